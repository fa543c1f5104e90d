// WeChat sign-in in the app (with the phone binding after a first sign-in)
// and inside the WeChat mini program.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import {
  ACCOUNTS,
  BIND,
  CODE_SEND,
  HOME_TAB,
  LOGIN_PAGE,
  SAMPLE_PASSWORD,
  WECHAT,
  button,
  expectStack,
  openOver,
  storeToken,
  stored,
  tapMask,
  tick,
  until,
} from './login-helpers'

const app = useApp()

const BIND_PAGE = 'pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage'
const MP_LOGIN = 'pages/dlzc/weChatLogin/weChatLogin'
const PRIVACY = 'pages/dlzc/privacyPolicy/privacyPolicy'
const NEW_PHONE = '13512345678'

/**
 * `name` matches part of a title, yet the two sheets stay apart: "模拟微信授权" is not contained in
 * "模拟微信手机号授权".
 */
const simSheet = (title: string) => app.page.getByRole('dialog', { name: title })
const sheetChoice = (title: string, label: string) => app.tap(simSheet(title).getByRole('button', { name: label }))

/** Tick, tap the WeChat entry and allow the simulated authorisation. */
async function signInWithWechat() {
  await tick(app)
  await app.tap(button(app, '微信登录'))
  await sheetChoice('模拟微信授权', '允许')
}

/**
 * Fills and submits without waiting for an outcome, which each caller checks. The fixed code is
 * typed whether or not one was sent before.
 */
async function bindPhone(phone: string, password: string) {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', '123456')
  await app.type('请输入密码(6~12位字母+数字)', password)
  await app.tap(button(app, '确定'))
}

describe('WeChat sign-in in the app', () => {
  it('asks for the tick first, and a refused authorisation sends nothing', async () => {
    await openOver(app, LOGIN_PAGE)
    await app.tap(button(app, '微信登录'))
    await app.see('请勾选协议')
    expect(await simSheet('模拟微信授权').count()).toBe(0)
    await tick(app)
    await app.tap(button(app, '微信登录'))
    await sheetChoice('模拟微信授权', '拒绝')
    // An absent request cannot be awaited, so a wrongly sent one gets 300 ms to show up in the
    // log.
    await app.page.waitForTimeout(300)
    expect(await app.requests(WECHAT)).toHaveLength(0)
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${LOGIN_PAGE}`])
  })

  it('a first sign-in leads to phone binding, after which the identity signs in directly', async () => {
    // The privacy page lies between the home tab and the login page, so a return to the page that
    // asked differs from a return to the home tab.
    await openOver(app, PRIVACY, LOGIN_PAGE)
    await signInWithWechat()
    await app.waitForPage(BIND_PAGE)
    const signIn = (await app.lastRequest(WECHAT))!
    expect(signIn.body.third_type).toBe('wx_app')
    const identity = JSON.parse(signIn.body.extend_info)
    expect(identity).toEqual({ openid: 'sim-openid-1', unionid: 'sim-unionid-1', code: expect.stringMatching(/^sim-/) })
    // The identity waits in storage between the sign-in and the binding page, which sends it on
    // unchanged.
    const kept = JSON.parse((await stored(app, 'Wxinfo_tmp')) as string)
    expect(kept).toEqual({
      unionid: 'sim-unionid-1',
      openid: 'sim-openid-1',
      gender: 0,
      nickname: '微信用户',
      avatar: '',
      code: identity.code,
    })

    // the code button sends scene "7" in place of its own "5"
    await app.type('请输入手机号', NEW_PHONE)
    await app.tap(button(app, '获取验证码'))
    expect((await app.waitForRequest(CODE_SEND)).body).toMatchObject({ mobile: NEW_PHONE, type: '7' })
    await bindPhone(NEW_PHONE, 'lvxing2025')
    // past the binding page and the login page, back to the page that asked
    await expectStack(app, [HOME_TAB, PRIVACY])
    const binding = (await app.lastRequest(BIND))!
    expect(binding.body).toMatchObject({
      account: NEW_PHONE,
      code: app.server.redacted('123456'),
      code_type: '5',
      password: app.server.redacted('lvxing2025'),
      invite_code: '',
      account_type: 'mobile',
      third_type: 'wx_app',
    })
    expect(JSON.parse(binding.body.extend_info)).toEqual(kept)
    // Dropped after a successful binding. A refused one keeps it, as a later test shows, so a
    // second try still has the identity to send.
    expect(await stored(app, 'Wxinfo_tmp')).toBeNull()
    expect(await stored(app, 'userGroup')).toBe(0)
    expect(await stored(app, 'USER_INFO')).toMatchObject({ mobile: NEW_PHONE })

    // signed out, the same WeChat user now has an account
    await app.page.evaluate(() => (window.__lumora as unknown as { store: { logout(): void } }).store.logout())
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${LOGIN_PAGE}`)
    await app.waitForPage(LOGIN_PAGE)
    await signInWithWechat()
    await app.see('登录成功')
    await expectStack(app, [HOME_TAB, PRIVACY])
    expect(await stored(app, 'USER_INFO')).toMatchObject({ mobile: NEW_PHONE })
    expect(await app.requests(BIND)).toHaveLength(1)
  })

  it('each role of a bound account lands where it belongs', async () => {
    // Written to the server before the sign-in, with the ids the simulated authorisation returns,
    // so no binding page follows. User 2001 gets role 1, and the whole stack gives way to the
    // first-page tab, where a tourist goes back to the page below.
    app.devserver.state.wechatBindings.push({
      openid: 'sim-openid-1',
      unionid: 'sim-unionid-1',
      third_type: 'wx_app',
      user_id: 2001,
    })
    await openOver(app, LOGIN_PAGE)
    await signInWithWechat()
    await expectStack(app, ['pages/tabBar/firstPage/firstPage'])
    expect(await stored(app, 'userGroup')).toBe(1)
  })

  it('the binding page checks its form in order and its code field takes 6 digits', async () => {
    await openOver(app, LOGIN_PAGE)
    await signInWithWechat()
    await app.waitForPage(BIND_PAGE)
    // Each step mends the fault the message before it named and uncovers the next one; earlier
    // inputs stay in place. The first step does nothing, so the blank form is submitted. With
    // "135" the phone is malformed, and the full number moves the complaint on to the missing
    // code. Reordering the entries breaks the chain.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => app.type('请输入手机号', '135'), '请输入正确的手机号'],
      [() => app.type('请输入手机号', NEW_PHONE), '请输入验证码'],
      [() => app.type('请输入验证码', '1'), '请输入正确的验证码'],
      [() => app.type('请输入验证码', '123456'), '请输入密码'],
      [() => app.type('请输入密码(6~12位字母+数字)', '1'), '密码格式错误'],
    ]
    for (const [step, text] of steps) {
      await step()
      await app.tap(button(app, '确定'))
      await app.see(text)
    }
    expect(await app.requests(BIND)).toHaveLength(0)
    const code = app.page.locator('.page-host:visible').getByPlaceholder('请输入验证码')
    // The loop left a code in the field, hence the clearing. The digits are then typed key by key,
    // so that the field's own limit acts on the input: of "1234567" the seventh is dropped.
    await code.fill('')
    await code.pressSequentially('1234567')
    expect(await code.inputValue()).toBe('123456')
  })

  it('binding an account with a pending cancellation asks first; a tap on the mask closes it and stores nothing', async () => {
    await openOver(app, LOGIN_PAGE)
    await signInWithWechat()
    await app.waitForPage(BIND_PAGE)
    await bindPhone(ACCOUNTS.pending, SAMPLE_PASSWORD)
    await app.see('温馨提示')
    await tapMask(app)
    await until(
      'the popup closed',
      () => app.page.getByText('温馨提示').isVisible(),
      (v) => !v,
    )
    // The token is kept in the running store and in storage; after the dismissal both have to be
    // without one.
    expect(await storeToken(app)).toBe('')
    expect(await stored(app, 'USER_TOKEN')).toBeNull()
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${LOGIN_PAGE}`, `/${BIND_PAGE}`])
  })

  it('a refused binding shows the answer and keeps the fields', async () => {
    await openOver(app, LOGIN_PAGE)
    await signInWithWechat()
    await app.waitForPage(BIND_PAGE)
    await bindPhone(ACCOUNTS.tourist, 'wrong2025')
    await app.see('登录密码错误')
    expect(await app.page.locator('.page-host:visible').getByPlaceholder('请输入手机号').inputValue()).toBe(
      ACCOUNTS.tourist,
    )
    expect(await stored(app, 'Wxinfo_tmp')).not.toBeNull()
  })
})

describe('WeChat mini program', () => {
  // Opens the login page first and switches the platform afterwards, so the page has to follow the
  // changed value rather than one read on opening. The mini program's login page takes the place
  // of the ordinary one, which keeps the way back to a single step.
  async function openInMiniProgram() {
    await openOver(app, PRIVACY, LOGIN_PAGE)
    await app.page.evaluate(() => {
      ;(window.__lumora as unknown as { store: { appSystemIdentification: string } }).store.appSystemIdentification =
        'Wechat'
    })
    // inside the mini program the entry hands over at once, without the tick
    await app.tap(button(app, '微信登录'))
    await app.waitForPage(MP_LOGIN)
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PRIVACY}`, `/${MP_LOGIN}`])
  }

  it('asks for the tick, then the phone number of a new identity, and goes back one page writing no role', async () => {
    await openInMiniProgram()
    await app.tap(button(app, '手机号快捷登录'))
    await app.see('请先阅读并同意《用户注册协议》与《隐私政策》')
    expect(await app.requests(WECHAT)).toHaveLength(0)

    await tick(app)
    await app.tap(button(app, '手机号快捷登录'))
    await app.see('申请获取您的手机号')
    // The first request carries a code and nothing else; the identity fields appear in the binding
    // later.
    const first = (await app.lastRequest(WECHAT))!
    expect(first.body.third_type).toBe('wx_miniapp')
    expect(Object.keys(JSON.parse(first.body.extend_info))).toEqual(['code'])

    await app.tap(button(app, '允许'))
    // Two consents follow each other: the page's own popup, then the simulated sheet of the
    // platform.
    await sheetChoice('模拟微信手机号授权', '允许')
    await expectStack(app, [HOME_TAB, PRIVACY])
    const binding = (await app.lastRequest(BIND))!
    expect(binding.body).toMatchObject({ account_type: 'mobile', third_type: 'wx_miniapp' })
    const info = JSON.parse(binding.body.extend_info)
    // Arrays compare in order, so this fixes the order of the keys as well as their set.
    expect(Object.keys(info)).toEqual([
      'avatarUrl',
      'gender',
      'nickName',
      'encryptedData',
      'openid',
      'iv',
      'code',
      'unionid',
    ])
    // The code sent here is the one from the phone authorisation, not the sign-in code. The openid
    // differs from the app's, while the unionid is the same in both.
    expect(info).toMatchObject({
      openid: 'sim-mp-openid-1',
      unionid: 'sim-unionid-1',
      code: expect.stringMatching(/^sim-phone-/),
    })
    // No phone number was typed in this test, so this one comes from the authorisation.
    expect(await stored(app, 'USER_INFO')).toMatchObject({ mobile: '13600136000' })
    expect(await storeToken(app)).toBe(await stored(app, 'USER_TOKEN'))
    // the launch screen's role stays; the mini program writes none
    expect(await stored(app, 'userGroup')).toBe(0)
  })

  it('a bound identity signs in without the popup, and a butler goes back one page like a tourist', async () => {
    app.devserver.state.wechatBindings.push({
      openid: 'sim-mp-openid-1',
      unionid: 'sim-unionid-1',
      third_type: 'wx_miniapp',
      user_id: 3001,
    })
    await openInMiniProgram()
    await tick(app)
    await app.tap(button(app, '手机号快捷登录'))
    await expectStack(app, [HOME_TAB, PRIVACY])
    expect(await stored(app, 'USER_INFO')).toMatchObject({ id: 3001, user_group: 'butler' })
    // The stored role stays 0 although the user is a butler; in the app, a sign-in with another
    // role writes it.
    expect(await stored(app, 'userGroup')).toBe(0)
    expect(await app.requests(BIND)).toHaveLength(0)
  })

  it('"拒绝" closes the popup signed out; a refused phone authorisation still asks the server, which refuses', async () => {
    await openInMiniProgram()
    await tick(app)
    await app.tap(button(app, '手机号快捷登录'))
    await app.see('申请获取您的手机号')
    await app.tap(button(app, '拒绝'))
    await until(
      'the popup closed',
      () => app.page.getByText('申请获取您的手机号').isVisible(),
      (v) => !v,
    )
    expect(await app.requests(BIND)).toHaveLength(0)

    // The tick survives the closed popup, so it is not set again.
    await app.tap(button(app, '手机号快捷登录'))
    await app.tap(button(app, '允许'))
    await sheetChoice('模拟微信手机号授权', '拒绝')
    await app.see('获取手机号失败，请重新授权')
    // The refusal is sent as an empty code, and the message above is the server's answer to it.
    expect(JSON.parse((await app.lastRequest(BIND))!.body.extend_info).code).toBe('')
    expect(await storeToken(app)).toBe('')
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PRIVACY}`, `/${MP_LOGIN}`])
  })
})
