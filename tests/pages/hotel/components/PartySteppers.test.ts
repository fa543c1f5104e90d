// The rooms, adults and children steppers both hotel sheets draw: their
// lower limits and which count each stepper hands back.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PartySteppers from '@/pages/hotel/components/PartySteppers.vue'

/**
 * Props declared here are read with props(). The data-field mark is not declared, so Vue passes it
 * through to the root div, where the test reads it as an attribute.
 */
const stepper = defineComponent({
  name: 'KivoFlexNumberBox',
  props: ['modelValue', 'min', 'step'],
  emits: ['update:modelValue'],
  setup: () => () => h('div', { class: 'stepper-stub' }),
})

/**
 * The three counts differ, so a stepper bound to the wrong one shows up in its modelValue.
 */
function open() {
  return mount(PartySteppers, {
    props: { roomNum: 2, peopleNum: 3, childNum: 1 },
    global: { stubs: { 'kivo-flex-number-box': stepper } },
  })
}

describe('the party steppers', () => {
  // At least one room and one adult must remain, while children may go down to 0.
  it.each([
    [0, 'roomNum', '所需房间', 2, 1],
    [1, 'peopleNum', '成人18周岁以上', 3, 1],
    [2, 'childNum', '儿童2-18周岁(不含)', 1, 0],
  ])('row %i draws %s as "%s" from %i, at least %i', (i, field, label, value, min) => {
    const wrapper = open()
    const row = wrapper.findAll('.party-steppers__row')[i]
    expect(row.find('.party-steppers__label').text()).toBe(label)
    const box = row.findComponent(stepper)
    expect(box.props('modelValue')).toBe(value)
    expect(box.props('min')).toBe(min)
    expect(box.attributes('data-field')).toBe(field)
  })

  it.each([
    [0, 'update:roomNum'],
    [1, 'update:peopleNum'],
    [2, 'update:childNum'],
  ])('should emit from row %i only its %s', (i, event) => {
    const wrapper = open()
    // The stub emits 5 itself, so this checks only how the component maps a row to its event, not
    // the stepper's own limits.
    wrapper.findAllComponents(stepper)[i].vm.$emit('update:modelValue', 5)
    expect(wrapper.emitted(event)).toEqual([[5]])
    // Looking at all update: events together proves that the other two counts stay silent; a sheet
    // binding all three would otherwise overwrite one with another's value.
    expect(Object.keys(wrapper.emitted()).filter((k) => k.startsWith('update:'))).toEqual([event])
  })
})
