// The account and security hub and the pay-password roads: setting a first one, and
// changing it by the current one or by an SMS code; no typed digit ever reaches an address.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const ID = {
  loginState: '651fc90e80fd4',
  payPassword: '5f64a4d364b44',
  setPayPassword: '5f69e0271835d',
  change: '5f69dfd20a8c5',
  smsCheck: '5f6db4db8abcf',
}

/**
 * Setting goes from `setPw` to `confirmPw`. Changing starts at `oldCode` or `smsCode`, and both go
 * on to `newPw` and `confirmNew`.
 */
const PAGE = {
  hub: 'pages/xtsz/cardAndSafe/cardAndSafe',
  setPw: 'pages/xtsz/payment/payment',
  confirmPw: 'pages/xtsz/paymentPassword/paymentPassword',
  changeHub: 'pages/xtsz/changePayPwd/changePayPwd',
  oldCode: 'pages/xtsz/changePayPwdOldCode/changePayPwdOldCode',
  smsCode: 'pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode',
  newPw: 'pages/xtsz/againSetUpPayPwd/againSetUpPayPwd',
  confirmNew: 'pages/xtsz/confirmNewPayPwd/confirmNewPayPwd',
}

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)

/** Closes the open keyboard of the digit boxes by its mask, as a finger would. */
async function closeKeyboard() {
  const mask = app.page.locator('.kivo-digital-password__mask').filter({ visible: true }).first()
  await mask.waitFor()
  await app.tap(mask)
  // Waiting for the mask to go keeps the caller's next tap from landing on it. The locator is
  // looked up afresh, so this holds once no visible mask is left.
  await mask.waitFor({ state: 'hidden' })
}

/**
 * Adds to what the boxes already hold and clears nothing: "13579" followed by "2" makes "135792".
 * Use `retype` to replace digits.
 */
async function typeDigits(path: string, digits: string) {
  await on(path, '.kivo-digital-password__row').first().focus()
  await app.page.keyboard.type(digits)
}

/** Deletes the last `count` digits of the page's boxes, then types `digits`. */
async function retype(path: string, count: number, digits: string) {
  await on(path, '.kivo-digital-password__row').first().focus()
  for (let i = 0; i < count; i++) await app.page.keyboard.press('Backspace')
  await app.page.keyboard.type(digits)
}

/** No address of the stack, nor the browser's, holds any of these digits. */
async function expectNoDigitsInAddresses(...digits: string[]) {
  // Joined with spaces so that the end of one address and the start of the next cannot form the
  // digits by chance.
  const addresses = [...(await app.stack()), app.page.url()].join(' ')
  for (const d of digits) expect(addresses).not.toContain(d)
}

describe('the account and security hub', () => {
  it('sets a first pay password and reads it as set on return', async () => {
    await app.signIn()
    await app.open(PAGE.hub)
    await app.see('修改密码')
    await app.tap('设置支付密码')
    await app.waitForPage(PAGE.setPw)
    // The page comes up with the keyboard open, so it is closed before "下一步" is tapped on the
    // empty boxes.
    await closeKeyboard()
    await app.tap(on(PAGE.setPw).getByText('下一步'))
    await app.see('密码不能为空')
    await typeDigits(PAGE.setPw, '13579')
    await app.tap(on(PAGE.setPw).getByText('下一步'))
    await app.see('请输入正确格式的支付密码')
    await typeDigits(PAGE.setPw, '2')
    await app.tap(on(PAGE.setPw).getByText('下一步'))
    await app.waitForPage(PAGE.confirmPw)
    // Differs from the first entry in the last digit. The mismatch must be caught on the page,
    // before any request is sent, and replacing one digit is then enough.
    await typeDigits(PAGE.confirmPw, '135791')
    await app.tap(on(PAGE.confirmPw).getByText('保存'))
    await app.see('两次密码输入不一致')
    expect(await app.requests(ID.setPayPassword)).toHaveLength(0)
    await retype(PAGE.confirmPw, 1, '2')
    await expectNoDigitsInAddresses('135792')
    await app.tap(on(PAGE.confirmPw).getByText('保存'))
    await app.see('设置成功')
    await app.waitForPage(PAGE.hub)
    // The hub was not opened again, so this label shows that it asks for the state anew on return.
    await app.see('修改支付密码')
    expect(await app.stack()).toEqual([`/${PAGE.hub}`])
  })

  it.each([
    ['"1" as text', '1', '修改支付密码'],
    ['1 as a number', 1, '修改支付密码'],
    ['"0"', '0', '设置支付密码'],
    ['missing', undefined, '设置支付密码'],
  ])('reads falg %s', async (_label, falg, label) => {
    await app.signIn()
    // Set before the hub opens, so its first reading already gets this answer. For the missing
    // case `data` is an empty object, so the field is absent rather than null.
    app.server.override({ id: ID.payPassword, body: { code: '1', msg: '', data: falg === undefined ? {} : { falg } } })
    await app.open(PAGE.hub)
    await app.see(label)
  })

  it('leaves the login-password row out in the mini program', async () => {
    await app.signIn()
    await app.open(PAGE.changeHub)
    await app.page.evaluate(() => {
      window.__lumora.store.appSystemIdentification = 'Wechat'
      void window.__lumora.navigateTo('/pages/xtsz/cardAndSafe/cardAndSafe')
    })
    await app.waitForPage(PAGE.hub)
    await on(PAGE.hub).getByText('修改绑定手机号').waitFor()
    await expect(
      on(PAGE.hub)
        .getByText(/设置密码|修改密码/)
        .count(),
    ).resolves.toBe(0)
  })
})

describe('changing the pay password', () => {
  it('by the current one: back on the change hub with the new one in force', async () => {
    const { token } = await app.signIn()
    // Sets the password through the server directly, so the hub offers to change it rather than to
    // set one.
    await app.apiCall(ID.setPayPassword, { set_pay_password: '246810' }, token)
    await app.open(PAGE.hub)
    await app.tap('修改支付密码')
    await app.waitForPage(PAGE.changeHub)
    await app.tap('旧支付密码验证修改')
    await app.waitForPage(PAGE.oldCode)
    // The sixth digit submits by itself here and on the two pages after it; no button is tapped,
    // unlike on the setting pages.
    await typeDigits(PAGE.oldCode, '111111')
    await app.see('支付密码错误')
    expect(await app.stack()).toEqual([`/${PAGE.hub}`, `/${PAGE.changeHub}`, `/${PAGE.oldCode}`])
    // the right one
    await retype(PAGE.oldCode, 6, '246810')
    await app.waitForPage(PAGE.newPw)
    await typeDigits(PAGE.newPw, '246810')
    await app.see('旧密码与新密码不能一致')
    await retype(PAGE.newPw, 6, '135790')
    await app.waitForPage(PAGE.confirmNew)
    await typeDigits(PAGE.confirmNew, '135791')
    await app.see('新密码两次输入不一致')
    expect(await app.requests(ID.change)).toHaveLength(0)
    await retype(PAGE.confirmNew, 1, '0')
    await app.see('修改成功')
    await expectNoDigitsInAddresses('246810', '135790')
    await app.waitForPage(PAGE.changeHub)
    // The request log holds passwords in redacted form, so the expected values go through
    // `redacted` too. Type "1" is the change by the current password and carries no mobile or
    // code.
    expect(await app.lastFields(ID.change)).toEqual({
      pay_password: app.server.redacted('246810'),
      new_pay_password: app.server.redacted('135790'),
      type: '1',
    })
    // The same request id that reads the set state above checks a password when `pay_password` is
    // given; code "1" means the new one is accepted.
    expect(await app.apiCall(ID.payPassword, { pay_password: '135790' }, token)).toMatchObject({ code: '1' })
  })

  it('by an SMS code: the proof goes with the change, back below the change hub', async () => {
    const { token } = await app.signIn()
    await app.apiCall(ID.setPayPassword, { set_pay_password: '246810' }, token)
    await app.open(PAGE.hub)
    await app.tap('修改支付密码')
    await app.waitForPage(PAGE.changeHub)
    await app.tap('手机号验证修改')
    await app.waitForPage(PAGE.smsCode)
    await on(PAGE.smsCode).getByText('138****0001').waitFor()
    await closeKeyboard()
    await app.tap(on(PAGE.smsCode).getByText('获取验证码'))
    await app.see('验证码发送成功')
    // The code is read from the dev server's state, keyed by phone number and type "3". The read
    // comes after the message that it was sent, when the entry exists.
    const sent = app.devserver.state.smsCodes['13812340001:3'].code as string
    await typeDigits(PAGE.smsCode, sent)
    await app.tap(on(PAGE.smsCode).getByText('下一步'))
    await app.waitForPage(PAGE.newPw)
    // the SMS page replaced itself
    expect(await app.stack()).toEqual([`/${PAGE.hub}`, `/${PAGE.changeHub}`, `/${PAGE.newPw}`])
    await typeDigits(PAGE.newPw, '135790')
    await app.waitForPage(PAGE.confirmNew)
    await typeDigits(PAGE.confirmNew, '135790')
    await app.see('修改成功')
    await expectNoDigitsInAddresses(sent, '135790')
    // Ends on the hub, one page lower than the road by the current password.
    await app.waitForPage(PAGE.hub)
    const mark = app.server.redacted(sent)
    expect(await app.lastFields(ID.smsCheck)).toEqual({ mobile: '13812340001', code: mark, type: '3' })
    // The code already checked under `smsCheck` is sent a second time with the change, in place of
    // the current password, which stays empty.
    expect(await app.lastFields(ID.change)).toEqual({
      pay_password: '',
      new_pay_password: app.server.redacted('135790'),
      type: '2',
      mobile: '13812340001',
      code: mark,
    })
    expect(await app.apiCall(ID.payPassword, { pay_password: '135790' }, token)).toMatchObject({ code: '1' })
  })
})
