/*
 * Mounts the top bar of the post details with and without its share icon, checking the title in
 * both forms and the event sent by a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostTopBar from '@/pages/dongtai/components/PostTopBar.vue'

describe('the post details’ top bar', () => {
  it('should title the page "详情" and report a tap on the share icon', async () => {
    // Vue turns an absent boolean prop into `false` unless a default is declared, so the icon
    // showing here depends on `share` defaulting to true.
    const w = mount(PostTopBar)
    expect(w.find('h1').text()).toBe('详情')
    await w.find('button[aria-label="分享"]').trigger('click')
    expect(w.emitted('share')).toHaveLength(1)
  })

  it('should leave the share icon out when the page has nothing to share', () => {
    const w = mount(PostTopBar, { props: { share: false } })
    expect(w.find('button[aria-label="分享"]').exists()).toBe(false)
    expect(w.find('h1').text()).toBe('详情')
  })
})
