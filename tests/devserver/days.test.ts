// @vitest-environment node
// The double's days and stamps are China's, whatever the server's own zone, and a date
// is past only before the earliest day a device may call today: devices west of China
// run up to a day behind it. Each case runs with the server's zone moved at run time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaToday, dayText, stamp } from '../../devserver/lib/values.mjs'
import { start, postJson, type DevServer } from './helpers'

let srv: DevServer
let zone: string | undefined
const post = (id: string, body: unknown, token = '') =>
  postJson(`${srv.url}/api/m14901/${id}`, body, token ? { 'user-token': token } : {}).then((r) => r.json)

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  zone = process.env.TZ
  srv.control.reset()
})
afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = zone
})

/** Runs the server in `tz` at the instant `at`. */
function at(tz: string, instant: string) {
  process.env.TZ = tz
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(instant) })
}

/** The first day of the ticket calendar on which ticket 5001 is sold, from `from`. */
async function saleDay(from: string) {
  const prices = (await post('6942811b84ea0', { ticket_id: '5001', date: from })).data.prices
  return prices[0] as { date: string; week_day: string }
}

// 2026-12-26 02:10 in China: the 25th still, in UTC (18:10) and in Los Angeles (10:10)
const EARLY_IN_CHINA = '2026-12-25T18:10:00Z'
// 2026-12-26 15:30 in China: 23:30 of the 25th in Los Angeles, late in its evening
const LATE_IN_LOS_ANGELES = '2026-12-26T07:30:00Z'

describe.each([
  ['UTC', EARLY_IN_CHINA],
  ['America/Los_Angeles', EARLY_IN_CHINA],
  ['America/Los_Angeles', LATE_IN_LOS_ANGELES],
])('a server in %s at %s', (tz, instant) => {
  beforeEach(() => at(tz, instant))

  it('reads today and stamps in China time', () => {
    expect(new Date().getDate()).toBe(25) // its own clock is still on the 25th
    expect(dayText(chinaToday())).toBe('2026-12-26')
    expect(stamp()).toBe(instant === EARLY_IN_CHINA ? '2026-12-26 02:10:00' : '2026-12-26 15:30:00')
  })

  it("prices and takes the device's today (the 25th), and refuses the day before it", async () => {
    const first = await saleDay('2026-12-25')
    expect(first.date >= '2026-12-25').toBe(true)
    if (first.date === '2026-12-25') expect(first.week_day).toBe('今天')
    const ticket = await post('69438f2808587', { ticket_id: '5001', purchase_quantity: '1', date: first.date })
    expect(ticket.code).toBe('1')
    expect((await post('69438f2808587', { ticket_id: '5001', purchase_quantity: '1', date: '2026-12-24' })).msg).toBe(
      '游玩日期已过，请重新选择',
    )

    const strip = (await post('695c710bd17d9', { itinerary_id: '1', date: '2026-12-25' })).data.prices
    expect(strip[0]).toMatchObject({ date: '2026-12-25', week_day: '今天' })
    const trip = await post('695a2f2000550', { itinerary_id: '1', departure_date: '2026-12-25', num: '1' })
    expect(trip).toMatchObject({ code: '1', data: { departure_date: '2026-12-25' } })
    expect((await post('695a2f2000550', { itinerary_id: '1', departure_date: '2026-12-24', num: '1' })).msg).toBe(
      '出发日期已过，请重新选择',
    )
  })

  it('starts a calendar asked from long ago at China’s today', async () => {
    const strip = (await post('695c710bd17d9', { itinerary_id: '1', date: '2020-01-01' })).data.prices
    expect(strip[0]).toMatchObject({ date: '2026-12-26', week_day: '今天' })
    expect((await saleDay('2020-01-01')).date >= '2026-12-26').toBe(true)
  })

  it('puts a new message on the conversation row at its China time', async () => {
    const user = srv.state.findUserByPhone('13812340001')!
    const login = (await post('632c15f4af88d', { uid: user.chat_uid, user_key: user.chat_user_key })).data
    const creds = { from: login.uid, api_token: login.api_token }
    expect((await post('632c1f38b3959', { ...creds, to: 'user-3001', type: 1, text: '到了吗' })).code).toBe('1')
    const rows = (await post('632c33a950839', creds)).data
    const row = rows.find((r: { session_id: string }) => r.session_id === 'C2C-user-3001')
    expect(row.update_time).toBe(stamp().slice(0, 16))
  })
})

describe('a hotel desk', () => {
  it('takes a stay from today and stamps the order in China time', async () => {
    at('UTC', EARLY_IN_CHINA)
    const token = srv.control.token(1001)!.token
    const rooms = await post('69491564d32ee', {
      hotel_id: '301',
      check_in_date: '2026-12-25',
      check_out_date: '2026-12-26',
      room_count: '1',
    })
    expect(rooms.code).toBe('1')
    const room = rooms.data.data[0]
    const placed = await post(
      '68c0f10c2432f',
      {
        goods_id: room.room_id,
        number: '1',
        reserve_time: '2026-12-25,2026-12-26',
        name: '林小雨',
        mobile: '13812340001',
        check_in_time: '2026-12-25 22:00',
      },
      token,
    )
    expect(placed.code).toBe('1')
    expect(placed.data.order_sn[0]).toMatch(/^HT202612260210\d+$/)
    expect(srv.state.orders.at(-1).create_time).toBe('2026-12-26 02:10:00')
    const past = await post('69491564d32ee', {
      hotel_id: '301',
      check_in_date: '2026-12-24',
      check_out_date: '2026-12-25',
      room_count: '1',
    })
    expect(past.msg).toBe('入住日期已过，请重新选择')
  })
})
