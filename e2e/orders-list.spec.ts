// The order list as the sample tourist meets it: the filter from the Mine tab's `tabs` (or
// "全部" without), a filter change emptying the cards before the new rows, the cards of
// every kind with their lines and buttons, "付款" routing each kind to its payment page
// (one tap, one page), the way back reloading from page 1, the cancel sheet with its
// reason (cleared: refused and nothing sent; then sent and reloaded without a toast), and
// an order paid meanwhile shown paid on return.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

/**
 * Keys of single server calls, used to count requests, read their fields or override answers.
 */
const ID = { list: '62c8f31da5eaa', reasons: '641ae6544d2d5', cancel: '62cb8b8438141', detail: '62c92b9d5ada3' }
const PAGE = {
  list: 'pages/order/myOrder/myOrder',
  details: 'pages/order/orderDetails/orderDetails',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  hotelPay: 'pages/hotel/paymentMethod/paymentMethod',
}

const list = () => app.page.locator(`[data-page="/${PAGE.list}"]`)
/**
 * Cards are found by order number and not by position, so a changed order of rows does not matter.
 * A count of 0 means that the order is not in the list.
 */
const card = (sn: string) => list().locator(`.order-card[data-order="${sn}"]`)
/**
 * Exact, because a role name otherwise matches any label that contains the text.
 */
const tab = (label: string) => list().getByRole('tab', { name: label, exact: true })

/**
 * Waits for the first card, so it suits only a filter that has at least one order. Overrides of
 * the list must be set before the call.
 */
async function openList(query: Record<string, string> = {}) {
  await app.signIn()
  await app.open(PAGE.list, query)
  await list().locator('.order-card').first().waitFor()
}

/** The query of the page on top, as its address carries it. */
async function topQuery(): Promise<Record<string, string>> {
  const hash = await app.page.evaluate(() => location.hash)
  // The router keeps the query inside the hash, so it is cut off after the "?". All values come
  // back as strings, and an address without a query gives an empty object.
  return Object.fromEntries(new URLSearchParams(hash.split('?')[1] ?? ''))
}

describe('the order list', () => {
  it.each([
    [{ tabs: 'unpay' }, '待付款', 'unpay'],
    [{ tabs: 'cancel' }, '取消/售后', 'cancel'],
    [{}, '全部', 'all'],
  ])('opened with %j marks "%s" and asks for type "%s"', async (query, label, type) => {
    await openList(query)
    await expect(tab(label).getAttribute('aria-selected')).resolves.toBe('true')
    // The fields of every list request are compared, not just the last, so this also proves that
    // opening loads the list once, with the right type from the start. The page is sent as a
    // number, the row count as a string.
    expect(await app.fields(ID.list)).toEqual([{ type, page: 1, list_rows: '15' }])
    // the reasons are asked for once, by post
    const reasons = await app.requests(ID.reasons)
    expect(reasons.map((r) => [r.method, r.body])).toEqual([['POST', { type: '2' }]])
  })

  it('draws a card per order with the kind icon, the lines by kind, the total and the offered buttons', async () => {
    await openList({ tabs: 'all' })
    const ticket = card('TK2026122609120001')
    // The pattern spans line breaks and fixes the order from top to bottom: status, name, date and
    // number of people, total, then the buttons.
    await expect(ticket.innerText()).resolves.toMatch(
      /待付款[\s\S]*天门山国家森林公园成人票[\s\S]*2026-12-30 2人[\s\S]*总计：516.00元[\s\S]*取消订单[\s\S]*付款/,
    )
    await expect(ticket.locator('.order-card__icon').getAttribute('src')).resolves.toMatch(/494\.png$/)
    await expect(card('SP2026121914100022').innerText()).resolves.toMatch(/莓茶\s*礼盒装 250g\s*88.00元 X1/)
    await expect(card('RS2026122611050011').innerText()).resolves.toMatch(/土家风味楼\s*土家腊肉双人套餐/)
    await expect(card('HT2026122610000031').innerText()).resolves.toMatch(/高级大床房\s*2027-01-02 至 2027-01-04 共2晚/)
    // a paid order to be used: "查看详情" and no pay or cancel button
    const used = card('TK2026122216300002')
    await expect(used.locator('button').allInnerTexts()).resolves.toEqual(['查看详情'])
    // a cancelled one: the delete mark and no button
    await list().getByText('已取消').first().scrollIntoViewIfNeeded()
    const cancelled = card('TK2026110808150004')
    // The delete mark is an image found by its alternative text, so it does not add to the button
    // count below.
    await expect(cancelled.getByAltText('删除订单').count()).resolves.toBe(1)
    await expect(cancelled.locator('button').count()).resolves.toBe(0)
  })

  it('empties the cards on a filter change before showing the new rows from page 1', async () => {
    await openList()
    // Holds back one answer for 800 ms, which opens a gap between the tap and the new rows in
    // which the emptied list can be seen.
    app.server.override({ id: ID.list, delay: 800, count: 1 })
    await app.tap(tab('待使用'))
    // Read once and not polled on purpose: the cards must be gone while the answer is still held
    // back.
    await expect(list().locator('.order-card').count()).resolves.toBe(0)
    await card('TK2026122216300002').waitFor()
    // The unpaid ticket's number begins like this, so a hit would mean that old rows were kept
    // beside the new ones.
    await expect(list().locator('.order-card[data-order^="TK2026122609"]').count()).resolves.toBe(0)
    expect((await app.fields(ID.list)).at(-1)).toEqual({ type: 'unreceive', page: 1, list_rows: '15' })
  })

  it('draws a card of an odd answer without crashing: no icon, lines or buttons where the fields are wrong', async () => {
    // The first row has an unknown kind with a proper goods list; the second has a known kind, but
    // text where the goods and the buttons should be lists, and no amount at all.
    app.server.override({
      id: ID.list,
      body: {
        code: '1',
        msg: '',
        data: {
          data: [
            {
              aid: '1',
              order_sn: 'X1',
              role_type: 'boat',
              status_name: '待出发',
              order_money: '9.00',
              goods: [{ goods_name: '船票' }],
            },
            { aid: '2', order_sn: 'X2', role_type: 'shop', status_name: '待付款', goods: 'none', btn_list: 'yes' },
          ],
          last_page: 1,
        },
      },
    })
    await openList()
    // Anchored at both ends: nothing may stand between the status and the total, so the goods name
    // of the unknown kind is not drawn.
    await expect(card('X1').innerText()).resolves.toMatch(/^待出发\s*总计：9.00元$/)
    await expect(card('X1').locator('img').count()).resolves.toBe(0)
    await expect(card('X2').locator('.order-card__line, button').count()).resolves.toBe(0)
  })
})

describe('paying from the list', () => {
  // The trip's price is the amount due after the points, 5780.00, not the order total of 5800.00.
  // The hotel row has no payAid, since its payment page is opened without one.
  it.each([
    ['a ticket', 'TK2026122609120001', PAGE.cashier, { orderSn: 'TK2026122609120001', price: '516.00', payAid: '1' }],
    ['a hotel stay', 'HT2026122610000031', PAGE.hotelPay, { orderSn: 'HT2026122610000031', price: '936.00' }],
    ['a trip', 'TT2026122520000051', PAGE.cashier, { orderSn: 'TT2026122520000051', price: '5780.00', payAid: '2' }],
  ])('"付款" on %s opens its payment page with the order, once', async (_what, sn, page, query) => {
    await openList({ tabs: 'unpay' })
    const pay = card(sn).getByRole('button', { name: '付款', exact: true })
    // Two quick clicks stand for an impatient tap; the stack below may still hold the payment page
    // only once.
    await pay.dblclick()
    await app.waitForPage(page)
    const stack = await app.stack()
    expect(stack.filter((p) => p.startsWith(`/${page}`))).toHaveLength(1)
    const q = await topQuery()
    // A partial match, because payTime changes with the clock and is checked by itself on the next
    // line.
    expect(q).toMatchObject(query)
    expect(Number(q.payTime)).toBeGreaterThan(1000)
    // The partial match above would let an extra payAid pass, so its absence needs its own check.
    if (page === PAGE.hotelPay) expect(q).not.toHaveProperty('payAid')
    // the card never opened the details
    expect(stack.some((p) => p.startsWith(`/${PAGE.details}`))).toBe(false)
  })

  it('shows an order paid meanwhile as paid when the user comes back, reloading from page 1', async () => {
    await openList({ tabs: 'unpay' })
    await app.tap(card('RS2026122611050011').getByRole('button', { name: '付款', exact: true }))
    await app.waitForPage(PAGE.cashier)
    // Counted before going back, so that the reload on return is the one added request.
    const before = (await app.fields(ID.list)).length
    const paid = await fetch(`${app.url}/__control/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_sn: 'RS2026122611050011' }),
    })
    expect(paid.status).toBe(200)
    await app.page.goBack()
    await app.waitForPage(PAGE.list)
    await expect.poll(async () => (await app.fields(ID.list)).length).toBe(before + 1)
    expect((await app.fields(ID.list)).at(-1)).toEqual({ type: 'unpay', page: 1, list_rows: '15' })
    // Without this wait the count of 0 below would also hold for a list that is still empty. It
    // needs another unpaid order to remain.
    await list().locator('.order-card').first().waitFor()
    await expect(card('RS2026122611050011').count()).resolves.toBe(0)
    await app.tap(tab('待使用'))
    await card('RS2026122611050011').getByText('待使用').waitFor()
  })
})

describe('paying on the phone', () => {
  it('pays a set meal on the payment sheet and finds it paid under "查看订单"', async () => {
    await openList({ tabs: 'unpay' })
    await app.tap(card('RS2026122611050011').getByRole('button', { name: '付款', exact: true }))
    await app.waitForPage(PAGE.cashier)
    const cashier = app.page.locator(`[data-page="/${PAGE.cashier}"]`)
    await cashier.getByText('微信支付').waitFor()
    await app.tap(cashier.locator('.cashier__pay'))
    // The simulated payment sheet lets the test choose the outcome; here it reports success.
    await app.tap(app.page.locator('.sim-sheet').getByText('支付成功'))
    await app.waitForPage('pages/homePage/jieguo_pay/jieguo_pay')
    expect((await app.lastRequest('/sim/payNotice'))?.body).toEqual({ order_sn: 'RS2026122611050011', pay_type: '1' })
    await app.tap(app.page.getByRole('button', { name: '查看订单' }))
    // The list was already opened at the start of this test, so finding it somewhere in the stack
    // would prove nothing. The top entry has to be the list.
    await expect.poll(async () => (await app.stack()).at(-1)).toBe(`/${PAGE.list}`)
    await card('RS2026122611050011').getByText('待使用').waitFor()
    // The test began on the unpaid filter, but "查看订单" leads to a list of all orders, where the
    // paid one can still be found.
    expect((await app.fields(ID.list)).at(-1)).toEqual({ type: 'all', page: 1, list_rows: '15' })
  })
})

describe('cancelling from the list', () => {
  it('refuses a cleared reason without sending, then cancels with the reason and reloads without a toast', async () => {
    await openList({ tabs: 'unpay' })
    await app.tap(card('TK2026122609120001').getByRole('button', { name: '取消订单', exact: true }))
    const sheet = app.page.getByRole('dialog', { name: '取消订单' })
    await sheet.getByText('请选择取消订单原因').waitFor()
    // "1" is chosen at first; a tap on it clears the choice
    const first = sheet.getByRole('radio').first()
    await expect(first.getAttribute('aria-checked')).resolves.toBe('true')
    await app.tap(first)
    await app.tap(sheet.getByRole('button', { name: '确定' }))
    await app.see('请选择取消订单原因')
    // Checked after the message has appeared, when the tap has been dealt with.
    expect(await app.requests(ID.cancel)).toHaveLength(0)

    // The third reason, index 2, is the return_id 3 expected below. It differs from the
    // preselected 1, so the test shows that the new choice is the one sent.
    await app.tap(sheet.getByRole('radio').nth(2))
    // Taken before confirming, so the reload after the cancellation is exactly one more.
    const loads = (await app.fields(ID.list)).length
    await app.tap(sheet.getByRole('button', { name: '确定' }))
    await expect.poll(async () => (await app.fields(ID.list)).length).toBe(loads + 1)
    expect(await app.lastFields(ID.cancel)).toEqual({ order_id: '9001', return_id: '3' })
    await sheet.waitFor({ state: 'hidden' })
    await list().locator('.order-card').first().waitFor()
    // The cards have been awaited just above, so the absence is that of the reloaded list and not
    // of an empty one.
    await expect(card('TK2026122609120001').count()).resolves.toBe(0)
    await expect(app.page.getByText('取消成功').count()).resolves.toBe(0)
  })

  it('keeps the sheet open with the refusal shown', async () => {
    app.server.override({ id: ID.cancel, body: { code: '0', msg: '订单已发货，无法取消', data: null } })
    await openList({ tabs: 'unpay' })
    await app.tap(card('SP2026122608400021').getByRole('button', { name: '取消订单', exact: true }))
    const sheet = app.page.getByRole('dialog', { name: '取消订单' })
    await app.tap(sheet.getByRole('button', { name: '确定' }))
    await app.see('订单已发货，无法取消')
    // The request did go out, with the preselected reason; it was the server that refused, unlike
    // the cleared reason, which is stopped before sending.
    expect(await app.lastFields(ID.cancel)).toEqual({ order_id: '9021', return_id: '1' })
    await expect(sheet.isVisible()).resolves.toBe(true)
  })

  // Each order is opened under the filter that lists it, as openList and the tap need its card on
  // the page.
  it.each([
    ['"评价"', 'SP2026112009300023', 'finish', '评价'],
    ['"查看详情"', 'TK2026122216300002', 'unreceive', '查看详情'],
  ])('opens the details from %s through the card', async (_what, sn, tabs, label) => {
    await openList({ tabs })
    await app.tap(card(sn).getByRole('button', { name: label, exact: true }))
    await app.waitForPage(PAGE.details)
    // An exact match: the details get the order number and nothing else, whichever button was
    // tapped.
    expect(await topQuery()).toEqual({ orderSn: sn })
  })
})
