/**
 * Join requests of the chat groups: applications (a user asks to join; the group's
 * administrators and owner decide) and invitations (a member invites a user; the
 * invited user decides).
 *
 *   state.groupJoinRequests  [{ aid, kind: "apply" | "invite", group_id, uid, inviter, status, create_time }]
 *   status 0 pending, 1 accepted, 2 refused, 3 expired; create_time as sample data writes it
 *   (a China-time text, seconds or milliseconds)
 *   state.groupCodeShares    { [group id]: [chat uids of the members who fetched the group's code] }
 *
 * A join from a group card names the member who passed the code on, and nothing the
 * caller could not make up; so the double holds the invitation itself: the named member
 * must have fetched that group's code, or invited the caller. Any other join waits as an
 * application, as every join of a group with verification on does.
 */
import { ROLE_ADMIN, addMember, groupOf, isMember, roleOf } from './groups.mjs'
import { chatUser } from './chatLog.mjs'

export function joinRequests(state) {
  if (!Array.isArray(state.groupJoinRequests)) state.groupJoinRequests = []
  return state.groupJoinRequests
}

function codeShares(state) {
  if (!state.groupCodeShares || typeof state.groupCodeShares !== 'object') state.groupCodeShares = {}
  return state.groupCodeShares
}

/** Notes that the member `uid` fetched the group's code (to show it, pass it on). */
export function recordCodeShare(state, groupId, uid) {
  const list = (codeShares(state)[String(groupId)] ??= [])
  if (!list.includes(uid)) list.push(uid)
}

/** The pending invitation of `uid` into the group by `inviter`, or null. */
function invitationOf(state, groupId, uid, inviter) {
  return (
    joinRequests(state).find(
      (r) =>
        r.kind === 'invite' &&
        r.group_id === String(groupId) &&
        r.uid === uid &&
        r.inviter === inviter &&
        r.status === 0,
    ) ?? null
  )
}

/**
 * The join of `uid` in the name of the member `inviter`: `{ joined }` when the member
 * passed the group's code on or invited the caller (and no verification is asked),
 * `{ applied }` when it waits for the administrators, `{ error }` when the group is full.
 */
export function joinByInvitation(state, g, uid, inviter) {
  const invitation = invitationOf(state, g.id, uid, inviter)
  const shared = (codeShares(state)[String(g.id)] ?? []).includes(inviter)
  if (Number(g.is_verify) === 1 || (!invitation && !shared)) {
    addApplication(state, g.id, uid, inviter)
    return { applied: true }
  }
  if (!addMember(state, g.id, uid)) return { error: '群成员已满' }
  // the invitation is taken up, and an application still waiting has its answer
  for (const r of joinRequests(state)) if (r.group_id === String(g.id) && r.uid === uid && r.status === 0) r.status = 1
  return { joined: true }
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
