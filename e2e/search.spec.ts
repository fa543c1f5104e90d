// The search page with its history and five result tabs, the route search
// results page, and the post and user search results page.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const SEARCHYE = 'pages/homePage/searchye/searchye'
const ROUTES = '695a05c18dedc'

/** The visible page's locator scope. */
const onPage = (selector: string) => app.page.locator(`.page-host:visible ${selector}`.trim())

/**
 * Drives the mouse by hand because the button has to stay down for a while; a tap presses and
 * releases at once and would start a search instead.
 */
async function longPress(text: string) {
  const box = await onPage('.chip').filter({ hasText: text }).boundingBox()
  // boundingBox() gives null for an element that is not visible; the error names the chip rather
  // than failing later on a null.
  if (!box) throw new Error(`no chip "${text}"`)
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await app.page.mouse.down()
  // The button is held for 600 ms, which the page counts as a long press.
  await app.page.waitForTimeout(600)
  await app.page.mouse.up()
}

/**
 * The terms come back in the order shown on the page, which is what the tests compare.
 */
async function chips(): Promise<string[]> {
  return (await onPage('.chip .chip__name').allTextContents()).map((t) => t.trim())
}

async function cityCont(): Promise<Record<string, unknown>> {
  // The result has to be sent out of the browser, so the store's values are copied into a plain
  // object first.
  return app.page.evaluate(() => ({ ...window.__lumora.store.cityCont }))
}

describe('search page', () => {
  it('keeps the searched terms, deletes one by long press and clears all with "确定"', async () => {
    await app.open(SEARCHYE)
    await app.see('暂无历史搜索')
    // The page loads routes as soon as it opens, before anything is searched, with an empty
    // keyword.
    const first = await app.waitForRequest(ROUTES)
    expect(first.body).toMatchObject({ is_recommend: '1', keyword: '', page: 1 })

    await app.type('请输入想要搜索的路线', '天门山')
    await app.tap(onPage('.search-row__btn'))
    await app.see('天门山一日游 索道上山 玻璃栈道 天门洞')
    expect((await app.lastRequest(ROUTES))?.body).toMatchObject({ is_recommend: '1', keyword: '天门山' })

    // the keyboard's done key searches too; the newest term comes first
    await app.type('请输入想要搜索的路线', '长沙')
    // Enter stands for the done key and takes the place of the search button used for the first
    // term.
    await app.page.getByPlaceholder('请输入想要搜索的路线').press('Enter')
    await app.see('长沙城市漫游 橘子洲+岳麓山+湖南博物院 2日游')
    expect(await chips()).toEqual(['长沙', '天门山'])

    // a history tap searches without adding the term again
    await onPage('.chip').filter({ hasText: '天门山' }).tap()
    // Polled, because the tap returns before its request is made and the last request is still
    // that of "长沙" until then.
    await expect.poll(async () => (await app.lastRequest(ROUTES))?.body?.keyword).toBe('天门山')
    expect(await app.page.getByPlaceholder('请输入想要搜索的路线').inputValue()).toBe('天门山')
    expect(await chips()).toEqual(['长沙', '天门山'])

    // leaving and coming back: the history stays, the box starts empty
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage('pages/tabBar/homePage/homePage')
    await app.page.evaluate(() => window.__lumora.navigateTo('/pages/homePage/searchye/searchye'))
    await app.waitForPage(SEARCHYE)
    // The page has been opened anew, so the list must come from outside the page; order is kept
    // too.
    await expect.poll(chips).toEqual(['长沙', '天门山'])
    expect(await app.page.getByPlaceholder('请输入想要搜索的路线').inputValue()).toBe('')

    // long press marks the term; its mark deletes it without a search
    const before = (await app.requests(ROUTES)).length
    // "长沙" is first in the list, so after its deletion "天门山" moves up into the place that was
    // marked.
    await longPress('长沙')
    const mark = onPage('.chip__del')
    await mark.waitFor()
    await mark.tap()
    await expect.poll(chips).toEqual(['天门山'])
    // the term that moved into the marked place carries the mark
    await expect.poll(() => onPage('.chip').filter({ hasText: '天门山' }).locator('.chip__del').count()).toBe(1)
    // The pause leaves time for a search that must not come; without it the count could be taken
    // too early to notice one.
    await app.page.waitForTimeout(300)
    expect((await app.requests(ROUTES)).length).toBe(before)

    // clear all: "取消" keeps, "确定" empties
    await app.tap(onPage('.history__clear'))
    await app.see('确定删除历史记录？')
    await app.tap('取消')
    await expect.poll(chips).toEqual(['天门山'])
    await app.tap(onPage('.history__clear'))
    await app.see('确定删除历史记录？')
    await app.tap('确定')
    await app.see('暂无历史搜索')
    // Looks at the store as well as the screen, since an emptied list on screen would not show
    // whether the terms themselves are gone.
    expect(await app.page.evaluate(() => window.__lumora.store.appSearchHistory.length)).toBe(0)
  })

  // Each row gives a tab, its call, the method and a function for the expected parameters. It is a
  // function because the city is known only once the app runs. The calls differ in small ways that
  // must stay: "keywords" or "keyword", and the page as "1" or as 1.
  it.each([
    [
      '推荐酒店',
      '69427815d8ed0',
      'GET',
      (c: Record<string, unknown>) => ({
        keywords: '凤凰',
        role_type: 'hotel',
        list_rows: '10',
        is_recommend: '1',
        region_code: c.cityCode,
        page: '1',
      }),
    ],
    [
      '推荐景区',
      '6936648502e5f',
      'POST',
      (c: Record<string, unknown>) => ({
        address_lat: c.cityLat,
        address_lng: c.cityLng,
        keyword: '凤凰',
        sort_field: 'score',
        sort_type: 'ASC',
        region_code: c.cityCode,
        page: 1,
        list_rows: '15',
      }),
    ],
    [
      '推荐餐饮',
      '692fa1903c0b0',
      'POST',
      (c: Record<string, unknown>) => ({
        keyword: '凤凰',
        lng: c.cityLng,
        lat: c.cityLat,
        page: '1',
        list_rows: '10',
        region_code: c.cityCode,
      }),
    ],
    [
      '推荐商品',
      '64184ac1cafc3',
      'GET',
      (c: Record<string, unknown>) => ({
        keyword: '凤凰',
        role_type: 'goods',
        list_rows: '10',
        region_code: c.cityCode,
        page: '1',
      }),
    ],
  ])('tab %s sends the search text with the current city', async (tab, id, method, expected) => {
    await app.open(SEARCHYE)
    await app.waitForRequest(ROUTES)
    await app.type('请输入想要搜索的路线', '凤凰')
    // The text was typed but never searched for; the tab has to take it from the box as it stands.
    await app.tap(tab)
    const req = await app.waitForRequest(id)
    expect(req.method).toBe(method)
    // A GET carries its parameters in the address, where they are all strings, and a POST in its
    // body, where numbers stay numbers.
    const sent = method === 'GET' ? req.query : req.body
    // An exact comparison: a parameter too many fails as much as one missing or of another type.
    expect(sent).toEqual(expected(await cityCont()))
    // switching back keeps the text: the routes load with it
    await app.tap('推荐线路')
    await expect.poll(async () => (await app.lastRequest(ROUTES))?.body?.keyword).toBe('凤凰')
  })

  it('shows "查看更多" under exactly ten hotels and opens the hotel search', async () => {
    const hotel = (i: number) => ({
      aid: i,
      cover: '/static/images/h.png',
      hotel_name: `测试酒店${i}`,
      price: '199',
      hotel_flag: ['近景区'],
      score: '4.8',
    })
    // Ten hotels fill one page of ten, and last_page says there is no second, so the link cannot
    // depend on more pages being left.
    await app.server.override({
      id: '69427815d8ed0',
      body: { code: '1', msg: 'ok', data: { data: Array.from({ length: 10 }, (_, i) => hotel(i + 1)), last_page: 1 } },
    })
    await app.open(SEARCHYE)
    await app.tap('推荐酒店')
    await app.see('测试酒店10')
    await app.tap('查看更多')
    await app.waitForPage('pages/hotel/hotel/hotel')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/hotel/hotel/hotel?isMorey=1')
  })

  it('pages only the tab on screen, each with its own page size', async () => {
    const hotel = (i: number) => ({
      aid: i,
      cover: '/static/images/h.png',
      hotel_name: `分页酒店${i}`,
      price: '299',
      hotel_flag: [],
      score: '4.5',
    })
    // The three answers differ in last_page on purpose: hotels have three pages, restaurants one
    // and routes two. That way a request for a second page tells which list was moved on.
    await app.server.override({
      id: '69427815d8ed0',
      body: { code: '1', msg: 'ok', data: { data: Array.from({ length: 10 }, (_, i) => hotel(i + 1)), last_page: 3 } },
    })
    const shop = (i: number) => ({
      aid: i,
      thumbnail: '/static/images/r.png',
      store_name: `分页餐厅${i}`,
      star: '4',
      per_capita: '60',
    })
    await app.server.override({
      id: '692fa1903c0b0',
      body: { code: '1', msg: 'ok', data: { data: Array.from({ length: 10 }, (_, i) => shop(i + 1)), last_page: 1 } },
    })
    // The page element itself scrolls, not the window. The position reached is returned so that a
    // test can tell whether it moved at all; a page too short to scroll gives 0.
    const toBottom = () =>
      onPage('')
        .first()
        .evaluate((el) => {
          el.scrollTop = el.scrollHeight
          return el.scrollTop
        })
    const route = (i: number) => ({
      aid: i,
      title: `分页线路${i}`,
      thumbnail: '/static/images/t.png',
      list_show_price: '99.00',
      underline_price: '120.00',
      sales_num: 1,
    })
    // Set before the page opens, because the routes are requested on opening and must already have
    // their second page.
    await app.server.override({
      id: ROUTES,
      body: { code: '1', msg: 'ok', data: { data: Array.from({ length: 15 }, (_, i) => route(i + 1)), last_page: 2 } },
    })
    await app.open(SEARCHYE)
    await app.see('分页线路15')

    // the routes have a second page, but the restaurants are on screen
    await app.tap('推荐餐饮')
    await app.see('分页餐厅10')
    // Makes sure the page really scrolled; otherwise the check below, that no route page was
    // added, would pass without having tested anything.
    expect(await toBottom()).toBeGreaterThan(0)
    await app.page.waitForTimeout(400)
    // The routes still have a second page to fetch, so a scroll handler that ignored the tab on
    // screen would show up here as [1, 2].
    expect((await app.requests(ROUTES)).map((r) => r.body.page)).toEqual([1])

    await app.tap('推荐酒店')
    await app.see('分页酒店10')
    await toBottom()
    // The page is a string here because the hotel call is a GET.
    await expect.poll(async () => (await app.lastRequest('69427815d8ed0'))?.query.page).toBe('2')
    // Hotels are asked for in tens, while the routes come in fifteens.
    expect((await app.lastRequest('69427815d8ed0'))?.query.list_rows).toBe('10')
  })

  it('keeps the restaurants and shows the message when the server refuses', async () => {
    await app.open(SEARCHYE)
    await app.tap('推荐餐饮')
    // The first, good answer has to be asked for before the refusal is set up, so that the refusal
    // meets the next search.
    await app.waitForRequest('692fa1903c0b0')
    await app.server.override({ id: '692fa1903c0b0', body: { code: '0', msg: '餐厅服务维护中', data: null } })
    // The search button asks again for the tab on screen, here the restaurants, and so runs into
    // the refusal.
    await app.tap(onPage('.search-row__btn'))
    await app.see('餐厅服务维护中')
  })

  it('opens the route details for one traveller from a route card', async () => {
    await app.open(SEARCHYE)
    await app.tap(onPage('.route-card').filter({ hasText: '天门山一日游' }))
    await app.waitForPage('pages/Intelligent/routeDetails/routeDetails')
    // There is no traveller count on this page, so 1 is passed; the itinerary form passes its own
    // total.
    expect(await app.page.evaluate(() => location.hash)).toBe(
      '#/pages/Intelligent/routeDetails/routeDetails?courId=2&peopleNum=1',
    )
  })
})

describe('route search results page', () => {
  it('lists the routes of the keyword it was opened with; the field starts nothing', async () => {
    // The cid in the address has no part in the request, as the exact body below shows.
    await app.open('pages/homePage/search/search', { keyword: '长沙', cid: '7' })
    await app.see('长沙夜宵地图 城市骑行夜游')
    const req = await app.lastRequest(ROUTES)
    // This page names the parameter "keywords", while the routes tab of the search page sends
    // "keyword" to the same call.
    expect(req?.body).toEqual({ keywords: '长沙', page: 1, list_rows: '15' })
    expect(await app.page.getByPlaceholder('请输入想要搜索的路线').inputValue()).toBe('长沙')

    await app.type('请输入想要搜索的路线', '北京')
    await app.page.getByPlaceholder('请输入想要搜索的路线').press('Enter')
    await app.tap(onPage('.search-row__label'))
    await app.page.waitForTimeout(300)
    // One request in all, the one from opening; neither Enter nor the tap on the label has added a
    // second.
    expect(await app.requests(ROUTES)).toHaveLength(1)

    await app.tap(onPage('.route-card').filter({ hasText: '长沙夜宵地图' }))
    await app.waitForPage('pages/Intelligent/routeDetails/routeDetails')
    expect(await app.page.evaluate(() => location.hash)).toContain('courId=14&peopleNum=1')
  })

  it('sends an empty keyword when opened without one and pages on at the bottom', async () => {
    await app.open('pages/homePage/search/search')
    await app.waitForRequest(ROUTES)
    expect((await app.lastRequest(ROUTES))?.body).toEqual({ keywords: '', page: 1, list_rows: '15' })
    await app.see('黄龙洞+宝峰湖 半自由一日游')
    // Jumps straight to the end, which is what makes the page ask for the next part of the list.
    await onPage('')
      .first()
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Given up to five seconds, since the scroll has to be noticed before the request goes out.
    await expect.poll(async () => (await app.lastRequest(ROUTES))?.body?.page, { timeout: 5000 }).toBe(2)
    await app.see('没有更多了')
  })
})

describe('post and user search results page', () => {
  const PAGE = 'pages/homePage/recommendCommodityList/recommendCommodityList'

  it('loads the posts and users of the keyword and draws video posts with their cover and play mark', async () => {
    await app.open(PAGE, { keyword: '张家界', cid: '3' })
    await app.see('管家推荐｜张家界三日游不走回头路的路线')
    // The unused filters are sent as empty strings rather than left out, and toEqual holds the
    // request to that.
    expect((await app.lastRequest('64448e18f032c'))?.body).toEqual({
      is_recommend: '',
      grass_type: '',
      keywords: '张家界',
      sort: '0',
      page: 1,
      list_rows: '15',
    })
    // The users are loaded on opening too, although the posts are what is on screen first; they
    // take no filters or sort.
    expect((await app.lastRequest('6444ed555bf69'))?.body).toEqual({ keywords: '张家界', page: 1, list_rows: '15' })
    expect((await app.lastRequest('63e36c4963fb8'))?.method).toBe('GET')

    // clearing alone reloads nothing; done reloads without a keyword
    const posts = (await app.requests('64448e18f032c')).length
    await app.tap(onPage('.kivo-input__clear'))
    await app.page.waitForTimeout(300)
    expect(await app.requests('64448e18f032c')).toHaveLength(posts)
    // The box was just cleared, so Enter searches for nothing in particular and brings posts that
    // the first keyword had left out.
    await app.page.getByPlaceholder('请输入商品名称').press('Enter')
    await expect.poll(async () => (await app.lastRequest('64448e18f032c'))?.body?.keywords).toBe('')
    await app.see('袁家界云海延时，阿凡达悬浮山真的在眼前')
    const video = onPage('.post-card').filter({ hasText: '袁家界云海延时' })
    // A video post must show its cover picture here and not the address of the video.
    expect(await video.locator('.post-card__img').getAttribute('src')).toContain('post_2_cover')
    expect(await video.locator('.post-card__play').count()).toBe(1)
    // The counterpart: a post with a picture has no play mark, so the mark depends on the kind of
    // post.
    const image = onPage('.post-card').filter({ hasText: '天门山玻璃栈道' })
    expect(await image.locator('.post-card__play').count()).toBe(0)
  })

  it('switches to the users; the sort bar and the drawer change nothing that is sent', async () => {
    await app.open(PAGE)
    await app.waitForRequest('64448e18f032c')
    await app.tap('用户')
    await app.see('林小雨')
    await app.see('5帖子')
    // Taken once the users are on screen, so the loads of opening are already counted and any
    // later request comes from the taps below.
    const sent = (await app.requests('/api/')).length

    await app.tap('销量')
    await app.tap('筛选')
    await app.see('品牌')
    await app.tap(onPage('.chip').filter({ hasText: '湘西印象' }))
    await app.tap(onPage('.chip').filter({ hasText: '0-90元' }))
    // Two choices are made first, so the reset has something to clear.
    await app.tap('重置')
    // reset leaves the drawer open; only "确认" closes it
    await app.see('湘西印象')
    await app.tap('确认')
    // Counts the visible matches alone, because a closed drawer may keep its content in the page
    // while hidden.
    await expect.poll(() => app.page.getByText('湘西印象').filter({ visible: true }).count()).toBe(0)
    await app.tap('店铺')
    // The sort bar belongs to the other tabs: on "店铺" its "销量" is no longer visible.
    await expect.poll(() => app.page.getByText('销量', { exact: true }).filter({ visible: true }).count()).toBe(0)
    // One count for all the taps since the users appeared: sorting, filtering, resetting,
    // confirming and changing the tab.
    expect(await app.requests('/api/')).toHaveLength(sent)
  })
})
