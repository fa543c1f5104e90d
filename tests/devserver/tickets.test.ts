// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

/**
 * Runs ticket sales over HTTP as one sample user: price calendar, preview, order, payment, the
 * plan-day quote, favourites and the ticket list. The steps of an order depend on each other: the
 * calendar supplies a day on sale, the preview supplies the server's total for it, and the order
 * must send that total back. Payment is completed by a separate control request. State is reset
 * before each test, and a token is then issued for the fresh state.
 */
let srv: DevServer
let token = ''
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * The default for t is read at each call, so it is the token beforeEach has just set. Another
 * user's token can be passed instead, and an empty one sends no header.
 */
const post = (id: string, body: unknown, t = token) =>
  postJson(api(id), body, t ? { 'user-token': t } : {}).then((r) => r.json)
const get = (id: string, q: Record<string, string>) =>
  getJson(`${api(id)}?${new URLSearchParams(q)}`, { 'user-token': token }).then((r) => r.json)
/**
 * Plays the payment channel's notice. It carries no user token, because it does not come from the
 * signed-in user.
 */
const pay = (order_sn: string) => postJson(`${srv.url}/__control/pay`, { order_sn })

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local date parts, as toISOString would give the UTC day, which differs from the local
 * one for some hours around midnight. 5 March 2025 becomes "2025-03-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})

/** An order of two adult tickets for the first day on sale, as the order form sends it. */
async function placeOrder() {
  const { data } = await post('6942811b84ea0', { ticket_id: '5001', date: dayText(new Date()) })
  // Today itself may be one of the calendar's gaps, so the first listed day is used, not today's
  // date.
  const day = data.prices[0]
  const preview = await post('69438f2808587', { ticket_id: '5001', purchase_quantity: '2', date: day.date })
  // Two tickets need two different travellers of this user, and the amount has to be the preview's
  // own total.
  const placed = await post('6943969313d7b', {
    ticket_id: '5001',
    date: day.date,
    purchase_quantity: '2',
    tourist_ids: '301,302',
    payable_money: preview.data.total_ticket_price,
  })
  return { day, preview, placed }
}

describe('ticket price calendars', () => {
  it('covers three weeks from today with gaps, weekend days dearer', async () => {
    // The requested date lies far in the past, yet the calendar has to begin no earlier than
    // today.
    const reply = await post('6942811b84ea0', { ticket_id: '5001', date: '2000-01-01' })
    expect(reply.code).toBe('1')
    const prices: { date: string; price: string; week_day: string }[] = reply.data.prices
    // Zero-padded year-month-day texts sort in date order, so comparing them as strings is enough.
    expect(prices[0]!.date >= dayText(new Date())).toBe(true)
    // Three weeks are 21 days. Fewer than 21 entries prove that there are gaps, and at least 15
    // must remain.
    expect(prices.length).toBeGreaterThan(14)
    expect(prices.length).toBeLessThan(21)
    for (const p of prices) {
      const [y, m, d] = p.date.split('-').map(Number) as [number, number, number]
      // Built from its parts, the date is local midnight. Parsing the text directly would mean UTC
      // midnight, which is still the previous weekday in zones west of Greenwich.
      const weekend = [0, 6].includes(new Date(y, m - 1, d).getDay())
      // The weekend price is 15 percent higher: 258.00 × 1.15 = 296.70.
      expect(p.price).toBe(weekend ? '296.70' : '258.00')
    }
  })

  it('refuses an unknown ticket', async () => {
    expect((await post('6942811b84ea0', { ticket_id: '999', date: '' })).code).toBe('0')
  })
})

describe('ticket orders', () => {
  it('previews, creates an unpaid order of the user and marks it paid only through the channel notice', async () => {
    const { day, preview, placed } = await placeOrder()
    expect(preview.data).toMatchObject({
      purchase_quantity: 2,
      date: day.date,
      total_ticket_price: (Number(day.price) * 2).toFixed(2),
    })
    expect(placed).toMatchObject({ code: '1', data: { payable_money: preview.data.total_ticket_price } })
    // This is the server's own order object, so the checks further down see its status change
    // without looking it up again.
    const order = srv.state.orders.find((o: { order_sn: string }) => o.order_sn === placed.data.order_sn)
    expect(order).toMatchObject({ user_id: 1001, role_type: 'ticket', status: 0, tourist_ids: '301,302' })

    // Asking for the payment parameters only prepares the payment; the order must stay at status 0
    // until the notice arrives.
    const wx = await post('645cc07566415', { order_sn: placed.data.order_sn, wxpaytype: 'AppPay' })
    expect(wx).toMatchObject({ code: '1', data: { package: 'Sign=WXPay' } })
    expect(order.status).toBe(0)

    expect((await pay(placed.data.order_sn)).status).toBe(200)
    expect(order).toMatchObject({ status: 1, status_name: '待使用', pay_type: '1' })
    expect((await post('645cc048d1f34', { order_sn: placed.data.order_sn, order_config_id: '13' })).msg).toBe(
      '订单已支付',
    )
    // A second notice for a paid order is a conflict (409), while an order number nobody has gives
    // 404.
    expect((await pay(placed.data.order_sn)).status).toBe(409)
    expect((await pay('nope')).status).toBe(404)
  })

  // Each row spoils one field of an otherwise valid order, so the message shows which check
  // refused it.
  it.each<[string, Record<string, string>, string]>([
    ["an amount other than the server's", { payable_money: '1.00' }, '订单金额已变动，请返回重新下单'],
    ['an amount above the bound', { payable_money: '99999999999999999999' }, '订单金额不能超过100000.00元'],
    ['an amount with three decimals', { payable_money: '10.001' }, '请输入正确的订单金额'],
    ['fewer travellers than tickets', { tourist_ids: '301' }, '门票与游客数量不一致'],
    ["someone else's traveller", { tourist_ids: '301,311' }, '游客信息有误，请重新选择'],
    ['the same traveller twice', { tourist_ids: '301,301' }, '游客不能重复'],
    ['a day in the past', { date: '2020-01-01' }, '游玩日期已过，请重新选择'],
  ])('refuses an order with %s', async (_what, change, msg) => {
    const { data } = await post('6942811b84ea0', { ticket_id: '5001', date: dayText(new Date()) })
    const day = data.prices[0].date
    const preview = await post('69438f2808587', { ticket_id: '5001', purchase_quantity: '2', date: day })
    // A refusal must leave nothing behind, so the number of orders is compared before and after.
    const before = srv.state.orders.length
    const body = {
      ticket_id: '5001',
      date: day,
      purchase_quantity: '2',
      tourist_ids: '301,302',
      payable_money: preview.data.total_ticket_price,
      ...change,
    }
    expect(await post('6943969313d7b', body)).toMatchObject({ code: '0', msg })
    expect(srv.state.orders).toHaveLength(before)
  })

  it("refuses a day the ticket is not on sale, and the payment of another user's order", async () => {
    const { placed } = await placeOrder()
    const stranger = srv.control.token('13912340002')!.token
    // The other user is told that the order does not exist, so the answer does not reveal that it
    // belongs to someone.
    expect((await post('645cc07566415', { order_sn: placed.data.order_sn }, stranger)).msg).toBe('订单不存在')
    const all = []
    // Lists the same 21 days the calendar spans. setDate carries over the end of a month by
    // itself.
    for (let i = 0; i < 21; i++) {
      const d = new Date()
      d.setDate(d.getDate() + i)
      all.push(dayText(d))
    }
    const { data } = await post('6942811b84ea0', { ticket_id: '5001', date: all[0] })
    // A missing day must exist, because the calendar returns fewer than 21 of these days.
    const gap = all.find((d) => !data.prices.some((p: { date: string }) => p.date === d))!
    expect((await post('69438f2808587', { ticket_id: '5001', purchase_quantity: '1', date: gap })).msg).toBe(
      '该日期门票已售罄，请选择其他日期',
    )
  })
})

describe('the plan-day ticket quote', () => {
  it("quotes adult and reduced tickets for the trip's traveller categories", async () => {
    // A child is quoted as a student ticket, and a category with num 0 gets no line.
    const kinds = JSON.stringify([
      { title: '成人', desc: '', num: 2 },
      { title: '儿童', desc: '', num: 1 },
      { title: '老人', desc: '', num: 0 },
    ])
    const reply = await post('69ba12666a5f6', { scene_id: '101', trip_date: '', ticket_type_list: kinds })
    expect(
      reply.data.ticket_info.map((l: { ticket_name: string; ticket_num: number }) => [l.ticket_name, l.ticket_num]),
    ).toEqual([
      ['天门山国家森林公园成人票', 2],
      ['天门山国家森林公园学生票', 1],
    ])
    expect(reply.data.total_price).toBe('666.00')
    // Without traveller categories the quote is empty with a total of "0.00", not an error.
    expect((await post('69ba12666a5f6', { scene_id: '101' })).data).toEqual({ ticket_info: [], total_price: '0.00' })
  })
})

describe('scenic and ticket details', () => {
  it('show whether the signed-in user keeps them as favourites', async () => {
    expect((await get('693a5bb65c5cd', { scene_id: '101', lat: '', lng: '' })).data.is_collect).toBe('0')
    // The same request adds and removes a favourite: the first call turns is_collect to "1", the
    // second one below back to "0". The ticket's own mark stays "0" meanwhile, as scenes and
    // tickets are kept apart.
    expect((await post('636caf10164ce', { goods_id: '101', goods_type: 'scene' })).code).toBe('1')
    expect((await get('693a5bb65c5cd', { scene_id: '101', lat: '', lng: '' })).data.is_collect).toBe('1')
    expect((await post('693a6d060b62e', { ticket_id: '5001' })).data.is_collect).toBe('0')
    await post('636caf10164ce', { goods_id: '101', goods_type: 'scene' })
    expect((await get('693a5bb65c5cd', { scene_id: '101', lat: '', lng: '' })).data.is_collect).toBe('0')
  })

  it('lists the tickets of a region by price', async () => {
    const asc = await post('693a6ca3c05e8', {
      keywords: '',
      sort_field: 'price',
      sort_type: 'ASC',
      region_code: '430800',
      page: 1,
      list_rows: '50',
    })
    const prices = asc.data.data.map((t: { price: string }) => Number(t.price))
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // Prices were turned into numbers because as text "98" would come after "258".
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(asc.data.data.every((t: { region_code: string }) => t.region_code === '430800')).toBe(true)
  })
})
