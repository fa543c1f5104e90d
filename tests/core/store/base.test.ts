// The start-up store before and after the chat store's module has loaded.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/core/store/base'

// The order of these tests matters: the second one imports the chat module, which adds its members
// to the store, and a loaded module stays loaded for the rest of the file. The first test would
// fail after it.
describe('global store without the chat store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('has no chat members, and a logout still drops the chat session kept on the device', () => {
    const store = useStore()
    setStorageSync('wsInfo', { uid: '7' })
    setStorageSync('USER_INFO', { id: 1 })
    expect('sessionUserList' in store).toBe(false)
    store.logout()
    expect(getStorageSync('wsInfo')).toBeFalsy()
    expect(getStorageSync('USER_INFO')).toBeFalsy()
  })

  it('takes the chat store in once its module loads, also into a global store made before', async () => {
    // Made before the import on purpose, to show that an existing instance gains the chat members
    // too.
    const store = useStore()
    await import('@/core/store/chat')
    expect(store.sessionUserList).toEqual([])
    store.SET_SESSION_LIST([{ id: 1 }])
    expect(store.sessionUserList).toEqual([{ id: 1 }])
    // a new session starts over with empty chat members
    store.initApp({})
    expect(store.sessionUserList).toEqual([])
    const heard: string[] = []
    const stop = store.$onAction(({ name }) => heard.push(name))
    store.setUserList([])
    stop()
    // A single entry shows that a chat action called through the global store reaches its
    // $onAction subscribers, and only once.
    expect(heard).toEqual(['setUserList'])
  })
})
