/*
 * Checks two switch components under the same contract: a tap emits the flipped value, in the form
 * the page gave it, and a disabled switch emits nothing. Some tests mount the switch inside a
 * small page that writes the emitted value back, as v-model does. Others mount it alone, so that
 * the value is never bound back and the effect of the auto prop shows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KivoFlexSwitchNew from '@/kit/components/KivoFlexSwitchNew.vue'
import KivoSwitch from '@/kit/components/KivoSwitch.vue'

const slots = { checked: '<img class="on" src="414.png" />', unchecked: '<img class="off" src="415.png" />' }

/** A page that binds the value two-way, as `v-model` does. */
function page(
  component: typeof KivoFlexSwitchNew | typeof KivoSwitch,
  start: unknown,
  extra: Record<string, unknown> = {},
) {
  // The render function below reads this ref, so writing the emitted value to it draws the switch
  // again with the new value.
  const value = ref(start)
  const changes: unknown[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(
        component as typeof KivoFlexSwitchNew,
        {
          modelValue: value.value as boolean,
          'onUpdate:modelValue': (v: unknown) => (value.value = v),
          // Change events are collected apart from the value, so a test can tell a missing event
          // from a value that was not updated. The extra props are spread after these and win over
          // them on equal names.
          onChange: (v: unknown) => changes.push(v),
          ...extra,
        },
        component === KivoFlexSwitchNew
          ? { checked: () => h('img', { class: 'on' }), unchecked: () => h('img', { class: 'off' }) }
          : undefined,
      ),
  })
  return { wrapper: mount(Page), value, changes }
}

describe('kivoFlexSwitchNew', () => {
  it('should draw the slot "checked" while on and "unchecked" while off', () => {
    expect(
      mount(KivoFlexSwitchNew, { props: { modelValue: true }, slots })
        .find('.on')
        .exists(),
    ).toBe(true)
    expect(
      mount(KivoFlexSwitchNew, { props: { modelValue: false }, slots })
        .find('.off')
        .exists(),
    ).toBe(true)
  })

  // Two taps are needed to see both directions: the second can answer false only if the first
  // value came back through the page.
  it('should flip a two-way value and report change on every tap', async () => {
    const { wrapper, value, changes } = page(KivoFlexSwitchNew, false)
    await wrapper.find('.kivo-flex-switch').trigger('click')
    expect(value.value).toBe(true)
    expect(wrapper.find('.on').exists()).toBe(true)
    await wrapper.find('.kivo-flex-switch').trigger('click')
    expect(value.value).toBe(false)
    expect(changes).toEqual([true, false])
  })

  // The type of the value is kept as well as its meaning: '0' becomes '1' and not 1 or true. A
  // page that compares or sends the value in its own form relies on this.
  it.each<[unknown, unknown]>([
    [0, 1],
    [1, 0],
    ['0', '1'],
    ['1', '0'],
  ])('should answer %j flipped in its own form: %j', async (start, next) => {
    const wrapper = mount(KivoFlexSwitchNew, { props: { modelValue: start as boolean }, slots })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[next]])
  })

  // The prop stays false here because nobody writes it back. With auto the switch draws its own
  // new state at once; without it the drawing waits for the prop. The change event comes in both
  // cases.
  it.each<[boolean, string]>([
    [false, '.off'],
    [true, '.on'],
  ])('with auto %s, a tap the page does not bind back draws %s', async (auto, drawn) => {
    const wrapper = mount(KivoFlexSwitchNew, { props: { modelValue: false, auto }, slots })
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[true]])
    expect(wrapper.find(drawn).exists()).toBe(true)
  })

  it('should change nothing when disabled', async () => {
    const { wrapper, value, changes } = page(KivoFlexSwitchNew, false, { disabled: true })
    await wrapper.find('.kivo-flex-switch').trigger('click')
    expect(value.value).toBe(false)
    expect(changes).toEqual([])
  })

  it('should put the page class on its tap area', () => {
    expect(mount(KivoFlexSwitchNew, { props: { classText: 'flex flex' }, slots }).classes()).toContain('flex')
  })
})

describe('kivoSwitch', () => {
  // The class that Vant puts on a switch that is on tells the drawn state, independent of the
  // bound value.
  const knobOn = (w: ReturnType<typeof mount>) => w.find('.van-switch').classes().includes('van-switch--on')

  it('should flip a two-way value and report change', async () => {
    const { wrapper, value, changes } = page(KivoSwitch, '0', { size: '85', auto: true })
    await wrapper.find('.van-switch').trigger('click')
    expect(value.value).toBe('1')
    expect(changes).toEqual(['1'])
    expect(knobOn(wrapper)).toBe(true)
  })

  // The same split as for the other switch: auto moves the knob without the page, while otherwise
  // the knob stays with the prop although change was emitted.
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('with auto %s, the knob moves at once without the page: %s', async (auto, moved) => {
    const wrapper = mount(KivoSwitch, { props: { modelValue: false, auto } })
    await wrapper.find('.van-switch').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[true]])
    expect(knobOn(wrapper)).toBe(moved)
  })

  // Even with auto, where the switch keeps a state of its own, a later change of the prop must
  // reach the knob.
  it('should follow a value the page sets itself', async () => {
    const wrapper = mount(KivoSwitch, { props: { modelValue: 0, auto: true } })
    await wrapper.setProps({ modelValue: 1 })
    expect(knobOn(wrapper)).toBe(true)
  })

  // Starting from 1 also shows that a number is drawn as on, so the last check would catch a knob
  // that moved without an event.
  it('should change nothing when disabled', async () => {
    const { wrapper, value, changes } = page(KivoSwitch, 1, { disabled: true, auto: true })
    await wrapper.find('.van-switch').trigger('click')
    expect(value.value).toBe(1)
    expect(changes).toEqual([])
    expect(knobOn(wrapper)).toBe(true)
  })

  // With both values given, a tap swaps one for the other: 'off' is answered with 'on' and not
  // with true.
  it('should take on and off values of its own', async () => {
    const wrapper = mount(KivoSwitch, { props: { modelValue: 'off', activeValue: 'on', inactiveValue: 'off' } })
    await wrapper.find('.van-switch').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['on']])
  })
})
