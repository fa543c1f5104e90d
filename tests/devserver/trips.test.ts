// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, type DevServer } from './helpers'

/**
 * Server and token are shared by the whole file; the token belongs to the tourist with user id
 * 1001 and is taken again after each reset.
 */
let srv: DevServer
let token = ''
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * The default for `t` is evaluated at each call, so it picks up the token of the running test.
 * Passing an empty string sends no header, while `undefined` would fall back to the signed-in
 * user.
 */
const post = (id: string, body: unknown, t = token) =>
  postJson(api(id), body, t ? { 'user-token': t } : {}).then((r) => r.json)

const ID = {
  tree: '6936379084ff9',
  records: '694a74868a785',
  province: '69b7a1cad6529',
  prices: '695c710bd17d9',
  preview: '695a2f2000550',
  order: '695a2efabdf7b',
  trip: '69b780b7a5b52',
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * The Date constructor carries day overflow into the next month: January 30 plus 3 becomes
 * February 2, and a negative `n` goes back. Counting calendar days, not milliseconds, keeps the
 * result right across a clock change.
 */
const dayAfter = (n: number) => {
  const d = new Date()
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${x.getFullYear()}-${two(x.getMonth() + 1)}-${two(x.getDate())}`
}
const KINDS = JSON.stringify([{ title: '成人', num: 2 }])

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})

describe('destinations', () => {
  it('narrows the tree to the group a pid names and answers records in the order asked', async () => {
    const all = await post(ID.tree, { pid: '' })
    expect(all.data.map((g: { route_name: string }) => g.route_name)).toEqual(['湖南', '广东'])
    // The answer is still a list when a pid narrows it, holding the one group with its children.
    const hunan = await post(ID.tree, { pid: '1' })
    expect(hunan.data).toHaveLength(1)
    expect(hunan.data[0].children.map((c: { region_code: string }) => c.region_code)).toContain('430800')
    // Id 12 comes before 11 in the request and in the answer, so the records are not sorted by id.
    // One unknown id, as in `12,999`, fails the whole call.
    const records = await post(ID.records, { route_id: '12,11' })
    expect(records.data.map((d: { route_name: string }) => d.route_name)).toEqual(['长沙', '张家界'])
    expect((await post(ID.records, { route_id: '12,999' })).code).toBe('0')
  })

  it('looks up the province of a destination as its butlers carry it', async () => {
    expect((await post(ID.province, { travelroutes_id: '11' })).data.region_code).toBe('430000')
    expect((await post(ID.province, { travelroutes_id: 'x' })).code).toBe('0')
  })
})

describe('route prices and orders', () => {
  // A function, so the date is worked out when the test runs. The key `tuorist_ids` must keep this
  // spelling, as it is the name the request uses. Three people go with two traveller ids and the
  // order is still accepted, so the two counts need not agree.
  const ORDER = () => ({
    itinerary_id: '1',
    departure_date: dayAfter(3),
    travel_people_num: '3',
    tuorist_ids: '301,302',
    contact_name: '林小雨',
    contact_mobile: '13812340001',
    butler_id: 3001,
  })
  // Builds the expected amount from the server's own unit price for that date. It multiplies whole
  // cents to avoid float drift: 19.99 for 3 people is 1999 * 3 = 5997, giving "59.97". `two` pads
  // the remainder, so 605 cents become "6.05" and not "6.5".
  async function total(date: string, people: number) {
    const quote = await post(ID.preview, { itinerary_id: '1', departure_date: date, num: String(people) })
    const cents = Math.round(Number(quote.data.single_price) * 100) * people
    return `${Math.floor(cents / 100)}.${two(cents % 100)}`
  }

  it('prices every day from the asked date on, beyond the strip as well', async () => {
    const strip = await post(ID.prices, { itinerary_id: '1', date: dayAfter(0) })
    expect(strip.data.prices[0].date).toBe(dayAfter(0))
    expect(strip.data.prices.length).toBeGreaterThan(5)
    // Forty days ahead tests that a quote does not depend on the date being listed in the strip;
    // the price must still have exactly two decimals.
    const far = await post(ID.preview, { itinerary_id: '1', departure_date: dayAfter(40), num: '1' })
    expect(far.data.single_price).toMatch(/^\d+\.\d{2}$/)
  })

  it('keeps an order it priced itself in the shared order list', async () => {
    const payable = await total(dayAfter(3), 3)
    const res = await post(ID.order, { ...ORDER(), payable_money: payable })
    expect(res).toMatchObject({ code: '1', data: { payable_money: payable } })
    // The new order is expected at the end of the list, unpaid at status 0 and owned by the user
    // of the token.
    const order = srv.state.orders.at(-1)
    expect(order).toMatchObject({ order_sn: res.data.order_sn, role_type: 'travel', status: 0, user_id: 1001 })
  })

  // `1.00` is a well-formed amount that does not match the price, while `1e3` is refused for its
  // form, although `Number` would read it as 1000. The two therefore get different messages.
  it.each([
    ['no traveller count', { travel_people_num: '0' }, '出行人数有误'],
    ['an amount of its own', { payable_money: '1.00' }, '订单金额已变动，请返回重新下单'],
    ['an amount in exponent notation', { payable_money: '1e3' }, '请输入正确的订单金额'],
    ['travellers of another user', { tuorist_ids: '301,999' }, '出行人信息有误，请重新选择'],
    ['an unknown butler', { butler_id: 1 }, '管家不存在，请重新选择'],
    ['a bad phone', { contact_mobile: '1234' }, '请输入正确联系人电话'],
    ['a past date', { departure_date: dayAfter(-2) }, '出发日期已过，请重新选择'],
  ])('refuses an order with %s', async (_label, change, msg) => {
    // The right amount for three people is put in first and `change` is spread after it, so
    // everything but the tested field is valid.
    const payable = await total(dayAfter(3), 3)
    const res = await post(ID.order, { ...ORDER(), payable_money: payable, ...change })
    expect(res).toMatchObject({ code: '0', msg })
  })

  it('wants a signed-in user for the order itself, not for its preview and points', async () => {
    // The body has no `payable_money`, yet the answer is the login code: the session is checked
    // before the amount.
    expect((await post(ID.order, ORDER(), '')).code).toBe('-201')
    // so a form opened with a stale session ends in one login page, not one per load
    const day = dayAfter(1)
    expect((await post(ID.preview, { itinerary_id: '1', departure_date: day, num: '1' }, '')).code).toBe('1')
    // Without a session the points call succeeds and reports zero points, as strings.
    const points = await post('695cb0ed99642', { itinerary_id: '1', departure_date: day, travel_people_num: '1' }, '')
    expect(points).toMatchObject({ code: '1', data: { user_integral: '0', can_use_integral: '0' } })
  })
})

describe('trip requests', () => {
  it('makes a route-based request a trip at status 1 with the first online butler of the province', async () => {
    // No butler is named, so the server has to choose one from the destinations' province. A trip
    // of type 1 also starts without a plan.
    const res = await post(ID.trip, {
      departure_date: dayAfter(5),
      travelroutes_id: '12,11',
      trip_days: 3,
      trip_people_num: KINDS,
      type: '1',
    })
    expect(res.code).toBe('1')
    const trip = srv.state.trips.at(-1)
    expect(trip).toMatchObject({
      user_id: 1001,
      butler_id: 3001,
      status: 1,
      type: '1',
      trip_days: 3,
      trip_plan: null,
      trip_people_num: [{ title: '成人', num: 2 }],
    })
    // The destinations keep the order of the request, 12 before 11, as the records call does.
    expect(trip.target_city.map((c: { route_name: string }) => c.route_name)).toEqual(['长沙', '张家界'])
    // The reply carries the chat message for the chosen butler, and its `trip_id` is the `aid` of
    // the stored trip.
    expect(res.data.chat_msg).toMatchObject({
      from_user: { uid: 'user-1001' },
      to: 'user-3001',
      payload: { plan: { trip_id: trip.aid } },
    })
  })

  // In the first case the JSON is valid and has a category, but its number is 0, so the people are
  // counted and not just the categories.
  it.each([
    ['no traveller', { trip_people_num: JSON.stringify([{ title: '成人', num: 0 }]) }, '至少选择一个出行人'],
    ['no days', { trip_days: 0 }, '请选择出行天数'],
    ['a province without online butlers', { travelroutes_id: '21' }, '该地区暂无在线管家，请选择其他目的地'],
    ['an unknown destination', { travelroutes_id: '999' }, '请选择目的地'],
  ])('refuses a request with %s', async (_label, change, msg) => {
    const body = { departure_date: dayAfter(5), travelroutes_id: '11', trip_days: 3, trip_people_num: KINDS, type: '1' }
    expect(await post(ID.trip, { ...body, ...change })).toMatchObject({ code: '0', msg })
  })

  it('wants a signed-in user, and lets only the trip’s butler update it', async () => {
    expect((await post(ID.trip, { type: '1' }, '')).code).toBe('-201')
    // A `trip_id` in the body turns the same call into an update of that trip. No `type` is sent.
    const update = { trip_id: 5001, trip_plan: JSON.stringify({ trip_list: [], traffic: {} }), total_price: '1.00' }
    // The default token is the tourist's, so this is a signed-in user being refused. The same body
    // succeeds below with the butler's token.
    expect(await post(ID.trip, update)).toMatchObject({ code: '0', msg: '无权修改该行程' })
    const butler = srv.control.token('17712343001')!.token
    expect((await post(ID.trip, update, butler)).code).toBe('1')
  })
})
