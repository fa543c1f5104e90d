// Settings and account security: the login-password change by the old password, the
// bound-phone change (proven by codes to the current and the new number), the logout,
// the help articles, feedback with its history, and the account cancellation with its
// reasons and the one application per account (the platform's decision, kind
// "cancellation", id the account id: approved, the account is cancelled; refused, the
// pending flag goes).
import { MSG_BAD_CODE } from './auth.mjs'
import { MSG_CANCELLED, endSessions } from '../lib/sessions.mjs'
import { checkSmsCode } from './sms.mjs'
import { limitedTry } from '../lib/tries.mjs'
import { requireOwnPictures } from '../lib/uploads.mjs'
import { stamp, text } from '../lib/values.mjs'
import { maskMobile } from '../lib/wallet.mjs'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

const FEEDBACK_MAX = 300
const FEEDBACK_PICTURES = 6
const REASON_MAX = 240
/** The reason for which the user writes the words. */
const OWN_WORDS_REASON = '3'

/** The pictures of a feedback: the JSON list of paths the app sends, or paths joined by ",". */
function picturesOf(value) {
  if (Array.isArray(value)) return value.map(text)
  const raw = text(value)
  if (!raw) return []
  if (raw.startsWith('[')) {
    try {
      const list = JSON.parse(raw)
      return Array.isArray(list) ? list.map(text) : null
    } catch {
      return null
    }
  }
  return raw.split(',').map((s) => s.trim())
}

const chars = (s) => [...s].length

const cancellationsOf = (state) => (state.cancellations ??= {})

/** The account's application on record; a pending one withdrawn at login is gone. */
function applicationOf(state, user) {
  const all = cancellationsOf(state)
  const key = String(user.id)
  const app = all[key]
  if (app && app.status === '1' && !Number(user.is_cancel)) {
    delete all[key]
    return undefined
  }
  return app
}

export default function register(api) {
  // ---- the login password by the old one ----
  api.handle('5da9ab4c4c7af', (ctx) => {
    const user = ctx.requireUser()
    const old = String(ctx.params.security_code ?? '')
    const next = String(ctx.params.password ?? '')
    const again = String(ctx.params.password_code ?? '')
    if (!user.password_hash) return ctx.fail('您尚未设置登录密码')
    if (!old || !limitedTry(ctx.state, 'password', user.id, () => ctx.state.checkPassword(user, old)))
      return ctx.fail('旧密码错误')
    if (!PASSWORD.test(next)) return ctx.fail('密码格式错误')
    if (next !== again) return ctx.fail('两次输入密码不一致')
    ctx.state.setPassword(user, next)
    endSessions(ctx.state, user)
    return ctx.ok(null, '修改成功')
  })

  // ---- the bound phone: the current number's code (scene 4) and the new one's (scene 5) ----
  api.handle('5f6c915d69d1f', (ctx) => {
    const user = ctx.requireUser()
    const mobile = text(ctx.params.mobile)
    if (!PHONE.test(mobile)) return ctx.fail('请输入正确的手机号')
    if (!checkSmsCode(ctx.state, user.mobile, '4', text(ctx.params.old_code))) {
      return ctx.fail('原手机号验证已失效，请重新验证')
    }
    if (!checkSmsCode(ctx.state, mobile, '5', text(ctx.params.code))) return ctx.fail(MSG_BAD_CODE)
    if (mobile === text(user.mobile)) return ctx.fail('新手机号不能与原手机号相同')
    if (ctx.state.findUserByPhone(mobile)) return ctx.fail('该手机号已被其他账号绑定')
    user.mobile = mobile
    return ctx.ok(null, '修改成功')
  })

  // ---- logout: the account's sessions end together, chat included (one left open would
  // keep the chat of a device that believes itself signed out) ----
  api.handle('65e546aa76647', (ctx) => {
    endSessions(ctx.state, ctx.requireUser())
    return ctx.ok(null, '退出成功')
  })

  // ---- help ----
  api.handle('64219a95b6200', (ctx) => {
    const category = text(ctx.params.category_id)
    const rows = (ctx.state.helpArticles ?? []).filter((a) => !category || text(a.category_id) === category)
    return ctx.paged(
      rows.map(({ aid, title, create_time, thumb, category_name }) => ({
        aid,
        title,
        create_time,
        thumb,
        category_name,
      })),
    )
  })

  api.handle('64219c5dc8d0d', (ctx) => {
    const id = text(ctx.params.article_id)
    const article = (ctx.state.helpArticles ?? []).find((a) => text(a.aid) === id)
    if (!article) return ctx.fail('文章不存在')
    const { category_id: _c, ...shown } = article
    return ctx.ok(shown)
  })

  // ---- feedback ----
  api.handle('6414719bdc956', (ctx) => ctx.ok(ctx.state.feedbackTypes ?? []))

  api.handle('6414724b96f3f', (ctx) => {
    const user = ctx.requireUser()
    const typeId = text(ctx.params.type_id)
    const kind = (ctx.state.feedbackTypes ?? []).find((t) => text(t.aid) === typeId)
    if (!kind) return ctx.fail('请选择反馈类型')
    const body = text(ctx.params.body)
    if (!body.trim()) return ctx.fail('请输入问题描述')
    if (chars(body) > FEEDBACK_MAX) return ctx.fail(`问题描述最多${FEEDBACK_MAX}字`)
    const thumb = picturesOf(ctx.params.thumb)
    if (!thumb || thumb.length > FEEDBACK_PICTURES) return ctx.fail('图片格式错误')
    requireOwnPictures(ctx, thumb)
    const own = ((ctx.state.feedbacks ??= {})[String(user.id)] ??= [])
    own.unshift({ body, thumb, type_id: typeId, create_time: stamp(), is_replay: '1', replay: '' })
    return ctx.ok(null, '提交成功')
  })

  api.handle('641472eb35317', (ctx) => {
    const user = ctx.requireUser()
    const kinds = ctx.state.feedbackTypes ?? []
    const rows = ((ctx.state.feedbacks ?? {})[String(user.id)] ?? []).map((f) => ({
      avatar: user.avatar ?? '',
      body: f.body,
      thumb: [...(f.thumb ?? [])],
      type: text(kinds.find((k) => text(k.aid) === text(f.type_id))?.title),
      create_time: f.create_time,
      is_replay: text(f.is_replay) || '1',
      replay: text(f.replay),
    }))
    return ctx.paged(rows)
  })

  // ---- account cancellation ----
  api.handle('637c458b131e3', (ctx) => ctx.ok(ctx.state.cancelReasons ?? []))

  api.handle('637c4d70d3aa8', (ctx) => {
    const user = ctx.requireUser()
    const existing = applicationOf(ctx.state, user)
    if (existing && existing.status !== '3') return ctx.fail('您已提交注销申请，请勿重复提交')
    const type = text(ctx.params.cancel_type)
    const reason = (ctx.state.cancelReasons ?? []).find((r) => text(r.aid) === type)
    if (!reason) return ctx.fail('请选择注销原因')
    const words = text(ctx.params.cancel_reason)
    if (type === OWN_WORDS_REASON && !words.trim()) return ctx.fail('请填写注销原因')
    if (chars(words) > REASON_MAX) return ctx.fail(`注销原因最多${REASON_MAX}字`)
    const app = {
      aid: String(ctx.state.nextId('cancellation')),
      user_nickname: user.nickname ?? '',
      user_avatar: user.avatar ?? '',
      user_mobile: maskMobile(user.mobile),
      cancel_type: type,
      cancel_reason: words,
      cancel_type_text: text(reason.name),
      create_time: stamp(),
      status: '1',
    }
    cancellationsOf(ctx.state)[String(user.id)] = app
    user.is_cancel = 1
    user.cancel_apply_time = app.create_time
    ctx.state.decisions.submit({
      kind: 'cancellation',
      id: String(user.id),
      userId: String(user.id),
      input: { cancel_type: type, cancel_reason: words },
      apply: (outcome) => {
        // a withdrawn application is no longer decided
        if (cancellationsOf(ctx.state)[String(user.id)] !== app || !Number(user.is_cancel)) return
        if (outcome === 'approved') {
          app.status = '2'
          user.cancelled = true
          endSessions(ctx.state, user, MSG_CANCELLED)
        } else {
          app.status = '3'
          user.is_cancel = 0
          delete user.cancel_apply_time
        }
      },
    })
    return ctx.ok(null, '提交成功')
  })

  api.handle('637c4deb97aa9', (ctx) => {
    const app = applicationOf(ctx.state, ctx.requireUser())
    if (!app) return ctx.fail('暂无注销申请')
    return ctx.ok({ ...app })
  })
}
