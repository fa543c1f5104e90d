// Contacts of the chat: friend profiles with the friend state, conversations opened
// from a profile, friend deletion, friend requests both ways (sent and received, with
// their states), the user search by account id or phone, remarks and system messages.
// Every call but the system messages names the caller by a valid chat login (`from`
// and `api_token`); the system messages go by the session token.
import { requireChatUser } from './chat.mjs'
import { stamp, text } from '../lib/values.mjs'
import { MSG_REFUSED, chatRefused } from '../lib/blocks.mjs'
import { groupOf, requireMember, sessionRowOf } from '../lib/groups.mjs'

export const MAX_REMARK = 12
export const REQUEST_STATUS = { waiting: 0, accepted: 1, refused: 2, expired: 3 }

const chatUser = (state, uid) => state.users.find((u) => u.chat_uid === uid) ?? null

function person(state, uid) {
  const u = chatUser(state, uid)
  const pinyin = state.chatProfiles?.[uid]?.pinyin
  return { uid, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '', pinyin: pinyin || '#' }
}

function friendsOf(state, uid) {
  state.chatFriends ??= {}
  if (!Array.isArray(state.chatFriends[uid])) state.chatFriends[uid] = []
  return state.chatFriends[uid]
}

const friendRow = (state, uid, friendUid) => friendsOf(state, uid).find((f) => f.uid === friendUid) ?? null

function sessionsOf(state, uid) {
  state.chatSessions ??= {}
  if (!Array.isArray(state.chatSessions[uid])) state.chatSessions[uid] = []
  return state.chatSessions[uid]
}

function requests(state) {
  if (!Array.isArray(state.friendRequests)) state.friendRequests = []
  return state.friendRequests
}

/** The conversation row of `uid` with `peer`, made when absent. */
function sessionWith(state, uid, peer) {
  const rows = sessionsOf(state, uid)
  let row = rows.find((r) => r.session_id === `C2C-${peer}`)
  if (!row) {
    const p = person(state, peer)
    row = {
      session_id: `C2C-${peer}`,
      type: '1',
      to: peer,
      userInfo: { uid: peer, nickname: p.nickname, avatar: p.avatar },
      group_id: '',
      is_top: 0,
      noread: 0,
      content: '',
      update_time: stamp().slice(0, 16),
      remark: friendRow(state, uid, peer)?.remark ?? '',
      is_forbidden: 0,
    }
    rows.unshift(row)
  }
  return row
}

function befriend(state, uid, peer, { remark = '', source = 0 } = {}) {
  if (friendRow(state, uid, peer)) return
  const p = person(state, peer)
  friendsOf(state, uid).push({ uid: peer, nickname: p.nickname, remark, avatar: p.avatar, pinyin: p.pinyin, source })
}

function unfriend(state, uid, peer) {
  const list = friendsOf(state, uid)
  const at = list.findIndex((f) => f.uid === peer)
  if (at >= 0) list.splice(at, 1)
}

const sharedGroups = (state, a, b) =>
  Object.values(state.chatGroupMembers ?? {}).filter((m) => Array.isArray(m) && m.includes(a) && m.includes(b)).length

/** The state of the newest request from `a` to `b`, -1 when none. */
function requestState(state, a, b) {
  const rows = requests(state).filter((r) => r.from === a && r.to === b)
  return rows.length ? Number(rows[rows.length - 1].status) : -1
}

/** The other user a call names, as a known chat user other than the caller. */
function peerOf(ctx, uid, field = 'to') {
  const peer = text(ctx.params[field])
  if (!peer || peer === uid || !chatUser(ctx.state, peer)) ctx.abort('用户不存在')
  return peer
}

export default function register(api) {
  // userDetails: the profile of another chat user, with the caller's remark and friend state
  api.handle('632d78cb96248', (ctx) => {
    const uid = requireChatUser(ctx)
    const to = text(ctx.params.to)
    const user = to && to !== uid ? chatUser(ctx.state, to) : null
    if (!user) return ctx.fail('该用户不存在', '-999')
    const friend = friendRow(ctx.state, uid, to)
    const extra = ctx.state.chatProfiles?.[to] ?? {}
    return ctx.ok({
      uid: to,
      avatar: user.avatar ?? '',
      nickname: user.nickname ?? '',
      remark: friend?.remark ?? '',
      mid: String(user.id),
      province: extra.province ?? '',
      is_friend: friend ? 1 : 0,
      tag_name: [],
      intro: extra.intro ?? '',
      source: friend ? Number(friend.source ?? 0) : 0,
      group_count: sharedGroups(ctx.state, uid, to),
    })
  })

  // createdSession (getSessionInfoDetail): the caller's conversation of a session id, made when
  // absent: one to one ("C2C-" + a chat user) or a group the caller is a member of ("GRP-" + id)
  api.handle('632c538b177e9', (ctx) => {
    const uid = requireChatUser(ctx)
    const m = /^(C2C|GRP)-(.+)$/.exec(text(ctx.params.session_id))
    const target = m?.[2] ?? ''
    let row
    if (m?.[1] === 'GRP') {
      const g = groupOf(ctx.state, target)
      if (!g) return ctx.fail('会话不存在')
      requireMember(ctx, target, uid)
      const rows = sessionsOf(ctx.state, uid)
      row = rows.find((r) => r.session_id === `GRP-${g.id}`)
      if (!row) rows.unshift((row = sessionRowOf(g)))
    } else {
      if (!target || target === uid || !chatUser(ctx.state, target)) return ctx.fail('会话不存在')
      row = sessionWith(ctx.state, uid, target)
    }
    return ctx.ok({ ...structuredClone(row), isTop: Number(row.is_top) === 1 ? 1 : 0 })
  })

  // delUser: ends the friendship on both sides; the caller's conversation with them goes
  api.handle('63350cf4d295f', (ctx) => {
    const uid = requireChatUser(ctx)
    const peer = peerOf(ctx, uid)
    if (!friendRow(ctx.state, uid, peer)) return ctx.fail('对方不是您的好友')
    unfriend(ctx.state, uid, peer)
    unfriend(ctx.state, peer, uid)
    const rows = sessionsOf(ctx.state, uid)
    const at = rows.findIndex((r) => r.session_id === `C2C-${peer}`)
    if (at >= 0) rows.splice(at, 1)
    return ctx.ok(null, '删除成功')
  })

  // getApplyToFriends: the requests the caller sent ("out") and received ("in"), newest first
  api.handle('632da294ba878', (ctx) => {
    const uid = requireChatUser(ctx)
    const rows = requests(ctx.state)
      .filter((r) => r.from === uid || r.to === uid)
      .map((r) => ({
        id: r.id,
        flow: r.to === uid ? 'in' : 'out',
        status: Number(r.status),
        content: r.content ?? '',
        create_time: r.create_time,
        from_user: person(ctx.state, r.from),
        to_user: person(ctx.state, r.to),
      }))
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    return ctx.ok({ data: rows })
  })

  // checkApplyToFriends: the addressee accepts (1) or refuses (2) a waiting request
  api.handle('checkApplyToFriends', (ctx) => {
    const uid = requireChatUser(ctx)
    const sender = peerOf(ctx, uid)
    const status = Number(ctx.params.status)
    if (status !== REQUEST_STATUS.accepted && status !== REQUEST_STATUS.refused) return ctx.fail('参数错误')
    const row = [...requests(ctx.state)]
      .reverse()
      .find((r) => r.from === sender && r.to === uid && Number(r.status) === REQUEST_STATUS.waiting)
    if (!row) return ctx.fail('该申请已处理')
    row.status = status
    const time = stamp()
    if (status === REQUEST_STATUS.accepted) {
      befriend(ctx.state, uid, sender, { source: row.source })
      befriend(ctx.state, sender, uid, { remark: row.nickname ?? '', source: row.source })
      sessionWith(ctx.state, uid, sender)
      sessionWith(ctx.state, sender, uid)
    }
    return ctx.ok({ time, payload: { formUserInfo: { uid } } }, status === 1 ? '已同意' : '已拒绝')
  })

  // getUserLikeFList: users whose account id or phone is the keyword, with the request states
  api.handle('632db5547c501', (ctx) => {
    const uid = requireChatUser(ctx)
    const keyword = text(ctx.params.keyword)
    if (!keyword) return ctx.ok([])
    const count = Math.min(50, Math.max(1, Number(ctx.params.count) || 15))
    const rows = ctx.state.users
      .filter((u) => u.chat_uid && u.chat_uid !== uid && (String(u.id) === keyword || u.mobile === keyword))
      .slice(0, count)
      .map((u) => ({
        uid: u.chat_uid,
        nickname: u.nickname ?? '',
        remark: friendRow(ctx.state, uid, u.chat_uid)?.remark ?? '',
        avatar: u.avatar ?? '',
        is_friend: friendRow(ctx.state, uid, u.chat_uid) ? 1 : 0,
        from_status: requestState(ctx.state, uid, u.chat_uid),
        to_status: requestState(ctx.state, u.chat_uid, uid),
      }))
    return ctx.ok(rows)
  })

  // applyToFriends: a friend request with a note and the remark to give the new friend
  api.handle('applyToFriends', (ctx) => {
    const uid = requireChatUser(ctx)
    const to = peerOf(ctx, uid)
    if (friendRow(ctx.state, uid, to)) return ctx.fail('对方已是您的好友')
    if (chatRefused(ctx.state, uid, to)) return ctx.fail(MSG_REFUSED)
    const remark = text(ctx.params.nickname)
    if ([...remark].length > MAX_REMARK) return ctx.fail('备注最多12个字')
    const content = text(ctx.params.content).slice(0, 200)
    if (requestState(ctx.state, uid, to) === REQUEST_STATUS.waiting) return ctx.fail('已发送过申请，请等待对方同意')
    const list = requests(ctx.state)
    list.push({
      id: ctx.state.nextId('friendRequest'),
      from: uid,
      to,
      content,
      nickname: remark,
      status: REQUEST_STATUS.waiting,
      source: Number(ctx.params.source) === 1 ? 1 : 0,
      create_time: stamp(),
    })
    return ctx.ok(null, '已发送申请')
  })

  // setRemark: the caller's remark for a friend, shown in place of the friend's nickname
  api.handle('setRemark', (ctx) => {
    const uid = requireChatUser(ctx)
    const to = peerOf(ctx, uid)
    const friend = friendRow(ctx.state, uid, to)
    if (!friend) return ctx.fail('对方不是您的好友')
    const remark = text(ctx.params.nickname)
    if (!remark) return ctx.fail('请输入备注')
    if ([...remark].length > MAX_REMARK) return ctx.fail('备注最多12个字')
    friend.remark = remark
    for (const row of sessionsOf(ctx.state, uid)) if (row.session_id === `C2C-${to}`) row.remark = remark
    return ctx.ok(null, '设置成功')
  })

  // getSysM: the system messages of the signed-in account's chat user, newest first
  api.handle('getSysM', (ctx) => {
    const user = ctx.requireUser()
    const rows = ctx.state.systemMessages?.[user.chat_uid] ?? []
    const sorted = [...rows].sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
    return ctx.ok({ data: structuredClone(sorted) })
  })
}
