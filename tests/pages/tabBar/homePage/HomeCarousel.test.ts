/*
 * Mounts the home carousel and checks its two stages. The first slide is drawn as a plain image at
 * once, and the swipe with all slides replaces it after the first frame. A tap hands the slide
 * object to the parent through `open`. An empty list keeps the container but draws no image.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'
import HomeCarousel from '@/pages/tabBar/homePage/components/HomeCarousel.vue'

const slides = [
  { thumb: '/a.png', href: '/pages/a' },
  { thumb: '/b.png', href: '/pages/b' },
]
const global = { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } }

describe('home carousel', () => {
  it('draws the first slide at once, tappable, and the swipe of all slides after the first frame', async () => {
    const w = mount(HomeCarousel, { props: { slides }, global })
    // Read right after mounting, without awaiting, so this sees the stage before the swipe exists.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/a.png'])
    await w.find('.home-carousel__item').trigger('click')
    expect(w.emitted('open')).toEqual([[slides[0]]])

    // the frame, then the task after it
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
    expect(w.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    w.unmount()
  })

  it('draws nothing but its place without slides', () => {
    const w = mount(HomeCarousel, { props: { slides: [] }, global })
    expect(w.find('.home-carousel').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
  })
})
