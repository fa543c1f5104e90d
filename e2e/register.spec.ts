// Registration and the forgotten password, each with its SMS-code step.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import {
  ACCOUNTS,
  CODE_SEND,
  HOME_TAB,
  LOGIN_PAGE,
  PASSWORD_LOGIN,
  REGISTER,
  RESET,
  SAMPLE_PASSWORD,
  button,
  expectStack,
  openOver,
  storeToken,
  stored,
  tick,
  until,
  isText,
} from './login-helpers'

const app = useApp()

const REGISTER_PAGE = 'pages/dlzc/registerPage/registerPage'
const FORGOT_PAGE = 'pages/dlzc/forgotPasswordPage/forgotPasswordPage'
const PRIVACY = 'pages/dlzc/privacyPolicy/privacyPolicy'
const NEW_PHONE = '13512345678'

/** The code the double sent to `phone` for `scene`, once it has. */
const sentCode = (phone: string, scene: string) =>
  until('the code sent', () => app.devserver.state.smsCodes?.[`${phone}:${scene}`]?.code, isText)

describe('registration', () => {
  // The login page is opened over another page on purpose: registration has to return to that
  // page, not just to the home page.
  async function openRegister() {
    await openOver(app, PRIVACY, LOGIN_PAGE)
    await app.tap('注册账号')
    await app.waitForPage(REGISTER_PAGE)
  }

  it('checks the form in order, the tick last, and sends nothing until all pass', async () => {
    await openRegister()
    // The steps build on each other. Each one changes a single field and leaves the earlier ones
    // valid, so the message must come from the next check in line; the first step does nothing
    // because the form starts empty.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => app.type('请输入手机号', '135123'), '请输入正确的手机号'],
      [() => app.type('请输入手机号', NEW_PHONE), '请输入验证码'],
      [() => app.type('请输入验证码', '12'), '请输入正确的验证码'],
      [() => app.type('请输入验证码', '123456'), '请输入密码'],
      [() => app.type('请输入密码(6~12位字母+数字)', 'abc'), '密码格式错误'],
      [() => app.type('请输入密码(6~12位字母+数字)', 'lvxing2025'), '请勾选协议'],
    ]
    // The agreement is never ticked in this loop, which is why the last step, with all fields
    // valid, still ends in a message.
    for (const [step, text] of steps) {
      await step()
      await app.tap(button(app, '注册'))
      await app.see(text)
    }
    expect(await app.requests(REGISTER)).toHaveLength(0)
  })

  it('sends a code of scene 1 only with the tick, registers with it and returns to the page that asked', async () => {
    await openRegister()
    await app.tap(button(app, '获取验证码'))
    await app.see('请勾选协议')
    // Waits for the message to leave, so that what is seen next belongs to the next tap.
    await app.toastGone()
    expect(await app.requests(CODE_SEND)).toHaveLength(0)

    await tick(app)
    await app.tap(button(app, '获取验证码'))
    // The code button words an empty number differently from "注册", which asks with "请输入手机号".
    await app.see('请输入账号')
    await app.type('请输入手机号', NEW_PHONE)
    await app.tap(button(app, '获取验证码'))
    expect((await app.waitForRequest(CODE_SEND)).body).toMatchObject({ mobile: NEW_PHONE, type: '1' })
    await app.see('验证码发送成功')
    await app.see('后重新获取')
    // The code is read from the test server's state under phone and scene, here "13512345678:1";
    // the scene must match the type just sent or nothing is found.
    const code = await sentCode(NEW_PHONE, '1')

    await app.type('请输入验证码', code)
    await app.type('请输入密码(6~12位字母+数字)', 'lvxing2025')
    await app.tap(button(app, '注册'))
    // Both the login and the registration page are gone from the stack, leaving the page that
    // asked for the login on top.
    await expectStack(app, [HOME_TAB, PRIVACY])
    // The body must match exactly. Code and password are compared in their redacted form, as the
    // request log holds them, and the invitation code is sent even when left empty.
    expect((await app.lastRequest(REGISTER))!.body).toEqual({
      mobile: NEW_PHONE,
      code: app.server.redacted(code),
      type: '1',
      password: app.server.redacted('lvxing2025'),
      invite_code: '',
    })
    // The group is kept twice in different forms: the number 0 under its own key and the word
    // "user" inside the user's data.
    expect(await stored(app, 'userGroup')).toBe(0)
    expect(await stored(app, 'USER_INFO')).toMatchObject({ mobile: NEW_PHONE, user_group: 'user' })
    // The token in the running store and the one in storage have to agree, or a reload would
    // change who is signed in.
    expect(await storeToken(app)).toBe(await stored(app, 'USER_TOKEN'))
  })

  it('a refused registration shows the answer and keeps the form; a double tap sends one request', async () => {
    // The delay keeps the first request open while the second tap lands. With a quick answer the
    // two taps might not overlap, and the guard against a double request would go untested. The
    // answer itself remains the server's own.
    app.server.override({ path: REGISTER, delay: 600 })
    await openRegister()
    await app.type('请输入手机号', ACCOUNTS.tourist)
    // No code was requested for this number, yet the answer is about the number being registered,
    // so that is refused before the code is looked at.
    await app.type('请输入验证码', '123456')
    await app.type('请输入密码(6~12位字母+数字)', 'lvxing2025')
    await app.type('请输入邀请码（非选填）', 'LM1002')
    await tick(app)
    await button(app, '注册').dblclick()
    await app.see('该手机号已注册，请直接登录')
    expect(await app.requests(REGISTER)).toHaveLength(1)
    expect((await app.lastRequest(REGISTER))!.body.invite_code).toBe('LM1002')
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PRIVACY}`, `/${LOGIN_PAGE}`, `/${REGISTER_PAGE}`])
    expect(await storeToken(app)).toBe('')
  })

  it('"前去登录" goes back to the login page', async () => {
    await openRegister()
    await app.tap('前去登录')
    // Goes back to the login page already in the stack; a second one on top would show as a fourth
    // entry.
    await expectStack(app, [HOME_TAB, PRIVACY, LOGIN_PAGE])
  })
})

describe('forgotten password', () => {
  async function openForgot() {
    await openOver(app, LOGIN_PAGE)
    await app.tap('忘记密码')
    await app.waitForPage(FORGOT_PAGE)
  }

  it('checks the form in order', async () => {
    await openForgot()
    // Built like the registration steps, without one for the agreement. The first bad number has
    // eleven digits, so length alone does not let a number through.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => app.type('请输入手机号', '12345678901'), '请输入正确的手机号'],
      [() => app.type('请输入手机号', ACCOUNTS.tourist), '请输入验证码'],
      [() => app.type('请输入验证码', '1a'), '请输入正确的验证码'],
      [() => app.type('请输入验证码', '123456'), '请输入密码'],
      [() => app.type('请输入密码(6~12位字母+数字)', '12345'), '密码格式错误'],
    ]
    for (const [step, text] of steps) {
      await step()
      await app.tap(button(app, '确定'))
      await app.see(text)
    }
    expect(await app.requests(RESET)).toHaveLength(0)
  })

  it('checks the number before sending, sends scene 2, resets with the code and signs in with the new password', async () => {
    await openForgot()
    // Three taps on this button follow, with no number, a short one and a good one; the messages
    // differ from those of "确定" for the same faults.
    await app.tap(button(app, '获取验证码'))
    await app.see('请输入账号')
    await app.type('请输入手机号', '1381234')
    await app.tap(button(app, '获取验证码'))
    await app.see('请输入正确账号')
    await app.type('请输入手机号', ACCOUNTS.tourist)
    await app.tap(button(app, '获取验证码'))
    expect((await app.waitForRequest(CODE_SEND)).body).toMatchObject({ mobile: ACCOUNTS.tourist, type: '2' })
    const code = await sentCode(ACCOUNTS.tourist, '2')

    await app.type('请输入验证码', code)
    await app.type('请输入密码(6~12位字母+数字)', 'newpass2025')
    await app.tap(button(app, '确定'))
    await expectStack(app, [HOME_TAB, LOGIN_PAGE])
    // The number goes under "account" with its kind beside it, whereas registration sends it as
    // "mobile".
    expect((await app.lastRequest(RESET))!.body).toEqual({
      password: app.server.redacted('newpass2025'),
      account: ACCOUNTS.tourist,
      code: app.server.redacted(code),
      type: '2',
      account_type: 'mobile',
    })
    // Resetting does not sign the user in; that takes a login of its own, which follows.
    expect(await storeToken(app)).toBe('')

    await app.type('请输入手机号', ACCOUNTS.tourist)
    // Tries the old password first: its refusal shows that the reset replaced it and did not just
    // add another.
    await app.type('请输入密码(6~12位字母+数字)', SAMPLE_PASSWORD)
    await tick(app)
    await app.tap(button(app, '登录'))
    await app.see('账号或密码错误')
    await app.page.waitForTimeout(1100) // the login guard's second after its answer
    // The password alone is typed again; the number and the tick are still there from the refused
    // attempt.
    await app.type('请输入密码(6~12位字母+数字)', 'newpass2025')
    await app.tap(button(app, '登录'))
    await expectStack(app, [HOME_TAB])
    // One refused login and one accepted; a tap swallowed by the guard would leave the count at
    // one.
    expect(await app.requests(PASSWORD_LOGIN)).toHaveLength(2)
  })

  it('a wrong code shows the answer and stays', async () => {
    await openForgot()
    await app.type('请输入手机号', ACCOUNTS.tourist)
    // No code was sent in this test, so whatever is typed here has to be refused.
    await app.type('请输入验证码', '000000')
    await app.type('请输入密码(6~12位字母+数字)', 'newpass2025')
    await app.tap(button(app, '确定'))
    await app.see('验证码错误或已过期')
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${LOGIN_PAGE}`, `/${FORGOT_PAGE}`])
  })
})
