// A driver's money from one ride to the payout: the approved driver 2001 finishes an open
// ride, finds its income on the wallet tab at once (balance, turnover and the ledger
// agree), withdraws part of it to Alipay, and sees the same application under review on
// the wallet tab's ledger and in 提现明细.
import { describe, expect, it } from 'vitest'
import { useApp, type Position } from './harness'

const SETOFF: Position = { latitude: 29.1034, longitude: 110.4431 }
const app = useApp({ geolocation: SETOFF })

const DRIVER = '13712342001'
const PAGE = {
  home: 'pages/tabBar/firstPage/firstPage',
  detail: 'pages/driver/pendingOrder/pendingOrder',
  wallet: 'pages/tabBar/wallet/wallet',
  form: 'pages/qbgl/Withdrawals/Withdrawals',
  done: 'pages/qbgl/withdrawalSuccessful/withdrawalSuccessful',
  records: 'pages/qbgl/withdrawalDetail/withdrawalDetail',
}
const ID = {
  setPayPassword: '5f69e0271835d',
  withdraw: '636e4ff0626ef',
  ledger: '696af7ab0b26b',
  steps: ['6969e74b8f89e', '6969e7c912699', '6969e8173afe1', '696a098865fae', '6969e9c099ba0'],
}

const visible = (sel: string) => app.page.locator(`.page-host:visible ${sel}`)
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const popup = (name: string) => app.page.getByRole('dialog', { name }).filter({ visible: true })
const total = (label: string) => visible(`.wallet__total:has-text("${label}") strong`)
const firstRow = () => visible('.ledger-row').first()

/** Taps a step button of the detail page and confirms it in its popup. */
async function step(button: string, endpoint: string, popupName = '提示', confirm = '确认') {
  await app.tap(visible(`.ride-detail__step:has-text("${button}")`))
  await app.tap(popup(popupName).getByRole('button', { name: confirm }))
  await expect.poll(async () => (await app.requests(endpoint)).length).toBe(1)
}

describe('a driver’s ride income', () => {
  it('is on the wallet tab at once, and a part withdrawn shows on both lists under review', async () => {
    const { token } = await app.signIn(DRIVER, 1)
    await app.apiCall(ID.setPayPassword, { set_pay_password: '246810' }, token)
    await app.open()
    await app.waitForPage(PAGE.home)
    await app.tap(visible('.ride-card[data-aid="7001"]'))
    await app.waitForPage(PAGE.detail)

    const [accept, start, setoff, board, end] = ID.steps as [string, string, string, string, string]
    await step('接单', accept, '预约单', '接单')
    await step('开始服务', start)
    await step('导航去起点', setoff)
    await step('乘客已上车', board)
    await app.setGeolocation({ latitude: 29.0514, longitude: 110.4823 })
    await step('结束服务', end)
    await app.see('里程(公里)')

    await app.page.evaluate((t) => window.__lumora.switchTab(`/${t}`), PAGE.wallet)
    await app.waitForPage(PAGE.wallet)
    // 210.00 before the ride; the turnover is the three ride incomes of the ledger
    await visible('.wallet__money').getByText('360.00', { exact: true }).waitFor()
    await expect(app.text(total('总流水'))).resolves.toBe('510.00')
    await expect(app.text(firstRow())).resolves.toMatch(/订单收入 RD202612260901.*\+150\.00\s*通过/s)

    await app.tap(visible('.wallet__withdraw'))
    await app.waitForPage(PAGE.form)
    const form = on(PAGE.form)
    await app.type(form.getByPlaceholder('账户余额360.00'), '100')
    await app.tap(form.getByRole('radio', { name: '支付宝' }))
    await app.tap(form.locator('.withdraw__submit'))
    const boxes = popup('请输入密码')
    await boxes.waitFor()
    const digits = on(PAGE.form, '.kivo-digital-password__row').filter({ visible: true }).first()
    await digits.focus()
    await app.page.keyboard.type('246810')
    await app.tap(boxes.getByText('确认'))
    await app.waitForPage(PAGE.done)
    expect(await app.lastFields(ID.withdraw)).toMatchObject({ account_type: 'alipay', cash_fee: '100' })

    await app.tap(on(PAGE.done, '.top-bar__back'))
    await app.waitForPage(PAGE.wallet)
    await visible('.wallet__money').getByText('260.00', { exact: true }).waitFor()
    await expect.poll(() => app.text(firstRow())).toMatch(/提现到支付宝.*-100\.00\s*审核中/s)
    await app.tap('支出')
    await expect.poll(async () => (await app.lastFields(ID.ledger)).money_type).toBe('2')
    await expect.poll(() => app.text(firstRow())).toMatch(/提现到支付宝.*-100\.00\s*审核中/s)
    // the turnover counts rides only
    await expect(app.text(total('总流水'))).resolves.toBe('510.00')

    await app.tap(visible('.wallet__withdraw'))
    await app.waitForPage(PAGE.form)
    await app.tap(on(PAGE.form).getByRole('button', { name: '提现明细' }))
    await app.waitForPage(PAGE.records)
    const record = on(PAGE.records, '.records__row').first()
    await expect.poll(() => app.text(record)).toMatch(/提现到支付宝.*100\.00\s*审核中/s)
    // the older applications are the same ones the wallet tab lists
    await on(PAGE.records).getByText('审核驳回').waitFor()
  })
})
