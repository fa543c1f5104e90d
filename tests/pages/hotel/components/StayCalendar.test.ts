// The stay calendar both hotel page groups share: what it opens on, what a
// complete range hands back, and the two dresses (close mark or heading).
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import StayCalendar from '@/pages/hotel/components/StayCalendar.vue'

/**
 * Draws its slot whatever show says, so the calendar inside can be found as soon as the component
 * is mounted.
 */
const slotted = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
/**
 * The props are declared so that the tests can read what the stay calendar passes down, and change
 * is emitted by hand in place of a user's choice.
 */
const calendar = defineComponent({
  name: 'KivoCalendarDiy',
  props: ['title', 'showTitle', 'startTime', 'endTime', 'minDate', 'maxDate', 'height', 'allowSameDay'],
  emits: ['change'],
  setup: () => () => h('div', { class: 'calendar-stub' }),
})

function open(props: Record<string, unknown>) {
  return mount(StayCalendar, {
    props: { show: true, ...props },
    global: { stubs: { 'kivo-popup': slotted, 'kivo-calendar-diy': calendar } },
  })
}

describe('the stay calendar', () => {
  // The calendar takes only the two ends of a stay: three dates from the 25th to the 27th become
  // start 25 and end 27. A lone date fills the start and leaves the end empty, so it does not pass
  // for a finished range.
  it.each([
    [
      'a stay of three dates on its first and last',
      ['2026-12-25', '2026-12-26', '2026-12-27'],
      '2026-12-25',
      '2026-12-27',
    ],
    ['a stay of one date with nothing chosen', ['2026-12-25'], '2026-12-25', ''],
    ['no stay with nothing chosen', [], '', ''],
  ])('opens %s', (_case, dates, start, end) => {
    const cal = open({ dates }).findComponent(calendar)
    expect(cal.props('startTime')).toBe(start)
    expect(cal.props('endTime')).toBe(end)
    // A stay needs at least one night, so the calendar is told not to accept the same day twice.
    expect(cal.props('allowSameDay')).toBe(false)
  })

  it('should emit every date of a complete range, then close', async () => {
    const w = open({ dates: [] })
    await w.findComponent(calendar).vm.$emit('change', { startTime: '2026-12-30', endTime: '2027-01-02' })
    // The calendar reports only the two ends, and the component fills in the days between: 30 and
    // 31 December, then 1 and 2 January. The outer list holds the emits, the next one the
    // arguments of an emit, and the innermost the dates.
    expect(w.emitted('confirm')).toEqual([[['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02']]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // Neither choice makes a night: the first starts and ends on the same day, the second is bare
  // text without an end. Both must leave the parent's dates alone and the sheet open for another
  // choice.
  it.each([
    ['a range of one day', { startTime: '2026-12-30', endTime: '2026-12-30' }],
    ['a single date', '2026-12-30'],
  ])('should keep the stay and stay open on %s', async (_case, choice) => {
    const w = open({ dates: [] })
    await w.findComponent(calendar).vm.$emit('change', choice)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('should close by its mark when it has no heading', async () => {
    const w = open({})
    const cal = w.findComponent(calendar)
    expect(cal.props('showTitle')).toBe(false)
    // 860 is the height used when the caller gives none.
    expect(cal.props('height')).toBe(860)
    await w.find('.stay-calendar__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // A title does two things at once: it turns the calendar's own heading on and removes the close
  // mark. A given height replaces the default.
  it('should show a given heading in place of the close mark', () => {
    const w = open({ title: '选择入住离店日期', height: 1000 })
    const cal = w.findComponent(calendar)
    expect(cal.props('title')).toBe('选择入住离店日期')
    expect(cal.props('showTitle')).toBe(true)
    expect(cal.props('height')).toBe(1000)
    expect(w.find('.stay-calendar__close').exists()).toBe(false)
  })
})
