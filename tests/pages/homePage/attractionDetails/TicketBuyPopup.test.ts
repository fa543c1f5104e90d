/*
 * Drives the ticket popup with its real inner components and checks the chosen day, the total and
 * the calendar. The test plays the parent page: updates the popup emits are recorded and fed back
 * as props, so a tap shows its effect only after that round trip. The total follows from the day,
 * the price list and the quantity.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CalendarDayItem } from 'vant'
import TicketBuyPopup from '@/pages/homePage/attractionDetails/components/TicketBuyPopup.vue'
import KivoPopup from '@/kit/components/KivoPopup.vue'
import KivoSelectDiy from '@/kit/components/KivoSelectDiy.vue'
import KivoSelectItem from '@/kit/components/KivoSelectItem.vue'
import type { TicketPriceDay } from '@/pages/homePage/attractionDetails/records'

/**
 * 3 May is left out on purpose of the range, giving the tests a day that lies between the first
 * and last but is not on sale.
 */
const days: TicketPriceDay[] = [
  { date: '2026-05-01', week_day: '今天', date_key: '05-01', price: '88.50' },
  { date: '2026-05-02', week_day: '明天', date_key: '05-02', price: '101.80' },
  { date: '2026-05-04', week_day: '周一', date_key: '05-04', price: '88.50' },
]

let wrapper: VueWrapper | null = null
// The popup is attached to document.body, so without unmounting its elements would remain there
// for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The popup as a page holds it: its three two-way values live in the test. */
function open(extra: Record<string, unknown> = {}) {
  // state holds only what the popup emitted. It starts blank even when extra passes a dateTime or
  // allNum of its own.
  const state = { dateTime: '', allNum: 1 }
  wrapper = mount(TicketBuyPopup, {
    attachTo: document.body,
    props: {
      show: true,
      title: '天门山成人票',
      days,
      dateTime: '',
      allNum: 1,
      'onUpdate:dateTime': (v: string) => {
        state.dateTime = v
        // setProps redraws on a later tick and its promise is dropped here, so callers have to
        // wait before reading the page.
        void wrapper!.setProps({ dateTime: v })
      },
      'onUpdate:allNum': (v: number) => {
        state.allNum = v
        void wrapper!.setProps({ allNum: v })
      },
      ...extra,
    },
    global: { components: { kivoPopup: KivoPopup, kivoSelectDiy: KivoSelectDiy, kivoSelectItem: KivoSelectItem } },
  })
  return { w: wrapper, state }
}

const total = (w: VueWrapper) => w.find('.buy__total').text()
const tapDay = async (w: VueWrapper, date: string) => {
  await w.find(`[data-date="${date}"]`).trigger('click')
  // The extra tick leaves time for the redraw caused by the props that were fed back.
  await nextTick()
}
const calendar = (w: VueWrapper) => w.findComponent({ name: 'van-calendar' })

describe('the ticket buy popup', () => {
  it("should total the chosen day's price times the quantity, and nothing before a day is chosen", async () => {
    const { w, state } = open()
    expect(total(w)).toBe('￥0.00')
    await tapDay(w, '2026-05-01')
    expect(state.dateTime).toBe('2026-05-01')
    // The total follows the quantity without a new tap: 88.50 × 3 = 265.50, then 101.80 × 3 =
    // 305.40 for the other day.
    await w.setProps({ allNum: 3 })
    expect(total(w)).toBe('￥265.50')
    await tapDay(w, '2026-05-02')
    expect(total(w)).toBe('￥305.40')
  })

  it('should clear the day on a second tap only where that is allowed, and never keep its price', async () => {
    const plain = open()
    await tapDay(plain.w, '2026-05-01')
    await tapDay(plain.w, '2026-05-01')
    expect(plain.state.dateTime).toBe('2026-05-01')
    // The second open() overwrites wrapper, and afterEach would then unmount only the later popup,
    // so this one is removed by hand.
    plain.w.unmount()

    const cancelling = open({ allowCancel: true, allNum: 2 })
    await tapDay(cancelling.w, '2026-05-02')
    expect(total(cancelling.w)).toBe('￥203.60')
    await tapDay(cancelling.w, '2026-05-02')
    expect(cancelling.state.dateTime).toBe('')
    expect(total(cancelling.w)).toBe('￥0.00')
  })

  it('should show the price of a day the page set, and none for a day the calendar answer does not list', async () => {
    // No day is tapped here: the price is looked up from the dateTime prop, 88.50 × 2 = 177.00. An
    // unlisted day finds no price and must not keep the earlier one.
    const { w } = open({ dateTime: '2026-05-04', allNum: 2 })
    expect(total(w)).toBe('￥177.00')
    await w.setProps({ dateTime: '2026-05-03' })
    expect(total(w)).toBe('￥0.00')
  })

  it('should offer in the calendar only the days on sale, with their prices', () => {
    const { w } = open()
    const format = calendar(w).props('formatter') as (d: CalendarDayItem) => CalendarDayItem
    // Months count from 0 in Date, so 4 is May.
    expect(format({ date: new Date(2026, 4, 2), type: '' } as CalendarDayItem)).toMatchObject({
      type: '',
      bottomInfo: '￥101.80',
    })
    expect(format({ date: new Date(2026, 4, 3), type: '' } as CalendarDayItem)).toMatchObject({ type: 'disabled' })
    // The calendar's limits are the first and last days in the list.
    expect(calendar(w).props('minDate')).toEqual(new Date(2026, 4, 1))
    expect(calendar(w).props('maxDate')).toEqual(new Date(2026, 4, 4))
  })

  it('should take a confirmed calendar day that is on sale, and ignore one that is not', async () => {
    const { w, state } = open()
    // Emitting confirm directly goes round the disabled mark in the calendar, which shows that the
    // popup checks the day itself.
    calendar(w).vm.$emit('confirm', new Date(2026, 4, 3))
    await nextTick()
    expect(state.dateTime).toBe('')
    calendar(w).vm.$emit('confirm', new Date(2026, 4, 4))
    await nextTick()
    expect(state.dateTime).toBe('2026-05-04')
    expect(total(w)).toBe('￥88.50')
  })

  it('should report "下一步" and close from its close mark', async () => {
    const { w } = open()
    await w.find('.buy__next').trigger('click')
    expect(w.emitted('next')).toHaveLength(1)
    await w.find('.buy__close').trigger('click')
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
  })
})
