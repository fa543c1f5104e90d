// The double's chat log: conversation histories, each user's conversation rows, and
// delivering a new message (history, both sides' rows, the pushes). Chat areas and
// the group store write messages through here, so every message reaches the same
// places whichever endpoint made it.

import { stamp } from './values.mjs'

export const MSG_REVOKED_OWN = '已撤回'
export const MSG_REVOKED_PEER = '对方撤回了一条消息'

export const nowSeconds = () => Math.floor(Date.now() / 1000)
/** "YYYY-MM-DD HH:mm" of a message time (seconds), in China time as every stamp of the double. */
const minuteOf = (seconds) => stamp(seconds * 1000).slice(0, 16)

/** The history key of a one-to-one conversation. */
export const pairKey = (a, b) => `C2C:${[String(a), String(b)].sort().join('|')}`

export function history(state) {
  if (!state.chatHistory || typeof state.chatHistory !== 'object') state.chatHistory = {}
  return state.chatHistory
}

export function chatUser(state, uid) {
  return state.users.find((u) => u.chat_uid === uid) ?? null
}

export function sessionRows(state, uid) {
  if (!state.chatSessions || typeof state.chatSessions !== 'object') state.chatSessions = {}
  if (!Array.isArray(state.chatSessions[uid])) state.chatSessions[uid] = []
  return state.chatSessions[uid]
}

/** Viewer-dependent parts of a message (a red packet's state), set by whoever owns them. */
const viewers = []
export function addMessageViewer(fn) {
  if (!viewers.includes(fn)) viewers.push(fn)
}

/** A message as one viewer sees it: revoked messages read as the viewer's revoke text. */
export function asSeenBy(m, uid, state) {
  const copy = structuredClone(m)
  delete copy.revoked
  if (m.revoked) {
    copy.type = 1
    copy.payload = { text: m.from === uid ? MSG_REVOKED_OWN : MSG_REVOKED_PEER, plan: '' }
    return copy
  }
  if (state) for (const fn of viewers) fn(state, copy, uid)
  return copy
}

export function findMessage(state, msgid) {
  for (const [key, list] of Object.entries(history(state))) {
    const m = list.find((x) => x.msgid === String(msgid))
    if (m) return { key, m }
  }
  return null
}

export function preview(m) {
  switch (Number(m.type)) {
    case 1:
      return String(m.payload?.text ?? '')
    case 2:
      return '[图片]'
    case 3:
      return '[语音]'
    case 4:
      return '[视频]'
    case 7:
      return '[红包]'
    default:
      return '[消息]'
  }
}

/**
 * Moves the conversation row of `uid` to the top with the new last message; answers the row.
 * `conv` is { kind: 1 } or { kind: 2, key: "GRP-" + id, group? } (the group record for a missing row).
 */
export function touchSession(state, uid, conv, m) {
  const rows = sessionRows(state, uid)
  const sessionId = conv.kind === 2 ? conv.key : `C2C-${uid === m.from ? m.to : m.from}`
  let row = rows.find((r) => r.session_id === sessionId)
  if (!row && conv.kind === 2) {
    const g = conv.group ?? {}
    row = {
      session_id: sessionId,
      type: '2',
      to: String(g.id ?? m.group_id),
      groupInfo: {
        id: g.id ?? m.group_id,
        name: g.name ?? '',
        intro: g.intro ?? '',
        is_verify: g.is_verify ?? 0,
        leader_chat_id: g.leader_chat_id ?? '',
        thumb: g.thumb ?? '',
      },
      group_id: String(g.id ?? m.group_id),
      is_top: 0,
      noread: 0,
      content: '',
      update_time: '',
      remark: '',
      is_forbidden: 0,
    }
  } else if (!row) {
    const peer = chatUser(state, uid === m.from ? m.to : m.from)
    row = {
      session_id: sessionId,
      type: '1',
      to: peer?.chat_uid ?? '',
      userInfo: { uid: peer?.chat_uid ?? '', nickname: peer?.nickname ?? '', avatar: peer?.avatar ?? '' },
      group_id: '',
      is_top: 0,
      noread: 0,
      content: '',
      update_time: '',
      remark: '',
      is_forbidden: 0,
    }
  } else rows.splice(rows.indexOf(row), 1)
  const text = preview(m)
  row.content = conv.kind === 2 ? `${m.from_user?.nickname ?? ''}：${text}` : text
  row.update_time = minuteOf(m.time)
  if (uid !== m.from) row.noread = Number(row.noread || 0) + 1
  rows.unshift(row)
  return row
}

/** A new message record from `uid` into a conversation (not yet kept). */
export function newMessage(state, uid, conv, type, payload, extra = {}) {
  const sender = chatUser(state, uid)
  return {
    msgid: String(state.nextId('chatMessage') + 900000),
    type,
    from: uid,
    to: conv.kind === 2 ? conv.groupId : conv.to,
    group_id: conv.kind === 2 ? conv.groupId : '',
    time: nowSeconds(),
    from_user: { uid, nickname: sender?.nickname ?? '', avatar: sender?.avatar ?? '' },
    payload,
    is_refuse: 0,
    is_forbidden: 0,
    ...extra,
  }
}

/**
 * Keeps a message in its conversation and pushes `chat:message` and each side's
 * `chat:conversation` to every peer (`conv.peers`, the sender included).
 */
export function deliver(state, push, conv, m) {
  const list = (history(state)[conv.key] ??= [])
  list.push(m)
  for (const peer of conv.peers) {
    const row = touchSession(state, peer, conv, m)
    if (push) {
      push('chat:message', [asSeenBy(m, peer, state)], peer)
      push('chat:conversation', [structuredClone(row)], peer)
    }
  }
  return m
}
