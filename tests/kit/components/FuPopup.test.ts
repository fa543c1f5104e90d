/*
 * Mounts the popup and the mask and taps their overlays. The popup answers a tap by asking its
 * parent to close it, unless told not to; the mask only passes the tap on and leaves the decision
 * to the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuPopup from '@/kit/components/FuPopup.vue'
import FuMask from '@/kit/components/FuMask.vue'

describe('fuPopup', () => {
  it('should close two-way on a mask tap and report the close', async () => {
    // The update handler writes the value back as v-model would. It may name `wrapper` because it
    // runs only after mount has returned.
    const wrapper = mount(FuPopup, {
      props: {
        modelValue: true,
        mode: 'bottom' as const,
        'onUpdate:modelValue': (v: boolean) => wrapper.setProps({ modelValue: v }),
      },
      slots: { default: '<div class="edit">编辑消息</div>' },
    })
    expect(wrapper.find('.edit').text()).toBe('编辑消息')
    expect(wrapper.find('.van-popup').classes()).toContain('van-popup--bottom')
    await wrapper.find('.van-overlay').trigger('click')
    // Exactly one event of each kind: the false that comes back through the prop must not be
    // reported again.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  it('should stay open on a mask tap when mask-close-able is off', async () => {
    const wrapper = mount(FuPopup, { props: { modelValue: true, maskCloseAble: false } })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('fuMask', () => {
  it('should show at its z-index and hand a tap to the page', async () => {
    const wrapper = mount(FuMask, {
      props: { show: true, zIndex: 998 },
      slots: { default: '<div class="red-packet">抢</div>' },
    })
    const mask = wrapper.find('.van-overlay')
    expect((mask.element as HTMLElement).style.zIndex).toBe('998')
    expect(wrapper.find('.red-packet').exists()).toBe(true)
    await mask.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
