// The login password and the bound phone from the account and security hub: the
// old-password road and the SMS roads end the session on every device; the phone
// change keeps it and moves the account to the new number.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const PAGE = {
  hub: 'pages/xtsz/system/system',
  safe: 'pages/xtsz/cardAndSafe/cardAndSafe',
  choice: 'pages/xtsz/changePwd/changePwd',
  oldForm: 'pages/xtsz/changePwdOldCode/changePwdOldCode',
  smsStep: 'pages/xtsz/changePwdPhoneCode/changePwdPhoneCode',
  newForm: 'pages/xtsz/changePwdPhone/changePwdPhone',
  phoneStep: 'pages/xtsz/changeBingDingPhone/changeBingDingPhone',
  newPhone: 'pages/xtsz/inputNewPhone/inputNewPhone',
}
const ID = {
  oldChange: '5da9ab4c4c7af',
  reset: '5caeeba9866aa',
  smsCheck: '5f6db4db8abcf',
  phoneChange: '5f6c915d69d1f',
  loginState: '651fc90e80fd4',
  profile: '5c78c4772da97',
  login: '5c78dbfd977cf',
  send: '666a45d4d6bb4',
  envCheck: '6668f5d1d434e',
}
const PHONE = '13812340001'
const PASSWORD = 'abc123456'

/**
 * Scopes a lookup to one page by its data-page attribute, which carries a leading slash that the
 * PAGE values lack. Labels such as 下一步 and 完成 occur on several pages, so a lookup by text alone
 * could hit the wrong one. An empty selector leaves the page element itself.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)

/**
 * The digits go in as key presses after focusing the row, so they are added to what the boxes
 * already hold: '123' followed later by '456' gives '123456'.
 */
async function typeDigits(path: string, digits: string) {
  await on(path, '.kivo-digital-password__row').first().focus()
  await app.page.keyboard.type(digits)
}

/** Closes the open keyboard of the digit boxes by its mask, as a finger would. */
async function closeKeyboard() {
  const mask = app.page.locator('.kivo-digital-password__mask').filter({ visible: true }).first()
  await mask.waitFor()
  await app.tap(mask)
  await mask.waitFor({ state: 'hidden' })
}

const tokenNow = () => app.page.evaluate(() => window.__lumora.store.token)

/**
 * Takes the token read before the change, because the page's own store is already empty when this
 * runs. Replaying that old token in an API call is what shows the session ended on the server too,
 * with code '-201', and not just in this browser.
 */
async function expectSignedOutEverywhere(token: string) {
  await app.waitForPage(HOME_TAB)
  expect(await app.stack()).toEqual([`/${HOME_TAB}`])
  expect(await tokenNow()).toBe('')
  expect(await app.page.evaluate(() => window.__lumora.store.userGroup)).toBe(0)
  expect((await app.apiCall(ID.profile, {}, token)).code).toBe('-201')
}

describe('the login password by the old one', () => {
  it('checks the fields in order, sends them, and relaunches signed out', async () => {
    const { token } = await app.signIn(PHONE)
    await app.open(PAGE.safe)
    await app.tap('修改密码')
    await app.waitForPage(PAGE.choice)
    await app.tap('旧密码验证修改')
    await app.waitForPage(PAGE.oldForm)
    const done = on(PAGE.oldForm).getByText('完成', { exact: true })
    // Each row is a placeholder, the value typed there and the message expected after 完成; the
    // first row types nothing and submits the blank form. Values stay in the form between rows, so
    // the order matters: once 'bad123456' replaces 'abc', the old password passes the format check
    // and the complaint moves on to the new one. In the last row 'new1234567' has ten characters,
    // within 6 to 12, which leaves only the mismatch to report.
    const steps: [string, string, string][] = [
      ['', '', '请输入旧密码'],
      ['请输入旧密码', 'abc', '请输入密码（6~12位字母+数字）'],
      ['请输入旧密码', 'bad123456', '请输入新密码'],
      ['请输入新密码', 'x1', '请输入新密码（6~12位字母+数字）'],
      ['请输入新密码', 'new123456', '请输入确认密码'],
      ['请再次输入新密码', 'q1', '请输入确认密码（6~12位字母+数字）'],
      ['请再次输入新密码', 'new1234567', '两次输入密码不一致'],
    ]
    for (const [field, value, msg] of steps) {
      if (field) await app.type(field, value)
      await app.tap(done)
      await app.see(msg)
    }
    // None of the seven refusals reached the server, so these checks run in the page before any
    // request.
    expect(await app.requests(ID.oldChange)).toHaveLength(0)
    // The form is now consistent, but the old password is still the well-formed 'bad123456'. This
    // time the refusal comes from the server, and the token must survive it.
    await app.type('请再次输入新密码', 'new123456')
    await app.tap(done)
    await app.see('旧密码错误')
    expect(await tokenNow()).toBe(token)
    await app.type('请输入旧密码', PASSWORD)
    await app.tap(done)
    await app.see('修改成功')
    // An exact comparison, so an extra field would fail it. Passwords appear in the recorded
    // request only in redacted form, hence the expected values pass through the same function.
    expect(await app.lastFields(ID.oldChange)).toEqual({
      security_code: app.server.redacted(PASSWORD),
      password: app.server.redacted('new123456'),
      password_code: app.server.redacted('new123456'),
    })
    await expectSignedOutEverywhere(token)
    // A code of '0' is a refusal and '1' a success, so the old password no longer logs in and the
    // new one does.
    expect((await app.apiCall(ID.login, { account: PHONE, password: PASSWORD })).code).toBe('0')
    expect((await app.apiCall(ID.login, { account: PHONE, password: 'new123456' })).code).toBe('1')
  })
})

describe('the login password by an SMS code', () => {
  it('sets a first password: the code travels in memory, "设置成功", no type sent', async () => {
    const { token } = await app.signIn(PHONE)
    // With falg 0 in this reply the security page offers 设置密码, where the test above found 修改密码.
    // The override has to be in place before the page opens.
    app.server.override({ id: ID.loginState, body: { code: '1', msg: '', data: { falg: 0 } } })
    await app.open(PAGE.safe)
    await app.tap('设置密码')
    await app.waitForPage(PAGE.smsStep)
    await on(PAGE.smsStep, '.top-bar__title').getByText('设置密码').waitFor()
    await app.see('138****0001')
    // Nothing has focused the boxes yet, so this also relies on the page opening the digit
    // keyboard by itself; the wait for the mask would time out otherwise.
    await closeKeyboard()
    await app.tap(on(PAGE.smsStep).getByText('下一步'))
    await app.see('请输入验证码')
    // Three digits are no longer an empty code but still an incomplete one, which gets a different
    // message. Neither attempt may call the SMS check.
    await typeDigits(PAGE.smsStep, '123')
    await app.tap(on(PAGE.smsStep).getByText('下一步'))
    await app.see('请输入正确的验证码')
    expect(await app.requests(ID.smsCheck)).toHaveLength(0)
    await app.tap(on(PAGE.smsStep).getByText('获取验证码'))
    await app.see('验证码发送成功')
    expect((await app.lastFields(ID.send)).type).toBe('2')
    // Completes the '123' left in the boxes, so the code submitted is '123456'.
    await typeDigits(PAGE.smsStep, '456')
    await app.tap(on(PAGE.smsStep).getByText('下一步'))
    await app.waitForPage(PAGE.newForm)
    expect(await app.lastFields(ID.smsCheck)).toMatchObject({ mobile: PHONE, type: '2' })
    // the step it replaced is gone; only the road's name is in the address
    expect(await app.stack()).toEqual([`/${PAGE.safe}`, `/${PAGE.newForm}`])
    // The Chinese road name is percent-encoded in the URL, so without decoding the next comparison
    // would not find it.
    const address = decodeURIComponent(app.page.url())
    expect(address).toContain('type=设置密码')
    expect(address).not.toContain('123456')
    expect(address).not.toContain(PHONE)
    await on(PAGE.newForm, '.top-bar__title').getByText('设置密码').waitFor()
    await app.type('请输入新密码', 'set123456')
    await app.type('请再次输入新密码', 'set123456')
    await app.tap(on(PAGE.newForm).getByText('完成', { exact: true }))
    await app.see('设置成功')
    // The code typed on the previous page turns up here although the address did not carry it. The
    // exact match also proves that no type field is sent.
    expect(await app.lastFields(ID.reset)).toEqual({
      password: app.server.redacted('set123456'),
      account: PHONE,
      code: app.server.redacted('123456'),
      account_type: 'mobile',
    })
    await expectSignedOutEverywhere(token)
  })

  it('changes it by the bound phone with "修改成功"; the back arrow drops the verified code', async () => {
    await app.signIn(PHONE)
    await app.open(PAGE.choice)
    await app.tap('手机号验证修改')
    await app.waitForPage(PAGE.smsStep)
    await typeDigits(PAGE.smsStep, '123456')
    await app.tap(on(PAGE.smsStep).getByText('下一步'))
    await app.waitForPage(PAGE.newForm)
    await on(PAGE.newForm, '.top-bar__title').getByText('修改密码').waitFor()
    // The SMS step was replaced by the form, so the arrow lands on the choice page. From there the
    // code has to be entered again before the form opens a second time.
    await app.tap(on(PAGE.newForm, '.top-bar__back'))
    await app.waitForPage(PAGE.choice)
    await app.tap('手机号验证修改')
    await app.waitForPage(PAGE.smsStep)
    await typeDigits(PAGE.smsStep, '123456')
    await app.tap(on(PAGE.smsStep).getByText('下一步'))
    await app.waitForPage(PAGE.newForm)
    await app.type('请输入新密码', 'chg123456')
    await app.type('请再次输入新密码', 'chg123456')
    await app.tap(on(PAGE.newForm).getByText('完成', { exact: true }))
    await app.see('修改成功')
    await app.waitForPage(HOME_TAB)
  })
})

describe('the bound phone', () => {
  it('proves the current number, binds a new one and stays signed in', async () => {
    const { token } = await app.signIn(PHONE)
    await app.open(PAGE.hub)
    await app.tap('账号与安全')
    await app.waitForPage(PAGE.safe)
    await app.tap('修改绑定手机号')
    await app.waitForPage(PAGE.phoneStep)
    await app.see('138****0001')
    await typeDigits(PAGE.phoneStep, '123456')
    await app.tap(on(PAGE.phoneStep).getByText('下一步'))
    await app.waitForPage(PAGE.newPhone)
    // The check for the current number goes out as type '4', whereas the password road uses '2'
    // and the final phone change below '5'.
    expect(await app.lastFields(ID.smsCheck)).toMatchObject({ mobile: PHONE, type: '4' })
    expect(await app.stack()).toEqual([`/${PAGE.hub}`, `/${PAGE.safe}`, `/${PAGE.newPhone}`])
    expect(decodeURIComponent(app.page.url())).not.toContain('123456')

    // the SMS button refuses an empty and a wrong number
    const sms = on(PAGE.newPhone).getByText('获取短信验证')
    await app.tap(sms)
    await app.see('请输入账号')
    await app.type('请输入新的手机号', '12345')
    await app.tap(sms)
    await app.see('请输入正确账号')
    // Both refusals happen before the environment check, so no request for it exists yet.
    expect(await app.requests(ID.envCheck)).toHaveLength(0)
    const done = on(PAGE.newPhone).getByText('完成', { exact: true })
    // The field still holds '12345' here; 完成 words its refusal differently from the SMS button.
    await app.tap(done)
    await app.see('请输入正确的手机号')
    // another account's number is refused
    await app.type('请输入新的手机号', '13912340002')
    await app.type('请输入验证码', '123456')
    await app.tap(done)
    await app.see('该手机号已被其他账号绑定')
    // Only the number is replaced. The SMS code typed before the refusal stays in its field and is
    // sent with the second attempt.
    await app.type('请输入新的手机号', '13800009999')
    await app.tap(done)
    await app.see('修改成功')
    await app.waitForPage(PAGE.hub)
    // The request carries two codes: code belongs to the new number and old_code is the one proved
    // on the previous page.
    expect(await app.lastFields(ID.phoneChange)).toEqual({
      mobile: '13800009999',
      code: app.server.redacted('123456'),
      type: '5',
      old_code: app.server.redacted('123456'),
    })
    // Unlike the password roads, the same token is still in the store afterwards, while the login
    // name has moved to the new number.
    expect(await tokenNow()).toBe(token)
    expect((await app.apiCall(ID.login, { account: '13800009999', password: PASSWORD })).code).toBe('1')
    expect((await app.apiCall(ID.login, { account: PHONE, password: PASSWORD })).code).toBe('0')
  })

  it('leads back to the security hub from "绑定新手机", and the change needs the first proof', async () => {
    const { token } = await app.signIn(PHONE)
    await app.open(PAGE.safe)
    await app.tap('修改绑定手机号')
    // No wait for the page is needed first, because the locator is bound to that page and focusing
    // waits until the row exists.
    await typeDigits(PAGE.phoneStep, '123456')
    await app.tap(on(PAGE.phoneStep).getByText('下一步'))
    await app.waitForPage(PAGE.newPhone)
    await app.tap(on(PAGE.newPhone, '.top-bar__back'))
    await app.waitForPage(PAGE.safe)
    // The page has just passed the first step with this same token, yet a request without old_code
    // is refused. The proof therefore has to travel with the change itself.
    const bare = await app.apiCall(ID.phoneChange, { mobile: '13800009999', code: '123456', type: '5' }, token)
    expect(bare).toMatchObject({ code: '0', msg: '原手机号验证已失效，请重新验证' })
  })
})
