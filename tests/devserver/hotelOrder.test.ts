// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, type DevServer } from './helpers'

let srv: DevServer
let token = ''
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * The default is evaluated at each call, so it picks up the token of the current test. An empty
 * string sends no header at all and so acts as a guest.
 */
const post = (id: string, body: unknown, t = token) =>
  postJson(api(id), body, t ? { 'user-token': t } : {}).then((r) => r.json)

const ID = {
  hotel: '69157dc14a6e9',
  rooms: '69491564d32ee',
  room: '694a48350d13e',
  preview: '68c0ddd19936c',
  create: '68c0f10c2432f',
  order: '62c92b9d5ada3',
  wxpay: '645cc07566415',
}
// Thursday to Sunday: a weekday night, then Friday and Saturday at the weekend price
const STAY = { check_in_date: '2027-03-04', check_out_date: '2027-03-07' }
/**
 * The same stay as a list of days. The check-out day is included, so four dates stand for three
 * nights.
 */
const RESERVE = '2027-03-04,2027-03-05,2027-03-06,2027-03-07'
const guest = { name: '林小雨', mobile: '13812340001', check_in_time: '2027-03-04 14:30' }

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  // Reset has to come first, or it would undo the patch below.
  srv.control.reset()
  // Pins the hotel calendar shortly before the stay, so the fixed dates count as future whatever
  // the real date is.
  srv.control.patchState({ hotelToday: '2027-03-01' })
  token = srv.control.token('13812340001')!.token
})

describe('hotel rooms for a stay', () => {
  it('prices each night, weekend nights dearer, and takes the subsidy per room and night', async () => {
    const rooms = await post(ID.rooms, {
      page: 1,
      list_rows: '15',
      hotel_id: '301',
      role_type: 'hotel',
      ...STAY,
      room_count: '2',
    })
    // Two rooms for three nights: 4680.00 / 6 = 780.00. The average mixes the cheaper Thursday
    // with the two weekend nights, and the total is still without the subsidy.
    expect(rooms.data.data[0]).toMatchObject({
      room_id: '30101',
      room_name: '高级大床房',
      avg_price_per_night: '780.00',
      total_price: '4680.00',
    })
    const room = await post(ID.room, { room_id: '30101', ...STAY, room_count: '2' })
    // The subsidy is 20.00 per room and night: 20.00 x 2 x 3 = 120.00.
    expect(room.data).toMatchObject({
      aid: '30101',
      total_price: '4680.00',
      plateform_subsidy: '120.00',
      remaining_stock: '8',
    })
    // The preview takes the list of days instead of two dates and must reach the same price:
    // 4680.00 - 120.00 = 4560.00.
    const preview = await post(ID.preview, {
      goods_id: '30101',
      number: '2',
      is_used_score: '0',
      reserve_time: RESERVE,
    })
    expect(preview.data).toMatchObject({
      shop_info: {
        hotel_name: '张家界京武铂尔曼酒店',
        name: '高级大床房',
        shop_price: '780.00',
        payable_money: '4560.00',
      },
      nights: 3,
      payable_money: '4560.00',
    })
  })

  // Measured against the pinned day, 1 March 2027. Equal dates give no night at all, and 4 March
  // to 10 April is 37 nights, above the limit of 30.
  it.each([
    [{ check_in_date: '2027-02-27', check_out_date: '2027-02-28' }, '入住日期已过，请重新选择'],
    [{ check_in_date: '2027-03-04', check_out_date: '2027-03-04' }, '离店日期须晚于入住日期'],
    [{ check_in_date: '', check_out_date: '2027-03-04' }, '请选择入住和离店日期'],
    [{ check_in_date: '2027-03-04', check_out_date: '2027-04-10' }, '单次预订最多30晚'],
  ])('refuses the stay %j', async (stay, msg) => {
    expect(await post(ID.rooms, { page: 1, hotel_id: '301', ...stay, room_count: '1' })).toMatchObject({
      code: '0',
      msg,
    })
  })

  it('gives a hotel without room rows the rooms of its kind, and none on its fully booked nights', async () => {
    // Pushed straight into the server's state without rooms, so the rooms have to be derived from
    // the hotel row. The flag 民宿 decides their kind.
    srv.state.hotels.push({
      aid: '999',
      hotel_name: '张家界山居民宿',
      region_code: '430800',
      address_district: '永定区',
      address_address: '天门路1号',
      cover: '/c.png',
      price: '200.00',
      stars: '2',
      hotel_flag: ['民宿'],
    })
    // The number 999 becomes the key "999", the same text as the hotel's aid.
    srv.state.hotelFullNights = { 999: ['2027-03-05'] }
    // The cover comes first and is followed by exactly two more pictures.
    expect((await post(ID.hotel, { aid: '999' })).data).toMatchObject({
      hotel_name: '张家界山居民宿',
      starts: 3,
      hotel_images: ['/c.png', expect.any(String), expect.any(String)],
    })
    // A Monday night carries no weekend price, so the first room costs just what the hotel row
    // says, 200.00.
    const monday = await post(ID.rooms, {
      page: 1,
      hotel_id: '999',
      check_in_date: '2027-03-08',
      check_out_date: '2027-03-09',
      room_count: '1',
    })
    expect(
      monday.data.data.map((r: { room_name: string; avg_price_per_night: string }) => [
        r.room_name,
        r.avg_price_per_night,
      ]),
    ).toEqual([
      ['山景大床房', '200.00'],
      ['观景阳台双床房', '238.00'],
      ['土家特色套房', '358.00'],
    ])
    // The id is the hotel's aid followed by 01. A derived room must also be found by its id alone,
    // as the detail page and the order form know nothing else.
    expect(
      (
        await post(ID.room, {
          room_id: '99901',
          check_in_date: '2027-03-08',
          check_out_date: '2027-03-09',
          room_count: '1',
        })
      ).data.name,
    ).toBe('山景大床房')
    // Only the night of 5 March is full, yet the whole stay gets no room. That is an empty list,
    // not a refusal.
    expect((await post(ID.rooms, { page: 1, hotel_id: '999', ...STAY, room_count: '1' })).data.data).toEqual([])
  })

  it('refuses an unknown hotel or room', async () => {
    expect((await post(ID.hotel, { aid: '1' })).msg).toBe('酒店不存在或已下架')
    expect((await post(ID.room, { room_id: '1', ...STAY, room_count: '1' })).msg).toBe('房型不存在或已下架')
  })
})

describe('hotel orders', () => {
  it('creates one unpaid order of the booking that holds its rooms and can be paid', async () => {
    const placed = await post(ID.create, {
      goods_id: '30105',
      number: '2',
      is_used_score: '0',
      reserve_time: RESERVE,
      ...guest,
    })
    // The order number comes as a list, even for a single order.
    expect(placed).toMatchObject({
      code: '1',
      data: { order_sn: [expect.stringMatching(/^HT\d+$/)], remaining_time: 1800 },
    })
    const sn = placed.data.order_sn[0]
    const order = await post(ID.order, { order_sn: sn })
    // What the order page shows must match what was placed: the amount equals the one in the
    // create reply, and the days come back as an array.
    expect(order.data).toMatchObject({
      role_type: 'hotel',
      status: 0,
      payable_money: placed.data.payable_money,
      shop_info: { store_name: '张家界京武铂尔曼酒店' },
      order_goods_list: [{ goods_name: '行政套房', no_off_num: '2' }],
      order_check_in: { reserve_time: RESERVE.split(','), name: '林小雨', check_in_time: '2027-03-04 14:30' },
    })
    // The owner's id stays on the server.
    expect(order.data).not.toHaveProperty('user_id')

    // the suite had two rooms a night: the stay is now full, one night of it too
    const rooms = await post(ID.rooms, { page: 1, hotel_id: '301', ...STAY, room_count: '1' })
    expect(rooms.data.data.map((r: { room_id: string }) => r.room_id)).not.toContain('30105')
    // The single night of 6 March lies inside the booked stay.
    expect(
      (await post(ID.preview, { goods_id: '30105', number: '1', reserve_time: '2027-03-06,2027-03-07' })).msg,
    ).toBe('该房型所选日期已订满，请选择其他房型或日期')
    // 7 March is the check-out day of the order, so its rooms are free again that night.
    expect(
      (await post(ID.preview, { goods_id: '30105', number: '1', reserve_time: '2027-03-07,2027-03-08' })).code,
    ).toBe('1')

    // Holding the rooms must not block paying for them: the room is full now, but the order that
    // filled it still goes through.
    expect((await post(ID.wxpay, { order_sn: sn, wxpaytype: 'AppPay' })).code).toBe('1')
  })

  // Each case spoils one field of a valid guest. A name of blanks counts as empty, a mobile number
  // needs more than eleven digits, and the arrival time is compared with the pinned day.
  it.each([
    [{ ...guest, name: ' ' }, '请输入住客姓名'],
    [{ ...guest, mobile: '12345678901' }, '请输入正确手机号'],
    [{ ...guest, check_in_time: '' }, '请选择到店时间'],
    [{ ...guest, check_in_time: '2027-02-27 10:00' }, '到店时间已过，请重新选择'],
  ])('refuses the guest %j', async (fields, msg) => {
    expect(await post(ID.create, { goods_id: '30101', number: '1', reserve_time: RESERVE, ...fields })).toMatchObject({
      code: '0',
      msg,
    })
  })

  it('wants a signed-in user and shows an order only to its owner', async () => {
    // A guest gets -201 rather than the general refusal code 0.
    expect((await post(ID.create, { goods_id: '30101', number: '1', reserve_time: RESERVE, ...guest }, '')).code).toBe(
      '-201',
    )
    const placed = await post(ID.create, { goods_id: '30101', number: '1', reserve_time: RESERVE, ...guest })
    const stranger = srv.control.token('13912340002')!.token
    // Another account is told that the order does not exist, which gives away nothing about it.
    expect((await post(ID.order, { order_sn: placed.data.order_sn[0] }, stranger)).msg).toBe('订单不存在')
  })
})
