/*
 * Checks a countdown component that also counts up, together with the function that splits seconds
 * into days, hours, minutes and seconds. A fake clock starts each test at 10:00 on 10 May 2024;
 * run() moves it forward and waits for Vue to redraw, then the test compares the text on show or
 * the emitted events. The clock() helper puts the items into the parent's slot, so the text under
 * test is the parent's count as its items draw it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KivoCountdown from '@/kit/components/KivoCountdown.vue'
import KivoCountdownItem from '@/kit/components/KivoCountdownItem.vue'
import { splitSeconds } from '@/kit/components/countdownContext'

type Exposed = { start: () => void; pause: () => void }

/** The cashier's markup: hours, minutes and seconds joined by ":". */
function clock(props: Record<string, unknown>, withDay = false) {
  const parts = withDay ? ['d', 'h', 'i', 's'] : ['h', 'i', 's']
  return mount(KivoCountdown, {
    props,
    slots: {
      // A colon goes before each part except the first, so h, i, s reads as 25:00:00 with no
      // separator at either end.
      default: () =>
        parts.flatMap((p, i) =>
          i ? [':', h(KivoCountdownItem, { dateType: p as 'd' })] : [h(KivoCountdownItem, { dateType: p as 'd' })],
        ),
    },
  })
}

/** Lets the clocks run for `ms` (Vant's ticks on animation frames, ours on intervals). */
async function run(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 10, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('splitSeconds', () => {
  const show = (showDay: boolean, showSecond = true) => ({ showDay, showHour: true, showMinute: true, showSecond })
  // 90000 seconds are 25 hours: with days hidden the hours run past 24, with days shown they
  // become 1 day and 1 hour. 119 seconds without a seconds part leave 1 minute, and the other 59
  // seconds are not rounded up.
  it.each<[string, number, ReturnType<typeof show>, string]>([
    ['days hidden fold into hours', 90000, show(false), '00 25 00 00'],
    ['days shown', 90000, show(true), '01 01 00 00'],
    ['nothing left', 0, show(false), '00 00 00 00'],
    ['below nothing', -5, show(true), '00 00 00 00'],
    ['single digits get a leading zero', 3723, show(false), '00 01 02 03'],
    ['hidden seconds drop the remainder', 119, show(false, false), '00 00 01 00'],
  ])('should split %s', (_what, count, shown, parts) => {
    const p = splitSeconds(count, shown)
    expect([p.d, p.h, p.i, p.s].join(' ')).toBe(parts)
  })
})

describe('kivoCountdown counting down', () => {
  it('should show the time left, tick once a second and end at 00:00:00', async () => {
    const wrapper = clock({ countTime: 90000 })
    expect(wrapper.text()).toBe('25:00:00')
    // The extra 100 ms gives the frame-driven countdown time to draw the change after the full
    // second.
    await run(1100)
    expect(wrapper.text()).toBe('24:59:59')
  })

  it('should show days when asked', () => {
    expect(clock({ countTime: 90000, showDay: true }, true).text()).toBe('01:01:00:00')
  })

  it('should send change with 3, 2 and 1, then time-end once', async () => {
    const wrapper = clock({ countTime: 3 })
    // Runs two seconds past the end, so a repeated time-end or a change with 0 would show up.
    await run(5000)
    expect(wrapper.emitted('change')).toEqual([[3], [2], [1]])
    expect(wrapper.emitted('time-end')).toHaveLength(1)
    expect(wrapper.text()).toBe('00:00:00')
  })

  it.each([0, -10, '', 'abc'])('should never tick for %j and send no time-end', async (countTime) => {
    const wrapper = clock({ countTime })
    await run(5000)
    expect(wrapper.text()).toBe('00:00:00')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('time-end')).toBeUndefined()
  })

  it('should count a text such as the query value "3600" like the number', async () => {
    const wrapper = clock({ countTime: '3600' })
    expect(wrapper.text()).toBe('01:00:00')
    await run(1100)
    expect(wrapper.text()).toBe('00:59:59')
  })

  it('should start again from every new count-time', async () => {
    const wrapper = clock({ countTime: 10 })
    await run(3100)
    expect(wrapper.text()).toBe('00:00:07')
    await wrapper.setProps({ countTime: 120 })
    expect(wrapper.text()).toBe('00:02:00')
    await run(1100)
    expect(wrapper.text()).toBe('00:01:59')
  })

  it('should stop the running count when a new count-time says the time is up', async () => {
    const wrapper = clock({ countTime: 10 })
    await run(2100)
    // The count is replaced while about 8 seconds are still open; being told zero is not the same
    // as reaching it, so no time-end follows.
    await wrapper.setProps({ countTime: 0 })
    await run(3000)
    expect(wrapper.text()).toBe('00:00:00')
    expect(wrapper.emitted('time-end')).toBeUndefined()
  })

  // The rows are built while tests are collected, before beforeEach sets the clock, so they spell
  // out a full date. Both mean 10:30 local time, half an hour after the fake now.
  it.each([
    ['a Unix time in seconds', String(Math.floor(new Date(2024, 4, 10, 10, 30, 0).getTime() / 1000))],
    ['a date text', '2024-05-10 10:30:00'],
  ])('should count down to a moment given as %s', (_what, countTime) => {
    expect(clock({ countTime, timeType: true }).text()).toBe('00:30:00')
  })
})

describe('kivoCountdown counting up', () => {
  it('should count up from count-time once a second', async () => {
    const wrapper = clock({ type: 2, countTime: 58 })
    expect(wrapper.text()).toBe('00:00:58')
    await run(2000)
    expect(wrapper.text()).toBe('00:01:00')
    expect(wrapper.emitted('change')).toEqual([[58], [59], [60]])
  })

  it('should count up from a moment', () => {
    expect(clock({ type: 2, countTime: '2024-05-10 09:00:00', timeType: true }).text()).toBe('01:00:00')
  })

  it('should pause when is-start turns false and go on from the paused count when it turns true', async () => {
    const wrapper = clock({ type: 2, countTime: 0, isStart: true })
    await run(3000)
    await wrapper.setProps({ isStart: false })
    // Five seconds pass while paused and must not count: 3 before plus 2 after gives 5, where a
    // count taken from elapsed time would give 10.
    await run(5000)
    expect(wrapper.text()).toBe('00:00:03')
    await wrapper.setProps({ isStart: true })
    await run(2000)
    expect(wrapper.text()).toBe('00:00:05')
  })

  it('should keep a running count-up running on a second start: no second timer, no reset', async () => {
    const wrapper = clock({ type: 2, countTime: 10 })
    await run(3000)
    // Taken before the second start(), since another interval would raise this number and could
    // make the count gain two per second.
    const timers = vi.getTimerCount()
    ;(wrapper.vm as unknown as Exposed).start()
    await nextTick()
    expect(vi.getTimerCount()).toBe(timers)
    expect(wrapper.text()).toBe('00:00:13')
    await run(1000)
    expect(wrapper.text()).toBe('00:00:14')
  })

  it('should stop its timer when it is destroyed', async () => {
    const Host = defineComponent({
      setup() {
        const shown = ref(true)
        return () => (shown.value ? h(KivoCountdown, { type: 2, countTime: 1 }) : null)
      },
    })
    // Compared with the count before mounting rather than with zero, so only this component's
    // timer matters. Mounting alone starts a count-up, since isStart is not passed.
    const before = vi.getTimerCount()
    const wrapper = mount(Host)
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
