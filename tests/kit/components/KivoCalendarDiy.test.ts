/*
 * Checks a calendar that picks either a range or a single date, by tapping day cells and reading
 * the events it emits. The clock is pinned to 15 May 2024 before each test, so the month on show
 * and what counts as today do not depend on the real date. Cells are found through Vant's class
 * names and the number at the start of their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import KivoCalendarDiy from '@/kit/components/KivoCalendarDiy.vue'

beforeEach(() => {
  // Only Date is faked; timeouts and animation frames stay real, so whatever the calendar
  // schedules still runs. The month argument counts from 0, so 4 is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 15, 9, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

type Wrapper = ReturnType<typeof mount>
/** A day cell of the month shown, by its number (its text starts with it). */
const day = (w: Wrapper, n: number) =>
  w.findAll('.van-calendar__day').find((d) => /^\d+/.exec(d.text())?.[0] === String(n))!
const tap = async (w: Wrapper, n: number) => {
  await day(w, n).trigger('click')
  await nextTick()
}

describe('kivoCalendarDiy (range)', () => {
  it('should report a range as soon as its last day is tapped', async () => {
    const wrapper = mount(KivoCalendarDiy, { props: { mode: 'range', future: false, startText: '', endText: '' } })
    await tap(wrapper, 3)
    expect(wrapper.emitted('change')).toBeUndefined()
    await tap(wrapper, 8)
    expect(wrapper.emitted('update:startTime')).toEqual([['2024-05-03']])
    expect(wrapper.emitted('update:endTime')).toEqual([['2024-05-08']])
    expect(wrapper.emitted('change')).toEqual([[{ startTime: '2024-05-03', endTime: '2024-05-08' }]])
  })

  it('should offer no day after today when future is off', async () => {
    const wrapper = mount(KivoCalendarDiy, { props: { mode: 'range', future: false } })
    expect(day(wrapper, 16).classes()).toContain('van-calendar__day--disabled')
    expect(day(wrapper, 15).classes()).not.toContain('van-calendar__day--disabled')
    // The 14th is a valid first day, but the 20th lies after the pinned today, so the second tap
    // cannot complete the range.
    await tap(wrapper, 14)
    await tap(wrapper, 20)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it.each<[string, string, string, string[]]>([
    ['blank texts', '', '', []],
    ['its own texts', '出发', '返程', ['出发', '返程']],
  ])('should write %s under the first and last day', async (_what, startText, endText, texts) => {
    const wrapper = mount(KivoCalendarDiy, {
      props: { mode: 'range', startText, endText, startTime: '2024-05-02', endTime: '2024-05-06' },
    })
    await nextTick()
    // Blank entries are dropped before comparing, so an empty element under a day counts the same
    // as none.
    expect(
      wrapper
        .findAll('.van-calendar__bottom-info')
        .map((b) => b.text())
        .filter(Boolean),
    ).toEqual(texts)
  })

  it('should show a range the page sets afterwards', async () => {
    const wrapper = mount(KivoCalendarDiy, { props: { mode: 'range' } })
    await wrapper.setProps({ startTime: '2024-05-09', endTime: '2024-05-11' })
    await nextTick()
    expect(day(wrapper, 9).classes()).toContain('van-calendar__day--start')
    expect(day(wrapper, 11).classes()).toContain('van-calendar__day--end')
  })
})

describe('kivoCalendarDiy (single)', () => {
  it('should report the tapped date two-way and by change', async () => {
    const wrapper = mount(KivoCalendarDiy, { props: { modelValue: '2024-05-15' } })
    // In single mode one tap is enough, and change carries the bare date text rather than an
    // object.
    await tap(wrapper, 20)
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-05-20']])
    expect(wrapper.emitted('change')).toEqual([['2024-05-20']])
  })
})
