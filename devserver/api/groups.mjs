// Chat group endpoints over the group store (lib/groups.mjs): the group information,
// the members and their group nicknames, the user's groups, the trip of a group,
// forwarding messages into a conversation, red-packet claims and the claim list,
// and the test control that mutes a group.
import { requireChatUser } from './chat.mjs'
import { canSee } from './chatMessages.mjs'
import { chatUser, deliver, findMessage, newMessage, pairKey } from '../lib/chatLog.mjs'
import {
  GROUP_LIMIT,
  MSG_GROUP_MUTED,
  claimRedPacket,
  displayName,
  groupCardFor,
  groupConversation,
  groupInfoFor,
  groupListFor,
  groupOf,
  isMember,
  isSilenced,
  memberRowsFor,
  nicknameRows,
  redPacketDetail,
  requireMember,
  setMute,
} from '../lib/groups.mjs'
import { addEntry } from '../lib/wallet.mjs'
import { MSG_REFUSED, chatRefused } from '../lib/blocks.mjs'

/** Message kinds that cannot be forwarded: voice, red packets, transfers, system lines. */
const NOT_FORWARDED = new Set([3, 7, 10])
export const FORWARD_LIMIT = 10

function tripOfGroup(state, groupId) {
  const g = groupOf(state, groupId)
  const trips = Array.isArray(state.trips) ? state.trips : []
  return (
    trips.find((t) => g?.trip_id !== undefined && String(t.aid) === String(g.trip_id)) ??
    trips.find((t) => String(t.group_id ?? '') === String(groupId) && Number(t.group_id) !== 0) ??
    null
  )
}

function peopleOf(trip) {
  let rows = trip.trip_people_num
  if (typeof rows === 'string') {
    try {
      rows = JSON.parse(rows)
    } catch {
      rows = []
    }
  }
  const count = (title) =>
    (Array.isArray(rows) ? rows : []).filter((r) => r?.title === title).reduce((a, r) => a + Number(r.num || 0), 0)
  return {
    adult_num: trip.adult_num ?? count('成人'),
    children_num: trip.children_num ?? count('儿童'),
    early_people_num: trip.early_people_num ?? count('老人') + count('学生'),
  }
}

export default function register(api) {
  // getGroupInfo: the group record with the caller's role and the mute flag; to one who is
  // not a member (the group card of a group code) only the name and the members' avatars
  api.handle('63317ef671747', (ctx) => {
    const uid = requireChatUser(ctx)
    if (!isMember(ctx.state, ctx.params.group_id, uid)) {
      const card = groupCardFor(ctx.state, ctx.params.group_id)
      return card ? ctx.ok(card) : ctx.fail('群聊不存在')
    }
    return ctx.ok(groupInfoFor(ctx.state, ctx.params.group_id, uid))
  })

  // getAllmembers: the member rows, by `size` (default: the whole group) and `page`
  api.handle('6334fe518642d', (ctx) => {
    const uid = requireChatUser(ctx)
    requireMember(ctx, ctx.params.group_id, uid)
    if (ctx.params.size === undefined && ctx.params.list_rows === undefined) ctx.params.size = GROUP_LIMIT
    return ctx.paged(memberRowsFor(ctx.state, ctx.params.group_id, uid))
  })

  // getAllNickname: the group nicknames set in the group
  api.handle('63350bcf03662', (ctx) => {
    const uid = requireChatUser(ctx)
    requireMember(ctx, ctx.params.group_id, uid)
    return ctx.ok(nicknameRows(ctx.state, ctx.params.group_id))
  })

  // myGroupList: the caller's groups
  api.handle('/v1/myGroupList', (ctx) => {
    const uid = requireChatUser(ctx)
    const rows = groupListFor(ctx.state, uid)
    return ctx.ok({ data: rows, total: rows.length })
  })

  // the trip of a group, for its members
  api.handle('69fd7fea985e8', (ctx) => {
    const user = ctx.requireUser()
    const groupId = String(ctx.params.group_id ?? '')
    requireMember(ctx, groupId, String(user.chat_uid ?? ''))
    const trip = tripOfGroup(ctx.state, groupId)
    if (!trip) return ctx.fail('该群暂无行程')
    return ctx.ok({
      aid: trip.aid,
      consult_order_sn: trip.consult_order_sn ?? `ZX${trip.aid}`,
      trip_plan: structuredClone(trip.trip_plan ?? {}),
      ...peopleOf(trip),
    })
  })

  // zhuanMessage: copies readable messages into a friend's or a group's conversation
  api.handle('/v1/zhuanMessage', (ctx) => {
    const uid = requireChatUser(ctx)
    const ids = String(ctx.params.msgid ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!ids.length) return ctx.fail('请选择要转发的消息')
    if (ids.length > FORWARD_LIMIT) return ctx.fail(`最多转发${FORWARD_LIMIT}条消息`)
    let conv
    if (Number(ctx.params.type) === 2) {
      const groupId = String(ctx.params.group_id ?? '')
      requireMember(ctx, groupId, uid)
      if (isSilenced(ctx.state, groupId, uid)) return ctx.fail(MSG_GROUP_MUTED)
      conv = groupConversation(ctx.state, groupId)
    } else {
      const to = String(ctx.params.to ?? '')
      if (!to || to === uid || !chatUser(ctx.state, to)) return ctx.fail('会话不存在')
      if (chatRefused(ctx.state, uid, to)) return ctx.fail(MSG_REFUSED)
      conv = { kind: 1, key: pairKey(uid, to), to, peers: [uid, to] }
    }
    const sources = []
    for (const id of ids) {
      const found = findMessage(ctx.state, id)
      // only messages the caller can read, and never a revoked one
      if (!found || !canSee(ctx.state, uid, found.key, found.m) || found.m.revoked) return ctx.fail('消息不存在')
      if (NOT_FORWARDED.has(Number(found.m.type)) || Number(found.m.type) < 0) continue
      sources.push(found.m)
    }
    if (!sources.length) return ctx.fail('该消息不能转发')
    const made = sources.map((src) => {
      const m = newMessage(ctx.state, uid, conv, Number(src.type), structuredClone(src.payload ?? {}))
      if (conv.kind === 2) m.from_user.nickname = displayName(ctx.state, conv.groupId, uid) || m.from_user.nickname
      return deliver(ctx.state, ctx.push, conv, m)
    })
    return ctx.ok(structuredClone(made), '转发成功')
  })

  // getRedMoney: one share for the signed-in account (only `order_sn` is sent)
  api.handle('6332a243b7d81', (ctx) => {
    const user = ctx.requireUser()
    const got = claimRedPacket(ctx.state, ctx.params.order_sn, String(user.chat_uid ?? ''))
    if (got.error) return ctx.fail(got.error)
    addEntry(ctx.state, user, { kind: 'redPacket', cents: got.cents, remark: '领取红包' })
    return ctx.ok({ money: (got.cents / 100).toFixed(2) }, '领取成功')
  })

  // getBaoDetailsList: the claims of a red packet by its message id
  api.handle('63343c6bdf45d', (ctx) => {
    const uid = requireChatUser(ctx)
    const detail = redPacketDetail(ctx.state, ctx.params.msgid, uid)
    if (!detail) return ctx.fail('红包不存在')
    return ctx.ok(detail)
  })

  // a group's mute state, changed from outside (the group settings' server side), pushed to every member
  api.control('POST /__control/group-mute', ({ body, state, push }) => {
    const ok = setMute(state, push, body?.group_id, Number(body?.is_shutup) === 1)
    return ok ? { body: { ok: true } } : { status: 404, body: { error: 'no such group' } }
  })
}
