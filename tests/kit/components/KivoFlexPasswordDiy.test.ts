/*
 * Mounts the password field and checks two separate behaviours: switching between masked and plain
 * characters, and cutting typed text to a length limit. Masking is read back from the native
 * input's type attribute and from which slot is drawn, typing from the emitted events. Each test
 * mounts its own wrapper, so no toggle state carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoFlexPasswordDiy from '@/kit/components/KivoFlexPasswordDiy.vue'

describe('kivoFlexPasswordDiy', () => {
  it('should hide the characters at first and show them after a tap on the toggle', async () => {
    const wrapper = mount(KivoFlexPasswordDiy, { props: { modelValue: 'abc123' } })
    // A function, not a stored wrapper: the input is looked up again after each tap, so the check
    // also holds if a re-render replaces the element.
    const input = () => wrapper.find('input')
    expect(input().attributes('type')).toBe('password')
    await wrapper.find('.kivo-password__toggle').trigger('click')
    expect(input().attributes('type')).toBe('text')
    await wrapper.find('.kivo-password__toggle').trigger('click')
    expect(input().attributes('type')).toBe('password')
  })

  it('should start with the characters shown when default-type is off', () => {
    const wrapper = mount(KivoFlexPasswordDiy, { props: { defaultType: false } })
    expect(wrapper.find('input').attributes('type')).toBe('text')
  })

  it('should draw the page marks of the "hide" and "show" slots by state', async () => {
    const wrapper = mount(KivoFlexPasswordDiy, {
      slots: { hide: '<i class="mark-hide" />', show: '<i class="mark-show" />' },
    })
    expect([wrapper.find('.mark-hide').exists(), wrapper.find('.mark-show').exists()]).toEqual([true, false])
    await wrapper.find('.kivo-password__toggle').trigger('click')
    expect([wrapper.find('.mark-hide').exists(), wrapper.find('.mark-show').exists()]).toEqual([false, true])
  })

  it('should emit update:modelValue and input within its length limit', async () => {
    const wrapper = mount(KivoFlexPasswordDiy, { props: { maxlength: 12 } })
    const el = wrapper.find('input').element as HTMLInputElement
    el.value = 'abcdef1234567890'
    await wrapper.find('input').trigger('input')
    // Sixteen characters go in against a limit of 12, so the last four ("7890") are cut and both
    // events carry the same shortened text once.
    expect(wrapper.emitted('update:modelValue')).toEqual([['abcdef123456']])
    expect(wrapper.emitted('input')).toEqual([['abcdef123456']])
  })
})
