import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, effectScope, nextTick, reactive, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore } from '@/core/store/chat'
import { readChatMessage } from '@/core/chatMessage'

const toast = vi.fn()
vi.mock('@/kit/message', () => ({ message: { info: (t: string) => toast(t) } }))
const navigateTo = vi.fn()
vi.mock('@/kit/services', () => ({ useRouter: () => ({ navigateTo }) }))
vi.mock('@/kit/util', async (orig) => ({
  ...(await orig<typeof import('@/kit/util')>()),
  showModal: async () => ({ confirm: true, cancel: false }),
}))
const post = vi.fn()
vi.mock('@/components/chat/chatCall', async (orig) => ({
  ...(await orig<typeof import('@/components/chat/chatCall')>()),
  chatPost: (...a: unknown[]) => post(...a),
}))
vi.mock('@/components/chat/chatCredentials', () => ({
  chatCredentials: () => ({ from: 'user-1001', api_token: 't' }),
  chatSessionRecord: () => null,
}))

const { useChatSend } = await import('@/components/chat/useChatSend')
type Target = Parameters<typeof useChatSend>[0]

const leave = vi.fn()
const one: Target = { kind: 'one', to: () => 'user-3001' }
const group: Target = { kind: 'group', groupId: () => '501', picker: () => 'group', roleUser: () => 1, leave }

function setup(target: Target) {
  const bar = { value: '', clearInput: vi.fn(), CLOSE: vi.fn() }
  const checked = ref<string[]>([])
  const win = {
    closeMenus: vi.fn(),
    checkedIds: computed(() => checked.value),
    edit: reactive({ show: true, text: '新的', msgid: '9' }),
    scrollToBottom: vi.fn(),
  }
  const send = effectScope().run(() => useChatSend(target, win, ref(bar) as never))!
  return { send, bar, win, checked, chat: useChatStore() }
}

const sent = (msgid: string) => ({ code: '1', data: { msgid, type: 1, payload: { text: 'hi' } } })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('useChatSend', () => {
  it.each<[string, Target, Record<string, unknown>, 'messageList' | 'messageListGroup']>([
    ['one to one', one, { to: 'user-3001', type: 1, text: 'hi' }, 'messageList'],
    ['a group', group, { group_id: '501', type: 2, text: 'hi', at_user_list: '' }, 'messageListGroup'],
  ])('should send a text %s and append the answer to its cache', async (_n, target, body, cache) => {
    post.mockResolvedValue(sent('11'))
    const { send, bar, chat } = setup(target)
    await send.confirmFunc('hi')
    expect(post).toHaveBeenCalledWith('createTextMessage', body)
    expect(bar.clearInput).toHaveBeenCalled()
    expect(chat[cache][0]!.list.map((m) => [m.msgid, m.isCheck])).toEqual([['11', false]])
  })

  it.each<[string, Target, string | undefined, boolean]>([
    ['one to one: the answer is shown', one, '对方已不是好友', false],
    ['a group: the window leaves', group, undefined, true],
  ])('should keep a refused text in the field, %s', async (_n, target, shown, left) => {
    post.mockResolvedValue({ code: '0', msg: '对方已不是好友' })
    const { send, bar } = setup(target)
    await send.confirmFunc('hi')
    await nextTick()
    expect(bar.value).toBe('hi')
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown ? [shown] : [])
    expect(leave).toHaveBeenCalledTimes(left ? 1 : 0)
  })

  it("should hold an ordinary member's text inside the send interval, but not an administrator's", async () => {
    post.mockResolvedValue(sent('12'))
    const { send, chat } = setup(group)
    chat.messagePath = false
    await send.confirmFunc('hi')
    expect(toast).toHaveBeenCalledWith('太快啦！稍等一会～')
    expect(post).not.toHaveBeenCalled()
    const admin = setup({ ...group, roleUser: () => 2 } as Target)
    admin.chat.messagePath = false
    await admin.send.confirmFunc('hi')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('should refuse a blank text without a request', async () => {
    const { send } = setup(one)
    await send.confirmFunc('  ')
    expect(toast).toHaveBeenCalledWith('无法发送空白消息')
    expect(post).not.toHaveBeenCalled()
  })

  it.each<[string, Target, Record<string, unknown>, Record<string, unknown>]>([
    ['one to one', one, { msgid: '9', type: '1', text: '新的' }, { to: 'user-3001' }],
    ['a group', group, { group_id: '501', type: '2', text: '新的', msgid: '9' }, { groupId: '501' }],
  ])('should save an edit %s and revoke with its session type', async (_n, target, editBody, key) => {
    post.mockResolvedValue({ code: '1' })
    const { send, win, chat } = setup(target)
    const setText = vi.spyOn(chat, 'SET_MESSAGE_TEXT')
    const revoke = vi.spyOn(chat, 'UPDATE_REMOVE_MESSAGE_LIST')
    await send.saveEdit()
    expect(post).toHaveBeenCalledWith('updateMessageMy', editBody)
    expect(setText).toHaveBeenCalledWith({ ...key, msgid: '9', text: '新的' })
    expect(win.edit.show).toBe(false)
    await send.removeMessage(readChatMessage({ msgid: '9', type: 1 })!)
    expect(post).toHaveBeenLastCalledWith('removeMessage', {
      msgid: '9',
      session_type: target.kind === 'group' ? 2 : 1,
    })
    expect(revoke).toHaveBeenCalledWith({ ...key, msgid: '9' })
  })

  it.each<[string, Target, string]>([
    ['one to one', one, 'one'],
    ['a group', group, 'group'],
  ])('should forward one message and the selection %s to the picker', async (_n, target, picker) => {
    const { send, checked } = setup(target)
    send.zhuanMessage(readChatMessage({ msgid: '5', type: 2, payload: { url: 'a.png' } })!)
    expect(navigateTo).toHaveBeenLastCalledWith(
      `/pages/addressBook/components/chooseTurnUser/index?msgId=5&type=2&group=${picker}`,
    )
    send.chooseALlMessage(readChatMessage({ msgid: '5', type: 2 })!)
    expect(send.showChecked.value).toBe(true)
    checked.value = ['5', '6']
    await send.forwardChecked()
    expect(send.showChecked.value).toBe(false)
    expect(navigateTo).toHaveBeenLastCalledWith(
      `/pages/addressBook/components/chooseTurnUser/index?msgId=5%2C6&group=${picker}`,
    )
  })
})
