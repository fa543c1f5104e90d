/*
 * Mounts the product list and the butler card with plain records and checks the drawn text, the
 * star pictures and the addresses opened by a tap. Navigation ends in one shared spy, whichever
 * way a component reaches the router. The spy is not cleared between tests, so the assertions look
 * at its last call.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above the imports and its factory uses this spy, so the spy has to be created
 * in vi.hoisted. An ordinary const would not be initialised yet when the components below are
 * loaded.
 */
const navigateTo = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/kit/services', () => ({ services: { router: { navigateTo } }, useRouter: () => ({ navigateTo }) }))

import KivoEmpty from '@/kit/components/KivoEmpty.vue'
import ProductList from '@/components/product/ProductList.vue'
import ButlerCard from '@/components/butler/ButlerCard.vue'

const global = { components: { kivoEmpty: KivoEmpty }, stubs: { VanEmpty: true } }
const hotel = (i: number) => ({
  aid: String(i),
  cover: '/c.png',
  hotel_name: `酒店${i}`,
  price: '218.00',
  hotel_flag: ['民宿'],
  score: '4.7',
})

/**
 * Mounts the list with every list prop empty except those given, so text found by a test comes
 * from the tab under test.
 */
function list(
  tab: string,
  lists: Partial<Record<'hotelList' | 'ticketList' | 'restaurantList' | 'goodList', unknown[]>>,
) {
  return mount(ProductList, {
    props: { tab, hotelList: [], ticketList: [], restaurantList: [], goodList: [], ...lists } as never,
    global,
  })
}

describe('product list', () => {
  // Of the three lengths tried, just 10 shows the link. The row of 20 rules out a simple "at least
  // 10" condition.
  it.each([
    [9, false],
    [10, true],
    [20, false],
  ])('shows "查看更多" under %i hotels: %s', (n, shown) => {
    const w = list('1', { hotelList: Array.from({ length: n }, (_, i) => hotel(i)) })
    expect(w.text().includes('查看更多')).toBe(shown)
  })

  it.each([
    ['1', '/pages/hotel/hotel/hotel?isMorey=1', 'hotelList'],
    ['3', '/pages/homePage/popularRestaurants/popularRestaurants?isMorey=1', 'restaurantList'],
    ['4', '/pages/homePage/recomProducts/recomProducts?isMorey=1', 'goodList'],
  ] as const)('opens the full list of tab %s from "查看更多"', async (tab, url, key) => {
    // The rows keep the hotel shape on every tab. The link depends on the number of rows, and the
    // tab's own row has to cope with fields it does not find.
    const w = list(tab, { [key]: Array.from({ length: 10 }, (_, i) => ({ ...hotel(i), aid: String(i) })) })
    await w.find('.product-list__more').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith(url)
  })

  it('draws a restaurant of 3 stars with three full and two empty stars, and its badge', () => {
    const w = list('3', {
      restaurantList: [
        {
          aid: '1',
          thumbnail: '/r.png',
          is_preferred: '1',
          store_name: '土家山寨三下锅',
          star: '3',
          per_capita: '68.00',
          distance: '0.42',
          category_name: '土家菜',
          address_district: '永定区',
          monthly_sale_num: '1320',
        },
      ],
    })
    // Compares file names alone, so the folder of the pictures may change. 323.png is the full
    // star and 324.png the empty one.
    const stars = w.findAll('.restaurant-row__stars img').map((i) => i.attributes('src')!.split('/').pop())
    expect(stars).toEqual(['323.png', '323.png', '323.png', '324.png', '324.png'])
    expect(w.text()).toContain('优选')
    expect(w.text()).toContain('68.00/人')
    expect(w.text()).toContain('0.42km')
  })

  it('shows the empty state for a tab without rows, and tolerates rows with missing fields', () => {
    expect(list('2', {}).text()).toContain('暂无数据')
    const w = list('2', { ticketList: [{ aid: '9' }] })
    // With the values missing, the labels are still drawn with nothing in the gap: no "undefined"
    // stands between 距您 and KM.
    expect(w.text()).toContain('景区:')
    expect(w.text()).toContain('距您KM')
  })

  it('opens a goods row with its type', async () => {
    const w = list('4', {
      goodList: [
        { aid: '701', thumb: '/g.png', name: '莓茶', sales_sum: '3', shop_price: '68.00', market_price: '98.00' },
      ],
    })
    await w.find('.goods-card').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/homePage/ticketDetails/ticketDetails?aid=701&type=2')
  })
})

describe('butler card', () => {
  const base = {
    id: 3001,
    avatar: '/a.png',
    nickname: '周婷管家',
    user_tags: [{ title: '摄影达人' }],
    service_year: '6',
    satisfaction: '99',
    cities: [{ short_name: '张家界' }],
  }

  // The flag is accepted as text and as a number. An unknown value such as '2' or a missing flag
  // draws neither mark.
  it.each([
    ['0', '可预约'],
    [1, '已约满'],
    ['2', ''],
    [undefined, ''],
  ])('marks is_book_full %j with "%s"', (flag, mark) => {
    const text = mount(ButlerCard, { props: { butler: { ...base, is_book_full: flag } as never } }).text()
    // Both marks are checked in each row, so a card that showed the two together would fail.
    expect(text.includes('可预约')).toBe(mark === '可预约')
    expect(text.includes('已约满')).toBe(mark === '已约满')
  })

  it('shows the figures and cities, and nothing after "常住地：" without cities or tags', () => {
    expect(mount(ButlerCard, { props: { butler: base as never } }).text()).toContain(
      '服务年限6年|满意度99%常住地：张家界',
    )
    const bare = mount(ButlerCard, { props: { butler: { id: 1, nickname: '无名' } as never } })
    expect(bare.findAll('.butler-card__tag')).toHaveLength(0)
    // The pattern is anchored at the end, so anything drawn after the label would fail, a stray
    // "undefined" included.
    expect(bare.text()).toMatch(/常住地：$/)
  })
})
