/*
 * Checks the plate keyboard at two levels. The layout and size helpers are called directly with
 * plain numbers and rows, then the component is mounted and driven by clicks on buttons found by
 * their label. What comes back is read from the drawn key labels and from the emitted events. The
 * vibration call is replaced by one spy that all tests share, so it is cleared before each of
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so its factory can use this object only because
 * vi.hoisted lifts it too. A plain const would not be initialised yet when the factory runs.
 */
const device = vi.hoisted(() => ({ vibrateShort: vi.fn() }))
vi.mock('@/platform/device', () => device)

import XmKeyboardBox from '@/kit/components/XmKeyboardBox.vue'
import { PLATE_LAYOUTS, drawnPlaces, layoutForIndex, plateSizes, rowShift } from '@/kit/components/plateKeyboard'

// Without the clearing, calls from an earlier test would count towards the exact number of
// vibrations checked below.
beforeEach(() => device.vibrateShort.mockClear())

const keys = (w: VueWrapper) => w.findAll('.xm-keyboard__key').map((k) => k.text())
/**
 * Throws with the label, so that a missing button fails the test at its cause and not at a later
 * trigger on undefined.
 */
const button = (w: VueWrapper, label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}

describe('plate keyboard layouts and sizes', () => {
  it('should hold four rows of ten places in each layout', () => {
    for (const layout of PLATE_LAYOUTS) {
      expect(layout).toHaveLength(4)
      for (const row of layout) expect(row.keys).toHaveLength(10)
    }
  })

  // The six empty places before "..." stay, because they hold it in the seventh place, where the
  // province layout has it too. Dropping them would move the button when the layouts switch.
  it('should keep the place of "..." in the extra layout, and drop only trailing empty places', () => {
    expect(drawnPlaces(PLATE_LAYOUTS[0]![3]!)).toEqual(['湘', '使', '领', '警', '学', '挂', '...'])
    expect(drawnPlaces(PLATE_LAYOUTS[2]![3]!)).toEqual(['', '', '', '', '', '', '...'])
    expect(drawnPlaces(PLATE_LAYOUTS[1]![2]!)).toHaveLength(9)
  })

  it('should work out the key sizes from the window width', () => {
    // Ten keys and nine gaps of a seventh of a key share 375 - 20 = 355, so a key is 355 / (10 +
    // 9/7) = 31.46 after rounding.
    expect(plateSizes(375)).toEqual({ keyWidth: 31.46, keyHeight: 41.95, sideButtonWidth: 49.44, gap: 31.46 / 7 })
    // ten keys and nine gaps fill the width inside the two margins
    const { keyWidth, gap } = plateSizes(390)
    // With 0 digits the check accepts a difference below 0.5, which leaves room for the rounding
    // of the key width.
    expect(10 * keyWidth + 9 * gap).toBeCloseTo(390 - 20, 0)
    // Three missing places move the row by half their width: 3 × (31.46 + 31.46 / 7) / 2 = 53.93.
    expect(rowShift(3, 31.46)).toBeCloseTo(53.93, 2)
    expect(rowShift(0, 31.46)).toBe(0)
  })

  it.each([
    [0, 0],
    [1, 1],
    [7, 1],
  ])('should open box %i on layout %i', (index, layout) => {
    expect(layoutForIndex(index)).toBe(layout)
  })
})

describe('xmKeyboardBox', () => {
  it('should report a key and switch layouts with the switch button and "..."', async () => {
    const w = mount(XmKeyboardBox)
    expect(keys(w).slice(0, 10)).toEqual(['京', '沪', '浙', '苏', '粤', '鲁', '晋', '冀', '豫', '川'])
    await button(w, '京').trigger('click')
    expect(w.emitted('add')).toEqual([['京']])

    // "..." sits among the keys but switches the layout there and back, so the count of add events
    // stays at one.
    await button(w, '...').trigger('click')
    expect(keys(w)).toEqual(['港', '澳', '台', '临', '试', '...'])
    expect(w.emitted('add')).toHaveLength(1)
    await button(w, '...').trigger('click')
    expect(keys(w)[0]).toBe('京')

    await button(w, 'ABC').trigger('click')
    expect(keys(w).slice(0, 3)).toEqual(['1', '2', '3'])
    await button(w, '省份').trigger('click')
    expect(keys(w)[0]).toBe('京')
  })

  it('should draw empty places as no key', () => {
    const w = mount(XmKeyboardBox, { props: { activeIndex: 1 } })
    // The layout has forty places, four of which are empty and must not become buttons.
    expect(w.findAll('.xm-keyboard__key')).toHaveLength(36)
  })

  it('should follow activeIndex: provinces at 0, letters and digits after', async () => {
    const w = mount(XmKeyboardBox, { props: { activeIndex: 0 } })
    await w.setProps({ activeIndex: 3 })
    expect(keys(w)).toContain('Q')
    await w.setProps({ activeIndex: 0 })
    expect(keys(w)[0]).toBe('京')
  })

  // A text is read character by character, so 'IO' blocks the same two keys as the list does.
  it.each([
    ['a text', 'IO'],
    ['a list', ['I', 'O']],
  ])('should grey out and refuse the disabled keys given as %s', async (_, disable) => {
    const w = mount(XmKeyboardBox, { props: { activeIndex: 1, disable } })
    await button(w, 'I').trigger('click')
    await button(w, 'O').trigger('click')
    await button(w, 'P').trigger('click')
    expect(w.emitted('add')).toEqual([['P']])
    expect(button(w, 'I').classes()).toContain('is-disabled')
  })

  it('should emit the toolbar and delete events, vibrating first when asked', async () => {
    const w = mount(XmKeyboardBox, { props: { vibration: true } })
    await button(w, '取消').trigger('click')
    await button(w, '清空').trigger('click')
    await button(w, '完成').trigger('click')
    await w.find('[aria-label="删除"]').trigger('click')
    await button(w, '沪').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('del')).toHaveLength(1)
    // Five clicks, five vibrations: cancel, clear, confirm, delete and one ordinary key.
    expect(device.vibrateShort).toHaveBeenCalledTimes(5)
  })

  it('should not vibrate by default and hide the optional buttons', () => {
    const w = mount(XmKeyboardBox, { props: { showCancelBtn: false, showChangeBtn: false } })
    expect(w.findAll('button').some((b) => b.text() === '取消' || b.text() === 'ABC')).toBe(false)
    expect(device.vibrateShort).not.toHaveBeenCalled()
  })
})
