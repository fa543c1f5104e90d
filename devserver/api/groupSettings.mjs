// The group settings and the pages around them, over the group store (lib/groups.mjs):
// adding and removing members, administrators, the name, avatar, notice and the own group
// nickname, whole-group mute and the member-view lock, join verification, pin, do-not-disturb,
// leaving and dissolving, the QR code, creating a group, the group card's join and the
// join requests (lib/groupJoin.mjs). Every call is authorised by the caller's role in the
// double's own records, whatever the page showed.
import { requireChatUser } from './chat.mjs'
import { chatUser, nowSeconds, sessionRows } from '../lib/chatLog.mjs'
import {
  ROLE_ADMIN,
  ROLE_OWNER,
  addMember,
  groupOf,
  isMember,
  memberIds,
  removeMember,
  requireMember,
  roleOf,
  setMute,
  setNickname,
  setNoLook,
  setRole,
  updateGroup,
} from '../lib/groups.mjs'
import { decideRequest, joinByInvitation, recordCodeShare, requestRowsFor } from '../lib/groupJoin.mjs'
import { requireOwnPictures } from '../lib/uploads.mjs'
import { text } from '../lib/values.mjs'
import { MSG_REFUSED, refusedByAny } from '../lib/blocks.mjs'

export const MSG_NO_RIGHT = '您没有权限进行此操作'
const NAME_MAX = 30
const NICK_MAX = 12

const idList = (v) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The caller and their role in the group named by `group_id`; ends the handler for a non-member. */
function caller(ctx) {
  const uid = requireChatUser(ctx)
  const id = text(ctx.params.group_id)
  const g = requireMember(ctx, id, uid)
  return { uid, id, g, role: roleOf(ctx.state, id, uid) }
}

function requireRole(ctx, role, min) {
  if (role < min) ctx.abort(MSG_NO_RIGHT)
}

/** The group's copy in every member's conversation row follows its name and picture. */
function syncRows(state, g) {
  for (const uid of memberIds(state, g.id)) {
    const row = sessionRows(state, uid).find((r) => r.session_id === `GRP-${g.id}`)
    if (row?.groupInfo) Object.assign(row.groupInfo, { name: g.name, thumb: g.thumb ?? '' })
  }
}

function dropRow(state, uid, groupId) {
  const rows = sessionRows(state, uid)
  const at = rows.findIndex((r) => r.session_id === `GRP-${groupId}`)
  if (at >= 0) rows.splice(at, 1)
}

const onOff = (v) => (text(v) === 'on' ? true : text(v) === 'off' ? false : null)

export default function register(api) {
  // intoGroups: any member adds people (chat uids in `to`)
  api.handle('6332b8adc8d84', (ctx) => {
    const { uid, id } = caller(ctx)
    const to = [...new Set(idList(ctx.params.to))]
    if (!to.length) return ctx.fail('请选择成员')
    if (to.some((u) => !chatUser(ctx.state, u))) return ctx.fail('用户不存在')
    // one who has blocked the caller is not put into a group by them
    if (refusedByAny(ctx.state, uid, to)) return ctx.fail(MSG_REFUSED)
    for (const u of to) if (!addMember(ctx.state, id, u)) return ctx.fail('群成员已满')
    return ctx.ok(null, '添加成功')
  })

  // outGroups: removes members of a lower role than the caller's
  api.handle('6333f11614991', (ctx) => {
    const { id, role } = caller(ctx)
    const to = [...new Set(idList(ctx.params.to))]
    if (!to.length) return ctx.fail('请选择成员')
    if (to.some((u) => !isMember(ctx.state, id, u) || roleOf(ctx.state, id, u) >= role)) return ctx.fail(MSG_NO_RIGHT)
    for (const u of to) removeMember(ctx.state, ctx.push, id, u)
    return ctx.ok(null, '移除成功')
  })

  // setGroupMan: the owner appoints administrators (role 2) or takes the role back (role 1)
  api.handle('6332e1cd0a5a7', (ctx) => {
    const { uid, id, role } = caller(ctx)
    requireRole(ctx, role, ROLE_OWNER)
    const to = idList(ctx.params.to)
    const next = Number(ctx.params.role)
    if (!to.length || (next !== 1 && next !== 2)) return ctx.fail('参数错误')
    if (to.some((u) => u === uid || !isMember(ctx.state, id, u) || roleOf(ctx.state, id, u) === ROLE_OWNER))
      return ctx.fail(MSG_NO_RIGHT)
    for (const u of to) setRole(ctx.state, id, u, next)
    return ctx.ok(null, '设置成功')
  })

  // updateGroupInfo / updateGroupContent: the name, the notice (administrators, owner), the picture (owner)
  api.handle('6332e0c5e47de', (ctx) => {
    const { uid, id, g, role } = caller(ctx)
    const fields = {}
    if (ctx.params.name !== undefined) {
      requireRole(ctx, role, ROLE_ADMIN)
      const name = text(ctx.params.name)
      if (!name) return ctx.fail('请输入群聊名称')
      if (name.length > NAME_MAX) return ctx.fail(`群聊名称不能超过${NAME_MAX}个字`)
      fields.name = name
    }
    if (ctx.params.thumb !== undefined) {
      requireRole(ctx, role, ROLE_OWNER)
      const thumb = text(ctx.params.thumb)
      if (!thumb || thumb.includes(',')) return ctx.fail('请上传修改的头像')
      requireOwnPictures(ctx, [thumb])
      // an uploaded picture is kept as one address with a query, never read as an avatar list
      fields.thumb = thumb.includes('?') ? thumb : `${thumb}?v=${nowSeconds()}`
    }
    if (ctx.params.intro !== undefined) {
      requireRole(ctx, role, ROLE_ADMIN)
      fields.intro = String(ctx.params.intro ?? '')
      fields.edit_intro_uid = uid
      fields.edit_intro_time = nowSeconds()
    }
    if (!Object.keys(fields).length) return ctx.fail('参数错误')
    updateGroup(ctx.state, id, fields)
    syncRows(ctx.state, g)
    return ctx.ok(null, '修改成功')
  })

  // setGroupMyName: the caller's own nickname in the group
  api.handle('6332e1f275751', (ctx) => {
    const { uid, id } = caller(ctx)
    const nickname = text(ctx.params.nickname)
    if (nickname.length > NICK_MAX) return ctx.fail(`昵称不能超过${NICK_MAX}个字`)
    setNickname(ctx.state, id, uid, nickname)
    return ctx.ok(null, '修改成功')
  })

  // postAllpersonNosay: whole-group mute, by the owner; pushed as group:mute
  api.handle('63d9d0812611e', (ctx) => {
    const { id, role } = caller(ctx)
    requireRole(ctx, role, ROLE_OWNER)
    const on = onOff(ctx.params.is_shutup)
    if (on === null) return ctx.fail('参数错误')
    setMute(ctx.state, ctx.push, id, on)
    return ctx.ok(null, on ? '开启全群禁言' : '解除全群禁言')
  })

  // postNolook: the member-view lock, by the owner ("off": members may not view); pushed as group:noLook
  api.handle('63d9d10a701aa', (ctx) => {
    const { id, role } = caller(ctx)
    requireRole(ctx, role, ROLE_OWNER)
    const on = onOff(ctx.params.is_show_user)
    if (on === null) return ctx.fail('参数错误')
    setNoLook(ctx.state, ctx.push, id, !on)
    return ctx.ok(null)
  })

  // changeIntoGroup: join verification, by administrators and the owner
  api.handle('6332e17575743', (ctx) => {
    const { id, role } = caller(ctx)
    requireRole(ctx, role, ROLE_ADMIN)
    const on = onOff(ctx.params.is_verify)
    if (on === null) return ctx.fail('参数错误')
    updateGroup(ctx.state, id, { is_verify: on ? 1 : 0 })
    return ctx.ok(null, '设置成功')
  })

  // getGroupInfoCode: the address of the group's QR code; the member who has it may pass it on
  api.handle('6333feb3f3a09', (ctx) => {
    const { uid, id } = caller(ctx)
    recordCodeShare(ctx.state, id, uid)
    return ctx.ok({ code_url: `/qrcode/group/${encodeURIComponent(id)}.png` })
  })

  // noGroupError: a member leaves; the owner dissolves the group (everyone is told group:removed)
  api.handle('6332e21124ec9', (ctx) => {
    const { uid, id, role } = caller(ctx)
    const leaving = role === ROLE_OWNER ? memberIds(ctx.state, id) : [uid]
    for (const u of leaving) removeMember(ctx.state, ctx.push, id, u)
    dropRow(ctx.state, uid, id)
    if (role === ROLE_OWNER) updateGroup(ctx.state, id, { dissolved: 1 })
    return ctx.ok(null, '操作成功')
  })

  // intoGetApp: joining from a group card in the name of the member who passed the code on
  // (lib/groupJoin.mjs: without that member's code or invitation it waits as an application)
  api.handle('6332b62eb963b', (ctx) => {
    const uid = requireChatUser(ctx)
    const id = text(ctx.params.group_id)
    const g = groupOf(ctx.state, id)
    if (!g || Number(g.dissolved) === 1) return ctx.fail('群聊不存在')
    if (isMember(ctx.state, id, uid)) return ctx.fail('您已在该群内')
    const inviter = text(ctx.params.invitation_uid)
    if (!inviter || !isMember(ctx.state, id, inviter)) return ctx.fail('邀请人不在该群内')
    const done = joinByInvitation(ctx.state, g, uid, inviter)
    if (done.error) return ctx.fail(done.error)
    return ctx.ok(null, done.joined ? '已加入群聊' : '已提交入群申请')
  })

  // getApplyToGroup: the join requests and invitations that concern the caller
  api.handle('getApplyToGroup', (ctx) => {
    const uid = requireChatUser(ctx)
    const rows = requestRowsFor(ctx.state, uid)
    return ctx.ok({ data: rows, total: rows.length })
  })

  // userOrSelfApplyToGroup: accepts (status 1) or refuses (status 2) a request the caller decides
  api.handle('userOrSelfApplyToGroup', (ctx) => {
    const uid = requireChatUser(ctx)
    const status = Number(ctx.params.status)
    if (status !== 1 && status !== 2) return ctx.fail('参数错误')
    const done = decideRequest(ctx.state, ctx.params.apply_id, uid, status === 1)
    if (done.error) return ctx.fail(done.error)
    return ctx.ok(null, '操作成功')
  })
}
