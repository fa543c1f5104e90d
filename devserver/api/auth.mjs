// Login and registration: password and SMS-code login, the withdrawal of a
// pending cancellation, registration, the forgotten password, WeChat sign-in
// in the app and in the mini program with the phone binding, and the site
// information and column articles the login pages show.
//
// The server switches (AppSwitches) are the home area's.
import { randomBytes } from 'node:crypto'
import { checkSmsCode } from './sms.mjs'
import { limitedTry } from '../lib/tries.mjs'
import { stamp, text } from '../lib/values.mjs'
import { MSG_CANCELLED, endSessions } from '../lib/sessions.mjs'

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

export const MSG_BAD_CODE = '验证码错误或已过期'
const MSG_WECHAT_EXPIRED = '微信授权已失效，请重新授权'

// The double's stand-in for WeChat's code2session: the simulated phone has one
// WeChat user, so every mini-program login code names this identity. Its union
// id is the one the app's sign-in reports, as WeChat gives one union id per user
// across a developer's app and mini program.
export const MINI_PROGRAM_IDENTITY = { openid: 'sim-mp-openid-1', unionid: 'sim-unionid-1' }

/** "2025-04-20 15:12:08" in China time. */
const nowText = () => stamp()

function parseRecord(value) {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value
  if (typeof value !== 'string' || !value) return null
  try {
    const v = JSON.parse(value)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** WeChat authorisations of this run: codes used up, and identities waiting for a phone. */
function wechatAuth(state) {
  state.wechatAuth ??= { used: new Set(), app: new Map(), mini: new Map() }
  return state.wechatAuth
}

function bindings(state) {
  if (!Array.isArray(state.wechatBindings)) state.wechatBindings = []
  return state.wechatBindings
}

/** The account a WeChat identity is bound to: by its open id for that kind, or by its union id. */
function boundUser(state, { openid, unionid, thirdType }) {
  const row = bindings(state).find(
    (b) => (openid && b.openid === openid && b.third_type === thirdType) || (unionid && b.unionid === unionid),
  )
  return row ? state.findUser(row.user_id) : null
}

function answerLogin(ctx, user, msg = '登录成功') {
  // whatever the road in (password, code, WeChat), a cancelled account signs in no more
  if (user.cancelled) ctx.abort(MSG_CANCELLED)
  const token = ctx.state.issueToken(user)
  return ctx.ok({ userinfo: ctx.state.loginRecord(user, token) }, msg)
}

function createAccount(state, { mobile, password, nickname, avatar, invitedBy }) {
  const id = state.nextId('user')
  const user = {
    id,
    user_group: 'user',
    mobile,
    password_hash: null,
    nickname: nickname || `用户${mobile.slice(-4)}`,
    real_name: '',
    sex: '0',
    avatar: avatar || '/static/images/avatar_default.png',
    invite_code: `LM${id}`,
    invited_by: invitedBy ?? null,
    is_cancel: 0,
    coupon: '0',
    certified: 0,
    is_pay_password: 0,
    pay_password_hash: null,
    user_level: '0',
    create_time: nowText(),
    chat_uid: `user-${id}`,
    chat_user_key: randomBytes(16).toString('hex'),
    usersig: randomBytes(48).toString('base64url'),
  }
  if (password) state.setPassword(user, password)
  state.users.push(user)
  return user
}

/** The inviter of an invitation code; "" is no code. Ends the handler for an unknown code. */
function inviterOf(ctx, code) {
  if (!code) return null
  const inviter = ctx.state.users.find((u) => u.invite_code === code)
  if (!inviter) ctx.abort('邀请码不存在')
  return inviter.id
}

export default function register(api) {
  /** Ends the handler unless `code` is the one the SMS area sent to `phone` for `scene`. */
  function requireSmsCode(ctx, phone, scene, code) {
    if (!checkSmsCode(ctx.state, phone, scene, code)) ctx.abort(MSG_BAD_CODE)
  }

  function requirePhone(ctx, phone) {
    if (!PHONE.test(phone)) ctx.abort('请输入正确的手机号')
  }

  function requirePassword(ctx, password) {
    if (!PASSWORD.test(password)) ctx.abort('密码格式错误')
  }

  // ---- password and SMS-code login ----
  api.handle('5c78dbfd977cf', (ctx) => {
    const account = text(ctx.params.account)
    const password = String(ctx.params.password ?? '')
    if (!account || !password) return ctx.fail('请输入手机号和密码')
    const user = ctx.state.findUserByPhone(account)
    // one answer for an unknown number and a wrong password: the login says nothing of who
    // has an account, and an unknown number is locked after wrong tries as an account is
    const right = limitedTry(ctx.state, 'password', user ? user.id : `phone:${account}`, () =>
      ctx.state.checkPassword(user, password),
    )
    if (!right) return ctx.fail('账号或密码错误')
    if (user.cancelled) return ctx.fail(MSG_CANCELLED)
    return answerLogin(ctx, user)
  })

  api.handle('5c78dca45ebc1', (ctx) => {
    const mobile = text(ctx.params.mobile)
    requirePhone(ctx, mobile)
    requireSmsCode(ctx, mobile, '3', text(ctx.params.code))
    const user = ctx.state.findUserByPhone(mobile)
    if (!user) return ctx.fail('该手机号尚未注册，请先注册')
    if (user.cancelled) return ctx.fail(MSG_CANCELLED)
    return answerLogin(ctx, user)
  })

  // Withdrawal of a pending cancellation: proven by the login answer's token,
  // which must belong to the account named.
  api.handle('661a5adf8203b', (ctx) => {
    const user = ctx.user
    if (!user) return ctx.fail('登录信息已失效，请重新登录')
    if (text(ctx.params.user_id) !== String(user.id)) return ctx.fail('无权操作该账号')
    user.is_cancel = 0
    delete user.cancel_apply_time
    return ctx.ok(null, '已撤销注销申请')
  })

  // ---- registration and the forgotten password ----
  api.handle('5cad9f63e4f94', (ctx) => {
    const mobile = text(ctx.params.mobile)
    const password = String(ctx.params.password ?? '')
    requirePhone(ctx, mobile)
    requireSmsCode(ctx, mobile, '1', text(ctx.params.code))
    requirePassword(ctx, password)
    if (ctx.state.findUserByPhone(mobile)) return ctx.fail('该手机号已注册，请直接登录')
    const invitedBy = inviterOf(ctx, text(ctx.params.invite_code))
    const user = createAccount(ctx.state, { mobile, password, invitedBy })
    return answerLogin(ctx, user, '注册成功')
  })

  // Also the settings' new login password (sent without `type`): the code is of scene "2" either way.
  api.handle('5caeeba9866aa', (ctx) => {
    const account = text(ctx.params.account)
    const password = String(ctx.params.password ?? '')
    requirePhone(ctx, account)
    requireSmsCode(ctx, account, '2', text(ctx.params.code))
    requirePassword(ctx, password)
    const user = ctx.state.findUserByPhone(account)
    if (!user) return ctx.fail('该手机号尚未注册')
    ctx.state.setPassword(user, password)
    endSessions(ctx.state, user)
    return ctx.ok(null, '密码修改成功')
  })

  // ---- WeChat ----
  // Sign-in with an outside identity. The authorisation code is used once; an
  // identity without an account waits for a phone binding under that code.
  api.handle('5d7660a421e69', (ctx) => {
    const thirdType = text(ctx.params.third_type)
    const ext = parseRecord(ctx.params.extend_info)
    if (!ext) return ctx.fail('参数错误')
    const auth = wechatAuth(ctx.state)
    const code = text(ext.code)
    if (!code) return ctx.respond('-1', '获取用户授权失败')
    if (auth.used.has(code)) return ctx.respond('-1', MSG_WECHAT_EXPIRED)

    if (thirdType === 'wx_app') {
      const openid = text(ext.openid)
      const unionid = text(ext.unionid)
      if (!openid) return ctx.respond('-1', '获取用户授权失败')
      auth.used.add(code)
      const user = boundUser(ctx.state, { openid, unionid, thirdType })
      if (user) return answerLogin(ctx, user)
      auth.app.set(code, { openid, unionid })
      return ctx.ok({ result: { openid, unionid } }, '请绑定手机号')
    }
    if (thirdType === 'wx_miniapp') {
      auth.used.add(code)
      const { openid, unionid } = MINI_PROGRAM_IDENTITY
      const user = boundUser(ctx.state, { openid, unionid, thirdType })
      if (user) return answerLogin(ctx, user)
      auth.mini.set(openid, { unionid })
      return ctx.ok({ result: { openid, unionid } }, '请授权手机号')
    }
    return ctx.fail('暂不支持该登录方式')
  })

  // Binding a phone to an identity that signed in without an account.
  api.handle('5d7757d28d076', (ctx) => {
    const thirdType = text(ctx.params.third_type) || 'wx_app'
    const ext = parseRecord(ctx.params.extend_info) ?? {}
    const auth = wechatAuth(ctx.state)

    if (thirdType === 'wx_app') {
      const code = text(ext.code)
      const openid = text(ext.openid)
      const pending = code ? auth.app.get(code) : undefined
      // only an identity this server has just seen signing in can be bound
      if (!pending || pending.openid !== openid) return ctx.respond('-1', MSG_WECHAT_EXPIRED)
      const mobile = text(ctx.params.account)
      const password = String(ctx.params.password ?? '')
      requirePhone(ctx, mobile)
      requireSmsCode(ctx, mobile, '7', text(ctx.params.code))
      requirePassword(ctx, password)
      let user = ctx.state.findUserByPhone(mobile)
      if (user?.cancelled) return ctx.fail(MSG_CANCELLED)
      if (user) {
        if (bindings(ctx.state).some((b) => String(b.user_id) === String(user.id) && b.third_type === 'wx_app')) {
          return ctx.fail('该手机号已绑定其他微信')
        }
        // an existing account keeps its password: binding is no way round it
        if (!limitedTry(ctx.state, 'password', user.id, () => ctx.state.checkPassword(user, password)))
          return ctx.fail('登录密码错误')
      } else {
        const invitedBy = inviterOf(ctx, text(ctx.params.invite_code))
        user = createAccount(ctx.state, {
          mobile,
          password,
          nickname: text(ext.nickname),
          avatar: text(ext.avatar),
          invitedBy,
        })
      }
      bindings(ctx.state).push({ openid, unionid: pending.unionid, third_type: 'wx_app', user_id: user.id })
      auth.app.delete(code)
      return answerLogin(ctx, user, '绑定成功')
    }

    if (thirdType === 'wx_miniapp') {
      const openid = text(ext.openid)
      const pending = openid ? auth.mini.get(openid) : undefined
      if (!pending) return ctx.respond('-1', MSG_WECHAT_EXPIRED)
      // a refused phone authorisation carries no code
      if (!text(ext.code)) return ctx.fail('获取手机号失败，请重新授权')
      let mobile = ''
      try {
        const plain = Buffer.from(decodeURIComponent(text(ext.encryptedData)), 'base64').toString('utf8')
        mobile = text(JSON.parse(plain).phoneNumber)
      } catch {
        mobile = ''
      }
      if (!PHONE.test(mobile)) return ctx.fail('获取手机号失败，请重新授权')
      let user = ctx.state.findUserByPhone(mobile)
      if (user?.cancelled) return ctx.fail(MSG_CANCELLED)
      if (
        user &&
        bindings(ctx.state).some((b) => String(b.user_id) === String(user.id) && b.third_type === 'wx_miniapp')
      ) {
        return ctx.fail('该手机号已绑定其他微信')
      }
      user ??= createAccount(ctx.state, {
        mobile,
        password: '',
        nickname: text(ext.nickName),
        avatar: text(ext.avatarUrl),
      })
      bindings(ctx.state).push({ openid, unionid: pending.unionid, third_type: 'wx_miniapp', user_id: user.id })
      auth.mini.delete(openid)
      return answerLogin(ctx, user)
    }
    return ctx.fail('暂不支持该登录方式')
  })

  // ---- what the login pages show ----
  api.handle('64cdb895b79ba', (ctx) => ctx.ok({ ...(ctx.state.siteInfo ?? {}) }))

  api.handle('641568f1b6f87', (ctx) => {
    const column = text(ctx.params.column_id)
    const articles = ctx.state.columnArticles ?? {}
    const article = column && Object.hasOwn(articles, column) ? articles[column] : undefined
    if (!article) return ctx.fail('文章不存在')
    const { aid = '', name = '', thumb_img = '', content = '', introduce = '' } = article
    return ctx.ok({ aid: String(aid), name, thumb_img, content, introduce })
  })
}
