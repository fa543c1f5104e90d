// SMS verification codes: the plain send, and the environment check followed by its send.
// No SMS goes anywhere: the code is kept per phone and scene in `state.smsCodes` and the
// text message that would reach the phone is printed on the server's console. Only a
// run started for tests (the controls on) answers the code in `data.code` to a test build
// (`is_test` 1) and takes the test code SMS_TEST_CODE for every phone and scene.
// The endpoints that take a code (login, registration, password reset, binding...) call
// checkSmsCode(ctx.state, phone, type, code); wrong codes are limited per phone (lib/tries.mjs).
import { randomBytes, randomInt } from 'node:crypto'
import { limitedTry } from '../lib/tries.mjs'
import { text } from '../lib/values.mjs'

/** Accepted by checkSmsCode for any phone and scene, in a run for tests only. */
export const SMS_TEST_CODE = '123456'
/** How long a sent code stays good. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000
/** How long an environment check's key waits for its send. */
export const CAPTCHA_KEY_TTL_MS = 5 * 60 * 1000

/** The scenes the app asks codes for (Overview: "1" registration … "7" phone binding). */
export const SMS_SCENES = ['1', '2', '3', '4', '5', '7']

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const smsKey = (phone, type) => `${text(phone)}:${text(type)}`

/**
 * True when `code` is the last code sent to `phone` for scene `type` and still within
 * SMS_CODE_TTL_MS, or, in a run for tests, the test code. A code stays good until it
 * expires or a newer one is sent (a form may check it and then submit it again). The
 * phone binding asks its code under scene "7": check with "7", not with the binding's
 * own `code_type`. A wrong code counts against the phone; while it is locked the handler
 * ends with the lock message (lib/tries.mjs).
 */
export function checkSmsCode(state, phone, type, code, now = Date.now()) {
  const typed = text(code)
  if (!typed) return false
  return limitedTry(
    state,
    'smsCode',
    text(phone),
    () => {
      if (state.run?.tests && typed === SMS_TEST_CODE) return true
      const sent = state.smsCodes?.[smsKey(phone, type)]
      return Boolean(sent) && sent.code === typed && now - sent.time <= SMS_CODE_TTL_MS
    },
    now,
  )
}

/** The text message a code sends, as the phone shows it. */
export const smsText = (code) =>
  `【Lumora】您的验证码是 ${code}，${SMS_CODE_TTL_MS / 60000}分钟内有效，请勿泄露给他人。`

/** The environment record the app sends: Base64 of a JSON object with its clock `ts`. */
function readCaptchaData(value) {
  const raw = text(value)
  if (!raw || !/^[A-Za-z0-9+/]+={0,2}$/.test(raw)) return null
  try {
    const record = JSON.parse(Buffer.from(raw, 'base64').toString('utf8'))
    return record && typeof record === 'object' && !Array.isArray(record) && Number.isFinite(Number(record.ts))
      ? record
      : null
  } catch {
    return null
  }
}

/** Checks the code request and records a fresh code; answers like the server does. */
function sendCode(ctx) {
  const p = ctx.params
  const byEmail = p.accountType === 'email'
  const account = text(byEmail ? p.user_email : p.mobile)
  if (!account) return ctx.fail(byEmail ? '请输入邮箱' : '请输入手机号')
  if (byEmail ? !EMAIL.test(account) : !PHONE.test(account))
    return ctx.fail(byEmail ? '邮箱格式不正确' : '手机号格式不正确')
  const type = text(p.type)
  if (!SMS_SCENES.includes(type)) return ctx.fail('短信类型错误')
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  ctx.state.smsCodes ??= {}
  ctx.state.smsCodes[smsKey(account, type)] = { code, time: Date.now() }
  // the message that reaches the phone: under `npm start` this console is where it is read
  ctx.state.run?.say(`[${byEmail ? '邮件' : '短信'}] ${account}：${smsText(code)}`)
  const answered = ctx.state.run?.tests && text(p.is_test) === '1'
  return ctx.ok(answered ? { code } : null, '发送成功')
}

export default function register(api) {
  // beforeGetVerifyCodeNew: the environment check; its key goes with the send that follows
  api.handle('6668f5d1d434e', (ctx) => {
    if (!readCaptchaData(ctx.params.captcha_data)) return ctx.fail('环境校验失败，请重试')
    const key = randomBytes(12).toString('hex')
    ctx.state.captchaKeys ??= {}
    ctx.state.captchaKeys[key] = Date.now()
    return ctx.ok({ captcha_key: key })
  })

  // GetVerifyCode: the plain send
  api.handle('5b5bdc44796e8', (ctx) => sendCode(ctx))

  // getVerifyCodeNew: the send after an environment check; each key is good once
  api.handle('666a45d4d6bb4', (ctx) => {
    const key = text(ctx.params.captcha_key)
    const keys = ctx.state.captchaKeys ?? {}
    const issued = key && Object.hasOwn(keys, key) ? keys[key] : undefined
    if (issued === undefined || Date.now() - issued > CAPTCHA_KEY_TTL_MS || !readCaptchaData(ctx.params.captcha_data)) {
      return ctx.fail('环境校验已失效，请重新获取验证码')
    }
    delete ctx.state.captchaKeys[key]
    return sendCode(ctx)
  })
}
