/*
 * Checks a number stepper and the arithmetic behind it. stepper() feeds an emitted value back as
 * modelValue, so a press or an edit goes from the DOM to the events and returns as the new prop.
 * Presses report at once, while typed text waits 400 ms, which the typing tests step through with
 * fake timers. The last block calls the rounding and alignment functions directly, without a
 * component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import KivoFlexNumberBox from '@/kit/components/KivoFlexNumberBox.vue'
import { alignToStep, round2, stepDecimals } from '@/kit/components/numberStep'

/** Bound as the pages bind it: v-model, so the value comes back in. */
function stepper(props: Record<string, unknown> = {}) {
  const wrapper: VueWrapper<InstanceType<typeof KivoFlexNumberBox>> = mount(KivoFlexNumberBox, {
    props: {
      modelValue: 1,
      'onUpdate:modelValue': (v: number) => wrapper.setProps({ modelValue: v }),
      ...props,
    },
    slots: { minus: '<img class="m" src="420.png" />', plus: '<img class="p" src="421.png" />' },
  })
  return wrapper
}

const [minus, plus] = [0, 1]
const press = (w: VueWrapper, which: number) => w.findAll('button')[which]!.trigger('click')
const field = (w: VueWrapper) => w.find('input').element as HTMLInputElement
const changes = (w: VueWrapper) => (w.emitted('change') ?? []).map((e) => e[0])

async function typeInto(w: VueWrapper, text: string) {
  const input = w.find('input')
  input.element.value = text
  await input.trigger('input')
}

describe('kivoFlexNumberBox: presses', () => {
  it('should draw the page buttons from the slots', () => {
    const w = stepper()
    expect(w.find('button .m').exists()).toBe(true)
    expect(w.find('button .p').exists()).toBe(true)
  })

  // A press that would cross a limit is refused, not shortened: 4 plus 2 with max 5 reports
  // nothing rather than 5. A start already outside the range is brought back: 8 with max 5 goes
  // down to 4, and 0 with min 2 goes up to 2. 0.1 plus 0.2 must give 0.3, not the binary residue
  // 0.30000000000000004.
  it.each([
    // start, props, button, what is reported (nothing when the press would leave the range)
    [1, { min: 1 }, minus, []],
    [5, { max: 5 }, plus, []],
    [4, { max: 5, step: 2 }, plus, []],
    [4, { max: 5, step: 2 }, minus, [2]],
    [0.2, { step: 0.1 }, minus, [0.1]],
    [0.1, { step: 0.2 }, plus, [0.3]],
    [2, { min: 1 }, plus, [3]],
    [0, { min: 0 }, plus, [1]],
    [8, { max: 5 }, minus, [4]],
    [0, { min: 2 }, plus, [2]],
  ])('from %s with %o, button %i reports %o', async (start, props, which, reported) => {
    const w = stepper({ modelValue: start, ...props })
    await press(w, which)
    expect(changes(w)).toEqual(reported)
    expect(w.emitted('input') ?? []).toEqual(reported.map((v) => [v]))
    if (reported.length) expect(field(w).value).toBe(String(reported[0]))
  })

  it('should report the new value as a number through the two-way value, input and then change', async () => {
    // The start value is text, and joining it with 1 would give '31' instead of 4.
    const w = stepper({ modelValue: '3' })
    await press(w, plus)
    expect(w.emitted('update:modelValue')).toEqual([[4]])
    // emitted() gains a key when an event first fires, so the key order is the order of the
    // events.
    const order = Object.keys(w.emitted())
    expect(order.indexOf('input')).toBeLessThan(order.indexOf('change'))
    expect(w.props('modelValue')).toBe(4)
  })

  it('should do nothing when disabled and dim both buttons', async () => {
    const w = stepper({ modelValue: 3, disabled: true, opacity: 0.3 })
    await press(w, plus)
    await press(w, minus)
    expect(changes(w)).toEqual([])
    expect(w.findAll('button').map((b) => b.attributes('style'))).toEqual(['opacity: 0.3;', 'opacity: 0.3;'])
  })

  it('should dim minus at min and plus at max only', () => {
    const w = stepper({ modelValue: 1, min: 1, max: 1 })
    expect(w.findAll('button').map((b) => b.classes('is-disabled'))).toEqual([true, true])
    const free = stepper({ modelValue: 2, min: 1 })
    expect(free.findAll('button').map((b) => b.classes('is-disabled'))).toEqual([false, false])
  })

  it('should follow a new value from the page', async () => {
    const w = stepper({ modelValue: 1 })
    await w.setProps({ modelValue: 6 })
    expect(field(w).value).toBe('6')
  })
})

describe('kivoFlexNumberBox: typing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should hold a typed value below min to min and report it 400 ms later', async () => {
    const w = stepper({ modelValue: 2, min: 1 })
    await typeInto(w, '0')
    // Stops 1 ms short of the delay first, which pins the wait to 400 ms exactly.
    await vi.advanceTimersByTimeAsync(399)
    expect(changes(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(changes(w)).toEqual([1])
    expect(field(w).value).toBe('1')
  })

  it('should show min at once for an emptied field and report it 400 ms later', async () => {
    const w = stepper({ modelValue: 3, min: 1 })
    await typeInto(w, '')
    expect(field(w).value).toBe('1')
    expect(changes(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    expect(changes(w)).toEqual([1])
  })

  it('should hold a typed value above max to max, and keep typed decimals off the step', async () => {
    const w = stepper({ modelValue: 1, max: 5 })
    await typeInto(w, '12')
    await vi.advanceTimersByTimeAsync(400)
    expect(changes(w)).toEqual([5])
    // Typing is held to the limits but not moved to a step, so 2.5 comes through as typed.
    await typeInto(w, '2.5')
    await vi.advanceTimersByTimeAsync(400)
    expect(changes(w)).toEqual([5, 2.5])
  })

  it('should report each keystroke in order, the last one winning, without rewriting the field meanwhile', async () => {
    const w = stepper({ modelValue: 1, min: 1 })
    // A keystroke has its own 400 ms wait: '1' is reported at 400 ms and '15' at 600 ms. The 1
    // comes back as modelValue while the field already reads 15, and must not overwrite it.
    await typeInto(w, '1')
    await vi.advanceTimersByTimeAsync(200)
    await typeInto(w, '15')
    await vi.advanceTimersByTimeAsync(200)
    // the first keystroke has landed; what the user has typed since stays in the field
    expect(changes(w)).toEqual([1])
    expect(field(w).value).toBe('15')
    await vi.advanceTimersByTimeAsync(200)
    expect(changes(w)).toEqual([1, 15])
    expect(field(w).value).toBe('15')
    expect(w.props('modelValue')).toBe(15)
  })

  it('should treat an unreadable text as min', async () => {
    const w = stepper({ modelValue: 4, min: 1 })
    await typeInto(w, 'abc')
    await vi.advanceTimersByTimeAsync(400)
    expect(changes(w)).toEqual([1])
  })

  it('should settle a typed value before a press acts on it', async () => {
    const w = stepper({ modelValue: 1, min: 1 })
    await typeInto(w, '7')
    // The press brings the waiting 7 forward and then adds 1. The later 1000 ms show that the old
    // timer does not report 7 again.
    await press(w, plus)
    expect(changes(w)).toEqual([7, 8])
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes(w)).toEqual([7, 8])
  })

  it('should drop pending reports when it goes away', async () => {
    const w = stepper()
    await typeInto(w, '3')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('step arithmetic', () => {
  it.each([
    [1, 0],
    [0.1, 1],
    [0.25, 2],
    [1e-7, 7],
  ])('step %s has %i decimals', (step, n) => {
    // String(1e-7) is '1e-7' with no decimal point, so counting the digits after a point would
    // give 0 instead of 7.
    expect(stepDecimals(step)).toBe(n)
  })

  it('should round to two decimals without residue', () => {
    expect(round2(0.2 - 0.1)).toBe(0.1)
    // 1.005 * 100 is 100.49999999999999 in floating point, so a plain Math.round would end at 1
    // instead of 1.01.
    expect(round2(1.005)).toBe(1.01)
    expect(round2(-0.30000000000000004)).toBe(-0.3)
  })

  it.each([
    [8, 1, 3, 7],
    [7, 1, 3, 7],
    [5, 0, 2, 4],
    [1.35, 0, 0.1, 1.3],
    [3, 0, 0, 3],
  ])('aligns %s (min %s, step %s) to %s', (value, min, step, result) => {
    // Steps count from min, not from 0: min 1 and step 3 allow 1, 4 and 7, so 8 falls to 7.
    // Rounding goes down, as 5 with step 2 gives 4. Step 0 leaves the value as it is.
    expect(alignToStep(value, min, step)).toBe(result)
  })
})
