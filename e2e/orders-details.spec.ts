// The order details as the sample tourist meets them: the unpaid banner's countdown with
// the phone's clock fixed, a hotel stay's dates and nights, the travellers of a ticket and
// of a trip with their separators, "查看合同" taking the details' place, "去付款" and an
// order paid meanwhile shown paid on return, the cancellation with its reasons by get,
// and a refused answer shown while the page keeps what it had.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

/**
 * Keys of single server calls, used to read back requests, fetch an answer directly or override
 * it.
 */
const ID = { list: '62c8f31da5eaa', detail: '62c92b9d5ada3', reasons: '641ae6544d2d5', cancel: '62cb8b8438141' }
const PAGE = {
  list: 'pages/order/myOrder/myOrder',
  details: 'pages/order/orderDetails/orderDetails',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  contract: 'pages/order/contract/contract',
}

/**
 * A function rather than a constant, so `app.page` is read at the moment of use and not when the
 * module loads.
 */
const details = () => app.page.locator(`[data-page="/${PAGE.details}"]`)
const countdown = () => details().locator('.cashier-countdown__text')

async function openDetails(orderSn: string) {
  const session = await app.signIn()
  await app.open(PAGE.details, { orderSn })
  // The order number appears in the info block only once the record has arrived, so callers can
  // read the page straight away. An order whose record is refused cannot be opened through this
  // helper.
  await details().locator('.order-detail__info').getByText(orderSn).waitFor()
  return session
}

describe('the order details', () => {
  it('counts an unpaid order down from its remaining time, in hours past a day', async () => {
    const session = await app.signIn()
    // The server's own record is fetched before the override is set, then sent back with one field
    // changed, so the rest of the page is drawn from consistent data.
    const real = await app.apiCall<Record<string, unknown>>(
      ID.detail,
      { order_sn: 'TK2026122609120001' },
      session.token,
    )
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, shown as 01:02:05.
    app.server.override({ id: ID.detail, body: { ...real, data: { ...real.data, remaining_time: 3725 } } })
    // The clock goes in before the page opens, so the countdown's timers are created on the
    // controlled clock and runFor can drive them.
    await app.page.clock.install({ time: new Date('2026-12-26T10:00:00+08:00') })
    await app.open(PAGE.details, { orderSn: 'TK2026122609120001' })
    await details().getByText('等待付款').waitFor()
    await expect(countdown().innerText()).resolves.toBe('01:02:05')
    // Two seconds on, 3723 remain, which is 01:02:03.
    await app.page.clock.runFor(2000)
    await expect.poll(() => countdown().innerText()).toBe('01:02:03')
    await details().getByText('后订单将自动取消').waitFor()
    expect(await app.lastFields(ID.detail)).toEqual({ order_sn: 'TK2026122609120001' })
  })

  // 90000 seconds are 25 times 3600: the hours run on past 24 instead of turning into a day. Text
  // that is no number counts as zero instead of showing NaN.
  it.each([
    ['a remaining time past a day', 90000, '25:00:00'],
    ['a remaining time that is no number', 'soon', '00:00:00'],
  ])('shows %s as %s', async (_what, remaining, shown) => {
    const session = await app.signIn()
    const real = await app.apiCall<Record<string, unknown>>(
      ID.detail,
      { order_sn: 'TK2026122609120001' },
      session.token,
    )
    app.server.override({ id: ID.detail, body: { ...real, data: { ...real.data, remaining_time: remaining } } })
    await app.open(PAGE.details, { orderSn: 'TK2026122609120001' })
    await details().getByText('等待付款').waitFor()
    // No clock is installed in this test, so the text is read once, right after the banner shows;
    // one tick later it would be 24:59:59.
    await expect(countdown().innerText()).resolves.toBe(shown)
  })

  // The nights are one fewer than the dates: three dates from 01-02 to 01-04 make 2 nights, two
  // dates make 1, also across the turn of the year.
  it.each([
    ['a three-date stay', 'HT2026122610000031', '2027-01-02入 2027-01-04离', '高级大床房 1间 2晚'],
    ['a two-date stay', 'HT2026121521000032', '2026-12-31入 2027-01-01离', '豪华双床房 2间 1晚'],
  ])('shows %s with its first and last date and its nights', async (_what, sn, dates, rooms) => {
    await openDetails(sn)
    await expect(details().locator('[data-stay]').innerText()).resolves.toBe(dates)
    await expect(details().locator('[data-rooms]').innerText()).resolves.toBe(rooms)
    await details().getByText('林小雨', { exact: true }).waitFor()
    await details().getByText('13812340001', { exact: true }).waitFor()
  })

  // The separator follows every name, the last one included. A ticket uses the full-width comma
  // and a trip the plain one, so the two lines are not interchangeable.
  it.each([
    ['ticket', 'TK2026122216300002', '出行人：林建国，', '待使用'],
    ['trip', 'TT2026122520000051', '出行人：林建国,周晓梅,', '等待付款'],
  ])('lists the travellers of a %s order, each with its separator', async (_kind, sn, line, banner) => {
    await openDetails(sn)
    await details().getByText(banner, { exact: true }).waitFor()
    await expect(details().locator('[data-travellers]').innerText()).resolves.toBe(line)
  })

  it('shows a trip with its dates and butler, and "查看合同" takes the place of the details', async () => {
    // This test starts from the list instead of openDetails, because the checks on the stack and
    // on the way back need a page beneath the details.
    await app.signIn()
    await app.open(PAGE.list, { tabs: 'unpay' })
    await app.tap(app.page.locator(`[data-page="/${PAGE.list}"] .order-card[data-order="TT2026122520000051"]`))
    await app.waitForPage(PAGE.details)
    await details().getByText('2027-01-20出发 2027-01-24回程').waitFor()
    await details().getByText('管家：周婷管家').waitFor()
    // The pattern spans line breaks and fixes the order of the rows. 5800.00 less the 20.00 in
    // points gives the 5780.00 due below.
    await expect(details().locator('.order-detail__info').innerText()).resolves.toMatch(
      /订单总额\s*￥5800.00[\s\S]*积分抵扣\s*-￥20.00/,
    )
    await details().getByText('应付款：5780.00元').waitFor()
    await app.tap(details().getByRole('button', { name: '查看合同' }))
    await app.waitForPage(PAGE.contract)
    const hash = await app.page.evaluate(() => location.hash)
    expect(Object.fromEntries(new URLSearchParams(hash.split('?')[1]))).toEqual({ trip_id: '7001', typeId: '2' })
    // Two entries and not three: the contract replaced the details, so going back lands on the
    // list.
    expect(await app.stack()).toEqual([`/${PAGE.list}`, `/${PAGE.contract}`])
    await app.page.goBack()
    await app.waitForPage(PAGE.list)
  })

  it('sends an unpaid order to the cashier and shows it paid on return', async () => {
    await openDetails('SP2026122608400021')
    await app.tap(details().getByRole('button', { name: '去付款' }))
    await app.waitForPage(PAGE.cashier)
    // The test itself tells the server that the order is paid, without using the cashier. This has
    // to finish before going back, as the details must find the new state on return.
    await fetch(`${app.url}/__control/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_sn: 'SP2026122608400021' }),
    })
    await app.page.goBack()
    await app.waitForPage(PAGE.details)
    await details().getByText('待使用', { exact: true }).waitFor()
    // count() does not wait, so these checks come after the paid banner is seen; earlier they
    // would look at the old record.
    await expect(details().getByRole('button', { name: '去付款' }).count()).resolves.toBe(0)
    await expect(details().getByRole('button', { name: '取消订单' }).count()).resolves.toBe(0)
    await expect(details().getByText('售后').count()).resolves.toBe(1)
  })

  it('cancels with the reason asked for by get and fetches the record again', async () => {
    await openDetails('HT2026122610000031')
    expect((await app.requests(ID.reasons)).map((r) => [r.method, r.query])).toEqual([['GET', { type: '2' }]])
    await app.tap(details().getByRole('button', { name: '取消订单' }))
    const sheet = app.page.getByRole('dialog', { name: '取消订单' })
    // No reason is tapped first: the sheet opens with one already chosen, which is the return_id 1
    // sent below. The order goes by its record id, not by its number.
    await app.tap(sheet.getByRole('button', { name: '确定' }))
    await sheet.waitFor({ state: 'hidden' })
    expect(await app.lastFields(ID.cancel)).toEqual({ order_id: '9031', return_id: '1' })
    // One fetch on opening and one after the cancellation.
    await expect.poll(async () => (await app.requests(ID.detail)).length).toBe(2)
    await expect(details().getByText('等待付款').count()).resolves.toBe(0)
    await expect(details().locator('.order-detail__btn').count()).resolves.toBe(0)
  })

  it('shows a refused answer and keeps the empty record: no blocks, no buttons', async () => {
    app.server.override({ id: ID.detail, body: { code: '0', msg: '订单不存在', data: null } })
    await app.signIn()
    await app.open(PAGE.details, { orderSn: 'NOPE' })
    // The message is awaited first, because a page still loading would also have no blocks and
    // would pass the count below too early.
    await app.see('订单不存在')
    await expect(details().locator('.detail-block, .order-detail__banner, .order-detail__btn').count()).resolves.toBe(0)
  })
})
