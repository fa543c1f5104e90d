/*
 * Exercises the chat part of the store, first by calling its actions directly and then by pushing
 * socket events through attachChatEvents. Messages sit in two lists of caches, messageList keyed
 * by `to` and messageListGroup keyed by `groupId`, and a cache holds its messages and a
 * `next_msgid` cursor. Sessions, friends and the badges are checked beside them, because one
 * action often has to keep several of these in step. The helper store() sets the user's own uid,
 * which decides whether a message is the user's or the peer's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const { useStore } = await import('@/core/store')
const { getAppBadgeNumber } = await import('@/platform/appRuntime')
const { nativeTabBar, initNativeTabBar } = await import('@/platform/tabBar')
const { attachChatEvents } = await import('@/core/chatEvents')

type Msg = Record<string, unknown>
/**
 * By default a text from the peer user-3001 to the user. `extra` is spread last, so it can
 * override any field, and a given payload replaces the whole default one.
 */
const msg = (msgid: string | number, extra: Msg = {}): Msg => ({
  msgid,
  type: 1,
  from: 'user-3001',
  to: 'user-1001',
  group_id: '',
  time: 1715148000,
  payload: { text: `m${msgid}`, plan: '' },
  ...extra,
})

function store() {
  const s = useStore()
  s.WSURL = { uid: 'user-1001', api_token: 't', config: { group_message_time: 3 } }
  return s
}
/**
 * Ids come as numbers or as text, so both sides are compared as strings.
 */
const cacheOf = (s: ReturnType<typeof useStore>, to: string) => s.messageList.find((c) => String(c.to) === to)
const groupOf = (s: ReturnType<typeof useStore>, id: string) => s.messageListGroup.find((c) => String(c.groupId) === id)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
})

describe('message caches', () => {
  it('SET_MESSAGE_LIST replaces one cache per peer, matching ids loosely', () => {
    const s = store()
    s.SET_MESSAGE_LIST({ to: 12, list: [msg(1)], next_msgid: '1' })
    // The number 12 and the text '12' name the same peer, so the second call replaces the list and
    // the cursor instead of adding a cache.
    s.SET_MESSAGE_LIST({ to: '12', list: [msg(2), msg(3)], next_msgid: '' })
    expect(s.messageList).toHaveLength(1)
    expect(cacheOf(s, '12')).toMatchObject({ next_msgid: '', list: [{ msgid: 2 }, { msgid: 3 }] })
  })

  it.each<[string, Msg, string]>([
    ['keeps the cursor without next_msgid', {}, '5'],
    ['takes a given cursor', { next_msgid: 'reset' }, 'reset'],
  ])('UPDATE_MESSAGE_LIST appends in order and %s', (_n, extra, cursor) => {
    const s = store()
    s.SET_MESSAGE_LIST({ to: 'user-3001', list: [msg(5)], next_msgid: '5' })
    s.UPDATE_MESSAGE_LIST({ to: 'user-3001', list: [msg(6), msg(7)], ...extra })
    expect(cacheOf(s, 'user-3001')!.list.map((m) => m.msgid)).toEqual([5, 6, 7])
    expect(cacheOf(s, 'user-3001')!.next_msgid).toBe(cursor)
  })

  // The message comes twice in one call and again as '1' in the next, yet is kept once. A cache
  // first made by an update, not by SET_MESSAGE_LIST, gets the cursor 'reset'.
  it('UPDATE_MESSAGE_LIST adds a msgid only once and makes an absent cache to be reloaded', () => {
    const s = store()
    s.UPDATE_MESSAGE_LIST({ to: 'user-9', list: [msg(1), msg(1)] })
    s.UPDATE_MESSAGE_LIST({ to: 'user-9', list: [msg('1')] })
    expect(cacheOf(s, 'user-9')).toMatchObject({ next_msgid: 'reset', list: [{ msgid: 1 }] })
  })

  // The comma expressions run two actions in turn. UPDATE_MESSAGE_CHEKC flips one message and
  // leaves the others alone; UPDATE_MESSAGE_CHEKC_ALL clears the selection and then selects the
  // given msgid, so '' leaves none. The first row names a peer without a cache and still selects
  // message 2, so `to` does not limit the search.
  it.each<[string, (s: ReturnType<typeof useStore>) => void, string[]]>([
    ['a toggle', (s) => s.UPDATE_MESSAGE_CHEKC({ to: 'x', msgid: '2' }), ['2']],
    ['a toggle twice', (s) => (s.UPDATE_MESSAGE_CHEKC({ msgid: 2 }), s.UPDATE_MESSAGE_CHEKC({ msgid: 2 })), []],
    [
      'one alone after another',
      (s) => (s.UPDATE_MESSAGE_CHEKC({ msgid: 1 }), s.UPDATE_MESSAGE_CHEKC_ALL({ to: 'user-3001', msgid: 3 })),
      ['3'],
    ],
    [
      'none',
      (s) => (s.UPDATE_MESSAGE_CHEKC({ msgid: 1 }), s.UPDATE_MESSAGE_CHEKC_ALL({ to: 'user-3001', msgid: '' })),
      [],
    ],
  ])('selection: %s', (_n, act, selected) => {
    const s = store()
    s.SET_MESSAGE_LIST({ to: 'user-3001', list: [msg(1), msg(2), msg(3)], next_msgid: '' })
    act(s)
    expect(
      cacheOf(s, 'user-3001')!
        .list.filter((m) => m.isCheck)
        .map((m) => String(m.msgid)),
    ).toEqual(selected)
  })

  it('UPDATE_MESSAGE_AUTO_STATUS leaves one voice playing across caches', () => {
    const s = store()
    s.SET_MESSAGE_LIST({ to: 'a', list: [msg(1, { type: 3 })], next_msgid: '' })
    s.SET_MESSAGE_LIST({ to: 'b', list: [msg(2, { type: 3 })], next_msgid: '' })
    s.UPDATE_MESSAGE_AUTO_STATUS({ to: 'a', msgid: 1, status: true })
    // Message 2 lies in the cache of 'b' although `to` says 'a': the msgid decides. Starting it
    // sets message 1 to false, so two voices never play together.
    s.UPDATE_MESSAGE_AUTO_STATUS({ to: 'a', msgid: 2, status: true })
    expect(s.messageList.flatMap((c) => c.list.map((m) => [m.msgid, m.isAuto]))).toEqual([
      [1, false],
      [2, true],
    ])
  })

  // The voice message becomes type 1, so its new payload is read as text, and it leaves the
  // selection, which would otherwise still hold a revoked message.
  it('UPDATE_REMOVE_MESSAGE_LIST turns the message into a revoked text, unselected', () => {
    const s = store()
    s.SET_MESSAGE_LIST({ to: 'user-3001', list: [msg(1, { type: 3, isCheck: true })], next_msgid: '' })
    s.UPDATE_REMOVE_MESSAGE_LIST({ to: 'user-3001', msgid: '1' })
    expect(cacheOf(s, 'user-3001')!.list[0]).toMatchObject({ type: 1, payload: { text: '已撤回' }, isCheck: false })
  })

  it('group caches: red packet status only where a cache exists, clearing, selection', () => {
    const s = store()
    // A status for a group without a cache is dropped; it must not create an empty cache.
    s.UPDATE_GROUP_RED_STATUS({ groupId: 501, msgid: 1 })
    expect(s.messageListGroup).toHaveLength(0)
    s.SET_GROUP_MESSAGE_LIST({
      groupId: 501,
      list: [msg(1, { type: 7, payload: { status: 0 } }), msg(2)],
      next_msgid: '',
    })
    // The user's own state goes into user_status, and the packet's `status` stays 0.
    s.UPDATE_GROUP_RED_STATUS({ groupId: '501', msgid: '1' })
    expect(groupOf(s, '501')!.list[0]!.payload).toEqual({ status: 0, user_status: 1 })
    s.UPDATE_MESSAGE_CHEKC_GROUP({ msgid: 2 })
    expect(groupOf(s, '501')!.list[1]!.isCheck).toBe(true)
    s.UPDATE_MESSAGE_CHEKC_ALL_GROUP({ msgid: '' })
    expect(groupOf(s, '501')!.list.some((m) => m.isCheck)).toBe(false)
    // Clearing empties the list but keeps the cache entry.
    s.CLEAR_MESSAHE_GROUP('501')
    expect(groupOf(s, '501')!.list).toEqual([])
  })
})

describe('sessions and friends', () => {
  // Both prefixes, 'C2C-' and 'GRP-', are four characters long, so slice(4) leaves the peer or
  // group id: 'C2C-u1' gives 'u1'.
  const session = (id: string, noread: number, extra: Msg = {}) => ({
    session_id: id,
    to: id.slice(4),
    noread,
    ...extra,
  })

  it('UPDATE_SESSION_HAS_READ zeroes the session and sets the badge to the sum, also when none matched', () => {
    const s = store()
    // One count is text on purpose: joined as strings, 0 and '3' would not give the badge number
    // 3.
    s.SET_SESSION_LIST([session('C2C-a', 2), session('GRP-5', '3' as unknown as number)])
    s.UPDATE_SESSION_HAS_READ('C2C-a')
    expect(s.sessionUserList[0]!.noread).toBe(0)
    expect(getAppBadgeNumber()).toBe(3)
    // Changed in place, past the actions, so the badge is out of date until the next call. That
    // call matches no session but still sums again: 0 + 4 = 4.
    s.sessionUserList[1]!.noread = 4
    s.UPDATE_SESSION_HAS_READ('C2C-nobody')
    expect(getAppBadgeNumber()).toBe(4)
  })

  it('UPDATE_DEL_USER_SESSION_LIST drops the peer from the sessions and the friends', () => {
    const s = store()
    s.SET_SESSION_LIST([session('C2C-u1', 0), session('C2C-u2', 0)])
    s.setUserList([{ uid: 'u1' }, { uid: 'u2' }])
    // The one id is matched against `to` in the sessions and against `uid` in the friends.
    s.UPDATE_DEL_USER_SESSION_LIST('u1')
    expect(s.sessionUserList.map((r) => r.to)).toEqual(['u2'])
    expect(s.myFriendsList.map((r) => r.uid)).toEqual(['u2'])
  })

  it('adds sessions (replacing one with the same id) and records a new remark', () => {
    const s = store()
    s.ADD_USER_SESSION_LIST({ id: 'C2C-u1', obj: { to: 'u1', remark: '' } })
    // The same session id again replaces the row, so three rows remain after four additions.
    s.ADD_USER_SESSION_LIST({ id: 'C2C-u1', obj: { to: 'u1', remark: 'x' } })
    s.ADD_SESSION_GROUP_LIST({ session_id: 'GRP-9', group_id: 9, groupInfo: { name: '团' } })
    s.UPDATE_GET_FRIEND_SESSION_LIST({ session_id: 'C2C-u2', to: 'u2' })
    expect(s.sessionUserList.map((r) => r.session_id)).toEqual(['C2C-u1', 'GRP-9', 'C2C-u2'])
    s.setUserList([{ uid: 'u1', remark: '' }])
    // The remark is kept in both lists, so both have to change together.
    s.UPDATE_USER_CHANGE_NICK({ to: 'u1', name: '老王' })
    expect(s.sessionUserList[0]!.remark).toBe('老王')
    expect(s.myFriendsList[0]!.remark).toBe('老王')
  })

  it('SET_BOOK_MESSAGE_NUM shows a badge on tab item 1 only for a sum above 0', () => {
    // The badge is set on an existing tab item, so the bar needs at least two items first.
    initNativeTabBar([
      { text: 'a', visible: true },
      { text: 'b', visible: true },
    ])
    const s = store()
    s.SET_BOOK_MESSAGE_NUM({ friend: 0, group: 0 })
    expect(s.bookMessageNum).toEqual({ friend: 0, group: 0 })
    expect(nativeTabBar.items[1]!.badge).toBe('')
    // A number and a text are summed as numbers, 2 + 3, and the badge is stored as the text '5'.
    s.SET_BOOK_MESSAGE_NUM({ friend: 2, group: '3' })
    expect(nativeTabBar.items[1]!.badge).toBe('5')
  })

  // The first call's timer ends 3000 ms after the start, only 1000 ms after the second call, and
  // already sets messagePath back to true. The second call does not extend the wait.
  it('setTimeoutMessages: every dispatch has its own timer, the earlier one ends the wait', () => {
    vi.useFakeTimers()
    try {
      const s = store()
      s.setTimeoutMessages()
      vi.advanceTimersByTime(2000)
      s.setTimeoutMessages()
      expect(s.messagePath).toBe(false)
      vi.advanceTimersByTime(1000)
      expect(s.messagePath).toBe(true)
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('what the chat socket pushes', () => {
  type Handler = (v: unknown) => void
  function wired() {
    const s = store()
    const handlers = new Map<string, Handler>()
    attachChatEvents({ on: (e: string, fn: Handler) => handlers.set(e, fn) }, s)
    const push = (e: string, v: unknown) => handlers.get(e)!(v)
    return { s, push }
  }

  // A private message is filed under the other side: the sender when it comes in, the recipient
  // when the user sent it from another tab. A group message goes by its group id.
  it.each<[string, Msg, string, string]>([
    ['from the peer', msg(7), 'to', 'user-3001'],
    ['own, from another tab', msg(7, { from: 'user-1001', to: 'user-3001' }), 'to', 'user-3001'],
    ['of a group', msg(7, { group_id: '501', to: '501' }), 'groupId', '501'],
  ])('chat:message %s enters its cache', (_n, m, key, id) => {
    const { s, push } = wired()
    push('chat:message', m)
    const caches = key === 'to' ? s.messageList : s.messageListGroup
    const c = caches.find((x) => String(x[key as 'to']) === id)!
    expect(c.list).toMatchObject([{ msgid: 7, isCheck: false }])
    // the server's sender record stays as it came
    expect(c.list[0]!.from_user).toBe(m.from_user)
  })

  // Each payload lacks something needed to file the message, and has to be dropped without
  // throwing. In the last row the user is the sender and `to` is empty, so there is no peer to
  // file it under.
  it.each<[string, unknown]>([
    ['no msgid', { ...msg(1), msgid: '' }],
    ['no payload', { ...msg(1), payload: null }],
    ['a list', [msg(1)]],
    ['a text', 'hello'],
    ['no peer', { ...msg(1), from: 'user-1001', to: '' }],
  ])('chat:message with %s changes nothing', (_n, payload) => {
    const { s, push } = wired()
    push('chat:message', payload)
    expect(s.messageList).toEqual([])
    expect(s.messageListGroup).toEqual([])
  })

  it('chat:conversation replaces its row or goes first, and the badge follows', () => {
    const { s, push } = wired()
    s.SET_SESSION_LIST([
      { session_id: 'C2C-a', noread: 1 },
      { session_id: 'C2C-b', noread: 0 },
    ])
    // C2C-b is known and keeps its place with the new count, while GRP-1 is new and goes first.
    // The third push has no session_id and is ignored, so the badge is 2 + 1 + 4 = 7 without its
    // 9.
    push('chat:conversation', { session_id: 'C2C-b', noread: 4, content: '新' })
    push('chat:conversation', { session_id: 'GRP-1', noread: 2 })
    push('chat:conversation', { noread: 9 })
    expect(s.sessionUserList.map((r) => [r.session_id, r.noread])).toEqual([
      ['GRP-1', 2],
      ['C2C-a', 1],
      ['C2C-b', 4],
    ])
    expect(getAppBadgeNumber()).toBe(7)
  })

  // The text depends on whether `from` is the user's own uid. In both rows the message is found in
  // the cache of user-3001, the other side.
  it.each<[string, Msg, string]>([
    ['by the user', { msgid: 7, from: 'user-1001', to: 'user-3001', group_id: '' }, '已撤回'],
    ['by the peer', { msgid: 7, from: 'user-3001', to: 'user-1001', group_id: '' }, '对方撤回了一条消息'],
  ])('chat:revoke %s', (_n, e, text) => {
    const { s, push } = wired()
    s.SET_MESSAGE_LIST({ to: 'user-3001', list: [msg(7, { from: e.from, to: e.to })], next_msgid: '' })
    push('chat:revoke', e)
    expect(cacheOf(s, 'user-3001')!.list[0]!.payload).toEqual({ text, plan: '' })
  })

  it('group states: mute, member profiles and removal', () => {
    const { s, push } = wired()
    s.SET_SESSION_LIST([{ session_id: 'GRP-5', type: '2', group_id: 5 }])
    push('group:mute', { group_id: 5, is_shutup: 1 })
    // The same group as text must not be added twice; the list holds ids as strings.
    push('group:mute', { group_id: '5', is_shutup: 1 })
    expect(s.onSayList).toEqual(['5'])
    push('group:mute', { group_id: 5, is_shutup: 0 })
    expect(s.onSayList).toEqual([])
    push('group:noLook', { group_id: 5, no_look: 1 })
    expect(s.noLookList).toEqual(['5'])
    // The flag is the text '0', which is truthy in JavaScript, so it has to be compared by value
    // to end the state.
    push('group:noLook', { group_id: 5, no_look: '0' })
    expect(s.noLookList).toEqual([])
    push('group:removed', { group_id: '5' })
    // The row of a group the user was removed from stays in the list and is only marked.
    expect(s.sessionUserList[0]!.isDel).toBe(true)
    // An empty push must neither throw nor change the list.
    push('group:mute', null)
    expect(s.onSayList).toEqual([])
  })

  it('logout returns every chat member to its initial value', () => {
    const { s, push } = wired()
    push('chat:message', msg(1))
    push('group:mute', { group_id: 5, is_shutup: 1 })
    // The pushes above filled a message cache and the mute list, so the checks below would fail if
    // logout left chat data for the next user.
    s.logout()
    expect(s.messageList).toEqual([])
    expect(s.onSayList).toEqual([])
    expect(s.messagePath).toBe(true)
  })
})
