// Trip groups and milestones over the group store (lib/groups.mjs).
//
// Group creation (`6331664b07a3d`, also the contact pages' `createdGroup`): the chat
// caller (`from`, `api_token`) becomes the owner of a group of the chosen chat users
// (`touid`, joined by ","). With a `trip_id` the group is that trip's: only its own
// butler may make it, once, and the trip's group answers with it from then on.
//
// Milestones (`69fd829627523`): a text with an optional picture that the group
// receives at `push_time` ("YYYY-MM-DD HH:mm", China time) as a text message of its
// sender followed by an image message; a time already reached goes out at once. The
// call carries the sign-in token as `api_token`: it must belong to the account whose
// chat user is `from`, who must own or administer the group.
import { requireChatUser } from './chat.mjs'
import { CHINA_OFFSET_MS, text } from '../lib/values.mjs'
import { chatUser } from '../lib/chatLog.mjs'
import { MSG_REFUSED, refusedByAny } from '../lib/blocks.mjs'
import { ROLE_ADMIN, createGroup, groupOf, postToGroup, roleOf, sessionRowOf } from '../lib/groups.mjs'
import { requireOwnPictures } from '../lib/uploads.mjs'

export const MILESTONE_MAX = 240
const MAX_WAIT_MS = 2 ** 31 - 1

/** One pending-delivery timer per running state, with the push of its server. */
const schedules = new WeakMap()

const trips = (state) => (Array.isArray(state.trips) ? state.trips : [])
const findTrip = (state, id) => trips(state).find((t) => text(t.aid) === text(id)) ?? null
const hasGroup = (trip) => !['', '0'].includes(text(trip.group_id))

/** The instant of a "YYYY-MM-DD HH:mm" China time; null when it is no such time. */
export function pushInstant(value) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text(value))
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const at = Date.UTC(y, mo - 1, d, h, mi) - CHINA_OFFSET_MS
  const back = new Date(at + CHINA_OFFSET_MS)
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59) return null
  return at
}

/** The trip group's name: its destinations, its days and its departure day. */
function groupName(trip) {
  const cities = (Array.isArray(trip.target_city) ? trip.target_city : [])
    .map((c) => text(c?.city_name) || text(c?.route_name))
    .filter(Boolean)
  const days = Number(trip.trip_days) || 0
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(text(trip.plan_departure_date) || text(trip.departure_date))
  const day = m ? `·${Number(m[1])}月${Number(m[2])}日团` : ''
  return `${cities.join('、') || '行程'}${days ? `${days}日游` : '群'}${day}`
}

function deliverMilestone(state, push, ms) {
  ms.sent = true
  postToGroup(state, push, ms.group_id, ms.from, 1, { text: ms.content, plan: '' })
  if (ms.image) postToGroup(state, push, ms.group_id, ms.from, 2, { url: ms.image })
}

/** Sends every milestone due by `at`; answers how many went out. */
export function deliverDue(state, push, at = Date.now()) {
  const due = (state.milestones ?? []).filter((ms) => !ms.sent && ms.push_at <= at)
  for (const ms of due.sort((a, b) => a.push_at - b.push_at || a.id - b.id)) deliverMilestone(state, push, ms)
  return due.length
}

/** Keeps one timer on the next pending milestone of this state. */
function schedule(state, push) {
  const entry = schedules.get(state) ?? {}
  clearTimeout(entry.timer)
  entry.push = push
  const next = (state.milestones ?? []).filter((ms) => !ms.sent).reduce((n, ms) => Math.min(n, ms.push_at), Infinity)
  if (Number.isFinite(next)) {
    entry.timer = setTimeout(
      () => {
        deliverDue(state, entry.push)
        schedule(state, entry.push)
      },
      Math.min(Math.max(0, next - Date.now()), MAX_WAIT_MS),
    )
    entry.timer.unref?.()
  }
  schedules.set(state, entry)
}

export default function register(api) {
  api.handle('6331664b07a3d', (ctx) => {
    const owner = requireChatUser(ctx)
    const members = [
      ...new Set(
        text(ctx.params.touid)
          .split(',')
          .map(text)
          .filter((uid) => uid && uid !== owner),
      ),
    ]
    if (!members.length) return ctx.fail('创建群聊最少需要一个人')
    if (members.some((uid) => !chatUser(ctx.state, uid))) return ctx.fail('用户不存在')
    if (refusedByAny(ctx.state, owner, members)) return ctx.fail(MSG_REFUSED)

    let trip = null
    if (text(ctx.params.trip_id)) {
      trip = findTrip(ctx.state, ctx.params.trip_id)
      const butler = trip && ctx.state.findUser?.(trip.butler_id)
      if (!trip || (butler?.chat_uid || `user-${trip.butler_id}`) !== owner) return ctx.fail('行程不存在')
      if (hasGroup(trip)) return ctx.fail('该行程已创建群聊')
      if (!(Number(trip.status) > 8)) return ctx.fail('行程尚未支付，不能创建群聊')
    }
    const names = members.slice(0, 3).map((uid) => chatUser(ctx.state, uid)?.nickname ?? '')
    const g = createGroup(ctx.state, {
      name: trip ? groupName(trip) : `${[chatUser(ctx.state, owner)?.nickname ?? '', ...names].join('、')}`,
      owner,
      members,
      ...(trip ? { trip_id: trip.aid } : {}),
    })
    if (trip) trip.group_id = g.id
    // every member finds the new group in the conversation list at once
    for (const uid of [owner, ...members]) ctx.push('chat:conversation', sessionRowOf(g), uid)
    const { id, intro, is_verify, leader_chat_id, name, thumb } = g
    return ctx.ok({ id, intro, is_verify, leader_chat_id, name, thumb }, '创建成功')
  })

  api.handle('69fd829627523', (ctx) => {
    const p = ctx.params
    const account = ctx.state.userByToken?.(text(p.api_token))
    const from = text(p.from)
    if (!account || !from || (account.chat_uid || `user-${account.id}`) !== from) return ctx.fail('身份验证失败')
    const groupId = text(p.group_id)
    if (!groupOf(ctx.state, groupId)) return ctx.fail('群聊不存在')
    if (roleOf(ctx.state, groupId, from) < ROLE_ADMIN) return ctx.fail('只有群主或管理员可以添加里程碑')
    const content = typeof p.content === 'string' ? p.content : text(p.content)
    if (!content.trim()) return ctx.fail('请输入里程碑内容')
    if ([...content].length > MILESTONE_MAX) return ctx.fail(`里程碑内容不能超过${MILESTONE_MAX}个字`)
    const image = text(p.image)
    if (image) requireOwnPictures(ctx, [image])
    const at = pushInstant(p.push_time)
    if (at === null) return ctx.fail('请选择推送时间')
    const list = (ctx.state.milestones ??= [])
    const ms = {
      id: list.reduce((n, m) => Math.max(n, m.id), 0) + 1,
      group_id: groupId,
      from,
      content,
      image,
      push_time: text(p.push_time),
      push_at: at,
      sent: false,
    }
    list.push(ms)
    if (at <= Date.now()) deliverMilestone(ctx.state, ctx.push, ms)
    else schedule(ctx.state, ctx.push)
    return ctx.ok(null, '创建成功')
  })

  // what the clock would do: send every milestone due by `at` (ms, default now)
  api.control('POST /__control/milestones/due', ({ body, state, push }) => ({
    body: { sent: deliverDue(state, push, Number(body?.at) || Date.now()) },
  }))
}
