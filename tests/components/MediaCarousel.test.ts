/*
 * Checks how the carousel turns an optional video and a list of pictures into slides, dots and a
 * counter, and what a tap on a slide does. The player and the preview are replaced by functions
 * that record their arguments in two arrays shared by the tests. The swipe appears only some time
 * after mounting, so tests that need it wait for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'

const played: string[] = []
const previewed: unknown[][] = []
// Vitest hoists this call above the arrays, which works because the fakes read them only when
// called.
vi.mock('@/kit/globalPage', () => ({
  mixinToPlayVideo: (url: string) => played.push(url),
  multiImagePreview: (...args: unknown[]) => previewed.push(args),
}))

import MediaCarousel from '@/components/MediaCarousel.vue'

const IMAGES = ['/a.png', '/b.png']

function carousel(props: Record<string, unknown>) {
  return mount(MediaCarousel, {
    props: { images: IMAGES, ...props },
    global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } },
  })
}

describe('media carousel', () => {
  it.each([
    ['a video and two pictures', { path: '/v.mp4', thumb: '/v.png' }, 3],
    ['two pictures', null, 2],
    ['an empty video record', '', 2],
    ['a video without a cover', { path: '/v.mp4' }, 3],
  ])('should draw one slide and one dot per slide for %s', (_label, video, slides) => {
    const w = carousel({ video, indicator: 'dots' })
    expect(w.findAll('.media-carousel__dot')).toHaveLength(slides)
    // The two pictures are subtracted, so 3 slides mean one video slide and 2 mean none.
    expect(w.findAll('.media-carousel__video')).toHaveLength(slides - IMAGES.length)
  })

  it('should count every slide, the video without a cover included', () => {
    const w = carousel({ video: { path: '/v.mp4' } })
    expect(w.find('.media-carousel__count').text()).toBe('1/3')
  })

  it('should draw the first slide on its own, then the swipe of every slide after the first frame', async () => {
    const w = carousel({ video: { path: '/v.mp4', thumb: '/v.png' } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/v.png'])
    await w.find('.media-carousel__video').trigger('click')
    expect(played.at(-1)).toBe('/v.mp4')
    // The swipe is absent right after mounting, so its slides can be read only after this wait.
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
    expect(w.findAll('.van-swipe-item img').map((i) => i.attributes('src'))).toEqual(['/v.png', '/a.png', '/b.png'])
    w.unmount()
  })

  it('should play the video and preview the pictures from the tapped one', async () => {
    const w = carousel({ video: { path: '/v.mp4', thumb: '/v.png' } })
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
    // The array still holds the tap of the test before, and the exact comparison below needs it
    // empty.
    played.length = 0
    await w.find('.media-carousel__video').trigger('click')
    expect(played).toEqual(['/v.mp4'])
    await w.findAll('img.media-carousel__img').at(-1)!.trigger('click')
    // The preview gets the tapped picture and the pictures alone; the video's cover is not in the
    // list.
    expect(previewed.at(-1)).toEqual(['/b.png', IMAGES, ''])
  })

  it('should draw nothing but its box without media', () => {
    // A string in place of the list must count as no media, not as four one-letter pictures.
    const w = carousel({ images: 'oops' })
    expect(w.find('.media-carousel__count').exists()).toBe(false)
    expect(w.findAll('.media-carousel__dot')).toHaveLength(0)
  })
})
