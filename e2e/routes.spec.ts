// The recommended routes with the itinerary query, and its static mock-up.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const PAGE = 'pages/homePage/recommendedItinerary/recommendedItinerary'
const ROUTE_LIST = 'pages/Intelligent/routeList/routeList'
const ROUTES = '695a05c18dedc'
/**
 * Indexed by getDay(), which counts from Sunday as 0, so the order must not change.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const onPage = (selector: string) => app.page.locator(`.page-host:visible ${selector}`)
const two = (n: number) => String(n).padStart(2, '0')
/**
 * A day past the end of the month rolls over by itself: 30 January plus 3 asks for 33 January and
 * gives 2 February. The time is local midnight.
 */
const dayOf = (offset: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
}
/**
 * Built from the local date parts, with months counted from 0; toISOString() would give the UTC
 * day, which east of Greenwich is still yesterday at local midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const hash = () => app.page.evaluate(() => location.hash)

async function pickCity(name: string) {
  // The row is found by the field inside it, since the tap goes to the row and not to the input.
  await app.tap(onPage('.form__row').filter({ has: app.page.getByPlaceholder('选择城市') }))
  await app.waitForPage('pages/homePage/selectCity/selectCity')
  // Anchored at both ends, so that a longer name containing this one is not taken for it.
  await app.tap(onPage('.select-city__chip').filter({ hasText: new RegExp(`^${name}$`) }))
  await app.waitForPage(PAGE)
}

async function plus(who: '成人' | '儿童') {
  await app.tap(onPage('.people').filter({ hasText: who }).locator('[aria-label="增加"]'))
}

/** Taps a day of the open range calendar, whose first month is the current one. */
async function tapDay(d: Date) {
  const now = new Date()
  // Counts whole months from the current one, also across a new year: from December 2025 to
  // January 2026 it is 12 + 0 - 11 = 1.
  const index = (d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth()
  const month = app.page.locator('.van-calendar__month').nth(index)
  // The number is matched at the start alone, because a day's text may go on after it. Day 3
  // therefore also matches 30 and 31, and first() picks the right one, as the days stand in order.
  await month
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${d.getDate()}`) })
    .first()
    .tap()
}

describe('itinerary query', () => {
  it('opens the route list with the form values after a city is picked', async () => {
    await app.open(PAGE, { type: '2' })
    const list = await app.waitForRequest(ROUTES)
    // The page is a number and the page size a string; toEqual tells the two apart.
    expect(list.body).toEqual({ is_recommend: '1', type: '2', page: 1, list_rows: '15' })
    await app.see('天子山骑行 溪布街夜游 2天1晚')

    // today and tomorrow, one night
    const [d0, d1] = [dayOf(0), dayOf(1)]
    const row = onPage('.date-row')
    // Polled until the date is drawn; the texts after it are then read in one go.
    await expect.poll(() => row.innerText()).toContain(`${two(d0.getMonth() + 1)}月${two(d0.getDate())}日`)
    // Spaces and line breaks are dropped so that date and weekday can be looked for as one piece.
    const rowText = (await row.innerText()).replace(/\s+/g, '')
    expect(rowText).toContain(`${two(d1.getMonth() + 1)}月${two(d1.getDate())}日${WEEK[d1.getDay()]}`)
    expect(rowText).toContain('共1晚')

    // no city yet
    await app.tap('查询')
    await app.see('请选择城市')
    expect((await app.stack()).at(-1)).toBe(`/${PAGE}`)

    await pickCity('长沙')
    // The form knows the city by name; this lookup supplies the id that appears as 430100 in the
    // address later.
    const lookup = await app.waitForRequest('695b2ffd2976e')
    expect(lookup.body).toEqual({ city_name: '长沙' })
    await expect.poll(() => app.page.getByPlaceholder('选择城市').inputValue()).toBe('长沙')

    // The form starts with one adult and no children, so these taps make it two and one.
    await plus('成人')
    await plus('儿童')
    await app.tap(onPage('.form__row').filter({ has: app.page.getByPlaceholder('选择类型') }))
    await app.see('选择类型')
    // Confirmed without moving the picker, which already stands on the type the page was opened
    // with.
    await app.tap(app.page.locator('.kind-head__ok'))
    await expect.poll(() => app.page.getByPlaceholder('选择类型').inputValue()).toBe('骑行')

    // The page's own requests carry no start date, and that is how they are told from those of the
    // route list, which uses the same call.
    const loads = (await app.requests(ROUTES)).filter((r) => r.body?.start_date === undefined).length
    await app.tap('查询')
    await app.waitForPage(ROUTE_LIST)
    // Compared as a whole string, so the order of the parameters counts as well as their values.
    expect(await hash()).toBe(
      `#/${ROUTE_LIST}?start_date=${ymd(d0)}&end_date=${ymd(d1)}&city_id=430100&adult_num=2&children_num=1&type=2`,
    )
    expect((await app.stack()).slice(-2)).toEqual([`/${PAGE}`, `/${ROUTE_LIST}`])

    // back on the form: the values stay and nothing reloads
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE)
    expect(await app.page.getByPlaceholder('选择城市').inputValue()).toBe('长沙')
    expect(await onPage('.people').filter({ hasText: '成人' }).locator('.kivo-number-box__input').inputValue()).toBe(
      '2',
    )
    // (the route list page, when built, asks with the query's filters: not counted)
    const ownLoads = (await app.requests(ROUTES)).filter((r) => r.body?.start_date === undefined)
    expect(ownLoads).toHaveLength(loads)
  })

  it('takes every day of the range chosen in the calendar', async () => {
    await app.open(PAGE)
    await app.waitForRequest(ROUTES)
    // Opened without a type, the page asks for type 1, and the same 1 ends up in the address
    // below.
    expect((await app.lastRequest(ROUTES))?.body).toMatchObject({ type: '1' })
    // opened without a type: no kind row
    expect(await app.page.getByPlaceholder('选择类型').count()).toBe(0)

    // Days 3 and 9 from today are six nights apart. The range may run into the next month, which
    // tapDay allows for.
    const start = dayOf(3)
    const end = dayOf(9)
    await app.tap(onPage('.date-row'))
    await app.page.locator('.van-calendar').waitFor()
    await tapDay(start)
    await tapDay(end)
    // Both ends must be marked before the range is confirmed; confirming too early would take a
    // range with one end.
    await expect.poll(() => app.page.locator('.van-calendar__day').filter({ hasText: '出发' }).count()).toBe(1)
    await expect.poll(() => app.page.locator('.van-calendar__day').filter({ hasText: '返程' }).count()).toBe(1)
    await app.tap(app.page.locator('.van-calendar__confirm'))
    await expect
      .poll(async () => (await onPage('.date-row').innerText()).replace(/\s+/g, ''))
      .toContain(`${two(end.getMonth() + 1)}月${two(end.getDate())}日${WEEK[end.getDay()]}共6晚`)

    await pickCity('张家界')
    await app.waitForRequest('695b2ffd2976e')
    await expect.poll(() => app.page.getByPlaceholder('选择城市').inputValue()).toBe('张家界')
    await app.tap('查询')
    await app.waitForPage(ROUTE_LIST)
    // The travellers were left alone, so the starting values of one adult and no children are
    // sent.
    expect(await hash()).toBe(
      `#/${ROUTE_LIST}?start_date=${ymd(start)}&end_date=${ymd(end)}&city_id=430800&adult_num=1&children_num=0&type=1`,
    )
  })

  it('keeps the last looked-up city id when a lookup fails', async () => {
    await app.open(PAGE)
    await pickCity('张家界')
    // The first lookup has to be out before the refusal is set up below, or it could be the one
    // refused and there would be no id to keep.
    await expect.poll(async () => (await app.requests('695b2ffd2976e')).length).toBe(1)
    // The answer arrives normally but with code "0", which the page takes as a failed lookup.
    await app.server.override({ id: '695b2ffd2976e', body: { code: '0', msg: '暂未开通该城市', data: null } })
    await pickCity('长沙')
    await expect.poll(async () => (await app.requests('695b2ffd2976e')).length).toBe(2)
    await expect.poll(() => app.page.getByPlaceholder('选择城市').inputValue()).toBe('长沙')
    await app.tap('查询')
    await app.waitForPage(ROUTE_LIST)
    // The box reads "长沙" while the id is still that of "张家界". The "&" ends the value, so a longer
    // id would not match.
    expect(await hash()).toContain('city_id=430800&')
  })

  it('books a route for the travellers counted at the moment of the tap', async () => {
    await app.open(PAGE)
    await app.see('天门山一日游 索道上山 玻璃栈道 天门洞')
    await plus('儿童')
    await plus('儿童')
    await app.tap(onPage('.route-card').filter({ hasText: '天门山一日游' }))
    await app.waitForPage('pages/Intelligent/routeDetails/routeDetails')
    // One adult from the start and two children added make three; the count is read at the tap,
    // after the page had loaded its routes.
    expect(await hash()).toBe('#/pages/Intelligent/routeDetails/routeDetails?courId=2&peopleNum=3')
  })
})

describe('itinerary query mock-up', () => {
  const MOCK = 'pages/homePage/nicheGameplay/nicheGameplay'

  it('opens the route list without a query and the sample cards open hotel details', async () => {
    await app.open(MOCK)
    await app.see('热门推荐')
    // here the chosen transfer can be cleared
    const chosen = onPage('.driving__item.is-on')
    // The mock-up opens with one transfer already chosen, so a single tap is enough to clear it.
    await expect.poll(() => chosen.innerText()).toBe('行程包车')
    await app.tap(chosen)
    await expect.poll(() => onPage('.driving__item.is-on').count()).toBe(0)

    await app.tap('查询')
    await app.waitForPage(ROUTE_LIST)
    // The whole address is compared, so a query of any kind after the path would fail here.
    expect(await hash()).toBe(`#/${ROUTE_LIST}`)
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(MOCK)

    // The index starts at zero: this is the third card, and it opens hotel 3.
    await app.tap(onPage('.card').nth(2))
    await app.waitForPage('pages/hotel/hotelDetails/hotelDetails')
    expect(await hash()).toBe('#/pages/hotel/hotelDetails/hotelDetails?aid=3')
  })
})
