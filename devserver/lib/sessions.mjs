// An account's sessions: its user-tokens (`state.tokens`), the chat tokens the chat
// bootstrap hands out, and the chat sockets signed in with its signature. They end
// together (a logout, a password change, an approved cancellation): every token goes,
// the chat key and signature of the login record are renewed so that nothing an ended
// session held opens a new one, and the live sockets are cut. A call with an ended
// token answers "-201", the code on which the app signs the device out.
import { randomBytes, timingSafeEqual } from 'node:crypto'

export const CODE_SESSION_ENDED = '-201'
export const MSG_SESSION_ENDED = '登录已失效，请重新登录'
export const MSG_CANCELLED = '该账号已注销'
/** Ended tokens remembered for their answer; the oldest are forgotten first. */
const ENDED_LIMIT = 10_000

/** chat token -> chat uid, for this run (a reset starts afresh). */
function chatTokens(state) {
  if (!(state.chatTokens instanceof Map)) state.chatTokens = new Map()
  return state.chatTokens
}

/** token (user or chat) of an ended session -> the message its next call gets. */
function endedTokens(state) {
  if (!(state.endedSessions instanceof Map)) state.endedSessions = new Map()
  return state.endedSessions
}

export function issueChatToken(state, uid) {
  const token = randomBytes(16).toString('hex')
  chatTokens(state).set(token, String(uid))
  return token
}

/** The chat uid a live chat token belongs to, or null. */
export const chatTokenOwner = (state, token) => (token ? (chatTokens(state).get(String(token)) ?? null) : null)

/**
 * Why a token no longer opens a session: the message of its ended session, or
 * "该账号已注销" for a token of a cancelled account; null for a token never issued.
 */
export function endedSessionMessage(state, token) {
  if (!token) return null
  const ended = endedTokens(state).get(String(token))
  if (ended) return ended
  const id = state.tokens?.get(String(token))
  return id !== undefined && state.findUser(id)?.cancelled ? MSG_CANCELLED : null
}

function forget(state, token, reason) {
  const ended = endedTokens(state)
  ended.set(token, reason)
  while (ended.size > ENDED_LIMIT) ended.delete(ended.keys().next().value)
}

/** Ends every session of the account; `reason` is what a call with one of its tokens answers. */
export function endSessions(state, user, reason = MSG_SESSION_ENDED) {
  for (const [token, id] of state.tokens) {
    if (String(id) !== String(user.id)) continue
    state.tokens.delete(token)
    forget(state, token, reason)
  }
  const chats = chatTokens(state)
  for (const [token, uid] of chats) {
    if (uid !== user.chat_uid) continue
    chats.delete(token)
    forget(state, token, reason)
  }
  user.chat_user_key = randomBytes(16).toString('hex')
  user.usersig = randomBytes(48).toString('base64url')
  state.chatHost?.endSession(user.chat_uid)
}

/** Whether `given` is the account's chat signature, compared in constant time. */
export function isChatSignature(user, given) {
  const want = Buffer.from(String(user?.usersig ?? ''))
  const got = Buffer.from(typeof given === 'string' ? given : '')
  return want.length > 0 && got.length === want.length && timingSafeEqual(got, want)
}
