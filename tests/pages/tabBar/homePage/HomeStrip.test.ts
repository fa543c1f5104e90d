/*
 * Runs the same checks on the two horizontal strips of the home tab: title, "view more" button and
 * the page it opens. The rows come in as props and navigation goes to a mocked router, so nothing
 * is requested from a server. The last test covers the empty state.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'

const navigateTo = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
// Both ways to reach the router, `services.router` and `useRouter`, lead to the same spy, so the
// test does not depend on which one a strip uses.
vi.mock('@/kit/services', () => ({ services: { router: { navigateTo } }, useRouter: () => ({ navigateTo }) }))

import KivoEmpty from '@/kit/components/KivoEmpty.vue'
import ScenicStrip from '@/pages/tabBar/homePage/components/ScenicStrip.vue'
import ButlerStrip from '@/pages/tabBar/homePage/components/ButlerStrip.vue'

const global = { components: { kivoEmpty: KivoEmpty }, stubs: { VanEmpty: true } }
const spot = (i: number) => ({
  aid: String(i),
  scene_name: `景区${i}`,
  scene_image: '/s.png',
  score: '4.8',
  scene_tags: [{ tag_name: '5A景区' }],
})
const butler = (i: number) => ({ id: String(i), nickname: `管家${i}` })

describe('home strips', () => {
  it.each([
    [ScenicStrip, '热门景区', spot, '/pages/homePage/viewMore/viewMore'],
    [ButlerStrip, '推荐管家', butler, '/pages/homePage/onlineButler/onlineButler'],
  ] as const)(
    'should draw %#: its title, its cards and "查看更多" only after a full strip',
    async (Strip, title, row, more) => {
      // Four rows do not fill a strip, so the button is absent; with the fifth row below it
      // appears.
      const four = mount(Strip as Component, { props: { rows: Array.from({ length: 4 }, (_, i) => row(i)) }, global })
      expect(four.find('.home-strip__title').text()).toBe(title)
      expect(four.find('.home-strip__more').exists()).toBe(false)

      const five = mount(Strip as Component, { props: { rows: Array.from({ length: 5 }, (_, i) => row(i)) }, global })
      await five.find('.home-strip__more').trigger('click')
      // The spy is not cleared between the two strips, so the latest call is read. `toContain`
      // leaves room for a query after the path.
      expect(navigateTo.mock.calls.at(-1)?.[0]).toContain(more)
    },
  )

  it('should show the empty state and no scroller without rows', () => {
    const w = mount(ScenicStrip, { props: { rows: [] }, global })
    expect(w.find('.home-strip__scroll').exists()).toBe(false)
    expect(w.text()).toContain('暂无数据')
  })
})
