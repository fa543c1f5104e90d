// Picking a plan day's scenic spot: the scenic list (and its category list)
// opened in pick mode quote the tapped spot for the day and the trip's
// traveller categories and hand the pick back to the waiting plan page.
// The plan pages are not built yet, so a page of the stack is given a
// `preSceneDateFunc` that records what it receives.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'
import { handedBack as handedBackTo, recordHandBacks } from './handBack'

const app = useApp()

/**
 * The endpoints of this suite are matched by id, both in app.requests and in the `id` of
 * app.server.override, so the checks don't depend on a request path.
 */
const QUOTE = '69ba12666a5f6'
const LIST = '6936648502e5f'
const VIEW_MORE = 'pages/homePage/viewMore/viewMore'
const HISTORIC = 'pages/homePage/historic/historic'
// stands in for the plan page: any page of the app that lives under the list
const WAITING = 'pages/grzx/allRule/allRule'

/**
 * The quote check compares against JSON.stringify of this very array, so key order counts: the app
 * has to send the categories as the store holds them, neither reordered nor extended. The two
 * `num` values return in the pick as ticket_num 2 and 1.
 */
const TICK_TYPE = [
  { title: '成人', desc: '18周岁以上', num: 2 },
  { title: '儿童', desc: '1.2米以下', num: 1 },
]
/**
 * Everything is text because it travels in a page URL. cityCode comes out as the list's
 * region_code, newTime as the quote's trip_date, and indNum and dayInx must reach the waiting page
 * unchanged. typeNum 2 is what makes a tap pick the spot rather than open its details.
 */
const PICK_QUERY = { typeNum: '2', indNum: '0', dayInx: '1', isMorey: '2', cityCode: '430800', newTime: '2027-01-05' }

/**
 * Both lists draw `.scene-row`, so locators are tied to one page by its data-page. Being a
 * function, it reads app.page at the time of the call and not while the file loads.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const handedBack = () => handedBackTo(app.page)
const waitForHandBack = (path: string) => recordHandBacks(app.page, path, 'preSceneDateFunc')

/** home tab → the waiting page → the scenic list in pick mode, with the trip's traveller categories in the store. */
async function openPick(query: Record<string, string> = PICK_QUERY, withWaiting = true) {
  await app.open()
  await app.waitForPage(HOME_TAB)
  // Without the waiting page the list sits directly on the home tab, which gives the case where
  // nothing below can receive a pick.
  if (withWaiting) {
    await app.page.evaluate((p) => window.__lumora.navigateTo(`/${p}?aid=21`), WAITING)
    await app.waitForPage(WAITING)
    // The recorder goes onto a page that already exists, hence after waitForPage, and has to be
    // there before a row is tapped or the hand-back would go unrecorded.
    await waitForHandBack(WAITING)
  }
  // Store and navigation share one evaluate, so the categories are in place before the list page
  // is asked for. Returning the navigation's result lets evaluate wait for it if it is a promise.
  await app.page.evaluate(
    ([p, q, tickType]) => {
      ;(window.__lumora as unknown as { store: { ribbon: unknown } }).store.ribbon = { tickType }
      return window.__lumora.navigateTo(`/${p}?${new URLSearchParams(q as Record<string, string>)}`)
    },
    [VIEW_MORE, query, TICK_TYPE] as const,
  )
  await app.waitForPage(VIEW_MORE)
  // A drawn row means a list answer has arrived, so callers can read the last LIST request and tap
  // straight away.
  await on(VIEW_MORE, '.scene-row').first().waitFor()
}

describe('picking a scenic spot for a plan day', () => {
  it('quotes the tapped spot for the day and hands it to the page below, going back one page', async () => {
    await openPick()
    const list = (await app.requests(LIST)).at(-1)!
    // the day's city, measured from the current city's point
    expect(list.body).toMatchObject({ region_code: '430800', sort_field: 'score', sort_type: 'asc', keyword: '' })

    await app.tap(on(VIEW_MORE, '.scene-row[data-aid="101"] .scene-row__name'))
    // The quote is needed for the hand-back that precedes the return, so once the waiting page is
    // on top the request can be read without further waiting.
    await app.waitForPage(WAITING)
    const quote = (await app.requests(QUOTE)).at(-1)!
    // An exact comparison: any additional field in the quote fails here, unlike the looser check
    // on the list request above.
    expect(quote.body).toEqual({
      scene_id: '101',
      trip_date: '2027-01-05',
      ticket_type_list: JSON.stringify(TICK_TYPE),
    })

    const picks = (await handedBack()) as Record<string, unknown>[]
    expect(picks).toHaveLength(1)
    expect(picks[0]).toMatchObject({
      indNum: '0',
      dayInx: '1',
      scene_info: {
        aid: '101',
        scene_name: '天门山国家森林公园',
        score: '4.9',
        scene_description: expect.any(String),
        scene_image: expect.any(String),
      },
      ticket_info: [
        { ticket_name: '天门山国家森林公园成人票', ticket_num: 2 },
        { ticket_name: '天门山国家森林公园学生票', ticket_num: 1 },
      ],
      total_price: expect.stringMatching(/^\d+\.\d{2}$/),
    })
    // Comparing the whole stack tells a real step back from a second copy of the waiting page
    // opened over the list.
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${WAITING}`])
  })

  it('passes its keys to the category list, whose pick goes to the page two below and closes both lists', async () => {
    await openPick()
    await app.tap(on(VIEW_MORE).getByText('人文古迹'))
    await app.waitForPage(HISTORIC)
    await on(HISTORIC, '.top-bar__title').getByText('人文古迹').waitFor()
    // The browser keeps the Chinese category name percent-encoded in the hash, so it is decoded
    // before being compared.
    const hash = decodeURIComponent(await app.page.evaluate(() => location.hash))
    expect(hash).toBe(
      `#/${HISTORIC}?categoryId=2&categoryName=人文古迹&typeNum=2&indNum=0&dayInx=1&isMorey=2&cityCode=430800&newTime=2027-01-05`,
    )
    expect((await app.requests(LIST)).at(-1)!.body).toMatchObject({
      category_id: '2',
      region_code: '430800',
      sort_field: 'score',
    })

    await app.tap(on(HISTORIC, '.scene-row[data-aid="109"] .scene-row__name'))
    await app.waitForPage(WAITING)
    expect(((await app.requests(QUOTE)).at(-1)!.body as Record<string, unknown>).scene_id).toBe('109')
    const picks = (await handedBack()) as Record<string, unknown>[]
    // One triple in the expected array also proves there was a single hand-back, even though two
    // lists were open.
    expect(picks.map((p) => [p.indNum, p.dayInx, (p.scene_info as { aid?: unknown }).aid])).toEqual([['0', '1', '109']])
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${WAITING}`])
  })

  it('goes back without an error when the page below offers no such method', async () => {
    await openPick(PICK_QUERY, false)
    await app.tap(on(VIEW_MORE, '.scene-row').first().locator('.scene-row__name'))
    await app.waitForPage(HOME_TAB)
    // The quote is requested before the missing receiver matters: one request goes out although
    // nobody takes the result.
    expect(await app.requests(QUOTE)).toHaveLength(1)
    expect(await app.stack()).toEqual([`/${HOME_TAB}`])
  })

  it('stays on the list, saying nothing, when the quote is refused', async () => {
    await openPick()
    app.server.override({ id: QUOTE, body: { code: '0', msg: '该景区暂不可预订', data: null } })
    await app.tap(on(VIEW_MORE, '.scene-row').first().locator('.scene-row__name'))
    // A refusal changes no page, so there is nothing visible to wait for. The request and then a
    // settled app have to come first, or the checks below would pass before the answer was
    // handled.
    await app.waitForRequest(QUOTE)
    await app.settled()
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${WAITING}`, `/${VIEW_MORE}`])
    expect(await handedBack()).toEqual([])
    await expect(app.page.getByText('该景区暂不可预订').count()).resolves.toBe(0)
  })

  it("leaves out the traveller categories when the trip holds none, and sends empty texts for the older builder's keys", async () => {
    await app.open()
    await app.waitForPage(HOME_TAB)
    // These steps repeat openPick by hand because that helper writes traveller categories into the
    // store, and this case needs them absent.
    await app.page.evaluate((p) => window.__lumora.navigateTo(`/${p}?aid=21`), WAITING)
    await app.waitForPage(WAITING)
    await waitForHandBack(WAITING)
    await app.page.evaluate((p) => window.__lumora.navigateTo(`/${p}?typeNum=2&indNum=3&dayInx=0`), VIEW_MORE)
    await app.waitForPage(VIEW_MORE)
    await on(VIEW_MORE, '.scene-row').first().waitFor()
    expect((await app.requests(LIST)).at(-1)!.body).toMatchObject({ region_code: '' })
    await app.tap(on(VIEW_MORE, '.scene-row').first().locator('.scene-row__name'))
    await app.waitForPage(WAITING)
    // The exact match shows that ticket_type_list is left out altogether, while the missing
    // newTime still goes out as an empty trip_date.
    expect((await app.requests(QUOTE)).at(-1)!.body).toEqual({ scene_id: expect.any(String), trip_date: '' })
    expect(((await handedBack()) as Record<string, unknown>[])[0]).toMatchObject({ indNum: '3', dayInx: '0' })
  })
})

describe('browsing the scenic list', () => {
  it('searches on "搜索" only and opens the details with its keys', async () => {
    await app.open(VIEW_MORE, { isMorey: '1' })
    await on(VIEW_MORE, '.scene-row').first().waitFor()
    const before = (await app.requests(LIST)).length
    await app.type(on(VIEW_MORE).getByPlaceholder('搜索相关内容'), '黄龙')
    // Nothing signals that no search was sent, so a short fixed wait gives a search-while-typing
    // the time to show up in the count.
    await app.page.waitForTimeout(300)
    expect(await app.requests(LIST)).toHaveLength(before)
    await app.tap(on(VIEW_MORE).getByText('搜索', { exact: true }))
    await on(VIEW_MORE, '.scene-row[data-aid="104"]').waitFor()
    await expect(on(VIEW_MORE, '.scene-row').count()).resolves.toBe(1)
    // No cityCode was passed here, yet a region is sent; in pick mode a missing cityCode gives an
    // empty one instead.
    expect((await app.requests(LIST)).at(-1)!.body).toMatchObject({ keyword: '黄龙', region_code: '430800' })

    await app.tap(on(VIEW_MORE, '.scene-row[data-aid="104"] .scene-row__name'))
    await app.waitForPage('pages/homePage/attractionDetails/attractionDetails')
    expect(decodeURIComponent(await app.page.evaluate(() => location.hash))).toBe(
      '#/pages/homePage/attractionDetails/attractionDetails?aid=104&typeNum=1&indNum=&dayInx=&newTime=',
    )
  })

  it('draws "免票" for a free ticket and "0.00" for a spot without tickets; a tap in another mode does nothing', async () => {
    const row = (aid: string, tickets: { ticket_name: string; ticket_price: string }[]) => ({
      aid,
      scene_name: `景点${aid}`,
      scene_image: '',
      scene_description: '',
      score: '4.5',
      distance: '1.00',
      scene_tags: [],
      price: '0.00',
      new_get_tickets: tickets,
    })
    // The list loads as its page opens, so the override has to be set before app.open.
    app.server.override({
      id: LIST,
      body: {
        code: '1',
        msg: '',
        data: {
          data: [
            row('1', [
              { ticket_name: '儿童票', ticket_price: '0.00' },
              { ticket_name: '成人票', ticket_price: '0' },
            ]),
            row('2', []),
          ],
          last_page: 1,
        },
      },
    })
    await app.open(VIEW_MORE, { typeNum: '3' })
    const free = on(VIEW_MORE, '.scene-row[data-aid="1"]')
    await app.tap(free.locator('.scene-row__drawer'))
    // The exact text "0.00" becomes 免票, while "0" is drawn as it stands: 儿童票 gives ￥免票 and 成人票
    // gives ￥0. The second spot has no tickets and shows ￥0.00, so an empty ticket list isn't
    // taken for a free one.
    await free.getByText('￥免票').waitFor()
    await free.getByText('￥0', { exact: true }).waitFor()
    await on(VIEW_MORE, '.scene-row[data-aid="2"]').getByText('￥0.00').waitFor()
    await app.tap(free.locator('.scene-row__name'))
    await app.page.waitForTimeout(300)
    expect(await app.stack()).toEqual([`/${VIEW_MORE}`])
    expect(await app.requests(QUOTE)).toHaveLength(0)
  })
})
