/*
 * Tests the delivery time picker in two layers. `buildSlotDays` is called directly with settings
 * and a fixed moment, and returns the days with their slots. The popup is then mounted under a
 * fake clock, where it builds such a list itself, rebuilds it when the minute or the settings
 * change, and reports a choice through a fixed sequence of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/message', () => ({ message: { info: vi.fn(), success: vi.fn(), error: vi.fn() } }))

import KivoAfterTimePopup from '@/kit/components/KivoAfterTimePopup.vue'
import { buildSlotDays, type SlotSettings } from '@/kit/components/timeSlots'

/**
 * Months count from 0 in Date, so 4 is May: all times fall on 10 May 2024.
 */
const at = (h: number, i: number, s = 0) => new Date(2024, 4, 10, h, i, s)

/**
 * The defaults give 19 slots on a full day, 09:00 to 18:00 in steps of 30 minutes. A test
 * overrides just the settings it is about.
 */
const settings = (over: Partial<SlotSettings> = {}): SlotSettings => ({
  expand: 3,
  startTime: '09:00',
  endTime: '18:00',
  timeInterval: 30,
  breakTime: [],
  isShowNow: true,
  nowText: '立即送出',
  ...over,
})

describe('the days and slots', () => {
  it('should offer "立即送出" for now, then the slots after the current minute up to the end time', () => {
    // The now entry drops the seconds: 10:10:30 becomes 10:10.
    const [today] = buildSlotDays(settings(), at(10, 10, 30))
    expect(today!.lable).toBe('今天')
    expect(today!.child[0]).toEqual({
      lable: '立即送出',
      value: '10:10',
      isDST: false,
      dateText: '立即送出',
      dateTime: '2024-05-10 10:10',
    })
    const rest = today!.child.slice(1).map((s) => s.value)
    expect(rest[0]).toBe('10:30')
    expect(rest.at(-1)).toBe('18:00')
    // From 10:30 to 18:00 is 7.5 hours, or 15 steps; with both ends counted that makes 16 slots.
    expect(rest).toHaveLength(16)
    expect(today!.child[1]!.dateText).toBe('今天 10:30')
  })

  // At 19:00 the last slot, 18:00, has passed. `expand` counts today among its 3 days, so leaving
  // today out gives two days and no extra one at the end.
  it.each<[string, boolean, string[]]>([
    ['with the now entry, today holds only it', true, ['今天', '明天', '后天']],
    ['without it, today is left out', false, ['明天', '后天']],
  ])('after the last slot of the day %s', (_what, isShowNow, labels) => {
    const days = buildSlotDays(settings({ isShowNow }), at(19, 0))
    expect(days.map((d) => d.lable)).toEqual(labels)
    if (isShowNow) expect(days[0]!.child.map((s) => s.lable)).toEqual(['立即送出'])
  })

  it('should leave out the slot of the current minute itself', () => {
    // At 10:30:05 the slot 10:30 is not later than the current minute, so the list starts with
    // 11:00.
    const [today] = buildSlotDays(settings({ isShowNow: false }), at(10, 30, 5))
    expect(today!.child[0]!.value).toBe('11:00')
  })

  it('should offer no now entry before the first slot of the day', () => {
    const [today] = buildSlotDays(settings(), at(8, 0))
    expect(today!.child[0]!.lable).toBe('09:00')
  })

  it('should grey the slots of a break, both ends included', () => {
    // Tomorrow is used because none of its slots have passed. `isDST` is the flag that marks a
    // slot as lying in a break.
    const [, tomorrow] = buildSlotDays(settings({ breakTime: [{ startTime: '12:00', endTime: '13:30' }] }), at(10, 10))
    expect(tomorrow!.child.filter((s) => s.isDST).map((s) => s.value)).toEqual(['12:00', '12:30', '13:00', '13:30'])
  })

  it('should offer no now entry while now is a break', () => {
    const [today] = buildSlotDays(settings({ breakTime: [{ startTime: '12:00', endTime: '13:30' }] }), at(12, 15))
    expect(today!.child.some((s) => s.lable === '立即送出')).toBe(false)
    // Break slots are kept in the list and flagged, so 12:30 still comes first at 12:15.
    expect(today!.child[0]).toMatchObject({ value: '12:30', isDST: true })
  })

  it('should label the fourth day onward with its date', () => {
    const days = buildSlotDays(settings({ expand: 5 }), at(10, 10))
    expect(days.map((d) => d.lable)).toEqual(['今天', '明天', '后天', '2024-05-13', '2024-05-14'])
    expect(days[3]!.child[0]!.dateText).toBe('2024-05-13 09:00')
  })

  // 23:40 is past the last slot, so today drops out and 29 of the 30 days remain. A day from 00:00
  // to 23:30 has 48 slots. The last day is 10 May plus 29 days: 21 days reach 31 May, and the
  // other 8 reach 8 June.
  it('should run the hotel arrival settings across the month end', () => {
    const days = buildSlotDays(
      settings({ expand: 30, startTime: '00:00', endTime: '23:30', isShowNow: false }),
      at(23, 40),
    )
    expect(days[0]!.lable).toBe('明天')
    expect(days).toHaveLength(29)
    expect(days[0]!.child).toHaveLength(48)
    expect(days.at(-1)!.value).toBe('2024-06-08')
  })

  // A step of zero or less could never reach the end time, and 'x' is no number. The 19 slots are
  // those of a 30-minute step.
  it.each([0, -30, 'x'])('should fall back to 30 minutes for the step %j', (timeInterval) => {
    const [, tomorrow] = buildSlotDays(settings({ timeInterval }), at(10, 10))
    expect(tomorrow!.child).toHaveLength(19)
  })
})

describe('kivoAfterTimePopup', () => {
  beforeEach(() => {
    // The popup reads the clock itself and delays a rebuild by a timer, so both are put under the
    // test's control before it is mounted.
    vi.useFakeTimers()
    vi.setSystemTime(at(10, 10, 30))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Every event goes into one log, which lets a test compare the order across different events.
  // Nothing is written back to the props, so a test opens or closes the popup through setProps.
  function popup(props: Record<string, unknown> = {}) {
    const log: [string, unknown][] = []
    const record = (name: string) => (v: unknown) => log.push([name, v])
    const wrapper = mount(KivoAfterTimePopup, {
      props: {
        modelValue: true,
        expand: 30,
        'onUpdate:modelValue': record('update:modelValue'),
        onInput: record('input'),
        'onUpdate:dateTime': record('update:dateTime'),
        'onUpdate:lable': record('update:lable'),
        onChange: record('change'),
        ...props,
      },
    })
    return { wrapper, log }
  }
  const days = (w: ReturnType<typeof popup>['wrapper']) => w.findAll('.kivo-after-time__day')
  const slots = (w: ReturnType<typeof popup>['wrapper']) => w.findAll('.kivo-after-time__slot')
  // Matches the start of the text, because a break slot carries a suffix after its time.
  const slot = (w: ReturnType<typeof popup>['wrapper'], text: string) =>
    slots(w).find((s) => s.text().startsWith(text))!

  it('should close and report the chosen slot in order: input, date-time, lable, change', async () => {
    const { wrapper, log } = popup()
    // Index 1 is tomorrow, 11 May, whose slots start at 09:00 whatever the time is now.
    await days(wrapper)[1]!.trigger('click')
    await slot(wrapper, '09:30').trigger('click')
    expect(log).toEqual([
      ['update:modelValue', false],
      ['input', false],
      ['update:dateTime', '2024-05-11 09:30'],
      ['update:lable', '明天 09:30'],
      ['change', { value: '2024-05-11 09:30', lable: '明天 09:30' }],
    ])
  })

  it('should hand back the current minute for the now entry', async () => {
    const { wrapper, log } = popup()
    await slot(wrapper, '立即送出').trigger('click')
    // The first two entries are the closing events, already checked in the test above.
    expect(log.slice(2)).toEqual([
      ['update:dateTime', '2024-05-10 10:10'],
      ['update:lable', '立即送出'],
      ['change', { value: '2024-05-10 10:10', lable: '立即送出' }],
    ])
  })

  it('should show break slots with "(休息)" and do nothing on their tap', async () => {
    const { wrapper, log } = popup({ breakTime: [{ startTime: '12:00', endTime: '13:30' }] })
    const rest = slot(wrapper, '12:00')
    expect(rest.text()).toBe('12:00(休息)')
    expect(rest.classes()).toContain('is-break')
    await rest.trigger('click')
    // An empty log means the popup has not asked to close either.
    expect(log).toEqual([])
  })

  it('should build the list again when opened in a later minute', async () => {
    const { wrapper } = popup({ isShowNow: false })
    expect(slots(wrapper)[0]!.text()).toBe('10:30')
    await wrapper.setProps({ modelValue: false })
    // The list is compared with the clock on opening: at 10:31 the slot 10:30 has passed and 11:00
    // comes first.
    vi.setSystemTime(at(10, 31))
    await wrapper.setProps({ modelValue: true })
    expect(slots(wrapper)[0]!.text()).toBe('11:00')
  })

  it('should keep its list when opened again within the same minute', async () => {
    const { wrapper } = popup({ isShowNow: false })
    await wrapper.setProps({ modelValue: false })
    // Still 10:10, as only the seconds have moved on.
    vi.setSystemTime(at(10, 10, 59))
    await wrapper.setProps({ modelValue: true })
    expect(slots(wrapper)[0]!.text()).toBe('10:30')
  })

  it('should open on the day of the bound choice and mark it', async () => {
    // Mounted closed and opened afterwards, so that the opening step itself has to find the bound
    // day and slot.
    const { wrapper } = popup({ modelValue: false, dateTime: '2024-05-12 15:00' })
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.find('.kivo-after-time__day.is-active').text()).toBe('后天')
    expect(wrapper.find('.is-chosen').text()).toContain('15:00')
    // The element ids are built from the values: the day as it is, and for a slot the day followed
    // by the time without its colon.
    expect(wrapper.find('#left-2024-05-12').exists()).toBe(true)
    expect(wrapper.find('#right-2024-05-121500').exists()).toBe(true)
  })

  it('should rebuild 200 ms after its settings change', async () => {
    const { wrapper } = popup({ isShowNow: false })
    await wrapper.setProps({ startTime: '11:00' })
    // Right after the change the old list still stands; the new one appears only when the 200 ms
    // have run out.
    expect(slots(wrapper)[0]!.text()).toBe('10:30')
    vi.advanceTimersByTime(200)
    // The timer has changed the list, but the DOM follows on the next tick.
    await nextTick()
    expect(slots(wrapper)[0]!.text()).toBe('11:00')
  })

  it('should use a given day list as it is', async () => {
    const dayList = [
      {
        lable: '周六',
        value: '2024-05-11',
        child: [{ lable: '08:00', value: '08:00', isDST: false, dateText: '周六 08:00', dateTime: '2024-05-11 08:00' }],
      },
    ]
    const { wrapper } = popup({ dayList })
    // No today or other day is added to the given list.
    expect(days(wrapper).map((d) => d.text())).toEqual(['周六'])
  })

  it('should close on its close mark without a choice', async () => {
    const { wrapper, log } = popup()
    await wrapper.find('.kivo-after-time__close').trigger('click')
    // Only the two closing events are sent; the three that carry a choice stay out.
    expect(log).toEqual([
      ['update:modelValue', false],
      ['input', false],
    ])
  })
})
