// One conversation outside its window: report types and reports, the do-not-disturb
// lists, pinning a conversation and the history search by keyword.
import { requireChatUser } from './chat.mjs'
import { accountOf } from '../lib/blocks.mjs'
import { asSeenBy, chatUser, history, nowSeconds, pairKey, sessionRows } from '../lib/chatLog.mjs'
import { groupOf, isMember, MSG_NOT_MEMBER } from '../lib/groups.mjs'
import { text } from '../lib/values.mjs'

/** The server's answer to the same report again within a minute. */
export const MSG_REPORT_REPEATED = '发帖速度过快，请稍后'
export const REPORT_INTERVAL_S = 60
/** The most hits the history search answers. */
export const SEARCH_LIMIT = 50

const ids = (v) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

function stops(state, uid) {
  if (!state.chatStops || typeof state.chatStops !== 'object') state.chatStops = {}
  const s = (state.chatStops[uid] ??= { chat_from_id: [], group_id: [] })
  if (!Array.isArray(s.chat_from_id)) s.chat_from_id = []
  if (!Array.isArray(s.group_id)) s.group_id = []
  return s
}

function toggleIn(list, id, on) {
  const at = list.indexOf(id)
  if (on && at < 0) list.push(id)
  if (!on && at >= 0) list.splice(at, 1)
}

/** The history key of a session id the caller may read; ends the handler otherwise. */
function readableKey(ctx, uid, sessionId) {
  const m = /^(C2C|GRP)-(.+)$/.exec(text(sessionId))
  if (!m) ctx.abort('会话不存在')
  if (m[1] === 'GRP') {
    if (!isMember(ctx.state, m[2], uid)) ctx.abort(MSG_NOT_MEMBER)
    return `GRP-${m[2]}`
  }
  if (m[2] === uid || !chatUser(ctx.state, m[2])) ctx.abort('会话不存在')
  return pairKey(uid, m[2])
}

export default function register(api) {
  // getTouTypes: the report types
  api.handle('633fe0c64646a', (ctx) => {
    requireChatUser(ctx)
    return ctx.ok({ types: [...(ctx.state.chatReportTypes ?? [])] })
  })

  // upTou: a report of a user or a group, with the types picked and optionally the messages
  api.handle('633fdd7394a28', (ctx) => {
    const uid = requireChatUser(ctx)
    const to = text(ctx.params.to)
    const sessionType = Number(ctx.params.session_type) === 2 ? 2 : 1
    const byGroup = sessionType === 2 && groupOf(ctx.state, to)
    if (byGroup ? !isMember(ctx.state, to, uid) : !accountOf(ctx.state, to)) return ctx.fail('举报对象不存在')
    if (!byGroup && accountOf(ctx.state, to)?.chat_uid === uid) return ctx.fail('不能举报自己')
    const known = ctx.state.chatReportTypes ?? []
    const types = ids(ctx.params.type)
    if (!types.length || types.some((t) => !known.includes(t))) return ctx.fail('请选择举报类型')
    const msgids = ids(ctx.params.msgid)
    if (msgids.length > 10) return ctx.fail('最多举报10条消息')
    const reports = (ctx.state.chatReports ??= [])
    const now = nowSeconds()
    if (reports.some((r) => r.from === uid && r.to === to && now - r.time < REPORT_INTERVAL_S))
      return ctx.fail(MSG_REPORT_REPEATED)
    reports.push({
      from: uid,
      to,
      session_type: sessionType,
      type: types.join(','),
      msgid: msgids.join(','),
      time: now,
    })
    return ctx.ok(null, '举报成功')
  })

  // getMessageStopConfig: the caller's do-not-disturb lists
  api.handle('639fd628260cd', (ctx) => {
    const uid = requireChatUser(ctx)
    const s = stops(ctx.state, uid)
    return ctx.ok({ chat_from_id: [...s.chat_from_id], group_id: [...s.group_id] })
  })

  // setMessageStop: do-not-disturb for a peer (`type` 1, `to`) or a group (`type` 2, `group_id`)
  api.handle('639d59060c4c6', (ctx) => {
    const uid = requireChatUser(ctx)
    const status = Number(ctx.params.status)
    if (status !== 1 && status !== 2) return ctx.fail('参数错误')
    const s = stops(ctx.state, uid)
    if (Number(ctx.params.type) === 2) {
      const groupId = text(ctx.params.group_id)
      if (!isMember(ctx.state, groupId, uid)) return ctx.fail(MSG_NOT_MEMBER)
      toggleIn(s.group_id, groupId, status === 1)
    } else {
      const to = text(ctx.params.to)
      if (!to || to === uid || !chatUser(ctx.state, to)) return ctx.fail('用户不存在')
      toggleIn(s.chat_from_id, to, status === 1)
    }
    return ctx.ok(null, '设置成功')
  })

  // topSessionList: pins (`is_top` 1) or unpins a conversation of the caller
  api.handle('632d07b0f4065', (ctx) => {
    const uid = requireChatUser(ctx)
    const row = sessionRows(ctx.state, uid).find((r) => r.session_id === text(ctx.params.session_id))
    if (!row) return ctx.fail('会话不存在')
    row.is_top = Number(ctx.params.is_top) === 1 ? 1 : 0
    return ctx.ok(null, '设置成功')
  })

  // getMessageLists: the texts of one conversation holding `keyword`, newest first
  api.handle('/v1/632c3f2099ffd', (ctx) => {
    const uid = requireChatUser(ctx)
    const key = readableKey(ctx, uid, ctx.params.session_id)
    const word = text(ctx.params.keyword).toLowerCase()
    if (!word) return ctx.ok({ messageList: [], next_msgid: '' })
    const hidden = ctx.state.chatDeleted instanceof Map ? ctx.state.chatDeleted.get(uid) : null
    const hits = (history(ctx.state)[key] ?? [])
      .filter((m) => !hidden?.has(m.msgid) && !m.revoked && Number(m.type) === 1)
      .filter((m) =>
        String(m.payload?.text ?? '')
          .toLowerCase()
          .includes(word),
      )
      .slice(-SEARCH_LIMIT)
      .map((m) => asSeenBy(m, uid, ctx.state))
      .reverse()
    return ctx.ok({ messageList: hits, next_msgid: '' })
  })
}
