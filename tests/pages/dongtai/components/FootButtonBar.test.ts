/*
 * Mounts the foot button and checks where the page's class names land, that the slot becomes the
 * label, and that a tap is reported once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FootButtonBar from '@/pages/dongtai/components/FootButtonBar.vue'

describe('the feed pages’ foot button', () => {
  it('should put the page’s class names on the bar and the button and report a tap', async () => {
    const w = mount(FootButtonBar, {
      props: { buttonClass: 'composer-page__publish' },
      attrs: { class: 'report__bar' },
      slots: { default: '发布' },
    })
    // The one selector checks both class names and the nesting: the page's `class` belongs on the
    // footer, `buttonClass` on the button inside it.
    const button = w.find('footer.report__bar button.composer-page__publish')
    expect(button.text()).toBe('发布')
    // the room kept at the page's end is no part of the bar
    expect(w.find('.foot-space').classes()).toEqual(['foot-space'])
    await button.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
