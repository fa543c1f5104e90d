// The hotel search and its results as a tourist meets them, on Christmas Day
// 2026 (a Friday): from the home tab's hotel list to the search, the place
// (store city, place chooser), the stay, guests, price and stars, the results
// with their pending and applied filters, and the details page's address.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { HOME_TAB, useApp } from './harness'

const app = useApp() // the phone stands in 张家界

/**
 * Line breaks between elements become single spaces, so a stay shown over several lines compares
 * as one line of text.
 */
const norm = (t: string) => t.replace(/\s+/g, ' ').trim()
/** Waits until the element shows this text (or the elements these texts), white space collapsed. */
async function seeText(loc: Locator, want: string | string[]) {
  // An array is compared with all matches, so their number and order count as well; a string looks
  // at the first match alone. A failed read there gives an empty text instead of an error, and the
  // poll goes on.
  if (Array.isArray(want)) await expect.poll(async () => (await loc.allInnerTexts()).map(norm)).toEqual(want)
  else
    await expect
      .poll(async () =>
        norm(
          await loc
            .first()
            .innerText()
            .catch(() => ''),
        ),
      )
      .toBe(want)
}
const seeCount = (loc: Locator, n: number) => expect.poll(() => loc.count()).toBe(n)
/**
 * isVisible answers at once and is false for an element that does not exist, so this holds both
 * for a hidden panel and for a removed one.
 */
const seeHidden = (loc: Locator) => expect.poll(() => loc.first().isVisible()).toBe(false)
const seeVisible = (loc: Locator) => expect.poll(() => loc.first().isVisible()).toBe(true)
const seeValue = (loc: Locator, v: string) => expect.poll(() => loc.inputValue()).toBe(v)

const SEARCH = 'pages/hotel/hotel/hotel'
const RESULTS = 'pages/hotel/queryResult/queryResult'
const DETAILS = 'pages/hotel/hotelDetails/hotelDetails'
const ID = { hotels: '69427815d8ed0', lookup: '695b2ffd2976e', prices: '6946497f4c5c2', distances: '6946587d56750' }

/**
 * app.page is read only in the inner call. The constants below can therefore be built while the
 * file loads, before a test runs, and each use makes a new locator.
 */
const on =
  (page: string) =>
  (selector = '') =>
    app.page.locator(`[data-page="/${page}"] ${selector}`)
const search = on(SEARCH)
const results = on(RESULTS)
const home = on(HOME_TAB)

/** The bodies the hotel list received, oldest first. */
async function listBodies(): Promise<Record<string, unknown>[]> {
  // Several pages ask this same endpoint, so an index into the result counts across all pages
  // visited in a test and not within one page.
  return (await app.requests(ID.hotels)).map((r) => r.body as Record<string, unknown>)
}

/** The top page's address as the runtime keeps it: path and raw query. */
const hash = () => app.page.evaluate(() => decodeURI(location.hash.slice(1)).replace(/^\//, ''))
/**
 * Left encoded, for checking the escapes themselves. The function above uses decodeURI, which
 * turns escaped Chinese characters into text but keeps %26 and %23 as they are.
 */
const rawHash = () => app.page.evaluate(() => location.hash.slice(1))
/** The query of the top page, read back the way the page runtime reads it. */
const topQuery = () =>
  app.page.evaluate(() => {
    const q = location.hash.split('?')[1] ?? ''
    // A plus sign becomes a space before decoding, while %2B survives as a real plus: 100%25%2B
    // reads back as 100%+. Empty pieces are dropped, so an address without a query gives an empty
    // object.
    return Object.fromEntries(
      q
        .split('&')
        .filter(Boolean)
        .map((p) => p.split('=').map((s) => decodeURIComponent(s.replace(/\+/g, '%20')))),
    )
  })

async function atChristmas() {
  // Has to run before app.open, so that the default stay is worked out from the 25th. It sets the
  // browser's clock alone and does not touch the server's day.
  await app.page.clock.install({ time: new Date('2026-12-25T10:00:00+08:00') })
}

/**
 * The query for a search with nothing picked but the city: one room, one adult, tonight. 430800 is
 * the region code that the lookup of 张家界 gives. Tests replace single fields through openResults,
 * where the later spread wins.
 */
const RESULTS_BASE = {
  roomNum: '1',
  peopleNum: '1',
  childNum: '0',
  dateStartTime: '2026-12-25,2026-12-26',
  priceName: '',
  priceNum: '',
  starRatingName: '',
  starRating: '',
  cityLat: '',
  cityLng: '',
  typeNum: '1',
  indNum: '',
  dayInx: '',
  cityCode: '430800',
}

async function openResults(query: Record<string, string> = {}) {
  await atChristmas()
  await app.open(RESULTS, { ...RESULTS_BASE, ...query })
  await app.waitForPage(RESULTS)
  // When openResults returns, exactly one list request has gone out and its cards are there. The
  // filter tests count from that: an applied filter makes 2, a pending one leaves 1.
  await expect.poll(async () => (await app.requests(ID.hotels)).length).toBe(1)
  await expect.poll(() => results('.hotel-card').count()).toBeGreaterThan(0)
}

/**
 * Limited to the head of the page, because an open panel has a tab row of its own with the same
 * classes.
 */
const tab = (n: 1 | 2 | 3) => results(`.query-result__head .filter-tabs__tab[data-tab="${n}"]`)
const panel = (selector = '') => results(`.filter-panel ${selector}`)
/**
 * The panel has two kinds of options: lines for sorting and distance, chips for price and stars.
 * hasText matches part of the text, so 5星 finds the chip that reads 5星 豪华.
 */
const panelOption = (text: string) => panel('.filter-panel__line, .price-star__chip').filter({ hasText: text }).first()
/** A tap on the dimmed page below a panel. */
const tapMask = () => app.page.mouse.click(195, 800)

describe('from the home tab to the results', () => {
  // List requests are counted from the home tab on: the first there, the second when the search
  // page opens, the third after 当前位置, the fourth on the results page. Picking dates, guests, price
  // and stars must not add one.
  it('searches the store city with a stay, guests, price and stars, and the results ask for exactly that', async () => {
    await atChristmas()
    await app.open()
    await app.waitForPage(HOME_TAB)
    await app.see('张家界京武铂尔曼酒店')
    await app.tap(home('.product-list__more'))
    await app.waitForPage(SEARCH)
    expect(await hash()).toBe(`${SEARCH}?isMorey=1`)

    // location was never allowed: the list comes at once for no place at all
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    expect((await listBodies())[1]).toEqual({
      list_rows: '15',
      role_type: 'hotel',
      lng: '',
      lat: '',
      keywords: '',
      region_code: '',
      page: 1,
    })
    expect(await app.requests(ID.lookup)).toHaveLength(0)
    expect(await app.requests('/amap/')).toHaveLength(0)
    await seeText(search('.search-form__city-name'), '选择城市')
    await seeText(search('.search-form__stay'), '12月25日 周五 — 12月26日 周六 共1晚')
    await seeText(search('.search-form__guests'), '1间，1成人，0儿童')
    await seeText(search('.search-form__price-star'), '价格/星级')
    expect(await app.requests(ID.prices)).toHaveLength(1)

    // "当前位置" with isMorey "1": the store's city again, looked up by name, and no device position
    await app.tap('当前位置')
    // Comparing the whole list also shows that there was just one lookup. Its answer supplies the
    // region_code of the next list request, while lng and lat stay empty.
    await expect.poll(async () => (await app.requests(ID.lookup)).map((r) => r.body)).toEqual([{ city_name: '张家界' }])
    await expect.poll(async () => (await listBodies()).length).toBe(3)
    expect((await listBodies())[2]).toMatchObject({ region_code: '430800', lng: '', lat: '', keywords: '' })
    await seeText(search('.search-form__city-name'), '张家界')
    await seeText(search('.search-form__address'), '张家界')
    // The tap leaves this mark in storage. The next test sets the same key beforehand, to open the
    // page as if location had been allowed earlier.
    expect(await app.page.evaluate(() => localStorage.getItem('isDing'))).toBe('true')
    expect(await app.requests('/amap/')).toHaveLength(0)

    // the stay: 27th to 30th, three nights
    await app.tap(search('.search-form__stay'))
    // A day number comes back in later months, so the first match is taken, which is the one in
    // December. The pattern is anchored because a cell may hold more text than its number.
    const day = (d: number) =>
      search('.van-calendar__day')
        .filter({ hasText: new RegExp(`^${d}`) })
        .first()
    // Yesterday is shown but disabled, so a stay cannot begin before the phone's own day.
    await seeCount(search('.van-calendar__day--disabled').filter({ hasText: /^24/ }), 1)
    await app.tap(day(27))
    await app.tap(day(30))
    await seeText(search('.search-form__stay'), '12月27日 周日 — 12月30日 周三 共3晚')
    await seeHidden(search('.stay-calendar'))

    // guests: the minus signs do nothing at 1 room, 1 adult and 0 children
    await app.tap(search('.search-form__guests'))
    const stepper = (i: number) => search('.guests-popup .kivo-number-box').nth(i)
    // the disabled marks are still there to tap
    for (const i of [0, 1, 2]) await stepper(i).getByLabel('减少').tap({ force: true })
    await seeText(search('.search-form__guests'), '1间，1成人，0儿童')
    await app.tap(stepper(0).getByLabel('增加'))
    await app.tap(stepper(1).getByLabel('增加'))
    await app.tap(stepper(2).getByLabel('增加'))
    await app.tap(search('.guests-popup__done'))
    await seeText(search('.search-form__guests'), '2间，2成人，1儿童')

    // price and stars: a second tap clears a pick, "重置" clears both
    await app.tap(search('.search-form__price-star'))
    const chip = (text: string) => search('.price-star__chip').filter({ hasText: text }).first()
    await app.tap(chip('¥1000以上'))
    await app.tap(chip('5星'))
    // The form line follows the picks at once, before 完成. It reads price/stars, and a side without
    // a pick shows its plain word, as in ¥300-600/星级 below.
    await seeText(search('.search-form__price-star'), '¥1000以上/5星')
    await app.tap(search('.hotel-search__reset'))
    await seeText(search('.search-form__price-star'), '价格/星级')
    await app.tap(search('.search-form__price-star'))
    await app.tap(chip('¥300-600'))
    await app.tap(chip('4星'))
    // This second tap on 4星 takes the pick back and leaves the price alone; the third one, after
    // the check, sets it again.
    await app.tap(chip('4星'))
    await seeText(search('.search-form__price-star'), '¥300-600/星级')
    await app.tap(chip('4星'))
    await app.tap(search('.hotel-search__done'))
    await seeText(search('.search-form__price-star'), '¥300-600/4星')
    // none of this reloads the page's own list
    expect(await app.requests(ID.hotels)).toHaveLength(3)

    await app.tap(search('.search-form__submit'))
    await app.waitForPage(RESULTS)
    // Names and values travel in pairs, the name for the tab and the value for the request. The
    // star value is one below the number shown: 4星 gives 3 here, and in the filter test 3星 goes
    // with 2 and 5星 with 4. Three nights list four dates.
    expect(await hash()).toBe(
      `${RESULTS}?roomNum=2&peopleNum=2&childNum=1&dateStartTime=2026-12-27,2026-12-28,2026-12-29,2026-12-30` +
        '&priceName=¥300-600&priceNum=300-600&starRatingName=4星&starRating=3&cityLat=&cityLng=&typeNum=1&indNum=&dayInx=&cityCode=430800',
    )
    await expect.poll(async () => (await listBodies()).length).toBe(4)
    // Of the stay only the first and the last date are sent. The exact match also shows that the
    // names, the party and typeNum stay out of the request, and that the place is given by its
    // region code alone.
    expect((await listBodies())[3]).toEqual({
      list_rows: '15',
      role_type: 'hotel',
      lng: '',
      lat: '',
      keywords: '',
      price: '300-600',
      stars: '3',
      check_in_date: '2026-12-27',
      check_out_date: '2026-12-30',
      inteligent_sort: '1',
      distance_filter: '',
      region_code: '430800',
      page: 1,
    })
    // intelligent order: recommended first, then the nearer to the city centre
    await expect
      .poll(() => results('.hotel-card__name').allInnerTexts())
      .toEqual(['张家界华天城大酒店', '武陵源国际大酒店'])
    await seeText(tab(3), '¥300-600/4星')
    await seeText(tab(1), '智能排序')
    await seeText(tab(2), '位置距离')
    await seeText(results('.query-result__head .results-bar__stay'), '住12-27 离12-30')
    await seeText(results('.query-result__head .results-bar__party'), '成人2 儿童1')

    // the details page gets the results page's stay and party
    await app.tap(results('.hotel-card').first())
    await app.waitForPage(DETAILS)
    // The hotel's id comes first, then the stay, the party and the three fields typeNum, indNum
    // and dayInx; price, stars and city are left out.
    expect(await hash()).toBe(
      `${DETAILS}?aid=307&roomNum=2&peopleNum=2&childNum=1&dateStartTime=2026-12-27,2026-12-28,2026-12-29,2026-12-30&typeNum=1&indNum=&dayInx=`,
    )
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${SEARCH}`, `/${RESULTS}`, `/${DETAILS}`])
  })

  it('waits for the region lookup when location was allowed, and loads nothing when it is refused', async () => {
    await app.setStorage({ isDing: true })
    // A refused lookup gives no region code. The page still shows the city's name but must not ask
    // for hotels, whereas in the test above, where location was never allowed, it lists them for
    // an empty place.
    await app.server.override({ id: ID.lookup, body: { code: '0', msg: '暂未开通该城市', data: null } })
    await atChristmas()
    await app.open(SEARCH, { isMorey: '1' })
    await app.waitForPage(SEARCH)
    await app.waitForRequest(ID.lookup)
    await seeText(search('.search-form__city-name'), '张家界')
    await seeText(search('.search-form__address'), '张家界')
    // Gives an unwanted request time to show up, because a count of zero is already true when the
    // page opens.
    await app.page.waitForTimeout(300)
    expect(await app.requests(ID.hotels)).toHaveLength(0)
  })
})

describe('the results filters', () => {
  it('keeps a picked distance pending through a mask close and applies it with one request on "完成"', async () => {
    await openResults()
    await app.tap(tab(2))
    await app.tap(panelOption('3公里内'))
    // The distance tab names the pick while it is still pending. The price and star tab differs:
    // it keeps the applied values until 完成.
    await seeText(tab(2), '3公里内')
    await tapMask()
    await seeHidden(panel())
    await seeText(tab(2), '3公里内')
    await app.page.waitForTimeout(300)
    expect(await app.requests(ID.hotels)).toHaveLength(1)

    await app.tap(tab(2))
    await seeText(panel('.filter-panel__line.is-picked'), '3公里内')
    await app.tap(panel('.filter-panel__done'))
    await seeHidden(panel())
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    // The poll ends as soon as the second request is there. This wait and the check after it would
    // catch a third one from the same tap.
    await app.page.waitForTimeout(200)
    expect(await listBodies()).toHaveLength(2)
    expect((await listBodies())[1]).toMatchObject({ distance_filter: '3', price: '', stars: '' })

    // a second tap on the pick clears it; "重置" clears the applied distance too
    await app.tap(tab(2))
    await app.tap(panelOption('3公里内'))
    await seeText(tab(2), '位置距离')
    await app.tap(panelOption('1公里内'))
    await app.tap(panel('.filter-panel__reset'))
    // 重置 sends its request by itself and needs no 完成. 1公里内 was picked but not applied, so no
    // request carries it: distance_filter goes from 3 straight to empty.
    await expect.poll(async () => (await listBodies()).length).toBe(3)
    expect((await listBodies())[2]).toMatchObject({ distance_filter: '' })
    await seeText(tab(2), '位置距离')
  })

  it('shows the applied price and stars on the tab, pending picks only in the panel, and "重置" clears both', async () => {
    await openResults({ priceName: '¥150-300', priceNum: '150-300', starRatingName: '3星', starRating: '2' })
    expect((await listBodies())[0]).toMatchObject({ price: '150-300', stars: '2' })
    await seeText(tab(3), '¥150-300/3星')
    await app.tap(tab(3))
    await seeText(panel('.price-star__chip.is-picked'), ['¥150-300', '3星 舒适'])

    await app.tap(panelOption('¥600-1000'))
    await app.tap(panelOption('5星'))
    await tapMask()
    await seeHidden(panel())
    await seeText(tab(3), '¥150-300/3星')
    await app.page.waitForTimeout(300)
    expect(await app.requests(ID.hotels)).toHaveLength(1)

    await app.tap(tab(3))
    // Closing by the mask kept the picks without applying them: the panel has ¥600-1000 and 5星
    // while the tab still read ¥150-300/3星.
    await seeText(panel('.price-star__chip.is-picked'), ['¥600-1000', '5星 豪华'])
    await app.tap(panel('.filter-panel__done'))
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    expect((await listBodies())[1]).toMatchObject({ price: '600-1000', stars: '4' })
    await seeText(tab(3), '¥600-1000/5星')
    await expect.poll(() => results('.hotel-card__name').allInnerTexts()).toEqual(['张家界京武铂尔曼酒店'])

    await app.tap(tab(3))
    await app.tap(panel('.filter-panel__reset'))
    await expect.poll(async () => (await listBodies()).length).toBe(3)
    expect((await listBodies())[2]).toMatchObject({ price: '', stars: '' })
    await seeText(tab(3), '价格/星级')
    await app.tap(tab(3))
    await seeCount(panel('.price-star__chip.is-picked'), 0)
  })

  it('applies a sort at once, switches tabs inside the panel, and sends and clears the keyword', async () => {
    await openResults()
    await app.tap(tab(1))
    await seeText(panel('.filter-panel__line.is-picked'), '智能排序')
    // the panel's own tab row switches without closing
    await app.tap(panel('.filter-tabs__tab[data-tab="3"]'))
    await seeVisible(panel('.price-star__chip').first())
    await app.tap(panel('.filter-tabs__tab[data-tab="1"]'))
    // Sorting needs no 完成: the tap closes the panel, renames the tab and sends the request.
    await app.tap(panelOption('低价优先'))
    await seeHidden(panel())
    await seeText(tab(1), '低价优先')
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    expect((await listBodies())[1]).toMatchObject({ inteligent_sort: '3' })
    const prices = (await results('.hotel-card__amount').allInnerTexts()).map(Number)
    // sort works in place, so it gets a copy, or the list would be compared with itself. The
    // comparator is needed because the default order is by text, where 1280 comes before 300.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    const box = results('.query-result__head .results-bar__search input')
    await box.fill('溪布街')
    await box.press('Enter')
    await expect.poll(async () => (await listBodies()).length).toBe(3)
    expect((await listBodies())[2]).toMatchObject({ keywords: '溪布街', inteligent_sort: '3' })
    await expect
      .poll(() => results('.hotel-card__name').allInnerTexts())
      .toEqual(['张家界溪布街客栈', '张家界禾田居度假酒店'])
    // The clear mark sends the empty keyword by itself, without Enter.
    await app.tap(results('.query-result__head .kivo-input__clear'))
    await expect.poll(async () => (await listBodies()).length).toBe(4)
    expect((await listBodies())[3]).toMatchObject({ keywords: '' })
    await seeValue(box, '')
  })

  it('changes the stay without a reload until "完成" of the stay panel', async () => {
    await openResults({ dateStartTime: '2026-12-25,2026-12-26' })
    await app.tap(results('.query-result__head .results-bar__stay'))
    const stay = (selector: string) => results(`.stay-panel ${selector}`)
    await seeText(stay('.stay-panel__nights'), '共1晚')
    await app.tap(stay('.stay-panel__dates'))
    const day = (d: number) =>
      results('.van-calendar__day')
        .filter({ hasText: new RegExp(`^${d}`) })
        .first()
    await app.tap(day(28))
    await app.tap(day(31))
    await seeText(stay('.stay-panel__nights'), '共3晚')
    await seeHidden(results('.stay-calendar'))
    await tapMask()
    await seeHidden(stay(''))
    // The bar already shows the new dates although the mask closed the panel and nothing was
    // reloaded. Until 完成 the cards still belong to the old stay.
    await seeText(results('.query-result__head .results-bar__stay'), '住12-28 离12-31')
    await app.page.waitForTimeout(300)
    expect(await app.requests(ID.hotels)).toHaveLength(1)

    await app.tap(results('.query-result__head .results-bar__party'))
    await app.tap(stay('.stay-panel__guests'))
    // The steppers stand in the order rooms, adults, children, so index 1 raises the adults, as
    // 2成人 confirms below.
    await app.tap(results('.guests-popup .kivo-number-box').nth(1).getByLabel('增加'))
    await app.tap(results('.guests-popup__done'))
    await seeText(stay('.stay-panel__guests'), '1间，2成人，0儿童')
    await app.tap(stay('.stay-panel__done'))
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    expect((await listBodies())[1]).toMatchObject({ check_in_date: '2026-12-28', check_out_date: '2026-12-31' })
    // 溪布街客栈 has no room left on the night of the 30th
    await expect.poll(() => results('.hotel-card__name').allInnerTexts()).toContain('张家界京武铂尔曼酒店')
    // The nights of this stay are the 28th, 29th and 30th; the 31st is the day of leaving. A
    // single night without a room is enough to drop the hotel.
    expect(await results('.hotel-card__name').allInnerTexts()).not.toContain('张家界溪布街客栈')
    await seeText(results('.query-result__head .results-bar__party'), '成人2 儿童0')
  })
})

describe('the place chooser', () => {
  it('changes nothing on "取消" and takes a chosen place with its city, address and region', async () => {
    await atChristmas()
    await app.open(SEARCH)
    await app.waitForPage(SEARCH)
    await expect.poll(async () => (await listBodies()).length).toBe(1)

    await app.tap(search('.search-form__address'))
    const sheet = app.page.locator('.sim-sheet')
    await seeText(sheet.locator('.sim-sheet__title'), '选择位置')
    expect(await sheet.locator('.sim-sheet__btn').allInnerTexts()).toEqual([
      '天门山国家森林公园',
      '溪布街',
      '张家界荷花国际机场',
      '五一广场',
      '橘子洲',
      '长沙南站',
      '取消',
    ])
    await app.tap(sheet.locator('.sim-sheet__btn', { hasText: '取消' }))
    await seeCount(sheet, 0)
    await app.page.waitForTimeout(300)
    // Cancelling must stop the chain at its start. A chosen place leads to a map request for its
    // address, then to the lookup of the city's region code, and only then to a new list.
    expect(await app.requests('/amap/')).toHaveLength(0)
    expect(await app.requests(ID.lookup)).toHaveLength(0)
    await seeText(search('.search-form__address'), '选择位置')

    await app.tap(search('.search-form__address'))
    await app.tap(sheet.locator('.sim-sheet__btn', { hasText: '五一广场' }))
    const regeo = await app.waitForRequest('/amap/v3/geocode/regeo')
    expect(regeo.query.location).toBe('112.977,28.196')
    await expect.poll(async () => (await app.requests(ID.lookup)).map((r) => r.body)).toEqual([{ city_name: '长沙市' }])
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    // A chosen place sends its coordinates together with its region code, whereas 当前位置 in the
    // first test sent the code alone. The coordinates go out as strings, longitude and latitude
    // apart.
    expect((await listBodies())[1]).toEqual({
      list_rows: '15',
      role_type: 'hotel',
      lng: '112.977',
      lat: '28.196',
      keywords: '',
      region_code: '430100',
      page: 1,
    })
    await seeText(search('.search-form__city-name'), '长沙市')
    await seeText(search('.search-form__address'), '湖南省长沙市芙蓉区定王台街道五一大道235号')
    await app.see('长沙君悦酒店')

    // a keyword search keeps the place and starts again at page 1
    await app.type('搜索相关内容', '岳麓')
    await app.tap(search('.hotel-search__btn'))
    await expect.poll(async () => (await listBodies()).length).toBe(3)
    expect((await listBodies())[2]).toMatchObject({ keywords: '岳麓', region_code: '430100', lng: '112.977', page: 1 })
    await expect
      .poll(() => search('.hotel-tile__name').allInnerTexts())
      .toEqual(['长沙橘子洲全季酒店', '长沙梅溪湖金茂豪华精选酒店', '长沙岳麓山下书院客栈'])
  })
})

describe('the city picker', () => {
  it('makes the handed-back city the place and lists its hotels once its code is looked up', async () => {
    const PICKER = 'pages/homePage/selectCity/selectCity'
    await atChristmas()
    await app.open(SEARCH)
    await app.waitForPage(SEARCH)
    await expect.poll(async () => (await listBodies()).length).toBe(1)
    await app.tap(search('.search-form__city'))
    await app.waitForPage(PICKER)
    const picker = on(PICKER)
    // The locator is narrowed to the second group of chips, because a city may be listed in more
    // than one group.
    await app.tap(picker('.select-city__chips').nth(1).locator('.select-city__chip', { hasText: '长沙' }))
    await app.waitForPage(SEARCH)
    // The picker has left the stack again, so the choice returns to the search page instead of
    // opening a second one on top.
    expect(await app.stack()).toEqual([`/${SEARCH}`])
    // The picker hands over 长沙 where the map gave 长沙市; both lookups lead to region 430100.
    await expect.poll(async () => (await app.requests(ID.lookup)).map((r) => r.body)).toEqual([{ city_name: '长沙' }])
    await expect.poll(async () => (await listBodies()).length).toBe(2)
    expect((await listBodies())[1]).toEqual({
      list_rows: '15',
      role_type: 'hotel',
      lng: '112.938',
      lat: '28.228',
      keywords: '',
      region_code: '430100',
      page: 1,
    })
    await seeText(search('.search-form__city-name'), '长沙')
    await seeText(search('.search-form__address'), '长沙')
    await app.see('长沙君悦酒店')
  })
})

describe('texts from the server in page addresses', () => {
  it('carries a price title with "&", "#", "%" and "+" intact to the results', async () => {
    // These characters have a meaning in an address: & ends a field, # starts the fragment, %
    // opens an escape and + can stand for a space. Unescaped, the title would be cut off or
    // changed on its way.
    const title = '特惠&精选#1 100%+'
    // Set before the page opens, because the page asks for the price list without waiting for the
    // price panel.
    await app.server.override({ id: ID.prices, body: { code: '1', msg: '', data: [{ title, value: '0-150' }] } })
    await atChristmas()
    await app.open(SEARCH)
    await app.waitForPage(SEARCH)
    await app.tap(search('.search-form__price-star'))
    await app.tap(search('.price-star__chip').filter({ hasText: '特惠' }))
    await app.tap(search('.hotel-search__done'))
    await app.tap(search('.search-form__submit'))
    await app.waitForPage(RESULTS)
    // Traced through the title: & becomes %26, # becomes %23, the space %20, % becomes %25 and +
    // becomes %2B. The price's value follows in a field of its own.
    expect(await rawHash()).toContain(
      'priceName=%E7%89%B9%E6%83%A0%26%E7%B2%BE%E9%80%89%231%20100%25%2B&priceNum=0-150&',
    )
    expect(await topQuery()).toMatchObject({ priceName: title, priceNum: '0-150', starRatingName: '', cityCode: '' })
    await seeText(tab(3), `${title}/星级`)
    await expect.poll(async () => (await listBodies()).at(-1)).toMatchObject({ price: '0-150' })
    await app.tap(tab(3))
    await seeText(panel('.price-star__chip.is-picked'), title)
  })

  it('opens the details of a hotel named with "&" and "#" with exactly the stay query, in pick mode too', async () => {
    await atChristmas()
    await app.open(SEARCH, { typeNum: '2', indNum: '0', dayInx: '1' })
    await app.waitForPage(SEARCH)
    const tile = search('.hotel-tile').filter({ hasText: '武陵源山&居#8号院民宿' })
    await seeCount(tile, 1)
    await app.tap(tile)
    await app.waitForPage(DETAILS)
    expect(await app.stack()).toEqual([`/${SEARCH}`, `/${DETAILS}`])
    // The hotel's name holds & and # but is not part of the address; the id alone identifies it.
    // The raw form is compared whole, so an additional or escaped field would fail.
    expect(await rawHash()).toBe(
      `/${DETAILS}?aid=321&roomNum=1&peopleNum=1&childNum=0&dateStartTime=2026-12-25,2026-12-26&typeNum=2&indNum=0&dayInx=1`,
    )
    expect(await topQuery()).toEqual({
      aid: '321',
      roomNum: '1',
      peopleNum: '1',
      childNum: '0',
      dateStartTime: '2026-12-25,2026-12-26',
      typeNum: '2',
      indNum: '0',
      dayInx: '1',
    })

    // "查询" in pick mode hands the results "3", which its cards pass on
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(SEARCH)
    await app.tap(search('.search-form__submit'))
    await app.waitForPage(RESULTS)
    expect(await topQuery()).toMatchObject({ typeNum: '3', indNum: '0', dayInx: '1' })
    const box = results('.query-result__head .results-bar__search input')
    await box.fill('山&居#8')
    await box.press('Enter')
    await expect.poll(async () => (await listBodies()).at(-1)).toMatchObject({ keywords: '山&居#8' })
    await seeCount(results('.hotel-card'), 1)
    await app.tap(results('.hotel-card').filter({ hasText: '武陵源山&居#8号院民宿' }))
    await app.waitForPage(DETAILS)
    // The details page gets typeNum 2 from a tile of the search page but 3 from a card of the
    // results, while indNum and dayInx stay 0 and 1 either way.
    expect(await topQuery()).toMatchObject({ aid: '321', typeNum: '3', indNum: '0', dayInx: '1' })
    expect(await app.stack()).toEqual([`/${SEARCH}`, `/${RESULTS}`, `/${DETAILS}`])
  })
})

describe('address selection', () => {
  it('shows three identical rows, and its search changes nothing', async () => {
    const page = on('pages/hotel/addressSelection/addressSelection')
    await app.open('pages/hotel/addressSelection/addressSelection')
    await app.waitForPage('pages/hotel/addressSelection/addressSelection')
    await app.see('地址选择')
    const rows = () => page('.address-selection__row').allInnerTexts()
    const before = await rows()
    expect(before).toHaveLength(3)
    expect(new Set(before).size).toBe(1)
    // Taken once the rows are there, so that requests sent up to then are left out and the
    // comparison at the end is about the search alone.
    const sent = (await app.requests('/api/')).length
    await app.type('搜索地址', '五一大道')
    await app.tap('搜索')
    await app.page.waitForTimeout(200)
    expect(await rows()).toEqual(before)
    expect(await app.requests('/api/')).toHaveLength(sent)
  })
})
