/*
 * Checks three small display components: an empty state that depends on a list, the mark at the
 * end of a paged list, and a message count bubble. The cases mount one of them with fixed props
 * and read the rendered result, and no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoEmpty from '@/kit/components/KivoEmpty.vue'
import FuEmpty from '@/kit/components/FuEmpty.vue'
import KivoMessageNum from '@/kit/components/KivoMessageNum.vue'

describe('kivoEmpty', () => {
  // undefined and null count as an empty list; one entry is enough to hide the slot.
  it.each<[unknown, boolean]>([
    [[], true],
    [undefined, true],
    [null, true],
    [[{ aid: 1 }], false],
  ])('should show the page content for list-data %j: %s', (listData, shown) => {
    const wrapper = mount(KivoEmpty, {
      props: { listData: listData as unknown[] },
      slots: { default: '<p class="own">暂无数据</p>' },
    })
    expect(wrapper.find('.own').exists()).toBe(shown)
  })

  it('should fall back to a plain empty state with its description', () => {
    expect(mount(KivoEmpty, { props: { listData: [] } }).text()).toContain('暂无数据')
  })
})

describe('fuEmpty', () => {
  const states = (loadedAll: boolean, noData: boolean, length: number | string, loadInit: boolean) => ({
    pagingListLoadedAll: loadedAll,
    pagingListNoListData: noData,
    listDataLength: length,
    isLoadInit: loadInit,
  })

  // isLoadInit decides first: while it is false the loading text shows, even with
  // pagingListLoadedAll true and 15 rows. Once it is true, a row count of 0, also as the text '0',
  // gives the empty mark even without pagingListNoListData.
  it.each<[string, ReturnType<typeof states>, string]>([
    ['before the first answer', states(false, false, 0, false), '加载中...'],
    ['while more pages remain', states(true, false, 15, false), '加载中...'],
    ['when page 1 came back empty', states(true, true, 0, true), '暂无数据'],
    ['when the page emptied its rows', states(true, false, '0', true), '暂无数据'],
    ['when every page is in', states(true, false, 20, true), '没有更多了'],
  ])('should show the right mark %s', (_when, props, text) => {
    expect(mount(FuEmpty, { props }).text()).toBe(text)
  })

  it('should take the page texts', () => {
    const wrapper = mount(FuEmpty, { props: { ...states(true, false, 3, true), noMoreText: '到底了' } })
    expect(wrapper.text()).toBe('到底了')
  })
})

describe('kivoMessageNum', () => {
  // Zero, blank, null and negative counts draw no badge at all. 99 is the last number shown as it
  // is; 100 becomes 99+.
  it.each<[unknown, string | null]>([
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [-3, null],
    [5, '5'],
    ['12', '12'],
    [99, '99'],
    [100, '99+'],
  ])('should show %j as %j', (messageNum, text) => {
    const wrapper = mount(KivoMessageNum, { props: { messageNum: messageNum as number } })
    if (text === null) expect(wrapper.find('.van-badge').exists()).toBe(false)
    else expect(wrapper.find('.van-badge').text()).toBe(text)
  })

  it('should size and colour the bubble in layout units through inline variables', () => {
    const wrapper = mount(KivoMessageNum, { props: { messageNum: 3, size: 20, color: '#fff', backgroundColor: 'red' } })
    const style = (wrapper.find('.van-badge').element as HTMLElement).style
    expect(style.getPropertyValue('--van-badge-font-size')).toBe('calc(20 * var(--rpx))')
    expect(style.getPropertyValue('--van-badge-background')).toBe('red')
    // calc(20 * var(--rpx)) passes because no digit stands directly before rpx; a raw 20rpx, which
    // is no CSS unit, would fail.
    expect(wrapper.html()).not.toMatch(/\d+rpx/)
  })
})
