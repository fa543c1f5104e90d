// Growth and rewards of the personal centre: the current level and the level rules,
// badges with their details, the points ledger, the invitation QR code (a picture this
// double draws) and the share picture, the promoted users and their summary, and the
// city-partner and butler-recruitment applications.
//
// The own profile, the Mine tab's level summary and its new-badge count are the profile
// area's; it answers them with the helpers exported here, so the figures agree.
import QRCode from 'qrcode'
import { pointsRows } from '../lib/points.mjs'
import { handlePath } from '../lib/static.mjs'
import { centsText, stamp, text } from '../lib/values.mjs'

const PHONE = /^1[3-9]\d{9}$/
const INVITE_CODE = /^[A-Za-z0-9]{1,32}$/
const NAME_MAX = 50
const LOCATION_MAX = 100

/** The growth value of an account (0 without an entry). */
export function experienceOf(state, userId) {
  const n = Number(state.profiles?.[String(userId)]?.experience)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The levels in list order, each unlocked when the growth reaches its `empirical`. */
export function levelList(state, experience) {
  return (state.growthLevels ?? []).map(({ rights: _rights, ...l }) => ({
    ...l,
    is_unlock: experience >= Number(l.empirical) ? '1' : '0',
  }))
}

/**
 * The current level: the last unlocked one, measured against the growth the next
 * level needs (the top level against its own).
 */
export function currentLevel(state, userId) {
  const experience = experienceOf(state, userId)
  const list = levelList(state, experience)
  const unlocked = list.filter((l) => l.is_unlock === '1')
  const current = unlocked.at(-1) ?? list[0] ?? {}
  const next = list.find((l) => l.is_unlock === '0')
  return {
    name: text(current.name),
    icon: text(current.icon),
    intro: text(current.intro),
    level_description: text(current.level_description),
    current_experience: String(experience),
    empirical: text((next ?? current).empirical),
    level_list: list,
  }
}

/** The member-level page's rules: one row per level, the highest first. */
export function levelRuleRows(state) {
  return [...(state.growthLevels ?? [])].reverse().map((l) => ({ name: text(l.name), content: text(l.rights) }))
}

const awardsOf = (state, userId) => state.badgeAwards?.[String(userId)] ?? {}

/** Badges an account has earned and not looked at yet: the Mine tab's bubble. */
export function newBadgeCount(state, userId) {
  return Object.values(awardsOf(state, userId)).filter((a) => text(a?.is_view) === '1').length
}

function badgeRows(state, userId) {
  const awards = awardsOf(state, userId)
  return (state.badges ?? []).map((b) => {
    const award = Object.hasOwn(awards, b.aid) ? awards[b.aid] : null
    return {
      aid: b.aid,
      city_name: b.city_name,
      badge_image_light: b.badge_image_light,
      badge_image_dark: b.badge_image_dark,
      is_unlock: award ? '1' : '0',
      is_view: award && text(award.is_view) === '1' ? '1' : '0',
      take_time: award ? text(award.take_time) : '',
    }
  })
}

/** The picture the mini program shares for an account: its invitation poster. */
export const shareImageOf = (user) => `/qrcode/share/${encodeURIComponent(text(user.invite_code))}.png`

// Only a plain host name (and port) goes into the picture's link.
const HOST = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/

/** `/qrcode/invite/<code>.png` and `/qrcode/share/<code>.png`: the invitation link as a QR code. */
async function qrcodePaths(req, res, segments) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const [, kind, file] = segments
  const m = /^(.+)\.png$/.exec(file ?? '')
  if (segments.length !== 3 || (kind !== 'invite' && kind !== 'share') || !m || !INVITE_CODE.test(m[1])) return false
  const host = HOST.test(req.headers.host ?? '') ? req.headers.host : '127.0.0.1'
  const link = `http://${host}/h5/#/?invite_code=${m[1]}`
  const png = await QRCode.toBuffer(link, { type: 'png', width: kind === 'share' ? 480 : 360, margin: 2 })
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-cache' })
  res.end(req.method === 'HEAD' ? undefined : png)
  return true
}

function applicationHandler(kind, { needsCity }) {
  return (ctx) => {
    const user = ctx.requireUser()
    const realName = text(ctx.params.real_name)
    const contract = text(ctx.params.contract)
    const location = text(ctx.params.location)
    if (!realName) return ctx.fail('请输入姓名')
    if ([...realName].length > NAME_MAX) return ctx.fail(`姓名最多${NAME_MAX}个字`)
    if (!contract) return ctx.fail('请输入联系方式')
    if (!PHONE.test(contract)) return ctx.fail('请输入正确联系方式')
    if (needsCity && !location) return ctx.fail('请选择地址')
    if ([...location].length > LOCATION_MAX) return ctx.fail('地址过长')
    ;(ctx.state.applications ??= []).push({
      kind,
      user_id: user.id,
      real_name: realName,
      contract,
      location,
      create_time: stamp(),
    })
    return ctx.ok(null, '提交成功')
  }
}

export default function register(api) {
  handlePath('qrcode', qrcodePaths)

  // ---- levels ----
  api.handle('636de668c7eb0', (ctx) => ctx.ok(currentLevel(ctx.state, ctx.requireUser().id)))

  // ---- badges ----
  api.handle('696b01ea64e02', (ctx) => ctx.paged(badgeRows(ctx.state, ctx.requireUser().id)))

  api.handle('696b08cf33e4b', (ctx) => {
    const user = ctx.requireUser()
    const id = text(ctx.params.badge_id)
    const badge = (ctx.state.badges ?? []).find((b) => b.aid === id)
    if (!badge) return ctx.fail('徽章不存在')
    const award = awardsOf(ctx.state, user.id)[id]
    // looking at a new badge takes it out of the Mine tab's count
    if (award && text(award.is_view) === '1') award.is_view = '0'
    return ctx.ok({
      badge_image_light: badge.badge_image_light,
      city_name: badge.city_name,
      take_time: award ? text(award.take_time) : '',
      obtain_instruction: badge.obtain_instruction,
    })
  })

  // ---- points ----
  api.handle('64145f67a43bf', (ctx) => ctx.paged(pointsRows(ctx.state, ctx.requireUser())))

  // ---- invitation and promotion ----
  api.handle('/m14901/641ee42b715ef', (ctx) => {
    const user = ctx.requireUser()
    const code = text(user.invite_code)
    if (!INVITE_CODE.test(code)) return ctx.fail('暂无邀请码')
    return ctx.ok({ qrcode_url: `/qrcode/invite/${code}.png` })
  })

  api.handle('62fb72471a2e8', (ctx) => {
    const user = ctx.requireUser()
    const type = text(ctx.params.type) || 'all'
    if (type !== 'all') return ctx.paged([])
    return ctx.paged(ctx.state.promotedUsers?.[String(user.id)] ?? [])
  })

  api.handle('62fb638cdfb64', (ctx) => {
    const user = ctx.requireUser()
    const rows = ctx.state.promotedUsers?.[String(user.id)] ?? []
    const cents = rows.reduce((sum, r) => sum + Math.round(Number(r.award_total) * 100 || 0), 0)
    const award = centsText(cents)
    return ctx.ok({
      people_total: rows.length,
      people_first: rows.length,
      people_second: 0,
      award_total: award,
      award_today: '0.00',
      award_month: '0.00',
      order_total: String(rows.reduce((n, r) => n + (Number(r.order_total) || 0), 0)),
      order_month: '0',
      available: award,
      frozen: '0.00',
    })
  })

  // ---- applications ----
  api.handle('695f793cbf58d', applicationHandler('partner', { needsCity: true }))
  api.handle('695f7839b7c47', applicationHandler('butler', { needsCity: false }))
}
