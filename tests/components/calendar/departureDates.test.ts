// The day-and-price strip and the departure calendar the route details, the
// ticket popup and the custom-trip form share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import DayPriceStrip from '@/components/calendar/DayPriceStrip.vue'
import DepartureCalendar from '@/components/calendar/DepartureCalendar.vue'
import KivoSelectDiy from '@/kit/components/KivoSelectDiy.vue'
import KivoSelectItem from '@/kit/components/KivoSelectItem.vue'

const days = [
  { date: '2026-05-01', week_day: '今天', date_key: '05-01', price: '88.50' },
  { date: '2026-05-02', week_day: '明天', date_key: '05-02', price: '101.80' },
]

describe('the day-and-price strip', () => {
  // The strip is attached to the real document, so a test that opens it unmounts it at the end;
  // otherwise its elements would stay in the body for the next test.
  const open = (props: Record<string, unknown> = {}) =>
    mount(DayPriceStrip, {
      attachTo: document.body,
      props: { days, modelValue: '2026-05-01', ...props },
      global: { components: { kivoSelectDiy: KivoSelectDiy, kivoSelectItem: KivoSelectItem } },
    })

  it('marks the chosen day and draws each day with its price', () => {
    const w = open()
    expect(w.findAll('.day-strip__day').map((d) => d.text())).toEqual(['今天05-01￥88.50', '明天05-02￥101.80'])
    expect(w.find('[data-date="2026-05-01"] .is-chosen').exists()).toBe(true)
    // One mark in total, so choosing a day cannot leave a second one highlighted.
    expect(w.findAll('.is-chosen')).toHaveLength(1)
    w.unmount()
  })

  // Without allowCancel a tap on another day selects it; with allowCancel a tap on the chosen day
  // clears the choice to an empty string.
  it.each([
    [false, '2026-05-01', '2026-05-02', '2026-05-02'],
    [true, '2026-05-01', '2026-05-01', ''],
  ])('with allowCancel %s, chosen %s, a tap on %s hands back "%s"', async (allowCancel, chosen, tapped, back) => {
    const w = open({ allowCancel, modelValue: chosen })
    await w.find(`[data-date="${tapped}"]`).trigger('click')
    // If nothing was emitted the choice stands, so the chosen day is taken as the result.
    expect(w.emitted('update:modelValue')?.at(-1)?.[0] ?? chosen).toBe(back)
    w.unmount()
  })

  it('should emit more from "更多日期" and bring a day into view', async () => {
    const w = open()
    await w.find('.day-strip__more').trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
    const seen = vi.fn()
    w.find('#item1').element.scrollIntoView = seen
    await (w.vm as unknown as { scrollToDay: (d: string) => Promise<void> }).scrollToDay('2026-05-02')
    // 1 June is not in the strip, so this call must pass quietly and leave the count at one.
    await (w.vm as unknown as { scrollToDay: (d: string) => Promise<void> }).scrollToDay('2026-06-01')
    expect(seen).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('the departure calendar', () => {
  // Only Date is faked; timers stay real. The moment is 01:00 UTC, which is 10 May in zones from
  // UTC-1 eastwards, and the expected days below are built in local time.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-10T09:00:00+08:00'), toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  const open = (props: { date: string; minDate?: Date; maxDate?: Date }) =>
    mount(DepartureCalendar, { props: { show: true, ...props }, global: { stubs: { VanCalendar: true } } })
  const calendar = (w: ReturnType<typeof open>) => w.findComponent({ name: 'van-calendar' })

  // Months count from zero, so 4 is May. The span runs from 10 May to 30 June; 1 May and 1 July
  // fall outside it and fall back to today, as an empty date does.
  it.each([
    ['a chosen day in the span', '2026-05-20', new Date(2026, 4, 20)],
    ['no day', '', new Date(2026, 4, 10)],
    ['a day before today', '2026-05-01', new Date(2026, 4, 10)],
    ['a day after next month', '2026-07-01', new Date(2026, 4, 10)],
  ])('opens on today to the end of next month, at %s', (_case, date, opened) => {
    const cal = calendar(open({ date }))
    expect(cal.props('minDate')).toEqual(new Date(2026, 4, 10))
    expect(cal.props('maxDate')).toEqual(new Date(2026, 5, 30))
    expect(cal.props('defaultDate')).toEqual(opened)
  })

  it("opens on no day outside a page's own span", () => {
    // This span ends on 4 May, before today, 10 May. Today cannot serve as the default, so null is
    // expected instead of a day outside the span.
    const cal = calendar(open({ date: '', minDate: new Date(2026, 4, 1), maxDate: new Date(2026, 4, 4) }))
    expect(cal.props('minDate')).toEqual(new Date(2026, 4, 1))
    expect(cal.props('defaultDate')).toBeNull()
  })

  it('hands back a confirmed day as text and closes', async () => {
    const w = open({ date: '' })
    // The stub draws no days to tap, so the event is raised directly with a local midnight. The
    // text must come from local date parts: in a zone east of UTC, the UTC date would still be 20
    // May.
    calendar(w).vm.$emit('confirm', new Date(2026, 4, 21))
    await nextTick()
    expect(w.emitted('confirm')).toEqual([['2026-05-21']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
