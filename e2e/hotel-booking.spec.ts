// Booking a hotel room as a tourist meets it, on Christmas morning 2026 (the
// phone's clock and the hotel desk's day fixed): the hotel details with the
// stay the results page passes, a room and its sheet, the party, the order form
// with its checks in order, one order for a double tap, the hotel payment page,
// the sim payment sheet and the result; a cancelled or failed payment staying;
// the favourite behind the login gate; the highlights page's sanitised policy.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const ID = {
  hotel: '69157dc14a6e9',
  rooms: '69491564d32ee',
  room: '694a48350d13e',
  similar: '69427815d8ed0',
  favourite: '636caf10164ce',
  preview: '68c0ddd19936c',
  create: '68c0f10c2432f',
  order: '62c92b9d5ada3',
  wxpay: '645cc07566415',
  alipay: '645cc048d1f34',
  article: '641568f1b6f87',
}

const PAGE = {
  details: 'pages/hotel/hotelDetails/hotelDetails',
  highlights: 'pages/hotel/highlightsFacilities/highlightsFacilities',
  form: 'pages/hotel/placeOrder/placeOrder',
  payment: 'pages/hotel/paymentMethod/paymentMethod',
  result: 'pages/hotel/paymentSuccess/paymentSuccess',
  rule: 'pages/grzx/allRule/allRule',
  login: 'pages/tabBar/loginPage/loginPage',
}

/**
 * The offset fixes the instant whatever zone the test machine runs in. The hour matters as well as
 * the day: the first arrival slot expected further down, 10:30, follows from ten o'clock.
 */
const CHRISTMAS = new Date('2026-12-25T10:00:00+08:00')
/**
 * Both ends of the stay are listed, so one night has two dates. Two nights from the 27th are
 * three: 2026-12-27,2026-12-28,2026-12-29.
 */
const STAY = '2026-12-25,2026-12-26'
// what the results page passes on, in its order
const FROM_RESULTS = {
  aid: '301',
  roomNum: '1',
  peopleNum: '2',
  childNum: '1',
  dateStartTime: STAY,
  typeNum: '1',
  indNum: '',
  dayInx: '',
}

/**
 * Limits a lookup to one page of the stack, so the same class or text on another page cannot
 * match. Without a selector it stands for the page's element itself, from which getByText and
 * locator narrow down.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const paySheet = () => app.page.locator('.sim-sheet')

/** The phone's clock and the hotel desk agree on Christmas morning. */
async function christmas() {
  // Called before app.open in the tests here, so the first dates the page computes already fall on
  // Christmas. The browser clock has no effect on the server, whose day is set separately on the
  // next line.
  await app.page.clock.install({ time: CHRISTMAS })
  app.server.patchState({ hotelToday: '2026-12-25' })
}

describe('booking a hotel room', () => {
  // One long run in which each stage starts from what the one before left: the room count set in
  // the party popup reaches the preview, the count lowered on the form reaches the order, and the
  // order's number reaches the payment page. Moving a block changes the expected values after it.
  it('goes from the details through the room sheet, the order form and the payment page to the result', async () => {
    const session = await app.signIn()
    await christmas()
    await app.open(PAGE.details, FROM_RESULTS)
    const details = on(PAGE.details)

    // the hotel, then its rooms for the stay; similar hotels alongside
    await details.getByText('张家界京武铂尔曼酒店', { exact: true }).waitFor()
    // An exact match and not toMatchObject: the address also carried the stay and the party, and
    // this request must hold the hotel id and nothing else.
    expect(await app.lastFields(ID.hotel)).toEqual({ aid: '301' })
    await details.locator('.room-row[data-room="30101"]').waitFor()
    // The comma list from the address is split into its two ends here. The types count too: page
    // is the number 1 in this request, while the similar hotels below ask for the string '1'.
    expect(await app.lastFields(ID.rooms)).toEqual({
      page: 1,
      list_rows: '15',
      hotel_id: '301',
      role_type: 'hotel',
      check_in_date: '2026-12-25',
      check_out_date: '2026-12-26',
      room_count: '1',
    })
    expect(await app.lastFields(ID.similar)).toEqual({
      role_type: 'hotel',
      same_hotel_id: '301',
      page: '1',
      list_rows: '15',
    })
    await expect(details.locator('.hotel-details__dates').innerText()).resolves.toMatch(
      /12月25日\s*今天\s*1晚\s*12月26日\s*明天/,
    )
    // Adults and children are added up: peopleNum 2 and childNum 1 give 3人.
    await expect(details.locator('.hotel-details__party').innerText()).resolves.toMatch(/1间\s*\|\s*3人/)
    // four star options mean five stars; the listed price is the cheapest room's weekday price
    await expect(details.locator('.hotel-intro__star[data-on="1"]').count()).resolves.toBe(5)
    await details.locator('.similar-row[data-aid="302"]').getByText('1280.00').waitFor()
    // Christmas night is a Friday: the weekend price
    await details.locator('.room-row[data-room="30101"]').getByText('￥826.00').waitFor()

    // the room sheet for one room
    await app.tap(details.locator('.room-row[data-room="30101"]'))
    // A locator is evaluated anew at each use, so this one constant also serves the sheet when it
    // is opened again for two rooms. While the sheet is closed the visible filter matches nothing,
    // which satisfies the wait for hidden.
    const sheet = app.page.locator('.room-sheet').filter({ visible: true })
    await sheet.getByText('剩余8间').waitFor()
    expect(await app.lastFields(ID.room)).toEqual({
      room_id: '30101',
      check_in_date: '2026-12-25',
      check_out_date: '2026-12-26',
      room_count: '1',
    })
    // The sheet shows the sum after a reduction of 20 per room: 826 - 20 = 806 for one, and 2 ×
    // 806 = 1612 once two rooms are chosen.
    await expect(sheet.locator('.room-sheet__after').innerText()).resolves.toBe('806')
    await sheet.getByText('入住日前一天18:00前可免费取消，之后取消或未入住将扣除首晚房费。').waitFor()
    await app.tap(sheet.locator('.room-sheet__close'))
    await sheet.waitFor({ state: 'hidden' })

    // two rooms: the steppers change at once, the rooms reload only on "完成"
    await app.tap(details.locator('.hotel-details__party'))
    const party = app.page.locator('.party').filter({ visible: true })
    await app.tap(party.locator('[data-field="roomNum"]').getByLabel('增加'))
    await expect(details.locator('.hotel-details__party').innerText()).resolves.toMatch(/2间/)
    const roomCalls = (await app.requests(ID.rooms)).length
    await app.tap(party.getByText('完成'))
    await expect.poll(async () => (await app.requests(ID.rooms)).length).toBe(roomCalls + 1)
    expect(await app.lastFields(ID.rooms)).toMatchObject({ page: 1, room_count: '2' })

    await app.tap(details.locator('.room-row[data-room="30101"]'))
    await expect.poll(() => sheet.locator('.room-sheet__after').innerText()).toBe('1612')
    expect(await app.lastFields(ID.room)).toMatchObject({ room_id: '30101', room_count: '2' })
    await app.tap(sheet.getByText('确定'))

    // the order form: the server's preview for the stay and the rooms
    await app.waitForPage(PAGE.form)
    const form = on(PAGE.form)
    expect(await app.lastFields(ID.preview)).toEqual({
      goods_id: '30101',
      number: '2',
      is_used_score: '0',
      reserve_time: STAY,
    })
    await form.locator('.top-bar__title').getByText('张家界京武铂尔曼酒店').waitFor()
    await form.getByText('共1晚').waitFor()
    // The payable sum covers both rooms after the reduction, 2 × 806, while the price checked next
    // stays that of one room before it, 826.
    await expect(form.locator('.place-order__payable').innerText()).resolves.toBe('1612.00')
    await expect(form.locator('.place-order__price').innerText()).resolves.toBe('￥826.00')

    // back to one room: a new preview with the new count
    await app.tap(form.getByLabel('减少'))
    await expect.poll(async () => (await app.lastFields(ID.preview)).number).toBe('1')
    await expect.poll(() => form.locator('.place-order__payable').innerText()).toBe('806.00')

    // the checks, in order, each before anything is sent
    const pay = form.locator('.place-order__pay')
    // Each round fills in just the field the last message asked for, so the next message shows
    // that the checks run in the order name, phone, arrival time.
    await app.tap(pay)
    await app.see('请输入住客姓名')
    await app.type(form.getByPlaceholder('请输入住客姓名'), '林小雨')
    await app.tap(pay)
    await app.see('请输入手机号')
    const phone = form.getByPlaceholder('请输入手机号')
    // Eleven digits, so the length is right and the number is refused for its form.
    await app.type(phone, '12345678901')
    await app.tap(pay)
    await app.see('请输入正确手机号')
    await phone.fill('')
    // Typed key by key with one digit too many: of the twelve in 138123400019 the field keeps the
    // first eleven. The refused number is cleared first, or the new digits would join it.
    await phone.pressSequentially('138123400019')
    await expect(phone.inputValue()).resolves.toBe('13812340001')
    await app.tap(pay)
    await app.see('请选择到店时间')
    expect(await app.requests(ID.create)).toHaveLength(0)

    // the arrival time: today's slots start after ten o'clock
    await app.tap(form.locator('[data-field="arrival"]'))
    const times = app.page.locator('.kivo-after-time').filter({ visible: true })
    await expect(times.locator('.kivo-after-time__day').first().innerText()).resolves.toBe('今天')
    await expect(times.locator('.kivo-after-time__slot').first().innerText()).resolves.toBe('10:30')
    await app.tap(times.locator('.kivo-after-time__slot', { hasText: '14:30' }))
    // The field shows the day as a word, but the order must send the full date: 今天 14:30 becomes
    // 2026-12-25 14:30 in check_in_time.
    await expect(form.locator('[data-field="arrival"] input').inputValue()).resolves.toBe('今天 14:30')

    // a double tap while the order is on its way places one order
    app.server.override({ id: ID.create, delay: 600, count: 1 })
    await pay.tap()
    await pay.tap()
    await app.waitForPage(PAGE.payment)
    const created = await app.requests(ID.create)
    expect(created).toHaveLength(1)
    expect(created[0]!.body).toEqual({
      goods_id: '30101',
      number: '1',
      is_used_score: '0',
      reserve_time: STAY,
      name: '林小雨',
      mobile: '13812340001',
      check_in_time: '2026-12-25 14:30',
    })
    // Read from the server's own state: the newest order belongs to the signed-in user, has status
    // 0 before the payment, and costs 806.00 for the one room left after the stepper.
    const order = app.devserver.state.orders.at(-1)
    expect(order).toMatchObject({ user_id: session.user.id, role_type: 'hotel', status: 0, payable_money: '806.00' })
    // The payment page has taken the order form's place, so going back cannot return to a form
    // that was already sent.
    expect(await app.stack()).toEqual([`/${PAGE.details}`, `/${PAGE.payment}`])

    // the payment page: the order as the server holds it
    const payment = on(PAGE.payment)
    expect(await app.lastFields(ID.order)).toEqual({ order_sn: order.order_sn })
    const card = payment.locator('.pay-card')
    await card.getByText('高级大床房').waitFor()
    await expect(card.locator('.pay-card__stay').innerText()).resolves.toMatch(
      /12月25日入住\s*→\s*12月26日离店\s*1晚\s*1间/,
    )
    await expect(card.locator('.pay-card__money').innerText()).resolves.toMatch(/￥\s*806\s*\.00/)
    await expect(payment.locator('.channel').allInnerTexts()).resolves.toEqual([
      expect.stringContaining('微信支付'),
      expect.stringContaining('支付宝支付'),
    ])
    // No channel has been tapped yet: the first one is chosen from the start, and 立即支付 uses it.
    await payment.locator('.channel[data-channel="1"] .channel__mark[data-chosen="1"]').waitFor()

    // WeChat Pay through the phone's payment sheet
    await app.tap(payment.getByText('立即支付'))
    await paySheet().getByText('微信支付').waitFor()
    expect(await app.lastFields(ID.wxpay)).toEqual({ order_sn: order.order_sn, wxpaytype: 'AppPay' })
    await app.tap(paySheet().getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    await on(PAGE.result).getByText('付款成功').waitFor()
    // the result took the payment page's place: back lands on the details
    expect(await app.stack()).toEqual([`/${PAGE.details}`, `/${PAGE.result}`])
    await app.tap(on(PAGE.result, '.top-bar__back'))
    await app.waitForPage(PAGE.details)
  })

  it('opens with the hotel id alone for one room, one guest and tonight, and shows the booking terms', async () => {
    await christmas()
    await app.open(PAGE.details, { aid: '305' })
    const details = on(PAGE.details)
    await details.locator('.room-row').first().waitFor()
    expect(await app.lastFields(ID.rooms)).toMatchObject({
      hotel_id: '305',
      check_in_date: '2026-12-25',
      check_out_date: '2026-12-26',
      room_count: '1',
    })
    await expect(details.locator('.hotel-details__party').innerText()).resolves.toMatch(/1间\s*\|\s*1人/)
    // a hotel never renovated shows no renovation year
    await details.getByText('2015年开业').waitFor()
    // Checked only after the opening year is on the page; before the hotel has loaded, a count of
    // zero would prove nothing.
    await expect(details.getByText('年装修').count()).resolves.toBe(0)

    // a new stay from the range calendar restarts the rooms at page 1 with its ends
    await app.tap(details.locator('.hotel-details__dates'))
    const month = app.page.locator('.van-calendar').filter({ visible: true }).locator('.van-calendar__month').first()
    await app.tap(month.locator('.van-calendar__day', { hasText: /^27/ }))
    await app.tap(month.locator('.van-calendar__day', { hasText: /^29/ }))
    await expect.poll(async () => (await app.lastFields(ID.rooms)).check_out_date).toBe('2026-12-29')
    expect(await app.lastFields(ID.rooms)).toMatchObject({ page: 1, check_in_date: '2026-12-27' })
    await expect(details.locator('.hotel-details__dates').innerText()).resolves.toMatch(/^12月27日\s*2晚\s*12月29日$/)

    await app.tap(details.locator('.room-row').first())
    await app.tap(app.page.locator('.room-sheet').filter({ visible: true }).getByText('确定'))
    await app.waitForPage(PAGE.form)
    const url = decodeURIComponent((await app.page.evaluate(() => location.hash)).replace(/^#/, ''))
    // On the form page aid is the room, 30501, and no longer the hotel, 305. Every date of the
    // stay is listed, not just its ends.
    expect(url).toBe(
      `/${PAGE.form}?aid=30501&roomNum=1&peopleNum=1&childNum=0&dateStartTime=2026-12-27,2026-12-28,2026-12-29`,
    )
    expect(await app.lastFields(ID.preview)).toMatchObject({ reserve_time: '2026-12-27,2026-12-28,2026-12-29' })
    await on(PAGE.form).getByText('共2晚').waitFor()
    await app.tap(on(PAGE.form).getByText('《Halvik预定条款》'))
    await app.waitForPage(PAGE.rule)
    expect(await app.lastFields(ID.article)).toEqual({ column_id: '25' })
  })
})

describe('the hotel payment page', () => {
  // Places the order straight through the API, so the payment test need not walk through the form.
  // The token makes it the signed-in user's order. order_sn comes back as an array, of which the
  // caller takes the first. It is called after christmas(), so the desk's day already precedes the
  // stay.
  async function unpaidOrder(token: string): Promise<{ order_sn: string[]; payable_money: string }> {
    const placed = await app.apiCall<{ order_sn: string[]; payable_money: string }>(
      ID.create,
      {
        goods_id: '30103',
        number: '1',
        is_used_score: '0',
        reserve_time: '2026-12-27,2026-12-28,2026-12-29',
        name: '林小雨',
        mobile: '13812340001',
        check_in_time: '2026-12-27 18:00',
      },
      token,
    )
    expect(placed.code).toBe('1')
    return placed.data
  }

  it('stays when the payment is cancelled or fails, and pays by Alipay with its own fields', async () => {
    const session = await app.signIn()
    await christmas()
    const placed = await unpaidOrder(session.token)
    const sn = placed.order_sn[0]!
    // the opener's price is not what the page shows
    await app.open(PAGE.payment, { orderSn: sn, price: '1.00', payTime: '1800' })
    const payment = on(PAGE.payment)
    await payment.getByText('豪华景观大床房').waitFor()
    await expect(payment.locator('.pay-card__stay').innerText()).resolves.toMatch(
      /12月27日入住\s*→\s*12月29日离店\s*2晚/,
    )
    await payment.getByText(`¥${placed.payable_money}`).waitFor()

    await app.tap(payment.getByText('立即支付'))
    await app.tap(paySheet().getByText('取消'))
    await app.see('已取消支付')
    // Opened directly, the page is the only one in the stack, so an unchanged stack means that
    // neither the result nor another page was opened.
    expect(await app.stack()).toEqual([`/${PAGE.payment}`])

    // the guarded request lets a new one through a second after the answer
    await app.page.waitForTimeout(1100)
    await app.tap(payment.locator('.channel[data-channel="2"]'))
    await payment.locator('.channel[data-channel="2"] .channel__mark[data-chosen="1"]').waitFor()
    await app.tap(payment.getByText('立即支付'))
    await paySheet().getByText('支付宝').waitFor()
    expect(await app.lastFields(ID.alipay)).toEqual({ order_config_id: '13', order_sn: sn })
    await app.tap(paySheet().getByText('支付失败'))
    await app.see('支付失败')
    expect(await app.stack()).toEqual([`/${PAGE.payment}`])

    // a refused request shows the server's word and stays
    await app.page.waitForTimeout(1100) // the request guard's second
    // Only one request gets this refusal. The next one reaches the server's normal answer, which
    // lets the same order be paid below after a cancel, a failure and a refusal.
    app.server.override({ id: ID.alipay, body: { code: '0', msg: '订单已超时取消', data: null }, count: 1 })
    await app.tap(payment.getByText('立即支付'))
    await app.see('订单已超时取消')
    await expect(paySheet().count()).resolves.toBe(0)

    await app.page.waitForTimeout(1100) // the request guard's second
    await app.tap(payment.getByText('立即支付'))
    await app.tap(paySheet().getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    await on(PAGE.result).getByText('付款成功').waitFor()
  })
})

describe('the favourite and the highlights', () => {
  it('sends a signed-out user to the login page without a request', async () => {
    await christmas()
    await app.open(PAGE.details, { aid: '301' })
    const details = on(PAGE.details)
    await details.getByText('张家界京武铂尔曼酒店', { exact: true }).waitFor()
    await app.tap(details.locator('.hotel-details__collect'))
    await app.waitForPage(PAGE.login)
    // The login gate must act before sending: a request that the server then refuses would fail
    // this check too.
    expect(await app.requests(ID.favourite)).toHaveLength(0)
    expect(await app.stack()).toEqual([`/${PAGE.details}`, `/${PAGE.login}`])
  })

  it('flips the favourite of a signed-in user', async () => {
    const session = await app.signIn()
    await christmas()
    await app.open(PAGE.details, { aid: '301' })
    const details = on(PAGE.details)
    await details.locator('.hotel-details__collect[data-collect="0"]').waitFor()
    await app.tap(details.locator('.hotel-details__collect'))
    await details.locator('.hotel-details__collect[data-collect="1"]').waitFor()
    expect(await app.lastFields(ID.favourite)).toEqual({ goods_id: '301', goods_type: 'hotel' })
    // The server must hold the favourite as well, so a mark that only changes on the screen does
    // not pass.
    expect(app.devserver.state.favourites).toContainEqual(
      expect.objectContaining({ user_id: session.user.id, goods_id: '301', goods_type: 'hotel' }),
    )
  })

  it('shows the introduction and the policy, sanitised, and none of the facilities', async () => {
    await christmas()
    // The hotel is fetched before the override, so that only the policy and the facilities differ
    // from it and its description can still be compared. No count is given, so the replaced answer
    // is not limited to the details page's request.
    const hotel = (await app.apiCall<{ description: string }>(ID.hotel, { aid: '302' })).data
    app.server.override({
      id: ID.hotel,
      body: {
        code: '1',
        msg: '',
        data: {
          ...hotel,
          hotel_policy:
            '<p>入住时间：15:00以后</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
          facility: '<p>室外泳池</p>',
        },
      },
    })
    await app.open(PAGE.details, { aid: '302' })
    await app.tap(on(PAGE.details).getByText('详情/设施'))
    await app.waitForPage(PAGE.highlights)
    expect(await app.lastFields(ID.hotel)).toEqual({ aid: '302' })
    const page = on(PAGE.highlights)
    await page.getByText(hotel.description).waitFor()
    await page.getByText('入住时间：15:00以后').waitFor()
    await expect(page.getByText('室外泳池').count()).resolves.toBe(0)
    // The image handler would set 1 and the script 2, so any value means that markup from the
    // policy ran. The check comes after the policy text is visible, when its markup has been
    // rendered.
    await expect(app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).resolves.toBeUndefined()
  })

  it("shows the server's word for an unknown hotel and loads no rooms", async () => {
    await christmas()
    await app.open(PAGE.details, { aid: '1' })
    await app.see('酒店不存在或已下架')
    // That nothing is sent cannot be polled for, since zero is true from the start. The short wait
    // gives an unwanted request time to appear.
    await app.page.waitForTimeout(300)
    expect(await app.requests(ID.rooms)).toHaveLength(0)
  })
})
