// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * Sends its arguments as a query string, where `post` below sends a JSON body; the endpoints in
 * this suite are split between the two.
 */
const get = (id: string, q: Record<string, string>, token = '') =>
  getJson(`${api(id)}?${new URLSearchParams(q)}`, token ? { 'user-token': token } : {}).then((r) => r.json)
const post = (id: string, body: unknown, token = '') =>
  postJson(api(id), body, token ? { 'user-token': token } : {}).then((r) => r.json)
/**
 * A reset ends every session, so each case asks for its own token instead of sharing one.
 */
const tokenOf = (id: number) => srv.control.token(id)!.token

beforeAll(async () => {
  srv = await start({ port: 0 })
})
beforeEach(() => srv.control.reset())
afterAll(() => srv.close())

describe('restaurants and set meals', () => {
  it('gives a restaurant with its distance in metres, its favourite state and its set meals', async () => {
    const token = tokenOf(1001)
    // The favourite is written straight into the state, for user 1001 only. The same restaurant
    // asked for without a token therefore shows '0' below.
    srv.state.favourites.push({ user_id: 1001, goods_id: '501', goods_type: 'restaurant' })
    // The position sent is the restaurant's own, so the distance comes out as '0'. Empty
    // coordinates give an empty distance instead, which keeps "unknown" apart from "right here".
    const detail = await post('69313f1e7f557', { aid: '501', lat: '29.1203', lng: '110.4812' }, token)
    expect(detail).toMatchObject({ code: '1', data: { store_name: '土家山寨三下锅', distance: '0', is_collect: '1' } })
    expect((await post('69313f1e7f557', { aid: '501', lat: '', lng: '' })).data).toMatchObject({
      distance: '',
      is_collect: '0',
    })
    expect((await post('69313f1e7f557', { aid: '999' })).code).toBe('0')

    const meals = await get('69314cf0c28d1', { restaurants_id: '501' })
    expect(meals.data.data.map((m: { aid: string }) => m.aid)).toEqual(['50101', '50102', '50103'])
  })

  it('counts the reviews of a set meal by kind and lists each kind', async () => {
    const counts = (await post('694ba3c0a6f53', { dish_id: '50101' })).data
    expect(counts.total_all).toBe(40)
    // Good, medium and bad split the 40 reviews without overlap. Reviews with images cut across
    // those kinds, so their count is not part of the sum.
    expect(counts.total_good + counts.total_medium + counts.total_bad).toBe(40)
    // Pairs each filter of the list with the counter it must agree with. An empty type means the
    // same as 'all'.
    for (const [type, total] of [
      ['', counts.total_all],
      ['all', counts.total_all],
      ['good', counts.total_good],
      ['bad', counts.total_bad],
      ['has_image', counts.total_has_imag],
    ] as const) {
      const page = await post('694ba7dbe4279', { dish_id: '50101', type, page: '1', list_rows: '100' })
      // The type is passed as the message, so a failure names the kind that disagrees.
      expect(page.data.total, type).toBe(total)
    }
    // With 100 rows a page, all the bad reviews fit on one page and the score check misses none.
    // Bad means a score of 2 or less.
    const bad = await post('694ba7dbe4279', { dish_id: '50101', type: 'bad', page: '1', list_rows: '100' })
    expect(bad.data.data.every((r: { score: string }) => Number(r.score) <= 2)).toBe(true)
  })

  it('prices a set-meal order itself and refuses another amount or a guest', async () => {
    const token = tokenOf(1001)
    // The amount sent is only compared with the shop's price of 128.00: 1.00 is refused, and so is
    // an empty amount. A guest sending the right amount gets '-201' instead, the code for a
    // missing login.
    expect(await post('694f3bcfa07a9', { dish_id: '50101', payable_money: '1.00' }, token)).toMatchObject({ code: '0' })
    expect(await post('694f3bcfa07a9', { dish_id: '50101', payable_money: '' }, token)).toMatchObject({ code: '0' })
    expect(await post('694f3bcfa07a9', { dish_id: '50101', payable_money: '128.00' })).toMatchObject({ code: '-201' })
    const placed = await post('694f3bcfa07a9', { dish_id: '50101', payable_money: '128.00' }, token)
    expect(placed).toMatchObject({ code: '1', data: { payable_money: '128.00', remaining_time: 1800 } })
    expect(srv.state.orders.at(-1)).toMatchObject({
      order_sn: placed.data.order_sn,
      user_id: 1001,
      role_type: 'restaurant',
      status: 0,
    })
  })
})

describe('goods', () => {
  it('sorts the goods list by the column in `sort` and the direction in `order`', async () => {
    // Prices arrive as text and are turned into numbers, because as text '128.00' would sort
    // before '59.90'.
    const prices = async (q: Record<string, string>) =>
      (await get('64184ac1cafc3', { region_code: '430800', list_rows: '50', page: '1', ...q })).data.data.map(
        (g: { shop_price: string }) => Number(g.shop_price),
      )
    const asc = await prices({ sort: '3', order: 'asc' })
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // The reversed list can match only if both calls return the same goods. A page too small for
    // the list would show the cheapest in one call and the dearest in the other, hence 50 rows.
    expect(await prices({ sort: '3', order: 'desc' })).toEqual([...asc].reverse())
    const sales = (await get('64184ac1cafc3', { sort: '2', order: 'desc', list_rows: '50', page: '1' })).data.data.map(
      (g: { sales_sum: string }) => Number(g.sales_sum),
    )
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('settles a goods item with its combination and makes the order from the settlement, priced again', async () => {
    const token = tokenOf(1001)
    const detail = (await get('641987361d887', { goods_id: '708' })).data
    expect(detail).toMatchObject({ id: '708', is_spec: '1', is_collect: '0' })
    expect(detail.sku_list[0]).toMatchObject({ sku_id: '70801', key: '81_83', shop_price: '59.90' })

    // The item has is_spec '1', so it can't be settled until a combination is chosen.
    expect((await post('62c6a51abaf56', { goods_id: '708', number: '1' }, token)).msg).toBe('请选择规格')
    expect((await post('62c6a51abaf56', { goods_id: '703', number: '1', sku_id: '70303' }, token)).msg).toBe('库存不足')
    const preview = await post('62c6a51abaf56', { goods_id: '708', number: '2', sku_id: '70803' }, token)
    // Two pieces come to 218.00, so combination 70803 costs 109.00. Priced as the first
    // combination, at 59.90, the total would be 119.80, so the chosen one is what counts.
    expect(preview).toMatchObject({ code: '1', data: { total_money: '218.00' } })

    // a line whose price was changed on the way is charged the shop's price
    const line = {
      ...preview.data.list[0],
      goods_money: '0.01',
      goods_list: [{ ...preview.data.list[0].goods_list[0], price: '0.01' }],
    }
    // The order takes the settled line as JSON text inside the body. Both the line's total and the
    // piece price were lowered to 0.01, and the order still comes to 218.00.
    const placed = await post('62c8038d96dab', { order_info: JSON.stringify(line) }, token)
    expect(placed).toMatchObject({
      code: '1',
      data: { payable_money: '218.00', order_sn: [expect.stringMatching(/^SP/)] },
    })
    // Text that doesn't parse is answered with an ordinary failure in the envelope.
    expect((await post('62c8038d96dab', { order_info: '{oops' }, token)).code).toBe('0')
  })
})

describe('coupons', () => {
  it("lists what the session's user may still claim and claims within the limit", async () => {
    const token = tokenOf(1001)
    // Lists the ids on offer, for a guest when no token is passed.
    const ids = async (t = '') =>
      (await post('641960f31d0f4', { method: '2', user_id: 1001 }, t)).data.map((c: { id: string }) => c.id)
    expect(await ids()).toEqual(['9001', '9002', '9003', '9004'])
    // The guest's refused claim uses nothing up: the same coupon is claimed with a token on the
    // next line.
    expect(await post('64196d6a86d0d', { id: '9001' })).toMatchObject({ code: '-201' })
    expect(await post('64196d6a86d0d', { id: '9001' }, token)).toMatchObject({ code: '1', msg: '领取成功' })
    // Coupon 9001 allows one claim per user, so the second is refused, and the coupon also leaves
    // the user's list below.
    expect(await post('64196d6a86d0d', { id: '9001' }, token)).toMatchObject({ code: '0', msg: '您已领取过该优惠券' })
    expect(await post('64196d6a86d0d', { id: '9002' }, token)).toMatchObject({ code: '1' })
    // one claim of two allowed keeps the coupon in the list
    expect(await ids(token)).toEqual(['9002', '9003', '9004'])
    // Coupon 9005 has run out. It was missing from the list at the start, and claiming it directly
    // by id is refused as well.
    expect((await post('64196d6a86d0d', { id: '9005' }, token)).msg).toBe('优惠券已领完')
  })
})
