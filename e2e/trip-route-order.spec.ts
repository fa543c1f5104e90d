// Booking a ready-made route as a tourist meets it: the itinerary query's
// route list, the route details with their date strip, calendar and section
// tabs, the order form with travellers, contact and butler, the cashier and
// the trip payment result; and "立即预定" while signed out.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const ID = {
  list: '695a05c18dedc',
  detail: '695b1cef59d7b',
  prices: '695c710bd17d9',
  preview: '695a2f2000550',
  points: '695cb0ed99642',
  order: '695a2efabdf7b',
  butlers: '69367ada57c3d',
  lookup: '69b7a1cad6529',
  wxpay: '645cc07566415',
}

/**
 * Written without a leading slash, which `on` and the stack checks add themselves.
 */
const PAGE = {
  query: 'pages/homePage/recommendedItinerary/recommendedItinerary',
  city: 'pages/homePage/selectCity/selectCity',
  list: 'pages/Intelligent/routeList/routeList',
  details: 'pages/Intelligent/routeDetails/routeDetails',
  buyNow: 'pages/Intelligent/buyNow/buyNow',
  tourist: 'pages/xiaoxi/tourist/tourist',
  butler: 'pages/Intelligent/ChooseButler/ChooseButler',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  result: 'pages/customize/travelPayResults/travelPayResults',
  login: 'pages/tabBar/loginPage/loginPage',
}

/**
 * With no selector this is the page's own root element, which the section tab test uses to read
 * and set the scroll position.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/**
 * Pads to two digits, so 5 becomes "05". It serves months and days as well as the cents in
 * `money`.
 */
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date fields. `toISOString` would give the UTC day, which near midnight can
 * differ from the day the page shows.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const today = () => ymd(new Date())
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
const paySheet = () => app.page.locator('.sim-sheet')
/**
 * Rounding is needed because decimal prices are not exact as numbers: 1.15 * 100 comes out
 * slightly below 115.
 */
const cents = (money: string) => Math.round(Number(money) * 100)
/**
 * The inverse of `cents` for amounts of zero or more: 504005 becomes "5040.05", the padding
 * keeping the zero before the 5.
 */
const money = (c: number) => `${Math.floor(c / 100)}.${two(c % 100)}`

/**
 * Returns the fields of the latest request to an endpoint, from the query for a GET and from the
 * body otherwise. It waits only until some request exists, so where an earlier one may already be
 * recorded, the caller must first wait for the newer one.
 */
async function fieldsOf(id: string): Promise<Record<string, unknown>> {
  await app.waitForRequest(id)
  const last = (await app.requests(id)).at(-1)!
  return (last.method === 'GET' ? last.query : last.body) as Record<string, unknown>
}

/**
 * Returns the session as well, because the order test compares the stored order's owner with the
 * signed-in user.
 */
async function signIn() {
  const session = app.server.token('13812340001')!
  await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
  return session
}

/** Opens the details of route 1 for three travellers, straight from its address. */
async function openDetails(peopleNum = '3') {
  // The count is passed as a string, as it would stand in an address. Waiting for the first day of
  // the strip makes sure that the prices have arrived before a test taps on.
  await app.open(PAGE.details, { courId: '1', peopleNum })
  await on(PAGE.details, '.day-strip__day').first().waitFor()
}

describe('a ready-made route from the itinerary query to a paid order', () => {
  it('lists, details, orders and pays, with the bodies the server expects', async () => {
    const session = await signIn()
    await app.open(PAGE.query, { type: '1' })
    await app.waitForRequest(ID.list)

    // the query: 张家界, two adults and a child
    await app.tap(on(PAGE.query, '.form__row').filter({ has: app.page.getByPlaceholder('选择城市') }))
    await app.waitForPage(PAGE.city)
    await app.tap(on(PAGE.city, '.select-city__chip').filter({ hasText: /^张家界$/ }))
    await app.waitForPage(PAGE.query)
    await expect.poll(() => app.page.getByPlaceholder('选择城市').inputValue()).toBe('张家界')
    // The list request has to carry a city id rather than the name just picked, so the lookup is
    // awaited before the query is sent.
    await app.waitForRequest('695b2ffd2976e')
    // One step each gives two adults and one child, as adults start at 1 and children at 0. The
    // sum, 3, is the `peopleNum` of the pages that follow.
    await app.tap(on(PAGE.query, '.people').filter({ hasText: '成人' }).locator('[aria-label="增加"]'))
    await app.tap(on(PAGE.query, '.people').filter({ hasText: '儿童' }).locator('[aria-label="增加"]'))
    await app.tap(on(PAGE.query).getByText('查询', { exact: true }))
    await app.waitForPage(PAGE.list)

    // the six filters as given, and the cards for three travellers
    await expect.poll(async () => (await app.lastRequest(ID.list))?.body?.start_date).toBeDefined()
    const filters = await fieldsOf(ID.list)
    expect(filters).toMatchObject({ city_id: '430800', adult_num: '2', children_num: '1', type: '1', page: 1 })
    expect(Object.keys(filters).sort()).toEqual(
      ['adult_num', 'children_num', 'city_id', 'end_date', 'list_rows', 'page', 'start_date', 'type'].sort(),
    )
    const card = on(PAGE.list, '.route-card').first()
    await card.waitFor()
    // the struck-out price drawn in its two parts
    await expect(card.locator('.route-card__under').innerText()).resolves.toMatch(/^￥\d+\.\d{2}$/)
    await app.tap(card)
    await app.waitForPage(PAGE.details)
    expect(await hash()).toMatch(/courId=\d+&peopleNum=3$/)
    // The id is taken from the address instead of being fixed, so the test holds whichever route
    // the server lists first.
    const courId = /courId=(\d+)/.exec(await hash())![1]!

    // the route and its strip from today
    expect(await fieldsOf(ID.detail)).toEqual({ itinerary_id: courId })
    expect(await fieldsOf(ID.prices)).toEqual({ itinerary_id: courId, date: today() })
    const details = on(PAGE.details)
    await details.locator('.day-strip__day').first().waitFor()
    // today is in the strip and chosen
    await expect(details.locator('.day-strip__day.is-chosen').count()).resolves.toBe(1)
    // The second entry is used because the first is already chosen; tapping that one would not
    // show that the choice moves. Its date is read from the attribute and followed through the
    // order form to the placed order.
    const second = details.locator('.kivo-select-item, [data-date]').nth(1)
    const date = (await second.getAttribute('data-date'))!
    await app.tap(second)
    await expect.poll(() => details.locator(`[data-date="${date}"] .is-chosen`).count()).toBe(1)

    // 立即预定 → the order form for the chosen day and the three travellers
    await app.tap(details.getByText('立即预定'))
    await app.waitForPage(PAGE.buyNow)
    expect(await hash()).toBe(`#/${PAGE.buyNow}?dateTime=${date}&itinerary_id=${courId}&peopleNum=3`)
    // The same count goes out under two names, `num` for the preview and `travel_people_num` for
    // the points, and as a string in both.
    expect(await fieldsOf(ID.preview)).toEqual({ itinerary_id: courId, departure_date: date, num: '3' })
    expect(await fieldsOf(ID.points)).toEqual({ itinerary_id: courId, departure_date: date, travel_people_num: '3' })

    const form = on(PAGE.buyNow)
    const single = (await form.locator('.buy-now__single').innerText()).replace('¥', '')
    expect(single).toMatch(/^\d+\.\d{2}$/)
    // The sum is done in whole cents to avoid rounding drift: a price of 1680.00 gives 168000 * 3
    // = 504000, written as "5040.00". The same string is later expected in the order, in the
    // stored record and in the cashier's address.
    const total = money(cents(single) * 3)
    // The total uses the sign ¥ and the amount payable below uses the wider ￥, so the two expected
    // texts cannot share one prefix.
    await expect.poll(() => form.locator('.buy-now__total').innerText()).toBe(`总价：¥${total}`)
    await form.getByText(`实付总额：￥${total}`).waitFor()
    await form.getByText('出行人数：3位').waitFor()

    // the checks in order
    await app.tap(form.getByText('提交订单'))
    await app.see('请选择出行人')
    await app.tap(form.getByText('+添加出行人'))
    await app.waitForPage(PAGE.tourist)
    expect(await hash()).toBe(`#/${PAGE.tourist}?peoAid=&numGoods=3`)
    const picker = on(PAGE.tourist)
    await app.tap(picker.getByText('林建国'))
    await app.tap(picker.getByText('林雨欣'))
    await app.tap(picker.getByText('确认'))
    await app.waitForPage(PAGE.buyNow)
    // Two people are picked although the order is for three. The form accepts this, and the price
    // keeps following the three from the address.
    await expect.poll(() => form.locator('.buy-now__person').count()).toBe(2)
    await form.getByText('430802********301X').waitFor()

    await app.tap(form.getByText('提交订单'))
    await app.see('请输入联系人姓名')
    await app.type(form.locator('.buy-now__name input'), '林小雨')
    await app.tap(form.getByText('提交订单'))
    await app.see('请输入联系人电话')
    await app.type(form.locator('.buy-now__phone input'), '123456789012')
    // the field keeps eleven characters
    await expect.poll(() => form.locator('.buy-now__phone input').inputValue()).toBe('12345678901')
    // The number now has the full eleven digits and is still refused, so the check looks at more
    // than the length.
    await app.tap(form.getByText('提交订单'))
    await app.see('请输入正确联系人电话')
    // The field must be emptied first: it is already at its limit of eleven characters, so further
    // typing would be cut off.
    await form.locator('.buy-now__phone input').fill('')
    await app.type(form.locator('.buy-now__phone input'), '13812340001')
    await app.tap(form.getByText('提交订单'))
    await app.see('请选择管家')

    // the butler picker without a query: every region, no lookup
    await app.tap(form.getByText('选择您的私人管家'))
    await app.waitForPage(PAGE.butler)
    expect(await hash()).toBe(`#/${PAGE.butler}`)
    expect(await fieldsOf(ID.butlers)).toMatchObject({ service_type: 'online', province_code: '' })
    expect(await app.requests(ID.lookup)).toHaveLength(0)
    await app.tap(on(PAGE.butler, '.butler-card').filter({ hasText: '周婷管家' }).locator('.butler-card__nickname'))
    await app.waitForPage(PAGE.buyNow)
    await form.getByText('周婷管家').waitFor()

    // the order, priced for three, and the cashier in the form's place
    await app.tap(form.getByText('提交订单'))
    await app.waitForPage(PAGE.cashier)
    const placed = await fieldsOf(ID.order)
    // An exact comparison, so an additional field would fail. The count stays "3" with only two
    // ids in `tuorist_ids`, the key as the request spells it, and `payable_money` is the total for
    // three. The butler's id is a number, unlike the other values.
    expect(placed).toEqual({
      itinerary_id: courId,
      travel_people_num: '3',
      departure_date: date,
      tuorist_ids: '302,301',
      contact_name: '林小雨',
      contact_mobile: '13812340001',
      butler_id: 3001,
      payable_money: total,
    })
    const order = app.devserver.state.orders.at(-1)
    // The order is also read from the server's state, which shows that it was stored as unpaid for
    // this user with the amount the form displayed.
    expect(order).toMatchObject({ user_id: session.user.id, role_type: 'travel', status: 0, payable_money: total })
    expect(await hash()).toBe(`#/${PAGE.cashier}?orderSn=${order.order_sn}&price=${total}&payAid=2`)
    // The order form has left the stack, so going back from the cashier leads to the route details
    // and not to a form already submitted.
    expect((await app.stack()).slice(-2)).toEqual([`/${PAGE.details}`, `/${PAGE.cashier}`])

    // the phone's payment sheet, then the trip payment result
    const cashier = on(PAGE.cashier)
    await cashier.locator('.cashier__pay').waitFor()
    await app.tap(cashier.locator('.cashier__pay'))
    await paySheet().getByText('微信支付').waitFor()
    expect(await fieldsOf(ID.wxpay)).toMatchObject({ order_sn: order.order_sn })
    await app.tap(paySheet().getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    expect(await hash()).toContain('payType=1')
  })
})

describe('route details', () => {
  it('takes a calendar date beyond the strip, highlighting no entry, and passes it on', async () => {
    await signIn()
    await openDetails()
    const details = on(PAGE.details)
    // The strip's length is read from the page, so the test does not depend on how many days the
    // server returns.
    const strip = await details.locator('[data-date]').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
    const d = new Date()
    // Two days past the length lies beyond a strip that runs day by day from today: seven entries
    // would end at today + 6, and this picks today + 9. The Date constructor carries days past the
    // end of a month into the next.
    const later = new Date(d.getFullYear(), d.getMonth(), d.getDate() + strip.length + 2)
    await app.tap(details.getByText('更多'))
    await app.page.locator('.van-calendar').waitFor()
    const now = new Date()
    // Number of months from now, used as the index of the calendar panel. From December to January
    // it is 1 * 12 + 0 - 11 = 1.
    const month = (later.getFullYear() - now.getFullYear()) * 12 + later.getMonth() - now.getMonth()
    await app.page
      .locator('.van-calendar__month')
      .nth(month)
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${later.getDate()}$`) })
      .first()
      .tap()
    await app.tap(app.page.locator('.van-calendar__confirm'))
    // The chosen date has no entry in the strip, so the earlier highlight must go; leaving it
    // would show a different day from the one passed on.
    await expect.poll(() => details.locator('.day-strip__day.is-chosen').count()).toBe(0)
    await app.tap(details.getByText('立即预定'))
    await app.waitForPage(PAGE.buyNow)
    expect(await hash()).toContain(`dateTime=${ymd(later)}&`)
    // every future day is priced
    await expect.poll(() => on(PAGE.buyNow, '.buy-now__single').innerText()).toMatch(/^¥\d+\.\d{2}$/)
  })

  it('shows the video first and a counter over every slide, and plays the video', async () => {
    await openDetails()
    const details = on(PAGE.details)
    await details.locator('.media-carousel__video').first().waitFor()
    // The counter includes the video: it is slide 1 of 4.
    await expect(details.locator('.media-carousel__count').innerText()).resolves.toBe('1/4')
    await app.tap(details.locator('.media-carousel__video').first())
    await app.waitForPage('pages/kivo-built-in/playVideo/playVideo')
    expect(await hash()).toContain('src=/upload/samples/clip.webm')
  })

  it('marks the tab of the section in view, and a tab tap scrolls to its section', async () => {
    await openDetails()
    const details = on(PAGE.details)
    // A function rather than a value, so that each poll reads the marked tab afresh while the page
    // is still scrolling.
    const active = () => details.locator('.route-details__tabs .is-active').innerText()
    expect(await active()).toBe('行程')
    await app.tap(details.locator('.route-details__tabs').getByText('用户须知'))
    await expect.poll(active).toBe('用户须知')
    // The page's root element is what scrolls, not the window, so its own `scrollTop` is read.
    await expect.poll(() => details.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // back to the top by scrolling: the mark follows
    await details.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(active).toBe('行程')
  })

  it('sends a signed-out user to the login page only', async () => {
    await openDetails()
    await app.tap(on(PAGE.details).getByText('立即预定'))
    await app.waitForPage(PAGE.login)
    // The exact stack shows that the order form was not opened underneath the login page, and the
    // absence of a preview request confirms that it never began loading.
    expect(await app.stack()).toEqual([`/${PAGE.details}`, `/${PAGE.login}`])
    expect(await app.requests(ID.preview)).toHaveLength(0)
  })

  it('hands the order form 0 travellers when opened without a count', async () => {
    // The session is needed here, because a signed-out tap would end on the login page before any
    // count is passed.
    await signIn()
    await app.open(PAGE.details, { courId: '1' })
    await on(PAGE.details, '.day-strip__day').first().waitFor()
    await app.tap(on(PAGE.details).getByText('立即预定'))
    await app.waitForPage(PAGE.buyNow)
    expect(await hash()).toContain('&peopleNum=0')
    // With 0 travellers the total is the single price times 0, shown as 0.00 and not as an empty
    // or invalid amount.
    await expect.poll(() => on(PAGE.buyNow, '.buy-now__total').innerText()).toBe('总价：¥0.00')
  })

  it('passes today when today is not in the strip, highlighting no entry', async () => {
    await signIn()
    const d = new Date()
    const tomorrow = ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
    // Set before the page is opened, since the details page asks for the prices as it loads. The
    // only entry is tomorrow, so today has nothing in the strip to match.
    await app.server.override({
      id: ID.prices,
      body: {
        code: '1',
        msg: '',
        data: { prices: [{ date: tomorrow, week_day: '明天', date_key: tomorrow.slice(5), price: '1680.00' }] },
      },
    })
    await openDetails()
    // Can be read at once, because `openDetails` has already waited for the strip to be drawn.
    await expect(on(PAGE.details, '.day-strip__day.is-chosen').count()).resolves.toBe(0)
    await app.tap(on(PAGE.details).getByText('立即预定'))
    await app.waitForPage(PAGE.buyNow)
    expect(await hash()).toContain(`dateTime=${today()}&`)
  })
})

describe('route list', () => {
  it('opened with no query sends every filter empty and opens the details for 0 travellers', async () => {
    await app.open(PAGE.list)
    // Without a query the filters are still sent, as empty strings rather than left out. The page
    // is a number and the page size a string.
    expect(await fieldsOf(ID.list)).toEqual({
      start_date: '',
      end_date: '',
      city_id: '',
      adult_num: '',
      children_num: '',
      type: '',
      page: 1,
      list_rows: '15',
    })
    await app.tap(on(PAGE.list, '.route-card').first())
    await app.waitForPage(PAGE.details)
    expect(await hash()).toMatch(/peopleNum=0$/)
  })

  it('shows the empty state and no card for an empty answer', async () => {
    // The mode has to be set before the page opens, so that its first list request already gets
    // the empty answer.
    await app.server.setMode('empty')
    await app.open(PAGE.list)
    await app.waitForRequest(ID.list)
    // The empty state is awaited before counting: a count of 0 cards would also be true while the
    // answer is still on its way.
    await on(PAGE.list, '.fu-empty.is-empty').waitFor()
    expect(await on(PAGE.list, '.route-card').count()).toBe(0)
  })
})
