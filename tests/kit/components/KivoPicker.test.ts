/*
 * Covers the picker's three modes: a plain selector, a date and a region. In each, the wheels hold
 * a pending choice that is reported, along with the request to close, when pickerConfirm is
 * called. Tests reach that method through the exposed instance and turn wheels by emitting from
 * the inner Vant picker. The date tests pin the clock, because "现在" and a missing value both
 * resolve to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KivoPicker from '@/kit/components/KivoPicker.vue'

type Exposed = { pickerConfirm: () => void; cancel: () => void }

function picker(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  // Starts open, and a prop given by a test can override that. Nothing feeds update:visible back,
  // so the picker stays open after asking to close.
  const wrapper = mount(KivoPicker, { props: { visible: true, ...props }, slots })
  const api = wrapper.vm as unknown as Exposed
  return { wrapper, api }
}

/** Sets the wheels as a swipe would. */
async function turn(wrapper: ReturnType<typeof mount>, values: (string | number)[]) {
  // Emits from the inner picker as a finished swipe would, then waits so the new wheel position is
  // in place before a confirm.
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('update:modelValue', values)
  await flushPromises()
}

const cities = [
  { id: 11, shortname: '北京' },
  { id: 43, shortname: '长沙' },
  { id: 44, shortname: '广州' },
]

describe('kivoPicker (selector)', () => {
  it('should take the highlighted row on pickerConfirm, report it and close', async () => {
    const { wrapper, api } = picker({
      options: cities,
      defaultType: 'id',
      defaultProps: { label: 'shortname', value: 'id' },
      value: 43,
    })
    api.pickerConfirm()
    await flushPromises()
    expect(wrapper.emitted('update:value')).toEqual([[43]])
    expect(wrapper.emitted('update:label')).toEqual([['长沙']])
    // While the two-way value carries the id alone, change hands over the complete row.
    expect(wrapper.emitted('change')).toEqual([[cities[1]]])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  it('should take the row the wheel was turned to', async () => {
    const { wrapper, api } = picker({ options: cities, defaultProps: { label: 'shortname', value: 'id' } })
    // The wheel value is a row position counted from 0: 2 selects the third row, whose id is 44.
    await turn(wrapper, [2])
    api.pickerConfirm()
    await flushPromises()
    expect(wrapper.emitted('update:value')).toEqual([[44]])
  })

  it('should close without a change on cancel and on a mask tap', async () => {
    const { wrapper, api } = picker({ options: cities, defaultProps: { label: 'shortname', value: 'id' } })
    api.cancel()
    await wrapper.find('.van-overlay').trigger('click')
    // Both closings arrive because the first did not hide the picker: the visible prop is still
    // true when the mask is tapped.
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]])
    expect(wrapper.emitted('update:value')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(2)
  })

  it('should draw the page header in the slot "picker-header"', () => {
    const { wrapper } = picker({ options: cities }, { 'picker-header': '<div class="own-header">选择出发城市</div>' })
    expect(wrapper.find('.own-header').text()).toBe('选择出发城市')
    expect(wrapper.find('.kivo-picker__header').exists()).toBe(false)
  })

  // Without rows there is nothing to report, but confirm must still close the picker instead of
  // failing on a missing row.
  it('should close quietly on confirm with no rows', async () => {
    const { wrapper, api } = picker({ options: [] })
    api.pickerConfirm()
    await flushPromises()
    expect(wrapper.emitted('update:value')).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })
})

describe('kivoPicker (date)', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so waits such as flushPromises still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in the Date constructor, so 5 is June and the fixed moment is 2024-06-15
    // 10:20:30.
    vi.setSystemTime(new Date(2024, 5, 15, 10, 20, 30))
  })
  // Restores the real clock, so the fixed date does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  // Returns the first reported value, or undefined if confirming reported none; the wheels are
  // turned first when a position is given.
  async function confirmed(props: Record<string, unknown>, wheel?: number[]) {
    const { wrapper, api } = picker({ mode: 'date', ...props })
    if (wheel) await turn(wrapper, wheel)
    api.pickerConfirm()
    await flushPromises()
    return wrapper.emitted('update:value')?.[0]?.[0]
  }

  // Values outside the range move to the nearer bound: 2060-05-05 becomes 2050-12-31, and
  // 1985-03-03 with a start of 1990 becomes 1990-01-01. An empty value counts as none and takes
  // the current moment, which the minute field extends to "10:20".
  it.each<[string, Record<string, unknown>, string]>([
    ['the current value', { value: '2023-02-10', startYear: '1990-01-01', endYear: '2050-12-31' }, '2023-02-10'],
    ['today without a value', {}, '2024-06-15'],
    [
      'a value before "现在" moved up to now',
      { value: '2020-01-01', startYear: '现在', endYear: '2100-12-31' },
      '2024-06-15',
    ],
    ['a value after the end moved down to it', { value: '2060-05-05', endYear: '2050-12-31' }, '2050-12-31'],
    ['date and minute', { fields: 'minute', startYear: '现在', value: '' }, '2024-06-15 10:20'],
    ['a year bound', { value: '1985-03-03', startYear: 1990 }, '1990-01-01'],
  ])('should report %s', async (_what, props, text) => {
    expect(await confirmed(props)).toBe(text)
  })

  it('should hold a turned day to the days of the chosen month', async () => {
    // Here the wheels carry real numbers, not positions, and months count from 1. February 2023
    // has 28 days, so day 31 drops to 28.
    expect(await confirmed({ value: '2023-01-31' }, [2023, 2, 31])).toBe('2023-02-28')
  })

  it('should emit change with the picked date', async () => {
    const { wrapper, api } = picker({ mode: 'date', value: '2024-07-01' })
    api.pickerConfirm()
    await flushPromises()
    expect(wrapper.emitted('change')).toEqual([['2024-07-01']])
  })

  it('should offer nothing before "现在"', () => {
    const { wrapper } = picker({ mode: 'date', startYear: '现在', value: '2024-06-20' })
    const columns = wrapper.findComponent({ name: 'van-picker' }).props('columns') as { value: number }[][]
    // Each later column depends on the ones before it: the value is in June 2024, the month of the
    // start bound, so months begin at 6.
    expect(columns[0]![0]!.value).toBe(2024)
    expect(columns[1]![0]!.value).toBe(6)
    // June 2024 is the first month: days start today
    expect(columns[2]![0]!.value).toBe(15)
  })
})

describe('kivoPicker (region)', () => {
  // The second province and its city share a name but not a code, so selection has to go by code.
  const regions = [
    {
      name: '湖南省',
      code: '430000',
      children: [
        { name: '长沙市', code: '430100', children: [{ name: '芙蓉区', code: '430102' }] },
        {
          name: '张家界市',
          code: '430800',
          children: [
            { name: '永定区', code: '430802' },
            { name: '武陵源区', code: '430811' },
          ],
        },
      ],
    },
    {
      name: '北京市',
      code: '110000',
      children: [{ name: '北京市', code: '110100', children: [{ name: '东城区', code: '110101' }] }],
    },
  ]

  it('should report the label, the three codes and the names of the chosen region', async () => {
    const { wrapper, api } = picker({
      mode: 'region',
      options: regions,
      province: '430000',
      city: '430800',
      area: '430811',
    })
    api.pickerConfirm()
    await flushPromises()
    // The label joins the three names with spaces, while the codes go out as separate updates.
    expect(wrapper.emitted('update:label')).toEqual([['湖南省 张家界市 武陵源区']])
    expect(wrapper.emitted('update:province')).toEqual([['430000']])
    expect(wrapper.emitted('update:city')).toEqual([['430800']])
    expect(wrapper.emitted('update:area')).toEqual([['430811']])
    const change = wrapper.emitted('change')![0]![0] as { obj: Record<string, { name: string }> }
    expect([change.obj.province!.name, change.obj.city!.name, change.obj.area!.name]).toEqual([
      '湖南省',
      '张家界市',
      '武陵源区',
    ])
  })

  it('should start on the first region without codes and leave out the district with hide-area', async () => {
    const { wrapper, api } = picker({ mode: 'region', options: regions, hideArea: true })
    api.pickerConfirm()
    await flushPromises()
    // Without codes the first entry of each level is taken. With the district hidden, the label
    // stops at the city and no area code is emitted.
    expect(wrapper.emitted('update:label')).toEqual([['湖南省 长沙市']])
    expect(wrapper.emitted('update:area')).toBeUndefined()
  })
})
