/*
 * Pins down how the popup opens, closes, reports and is drawn by mounting it with plain props and
 * reading the DOM and the emitted events. No parent binds v-model here, so a reported false does
 * not change the modelValue prop by itself, and tests that need a real change of state call
 * setProps and await it before looking.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoPopup from '@/kit/components/KivoPopup.vue'

/**
 * Mounts the popup already shown. The given props are spread last, so a caller could also override
 * modelValue.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(KivoPopup, { props: { modelValue: true, ...props }, slots: { default: '<div class="card">内容</div>' } })
}

describe('kivoPopup', () => {
  it('should draw its content only while shown', async () => {
    const wrapper = mount(KivoPopup, {
      props: { modelValue: false },
      slots: { default: '<div class="card">内容</div>' },
    })
    // nothing is drawn before the first opening
    expect(wrapper.find('.card').exists()).toBe(false)
    await wrapper.setProps({ modelValue: true })
    // Looked up again at each call, so the checks read the element present at that moment. After
    // closing, the lookup must still succeed: the panel stays in the DOM and is hidden through
    // display.
    const panel = () => wrapper.find('.van-popup').element as HTMLElement
    expect(wrapper.find('.card').text()).toBe('内容')
    expect(panel().style.display).not.toBe('none')
    await wrapper.setProps({ modelValue: false })
    expect(panel().style.display).toBe('none')
  })

  it('should emit update:modelValue and input with false when the mask is tapped', async () => {
    const wrapper = open()
    await wrapper.find('.van-overlay').trigger('click')
    // emitted() holds one argument list per event, so [[false]] means raised exactly once, with
    // false as the sole argument.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('should stay open on a mask tap when mask-close-able is off', async () => {
    const wrapper = open({ maskCloseAble: false })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('should draw no mask when mask is off', () => {
    expect(open({ mask: false }).find('.van-overlay').exists()).toBe(false)
  })

  it('should emit change when it closes and not when it opens', async () => {
    // Starts closed so that the opening is a real transition; mounting it shown would leave the
    // opening half of the rule untested.
    const wrapper = mount(KivoPopup, { props: { modelValue: false } })
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  it.each([
    ['bottom', 'van-popup--bottom'],
    ['center', 'van-popup--center'],
    ['top', 'van-popup--top'],
  ])('should place a "%s" popup with %s', (mode, cls) => {
    expect(open({ mode }).find('.van-popup').classes()).toContain(cls)
  })

  it('should stack at the given z-index', async () => {
    const wrapper = open({ zIndex: 999 })
    await wrapper.vm.$nextTick()
    expect((wrapper.find('.van-popup').element as HTMLElement).style.zIndex).toBe('999')
    expect((wrapper.find('.van-overlay').element as HTMLElement).style.zIndex).toBe('999')
  })
})
