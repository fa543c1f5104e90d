/*
 * Checks how a conversation row shows its unread badge, its mention mark and its member layout.
 * Each test gets a fresh Pinia with a signed-in uid, because the mention mark depends on whether
 * that uid is in at_user_list. The row helper supplies a default name and desc, and each case adds
 * or overrides props.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import KivoChatBox from '@/components/chat/KivoChatBox.vue'
import { useChatStore } from '@/core/store/chat'

beforeEach(() => {
  setActivePinia(createPinia())
  useChatStore().WSURL = { uid: 'user-1001', api_token: 't' }
})

const row = (props: Record<string, unknown>) =>
  mount(KivoChatBox, { props: { name: '林小雨', desc: '你好', ...props } })

describe('KivoChatBox', () => {
  // The cut is above 99: 99 prints as it is and 100 becomes 99+. A string count works too, and 0
  // removes the badge instead of printing a zero.
  it.each<[number | string, string | null]>([
    [100, '99+'],
    [99, '99'],
    ['3', '3'],
    [0, null],
  ])('should show the unread count %j as %j', (value, text) => {
    const badge = row({ value }).find('.chat-box__badge')
    if (text === null) expect(badge.exists()).toBe(false)
    else expect(badge.text()).toBe(text)
  })

  // The third value has three meanings: null expects no mark, '' expects the mark without
  // is-unread, and 'is-unread' expects both. With 0 unread, a mention of the own id therefore
  // stays visible but loses its highlight.
  it.each<[unknown, number, string | null]>([
    [['user-1001'], 2, 'is-unread'],
    [['user-1001'], 0, ''],
    [['user-2'], 2, null],
    [null, 2, null],
  ])('should mark a mention of the own id (%j, %i unread)', (list, value, cls) => {
    const at = row({ at_user_list: list, value }).find('.chat-box__at')
    if (cls === null) return expect(at.exists()).toBe(false)
    expect(at.text()).toBe('[有人@我]')
    expect(at.classes().includes('is-unread')).toBe(cls === 'is-unread')
  })

  it('should report a tap and draw the member layout with its own badge', async () => {
    const w = row({ isChat: false, title: '群成员', showNoChatNum: true, value: 120 })
    expect(w.find('.chat-box__title').text()).toBe('群成员')
    expect(w.find('.chat-box__count').text()).toBe('99+')
    await w.trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })
})
