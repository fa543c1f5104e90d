// One block list for the feed and the chat. A block is kept between two
// accounts; the chat names a user by its chat user id ("user-1002"), the feed
// by the account id, and both reach the same entry.

import { text } from './values.mjs'

/** The account a feed account id or a chat user id names; null when none. */
export function accountOf(state, who) {
  const key = text(who)
  if (!key) return null
  return (
    state.users.find((u) => String(u.id) === key) ?? state.users.find((u) => u.chat_uid && u.chat_uid === key) ?? null
  )
}

function list(state) {
  if (!Array.isArray(state.blocks)) state.blocks = []
  return state.blocks
}

/** True when `viewerId` has blocked the account `otherId`. */
export function isBlocked(state, viewerId, otherId) {
  if (viewerId === undefined || viewerId === null) return false
  const a = String(viewerId)
  const b = String(otherId)
  return list(state).some((x) => String(x.user_id) === a && String(x.blocked_id) === b)
}

/**
 * Turns the block of `who` by `viewer` over and answers the state after it:
 * `{ blocked }`, or `{ error }` for an unknown or the viewer's own account.
 */
export function toggleBlock(state, viewer, who) {
  const target = accountOf(state, who)
  if (!target) return { error: '用户不存在' }
  if (String(target.id) === String(viewer.id)) return { error: '不能拉黑自己' }
  const blocks = list(state)
  const at = blocks.findIndex(
    (x) => String(x.user_id) === String(viewer.id) && String(x.blocked_id) === String(target.id),
  )
  if (at >= 0) {
    blocks.splice(at, 1)
    return { blocked: false, target }
  }
  blocks.push({ user_id: viewer.id, blocked_id: target.id })
  return { blocked: true, target }
}

/** What the chat answers a message to someone who has blocked its sender. */
export const MSG_REFUSED = '对方已拒收'

/**
 * True when the chat user `toUid` has blocked the chat user `fromUid`: nothing from them
 * reaches the blocker, whatever the road (a message, a forward, a group they are put
 * into, a friend request, a plan card).
 */
export function chatRefused(state, fromUid, toUid) {
  const sender = accountOf(state, fromUid)
  const recipient = accountOf(state, toUid)
  return !!sender && !!recipient && isBlocked(state, recipient.id, sender.id)
}

/** True when any of `uids` has blocked `fromUid`. */
export const refusedByAny = (state, fromUid, uids) => uids.some((uid) => chatRefused(state, fromUid, uid))
