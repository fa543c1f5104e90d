// @vitest-environment node
// The order module of the double: the list by filter over every kind, the flags and names
// that follow from the state, the details by kind, expiry on read, the cancel reasons,
// cancellation and deletion only of the user's own orders in the state that allows them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

/**
 * Checks the order endpoints mostly from outside, by reading rows and details over HTTP and
 * comparing them with known sample orders. The tests touch srv.state directly only to age an
 * order, to add one, or to confirm that a refusal changed nothing. Since they also pay, cancel and
 * delete, the state is reset before each of them and a new token is taken. The list and detail
 * helpers unwrap the payload, while tests of refusals post directly because they need code and
 * msg.
 */
let srv: DevServer
let token = ''
/**
 * The address is built at call time because srv is not set until beforeAll has run.
 */
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * An empty t leaves the user-token header out altogether, which is how a signed-out call is made.
 */
const post = (id: string, body: unknown, t = token) =>
  postJson(api(id), body, t ? { 'user-token': t } : {}).then((r) => r.json)
const get = (id: string, q: Record<string, string>) =>
  getJson(`${api(id)}?${new URLSearchParams(q)}`, { 'user-token': token }).then((r) => r.json)

const ID = {
  list: '62c8f31da5eaa',
  detail: '62c92b9d5ada3',
  reasons: '641ae6544d2d5',
  cancel: '62cb8b8438141',
  del: '6447c3b69f234',
}

/**
 * Names the fields the tests read with a definite type; everything else in a row stays unknown and
 * is compared through matchers.
 */
type Row = Record<string, unknown> & { aid: string; order_sn: string; role_type: string; status: number }
/**
 * Reads a single page of up to 50 rows. The checks that an order is absent rely on that page
 * holding the user's whole list, which it does: the paging test finds four pages of five, so at
 * most 20 orders. The outer data is the answer's payload, the inner one the rows of the page.
 */
const list = async (type: string, t = token): Promise<Row[]> =>
  (await post(ID.list, { type, page: 1, list_rows: '50' }, t)).data.data
const detail = async (order_sn: string) => (await post(ID.detail, { order_sn })).data

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})

describe('order list filters', () => {
  it.each([
    ['all', [0, 1, 2, 3, 4, -1, -2]],
    ['unpay', [0]],
    ['unreceive', [1, 2]],
    ['finish', [3, 4]],
    ['cancel', [-1, -2]],
  ])('"%s" holds the states %j, newest first', async (type, states) => {
    const rows = await list(type)
    // Comparing sets demands that each listed state occurs at least once and that no other state
    // slips in, however many orders share a state.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(states))
    const times = rows.map((r) => String(r.create_time))
    // The times are written from year down to second, so sorting them as text sorts them by time.
    // The copy keeps sort from reordering the very list under test.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('shows every kind of the sample tourist and none of another user', async () => {
    const rows = await list('all')
    expect(new Set(rows.map((r) => r.role_type))).toEqual(
      new Set(['ticket', 'restaurant', 'shop', 'hotel', 'travel', 'trip_travel']),
    )
    // This order belongs to another user; the details test below is refused it too.
    expect(rows.map((r) => r.order_sn)).not.toContain('TK2026122612000101')
  })

  it('pages by list_rows and refuses an unknown filter or a signed-out call', async () => {
    const page2 = (await post(ID.list, { type: 'all', page: 2, list_rows: '5' })).data
    // A last page of 4 at five rows a page means the sample user has 16 to 20 orders, so adding or
    // removing sample orders can break this line.
    expect(page2).toMatchObject({ current_page: 2, per_page: 5, last_page: 4 })
    expect(page2.data).toHaveLength(5)
    expect(await post(ID.list, { type: 'deleted' })).toMatchObject({ code: '0', msg: '订单类型有误' })
    expect(await post(ID.list, { type: 'all' }, '')).toMatchObject({ code: '-201' })
  })
})

describe('flags and names by state', () => {
  // The flags are the texts "0" and "1", not booleans. Only the flags named in a row are compared,
  // so apply_refund is checked for status 1 alone.
  it.each([
    [0, '待付款', { go_pay: '1', cancel_order: '1', evaluate: '0', delete_order: '0' }],
    [1, '待使用', { go_pay: '0', cancel_order: '0', evaluate: '0', delete_order: '0', apply_refund: '1' }],
    [2, '待收货', { go_pay: '0', cancel_order: '0', evaluate: '0', delete_order: '0' }],
    [3, '已完成', { go_pay: '0', cancel_order: '0', evaluate: '1', delete_order: '0' }],
    [4, '已评价', { go_pay: '0', cancel_order: '0', evaluate: '0', delete_order: '0' }],
    [-1, '已取消', { go_pay: '0', cancel_order: '0', evaluate: '0', delete_order: '1' }],
    [-2, '已退款', { go_pay: '0', cancel_order: '0', evaluate: '0', delete_order: '1' }],
  ])('status %i is "%s" with %j', async (status, name, flags) => {
    // Takes the first order found in that state, so the sample data must keep at least one order
    // of the user in every state of the table.
    const row = (await list('all')).find((r) => r.status === status)!
    expect(row.status_name).toBe(name)
    expect(row.btn_list).toMatchObject(flags)
  })

  it('counts the payment window down, and cancels an unpaid order past it', async () => {
    const row = (await list('unpay')).find((r) => r.order_sn === 'TK2026122609120001')!
    // The remaining seconds shrink while the test runs, so a lower bound is used instead of an
    // exact value.
    expect(row.remaining_time).toBeGreaterThan(1400)
    const order = srv.state.orders.find((o: Row) => o.order_sn === 'TK2026122609120001')
    // expire_time counts whole seconds while Date.now() gives milliseconds, hence the division;
    // taking one off puts the deadline just in the past.
    order.expire_time = Math.floor(Date.now() / 1000) - 1
    // Nothing but a read happens after the deadline is moved: listing the orders is enough to take
    // the expired one out of the unpaid filter.
    expect((await list('unpay')).map((r) => r.order_sn)).not.toContain('TK2026122609120001')
    expect(await detail('TK2026122609120001')).toMatchObject({
      status: -1,
      status_name: '已取消',
      remaining_time: 0,
      btn_list: { go_pay: '0', delete_order: '1' },
    })
  })

  it('shows an order paid through the payment notice as paid', async () => {
    // The payment is reported through the control endpoint rather than by the user, and the
    // details must show the new state on the next read.
    await postJson(`${srv.url}/__control/pay`, { order_sn: 'HT2026122610000031' })
    expect(await detail('HT2026122610000031')).toMatchObject({
      status: 1,
      status_name: '待使用',
      btn_list: { go_pay: '0', cancel_order: '0' },
    })
  })
})

describe('goods lines by kind', () => {
  // The third entry holds fields expected on the row itself, the fourth its goods lines in order.
  it.each([
    [
      'ticket',
      'TK2026122216300002',
      { travel_time: '2027-01-03' },
      [{ goods_name: '张家界国家森林公园成人票', num: '1' }],
    ],
    [
      'restaurant',
      'RS2026122018200012',
      { shop_info: { store_name: '溪布街老字号' } },
      [{ goods_name: '三下锅四人餐', num: '1' }],
    ],
    [
      'shop',
      'SP2026121914100022',
      {},
      [
        { goods_name: '莓茶', sku_name: '礼盒装 250g', shop_price: '88.00', num: '1' },
        { goods_name: '葛根粉', sku_name: '袋装 1kg', shop_price: '45.00', num: '2' },
      ],
    ],
    [
      'hotel',
      'HT2026122610000031',
      {},
      [{ goods_name: '高级大床房', num: '1', order_check_in: '2027-01-02 至 2027-01-04 共2晚' }],
    ],
    ['travel', 'TR2026122607300041', {}, [{ goods_name: '张家界国家森林公园+天门山+玻璃桥 4天3晚经典游', num: '2' }]],
    ['trip_travel', 'TT2026122520000051', {}, [{ goods_name: '张家界亲子定制5日游', num: '2' }]],
  ])('a %s row carries its lines', async (_kind, sn, extra, goods) => {
    const row = (await list('all')).find((r) => r.order_sn === sn)!
    expect(row).toMatchObject(extra)
    // Each line may carry more fields than listed, but the number and order of the lines must
    // match: the shop order has exactly two, 莓茶 before 葛根粉.
    expect(row.goods).toEqual(goods.map((g) => expect.objectContaining(g)))
    // Both fields exist on stored orders, the owner and the payment deadline, and must not reach
    // the client.
    expect(row).not.toHaveProperty('user_id')
    expect(row).not.toHaveProperty('expire_time')
  })

  it('gives the details of each kind their blocks', async () => {
    // The travellers' names come under real_name for a ticket order but under name for a trip
    // order, so the two blocks cannot be checked alike.
    expect(await detail('TK2026122609120001')).toMatchObject({
      travel_time: '2026-12-30',
      ordertourist: [{ real_name: '林建国' }, { real_name: '周晓梅' }],
    })
    expect(await detail('TT2026122520000051')).toMatchObject({
      trip_id: '7001',
      trip_info: { departure_date: '2027-01-20', back_date: '2027-01-24' },
      ordertourist: [{ name: '林建国' }, { name: '周晓梅' }],
      butler: { nickname: '周婷管家' },
      coupon_money: '20.00',
      payable_money: '5780.00',
    })
    // what the hotel payment page reads stays
    expect(await detail('HT2026122610000031')).toMatchObject({
      shop_info: { store_name: '张家界京武铂尔曼酒店' },
      order_goods_list: [
        { goods_name: '高级大床房', no_off_num: '1', goods_label_service: [{ name: '含双早' }, { name: '免费取消' }] },
      ],
      order_check_in: {
        reserve_time: ['2027-01-02', '2027-01-03', '2027-01-04'],
        name: '林小雨',
        mobile: '13812340001',
      },
      payable_money: '936.00',
    })
  })

  it('reads a route order without a return date from its route, and its travellers by id', async () => {
    // The order goes straight into the state and deliberately has no back_date. Departure on
    // 2027-02-01 and return on 2027-02-04 make four days with both ends counted, a length that has
    // to come from route 1. Likewise tourist_ids holds only the id 303, which the details must
    // turn into a name.
    srv.state.orders.push({
      aid: '9901',
      order_sn: 'TR2026122620000901',
      user_id: 1001,
      role_type: 'travel',
      status: 1,
      create_time: '2026-12-26 20:00:00',
      itinerary_id: 1,
      title: '线路',
      departure_date: '2027-02-01',
      travel_people_num: 1,
      tourist_ids: '303',
      butler_id: 3001,
    })
    expect(await detail('TR2026122620000901')).toMatchObject({
      trip_info: { departure_date: '2027-02-01', back_date: '2027-02-04' },
      ordertourist: [{ name: '周晓梅' }],
    })
  })

  it("refuses another user's order, an unknown one and an empty number", async () => {
    // Another user's order gets the same answer as a number that does not exist, so the reply does
    // not reveal that the order is there.
    expect(await post(ID.detail, { order_sn: 'TK2026122612000101' })).toMatchObject({ code: '0', msg: '订单不存在' })
    expect(await post(ID.detail, { order_sn: 'NOPE' })).toMatchObject({ code: '0', msg: '订单不存在' })
    expect(await post(ID.detail, { order_sn: '' })).toMatchObject({ code: '0', msg: '订单号不能为空' })
  })
})

describe('cancel reasons, cancellation and deletion', () => {
  it('answers the reasons of type "2" by get and by post', async () => {
    const byGet = await get(ID.reasons, { type: '2' })
    const byPost = await post(ID.reasons, { type: '2' })
    expect(byGet.data).toEqual(byPost.data)
    expect(byGet.data[0]).toEqual({ aid: '1', reason: expect.any(String) })
    expect(await post(ID.reasons, { type: '1' })).toMatchObject({ code: '0' })
  })

  it('cancels an unpaid order of the user once, which then leaves the unpaid filter and can be deleted', async () => {
    expect(await post(ID.cancel, { order_id: '9011', return_id: '2' })).toMatchObject({ code: '1' })
    expect((await list('unpay')).map((r) => r.aid)).not.toContain('9011')
    expect((await list('cancel')).find((r) => r.aid === '9011')).toMatchObject({ btn_list: { delete_order: '1' } })
    // The repeat is refused because the order has left the unpaid state, the only one whose flags
    // offer cancelling.
    expect(await post(ID.cancel, { order_id: '9011', return_id: '2' })).toMatchObject({ code: '0' })
    // a cancelled order cannot be paid for
    expect(await post('645cc07566415', { order_sn: 'RS2026122611050011' })).toMatchObject({
      code: '0',
      msg: '订单已取消',
    })
    // Deletion is a GET with the id in the query, unlike cancellation, which is posted.
    expect(await get(ID.del, { order_id: '9011' })).toMatchObject({ code: '1' })
    expect((await list('all')).map((r) => r.aid)).not.toContain('9011')
  })

  // Each row breaks one condition. Order 9001 is the user's own and unpaid, so in the last row
  // only the empty return_id can cause the refusal.
  it.each([
    ["another user's order", { order_id: '9101', return_id: '1' }, '订单不存在'],
    ['a paid order', { order_id: '9002', return_id: '1' }, '当前订单状态不可取消'],
    ['an unknown order', { order_id: 'x', return_id: '1' }, '订单不存在'],
    ['no reason', { order_id: '9001', return_id: '' }, '请选择取消订单原因'],
  ])('refuses to cancel %s', async (_what, body, msg) => {
    expect(await post(ID.cancel, body)).toMatchObject({ code: '0', msg })
    // Runs for every row but matters for the first: order 9101 is itself unpaid, so its refusal
    // rests on ownership and not on state, and it must still be unpaid afterwards.
    expect(srv.state.orders.find((o: Row) => o.aid === '9101').status).toBe(0)
  })

  // The first two orders are the user's own but in states whose delete_order flag is "0"; only
  // cancelled and refunded orders carry "1".
  it.each([
    ['an unpaid order', '9001'],
    ['a completed order', '9003'],
    ["another user's order", '9101'],
  ])('refuses to delete %s', async (_what, order_id) => {
    expect(await get(ID.del, { order_id })).toMatchObject({ code: '0' })
  })
})
