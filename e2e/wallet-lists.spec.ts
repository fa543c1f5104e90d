// The wallet's lists and money pages: withdrawal records by day range, the balance
// detail by tab and range, the settlement link, the wallet overview with its
// wallet text, and recharge through each outcome of the payment sheet.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const ID = {
  figures: '636d04052bb00',
  ledger: '636dfee37deef',
  records: '636f481b67084',
  rechargeOrder: '636f632a12277',
  wxpay: 'wxpayOrder',
  alipay: '62e342a23919c',
}

/**
 * Paths without a leading slash: `on` and the stack checks add it, so a slash here would double it
 * and match nothing.
 */
const PAGE = {
  records: 'pages/qbgl/withdrawalDetail/withdrawalDetail',
  detail: 'pages/qbgl/balanceDetail/balanceDetail',
  revenue: 'pages/qbgl/revenue/revenue',
  settlement: 'pages/qbgl/settlementDetails/settlementDetails',
  overview: 'pages/qbgl/myMoney/myMoney',
  frozen: 'pages/qbgl/amountFrozen/amountFrozen',
  recharge: 'pages/qbgl/recharge/recharge',
  balance: 'pages/qbgl/balanceAvailable/balanceAvailable',
}

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the text from local date parts, with the zero-based month raised by one: `new Date(2026,
 * 0, 5)` gives "2026-01-05". `toISOString` would convert to UTC and could name the day before or
 * after.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const paySheet = () => app.page.locator('.sim-sheet')

/** Picks the range from the first of this month to today in the open range calendar. */
async function pickThisMonth() {
  const calendar = app.page.locator('.van-calendar').filter({ visible: true })
  // The pattern is anchored at both ends; a plain "1" would also match 10 to 19, 21 and 31.
  const day = (n: number) => calendar.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}$`) })
  // Start first, then end. No confirm button is tapped, and both callers expect the calendar to be
  // closed after the second tap.
  await app.tap(day(1))
  await app.tap(day(new Date().getDate()))
}

describe('withdrawal records', () => {
  it('reloads page 1 for a chosen range and shows each review state', async () => {
    const today = new Date()
    const first = dayText(new Date(today.getFullYear(), today.getMonth(), 1))
    // Month minus one rolls over by itself: in January it gives December of the year before. Day
    // 15 exists in each month, so the date cannot spill into the next one.
    const lastMonth = dayText(new Date(today.getFullYear(), today.getMonth() - 1, 15))
    // Seeded before the sign-in. r1 is the one withdrawal dated this month, so it alone must
    // survive the range chosen below; r0 is a recharge, and r2 and r3 lie in the month before.
    app.server.patchState({
      walletSeeds: {
        1001: {
          entries: [
            { id: 'r0', kind: 'recharge', create_time: `${lastMonth} 07:00:00`, money: '100.00', remark: '余额充值' },
            {
              id: 'r1',
              kind: 'withdrawal',
              remark: '提现到微信',
              create_time: `${first} 09:00:00`,
              money: '-20.00',
              check_status: '1',
            },
            {
              id: 'r2',
              kind: 'withdrawal',
              remark: '提现到支付宝',
              create_time: `${lastMonth} 09:00:00`,
              money: '-30.00',
              check_status: '3',
            },
            {
              id: 'r3',
              kind: 'withdrawal',
              remark: '提现到银行卡',
              create_time: `${lastMonth} 08:00:00`,
              money: '-40.00',
              check_status: '9',
            },
          ],
        },
      },
    })
    await app.signIn()
    await app.open(PAGE.records)
    const page = on(PAGE.records)
    await page.getByText('审核驳回').waitFor()
    await page.getByText('审核中').waitFor()
    // The bank-card row has `check_status` "9", for which the state text must be empty.
    // `innerText` does not retry on the content, so it comes after both waits for drawn rows.
    await expect(
      page.locator('.records__row', { hasText: '提现到银行卡' }).locator('.records__state').innerText(),
    ).resolves.toBe('')
    expect(await app.lastFields(ID.records)).toMatchObject({ page: '1', start_time: '', end_time: '' })

    await app.tap(page.getByRole('button', { name: '选择日期' }))
    await pickThisMonth()
    // Two requests: the load on opening and the one for the range. Without waiting for the second,
    // `lastFields` could still return the first, with its empty range.
    await expect.poll(async () => (await app.fields(ID.records)).length).toBe(2)
    expect(await app.lastFields(ID.records)).toMatchObject({ page: '1', start_time: first, end_time: dayText(today) })
    await expect.poll(() => page.locator('.records__row').count()).toBe(1)
    await expect(app.page.locator('.van-calendar').filter({ visible: true }).count()).resolves.toBe(0)
  })
})

describe('balance detail and the revenue page', () => {
  it('asks for each tab and range, and opens a settlement row with its own figures', async () => {
    await app.signIn()
    await app.open(PAGE.revenue)
    await app.tap(on(PAGE.revenue).getByText('详情 >').first())
    await app.waitForPage(PAGE.settlement)
    const settlement = on(PAGE.settlement)
    await settlement.getByText('+35.00').waitFor()
    await settlement.getByText('GD20261222182000001004').waitFor()
    await settlement.getByText('￥350.00').waitFor()
    await settlement.getByText('2026-12-22 18:20:00').waitFor()
    await app.tap(on(PAGE.settlement, '.top-bar__back'))
    await app.waitForPage(PAGE.revenue)

    await app.tap(on(PAGE.revenue).getByText('查看全部 >'))
    await app.waitForPage(PAGE.detail)
    const detail = on(PAGE.detail)
    await detail.getByText('-120.00').waitFor()
    expect(await app.lastFields(ID.ledger)).toMatchObject({ money_type: '0', start_time: '', end_time: '' })
    // income shows its "+"
    await detail.getByText('+88.00').waitFor()

    await app.tap(detail.getByRole('tab', { name: '支出记录' }))
    await expect.poll(async () => (await app.lastFields(ID.ledger)).money_type).toBe('2')
    // the request is logged before its answer is drawn; the withdrawals are expenses too
    await expect.poll(() => detail.locator('.ledger-row').count()).toBe(3)
    await detail.getByText('提现到微信').first().waitFor()

    await app.tap(detail.getByRole('button', { name: '选择日期' }))
    await pickThisMonth()
    const today = new Date()
    // The chosen tab has to survive the new range: `money_type` stays "2" while paging starts
    // again at 1.
    await expect
      .poll(() => app.lastFields(ID.ledger))
      .toMatchObject({
        money_type: '2',
        page: '1',
        start_time: dayText(new Date(today.getFullYear(), today.getMonth(), 1)),
        end_time: dayText(today),
      })
    await expect(app.page.locator('.van-calendar').filter({ visible: true }).count()).resolves.toBe(0)
  })
})

describe('the wallet overview and recharge', () => {
  it('shows the figures and the wallet text, and recharges through each outcome of the payment sheet', async () => {
    await app.signIn()
    await app.open(PAGE.overview)
    const overview = on(PAGE.overview)
    // `getByText` matches part of a text, so "233" passes with any decimals behind it. The label
    // picks the figure's block; the same number elsewhere would not count.
    await overview.locator('.my-money__figure', { hasText: '可提现余额（元）' }).getByText('233').waitFor()

    // the information icon opens the wallet text only
    await app.tap(overview.getByRole('button', { name: '冻结金额说明', exact: true }))
    await app.see('收益到账后即可提现')
    expect(await app.stack()).toEqual([`/${PAGE.overview}`])
    await app.tap(app.page.getByRole('button', { name: '关闭' }))

    await app.tap(overview.getByText('充值', { exact: true }))
    await app.waitForPage(PAGE.recharge)
    const recharge = on(PAGE.recharge)
    await app.tap(recharge.getByRole('radio', { name: '100元' }))
    await expect(recharge.getByPlaceholder('0.00').inputValue()).resolves.toBe('100.00')

    // cancelled, failed, then paid: a new order each time
    const submit = recharge.locator('.recharge__submit')
    // Nothing is filled in again between the three submits, so a cancelled or failed payment has
    // to leave the page and its amount as they were.
    await app.tap(submit)
    await app.tap(paySheet().getByText('取消'))
    await app.see('取消支付')
    await app.tap(submit)
    await app.tap(paySheet().getByText('支付失败'))
    await app.see('支付失败,请稍后重试')
    await app.tap(submit)
    await app.tap(paySheet().getByText('支付成功'))
    await app.waitForPage(PAGE.overview)
    // `toEqual` on the whole list fails on a fourth order or an extra field. The 100元 choice sends
    // product "12"; a typed amount sends "1", as the next test shows.
    expect(await app.fields(ID.rechargeOrder)).toEqual(
      Array(3).fill({ payable_money: '100.00', product_id: '12', pay_type: 'wx' }),
    )
    expect(await app.lastFields(ID.wxpay)).toMatchObject({ wxpaytype: 'apppay' })
    // Just the paid order counts: from a balance of 268.50, 100.00 more makes 368.50. Had the
    // cancelled or failed one been credited too, this would read 468.50.
    await overview.locator('.my-money__figure', { hasText: '总金额（元）' }).getByText('368').waitFor()
  })

  it('sends an own amount by Alipay with product "1", and offers only WeChat in the mini program', async () => {
    const { token } = await app.signIn()
    await app.open(PAGE.balance)
    await app.tap(on(PAGE.balance).getByText('充值'))
    await app.waitForPage(PAGE.recharge)
    const recharge = on(PAGE.recharge)
    await app.tap(recharge.locator('.recharge__submit'))
    await app.see('请输入充值金额')
    await app.type(recharge.getByPlaceholder('0.00'), '30')
    await app.tap(recharge.getByRole('radio', { name: '支付宝' }))
    await app.tap(recharge.locator('.recharge__submit'))
    await paySheet().getByText('支付宝').waitFor()
    await app.tap(paySheet().getByText('支付成功'))
    // Paying returns to the page that opened the recharge: the balance page here, the overview in
    // the test before.
    await app.waitForPage(PAGE.balance)
    // A typed amount is sent as typed, "30" and not "30.00".
    expect(await app.lastFields(ID.rechargeOrder)).toEqual({ payable_money: '30', product_id: '1', pay_type: 'alipay' })
    // the balance page asks again on its show
    await on(PAGE.balance).getByText('298').waitFor()
    // Asks the server directly with the token from the sign-in, for the exact figure: 268.50 + 30
    // = 298.50.
    await expect
      .poll(async () => (await app.apiCall<{ user_money: string }>(ID.figures, {}, token)).data.user_money)
      .toBe('298.50')

    // The platform is set before the page opens, so the page is built with it. `void` drops the
    // navigation's promise; `waitForPage` does the waiting.
    await app.page.evaluate(() => {
      window.__lumora.store.appSystemIdentification = 'Wechat'
      void window.__lumora.navigateTo('/pages/qbgl/recharge/recharge')
    })
    await app.waitForPage(PAGE.recharge)
    const inMiniProgram = on(PAGE.recharge)
    // `count` does not wait, and 0 would also hold on a page not drawn yet, so the WeChat choice
    // is awaited first.
    await inMiniProgram.getByRole('radio', { name: '微信' }).waitFor()
    await expect(inMiniProgram.getByRole('radio', { name: '支付宝' }).count()).resolves.toBe(0)
  })
})
