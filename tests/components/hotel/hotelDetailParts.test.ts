// The parts both hotel detail pages draw: the opening card, the stay strip
// and the room scroll area.
import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { mount } from '@vue/test-utils'
import HotelIntro from '@/components/hotel/HotelIntro.vue'
import StayDates from '@/components/hotel/StayDates.vue'
import RoomScroll from '@/components/hotel/RoomScroll.vue'
import { readHotelDetail } from '@/components/hotel/records'

describe('the hotel opening card', () => {
  // Passes the fields through readHotelDetail, so the card gets a complete record from a few
  // inputs. Because fields is spread last, a case can override the three defaults.
  const hotel = (fields: Record<string, unknown>) =>
    readHotelDetail({ hotel_name: '禾田居', address_address: '天门路1号', business_district: '市中心', ...fields })

  // Five star elements stay drawn whatever the rating, and only data-on tells which are lit, so a
  // rating of 3 gives 3 of 5. In the second row both an empty opening year and a renovation year
  // of '0' must leave the text blank, not "0年装修".
  it.each([
    [{ starts: 3, opening_hours: '2015', renovation_time: '2021' }, 3, /^2015年开业\s*2021年装修$/],
    [{ starts: 0, opening_hours: '', renovation_time: '0' }, 0, /^$/],
  ])('draws %o with %i stars lit and the years %s', (fields, lit, years) => {
    const w = mount(HotelIntro, { props: { hotel: hotel(fields) } })
    expect(w.findAll('.hotel-intro__star[data-on="1"]')).toHaveLength(lit)
    expect(w.findAll('.hotel-intro__star')).toHaveLength(5)
    // Two elements share this class: index 1 holds the years, and the first holds the address
    // line.
    expect(w.findAll('.hotel-intro__grow')[1]!.text()).toMatch(years)
  })

  it('should emit map and more from its two links, under the label the page gives', async () => {
    const w = mount(HotelIntro, { props: { hotel: hotel({}), mapLabel: '地图 ›' } })
    const [map, more] = w.findAll('.hotel-intro__link')
    expect(map!.text()).toBe('地图 ›')
    await map!.trigger('click')
    await more!.trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['map', 'more']))
    expect(w.find('.hotel-intro__grow').text()).toBe('天门路1号 市中心')
  })
})

describe('the stay strip', () => {
  // The night count is one less than the number of dates: three dates give 2晚. An empty list must
  // give 0晚, not minus one, and draw no dates.
  it.each([
    [['2026-12-25', '2026-12-26', '2026-12-27'], /^12月25日\s*2晚\s*12月27日$/],
    [[], /^0晚$/],
  ])('draws %o', (dates, text) => {
    const w = mount(StayDates, { props: { dates } })
    expect(w.text()).toMatch(text)
  })

  it('marks today and tomorrow', () => {
    // The clock has to be set before mounting, because the 今天 and 明天 marks depend on the current
    // day. At this instant it is 25 December both in UTC and at +08:00. Real timers can return
    // before the assertion, since the text is already drawn.
    vi.useFakeTimers({ now: new Date('2026-12-25T10:00:00+08:00') })
    const w = mount(StayDates, { props: { dates: ['2026-12-25', '2026-12-26'] } })
    vi.useRealTimers()
    expect(w.text()).toMatch(/^12月25日今天\s*1晚\s*12月26日明天$/)
  })
})

describe('the room scroll area', () => {
  // A factory, so that the call count of getHotShopFunc starts at zero for each list.
  const rooms = () => ({
    loaded: ref(true),
    empty: ref(false),
    count: computed(() => 3),
    allLoaded: ref(false),
    error: ref('网络不给力'),
    getHotShopFunc: vi.fn(() => Promise.resolve()),
  })
  // The test DOM does no layout, so the scroll sizes are defined on the element itself. With these
  // values the distance left to the end is 1000 - 400 - top.
  const scrolledTo = (el: HTMLElement, top: number) => {
    Object.defineProperties(el, {
      scrollTop: { value: top, configurable: true },
      clientHeight: { value: 400, configurable: true },
      scrollHeight: { value: 1000, configurable: true },
    })
  }

  // A top of 100 leaves 500 to go and loads nothing, while 580 leaves 20 and already loads. The
  // trigger is therefore near the end, not only at it.
  it.each([
    [100, 0],
    [580, 1],
    [600, 1],
  ])('scrolled to %i asks for the next page %i times', async (top, calls) => {
    const list = rooms()
    const w = mount(RoomScroll, { props: { rooms: list }, slots: { default: '<p class="row">房</p>' } })
    scrolledTo(w.element as HTMLElement, top)
    await w.trigger('scroll')
    expect(list.getHotShopFunc).toHaveBeenCalledTimes(calls)
  })

  it("draws the page's rows above the list's mark", () => {
    // The stub prints just its errorText, so the order of the two children can be compared as
    // plain text.
    const w = mount(RoomScroll, {
      props: { rooms: rooms() },
      slots: { default: '<p class="row">房</p>' },
      global: { stubs: { 'fu-empty': { props: ['errorText', 'listDataLength'], template: '<i>{{ errorText }}</i>' } } },
    })
    expect([...w.element.children].map((el) => el.textContent)).toEqual(['房', '网络不给力'])
  })
})
