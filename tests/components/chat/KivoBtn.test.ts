/*
 * Mounts the chat button and the navigation bar in isolation and checks them through rendered
 * styles, text and emitted events. Both the disabled case and the navigation case change props on
 * one mounted instance, so they also prove that the components react to later changes and not just
 * to their initial props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoBtn from '@/components/chat/KivoBtn.vue'
import KivoNavigation from '@/components/chat/KivoNavigation.vue'

describe('KivoBtn', () => {
  it('should ignore taps and show grey while disabled, and come back when enabled', async () => {
    const w = mount(KivoBtn, { props: { title: '完成', disabled: true, background: '#123456', color: '#654321' } })
    await w.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    // Grey has to win over the background and color props given at mount; the #123456 check below
    // shows that they return once the button is enabled.
    expect(w.attributes('style')).toContain('background: #eee')
    expect(w.attributes('style')).toContain('color: #aaa')
    await w.setProps({ disabled: false })
    await w.trigger('click')
    // One event, not two: the click made while disabled is dropped, not replayed.
    expect(w.emitted('change')).toHaveLength(1)
    expect(w.attributes('style')).toContain('background: #123456')
    expect(w.text()).toBe('完成')
  })

  it('should keep its tap from the row around it', async () => {
    const outer = mount({
      components: { KivoBtn },
      data: () => ({ rowTaps: 0 }),
      template: '<div @click="rowTaps++"><KivoBtn title="发送" /></div>',
    })
    await outer.find('button').trigger('click')
    // The div counts each click that bubbles up to it, so 0 shows that the button stops its own
    // click.
    expect((outer.vm as unknown as { rowTaps: number }).rowTaps).toBe(0)
  })
})

describe('KivoNavigation', () => {
  it('should show the slot with neither flag, and only the title with onlyTitle', async () => {
    const w = mount(KivoNavigation, { props: { titleText: '聊天设置' }, slots: { default: '<b class="own">行</b>' } })
    expect(w.find('.own').exists()).toBe(true)
    await w.setProps({ onlyTitle: true })
    expect(w.find('.own').exists()).toBe(false)
    expect(w.text()).toBe('聊天设置')
    await w.setProps({ onlyTitle: false, onlyLogo: true })
    expect(w.text()).toBe('')
  })
})
