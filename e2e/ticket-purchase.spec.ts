// Buying a scenic-spot ticket as a tourist meets it: from the home tab to the
// scenic list, the spot's details and its buy popup, the order form with its
// travellers, the cashier and the payment result; the ticket list and ticket
// details; and the cashier's refusals (cancelled or failed payment, the WeChat
// container without Alipay).
import { describe, expect, it } from 'vitest'
import { HOME_TAB, imagesDone, useApp } from './harness'

const app = useApp()

/**
 * Ids of the server calls. lastFields and requests look up recorded requests by them, apiCall
 * sends to them and override replaces the answer of one.
 */
const ID = {
  categories: '693a9407b32db',
  scenicList: '6936648502e5f',
  scenicDetail: '693a5bb65c5cd',
  calendar: '6942811b84ea0',
  favourite: '636caf10164ce',
  preview: '69438f2808587',
  article: '641568f1b6f87',
  travellers: '693779fc809ee',
  order: '6943969313d7b',
  switches: '6683a8da8334d',
  wxpay: '645cc07566415',
  alipay: '645cc048d1f34',
  ticketList: '693a6ca3c05e8',
  ticketDetail: '693a6d060b62e',
}

/**
 * Paths have no leading slash, as waitForPage and open take them. Stack entries, data-page values
 * and navigateTo addresses need the slash added.
 */
const PAGE = {
  viewMore: 'pages/homePage/viewMore/viewMore',
  details: 'pages/homePage/attractionDetails/attractionDetails',
  orderForm: 'pages/homePage/orderForm/orderForm',
  tourist: 'pages/xiaoxi/tourist/tourist',
  rule: 'pages/grzx/allRule/allRule',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  result: 'pages/homePage/jieguo_pay/jieguo_pay',
  orders: 'pages/order/myOrder/myOrder',
  login: 'pages/tabBar/loginPage/loginPage',
  ticketList: 'pages/homePage/popularTickets/popularTickets',
  ticket: 'pages/homePage/ticketXiangq/ticketXiangq',
}

/**
 * One day on sale. The date is year-month-day text as dayText builds it, and the price is decimal
 * text that is compared as it stands with the popup's total.
 */
interface PriceDay {
  date: string
  price: string
}

/**
 * Looks inside one page by its path, whether or not it is on top. With no selector it gives the
 * page element itself.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local date parts, because an ISO string would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so month 2 is written as "03".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/**
 * Asks the server directly for the days on sale from today, so the tests follow its calendar and
 * prices instead of fixed values that would go stale.
 */
async function priceDays(ticketId: string): Promise<PriceDay[]> {
  return (await app.apiCall<{ prices: PriceDay[] }>(ID.calendar, { ticket_id: ticketId, date: dayText(new Date()) }))
    .data.prices
}

/**
 * Rounding is needed because decimal fractions are inexact: 1.15 * 100 gives 114.99999999999999,
 * which must become 115.
 */
const cents = (money: string) => Math.round(Number(money) * 100)
/**
 * Turns whole cents back into text with two decimals, so 8805 gives "88.05". Without the padding
 * it would be "88.5".
 */
const money = (c: number) => `${Math.floor(c / 100)}.${two(c % 100)}`

/** The payment sheet of the simulated phone. */
const paySheet = () => app.page.locator('.sim-sheet')

describe('buying a ticket from the home tab', () => {
  it('goes from the scenic list through the details, the order form and the cashier to the paid result', async () => {
    // Signing in comes before the app opens, so the favourite and order steps below pass the login
    // gate. The session's user id and token are compared with the server's records later.
    const session = await app.signIn()
    // The route is set on the context because the map opens in a new page, which a route on
    // app.page would not cover. The stub answer keeps the test off the network.
    await app.context.route('https://uri.amap.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>地图</title>' }),
    )
    await app.open()
    await app.waitForPage(HOME_TAB)

    // home → the scenic list of the current city
    await app.tap(app.page.locator(`[data-page="/${HOME_TAB}"] section`, { hasText: '热门景区' }).getByText('查看更多'))
    await app.waitForPage(PAGE.viewMore)
    await app.see('自然风光')
    // the list's request leaves beside the categories' one: its answer may come first
    await expect
      .poll(() => app.lastFields(ID.scenicList))
      .toMatchObject({
        sort_field: 'score',
        sort_type: 'asc',
        keyword: '',
        region_code: '430800',
      })

    // rating sort, then a ticket drawer
    await app.tap(on(PAGE.viewMore, '.star-sort__star'))
    // The list starts with "asc", so one tap flips it to "desc". Polling is needed because the
    // request may leave after the tap has returned.
    await expect.poll(async () => (await app.lastFields(ID.scenicList)).sort_type).toBe('desc')
    const tianmen = on(PAGE.viewMore, '.scene-row[data-aid="101"]')
    await app.tap(tianmen.locator('.scene-row__drawer'))
    await tianmen.getByText('天门山国家森林公园学生票').waitFor()
    // The drawer opens inside its row, so the stack must not grow. Only the tap on the spot's name
    // below opens a page.
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PAGE.viewMore}`])

    // the spot's details
    await app.tap(tianmen.getByText('天门山国家森林公园', { exact: true }))
    await app.waitForPage(PAGE.details)
    await on(PAGE.details).getByText('1/3').waitFor()
    await app.see('请至少提前1天预订，预订成功后凭身份证直接入园。')
    expect(await app.lastFields(ID.scenicDetail)).toMatchObject({ scene_id: '101' })

    // favourite behind the (passed) login gate
    await app.tap(on(PAGE.details, '.spot__collect'))
    await on(PAGE.details, '.spot__collect img[data-collect="1"]').waitFor()
    expect(await app.lastFields(ID.favourite)).toEqual({ goods_id: '101', goods_type: 'scene' })

    // navigation to the spot opens the map
    const [map] = await Promise.all([app.context.waitForEvent('page'), app.tap(on(PAGE.details, '.spot__nav'))])
    // The position is longitude first, then latitude, with the comma encoded as %2C.
    expect(map.url()).toContain('position=110.4823%2C29.0514')
    await map.close()

    // the buy popup: the ticket's price calendar from today
    const days = await priceDays('5001')
    await app.tap(on(PAGE.details, '.spot__ticket').first().getByText('选购'))
    await app.see('使用日期')
    expect(await app.lastFields(ID.calendar)).toEqual({ ticket_id: '5001', date: dayText(new Date()) })
    // The filter keeps to the popup on screen, because closed ones may still be in the document.
    const popup = app.page.locator('.buy').filter({ visible: true })
    await expect(popup.locator('.buy__total').innerText()).resolves.toBe('￥0.00')

    // "下一步" wants a day
    await app.tap(popup.getByText('下一步'))
    await app.see('请选择日期')

    // a day from the calendar: days the ticket is not on sale are greyed and cannot be taken
    await app.tap(popup.getByText('更多'))
    const calendar = app.page.locator('.van-calendar').filter({ visible: true })
    await calendar.getByText('选择日期').waitFor()
    // Today and the 20 days after it. setDate rolls over by itself, so day 31 plus 1 becomes the
    // first of the next month.
    const all = Array.from({ length: 21 }, (_, i) => {
      const d = new Date()
      d.setDate(d.getDate() + i)
      return d
    })
    // The first of those 21 days that has no price. The assertion relies on the server leaving at
    // least one such day; otherwise the lines below fail on undefined.
    const gap = all.find((d) => !days.some((p) => p.date === dayText(d)))!
    // the calendar starts at the first day on sale; the first month's title stands in its header
    const first = new Date(`${days[0]!.date}T00:00:00`)
    // Turns a year and a 0-based month into the position of a month block, counted from the first
    // month on sale. With a December start, the following January gives y * 12 + 0 - ((y - 1) * 12
    // + 11) = 1, the second block.
    const month = (y: number, m: number) =>
      calendar.locator('.van-calendar__month').nth(y * 12 + m - (first.getFullYear() * 12 + first.getMonth()))
    // The anchors make the whole cell text match, so day 1 does not also find 11 or 21.
    const gapCell = month(gap.getFullYear(), gap.getMonth()).locator('.van-calendar__day', {
      hasText: new RegExp(`^${gap.getDate()}\\s*不可订$`),
    })
    await expect(gapCell.getAttribute('class')).resolves.toContain('van-calendar__day--disabled')
    await gapCell.tap()
    // The third day on sale, so the calendar must hold at least three. Its date and price are
    // followed through the popup, the preview and the order.
    const chosen = days[2]!
    // The date text counts months from 1 while month() counts from 0, hence the cm - 1 in the tap
    // below.
    const [cy, cm, cd] = chosen.date.split('-').map(Number) as [number, number, number]
    // The price sign right after the day number ties the match to a day on sale and keeps 5 from
    // matching 15.
    await app.tap(month(cy, cm - 1).locator('.van-calendar__day', { hasText: new RegExp(`^${cd}\\s*￥`) }))
    // Accepts either wording of the confirm button. first() is needed because a locator that
    // matches two elements would make the tap fail.
    await app.tap(
      calendar
        .getByRole('button', { name: '确定' })
        .or(calendar.getByText('确认', { exact: true }))
        .first(),
    )
    // innerText reads at once, so the test first waits for the day to be marked as chosen.
    // Otherwise it could still read the old total.
    await popup.locator(`[data-date="${chosen.date}"] .is-chosen`).waitFor()
    await expect(popup.locator('.buy__total').innerText()).resolves.toBe(`￥${chosen.price}`)

    // two tickets, with the stepper drawn by its own pictures
    await expect(popup.getByLabel('减少').locator('img').getAttribute('src')).resolves.toMatch(
      /\/static\/images\/420\.png$/,
    )
    await expect(popup.getByLabel('增加').locator('img').getAttribute('src')).resolves.toMatch(
      /\/static\/images\/421\.png$/,
    )
    await app.tap(popup.getByLabel('增加'))
    // Doubling is done in whole cents: a price of "88.50" becomes 8850, then 17700, then "177.00".
    // The same text must appear in the popup, the form, the order and the cashier.
    const total = money(cents(chosen.price) * 2)
    await expect.poll(() => popup.locator('.buy__total').innerText()).toBe(`￥${total}`)
    await app.tap(popup.getByText('下一步'))

    // the order form: the server's preview, the inline notes and the purchase notes article
    await app.waitForPage(PAGE.orderForm)
    // Shows that the popup's choices reached the order form. Recorded fields are compared as text,
    // so the quantity is "2" and not 2.
    expect(await app.lastFields(ID.preview)).toEqual({ ticket_id: '5001', purchase_quantity: '2', date: chosen.date })
    const form = on(PAGE.orderForm)
    await form.getByText('x2').waitFor()
    await form.getByText(`￥${total}`).waitFor()
    await form.getByText('请确认游客姓名与证件号码准确无误，入园时须与证件一致。').waitFor()
    // Column 22 is the note drawn inside the form, and the page opened next asks for column 21.
    // lastFields gives the latest request only, so this check must come before that tap.
    expect(await app.lastFields(ID.article)).toEqual({ column_id: '22' })

    await app.tap(form.getByText('购买须知'))
    await app.waitForPage(PAGE.rule)
    await on(PAGE.rule).getByText('凭下单时登记的身份证件原件在景区检票口刷证入园，无需换取纸质票。').waitFor()
    await on(PAGE.rule, '.top-bar__title').getByText('购买须知').waitFor()
    expect(await app.lastFields(ID.article)).toEqual({ column_id: '21' })
    await app.tap(on(PAGE.rule, '.top-bar__back'))
    await app.waitForPage(PAGE.orderForm)

    // no travellers yet: refused without a request
    await app.tap(form.getByText('去支付'))
    await app.see('门票与游客数量不一致,请添加游客')
    // The refusal comes from the form itself: the server has received no order.
    expect(await app.requests(ID.order)).toHaveLength(0)

    // the traveller picker, limited to the two tickets
    await app.tap(form.getByText('选择游客'))
    await app.waitForPage(PAGE.tourist)
    expect(await app.lastFields(ID.travellers)).toEqual({ list_rows: '9999' })
    const picker = on(PAGE.tourist)
    // The picker masks identity numbers, leaving the first six and the last four characters
    // readable.
    await picker.getByText('430802********301X').waitFor()
    await app.tap(picker.getByText('林建国'))
    await app.tap(picker.getByText('林雨欣'))
    // Two tickets allow two travellers, so this third pick is refused, and the form below lists
    // only the first two.
    await app.tap(picker.getByText('周晓梅'))
    await app.see('超出人数')
    await app.tap(picker.getByText('确认'))
    await app.waitForPage(PAGE.orderForm)
    // Comparing the whole array checks the number of travellers and their order, which is the
    // order of picking.
    await expect(form.locator('.order-form__person').allInnerTexts()).resolves.toEqual([
      expect.stringContaining('430802********301X'),
      expect.stringContaining('430802********4527'),
    ])

    // the order, then the cashier in the form's place
    await app.tap(form.getByText('去支付'))
    await app.waitForPage(PAGE.cashier)
    const placed = await app.lastFields(ID.order)
    // The ids go out in the order of picking, 302 before 301, and not sorted. The exact match also
    // rules out extra fields.
    expect(placed).toEqual({
      ticket_id: '5001',
      date: chosen.date,
      purchase_quantity: '2',
      tourist_ids: '302,301',
      payable_money: total,
    })
    // The cashier has taken the form's place, so going back from it leads to the details and not
    // to a form that was already sent.
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PAGE.viewMore}`, `/${PAGE.details}`, `/${PAGE.cashier}`])
    // The newest order is the last in the dev server's list. Its status is 0 while unpaid and
    // becomes 1 after the payment below.
    const order = app.devserver.state.orders.at(-1)
    expect(order).toMatchObject({ user_id: session.user.id, status: 0, payable_money: total })

    const cashier = on(PAGE.cashier)
    await cashier.getByText('支付宝支付').waitFor()
    await expect(cashier.locator('.cashier__price').innerText()).resolves.toBe(`￥${total}`)
    // The countdown starts at one hour. The second form allows for up to a minute having passed
    // before the text is read.
    await expect(cashier.locator('.cashier-countdown__text').innerText()).resolves.toMatch(/^(01:00:00|00:59:\d\d)$/)
    expect(await app.requests(ID.switches)).not.toHaveLength(0)

    // WeChat Pay through the phone's payment sheet
    await app.tap(cashier.locator('.cashier__pay'))
    await paySheet().getByText('微信支付').waitFor()
    expect(await app.lastFields(ID.wxpay)).toEqual({ order_sn: order.order_sn, wxpaytype: 'AppPay' })
    await app.tap(paySheet().getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    const result = on(PAGE.result)
    await result.getByText('付款成功').waitFor()
    await result.getByText('支付方式：微信支付').waitFor()
    // The moment of payment cannot be known beforehand, so only the shape of the time is checked.
    await result.getByText(/^支付时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor()

    // the sim channel's notice, sent with the owner's session, marked it paid
    const notice = await app.lastRequest('/sim/payNotice')
    // The pay type is 1 for WeChat Pay. Alipay is channel 2 in the cashier test below.
    expect(notice?.body).toEqual({ order_sn: order.order_sn, pay_type: '1' })
    // The server's records hold tokens in redacted form, so the expected token is put through the
    // same function before comparing.
    expect(notice?.headers['user-token']).toBe(app.server.redacted(session.token))
    expect(app.devserver.state.orders.at(-1)).toMatchObject({ status: 1, status_name: '待使用', pay_type: '1' })
    // the test's notice takes the same road, and finds nothing left to pay
    const again = await fetch(`${app.url}/__control/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_sn: order.order_sn }),
    })
    // A second payment of the same order is answered with 409, so the notice above had already
    // settled it.
    expect(again.status).toBe(409)

    // on to the order list and back, then home
    await app.tap(result.getByText('查看订单'))
    await app.waitForPage(PAGE.orders)
    // The result page must still lie under the order list, or this single step back would not show
    // it again.
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.result)
    await app.tap(result.getByText('返回主页'))
    await app.waitForPage(HOME_TAB)
  })

  it('keeps the count check while travellers are removed, and a signed-out user meets the login page', async () => {
    // Nobody is signed in here, and the details are opened by address, so they are the only page
    // in the stack.
    await app.open(PAGE.details, { aid: '101' })
    await app.tap(on(PAGE.details, '.spot__collect'))
    await app.waitForPage(PAGE.login)
    expect(await app.requests(ID.favourite)).toHaveLength(0)
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.details)

    await app.tap(on(PAGE.details, '.spot__ticket').first().getByText('选购'))
    const popup = app.page.locator('.buy').filter({ visible: true })
    // A day has to be chosen first. Without one, the next step would stop at the missing-date
    // message and never reach the login gate.
    await app.tap(popup.locator('.day-strip__item').first())
    await app.tap(popup.getByText('下一步'))
    await app.waitForPage(PAGE.login)
    expect(await app.stack()).toEqual([`/${PAGE.details}`, `/${PAGE.login}`])
  })

  it('refuses two tickets for one traveller, and sends the ids left after a removal', async () => {
    await app.signIn()
    const days = await priceDays('5002')
    // Opens the form directly with the ticket, day and quantity in its query, skipping the details
    // and the popup.
    await app.open(PAGE.orderForm, { tickAid: '5002', dateTime: days[0]!.date, allNum: '2' })
    const form = on(PAGE.orderForm)
    await form.getByText('x2').waitFor()
    await app.tap(form.getByText('选择游客'))
    await app.waitForPage(PAGE.tourist)
    for (const name of ['周晓梅', '林雨欣']) await app.tap(on(PAGE.tourist).getByText(name))
    await app.tap(on(PAGE.tourist).getByText('确认'))
    await app.waitForPage(PAGE.orderForm)
    // Travellers 303 and 301 were picked. Removing 303 leaves one person for two tickets, which
    // the count check must refuse.
    await app.tap(form.locator('.order-form__person[data-aid="303"] .order-form__remove'))
    await expect(form.locator('.order-form__person').count()).resolves.toBe(1)
    await app.tap(form.getByText('去支付'))
    await app.see('门票与游客数量不一致,请添加游客')
    expect(await app.requests(ID.order)).toHaveLength(0)

    // the picker opens with the one left preselected
    await app.tap(form.getByText('选择游客'))
    await app.waitForPage(PAGE.tourist)
    const url = (await app.page.evaluate(() => location.hash)).replace(/^#/, '')
    // The hash may be percent-encoded, so it is decoded before comparing. It carries the one id
    // left and the limit of two.
    expect(decodeURIComponent(url)).toBe(`/${PAGE.tourist}?peoAid=301&numGoods=2`)
    await on(PAGE.tourist, '.tourist__row[data-aid="301"][aria-checked="true"]').waitFor()
  })
})

describe('the cashier', () => {
  /** An unpaid ticket order of the signed-in user, made on the server. */
  async function unpaidOrder(token: string): Promise<{ order_sn: string; payable_money: string }> {
    const day = (await priceDays('5002'))[0]!
    // The order has to state the amount to pay, so it is taken from the server's own preview.
    const preview = await app.apiCall<{ total_ticket_price: string }>(ID.preview, {
      ticket_id: '5002',
      purchase_quantity: '1',
      date: day.date,
    })
    const placed = await app.apiCall<{ order_sn: string; payable_money: string }>(
      ID.order,
      {
        ticket_id: '5002',
        date: day.date,
        purchase_quantity: '1',
        tourist_ids: '301',
        payable_money: preview.data.total_ticket_price,
      },
      token,
    )
    // Stops here if the order was refused, rather than later at a cashier that has no order
    // number.
    expect(placed.code).toBe('1')
    return placed.data
  }

  it('stays with its message when the payment is cancelled or fails, and pays by Alipay afterwards', async () => {
    const session = await app.signIn()
    const order = await unpaidOrder(session.token)
    // payTime is in seconds: 90000 / 3600 = 25 hours. The countdown must therefore show 25:00:00
    // and not wrap round at 24.
    await app.open(PAGE.cashier, { orderSn: order.order_sn, price: order.payable_money, payAid: '1', payTime: '90000' })
    const cashier = on(PAGE.cashier)
    await cashier.getByText('支付宝支付').waitFor()
    await expect(cashier.locator('.cashier-countdown__text').innerText()).resolves.toMatch(/^(25:00:00|24:59:5\d)$/)

    await app.tap(cashier.locator('.cashier__pay'))
    await app.tap(paySheet().getByText('取消'))
    await app.see('已取消支付')
    // Gives a wrongly triggered page change time to show up in the stack before it is read.
    await app.page.waitForTimeout(300)
    expect(await app.stack()).toEqual([`/${PAGE.cashier}`])

    // the guard lets a new request through once a second has passed
    await app.page.waitForTimeout(1100)
    await app.tap(cashier.locator('.cashier__channel[data-channel="2"]'))
    await app.tap(cashier.locator('.cashier__pay'))
    await paySheet().getByText('支付宝').waitFor()
    expect(await app.lastFields(ID.alipay)).toEqual({ order_config_id: '13', order_sn: order.order_sn })
    await app.tap(paySheet().getByText('支付失败'))
    await app.see('支付失败')
    expect(await app.stack()).toEqual([`/${PAGE.cashier}`])

    await app.page.waitForTimeout(1100) // the request guard's second
    await app.tap(cashier.locator('.cashier__pay'))
    await app.tap(paySheet().getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    await on(PAGE.result).getByText('支付方式：支付宝支付').waitFor()
    // the cancelled attempt was the preselected WeChat Pay
    expect(await app.requests(ID.wxpay)).toHaveLength(1)
  })

  it("shows the server's refusal of the payment parameters and stays", async () => {
    const session = await app.signIn()
    const order = await unpaidOrder(session.token)
    // Pays the order on the server before the cashier opens, so the page still offers payment for
    // an order that is already settled.
    await fetch(`${app.url}/__control/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_sn: order.order_sn }),
    })
    await app.open(PAGE.cashier, { orderSn: order.order_sn, price: order.payable_money, payAid: '1' })
    await app.tap(on(PAGE.cashier, '.cashier__pay'))
    await app.see('订单已支付')
    // Read after the refusal is on screen, so a count of 0 means that the sheet was not opened for
    // this attempt.
    await expect(paySheet().count()).resolves.toBe(0)
  })

  it('offers no channel before the switches answer, and only WeChat Pay inside the WeChat container', async () => {
    await app.signIn()
    // The delay of 1500 ms leaves time to look at the cashier before the answer arrives. It must
    // be set before the cashier opens and sends the request.
    app.server.override({ id: ID.switches, delay: 1500 })
    await app.open(HOME_TAB)
    // The container is set in the store before the navigation, so the cashier is already built
    // with it. The app opens on the home tab first because the store exists only in a running app.
    await app.page.evaluate(() => {
      window.__lumora.store.appSystemIdentification = 'Wechat'
      void window.__lumora.navigateTo('/pages/homePage/paymentNow/paymentNow?orderSn=TK1&price=88.50&payAid=1')
    })
    await app.waitForPage(PAGE.cashier)
    const cashier = on(PAGE.cashier)
    await expect(cashier.locator('.cashier__pay').isDisabled()).resolves.toBe(true)
    await expect(cashier.locator('.cashier__channels').count()).resolves.toBe(0)
    // The 5-second limit leaves room for the delayed answer. Once this channel is drawn, the
    // missing Alipay row below is a result and not merely early.
    await cashier.getByText('微信支付').waitFor({ timeout: 5000 })
    await expect(cashier.getByText('支付宝支付').count()).resolves.toBe(0)
    await expect(cashier.locator('.cashier__pay').isDisabled()).resolves.toBe(false)
  })
})

describe('the ticket list and ticket details', () => {
  it("lists the city's tickets by price and buys one from its details", async () => {
    await app.signIn()
    await app.open(PAGE.ticketList, { isMorey: '1' })
    const list = on(PAGE.ticketList)
    await list.locator('.ticket-row').first().waitFor()
    // This list sends its sort direction in capitals, unlike the scenic list's "asc" and "desc".
    expect(await app.lastFields(ID.ticketList)).toMatchObject({
      keywords: '',
      sort_field: 'price',
      sort_type: 'ASC',
      region_code: '430800',
    })
    await app.type(list.getByPlaceholder('搜索相关内容'), '学生')
    await app.tap(list.locator('.tickets__sort-btn'))
    await expect.poll(async () => (await app.lastFields(ID.ticketList)).sort_type).toBe('DESC')
    expect((await app.lastFields(ID.ticketList)).keywords).toBe('学生')

    await app.tap(list.locator('.ticket-row[data-aid="5002"]'))
    await app.waitForPage(PAGE.ticket)
    const ticket = on(PAGE.ticket)
    await ticket.getByText('天门山国家森林公园学生票').waitFor()
    // The sign here is the half-width ¥, while the popup's totals use the full-width ￥. The two do
    // not match each other.
    await ticket.getByText('¥160.00').waitFor()
    await ticket.getByText('平台补贴价').waitFor()
    expect(await app.lastFields(ID.ticketDetail)).toEqual({ ticket_id: '5002' })

    await app.tap(ticket.getByText('收藏'))
    await ticket.locator('.ticket__collect img[data-collect="1"]').waitFor()
    expect(await app.lastFields(ID.favourite)).toEqual({ goods_id: '5002', goods_type: 'ticket' })

    const days = await priceDays('5002')
    await app.tap(ticket.getByText('立即购买'))
    const popup = app.page.locator('.buy').filter({ visible: true })
    await popup.locator(`[data-date="${days[1]!.date}"]`).tap()
    await expect(popup.locator('.buy__total').innerText()).resolves.toBe(`￥${days[1]!.price}`)
    // a second tap on the chosen day clears it, and its price with it
    await popup.locator(`[data-date="${days[1]!.date}"]`).tap()
    await expect(popup.locator('.buy__total').innerText()).resolves.toBe('￥0.00')
    await app.tap(popup.getByText('下一步'))
    await app.see('请选择日期')

    // Choosing a day again after clearing must work. The stepper was not touched, so the preview
    // below is asked for one ticket.
    await popup.locator(`[data-date="${days[0]!.date}"]`).tap()
    await app.tap(popup.getByText('下一步'))
    await app.waitForPage(PAGE.orderForm)
    expect(await app.lastFields(ID.preview)).toEqual({ ticket_id: '5002', purchase_quantity: '1', date: days[0]!.date })
  })
})

describe('server HTML on the details', () => {
  it('shows the texts without running what the server slipped in', async () => {
    // The real answer is fetched before the override is set and then spread into it, so the page
    // still gets the other fields it needs.
    const detail = (await app.apiCall<Record<string, unknown>>(ID.scenicDetail, { scene_id: '102' })).data
    app.server.override({
      id: ID.scenicDetail,
      body: {
        code: '1',
        msg: '',
        data: {
          ...detail,
          scene_photograph: [],
          book_instruction:
            '<p>入园须知</p><img src="/missing.gif" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>',
        },
      },
    })
    await app.open(PAGE.details, { aid: '102' })
    await on(PAGE.details).getByText('入园须知').waitFor()
    // Even with an empty photograph list the counter reads 1/1.
    await on(PAGE.details).getByText('1/1').waitFor()
    // An image error is reported some time after the text appears. Without waiting for the images,
    // the check below could pass before a handler had its chance to run.
    await imagesDone(on(PAGE.details, '.kivo-rich-text'))
    // A value of 1 would mean that the image's handler ran, and 2 that the script did. Undefined
    // rules out both.
    expect(await app.page.evaluate(() => window.__pwned)).toBeUndefined()
  })
})
