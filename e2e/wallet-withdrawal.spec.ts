// The wallet road of a tourist: from the Mine tab's "我的钱包" to the revenue page, the withdrawal form with its checks,
// an unbound bank card bound on the way, the missing pay password set on the way, the
// six-digit popup, one application and the result screen, back to the revenue page.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const ID = {
  profile: '5c78c4772da97',
  ledger: '636dfee37deef',
  methods: '62fc4f70a9d44',
  payPassword: '5f64a4d364b44',
  setPayPassword: '5f69e0271835d',
  withdraw: '636e4ff0626ef',
  saveAccount: '636cc0cc8d6cc',
  sendCode: '666a45d4d6bb4',
  smsCheck: '5f6db4db8abcf',
}

const PAGE = {
  mine: 'pages/tabBar/myhb/myhb',
  revenue: 'pages/qbgl/revenue/revenue',
  form: 'pages/qbgl/Withdrawals/Withdrawals',
  bank: 'pages/qbgl/bindBankCard/bindBankCard',
  setPw: 'pages/xtsz/payment/payment',
  confirmPw: 'pages/xtsz/paymentPassword/paymentPassword',
  done: 'pages/qbgl/withdrawalSuccessful/withdrawalSuccessful',
  accounts: 'pages/qbgl/bindAccount/bindAccount',
  wechat: 'pages/qbgl/bindWechat/bindWechat',
}

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/** The open popup that holds this text. */
const popup = (text: string) => app.page.locator('.van-popup').filter({ visible: true, hasText: text })

/** Closes the open keyboard of the digit boxes by its mask, as a finger would. */
async function closeKeyboard() {
  const mask = app.page.locator('.kivo-digital-password__mask').filter({ visible: true }).first()
  await mask.waitFor()
  await app.tap(mask)
  await mask.waitFor({ state: 'hidden' })
}

/** Types digits into the visible page's digit boxes, as a hardware keyboard would. */
async function typeDigits(path: string, digits: string) {
  const boxes = on(path, '.kivo-digital-password__row').filter({ visible: true }).first()
  await boxes.focus()
  await app.page.keyboard.type(digits)
}

const payPasswordChecks = async (digits: string) =>
  (await app.fields(ID.payPassword)).filter((f) => f.pay_password === app.server.redacted(digits)).length

describe('withdrawing from the revenue page', () => {
  it('binds the card, sets the pay password and sends one application', async () => {
    await app.signIn()
    await app.open(PAGE.mine)
    await app.tap(on(PAGE.mine).getByText('我的钱包'))
    await app.waitForPage(PAGE.revenue)
    await on(PAGE.revenue, '.revenue__balance').getByText('268.50').waitFor()
    await app.see('订单结算收入')

    await app.tap('提现')
    await app.waitForPage(PAGE.form)
    const form = on(PAGE.form)
    await form.getByPlaceholder('账户余额268.50').waitFor()

    // an amount cannot begin with 0
    const amount = form.getByPlaceholder('账户余额268.50')
    await amount.pressSequentially('05')
    await expect(amount.inputValue()).resolves.toBe('5')
    await amount.fill('')

    // the bank card is not bound: its prompt leads to the binding form
    await app.tap(form.getByText('银行卡'))
    await app.see('还未绑定银行卡,是否前往绑定?')
    await app.tap(popup('还未绑定银行卡,是否前往绑定?').getByText('确认'))
    await app.waitForPage(PAGE.bank)
    await app.type('请输入真实姓名', '林雨欣')
    await app.type('请输入银行名称', '工商银行')
    const card = on(PAGE.bank).getByPlaceholder('请输入银行卡号')
    await card.pressSequentially('62220212345678901234')
    await expect(card.inputValue()).resolves.toBe('6222021234567890123')
    await app.type('请输入开户行', '12345')
    await app.tap('提交')
    await app.see('请输入正确的开户行')
    expect(await app.requests(ID.saveAccount)).toHaveLength(0)
    await app.type('请输入开户行', '张家界分行')
    await app.tap('提交')
    await app.see('银行卡绑定成功')
    await app.waitForPage(PAGE.form)
    expect(await app.lastFields(ID.saveAccount)).toMatchObject({
      account_type: 'bank',
      account: '6222021234567890123',
      bank_address: '张家界分行',
    })
    // back on the form the first method is chosen again
    await expect(form.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).resolves.toBe('true')

    // no pay password yet: set it on the way, the amount stays
    await app.type(amount, '50')
    await app.tap(form.getByText('提现', { exact: true }).last())
    await app.see('是否前往设置支付密码？')
    await app.tap(popup('是否前往设置支付密码？').getByText('确认'))
    await app.waitForPage(PAGE.setPw)
    await typeDigits(PAGE.setPw, '246810')
    await app.tap(on(PAGE.setPw).getByText('下一步'))
    await app.waitForPage(PAGE.confirmPw)
    expect(app.page.url()).not.toContain('246810')
    await typeDigits(PAGE.confirmPw, '246810')
    await app.tap(on(PAGE.confirmPw).getByText('保存'))
    await app.see('设置成功')
    await app.waitForPage(PAGE.form)
    expect(await app.lastFields(ID.setPayPassword)).toEqual({ set_pay_password: app.server.redacted('246810') })
    expect((await app.stack()).join(' ')).not.toContain('246810')
    await expect(amount.inputValue()).resolves.toBe('50')

    // a wrong password keeps the popup with empty boxes
    await app.tap(form.getByText('提现', { exact: true }).last())
    const boxes = popup('请输入密码')
    await boxes.waitFor()
    await typeDigits(PAGE.form, '111111')
    await app.tap(boxes.getByText('确认'))
    await app.see('支付密码错误')
    await expect(boxes.locator('.password-boxes__box', { hasText: '●' }).count()).resolves.toBe(0)
    expect(await app.requests(ID.withdraw)).toHaveLength(0)

    // the right one, "确认" tapped twice: one check, one application
    await typeDigits(PAGE.form, '246810')
    const ok = boxes.getByText('确认')
    await Promise.all([ok.tap(), ok.tap().catch(() => undefined)])
    await app.waitForPage(PAGE.done)
    expect(await payPasswordChecks('246810')).toBe(1)
    const applications = await app.fields(ID.withdraw)
    expect(applications).toEqual([{ account_type: 'wx', cash_fee: '50', pay_password: app.server.redacted('246810') }])
    await app.see('提交申请成功')
    await on(PAGE.done).getByText('微信').waitFor()
    await on(PAGE.done).getByText('50元').waitFor()
    // the form has left the stack
    expect(await app.stack()).toEqual([`/${PAGE.mine}`, `/${PAGE.revenue}`, `/${PAGE.done}`])

    await app.tap(on(PAGE.done, '.top-bar__back'))
    await app.waitForPage(PAGE.revenue)
    await on(PAGE.revenue, '.revenue__balance').getByText('218.50').waitFor()
    // the newest row is this application, beside the older ones of the same method
    const newest = on(PAGE.revenue, '.revenue__row').first()
    await newest.getByText('提现到微信').waitFor()
    await newest.getByText('-50.00').waitFor()
  })

  it('shows the refusal of an amount above the withdrawable part of the balance', async () => {
    const { token } = await app.signIn()
    await app.apiCall(ID.setPayPassword, { set_pay_password: '246810' }, token)
    await app.open(PAGE.form)
    const form = on(PAGE.form)
    await app.type(form.getByPlaceholder('账户余额268.50'), '250')
    await app.tap(form.getByText('提现', { exact: true }).last())
    const boxes = popup('请输入密码')
    await boxes.waitFor()
    await closeKeyboard()
    await app.tap(boxes.getByText('确认'))
    await app.see('请输入支付密码')
    await typeDigits(PAGE.form, '24681')
    await app.tap(boxes.getByText('确认'))
    await app.see('请输入6位支付密码')
    await typeDigits(PAGE.form, '0')
    await app.tap(boxes.getByText('确认'))
    await app.see('超出可提现金额')
    expect(await app.stack()).toEqual([`/${PAGE.form}`])
    await expect(form.getByPlaceholder('账户余额268.50').inputValue()).resolves.toBe('250')
  })
})

describe('binding a payout account', () => {
  it('binds WeChat with the SMS code of scene 3 and reads "已绑定" on return', async () => {
    await app.signIn('13912340002')
    await app.open(PAGE.accounts)
    const list = on(PAGE.accounts)
    await list.getByText('未绑定').first().waitFor()
    await app.tap(list.getByText('微信'))
    await app.waitForPage(PAGE.wechat)
    const form = on(PAGE.wechat)
    await form.getByText('139****0002').waitFor()

    // the code first, then the name
    await app.type('请输入真实姓名', '陈浩然')
    await app.tap(form.getByText('提交'))
    await app.see('请输入验证码')
    await app.tap(form.getByText('获取验证码'))
    await app.see('验证码发送成功')
    expect(await app.lastFields(ID.sendCode)).toMatchObject({ mobile: '13912340002', type: '3' })
    const sent = app.devserver.state.smsCodes['13912340002:3'].code as string
    await app.type('请输入验证码', sent)
    await app.tap(form.getByText('提交'))
    await app.see('微信绑定成功')
    await app.waitForPage(PAGE.accounts)
    const mark = app.server.redacted(sent)
    expect(await app.lastFields(ID.smsCheck)).toEqual({ mobile: '13912340002', code: mark, type: '3' })
    expect(await app.lastFields(ID.saveAccount)).toEqual({
      real_name: '陈浩然',
      account_type: 'wx',
      qrcode_url: '',
      mobile: '13912340002',
      code: mark,
    })
    await list.locator('.bind-account__row', { hasText: '微信' }).getByText('已绑定').waitFor()
  })
})
