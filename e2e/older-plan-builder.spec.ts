// The older plan builder, by its address with a trip: the stored plan loads with its
// summary, price and guidance; legs are added, removed and dated; the plane-only
// fields hide but are saved; an item dragged by a long press and then picked fills
// its new cell, through the scenic list and the hotel pages; the saved JSON keeps
// the format's field order.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const BUTLER = '17712343001'
const PAGE = {
  tab: 'pages/tabBar/workbench/workbench',
  builder: 'pages/butler/createPlan/createPlan',
  viewMore: 'pages/homePage/viewMore/viewMore',
  hotel: 'pages/hotel/hotel/hotel',
  hotelDetails: 'pages/hotel/hotelDetails/hotelDetails',
  vehicle: 'pages/CusItinerary/selectModel/selectModel',
}
/**
 * Keys of single server calls: the tests pass them to the harness to count the requests, read back
 * the fields sent or override the answer.
 */
const ID = { trip: '694f7de1ba029', cities: '694f837941566', save: '694f94ccaf4af' }

/**
 * Every selector is tied to the builder's own page element, so a match on a picker page opened
 * over it is not taken for one of the builder's. Called without a selector it gives the page
 * element itself, ready for getByRole.
 */
const b = (sel = '') => app.page.locator(`[data-page="/${PAGE.builder}"] ${sel}`)
const on = (path: string, sel = '') => app.page.locator(`[data-page="/${path}"] ${sel}`)
/**
 * Legs are numbered from 0 in the order they stand on the page, separately for the outbound and
 * the return list. The index is a position, so it shifts when an earlier leg is removed.
 */
const leg = (list: 'out' | 'return', i = 0) => b(`[data-list="${list}"]`).nth(i)
/**
 * A locator is looked up afresh at each use: after a drag, `cells(0).nth(1)` is whatever cell
 * stands second by then, not the one that stood there before.
 */
const cells = (day = 0) => b(`[data-day="${day}"] .drag-sort__cell`)

/**
 * The builder asks for the trip as it opens, so an override of that answer has to be set before
 * this is called.
 */
async function openBuilder(tripId = '5201') {
  await app.signIn(BUTLER, 2)
  await app.open(PAGE.tab)
  await app.waitForPage(PAGE.tab)
  // The callback runs in the browser and cannot see the test's variables, so the path and the trip
  // id are handed over as arguments.
  await app.page.evaluate(([p, id]) => window.__lumora.navigateTo(`/${p}?trip_id=${id}`), [PAGE.builder, tripId])
  await app.waitForPage(PAGE.builder)
  // Most checks after this read the page once without polling, so the summary has to be drawn
  // before the helper returns.
  await b('.create-plan__line').first().waitFor()
}

async function saved(): Promise<Record<string, unknown>> {
  await app.tap(b('.create-plan__submit'))
  // Waiting for the success message makes sure the save has been sent and answered before its
  // fields are read. A refused save would get stuck here.
  await app.see('提交成功')
  // The whole plan travels as JSON text in the single field `plan`, hence the parse.
  const last = await app.lastFields(ID.save)
  return JSON.parse(String(last.plan))
}

/** A long press on the cell's head, then a drag onto the head of cell `to`. */
async function drag(day: number, from: number, to: number) {
  await cells(day).nth(Math.min(from, to)).locator('.cell__head').scrollIntoViewIfNeeded()
  // The call above does nothing when the head is already in view. This one puts the upper of the
  // two cells at the top edge, which leaves the room below it for the other cell.
  await cells(day)
    .nth(Math.min(from, to))
    .evaluate((el) => el.scrollIntoView({ block: 'start' }))
  // The boxes are measured after the scrolling because the mouse works in viewport coordinates; a
  // later scroll would make them stale.
  const source = await cells(day).nth(from).locator('.cell__head').boundingBox()
  const target = await cells(day).nth(to).locator('.cell__head').boundingBox()
  if (!source || !target) throw new Error('no cells to drag')
  await app.page.mouse.move(source.x + 20, source.y + 5)
  await app.page.mouse.down()
  // The pointer rests for 700 ms before it moves, so that the press counts as a long one and not
  // as a swipe.
  await app.page.waitForTimeout(700)
  for (let s = 1; s <= 10; s++) {
    // Ten small steps give the page a run of move events instead of one jump. The path ends 5px
    // above the target head's top: with heads at 400 and 200 it starts at 405, moves by -21 a step
    // and stops at 195.
    await app.page.mouse.move(source.x + 20, source.y + 5 + ((target.y - source.y - 10) * s) / 10)
    await app.page.waitForTimeout(30)
  }
  await app.page.mouse.up()
}

describe('older plan builder', () => {
  it('loads the stored plan: summary, legs, days, car, price and guidance', async () => {
    await openBuilder()
    // toEqual allows no further field: the id from the address is all that is sent.
    expect(await app.lastFields(ID.trip)).toEqual({ trip_id: '5201' })
    expect(await app.requests(ID.cities)).toHaveLength(1)
    await expect(b('.create-plan__line').allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}出发3日游$/),
      '2成人 1儿童',
    ])
    await expect(b('input[placeholder="选择出发城市"]').inputValue()).resolves.toBe('长沙')
    await expect(b('input[placeholder="选择到达城市"]').inputValue()).resolves.toBe('张家界')
    await expect(b('input[placeholder="请输入行程报价"]').inputValue()).resolves.toBe('3260')
    await expect(leg('out').locator('[aria-label="航空公司"] input').inputValue()).resolves.toBe('南方航空')
    await expect(cells(0).nth(0).locator('.cell__name').innerText()).resolves.toBe('天门山国家森林公园')
    await expect(cells(0).nth(1).innerText()).resolves.toContain('请选酒店')
    await expect(b('.create-plan__guide img').first().getAttribute('src')).resolves.toContain('guide_5201_1')
    // one day: no delete icon on it
    expect(await b('[aria-label="删除该天"]').count()).toBe(0)
  })

  it('adds, removes and dates legs; plane fields hide and are still saved', async () => {
    await openBuilder()
    // A single leg offers no removal; with two legs both carry the mark, as the counts below show.
    expect(await leg('out').locator('[aria-label="删除"]').count()).toBe(0)
    await app.tap(b().getByRole('button', { name: '+添加出发方式' }))
    expect(await b('[data-list="out"]').count()).toBe(2)
    expect(await b('[data-list="out"] .leg__del').count()).toBe(2)
    await expect(leg('out', 1).getAttribute('data-method')).resolves.toBe('train')
    // The added leg goes and the stored one stays, since its airline and station are looked for in
    // the saved plan further down.
    await app.tap(leg('out', 1).locator('.leg__del'))
    expect(await b('[data-list="out"]').count()).toBe(1)

    await app.tap(leg('out').getByRole('radio', { name: '火车' }))
    // The plane fields are gone from the page here, yet the saved leg below must still hold its
    // airline.
    expect(await leg('out').locator('[data-plane]').count()).toBe(0)

    // the return leg's departure date through the one picker headed "出发日期"
    await app.tap(leg('return').locator('[data-date="departure"]'))
    const sheet = app.page.locator('.create-plan__picker-head:visible')
    await expect(sheet.innerText()).resolves.toContain('出发日期')
    await app.tap(sheet.getByRole('button', { name: '确认' }))
    // The field is filled some time after the sheet is confirmed, so it is polled. The pattern
    // leaves the date open, as only its form matters.
    await expect
      .poll(() => leg('return').locator('[aria-label="出发日期"] input').inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    const plan = await saved()
    const out = (plan.departure_method as Record<string, string>[])[0]!
    expect(out).toMatchObject({ traffic_method: 'train', airline: '南方航空', departure_station_name: '黄花国际机场' })
    const ret = (plan.return_method as Record<string, string>[])[0]!
    expect(ret.traffic_departure_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // the outbound leg at the same position keeps its own date
    expect(out.traffic_departure_date).toMatch(/ 08:10$/)
    // Comparing objects would ignore the order of their fields. JSON.parse keeps the order of the
    // text for names like these, so comparing the list of keys checks the order that was sent.
    expect(Object.keys(plan)).toEqual([
      'departure_city_id',
      'departure_city',
      'arrival_city_id',
      'arrival_city',
      'departure_date',
      'planned_travel_days',
      'adult_num',
      'child',
      'trip_total_price',
      'departure_method',
      'traffic_tool',
      'plan',
      'trip_guidance',
      'return_method',
    ])
    expect(plan.trip_total_price).toBe('3260')
    expect(plan.trip_guidance).toEqual([{ type: 'trip_guidance', images: '/upload/guide_5201_1.png' }])
  })

  it('lands a scenic and a hotel pick in their cells after a drag', async () => {
    await openBuilder()
    await app.tap(b().getByRole('button', { name: '+添加景区' }))
    expect(await cells(0).count()).toBe(3)
    // the new empty spot goes from the end to the middle
    await drag(0, 2, 1)
    // Polled because the cells may still be settling after the drop.
    await expect.poll(() => cells(0).nth(1).innerText()).toContain('请选景区')

    await app.tap(cells(0).nth(1).getByText('请选景区'))
    await app.waitForPage(PAGE.viewMore)
    // `indNum` must be the cell's place after the drag. The cell was added at index 2 and now
    // stands at 1; a stale index would send the pick to the hotel's cell.
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${PAGE.viewMore}?typeNum=2&indNum=1&dayInx=0`)
    const spot = on(PAGE.viewMore, '.scene-row').first()
    // The id and the name are read before the tap, while the row is still on the page; the name is
    // compared with the cell and the id with the saved plan.
    const spotId = await spot.getAttribute('data-aid')
    const spotName = await spot.locator('.scene-row__name').innerText()
    await app.tap(spot.locator('.scene-row__name'))
    await app.waitForPage(PAGE.builder)
    await expect(cells(0).nth(0).locator('.cell__name').innerText()).resolves.toBe('天门山国家森林公园')
    await expect(cells(0).nth(1).locator('.cell__name').innerText()).resolves.toBe(spotName)

    await app.tap(cells(0).nth(2).getByText('请选酒店'))
    await app.waitForPage(PAGE.hotel)
    await app.tap(on(PAGE.hotel, '.hotel-search__tile').first())
    await app.waitForPage(PAGE.hotelDetails)
    await app.tap(on(PAGE.hotelDetails, '.room-row').first())
    await app.tap(app.page.locator('.room-sheet__ok:visible'))
    await app.waitForPage(PAGE.builder)
    await expect(cells(0).nth(2).locator('.cell__name').innerText()).resolves.not.toBe('')

    const plan = await saved()
    const day = (plan.plan as Record<string, unknown>[][])[0]!
    // `??` goes on to hotel_id only when scene_id is null or missing. The rows also prove that the
    // dragged order is the saved order.
    expect(day.map((i) => [i.type, i.scene_id ?? i.hotel_id])).toEqual([
      ['scenes', '101'],
      ['scenes', spotId],
      ['hotel', expect.stringMatching(/^\d+$/)],
    ])
    // the scenic list's pick leaves the ticket as it was; the picked room is the hotel's
    expect([day[0]!.ticket_id, day[1]!.ticket_id]).toEqual(['5001', ''])
    expect(day[2]!.room_id).not.toBe('')
  })

  it('hides the car fields for a taxi and keeps them; days added at the end and deleted', async () => {
    await openBuilder()
    await app.tap(b().getByRole('button', { name: '+添加天数' }))
    expect(await b('.create-plan__day').count()).toBe(2)
    expect(await b('[aria-label="删除该天"]').count()).toBe(2)
    // Days are added at the end, so the first one is the stored day. What remains, and is saved
    // below, is the new day with its two cells and not the stored day's contents.
    await app.tap(b('[aria-label="删除该天"]').first())
    expect(await b('.create-plan__day').count()).toBe(1)
    // the vehicle picker fills the car; the unit price stays the butler's
    await app.tap(b('[data-field="vehicle"]'))
    await app.waitForPage(PAGE.vehicle)
    // The address carries no day or cell index: the car belongs to the plan as a whole.
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${PAGE.vehicle}?typeNum=2`)
    await app.tap(on(PAGE.vehicle, '.select-model__card').getByText('大众帕萨特'))
    await app.waitForPage(PAGE.builder)
    await expect(b('[aria-label="车型"] input').inputValue()).resolves.toBe('大众帕萨特')
    // The taxi is chosen after the car, so the save below can show that hiding the fields does not
    // drop the picked values.
    await app.tap(b().getByRole('radio', { name: '行程打车' }))
    expect(await b('input[placeholder="选择车型"]').count()).toBe(0)
    const plan = await saved()
    expect(plan.traffic_tool).toMatchObject({
      method: '2',
      car_type: '101',
      car_name: '大众帕萨特',
      car_type_name: '舒适型',
      car_price: '680',
    })
    expect((plan.plan as unknown[][])[0]).toHaveLength(2)
    expect(plan.trip_guidance).toEqual([{ type: 'trip_guidance', images: '' }])
  })

  it('offers "+添加天数" when the stored plan has no day, and shows a refused save', async () => {
    // The stored plan is JSON text inside the JSON answer, an object whose own `plan` is the list
    // of days, hence the inner stringify.
    app.server.override({
      id: ID.trip,
      body: { code: '1', msg: '', data: { aid: 5299, departure_city: '长沙', plan: JSON.stringify({ plan: [] }) } },
    })
    await openBuilder('5299')
    expect(await b('.create-plan__day').count()).toBe(0)
    await app.tap(b().getByRole('button', { name: '+添加天数' }))
    expect(await b('.create-plan__day').count()).toBe(1)
    app.server.override({ id: ID.save, body: { code: '0', msg: '行程不存在' } })
    // Tapped directly because `saved()` waits for the success message, which a refusal does not
    // bring.
    await app.tap(b('.create-plan__submit'))
    await app.see('行程不存在')
  })
})
