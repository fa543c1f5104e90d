// The home tab as a tourist meets it: the default city, the location banner,
// the strips and product lists of the current city, reduced mode, pull-down
// refresh, the carousel, and the online-butler list behind "查看更多".
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp, type Position } from './harness'

// Near the centre of 长沙 (what the browser reports, before the GCJ-02 shift).
const CHANGSHA: Position = { latitude: 28.2312, longitude: 112.9335 }
/**
 * Given to the context with app.setGeolocation before the app loads, in place of the position
 * useApp received; that one holds for the rest of the file.
 */
const BEIJING: Position = { latitude: 39.9075, longitude: 116.3912 }

/**
 * Must run at module level, because useApp registers the vitest hooks that start the server and
 * browser once and make a new context per test. The position is granted from the start, so a test
 * that must not locate relies on the app not asking.
 */
const app = useApp({ geolocation: CHANGSHA })

/**
 * Each id serves both as the path part that fields, requests and waitForRequest search the log for
 * and as the id of an override. The scenic id is shared by the home strip and the tickets tab, and
 * the butlers id by the strip and the full list, so tests tell them apart by their fields or by
 * order.
 */
const ID = {
  carousel: '641e624160dd0',
  notices: '6415752f56d0f',
  unread: '64241ca6cf066',
  switches: '6683a8da8334d',
  lookup: '695b2ffd2976e',
  scenic: '6936648502e5f',
  butlers: '69367ada57c3d',
  hotels: '69427815d8ed0',
  restaurants: '692fa1903c0b0',
  goods: '64184ac1cafc3',
}

/**
 * Reads app.page on each call because every test gets a new page. Without a selector it matches
 * the page's root element, which the refresh test scrolls.
 */
const home = (selector = '') => app.page.locator(`[data-page="/${HOME_TAB}"] ${selector}`)
const headerCity = () => home('.home-header__city-name').innerText()
/**
 * Copies the fields inside the page, since evaluate hands back a serialised value and not the live
 * store.
 */
const storeCity = () => app.page.evaluate(() => ({ ...window.__lumora.store.cityCont }))

/**
 * The app requests its lists as it loads, so storage, overrides, permissions and a changed
 * position must be set before this call. It opens the bare address with no path, so it also checks
 * that the home tab is the default route.
 */
async function openHome() {
  await app.open()
  await app.waitForPage(HOME_TAB)
}

describe('first start, signed out', () => {
  it('shows 张家界, the location banner and the strips and hotels of 张家界, asking no position', async () => {
    await openHome()
    expect(await headerCity()).toBe('张家界')
    await app.see('开启定位服务')
    await expect(home('.location-banner__btn').innerText()).resolves.toBe('开启定位')
    // Seeing a row of each list means its answer has arrived. The exact request lists below are
    // read once, without retrying, and depend on these waits.
    await app.see('天门山国家森林公园')
    await app.see('周婷管家')
    await app.see('张家界京武铂尔曼酒店')

    // Comparing the whole array pins the number of requests as well as their fields: a second load
    // would add an element and fail here.
    expect(await app.fields(ID.scenic)).toEqual([
      {
        address_lat: '',
        address_lng: '',
        keywords: '',
        page: '1',
        list_rows: '5',
        is_recommend: '1',
        region_code: '430800',
      },
    ])
    expect(await app.fields(ID.butlers)).toEqual([
      { service_type: 'online', page: '1', list_rows: '5', is_recommend: '1', region_code: '430800' },
    ])
    expect(await app.fields(ID.hotels)).toEqual([
      { keyword: '', role_type: 'hotel', list_rows: '10', is_recommend: '1', region_code: '430800', page: '1' },
    ])
    expect(await app.fields(ID.carousel)).toEqual([{ type: '1' }])
    expect(await app.fields(ID.switches)).toEqual([{}])
    // signed out: neither notices nor unread counts, and no bubble
    expect(await app.requests(ID.notices)).toHaveLength(0)
    expect(await app.requests(ID.unread)).toHaveLength(0)
    await expect(home('.kivo-message-num').count()).resolves.toBe(0)
    await expect(home('.notice-strip').count()).resolves.toBe(0)
    expect(await app.requests('/amap/')).toHaveLength(0)
    expect(await app.requests(ID.lookup)).toHaveLength(0)
    expect(await storeCity()).toEqual({ cityName: '张家界', cityCode: '430800', cityLat: '', cityLng: '' })
  })

  it('ends both strips of five and the list of ten hotels with "查看更多"', async () => {
    await openHome()
    await app.see('张家界京武铂尔曼酒店')
    await expect(home('.home-strip__more').count()).resolves.toBe(2)
    await expect(home('.hotel-row').count()).resolves.toBe(10)
    await expect(home('.product-list__more').innerText()).resolves.toBe('查看更多')
    await app.tap(home('.product-list__more'))
    await app.waitForPage('pages/hotel/hotel/hotel')
    expect((await app.stack()).at(-1)).toBe('/pages/hotel/hotel/hotel')
    // The stack is compared by path, so the query the link passes on has to be read from the
    // address.
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/hotel/hotel/hotel?isMorey=1')
  })

  it('hides "查看更多" of a strip that has fewer than five rows, and shows "暂无数据" for an empty one', async () => {
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        aid: String(i + 1),
        scene_name: `景点${i + 1}`,
        scene_image: '/static/images/scenic/x.png',
        scene_tags: [],
      }))
    // Four rows is one short of the five the strip asks for, so the link must go; the override has
    // to be in place before the page loads.
    await app.server.override({ id: ID.scenic, body: { code: '1', msg: '', data: { data: rows(4), last_page: 1 } } })
    await app.server.override({ id: ID.butlers, body: { code: '1', msg: '', data: { data: [], last_page: 1 } } })
    await openHome()
    // The last scenic row and the empty text show that both strips have drawn. Before that, a
    // count of zero links would prove nothing.
    await app.see('景点4')
    await app.see('暂无数据')
    await expect(home('.home-strip__more').count()).resolves.toBe(0)
  })
})

describe('signed in', () => {
  it('asks for the notices and the unread counts and shows them', async () => {
    const session = app.server.token(1001)!
    await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
    await openHome()
    await app.see('五一假期景区限流预约提醒')
    await expect(home('.kivo-message-num').innerText()).resolves.toBe('6')
    expect((await app.fields(ID.notices)).at(-1)).toEqual({ category_id: '1' })
    // A locator from getByText also matches part of a longer text, while a string given to app.tap
    // must equal the whole text. It still has to match a single visible element, as tap refuses
    // several.
    await app.tap(app.page.getByText('五一假期景区限流预约提醒').filter({ visible: true }))
    await app.waitForPage('pages/xiaoxi/newDetail/newDetail')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/xiaoxi/newDetail/newDetail?id=9')
  })
})

describe('allowing location', () => {
  // Columns after the label: position, city name expected in the lookup, region code, a scenic
  // spot and a hotel to look for. A null spot skips that check; a null hotel means the hotel list
  // must show its empty text.
  it.each([
    ['长沙', CHANGSHA, '长沙市', '430100', '岳麓山', '长沙君悦酒店'],
    ['北京, a municipality (its province name)', BEIJING, '北京市', '110100', null, null],
  ])(
    'in %s hides the banner, takes the located city and reloads the strips and hotels',
    async (_case, pos, name, code, spot, hotelName) => {
      await app.setGeolocation(pos)
      await openHome()
      // Lets the default city's lists load first, so the counts below go from 1 to 2: one request
      // for 430800, then one for the located city.
      await app.see('天门山国家森林公园')
      await app.tap('开启定位')
      // This is a single reading with no retry, so the banner must be gone as soon as the tap
      // returns, before the lookup is waited for.
      await expect(home('.location-banner').count()).resolves.toBe(0)
      await app.waitForRequest(ID.lookup)
      expect(await app.fields(ID.lookup)).toEqual([{ city_name: name }])
      await expect.poll(headerCity).toBe(name)
      await expect.poll(async () => (await app.fields(ID.scenic)).length).toBe(2)
      await expect.poll(async () => (await app.fields(ID.hotels)).length).toBe(2)

      const regeo = (await app.requests('/amap/v3/geocode/regeo'))[0]!
      expect(regeo.query.location).toMatch(/^\d+\.\d+,\d+\.\d+$/)
      expect(regeo.headers['user-token']).toBeUndefined()
      const [, scenic] = await app.fields(ID.scenic)
      expect(scenic).toMatchObject({ region_code: code, list_rows: '5' })
      // One decimal digit means a difference under 0.05 degrees: 28.2312 accepts about 28.181 to
      // 28.281. That leaves room for the coordinate shift while still ruling out another city.
      expect(Number(scenic!.address_lat)).toBeCloseTo(pos.latitude, 1)
      expect((await app.fields(ID.butlers)).at(-1)).toMatchObject({ region_code: code })
      expect((await app.fields(ID.hotels)).at(-1)).toMatchObject({ region_code: code })
      if (spot) await app.see(spot)
      if (hotelName) await app.see(hotelName)
      else await app.see('暂无数据')

      expect(await storeCity()).toMatchObject({ cityName: name, cityCode: code })
      // This is the flag the next test seeds to make the app locate without a tap.
      expect(await app.page.evaluate(() => localStorage.getItem('isDing'))).toBe('true')
    },
  )

  it('locates at once on a later start and loads the lists only for the located city', async () => {
    await app.setStorage({ isDing: true })
    await openHome()
    await app.see('岳麓山')
    await expect(home('.location-banner').count()).resolves.toBe(0)
    // One entry, and already the located city's: the default city's list was never requested.
    expect((await app.fields(ID.scenic)).map((f) => f.region_code)).toEqual(['430100'])
    expect((await app.fields(ID.hotels)).map((f) => f.region_code)).toEqual(['430100'])
    expect(await headerCity()).toBe('长沙市')
  })

  it('keeps the new name but the old code, store and lists when the lookup refuses the city', async () => {
    await app.server.override({ id: ID.lookup, body: { code: '0', msg: '暂未开通该城市', data: null } })
    await openHome()
    await app.tap('开启定位')
    await app.waitForRequest(ID.lookup)
    await expect.poll(headerCity).toBe('长沙市')
    await app.page.waitForTimeout(300) // the city found reloads nothing
    expect((await app.fields(ID.scenic)).map((f) => f.region_code)).toEqual(['430800'])
    expect(await storeCity()).toMatchObject({ cityName: '张家界', cityCode: '430800' })
  })

  it('keeps the default city when the position is refused', async () => {
    // Takes back the permission the harness grants to each new context, so the page's request for
    // a position is refused.
    await app.context.clearPermissions()
    await openHome()
    await app.tap('开启定位')
    await expect(home('.location-banner').count()).resolves.toBe(0)
    await app.page.waitForTimeout(500) // a refused fix asks nothing
    expect(await headerCity()).toBe('张家界')
    expect(await app.requests('/amap/')).toHaveLength(0)
    expect(await app.requests(ID.lookup)).toHaveLength(0)
  })
})

describe('product tabs', () => {
  it('loads only the chosen tab, with its own fields', async () => {
    await openHome()
    await app.see('张家界京武铂尔曼酒店')
    await app.tap('热门餐饮')
    await app.see('土家山寨三下锅')
    expect(await app.fields(ID.restaurants)).toEqual([
      { keywords: '', lng: '', lat: '', page: '1', list_rows: '10', region_code: '430800' },
    ])
    await expect(home('.product-list__more').count()).resolves.toBe(1)

    await app.tap('推荐商品')
    await app.see('张家界莓茶 特级嫩芽 100g')
    expect(await app.fields(ID.goods)).toEqual([
      { keyword: '', role_type: 'goods', list_rows: '10', region_code: '430800', page: '1' },
    ])

    await app.tap('热门门票')
    await app.see('景区: 天门山国家森林公园')
    // The strip has already used this endpoint, so only the last request belongs to the tab.
    // toEqual tells the number 1 from the string '1', which the other lists send as page.
    expect((await app.fields(ID.scenic)).at(-1)).toEqual({
      address_lat: '',
      address_lng: '',
      keyword: '',
      sort_field: 'score',
      sort_type: 'ASC',
      region_code: '430800',
      page: 1,
      list_rows: '15',
    })
    // a goods row opens the goods details with its type
    await app.tap('推荐商品')
    await app.tap(home('.goods-card').first())
    await app.waitForPage('pages/homePage/ticketDetails/ticketDetails')
    expect(await app.page.evaluate(() => location.hash)).toMatch(
      /^#\/pages\/homePage\/ticketDetails\/ticketDetails\?aid=\d+&type=2$/,
    )
  })

  it('in reduced mode leaves only the tickets tab and shows its list', async () => {
    await app.server.override({ id: ID.switches, body: { code: '1', msg: '', data: { develop_mode: '1' } } })
    await openHome()
    await app.see('景区: 天门山国家森林公园')
    expect(await home('.product-tabs__item').allInnerTexts()).toEqual(['热门门票'])
    await expect(home('.product-tabs__item.is-selected').innerText()).resolves.toBe('热门门票')
    // The strip's request carries no sort_field, so the filter leaves the tab's own requests: its
    // list must load exactly once.
    expect((await app.fields(ID.scenic)).filter((f) => f.sort_field === 'score')).toHaveLength(1)
  })

  it('keeps all four tabs when the switch fails', async () => {
    // The harness also fails the test on an unhandled rejection or an uncaught error, so this
    // checks that the app handles the failed call as well as that the tabs stay.
    await app.server.override({ id: ID.switches, status: 500 })
    await openHome()
    await app.see('张家界京武铂尔曼酒店')
    expect(await home('.product-tabs__item').allInnerTexts()).toEqual(['热门酒店', '热门门票', '热门餐饮', '推荐商品'])
  })
})

describe('pull-down refresh', () => {
  it('reloads the strips and the current tab, not the carousel', async () => {
    await openHome()
    await app.see('张家界京武铂尔曼酒店')
    await app.tap('热门餐饮')
    await app.see('土家山寨三下锅')
    // the gesture starts only at the top of the page
    await home().evaluate((el) => el.scrollTo(0, 0))
    // By default the finger moves from y 150 to 450 in 12 steps of 25 pixels.
    await app.pullDown()
    // One request from the first load plus one from the refresh. Carousel and hotels stay at 1
    // below, since hotels are no longer the current tab.
    await expect.poll(async () => (await app.requests(ID.scenic)).length).toBe(2)
    await expect.poll(async () => (await app.requests(ID.restaurants)).length).toBe(2)
    expect(await app.requests(ID.butlers)).toHaveLength(2)
    expect(await app.requests(ID.carousel)).toHaveLength(1)
    expect(await app.requests(ID.hotels)).toHaveLength(1)
    // the indicator ends at once
    await expect
      .poll(() => app.page.evaluate(() => document.querySelector('.page-host__spinner.is-spinning') === null))
      .toBe(true)
  })
})

describe('carousel', () => {
  it.each([
    ['a web address', 'https://www.example.com/activity/summer'],
    ['a page the app does not have', '/pages/nowhere/nowhere/nowhere'],
  ])('does nothing for a slide with %s', async (_case, href) => {
    await app.server.override({
      id: ID.carousel,
      body: { code: '1', msg: '', data: [{ thumb: '/static/images/banner/x.png', href }] },
    })
    await openHome()
    await app.tap(home('.home-carousel__item').first())
    await app.page.waitForTimeout(400) // the slide must open nothing
    // Compares the whole stack, so a page opened and left underneath would be caught too.
    expect(await app.stack()).toEqual([`/${HOME_TAB}`])
  })

  it('opens an app page of a slide on top, with its query', async () => {
    await app.server.override({
      id: ID.carousel,
      body: {
        code: '1',
        msg: '',
        data: [
          { thumb: '/static/images/banner/x.png', href: '/pages/homePage/attractionDetails/attractionDetails?aid=101' },
        ],
      },
    })
    await openHome()
    await app.tap(home('.home-carousel__item').first())
    await app.waitForPage('pages/homePage/attractionDetails/attractionDetails')
    expect(await app.page.evaluate(() => location.hash)).toBe(
      '#/pages/homePage/attractionDetails/attractionDetails?aid=101',
    )
  })

  it('shows the message of a refused carousel and keeps the page working', async () => {
    await app.server.override({ id: ID.carousel, body: { code: '0', msg: '轮播图暂未配置', data: null } })
    await openHome()
    await app.see('轮播图暂未配置')
    await app.see('天门山国家森林公园')
  })
})

describe('online butlers', () => {
  const page = 'pages/homePage/onlineButler/onlineButler'
  const list = (selector = '') => app.page.locator(`[data-page="/${page}"] ${selector}`)

  it('opens from the butler strip with the current city and opens a profile', async () => {
    await openHome()
    await app.see('周婷管家')
    // Index 1 is the second strip's link. It is the butlers' only while the scenic strip above has
    // its five rows and so shows a link of its own.
    await app.tap(home('.home-strip__more').nth(1))
    await app.waitForPage(page)
    await app.see('线上管家')
    await expect.poll(() => list('.butler-card').count()).toBe(6)
    expect((await app.fields(ID.butlers)).at(-1)).toEqual({
      service_type: 'online',
      region_code: '430800',
      page: '1',
      list_rows: '15',
    })
    await expect(list('.butler-card').nth(2).innerText()).resolves.toContain('已约满')
    await app.tap(list('.butler-card').first())
    await app.waitForPage('pages/grzx/butlerDetails/butlerDetails')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/grzx/butlerDetails/butlerDetails?aid=3001')
  })

  it('lists every city without isMorey, and reloads from page 1 on a pull-down', async () => {
    await app.open(page)
    await app.waitForPage(page)
    // Without isMorey the region code is empty and nine cards come back, against six for 430800 in
    // the test above.
    await expect.poll(() => list('.butler-card').count()).toBe(9)
    expect((await app.fields(ID.butlers)).at(-1)).toMatchObject({ region_code: '', page: '1' })
    await app.pullDown()
    await expect.poll(async () => (await app.requests(ID.butlers)).length).toBe(2)
    expect((await app.fields(ID.butlers)).at(-1)).toMatchObject({ region_code: '', page: '1' })
    // Nine again and not eighteen: the refresh replaces the rows instead of adding to them.
    await expect.poll(() => list('.butler-card').count()).toBe(9)
  })

  it('shows no cards and no error when the server fails', async () => {
    await app.server.setMode('fail')
    await app.open(page, { isMorey: '1' })
    await app.waitForPage(page)
    // Zero cards is also true before the answer comes, so the count means something only once no
    // request is open.
    await app.settled()
    await expect(list('.butler-card').count()).resolves.toBe(0)
  })
})
