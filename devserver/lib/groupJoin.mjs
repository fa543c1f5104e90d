/**
 * Join requests of the chat groups: applications (a user asks to join; the group's
 * administrators and owner decide) and invitations (a member invites a user; the
 * invited user decides).
 *
 *   state.groupJoinRequests  [{ aid, kind: "apply" | "invite", group_id, uid, inviter, status, create_time }]
 *   status 0 pending, 1 accepted, 2 refused, 3 expired; create_time as sample data writes it
 *   (a China-time text, seconds or milliseconds)
 */
import { ROLE_ADMIN, addMember, groupOf, isMember, roleOf } from './groups.mjs'
import { chatUser } from './chatLog.mjs'

export function joinRequests(state) {
  if (!Array.isArray(state.groupJoinRequests)) state.groupJoinRequests = []
  return state.groupJoinRequests
}

/** A pending application of `uid` to the group; answers the request. */
export function addApplication(state, groupId, uid, inviter = '') {
  const existing = joinRequests(state).find(
    (r) => r.kind === 'apply' && r.group_id === String(groupId) && r.uid === uid && r.status === 0,
  )
  if (existing) return existing
  const r = {
    aid: state.nextId('groupJoin'),
    kind: 'apply',
    group_id: String(groupId),
    uid,
    inviter: String(inviter ?? ''),
    status: 0,
    create_time: Date.now(),
  }
  joinRequests(state).push(r)
  return r
}

/** Who decides a request: the group's administrators and owner, or the invited user. */
export function mayDecide(state, r, viewer) {
  if (r.kind === 'invite') return r.uid === viewer
  return roleOf(state, r.group_id, viewer) >= ROLE_ADMIN
}

/** The rows `viewer` sees, newest first: what they decide, and the invitations they sent. */
export function requestRowsFor(state, viewer) {
  const rows = []
  for (const r of joinRequests(state)) {
    const g = groupOf(state, r.group_id)
    if (!g) continue
    let other
    let is_check
    if (r.kind === 'invite' && r.uid === viewer) [other, is_check] = [r.inviter, 0]
    else if (r.kind === 'invite' && r.inviter === viewer) [other, is_check] = [r.uid, 1]
    else if (r.kind === 'apply' && mayDecide(state, r, viewer)) [other, is_check] = [r.uid, 1]
    else continue
    const person = chatUser(state, other)
    const verb = r.kind === 'invite' && is_check === 0 ? '邀请您加入' : r.kind === 'invite' ? '被邀请加入' : '申请加入'
    rows.push({
      aid: r.aid,
      uid: other,
      name: `${person?.nickname ?? ''} ${verb} ${g.name}`,
      avatar: person?.avatar ?? '',
      create_time: r.create_time,
      is_apply: r.kind === 'invite' ? 2 : 1,
      is_check,
      status: r.status,
      group_id: r.group_id,
    })
  }
  return rows.reverse()
}

/** Decides a request: `{ ok }` or `{ error }` with the refusal's text. */
export function decideRequest(state, aid, viewer, accept) {
  const r = joinRequests(state).find((x) => String(x.aid) === String(aid))
  if (!r || !mayDecide(state, r, viewer)) return { error: '申请不存在' }
  if (r.status !== 0) return { error: '该申请已处理' }
  if (accept) {
    if (!isMember(state, r.group_id, r.uid) && !addMember(state, r.group_id, r.uid)) return { error: '群成员已满' }
    r.status = 1
  } else r.status = 2
  return { ok: true }
}
