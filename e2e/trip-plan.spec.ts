// A self-planned trip as the tourist composes it: the days of the request,
// a scenic spot, a hotel of the day with counted rooms, the car and the
// butler, the running total, and the create that gives the composer's place
// to the chat with the butler.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { toMiddle } from './gestures'

const app = useApp()

const ID = { create: '69b780b7a5b52', hotels: '69427815d8ed0', rooms: '69491564d32ee', history: '6411d4ee5d1ea' }
const PAGE = {
  request: 'pages/CusItinerary/customize/customize',
  composer: 'pages/CusItinerary/customizedSolution/customizedSolution',
  scenes: 'pages/homePage/viewMore/viewMore',
  hotels: 'pages/newHotel/hotelList/hotelList',
  hotel: 'pages/newHotel/hotelDetail/hotelDetail',
  vehicle: 'pages/CusItinerary/selectModel/selectModel',
  butlers: 'pages/Intelligent/ChooseButler/ChooseButler',
  chat: 'pages/addressBook/components/chatReal/index',
}

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/**
 * Builds the date from local parts, so it matches the local calendar day, which a UTC string could
 * miss by one. `setDate` carries over month ends: one day after 31 January is 1 February.
 */
const dayAfter = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
const tapMid = async (target: ReturnType<typeof on>) => app.tap(await toMiddle(target))
/**
 * The round trip through JSON turns the store's object into plain data that can be returned from
 * the browser and compared.
 */
const ribbonNow = () =>
  app.page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__lumora as unknown as { store: { ribbon: unknown } }).store.ribbon)),
  )

const TICK_TYPE = [
  { aid: 1, title: '成人', desc: '18周岁以上', num: 2, sort: 1 },
  { aid: 2, title: '儿童', desc: '2-12周岁', num: 0, sort: 2 },
]
/**
 * The same shape the destination picker hands back, without `dayIndex`. `endCityAid` ends up in
 * the create's `travelroutes_id`, and `endCode` in the queries for spots and hotels.
 */
const ZJJ = { endCity: '张家界', endCityAid: 11, endPid: 1, endCode: '430800' }
const CS = { endCity: '长沙', endCityAid: 12, endPid: 1, endCode: '430100' }

/** The request form under the composer, with `ribbon` as the form would write it. */
async function openComposer(dest: (typeof ZJJ)[], days: string, departure = dayAfter(10)) {
  // The order matters: the request goes into the store before the composer is opened, since the
  // composer builds its days from it. The request page stays below, for the back step after the
  // create.
  await app.signIn()
  await app.open(PAGE.request)
  await app.waitForPage(PAGE.request)
  await app.page.evaluate(
    ([ribbon, path]) => {
      const w = window.__lumora as unknown as { store: { getCustom: (r: unknown) => void } }
      w.store.getCustom(ribbon)
      return window.__lumora.navigateTo(`/${path}`)
    },
    [
      {
        departure_city_id: 12,
        departure_city: '长沙',
        arrival_city_id: '',
        arrival_city: '',
        departure_date: departure,
        planned_travel_days: days,
        adult_num: '1',
        child: '0',
        endAll: dest,
        endCidAll: dest.map((d) => d.endCityAid),
        tickType: TICK_TYPE,
      },
      PAGE.composer,
    ] as const,
  )
  await app.waitForPage(PAGE.composer)
  // The departure date is handed back so that a case can compare the dates of later requests with
  // it.
  return departure
}

describe('the itinerary composer', () => {
  it('fills a day, counts rooms of the day hotel, and replaces itself with the chat', async () => {
    const departure = await openComposer([ZJJ], '2')
    const composer = on(PAGE.composer)
    // The planned days arrive as the text '2' and must give two day editors.
    await expect(composer.locator('.day-editor__day').count()).resolves.toBe(2)
    // A single destination is filled in as the city without a choice; with several, the traveller
    // has to name it, as the next case shows.
    await expect(composer.getByPlaceholder('选择城市').first().inputValue()).resolves.toBe('张家界')

    // the scenic spot of day 1
    await app.tap(composer.locator('[data-day="0"] [data-item="0"]').getByText('请选景区'))
    await app.waitForPage(PAGE.scenes)
    // Day 1 passes on the departure date unchanged, together with the region code of its city, so
    // the spots are asked for that place and day.
    expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      `#/${PAGE.scenes}?typeNum=2&indNum=0&dayInx=0&cityCode=430800&newTime=${departure}&isMorey=2`,
    )
    await app.tap(on(PAGE.scenes, '.scene-row[data-aid="101"] .scene-row__name'))
    await app.waitForPage(PAGE.composer)
    await composer.getByText('天门山国家森林公园').waitFor()

    // the hotel of day 2: the day's one night, then three rooms of one type
    await app.tap(composer.locator('[data-day="1"] [data-item="1"]').getByText('请选酒店'))
    await app.waitForPage(PAGE.hotels)
    const list = await app.waitForRequest(ID.hotels)
    // Departure is ten days from now, so day 2 is day eleven. Its single night runs from
    // `dayAfter(11)` to `dayAfter(12)`.
    expect(list.body).toMatchObject({
      role_type: 'hotel',
      lng: '',
      lat: '',
      distance_filter: '',
      is_trip: '1',
      region_code: '430800',
      check_in_date: dayAfter(11),
      check_out_date: dayAfter(12),
      inteligent_sort: '1',
    })
    await app.tap(on(PAGE.hotels, '.hotel-card').first())
    await app.waitForPage(PAGE.hotel)
    const detail = on(PAGE.hotel)
    const room = detail.locator('.day-room').first()
    await room.waitFor()
    // Confirming with no room counted is refused with a message and leaves the detail open, so the
    // taps below can go on in the same page.
    await app.tap(detail.getByText('确定'))
    await app.see('至少选择一种房间')
    for (let i = 0; i < 3; i++) await app.tap(room.getByRole('button', { name: '增加' }))
    await expect.poll(() => detail.locator('.day-hotel__sum').innerText()).toContain('房间数量: 3')
    await app.tap(detail.getByText('确定'))
    await app.waitForPage(PAGE.composer)
    // Confirming goes back over the detail and the list together. If either stayed in the stack, a
    // later back step would reopen it.
    expect(await app.stack()).toEqual([`/${PAGE.request}`, `/${PAGE.composer}`])

    // the car: chartered, one car of a chosen model
    await tapMid(composer.locator('.car-use__row').first())
    await app.waitForPage(PAGE.vehicle)
    await app.tap(on(PAGE.vehicle, '.select-model__card[data-aid="101"]'))
    await app.waitForPage(PAGE.composer)
    await composer.getByPlaceholder('输入车数量').fill('1')
    // One car of this model costs 900.00 for the trip. The same amount comes back below as 90000
    // cents in the expected total.
    await expect.poll(() => composer.locator('.car-use__cost').innerText()).toBe('￥900.00')

    await app.tap(composer.getByText('联系专属管家'))
    await app.waitForPage(PAGE.chat)
    const sent = await app.requests(ID.create)
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as Record<string, string>
    // Without a chosen butler the key must be missing altogether, not sent empty.
    expect(body).not.toHaveProperty('butler_id')
    expect(body).toMatchObject({ type: '2', departure_date: departure, travelroutes_id: '11', trip_days: '2' })
    // The plan is JSON text inside the body, so it is parsed before its parts are checked.
    const plan = JSON.parse(body.trip_plan!)
    expect(plan.trip_list).toHaveLength(2)
    expect(plan.traffic).toMatchObject({ method: 1, car_type: 101, car_name: '大众帕萨特', car_num: '1' })
    // Both indexes count from zero: the second item of the second day, the same place the hotel
    // was asked for above.
    const hotel = plan.trip_list[1].plan[1]
    // Three rooms of one type are one entry with a count of 3, not three entries.
    expect(hotel.room_info).toHaveLength(1)
    expect(hotel.room_info[0].room_num).toBe(3)
    // the rooms' total is a number of yuan, summed in cents
    const cents = Math.round(Number(hotel.room_info[0].room_price) * 100) * 3
    // A room at 199.90 would be 19990 cents, times 3 is 59970, so the plan holds the number 599.7.
    // Whole cents keep floating-point remainders out of the sum.
    expect(hotel.total_price).toBe(cents / 100)
    const scene = plan.trip_list[0].plan[0]
    // Spot, rooms and car are added in cents and turned into text once at the end. With a spot at
    // 200.00 and the rooms at 599.70, 20000 + 59970 + 90000 = 169970, sent as '1699.70'.
    const expected = Math.round(Number(scene.total_price) * 100) + cents + 90000
    expect(body.total_price).toBe((expected / 100).toFixed(2))

    expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      `#/${PAGE.chat}?type=one&name=管家&id=user-1001&to=user-3001&isTop=0`,
    )
    // The request is emptied after a successful create, so a composer opened later does not begin
    // with this trip's days.
    expect(await ribbonNow()).toEqual({})
    await on(PAGE.chat).getByText('[用户行程方案]').last().waitFor()
    // One step back from the chat reaches the request form, which shows that the composer was
    // replaced and cannot send the same trip again from the stack.
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.request)
  })

  it('asks for a day’s city first with several destinations, and shows a refusal', async () => {
    // With two destinations no day has a city yet, so a spot cannot be looked up. The message
    // counts days from one: `data-day` 1 is day 2.
    await openComposer([ZJJ, CS], '2')
    const composer = on(PAGE.composer)
    await app.tap(composer.locator('[data-day="1"]').getByText('请选景区'))
    await app.see('请选择2天城市')
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.composer}`)
    app.server.override({ id: ID.create, body: { code: '0', msg: '行程方案有误', data: null } })
    await app.tap(composer.getByText('联系专属管家'))
    await app.see('行程方案有误')
    // A refused create must leave the composer on top, neither replaced by the chat nor closed.
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.composer}`)
  })

  it('sends the butler chosen in the picker of the first destination', async () => {
    // The order of the destinations is what is tested: 长沙 comes first, so the butler picker gets
    // its id 12, and the create lists both ids in the same order, '12,11'.
    await openComposer([CS, ZJJ], '1')
    const composer = on(PAGE.composer)
    await app.tap(await toMiddle(composer.getByText('选择管家')))
    await app.waitForPage(PAGE.butlers)
    expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      `#/${PAGE.butlers}?isMorey=1&endCode=12`,
    )
    const card = on(PAGE.butlers, '.butler-card').filter({ hasText: '周婷管家' })
    await app.tap(card.locator('.butler-card__nickname'))
    await app.waitForPage(PAGE.composer)
    await composer.locator('.butler-card').getByText('周婷管家').waitFor()
    await app.tap(composer.getByText('联系专属管家'))
    await app.waitForPage(PAGE.chat)
    // The chosen butler's id is sent as the number the picker handed back, whereas the
    // destinations are joined into one text.
    expect((await app.lastRequest(ID.create))!.body).toMatchObject({ butler_id: 3001, travelroutes_id: '12,11' })
  })

  it('opened without a request shows one day without a city and throws nothing', async () => {
    // `openComposer` is left aside on purpose, since it would fill the store with a request.
    await app.signIn()
    await app.open(PAGE.composer)
    await app.waitForPage(PAGE.composer)
    const composer = on(PAGE.composer)
    // Without a request there is no number of days to go by, and the composer falls back to a
    // single one with an empty city. Asking for a hotel there gives the message for day 1 and no
    // error.
    await expect.poll(() => composer.locator('.day-editor__day').count()).toBe(1)
    await expect(composer.getByPlaceholder('选择城市').inputValue()).resolves.toBe('')
    await app.tap(composer.getByText('请选酒店'))
    await app.see('请选择1天城市')
  })
})

describe('the itinerary-day hotel list', () => {
  const LIST = PAGE.hotels
  // the home tab under it lists hotels too: only the day list's requests count here
  const dayRequests = async () =>
    (await app.requests(ID.hotels)).filter((r) => (r.body as Record<string, unknown>)?.is_trip === '1')
  // Writes the request into the store before opening the list, because the cities offered in the
  // filter come from its `endAll`. Called without a second argument it offers both cities.
  async function openList(query: string, ribbon: unknown = { endAll: [ZJJ, CS] }) {
    await app.open()
    await app.page.evaluate(
      ([r, url]) => {
        ;(window.__lumora as unknown as { store: { getCustom: (x: unknown) => void } }).store.getCustom(r)
        return window.__lumora.navigateTo(url as string)
      },
      [ribbon, `/${LIST}?${query}`] as const,
    )
    await app.waitForPage(LIST)
  }

  it('switches city, applies price and stars only on "完成", and opens the detail with the stay', async () => {
    // The date is the last of a month on purpose: one night from 2025-03-31 must end on
    // 2025-04-01, not on a 32nd.
    await openList('indNum=1&dayInx=0&cityCode=430800&newTime=2025-03-31')
    const list = on(LIST)
    await list.getByText('03-31').first().waitFor()
    await list.getByText('04-01').first().waitFor()
    // Opening the list sends one request of its own; later checks look at the last entry or at the
    // growth from a remembered count.
    await expect.poll(async () => (await dayRequests()).length).toBe(1)
    await expect(list.locator('.day-hotels__head .filter-tabs__label').allInnerTexts()).resolves.toEqual([
      '城市',
      '智能排序',
      '价格/星级',
    ])

    // the city section: the day's city ticked; another city reloads with its code
    await app.tap(list.locator('.day-hotels__head .filter-tabs__tab').first())
    // The locator is looked up anew at each use, so this one constant serves for the city panel
    // here and for the price panel further down.
    const panel = app.page.locator('.filter-panel:visible')
    await panel.locator('.day-hotels__city.is-picked').getByText('张家界').waitFor()
    await app.tap(panel.getByText('长沙'))
    await expect.poll(async () => (await dayRequests()).at(-1)?.body).toMatchObject({ region_code: '430100' })
    // Changing the city must leave the stay as it was; the region code is what differs.
    expect((await dayRequests()).at(-1)!.body).toMatchObject({
      check_in_date: '2025-03-31',
      check_out_date: '2025-04-01',
    })

    // chips wait for "完成": the mask sends nothing
    const before = (await dayRequests()).length
    await app.tap(list.locator('.day-hotels__head .filter-tabs__tab').nth(2))
    await app.tap(panel.getByText('4星'))
    // Tapping the mask closes the panel without applying the chip. The pause after it gives an
    // unwanted request time to appear before the count is compared.
    await app.tap(app.page.locator('.van-overlay:visible'))
    await app.page.waitForTimeout(300)
    expect(await dayRequests()).toHaveLength(before)
    // The panel is opened again and confirmed without touching the chip, so the choice made before
    // the mask closed it must have been kept.
    await app.tap(list.locator('.day-hotels__head .filter-tabs__tab').nth(2))
    await app.tap(panel.getByText('完成'))
    await expect.poll(async () => (await dayRequests()).length).toBe(before + 1)
    // The label and the value sent are not the same: the chip "4星" goes out as '3'.
    expect((await dayRequests()).at(-1)!.body).toMatchObject({ stars: '3', is_trip: '1' })
    // The first and third tabs now show what was applied, the city's name and the stars, while the
    // untouched sorting keeps its label.
    await expect(list.locator('.day-hotels__head .filter-tabs__label').allInnerTexts()).resolves.toEqual([
      '长沙',
      '智能排序',
      '价格/4星',
    ])

    await app.tap(list.locator('.hotel-card').first())
    await app.waitForPage(PAGE.hotel)
    // The detail receives both dates of the stay joined by a comma, and the two plan keys exactly
    // as the list got them.
    expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toMatch(
      /dateStartTime=2025-03-31,2025-04-01&indNum=1&dayInx=0$/,
    )
  })

  it('asks for nothing on a day without a date, and has no cities without a request', async () => {
    // An empty `newTime` stands for a day without a date, and the empty request leaves the filter
    // without cities.
    await openList('indNum=0&dayInx=0&cityCode=430800&newTime=', {})
    const list = on(LIST)
    await app.page.waitForTimeout(300)
    // The list must hold back its request, as there is no night to ask for; the pause before makes
    // the zero count meaningful.
    expect(await dayRequests()).toHaveLength(0)
    // The stay bar keeps its two words with no date beside them.
    expect(await list.locator('.results-bar__stay').first().innerText()).toBe('住\n离')
    await app.tap(list.locator('.day-hotels__head .filter-tabs__tab').first())
    expect(await app.page.locator('.filter-panel:visible .day-hotels__city').count()).toBe(0)
  })
})
