// Clearing the cache from the settings hub on the simulated Android phone: the
// toast and the fresh size reading come once, after the last removal, and not at
// all when a removal fails (the popup then stays open).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'
import { emptyStub, mountPage, slotStub, type MountedPage } from '../../helpers/mountPage'
import { seedSimCache, simCacheEntries, type SimCacheEntry } from '@/platform/appRuntime'
import { setSystemInfoOverrides } from '@/platform/system'
import { useAppStore } from '@/core/store/app'

const { showToast } = vi.hoisted(() => ({ showToast: vi.fn((_opts: { title?: string }) => Promise.resolve()) }))
// Loads the real module and swaps just `showToast`, so the page's other calls into the platform UI
// keep working.
vi.mock('@/platform/ui', async (load) => ({ ...(await load<object>()), showToast }))

import SystemPage from '@/pages/xtsz/system/system.vue'

/**
 * Stands in for the prompt but keeps its props and events: a test can read whether it is open
 * through `modelValue` and answer it by emitting `confirm`.
 */
const PromptStub = defineComponent({
  name: 'SystemPrompt',
  props: { modelValue: Boolean, text: { type: String, default: '' } },
  emits: ['confirm', 'update:modelValue'],
  setup: () => () => h('div'),
})

let page: MountedPage | null = null
let sizeReadings = 0

/**
 * The entries are seeded before mounting because the page reads the cache size while it opens. The
 * flush lets that reading finish, so the size is in the store when this returns.
 */
async function openHub(entries: SimCacheEntry[]) {
  seedSimCache(entries)
  page = await mountPage(
    SystemPage,
    {},
    { stubs: { TopBar: slotStub, AppUpdate: emptyStub, SystemPrompt: PromptStub } },
  )
  await flushPromises()
  return page.wrapper
}
/**
 * Finds the cache prompt by its text, so the lookup does not depend on the order of prompts on the
 * page.
 */
const cachePrompt = () => page!.wrapper.findAllComponents(PromptStub).find((c) => c.props('text')?.includes('缓存'))!
/**
 * Matches the start of the row's text, which leaves room for further text after the label. The
 * flush lets the tap's effects finish before the test goes on.
 */
const tapRow = async (label: string) => {
  await page!.wrapper
    .findAll('button')
    .find((b) => b.text().startsWith(label))!
    .trigger('click')
  await flushPromises()
}
const toasts = (title: string) => showToast.mock.calls.filter(([o]) => o.title === title)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  services.router = { navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn() } as unknown as Router
  // The overrides outlast a test, so the iOS setting of one must be removed before the next.
  setSystemInfoOverrides({})
  sizeReadings = 0
  // Counts size readings by listening to the store's action, which leaves the action itself
  // running. It is attached before the page mounts, so the reading on opening is counted too. Each
  // test has a fresh Pinia, so listeners do not pile up.
  useAppStore().$onAction(({ name }) => {
    if (name === 'getAppCache') sizeReadings += 1
  })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

describe('clearing the cache on Android', () => {
  it('gives one toast and one size reading after every entry, directories included, is removed', async () => {
    await openHub([
      {
        name: 'img',
        children: [
          { name: 'a', size: 1000 },
          { name: 'sub', children: [{ name: 'b', size: 24 }] },
        ],
      },
      { name: 'web', children: [{ name: 'c', size: 1024 }] },
      { name: 'f.tmp', size: 2048 },
    ])
    // The sizes of nested files are summed: 1000 + 24 + 1024 + 2048 = 4096 bytes, which is 4.00KB.
    expect(useAppStore().appRubbishCacheSize).toBe('4.00KB')
    // Opening the page has already taken a reading, so the test compares with this value and not
    // with zero.
    const before = sizeReadings
    await tapRow('清除缓存')
    expect(cachePrompt().props('modelValue')).toBe(true)
    cachePrompt().vm.$emit('confirm')
    await flushPromises()
    expect(toasts('缓存清理完成!')).toHaveLength(1)
    expect(sizeReadings - before).toBe(1)
    expect(simCacheEntries()).toEqual([])
    expect(useAppStore().appRubbishCacheSize).toBe('0B')
  })

  it.each([
    ['a removal that fails', { name: 'locked', size: 10, failRemoval: true }],
    ['a path that cannot be resolved', { name: 'gone', size: 10, unresolvable: true }],
  ])('gives neither after %s, and leaves the popup open', async (_what, bad) => {
    // The failure is reported through `console.debug`. The spy keeps the output quiet and lets the
    // test check that it is reported once.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await openHub([{ name: 'ok', size: 10 }, bad])
    const before = sizeReadings
    await tapRow('清除缓存')
    cachePrompt().vm.$emit('confirm')
    await flushPromises()
    expect(toasts('缓存清理完成!')).toHaveLength(0)
    expect(sizeReadings).toBe(before)
    expect(cachePrompt().props('modelValue')).toBe(true)
    // Removal is not all or nothing: the good entry is gone although the other one failed, and the
    // failed one is still there.
    expect(simCacheEntries().map((e) => e.name)).toEqual([bad.name])
    expect(debug).toHaveBeenCalledTimes(1)
    debug.mockRestore()
  })

  it('empties an empty directory at once and shows 0B, but says "没有缓存需要清空" at 0B', async () => {
    await openHub([])
    // Sets a size by hand over an empty cache. At 0B the row answers with a toast and opens no
    // prompt, so the removal of an empty directory could not be reached otherwise.
    useAppStore().setAppcCache('12B')
    await tapRow('清除缓存')
    cachePrompt().vm.$emit('confirm')
    await flushPromises()
    expect(toasts('缓存清理完成!')).toHaveLength(1)
    expect(useAppStore().appRubbishCacheSize).toBe('0B')
    expect(cachePrompt().props('modelValue')).toBe(false)
    // The size is 0B now, so the same tap takes the other path: the toast appears and the prompt
    // stays closed.
    await tapRow('清除缓存')
    expect(toasts('没有缓存需要清空')).toHaveLength(1)
    expect(cachePrompt().props('modelValue')).toBe(false)
  })
})

describe('clearing the cache on iOS', () => {
  it('clears through the platform, then the toast and the size', async () => {
    // Must come before the page is mounted, so that opening and clearing both run as on iOS.
    setSystemInfoOverrides({ platform: 'ios' })
    await openHub([{ name: 'Caches', children: [{ name: 'x', size: 3000 }] }])
    const before = sizeReadings
    await tapRow('清除缓存')
    cachePrompt().vm.$emit('confirm')
    await flushPromises()
    expect(toasts('缓存清理完成!')).toHaveLength(1)
    expect(sizeReadings - before).toBe(1)
    expect(useAppStore().appRubbishCacheSize).toBe('0B')
  })
})
