// The signed-in account's own profile (read by GET and POST alike, every role) and
// its save, the Mine tab's growth summary and newly earned badge count, and the
// butler profile that the favourites and the home tab open.
import { requireOwnPictures } from '../lib/uploads.mjs'
import { centsText, chinaToday, text } from '../lib/values.mjs'
import { pointsOf } from '../lib/points.mjs'
import { figuresOf, hasPayPassword, maskMobile } from '../lib/wallet.mjs'
import { levelRuleRows, newBadgeCount, shareImageOf } from './growth.mjs'

const extrasOf = (state, user) => ((state.profiles ??= {})[String(user.id)] ??= {})

/** Every field of the login record (but the token) and of the account, with the profile's own. */
export function profileOf(state, user) {
  const extras = extrasOf(state, user)
  // the wallet and the points ledger keep the figures; the number is shown masked and sent whole as `_mobile`
  const wallet = figuresOf(state, user)
  const account = state.publicUser(user)
  const { user_token: _token, ...login } = state.loginRecord(user, '')
  return {
    ...account,
    ...login,
    nickname: user.nickname ?? '',
    avatar: user.avatar ?? '',
    mobile: maskMobile(user.mobile),
    _mobile: user.mobile ?? '',
    birthday: text(extras.birthday),
    real_name: user.real_name ?? '',
    invite_code: user.invite_code ?? '',
    user_money: centsText(wallet.balance),
    freeze_money: centsText(wallet.frozen),
    score: String(pointsOf(state, user)),
    coupon: text(user.coupon) || '0',
    certified: user.certified ?? 0,
    is_pay_password: hasPayPassword(user) ? 1 : 0,
    is_cancel: user.is_cancel ?? 0,
    driver_status: text(user.driver_status) || '0',
    order_status: text(user.order_status) || '0',
    driver_star: text(user.driver_star),
    // the picture the mini program shares from the invitation page
    url: shareImageOf(user),
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function validBirthday(value) {
  if (value === '') return true
  const m = DAY.exec(value)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3]))
    return false
  return Number(m[1]) >= 1900 && d.getTime() <= chinaToday().getTime()
}

/** The levels with each one's unlock state for a growth figure, in list order. */
export function levelSummary(state, experience) {
  const levels = state.growthLevels ?? []
  return {
    current_experience: String(experience),
    level_list: levels.map((l) => ({ ...l, is_unlock: experience >= Number(l.empirical) ? '1' : '0' })),
  }
}

export default function register(api) {
  api.handle('5c78c4772da97', (ctx) => ctx.ok(profileOf(ctx.state, ctx.requireUser())))

  api.handle('5cb54af125f1c', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const nickname = text(p.nickname)
    const avatar = text(p.avatar)
    const birthday = text(p.birthday)
    if (!nickname) return ctx.fail('请输入昵称')
    if ([...nickname].length > 20) return ctx.fail('昵称最多20个字')
    if (avatar) requireOwnPictures(ctx, [avatar], '头像须为本站上传的图片')
    if (!validBirthday(birthday)) return ctx.fail('生日格式不正确')
    user.nickname = nickname
    if (avatar) user.avatar = avatar
    extrasOf(ctx.state, user).birthday = birthday
    return ctx.ok(null, '保存成功')
  })

  api.handle('636dc24bbf63d', (ctx) => {
    const user = ctx.requireUser()
    // the member-level page asks with "desc" for the level rules; the Mine tab without it for its summary
    if (text(ctx.params.sort_type) === 'desc') return ctx.ok(levelRuleRows(ctx.state))
    const experience = Number(extrasOf(ctx.state, user).experience) || 0
    return ctx.ok(levelSummary(ctx.state, experience))
  })

  api.handle('696b2e1af33e5', (ctx) => {
    const user = ctx.requireUser()
    // the badges not looked at yet, so that the count agrees with the badge page
    return ctx.ok({ new_badge_num: newBadgeCount(ctx.state, user.id) })
  })

  // the butler's public profile; `is_collect` for the asking user (signed out: "0")
  api.handle('693a57472d70d', (ctx) => {
    const id = text(ctx.params.butler_id)
    const butler = (ctx.state.butlers ?? []).find((b) => String(b.id) === id)
    if (!butler) return ctx.fail('管家不存在')
    const account = ctx.state.findUser(butler.id)
    const me = ctx.user
    const collected =
      !!me &&
      (ctx.state.favourites ?? []).some(
        (f) => String(f.user_id) === String(me.id) && f.goods_id === id && f.goods_type === 'butler',
      )
    return ctx.ok({
      ...butler,
      self_instruction: account?.butler_intro ?? `${butler.nickname}，熟悉本地线路，用心安排每一程。`,
      is_collect: collected ? '1' : '0',
    })
  })
}
