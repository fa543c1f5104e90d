// The rules popup of the level and promotion pages: its title, the article
// as rich text, and "我知道了" closing it.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import RulesPopup from '@/pages/grzx/components/RulesPopup.vue'

/**
 * The stub declares zIndex as a prop so that props('zIndex') can read it; undeclared, it would
 * land among the attributes.
 */
const popup = defineComponent({
  name: 'KivoPopup',
  props: ['modelValue', 'zIndex', 'mode'],
  // The slot is drawn whatever modelValue says, so the content can be found without any opening
  // step.
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})
/**
 * This stub only receives the article, which lets the test read the html prop without rendering
 * it.
 */
const rich = defineComponent({ name: 'RichTextView', props: ['html'], setup: () => () => h('i') })

function open(props: Record<string, unknown>) {
  return mount(RulesPopup, {
    props: { show: true, title: '分销规则', html: '<p>次月结算</p>', ...props },
    global: { stubs: { 'kivo-popup': popup, RichTextView: rich } },
  })
}

describe('the rules popup', () => {
  it('names its dialog by the title and hands the article to the rich text', () => {
    const w = open({ zIndex: 999 })
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('分销规则')
    expect(w.find('.rules-popup__title').text()).toBe('分销规则')
    expect(w.findComponent(rich).props('html')).toContain('次月结算')
    expect(w.findComponent(popup).props('zIndex')).toBe(999)
  })

  it('should emit update:show false when "我知道了" is tapped', async () => {
    const w = open({})
    // Without a zIndex from the page the popup gets 100, whereas the 999 above is passed on
    // unchanged.
    expect(w.findComponent(popup).props('zIndex')).toBe(100)
    await w.find('.rules-popup__ok').trigger('click')
    expect(w.find('.rules-popup__ok').text()).toBe('我知道了')
    // The tap only asks for closing; show remains the parent's value to change.
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
