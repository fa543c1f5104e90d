/*
 * Mounts four loaders in turn and checks that each draws the expected number of parts, hands the
 * store's theme colour to its styles through a CSS custom property, and carries the loading label
 * for screen readers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Loading0 from '@/kit/components/Loading0.vue'
import Loading3 from '@/kit/components/Loading3.vue'
import Loading7 from '@/kit/components/Loading7.vue'
import Loading11 from '@/kit/components/Loading11.vue'
import { useAppStore } from '@/core/store/app'

describe('the loaders', () => {
  // The first selector names the element that carries the colour, the second the parts to count.
  // They differ where a wrapper holds several parts, as with the two eyes in the container.
  it.each([
    ['loading0', Loading0, '.loader', '.loader', 1],
    ['loading3', Loading3, '.container', '.container .eye', 2],
    ['loading7', Loading7, '.box', '.box .sword', 3],
    ['loading11', Loading11, '.loader', '.loader', 1],
  ])('%s should draw its elements in the theme colour', (_name, component, styled, parts, count) => {
    // The new store must be active and hold the colour before the mount, since the component reads
    // its colour from the active store.
    setActivePinia(createPinia())
    useAppStore().themeColor = 'rgba(255, 80, 0, 1)'
    const wrapper = mount(component)
    expect(wrapper.findAll(parts)).toHaveLength(count)
    expect((wrapper.find(styled).element as HTMLElement).style.getPropertyValue('--kivo-loading-color')).toBe(
      'rgba(255, 80, 0, 1)',
    )
    expect(wrapper.attributes('aria-label')).toBe('加载中......')
  })
})
