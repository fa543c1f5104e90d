/**
 * The chat members' mutations and the group send-interval action, as store
 * actions of the names the pages commit. Ids match loosely ("12" and 12).
 * They read and write only the chat members, plus the platform badges.
 */
import { setAppBadgeNumber } from '@/platform/appRuntime'
import { setTabBarBadge } from '@/platform/tabBar'
import { isRecord as isRec, recordsOf } from '../types'
import { MessageType, REVOKED_OWN, REVOKED_PEER, readChatMessages } from '../chatMessage'
import type { ChatState, MessageCache } from './chat'

type Rec = Record<string, unknown>

const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

function hasId(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

const records = (list: unknown): Rec[] => recordsOf<Rec>(list)

function cacheOf(caches: MessageCache[], key: 'to' | 'groupId', id: unknown): MessageCache | undefined {
  return caches.find((c) => same(c[key], id))
}

/** The cache of `id`, made (empty, to be reloaded from the newest page) when absent. */
function ensureCache(caches: MessageCache[], key: 'to' | 'groupId', id: unknown): MessageCache {
  let cache = cacheOf(caches, key, id)
  if (!cache) {
    cache = { [key]: id, list: [], next_msgid: 'reset' } as MessageCache
    caches.push(cache)
    // the reactive copy, so that later changes reach the views
    cache = caches[caches.length - 1]!
  }
  return cache
}

/** Appends messages not cached yet (a msgid is in a cache at most once). */
function append(cache: MessageCache, list: unknown): void {
  const seen = new Set(cache.list.map((m) => String(m.msgid)))
  for (const m of readChatMessages(list)) {
    const id = String(m.msgid ?? '')
    if (id && seen.has(id)) continue
    if (id) seen.add(id)
    cache.list.push(m)
  }
}

function noreadSum(sessions: Rec[]): number {
  return sessions.reduce((sum, s) => sum + (Number(s.noread) || 0), 0)
}

function setCheckAll(caches: MessageCache[], msgid: unknown): void {
  for (const c of caches) for (const m of c.list) m.isCheck = !!msgid && same(m.msgid, msgid)
}

function setAuto(caches: MessageCache[], msgid: unknown, status: unknown): void {
  for (const c of caches) for (const m of c.list) m.isAuto = same(m.msgid, msgid) ? !!status : false
}

function revoke(cache: MessageCache | undefined, msgid: unknown, text: unknown): void {
  const m = cache?.list.find((x) => same(x.msgid, msgid))
  if (!m) return
  m.type = MessageType.text
  m.payload = { text: text === REVOKED_PEER ? REVOKED_PEER : REVOKED_OWN, plan: '' }
  m.isCheck = false
  m.isAuto = false
}

function pushSession(list: Rec[], row: unknown): void {
  if (!isRec(row)) return
  const at = list.findIndex((s) => same(s.session_id, row.session_id))
  if (at >= 0) list.splice(at, 1, row)
  else list.push(row)
}

/** `this` of the chat actions: the chat members and, for the send interval, the chat limits. */
export interface ChatStoreThis extends ChatState {
  WSURL: Record<string, unknown> | null
}

export const chatMutations = {
  /** Drops every session with that peer and the friend of that chat user id. */
  UPDATE_DEL_USER_SESSION_LIST(this: ChatStoreThis, to: unknown) {
    this.sessionUserList = this.sessionUserList.filter((s) => !same(s.to, to))
    this.myFriendsList = this.myFriendsList.filter((f) => !same(f.uid, to))
  },
  /** Zeroes the unread count of a session; the app badge becomes the sum of all unread counts. */
  UPDATE_SESSION_HAS_READ(this: ChatStoreThis, sessionId: unknown) {
    for (const s of this.sessionUserList) if (same(s.session_id, sessionId)) s.noread = 0
    setAppBadgeNumber(noreadSum(this.sessionUserList))
  },
  /** Puts the session-creation answer in the list under its session id (replacing one there). */
  ADD_USER_SESSION_LIST(this: ChatStoreThis, payload: { id?: unknown; obj?: unknown }) {
    if (!isRec(payload) || !isRec(payload.obj)) return
    pushSession(this.sessionUserList, { ...payload.obj, session_id: payload.id ?? payload.obj.session_id })
  },
  ADD_SESSION_GROUP_LIST(this: ChatStoreThis, session: unknown) {
    pushSession(this.sessionUserList, session)
  },
  UPDATE_GET_FRIEND_SESSION_LIST(this: ChatStoreThis, session: unknown) {
    pushSession(this.sessionUserList, session)
  },
  /** A friend's new remark, wherever the store names that peer. */
  UPDATE_USER_CHANGE_NICK(this: ChatStoreThis, payload: { to?: unknown; name?: unknown }) {
    if (!isRec(payload)) return
    const name = typeof payload.name === 'string' ? payload.name : String(payload.name ?? '')
    for (const s of this.sessionUserList) if (same(s.to, payload.to)) s.remark = name
    for (const f of this.myFriendsList) if (same(f.uid, payload.to)) f.remark = name
  },
  SET_MESSAGE_LIST(this: ChatStoreThis, payload: { to?: unknown; list?: unknown; next_msgid?: unknown }) {
    if (!isRec(payload)) return
    const cache = ensureCache(this.messageList, 'to', payload.to)
    cache.list = readChatMessages(payload.list)
    cache.next_msgid = String(payload.next_msgid ?? '')
  },
  UPDATE_MESSAGE_LIST(this: ChatStoreThis, payload: { to?: unknown; list?: unknown; next_msgid?: unknown }) {
    if (!isRec(payload)) return
    const cache = ensureCache(this.messageList, 'to', payload.to)
    append(cache, payload.list)
    if (payload.next_msgid !== undefined) cache.next_msgid = String(payload.next_msgid ?? '')
  },
  SET_GROUP_MESSAGE_LIST(this: ChatStoreThis, payload: { groupId?: unknown; list?: unknown; next_msgid?: unknown }) {
    if (!isRec(payload)) return
    const cache = ensureCache(this.messageListGroup, 'groupId', payload.groupId)
    cache.list = readChatMessages(payload.list)
    cache.next_msgid = String(payload.next_msgid ?? '')
  },
  UPDATE_GROUP_MESSAGE_LIST(this: ChatStoreThis, payload: { groupId?: unknown; list?: unknown; next_msgid?: unknown }) {
    if (!isRec(payload)) return
    const cache = ensureCache(this.messageListGroup, 'groupId', payload.groupId)
    append(cache, payload.list)
    if (payload.next_msgid !== undefined) cache.next_msgid = String(payload.next_msgid ?? '')
  },
  /** The message turns revoked in its cache; `text` says whose revoke it was (own by default). */
  UPDATE_REMOVE_MESSAGE_LIST(
    this: ChatStoreThis,
    payload: { to?: unknown; groupId?: unknown; msgid?: unknown; text?: unknown },
  ) {
    if (!isRec(payload)) return
    if (payload.groupId !== undefined && payload.groupId !== '') {
      revoke(cacheOf(this.messageListGroup, 'groupId', payload.groupId), payload.msgid, payload.text)
    } else revoke(cacheOf(this.messageList, 'to', payload.to), payload.msgid, payload.text)
  },
  /** An edited text, at once in the conversation's cache (a group's by `groupId`; no reload). */
  SET_MESSAGE_TEXT(this: ChatStoreThis, payload: { to?: unknown; groupId?: unknown; msgid?: unknown; text?: unknown }) {
    if (!isRec(payload) || typeof payload.text !== 'string') return
    const cache = hasId(payload.groupId)
      ? cacheOf(this.messageListGroup, 'groupId', payload.groupId)
      : cacheOf(this.messageList, 'to', payload.to)
    const m = cache?.list.find((x) => same(x.msgid, payload.msgid))
    if (m) m.payload = { ...(isRec(m.payload) ? m.payload : {}), text: payload.text }
  },
  CLEAR_MESSAHE_USER(this: ChatStoreThis, to: unknown) {
    const cache = cacheOf(this.messageList, 'to', to)
    if (cache) cache.list = []
  },
  CLEAR_MESSAHE_GROUP(this: ChatStoreThis, groupId: unknown) {
    const cache = cacheOf(this.messageListGroup, 'groupId', groupId)
    if (cache) cache.list = []
  },
  /** Toggles the selection of that message wherever it is cached. */
  UPDATE_MESSAGE_CHEKC(this: ChatStoreThis, payload: { to?: unknown; msgid?: unknown }) {
    if (!isRec(payload)) return
    for (const c of this.messageList) for (const m of c.list) if (same(m.msgid, payload.msgid)) m.isCheck = !m.isCheck
  },
  UPDATE_MESSAGE_CHEKC_GROUP(this: ChatStoreThis, payload: { msgid?: unknown }) {
    if (!isRec(payload)) return
    for (const c of this.messageListGroup)
      for (const m of c.list) if (same(m.msgid, payload.msgid)) m.isCheck = !m.isCheck
    this.messageListGroup = this.messageListGroup.map((c) => ({ ...c, list: [...c.list] }))
  },
  /** No selection in the conversation, or that message alone. */
  UPDATE_MESSAGE_CHEKC_ALL(this: ChatStoreThis, payload: { to?: unknown; msgid?: unknown }) {
    if (!isRec(payload)) return
    const cache = cacheOf(this.messageList, 'to', payload.to)
    if (cache) setCheckAll([cache], payload.msgid)
  },
  UPDATE_MESSAGE_CHEKC_ALL_GROUP(this: ChatStoreThis, payload: { msgid?: unknown }) {
    if (!isRec(payload)) return
    setCheckAll(this.messageListGroup, payload.msgid)
  },
  IS_UPDATE_CHECK(this: ChatStoreThis, value: unknown) {
    this.is_update_check = value === true
  },
  UPDATE_MESSAGE_AUTO_STATUS(this: ChatStoreThis, payload: { to?: unknown; msgid?: unknown; status?: unknown }) {
    if (!isRec(payload)) return
    setAuto(this.messageList, payload.msgid, payload.status)
  },
  UPDATE_MESSAGE_AUTO_STATUS_GROUP(
    this: ChatStoreThis,
    payload: { groupId?: unknown; msgid?: unknown; status?: unknown },
  ) {
    if (!isRec(payload)) return
    setAuto(this.messageListGroup, payload.msgid, payload.status)
  },
  /** The user has claimed that red packet (only in an existing cache). */
  UPDATE_GROUP_RED_STATUS(this: ChatStoreThis, payload: { groupId?: unknown; msgid?: unknown }) {
    if (!isRec(payload)) return
    const m = cacheOf(this.messageListGroup, 'groupId', payload.groupId)?.list.find((x) => same(x.msgid, payload.msgid))
    if (m) m.payload = { ...(isRec(m.payload) ? m.payload : {}), user_status: 1 }
  },
  SET_GROUP_USER_NICK(this: ChatStoreThis, payload: { groupId?: string | number; nickList?: unknown }) {
    if (!isRec(payload)) return
    this.groupNick = {
      groupId: payload.groupId,
      nickList: records(payload.nickList) as { uid: string; nickname: string }[],
    }
  },
  SET_GROUP_ALLMEMBERS(this: ChatStoreThis, list: unknown) {
    this.groupMembersList = records(list)
  },
  /** The do-not-disturb lists; kept, read back by no page. */
  SET_USER_STOP(this: ChatStoreThis, payload: { group_id?: unknown; chat_from_id?: unknown }) {
    if (!isRec(payload)) return
    this.userStop = {
      group_id: Array.isArray(payload.group_id) ? [...payload.group_id] : [],
      chat_from_id: Array.isArray(payload.chat_from_id) ? [...payload.chat_from_id] : [],
    }
  },
  /** The two unread counts; the tab item 1 badge shows their sum when there is one. */
  SET_BOOK_MESSAGE_NUM(this: ChatStoreThis, payload: { friend?: unknown; group?: unknown }) {
    if (!isRec(payload)) return
    const friend = Number(payload.friend) || 0
    const group = Number(payload.group) || 0
    this.bookMessageNum = { friend, group }
    if (friend + group > 0) setTabBarBadge({ index: 1, text: String(friend + group) })
  },
  /**
   * An ordinary member's send interval in group chats: the flag is false for
   * `group_message_time` seconds; every dispatch starts its own timer.
   */
  setTimeoutMessages(this: ChatStoreThis) {
    this.messagePath = false
    const config = isRec(this.WSURL?.config) ? this.WSURL.config : {}
    const seconds = Number(config.group_message_time) || 0
    setTimeout(
      () => {
        this.messagePath = true
      },
      Math.max(0, seconds) * 1000,
    )
  },

  // ---- what the chat socket pushes (the protocol is in devserver/README.md) ----

  /** A message enters its conversation's cache: a group's by `group_id`, else the peer's. */
  receiveChatMessage(this: ChatStoreThis, m: unknown) {
    if (!isRec(m) || !hasId(m.msgid) || !isRec(m.payload)) return
    const message: Rec = { ...m, isCheck: false, ...(Number(m.type) === MessageType.voice ? { isAuto: false } : {}) }
    if (hasId(m.group_id)) {
      append(ensureCache(this.messageListGroup, 'groupId', m.group_id), [message])
      return
    }
    const own = this.WSURL?.uid
    const peer = same(m.from, own) ? m.to : m.from
    if (!hasId(peer)) return
    append(ensureCache(this.messageList, 'to', peer), [message])
  },
  /** A revoke: "已撤回" when the user revoked it, else the peer's text. */
  receiveChatRevoke(this: ChatStoreThis, e: unknown) {
    if (!isRec(e) || !hasId(e.msgid)) return
    const own = this.WSURL?.uid
    const text = same(e.from, own) ? REVOKED_OWN : REVOKED_PEER
    if (hasId(e.group_id)) {
      revoke(cacheOf(this.messageListGroup, 'groupId', e.group_id), e.msgid, text)
      return
    }
    const peer = same(e.from, own) ? e.to : e.from
    revoke(cacheOf(this.messageList, 'to', peer), e.msgid, text)
  },

  /** A conversation row replaces the one with its session id, or goes first; the badge follows. */
  receiveChatConversation(this: ChatStoreThis, row: unknown) {
    if (!isRec(row) || !hasId(row.session_id)) return
    const at = this.sessionUserList.findIndex((s) => same(s.session_id, row.session_id))
    if (at >= 0) this.sessionUserList.splice(at, 1, row)
    else this.sessionUserList.unshift(row)
    setAppBadgeNumber(noreadSum(this.sessionUserList))
  },
  /** A group's mute state for the user: its id, as text, enters or leaves `onSayList`. */
  receiveGroupMute(this: ChatStoreThis, e: unknown) {
    if (!isRec(e) || !hasId(e.group_id)) return
    const id = String(e.group_id)
    const rest = this.onSayList.filter((g) => g !== id)
    this.onSayList = Number(e.is_shutup) === 1 ? [...rest, id] : rest
  },
  receiveGroupNoLook(this: ChatStoreThis, e: unknown) {
    if (!isRec(e) || !hasId(e.group_id)) return
    const id = String(e.group_id)
    const rest = this.noLookList.filter((g) => String(g) !== id)
    this.noLookList = Number(e.no_look) === 1 ? [...rest, id] : rest
  },
  receiveGroupRemoved(this: ChatStoreThis, e: unknown) {
    if (!isRec(e) || !hasId(e.group_id)) return
    for (const s of this.sessionUserList) if (same(s.group_id, e.group_id) && String(s.type) === '2') s.isDel = true
  },
}
