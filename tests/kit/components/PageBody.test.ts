/*
 * Checks that the page wrapper turns the store's theme into CSS variables on its root element,
 * follows later changes and marks tab pages. Most tests create a fresh pinia and install it in the
 * mounted app; where the test itself calls useAppStore, that pinia is also made active, so that
 * test and component share one store. The last test mounts with no pinia at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageBody from '@/kit/components/PageBody.vue'
import { useAppStore } from '@/core/store/app'

// The active pinia is module-wide state. Left in place, it would reach the test that needs no
// store.
afterEach(() => setActivePinia(undefined))

describe('pageBody', () => {
  it('should put the store theme in force as CSS variables without var() and trailing ";"', () => {
    const pinia = createPinia()
    // Needed before useAppStore is called outside a component, where no app can supply the pinia.
    setActivePinia(pinia)
    useAppStore().setSystemInfo({ StatusBar: 24, CustomBar: 74, bottomSafeArea: 0 })
    const wrapper = mount(PageBody, { global: { plugins: [pinia] }, slots: { default: '<p>内容</p>' } })
    const style = (wrapper.element as HTMLElement).style
    // The store takes the plain number 24 and the variable carries the unit. Reading through the
    // style object also shows that the browser model accepted the declaration.
    expect(style.getPropertyValue('--kivoStatusBar')).toBe('24px')
    expect(style.getPropertyValue('--kivoCustomBar')).toBe('74px')
    expect(style.getPropertyValue('--kivoFontColor0')).toBe('rgba(51, 51, 51, 1)')
    expect(style.getPropertyValue('--kivobgColor0')).toBe('#F8F8F8')
    expect(wrapper.find('p').text()).toBe('内容')
  })

  it('should follow a change of the store sizes', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const wrapper = mount(PageBody, { global: { plugins: [pinia] } })
    // Changed after mounting, so the new value can reach the element only through a reactive
    // update, hence the awaited tick.
    useAppStore().setSystemInfo({ StatusBar: 30, CustomBar: 80, bottomSafeArea: 34 })
    await wrapper.vm.$nextTick()
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--kivobottomSafeArea')).toBe('34px')
  })

  it('should mark a tab page with its path', () => {
    const pinia = createPinia()
    const wrapper = mount(PageBody, {
      global: { plugins: [pinia] },
      props: { isTabbar: true, pagePath: 'pages/tabBar/myhb/myhb' },
    })
    expect(wrapper.classes()).toContain('is-tabbar')
    expect(wrapper.attributes('data-page-path')).toBe('pages/tabBar/myhb/myhb')
  })

  it('should still draw its content when no store is installed', () => {
    // No pinia is installed or active, so a component that insisted on the store would fail while
    // mounting.
    const wrapper = mount(PageBody, { slots: { default: '<span>x</span>' } })
    expect(wrapper.find('span').exists()).toBe(true)
  })
})
