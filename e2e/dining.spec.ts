// Restaurants and their set meals as a tourist meets them: the restaurant list
// with its sort and category panels, the restaurant details with the favourite,
// the phone and the share sheet, a set meal bought at once and paid at the
// cashier, the set-meal details with its review chips; and the coupon centre and
// the static venue pages.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

/**
 * Request ids, used to read the request log, to force answers with `override`, and to build the
 * address when a test calls the server itself.
 */
const ID = {
  categories: '694a05771cdf9',
  restaurants: '692fa1903c0b0',
  detail: '69313f1e7f557',
  meals: '69314cf0c28d1',
  favourite: '636caf10164ce',
  order: '694f3bcfa07a9',
  meal: '6937bda8250ef',
  counts: '694ba3c0a6f53',
  reviews: '694ba7dbe4279',
  wxpay: '645cc07566415',
  coupons: '641960f31d0f4',
  claim: '64196d6a86d0d',
}

/**
 * Paths without the leading slash; `on` and the stack checks add it.
 */
const PAGE = {
  list: 'pages/homePage/popularRestaurants/popularRestaurants',
  details: 'pages/homePage/restaurantDetails/restaurantDetails',
  meal: 'pages/homePage/groupBuyingDetails/groupBuyingDetails',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  result: 'pages/homePage/jieguo_pay/jieguo_pay',
  login: 'pages/tabBar/loginPage/loginPage',
  coupons: 'pages/homePage/centreCoupon/centreCoupon',
  spot: 'pages/homePage/attractionDetails/attractionDetails',
}

// the top page of that path (a page opened again leaves the older one hidden below)
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"]:visible ${selector}`)
/**
 * Looked up on the whole document, not inside a page. The same class serves the simulated payment
 * and the simulated WeChat share, so a count of zero means neither is open.
 */
const paySheet = () => app.page.locator('.sim-sheet')

/** The page's address as the stack holds it, with its query decoded. */
async function topUrl(): Promise<string> {
  // Drops the leading `#` and decodes, which gives for example
  // `/pages/homePage/paymentNow/paymentNow?orderSn=…&price=128.00&payAid=1`. `app.stack()` lacks
  // the query, hence this helper.
  return decodeURIComponent((await app.page.evaluate(() => location.hash)).replace(/^#/, ''))
}

describe('buying a set meal from the restaurant details', () => {
  it('orders the set meal at its subsidised price and pays it at the cashier', async () => {
    // The session is kept because its user id is compared with the owner of the stored order
    // further down.
    const session = await app.signIn()
    await app.open(PAGE.list, { isMorey: '1' })
    const list = on(PAGE.list)
    await list.getByText('土家山寨三下锅').waitFor()
    // `isMorey` set to 1 limits the list to region 430800; the list test below opens the page
    // without it and expects an empty region.
    expect(await app.lastFields(ID.restaurants)).toMatchObject({
      keywords: '',
      restaurantcategories_id: '',
      sort_type: '0',
      region_code: '430800',
      page: 1,
    })

    await app.tap(list.locator('.restaurant-row[data-aid="501"]'))
    await app.waitForPage(PAGE.details)
    const details = on(PAGE.details)
    await details.getByText('湖南省张家界市永定区天门路56号').waitFor()
    await details.getByText('营业时间：10:00-21:30').waitFor()
    expect(await app.lastFields(ID.detail)).toMatchObject({ aid: '501' })
    // `toEqual` demands exactly these fields, so an extra parameter would fail the test, whereas
    // the details check above tolerates further fields.
    expect(await app.lastFields(ID.meals)).toEqual({ restaurants_id: '501' })
    const card = details.locator('.meal-card[data-aid="50101"]')
    await card.getByText('招牌三下锅双人餐').waitFor()
    await expect(card.locator('.meal-card__badge').innerText()).resolves.toBe('招牌')
    // Meal 50102 has no promo line. The count is taken at once, which works because a card of the
    // same list has already been waited for.
    await expect(details.locator('.meal-card[data-aid="50102"] .meal-card__promo').count()).resolves.toBe(0)

    // two quick taps make one order
    await card.getByText('抢购').dblclick()
    await app.waitForPage(PAGE.cashier)
    const orders = await app.requests(ID.order)
    // The cashier is open by now, and the double tap has still sent a single order.
    expect(orders).toHaveLength(1)
    // The price goes out as a string with two decimals, not as a number.
    expect(orders[0]!.body).toEqual({ dish_id: '50101', payable_money: '128.00' })
    // Reads the newest order straight from the server's state, which shows that the order was
    // stored and for whom, not merely that a request was sent. The order number is made there, so
    // the expected address and payment request are built from it.
    const order = app.devserver.state.orders.at(-1)
    expect(order).toMatchObject({
      user_id: session.user.id,
      role_type: 'restaurant',
      status: 0,
      payable_money: '128.00',
    })
    expect(await topUrl()).toBe(`/${PAGE.cashier}?orderSn=${order.order_sn}&price=128.00&payAid=1`)
    // Listed from bottom to top: the cashier lies over the details, so going back would return to
    // the restaurant.
    expect(await app.stack()).toEqual([`/${PAGE.list}`, `/${PAGE.details}`, `/${PAGE.cashier}`])

    const cashier = on(PAGE.cashier)
    await expect(cashier.locator('.cashier__price').innerText()).resolves.toBe('￥128.00')
    await cashier.getByText('微信支付').waitFor()
    await app.tap(cashier.locator('.cashier__pay'))
    await paySheet().getByText('微信支付').waitFor()
    expect(await app.lastFields(ID.wxpay)).toEqual({ order_sn: order.order_sn, wxpaytype: 'AppPay' })
    // The simulated sheet stands in for the payment app; the result page opens after success is
    // chosen there.
    await app.tap(paySheet().getByText('支付成功'))
    await app.waitForPage(PAGE.result)
    await on(PAGE.result).getByText('支付方式：微信支付').waitFor()
  })

  it("sends the order for a signed-out user too, and the server's answer leads to the login page", async () => {
    await app.open(PAGE.details, { aid: '601' })
    const details = on(PAGE.details)
    await app.tap(details.locator('.meal-card[data-aid="60101"]').getByText('抢购'))
    await app.waitForPage(PAGE.login)
    // No sign-in happened, yet the order was sent: buying is not gated in the app, and the
    // server's answer causes the move to the login page. The favourite further down behaves the
    // other way round and sends nothing.
    expect((await app.requests(ID.order)).map((r) => r.body)).toEqual([{ dish_id: '60101', payable_money: '228.00' }])
    await app.see('请先登录')
  })

  it("shows the server's refusal of an order and stays", async () => {
    await app.signIn()
    // Code 0 marks a refusal, whose `msg` is shown to the user. The override is in place before
    // the page opens, well ahead of the order.
    app.server.override({ id: ID.order, body: { code: '0', msg: '套餐已售罄', data: null } })
    await app.open(PAGE.details, { aid: '501' })
    await app.tap(on(PAGE.details, '.meal-card[data-aid="50103"]').getByText('抢购'))
    await app.see('套餐已售罄')
    // The page was opened directly, so a lone entry proves that no cashier was put on top.
    expect(await app.stack()).toEqual([`/${PAGE.details}`])
  })
})

describe('the restaurant list', () => {
  it('combines sort, category and keyword in one request, and clears the category with a second tap', async () => {
    await app.open(PAGE.list)
    const list = on(PAGE.list)
    await list.locator('.restaurant-row').first().waitFor()
    // opened without isMorey the list is not limited to a city, distances still from its point
    expect(await app.lastFields(ID.restaurants)).toMatchObject({ region_code: '', sort_type: '0' })
    // The categories are loaded a single time when the page opens.
    expect(await app.requests(ID.categories)).toHaveLength(1)

    // The keyword is typed first and is expected to travel with the sort and category requests
    // that follow.
    await app.type(list.getByPlaceholder('搜索相关内容'), '土家')
    await app.tap(list.locator('.restaurants__heads .filter-heads__head[data-head="1"]'))
    // The filter heads exist twice, on the list and inside the panel, so selectors are scoped to
    // one or the other. This locator is resolved at each use and finds whichever panel is visible.
    const panel = app.page.locator('.filter-popup').filter({ visible: true })
    await panel.getByText('人均高价优先').waitFor()
    // The default choice corresponds to the `sort_type` of 0 in the first request.
    await expect(panel.locator('.filter-popup__sort.is-active').innerText()).resolves.toBe('智能筛选')
    // the heads in the panel switch it without closing
    await app.tap(panel.locator('.filter-heads__head[data-head="2"]'))
    await panel.getByText('火锅').waitFor()
    await app.tap(panel.locator('.filter-heads__head[data-head="1"]'))
    await app.tap(panel.getByText('人均高价优先'))
    // Polls because the request follows the tap asynchronously. Choosing 人均高价优先 turns the sort
    // type from 0 into 4, while the category stays empty.
    await expect.poll(async () => (await app.lastFields(ID.restaurants)).sort_type).toBe('4')
    expect(await app.lastFields(ID.restaurants)).toMatchObject({
      keywords: '土家',
      sort_type: '4',
      restaurantcategories_id: '',
    })
    // Making a choice closes the panel, whereas switching heads above left it open.
    await expect.poll(() => panel.count()).toBe(0)
    await expect(list.locator('.restaurants__heads .filter-heads__head[data-head="1"]').innerText()).resolves.toBe(
      '人均高价优先',
    )

    await app.tap(list.locator('.restaurants__heads .filter-heads__head[data-head="2"]'))
    await app.tap(panel.getByText('土家菜'))
    await expect.poll(async () => (await app.lastFields(ID.restaurants)).restaurantcategories_id).toBe('2')
    // Choosing the category keeps the earlier keyword and sort, so the three conditions add up
    // instead of replacing one another.
    expect(await app.lastFields(ID.restaurants)).toMatchObject({ keywords: '土家', sort_type: '4' })
    await expect(list.locator('.restaurants__heads .filter-heads__head[data-head="2"]').innerText()).resolves.toBe(
      '土家菜',
    )
    // the request is logged before its answer arrives: wait for the rows it brings
    const rows = list.locator('.restaurant-row')
    // The row count has to be checked before the texts: `every` on an empty list is true, so a
    // list still waiting for its rows would pass the next line.
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    await expect.poll(async () => (await rows.allInnerTexts()).every((t) => t.includes('土家菜'))).toBe(true)

    // The baseline for the second tap, which has to cause exactly one further request.
    const before = (await app.requests(ID.restaurants)).length
    await app.tap(list.locator('.restaurants__heads .filter-heads__head[data-head="2"]'))
    await app.tap(panel.locator('.filter-popup__category[data-aid="2"]'))
    await expect.poll(async () => (await app.requests(ID.restaurants)).length).toBe(before + 1)
    // Tapping the chosen category 2 again sends an empty id, and the head goes back to its neutral
    // label 品类.
    expect((await app.lastFields(ID.restaurants)).restaurantcategories_id).toBe('')
    await expect(list.locator('.restaurants__heads .filter-heads__head[data-head="2"]').innerText()).resolves.toBe(
      '品类',
    )
  })

  it('closes the panel on a tap beside it without reloading', async () => {
    await app.open(PAGE.list, { isMorey: '1' })
    const list = on(PAGE.list)
    // Waits for the first rows, so the single request counted at the end is the initial load.
    await list.locator('.restaurant-row').first().waitFor()
    await app.tap(list.locator('.restaurants__heads .filter-heads__head[data-head="1"]'))
    await app.page.locator('.filter-popup').filter({ visible: true }).waitFor()
    // The head's arrow image shows the state: 467 while the panel is open, 466 once it is closed.
    await expect(
      list.locator('.restaurants__heads .filter-heads__head[data-head="1"] img').getAttribute('src'),
    ).resolves.toMatch(/467\.png$/)
    // The position is measured from the top left corner of the overlay and must lie beside the
    // panel, or the tap would hit a choice. A change to the viewport or the panel height may
    // require another point.
    await app.page
      .locator('.van-overlay')
      .filter({ visible: true })
      .last()
      .click({ position: { x: 200, y: 780 } })
    await expect.poll(() => app.page.locator('.filter-popup').filter({ visible: true }).count()).toBe(0)
    await expect(
      list.locator('.restaurants__heads .filter-heads__head[data-head="1"] img').getAttribute('src'),
    ).resolves.toMatch(/466\.png$/)
    // Still the initial request alone, so closing without a choice does not reload the list.
    expect(await app.requests(ID.restaurants)).toHaveLength(1)
  })
})

describe('the restaurant details', () => {
  it('keeps the favourite behind the login gate', async () => {
    await app.open(PAGE.details, { aid: '502' })
    const details = on(PAGE.details)
    // The mark is drawn after the restaurant has loaded, so waiting for it makes sure the tap
    // meets a ready page.
    await details.locator('.restaurant__collect img[data-collect="0"]').waitFor()
    await app.tap(details.locator('.restaurant__collect'))
    await app.waitForPage(PAGE.login)
    // The gate acts before the request: the login page opens and nothing reaches the server.
    expect(await app.requests(ID.favourite)).toHaveLength(0)
  })

  it('flips the favourite of a signed-in user', async () => {
    await app.signIn()
    await app.open(PAGE.details, { aid: '502' })
    await app.tap(on(PAGE.details, '.restaurant__collect'))
    // The image's `data-collect` turns from 0 to 1 without the page being opened again.
    await on(PAGE.details, '.restaurant__collect img[data-collect="1"]').waitFor()
    expect(await app.lastFields(ID.favourite)).toEqual({ goods_id: '502', goods_type: 'restaurant' })
  })

  it('shows no favourite mark and "暂无数据" when the restaurant cannot be loaded', async () => {
    // Both answers are failures, but just the first has a message. The page must show that text
    // and still draw its empty state for the meals.
    app.server.override({ id: ID.detail, body: { code: '0', msg: '餐厅已下架', data: null } })
    app.server.override({ id: ID.meals, body: { code: '0', msg: '', data: null } })
    await app.open(PAGE.details, { aid: '501' })
    await app.see('餐厅已下架')
    // Waiting for the empty state first gives the check for the missing mark its meaning, as
    // `count()` does not wait.
    await on(PAGE.details).getByText('暂无数据').waitFor()
    await expect(on(PAGE.details, '.restaurant__collect').count()).resolves.toBe(0)
  })

  it("calls only a phone number and opens the share sheet without WeChat's moments inside the mini program", async () => {
    // Fetches the genuine details before the override is set, so that the forced answer can copy
    // them and replace the phone number alone; afterwards the same call would return the forced
    // answer.
    const detail = (
      await fetch(`${app.url}/api/m14901/${ID.detail}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ aid: '501' }),
      }).then((r) => r.json())
    ).data
    app.server.override({
      id: ID.detail,
      body: { code: '1', msg: '', data: { ...detail, business_tel: '请到店咨询' } },
    })
    await app.open(PAGE.details, { aid: '501' })
    const details = on(PAGE.details)
    await details.getByText('土家山寨三下锅').waitFor()
    // The number was replaced by a text, so the tap has to end in an error message.
    await app.tap(details.locator('[data-action="phone"]'))
    await app.see('电话号码有误')

    // Defined before the sheet is open; the visibility filter is applied at each use, so the same
    // locator serves for both openings and for the check that it has closed.
    const sheet = app.page.locator('.share-sheet').filter({ visible: true })
    await app.tap(details.locator('.restaurant__share'))
    await sheet.getByText('分享至').waitFor()
    await expect(sheet.locator('.share-sheet__target span').allInnerTexts()).resolves.toEqual([
      '微信好友',
      '朋友圈',
      'QQ好友',
    ])
    // in the app the targets do nothing
    await app.tap(sheet.getByText('微信好友'))
    await expect(paySheet().count()).resolves.toBe(0)
    await app.tap(sheet.locator('.share-sheet__close'))
    await expect.poll(() => sheet.count()).toBe(0)

    // Changes the store of the running page, without a reload. The sheet opened next has to follow
    // the new value: 朋友圈 disappears and the WeChat target now starts a share.
    await app.page.evaluate(() => {
      window.__lumora.store.appSystemIdentification = 'Wechat'
    })
    await app.tap(details.locator('.restaurant__share'))
    await expect(sheet.locator('.share-sheet__target span').allInnerTexts()).resolves.toEqual(['微信好友', 'QQ好友'])
    await app.tap(sheet.getByText('微信好友'))
    await app.page.locator('.sim-sheet').getByText('模拟微信分享').waitFor()
    await app.tap(paySheet().getByText('取消'))
    await app.page.waitForTimeout(200) // a cancel nobody caught would surface a moment later
  })
})

describe('the set-meal details', () => {
  it('filters the reviews by the chips and buys the set meal', async () => {
    await app.signIn()
    await app.open(PAGE.details, { aid: '501' })
    // Tapping the name opens the set-meal page, while 抢购 on the same card orders at once.
    await app.tap(on(PAGE.details, '.meal-card[data-aid="50101"] .meal-card__name'))
    await app.waitForPage(PAGE.meal)
    const meal = on(PAGE.meal)
    await meal.getByText('三下锅（腊肉、猪肚、肥肠）1份').waitFor()
    expect(await app.lastFields(ID.meal)).toEqual({ aid: '50101' })
    expect(await app.lastFields(ID.counts)).toEqual({ dish_id: '50101' })
    // The first load asks for type `all`. The page is a number and the row count a string, and
    // `toEqual` tells the two apart.
    expect(await app.lastFields(ID.reviews)).toEqual({ type: 'all', dish_id: '50101', page: 1, list_rows: '15' })

    // Takes the expected totals from the server itself, so the test keeps working when the sample
    // reviews change.
    const counts = (
      await fetch(`${app.url}/api/m14901/${ID.counts}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dish_id: '50101' }),
      }).then((r) => r.json())
    ).data
    const chip = (aid: string) => meal.locator(`[data-chip="${aid}"]`)
    // The label and the total are joined without a space.
    await expect(chip('all').innerText()).resolves.toBe(`全部${counts.total_all}`)
    await expect(chip('has_image').innerText()).resolves.toBe(`有图${counts.total_has_imag}`)
    // One full page, matching the 15 rows requested.
    await expect(meal.locator('.review').count()).resolves.toBe(15)

    await app.tap(chip('has_image'))
    await expect.poll(async () => (await app.lastFields(ID.reviews)).type).toBe('has_image')
    // The test does not scroll, so the chosen total has to fit into what the page loads by itself.
    await expect.poll(() => meal.locator('.review').count()).toBe(counts.total_has_imag)
    // Selects reviews that lack an image block; none may remain under this filter.
    await expect(meal.locator('.review:not(:has(.review__images))').count()).resolves.toBe(0)

    await app.tap(chip('bad'))
    await expect.poll(async () => (await app.lastFields(ID.reviews)).type).toBe('bad')
    await expect.poll(() => meal.locator('.review').count()).toBe(counts.total_bad)

    // the chosen chip again clears the choice
    await app.tap(chip('bad'))
    // Clearing sends an empty type, not the `all` of the first load, and yet brings back a full
    // page of reviews.
    await expect.poll(async () => (await app.lastFields(ID.reviews)).type).toBe('')
    await expect.poll(() => meal.locator('.review').count()).toBe(15)

    await app.tap(meal.getByText('立即购买'))
    await app.waitForPage(PAGE.cashier)
    // The same body as an order placed from the restaurant page, so both ways of buying lead to
    // the same cashier address.
    expect(await app.lastFields(ID.order)).toEqual({ dish_id: '50101', payable_money: '128.00' })
    const order = app.devserver.state.orders.at(-1)
    expect(await topUrl()).toBe(`/${PAGE.cashier}?orderSn=${order.order_sn}&price=128.00&payAid=1`)
  })

  it('shows a count of 9999 or more with "+", and no chips when the counts fail', async () => {
    // The values lie on both sides of the limit: 9999 already gets the plus sign, 12 does not. The
    // number itself is not cut, so 12000 becomes `12000+`.
    app.server.override({
      id: ID.counts,
      body: {
        code: '1',
        msg: '',
        data: { total_all: 12000, total_good: 9999, total_medium: 12, total_bad: 0, total_has_imag: 40 },
      },
    })
    await app.open(PAGE.meal, { aid: '50101' })
    const meal = on(PAGE.meal)
    await meal.locator('[data-chip="all"]').waitFor()
    await expect(meal.locator('[data-chip]').allInnerTexts()).resolves.toEqual([
      '全部12000+',
      '好评9999+',
      '中评12',
      '差评0',
      '有图40',
    ])

    // Has to be set before the second opening, which is the one that needs the failing counts.
    app.server.override({ id: ID.counts, body: { code: '0', msg: '', data: null } })
    await app.open(PAGE.meal, { aid: '50102' })
    // The first set-meal page stays hidden below with the same path; the `:visible` in `on` makes
    // sure the new one is read.
    await on(PAGE.meal, '.meal__name').getByText('土家山寨四人聚餐').waitFor()
    // Lets the failed answer be handled first, otherwise the missing chips could just mean that it
    // had not arrived yet.
    await app.settled()
    await expect(on(PAGE.meal, '[data-chip]').count()).resolves.toBe(0)
    // The one request belongs to the first page: when the counts fail, the second page does not
    // ask for reviews at all.
    expect(await app.requests(ID.reviews)).toHaveLength(1)
  })
})

describe('the coupon centre', () => {
  it('lists the claimable coupons and reloads them after a claim', async () => {
    const session = await app.signIn()
    await app.open(PAGE.coupons)
    const page = on(PAGE.coupons)
    const coupon = page.locator('.coupon[data-id="9001"]')
    await coupon.getByText('湘西美食满减券').waitFor()
    await coupon.getByText('有效期至：2027-03-31').waitFor()
    await expect(coupon.locator('.coupon__money').innerText()).resolves.toBe('￥20.00')
    // The id of the signed-in user is part of the request; the signed-out test below expects that
    // field to be absent.
    expect(await app.lastFields(ID.coupons)).toEqual({ method: '2', user_id: session.user.id })

    await app.tap(coupon.getByText('立即领取'))
    // The first request came from opening the page, the second from the reload after the claim.
    await expect.poll(async () => (await app.requests(ID.coupons)).length).toBe(2)
    expect(await app.lastFields(ID.claim)).toEqual({ id: '9001' })
    // Polls because the claimed coupon stays on screen until the reloaded list has been drawn.
    await expect.poll(() => coupon.count()).toBe(0)

    app.server.override({ id: ID.claim, body: { code: '0', msg: '优惠券已领完', data: null } })
    await app.tap(page.locator('.coupon[data-id="9003"]').getByText('立即领取'))
    await app.see('优惠券已领完')
    // Still two requests: a refused claim shows its message and does not reload the list.
    expect(await app.requests(ID.coupons)).toHaveLength(2)
  })

  it('asks without user_id when signed out, and shows the empty picture for an empty list', async () => {
    // Code 1 with an empty list is a success without content, a different case from a refusal.
    app.server.override({ id: ID.coupons, body: { code: '1', msg: '', data: [] } })
    await app.open(PAGE.coupons)
    await on(PAGE.coupons, '.coupons__empty img').waitFor()
    // `toEqual` makes the test fail if a `user_id` were sent here, even an empty one.
    expect(await app.lastFields(ID.coupons)).toEqual({ method: '2' })
  })
})

describe('the venue pages', () => {
  it.each([
    ['pages/homePage/exhibitionHall/exhibitionHall', '展览馆'],
    ['pages/homePage/museum/museum', '博物馆'],
    ['pages/homePage/themePark/themePark', '主题乐园'],
    ['pages/homePage/wildlifePark/wildlifePark', '动植物园'],
  ])('%s shows its title and opens the scenic-spot details without an aid', async (path, title) => {
    await app.open(path)
    await on(path, '.top-bar__title').getByText(title).waitFor()
    await app.tap(on(path).getByText('星级'))
    // The rating tap changes nothing in the stack, unlike the card below it, which navigates.
    expect(await app.stack()).toEqual([`/${path}`])
    await app.tap(on(path, '.venue__card'))
    await app.waitForPage(PAGE.spot)
    // The address ends after the path, which proves that no `aid` was passed on.
    expect(await topUrl()).toBe(`/${PAGE.spot}`)
  })
})
