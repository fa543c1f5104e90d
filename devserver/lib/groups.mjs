/**
 * The double's chat groups: one store for every area that deals with groups.
 *
 *   state.chatGroups        { [id]: { id, name, intro, thumb, is_verify, leader_chat_id, is_shutup, no_look, trip_id? } }
 *   state.chatGroupMembers  { [id]: [{ uid, role, nickname, join_time }] }   (role: 1 member, 2 admin, 3 owner;
 *                           nickname: the member's group nickname, "" = the account's own)
 *   state.chatRedPackets    { [order_sn]: { order_sn, msgid, group_id, to, from, shares, claims, description, … } }
 *
 * How other areas use it:
 * - who may do what: `roleOf(state, id, uid)` (0 = not a member), `isMember`, `requireMember(ctx, id, uid)`;
 * - changing a group: `createGroup` (adds the owner, the members and everyone's conversation row),
 *   `addMember`, `removeMember` (pushes `group:removed` to the one who left), `setRole`, `setNickname`,
 *   `updateGroup`, `setMute` / `setNoLook` (push `group:mute` / `group:noLook` to every member);
 * - writing into a group: `postToGroup(state, push, id, uid, type, payload)` keeps the message in the
 *   group's history, moves every member's conversation row and pushes it (the milestones, the system
 *   lines and the red packets of other areas go in this way);
 * - red packets: `createRedPacket(state, push, { groupId | to, from, cents, num, description })` splits
 *   the amount into shares and posts the message; `claimRedPacket` takes one share per member;
 *   `redPacketDetail` answers the claim list's record. A packet's `status` (0 open, 1 all taken, 3 expired)
 *   and the viewer's `user_status` (1 claimed) are filled into its message as each user reads it.
 * The rows the app reads come from `groupInfoFor`, `memberRowsFor`, `nicknameRows` and `groupListFor`.
 */
import { HaltReply, makeReply } from './api.mjs'
import { addMessageViewer, chatUser, deliver, newMessage, nowSeconds, sessionRows } from './chatLog.mjs'
import { AMOUNT_MAX_CENTS, centsText } from './values.mjs'

export const ROLE_MEMBER = 1
export const ROLE_ADMIN = 2
export const ROLE_OWNER = 3
/** The most members a group holds (and the member list's first page). */
export const GROUP_LIMIT = 500
export const RED_PACKET_HOURS = 24

export const MSG_NOT_MEMBER = '您不在该群内'
export const MSG_GROUP_MUTED = '群主已开启全员禁言'
export const MSG_RED_GONE = '红包已领完'
export const MSG_RED_EXPIRED = '红包已过期'
export const MSG_RED_TWICE = '您已领取过该红包'

const key = (id) => String(id ?? '')

function groups(state) {
  if (!state.chatGroups || typeof state.chatGroups !== 'object') state.chatGroups = {}
  return state.chatGroups
}

function memberTable(state) {
  if (!state.chatGroupMembers || typeof state.chatGroupMembers !== 'object') state.chatGroupMembers = {}
  return state.chatGroupMembers
}

/** The group record, or null. */
export function groupOf(state, id) {
  return groups(state)[key(id)] ?? null
}

/** The member records of a group (live: change them through the helpers below). */
export function membersOf(state, id) {
  const list = memberTable(state)[key(id)]
  return Array.isArray(list) ? list : []
}

export const memberIds = (state, id) => membersOf(state, id).map((m) => String(m.uid))

export function memberOf(state, id, uid) {
  return membersOf(state, id).find((m) => String(m.uid) === String(uid)) ?? null
}

/** The role of `uid` in the group: 1, 2 or 3, or 0 when not a member. */
export function roleOf(state, id, uid) {
  return Number(memberOf(state, id, uid)?.role ?? 0)
}

export const isMember = (state, id, uid) => roleOf(state, id, uid) > 0

/** Ends the handler with "您不在该群内" unless `uid` is a member; answers the group. */
export function requireMember(ctx, id, uid) {
  const g = groupOf(ctx.state, id)
  if (!g || !isMember(ctx.state, id, uid)) ctx.abort(MSG_NOT_MEMBER)
  return g
}

/** The name a member shows in the group: the group nickname, else the account's. */
export function displayName(state, id, uid) {
  const m = memberOf(state, id, uid)
  return (m?.nickname || chatUser(state, String(uid))?.nickname) ?? ''
}

/** The conversation row of a group, as the conversation list holds it. */
export function sessionRowOf(g) {
  return {
    session_id: `GRP-${g.id}`,
    type: '2',
    to: String(g.id),
    groupInfo: {
      id: g.id,
      name: g.name,
      intro: g.intro ?? '',
      is_verify: g.is_verify ?? 0,
      leader_chat_id: g.leader_chat_id ?? '',
      thumb: g.thumb ?? '',
    },
    group_id: String(g.id),
    is_top: 0,
    noread: 0,
    content: '',
    update_time: '',
    remark: '',
    is_forbidden: 0,
  }
}

function ensureRow(state, uid, g) {
  const rows = sessionRows(state, uid)
  if (!rows.some((r) => r.session_id === `GRP-${g.id}`)) rows.unshift(sessionRowOf(g))
}

/**
 * A new group: `owner` (chat uid) with role 3, `members` (chat uids) with role 1, and a
 * conversation row for each. Answers the group record.
 * @param {any} state
 * @param {{ name?: string, owner: string, members?: string[], intro?: string, thumb?: string, trip_id?: number | string }} opts
 */
export function createGroup(state, { name, owner, members = [], intro = '', thumb = '', trip_id } = {}) {
  const id = state.nextId('chatGroup')
  const g = {
    id,
    name: String(name ?? ''),
    intro: String(intro),
    thumb: String(thumb),
    is_verify: 0,
    leader_chat_id: String(owner),
    is_shutup: 0,
    no_look: 0,
    ...(trip_id !== undefined ? { trip_id } : {}),
  }
  groups(state)[key(id)] = g
  memberTable(state)[key(id)] = []
  addMember(state, id, owner, ROLE_OWNER)
  for (const uid of members) if (String(uid) !== String(owner)) addMember(state, id, uid, ROLE_MEMBER)
  return g
}

/** Changes the group's own fields (name, intro, thumb, trip_id …); answers the record or null. */
export function updateGroup(state, id, fields) {
  const g = groupOf(state, id)
  if (!g) return null
  for (const [k, v] of Object.entries(fields ?? {})) if (k !== 'id') g[k] = v
  return g
}

/** Adds a member (an existing one keeps its record); answers false when the group is missing or full. */
export function addMember(state, id, uid, role = ROLE_MEMBER) {
  const g = groupOf(state, id)
  if (!g) return false
  const list = (memberTable(state)[key(id)] ??= [])
  if (list.some((m) => String(m.uid) === String(uid))) return true
  if (list.length >= GROUP_LIMIT) return false
  list.push({ uid: String(uid), role: Number(role), nickname: '', join_time: nowSeconds() })
  ensureRow(state, String(uid), g)
  return true
}

/** Removes a member; the row stays in their list and the app marks it left (`group:removed`). */
export function removeMember(state, push, id, uid) {
  const list = membersOf(state, id)
  const at = list.findIndex((m) => String(m.uid) === String(uid))
  if (at < 0) return false
  list.splice(at, 1)
  push?.('group:removed', [{ group_id: key(id) }], String(uid))
  return true
}

export function setRole(state, id, uid, role) {
  const m = memberOf(state, id, uid)
  if (!m) return false
  m.role = Number(role)
  return true
}

export function setNickname(state, id, uid, nickname) {
  const m = memberOf(state, id, uid)
  if (!m) return false
  m.nickname = String(nickname ?? '')
  return true
}

function pushToMembers(state, push, id, event, payload) {
  if (!push) return
  for (const uid of memberIds(state, id)) push(event, [payload], uid)
}

/** Mutes (1) or unmutes (0) the whole group and tells every member (`group:mute`). */
export function setMute(state, push, id, on) {
  const g = groupOf(state, id)
  if (!g) return false
  g.is_shutup = on ? 1 : 0
  pushToMembers(state, push, id, 'group:mute', { group_id: key(id), is_shutup: g.is_shutup })
  return true
}

/** Turns the members' profile lock on (1) or off (0) and tells every member (`group:noLook`). */
export function setNoLook(state, push, id, on) {
  const g = groupOf(state, id)
  if (!g) return false
  g.no_look = on ? 1 : 0
  pushToMembers(state, push, id, 'group:noLook', { group_id: key(id), no_look: g.no_look })
  return true
}

/** True when `uid` may not write into the group now (muted, and not the owner). */
export const isSilenced = (state, id, uid) =>
  Number(groupOf(state, id)?.is_shutup) === 1 && roleOf(state, id, uid) !== ROLE_OWNER

/** The conversation a group message goes into, for the chat log. */
export function groupConversation(state, id) {
  return { kind: 2, key: `GRP-${key(id)}`, groupId: key(id), group: groupOf(state, id), peers: memberIds(state, id) }
}

/**
 * Writes a message of `type` (1 text, 2 image, 7 red packet, -2xx system lines …) from `uid`
 * into the group and pushes it to every member; answers the message. No role or mute test:
 * the endpoint that calls it decides who may write.
 */
export function postToGroup(state, push, id, uid, type, payload, extra = {}) {
  const conv = groupConversation(state, id)
  const m = newMessage(state, String(uid), conv, type, payload, extra)
  const name = displayName(state, id, uid)
  if (name) m.from_user.nickname = name
  return deliver(state, push, conv, m)
}

// ---- the rows the app reads ----

/** How many members the settings grid shows (`memberLast`). */
export const MEMBER_GRID = 15

/** A group's picture: an uploaded one (an address with "?"), else its members' avatars joined by ",". */
export function groupThumb(state, id) {
  const g = groupOf(state, id)
  if (g?.thumb) return String(g.thumb)
  return memberRowsFor(state, id, '')
    .map((m) => m.avatar)
    .filter(Boolean)
    .join(',')
}

/**
 * The group information for `uid`: the record with the caller's `role`, the members'
 * count and first grid, the notice's last editor and time, and the caller's pin state.
 */
export function groupInfoFor(state, id, uid) {
  const g = groupOf(state, id)
  if (!g) return null
  const rows = memberRowsFor(state, id, uid)
  const editor = g.edit_intro_uid ? rows.find((m) => m.uid === String(g.edit_intro_uid)) : null
  const own = (state.chatSessions?.[uid] ?? []).find((r) => r.session_id === `GRP-${g.id}`)
  return {
    ...structuredClone(g),
    thumb: groupThumb(state, id),
    role: roleOf(state, id, uid),
    member_num: rows.length,
    memberUserCount: rows.length,
    memberLast: rows
      .slice(0, MEMBER_GRID)
      .map((m) => ({ uid: m.uid, avatar: m.avatar, nickname: m.nickname, role: m.role })),
    nickname: memberOf(state, id, uid)?.nickname ?? '',
    is_show_user: Number(g.no_look) === 1 ? 0 : 1,
    is_verify: Number(g.is_verify) === 1 ? 1 : 0,
    is_top: Number(own?.is_top) === 1 ? 1 : 0,
    intro: g.intro ?? '',
    edit_intro: editor ? { avatar: editor.avatar, nickname: editor.nickname, remark: editor.remark } : '',
    edit_intro_time: g.edit_intro_time ?? '',
    session_id: `GRP-${g.id}`,
  }
}

/** What a group's card shows to anyone holding its code: the name and the first members' avatars. */
export function groupCardFor(state, id) {
  const g = groupOf(state, id)
  if (!g) return null
  const rows = memberRowsFor(state, id, '')
  return {
    id: g.id,
    name: g.name,
    thumb: groupThumb(state, id),
    role: 0,
    memberUserCount: rows.length,
    memberLast: rows.slice(0, MEMBER_GRID).map((m) => ({ avatar: m.avatar, nickname: m.nickname, role: m.role })),
  }
}

/** `GroupMember` rows as `viewer` sees them: `remark` is the viewer's friend remark. */
export function memberRowsFor(state, id, viewer) {
  const friends = state.chatFriends?.[viewer] ?? []
  return membersOf(state, id).map((m) => {
    const account = chatUser(state, m.uid)
    const f = friends.find((x) => x.uid === m.uid)
    return {
      uid: m.uid,
      role: m.role,
      nickname: m.nickname || account?.nickname || '',
      remark: f?.remark ?? '',
      avatar: account?.avatar ?? '',
      join_time: m.join_time,
    }
  })
}

/** The group nicknames that are set: `uid` and `nickname`. */
export function nicknameRows(state, id) {
  return membersOf(state, id)
    .filter((m) => m.nickname)
    .map((m) => ({ uid: m.uid, nickname: m.nickname }))
}

/** The groups `uid` belongs to, as the group lists show them. */
export function groupListFor(state, uid) {
  return Object.values(groups(state))
    .filter((g) => isMember(state, g.id, uid))
    .map((g) => ({ ...structuredClone(g), role: roleOf(state, g.id, uid), member_num: membersOf(state, g.id).length }))
}

// ---- red packets ----

function packets(state) {
  if (!state.chatRedPackets || typeof state.chatRedPackets !== 'object') state.chatRedPackets = {}
  return state.chatRedPackets
}

export const redPacketOf = (state, orderSn) => packets(state)[String(orderSn ?? '')] ?? null
export const redPacketByMessage = (state, msgid) =>
  Object.values(packets(state)).find((p) => p.msgid === String(msgid)) ?? null

/** Splits `cents` into `num` shares, none below one cent (a fixed spread, so tests know the figures). */
export function splitShares(cents, num) {
  const n = Math.max(1, Math.floor(num))
  const base = Math.floor(cents / n)
  const shares = Array.from({ length: n }, () => base)
  let rest = cents - base * n
  for (let i = 0; rest > 0; i = (i + 1) % n, rest--) shares[i] += 1
  // the first share is the lucky one: one cent from each other share, while they keep one
  for (let i = 1; i < n; i++) {
    if (shares[i] <= 1) continue
    shares[i] -= 1
    shares[0] += 1
  }
  return shares
}

/** 0 open, 1 all taken, 3 expired. */
export function redPacketStatus(p, at = nowSeconds()) {
  if (p.claims.length >= p.shares.length) return 1
  if (at >= Number(p.expire_time)) return 3
  return 0
}

/**
 * A red packet of `cents` in `num` shares from `from`, posted into the group `groupId` (or to
 * the peer `to`); answers the packet. Its message (type 7) carries `order_sn`.
 * @param {any} state
 * @param {((event: string, args: unknown[], to: string) => void) | null | undefined} push
 * @param {{ groupId?: string | number, to?: string, from: string, cents: number, num?: number, description?: string, time?: number }} opts
 */
export function createRedPacket(state, push, { groupId, to, from, cents, num = 1, description = '', time } = {}) {
  // the one bound of an amount, whole cents, and at least a cent in every share
  const refuse = (msg) => {
    throw new HaltReply(makeReply('0', msg))
  }
  if (!Number.isSafeInteger(num) || num < 1 || num > GROUP_LIMIT) refuse('红包个数有误')
  if (!Number.isSafeInteger(cents) || cents <= 0) refuse('请输入正确的红包金额')
  if (cents > AMOUNT_MAX_CENTS) refuse(`红包金额不能超过${centsText(AMOUNT_MAX_CENTS)}元`)
  if (cents < num) refuse('单个红包金额不能低于0.01元')
  const order_sn = `RP${state.nextId('redPacket')}`
  const created = time ?? nowSeconds()
  const p = {
    order_sn,
    msgid: '',
    group_id: groupId !== undefined ? key(groupId) : '',
    to: to !== undefined ? String(to) : '',
    from: String(from),
    shares: splitShares(cents, num),
    claims: [],
    description: String(description),
    create_time: created,
    expire_time: created + RED_PACKET_HOURS * 3600,
  }
  packets(state)[order_sn] = p
  const payload = { description: p.description, status: 0, user_status: 0, order_sn }
  if (p.group_id) p.msgid = postToGroup(state, push, p.group_id, from, 7, payload).msgid
  else {
    const conv = { kind: 1, key: `C2C:${[p.from, p.to].sort().join('|')}`, to: p.to, peers: [p.from, p.to] }
    p.msgid = deliver(state, push, conv, newMessage(state, p.from, conv, 7, payload)).msgid
  }
  return p
}

const mayClaim = (state, p, uid) => (p.group_id ? isMember(state, p.group_id, uid) : p.to === uid)

/** One share for `uid`: `{ cents }`, or `{ error }` with the refusal's text. */
export function claimRedPacket(state, orderSn, uid, at = nowSeconds()) {
  const p = redPacketOf(state, orderSn)
  if (!p || !mayClaim(state, p, uid)) return { error: '红包不存在' }
  if (p.claims.some((c) => c.uid === uid)) return { error: MSG_RED_TWICE }
  const status = redPacketStatus(p, at)
  if (status === 1) return { error: MSG_RED_GONE }
  if (status === 3) return { error: MSG_RED_EXPIRED }
  const cents = p.shares[p.claims.length]
  p.claims.push({ uid, cents, time: at })
  return { cents }
}

const yuan = (cents) => (cents / 100).toFixed(2)

/** The claim list's record for a viewer allowed to see the packet; null otherwise. */
export function redPacketDetail(state, msgid, viewer) {
  const p = redPacketByMessage(state, msgid)
  if (!p || !(mayClaim(state, p, viewer) || p.from === viewer)) return null
  const person = (uid) => {
    const u = chatUser(state, uid)
    const name = p.group_id ? displayName(state, p.group_id, uid) : (u?.nickname ?? '')
    return { uid, nickname: name, avatar: u?.avatar ?? '' }
  }
  const logs = p.claims.map((c) => ({
    ...person(c.uid),
    money: yuan(c.cents),
    create_time: c.time,
    receive_time: c.time,
  }))
  const best =
    p.claims.length === p.shares.length ? [...logs].sort((a, b) => Number(b.money) - Number(a.money))[0] : null
  return {
    logs,
    anchor: person(p.from),
    maxlog: best ?? {},
    red: {
      order_sn: p.order_sn,
      money: yuan(p.shares.reduce((a, b) => a + b, 0)),
      num: p.shares.length,
      number: p.shares.length,
      description: p.description,
      status: redPacketStatus(p),
      create_time: p.create_time,
    },
  }
}

// each reader sees the packet's state and whether they took a share
addMessageViewer((state, m, uid) => {
  if (Number(m.type) !== 7 || !m.payload?.order_sn) return
  const p = redPacketOf(state, m.payload.order_sn)
  if (!p) return
  m.payload.status = redPacketStatus(p)
  m.payload.user_status = p.claims.some((c) => c.uid === uid) ? 1 : 0
})
