/*
 * Mounts the bottom button bar and checks where the page's class names land and that a tap is
 * reported only while the button is enabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomButtonBar from '@/components/BottomButtonBar.vue'

function bar(props: Record<string, unknown> = {}) {
  return mount(BottomButtonBar, {
    props: { buttonClass: 'cashier__pay', ...props },
    attrs: { class: 'cashier__bar' },
    slots: { default: '立即支付' },
  })
}

describe('bottom button bar', () => {
  it('should keep the page class names on the bar and on the button', () => {
    const w = bar()
    expect(w.classes()).toContain('cashier__bar')
    expect(w.find('button').classes()).toContain('cashier__pay')
    expect(w.find('button').text()).toBe('立即支付')
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('should report a tap only while enabled (disabled: %s)', async (disabled, taps) => {
    const w = bar({ disabled })
    await w.find('button').trigger('click')
    // emitted('click') is undefined when nothing was emitted, so the empty array lets the disabled
    // case compare against length 0.
    expect(w.emitted('click') ?? []).toHaveLength(taps)
  })
})
