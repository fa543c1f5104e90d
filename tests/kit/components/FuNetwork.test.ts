/*
 * Mounts the offline notice and the bottom spacer against a real Pinia store and changes the store
 * to see them react. The notice follows the network type in the store, and its retry button asks
 * the mocked `getNetworkType` and brings the answer back into the store. The spacer is tested
 * inside a page body, which hands it the inset as a CSS variable. Each test gets a new store from
 * beforeEach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/network', () => ({ getNetworkType: vi.fn() }))
vi.mock('@/kit/message', () => ({ message: { info: vi.fn(), success: vi.fn(), error: vi.fn() } }))

import FuNetwork from '@/kit/components/FuNetwork.vue'
import KivoSafeArea from '@/kit/components/KivoSafeArea.vue'
import PageBody from '@/kit/components/PageBody.vue'
import { getNetworkType } from '@/platform/network'
import { message } from '@/kit/message'
import { useAppStore } from '@/core/store/app'
import { STATIC_URL } from '@/core/config'

let app: ReturnType<typeof useAppStore>

beforeEach(() => {
  setActivePinia(createPinia())
  app = useAppStore()
  // a region list in hand keeps the store from loading one when the network comes back
  app.areaData = [{ code: '430000', name: '湖南省' }]
  // The mocked toast is shared by all tests in the file. Without clearing, the toast of the failed
  // retry would still be counted where a later test expects none.
  vi.mocked(message.info).mockClear()
})

describe('fuNetwork', () => {
  it('should draw nothing while online and the full notice at once when the store goes offline', async () => {
    app.updateNetworkType('wifi')
    const wrapper = mount(FuNetwork)
    expect(wrapper.find('.fu-network').exists()).toBe(false)
    app.updateNetworkType('none')
    // The DOM is updated asynchronously after a store change, so the test waits before it looks.
    await flushPromises()
    expect(wrapper.find('.fu-network').text()).toContain('哎呀，网络信号丢失')
    expect(wrapper.text()).toContain('请检查网络，或者前往设置')
    expect(wrapper.find('img').attributes('src')).toBe(`${STATIC_URL}global/network.png`)
    // Mounting while on wifi has emitted nothing; the one event comes from the change and carries
    // the new type, even when that is 'none'.
    expect(wrapper.emitted('networkSuccess')).toEqual([['none']])
  })

  it('should keep the notice and show the tips as a toast when a retry finds no network', async () => {
    app.updateNetworkType('none')
    // The mock's answer is set in each retry test, since beforeEach clears only the toast.
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: 'none' })
    const wrapper = mount(FuNetwork)
    await wrapper.find('.fu-network__retry').trigger('click')
    await flushPromises()
    expect(message.info).toHaveBeenCalledWith('哎呀，网络信号丢失')
    expect(wrapper.find('.fu-network').exists()).toBe(true)
  })

  it('should go away after a retry that finds the network back', async () => {
    app.updateNetworkType('none')
    vi.mocked(getNetworkType).mockResolvedValue({ networkType: '4g' })
    const wrapper = mount(FuNetwork)
    await wrapper.find('.fu-network__retry').trigger('click')
    await flushPromises()
    // The retry writes its result to the store, and that is what takes the notice away.
    expect(app.networkType).toBe('4g')
    expect(wrapper.find('.fu-network').exists()).toBe(false)
    expect(message.info).not.toHaveBeenCalled()
  })

  it('should go away as soon as the network comes back, without a retry', async () => {
    app.updateNetworkType('none')
    const wrapper = mount(FuNetwork)
    app.updateNetworkType('wifi')
    await flushPromises()
    expect(wrapper.html()).not.toContain('fu-network')
  })

  it('should show a picture of its own and the bar in mode "tips"', () => {
    app.updateNetworkType('none')
    expect(
      mount(FuNetwork, { props: { image: 'https://img/offline.png' } })
        .find('img')
        .attributes('src'),
    ).toBe('https://img/offline.png')
    // In mode "tips" the bar replaces the full notice, so both are checked.
    const bar = mount(FuNetwork, { props: { mode: 'tips', tips: '网络不可用' } })
    expect(bar.find('.fu-network-bar').text()).toBe('网络不可用')
    expect(bar.find('.fu-network').exists()).toBe(false)
  })
})

describe('kivoSafeArea', () => {
  it.each<[number, string]>([
    [0, '0px'],
    [34, '34px'],
  ])('should be as tall as a bottom inset of %s px', (inset, height) => {
    // The inset is a plain number of pixels in the store; 34 becomes '34px', and 0 still has to
    // give a valid length, '0px'.
    app.setSystemInfo({ StatusBar: 20, CustomBar: 70, bottomSafeArea: inset })
    const wrapper = mount(PageBody, { slots: { default: () => [h(KivoSafeArea)] } })
    const body = wrapper.find('.kivo-page-body').element as HTMLElement
    expect(body.style.getPropertyValue('--kivobottomSafeArea')).toBe(height)
    const spacer = wrapper.find('.kivo-safe-area').element as HTMLElement
    // The spacer reads the variable set by the page body and names the same height as its
    // fallback, for use where no such variable is set.
    expect(spacer.style.height).toBe(`var(--kivobottomSafeArea, ${height})`)
  })
})
