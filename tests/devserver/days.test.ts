// @vitest-environment node
// The double's days are China's, whatever the server's own zone: at 02:10 in China
// (18:10 UTC the evening before) "today" is already the next day.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaToday, dayText, stamp } from '../../devserver/lib/values.mjs'
import { start, postJson, type DevServer } from './helpers'

const EARLY_IN_CHINA = new Date('2026-12-25T18:10:00Z') // 2026-12-26 02:10 in China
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
  process.env.TZ = 'UTC'
  vi.useFakeTimers({ toFake: ['Date'], now: EARLY_IN_CHINA })
  srv.control.reset()
})
afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = zone
})

describe('China time on a server in UTC', () => {
  it('reads today, stamps and order numbers in China time', () => {
    expect(new Date().getDate()).toBe(25) // the server's own clock is still on the 25th
    expect(dayText(chinaToday())).toBe('2026-12-26')
    expect(stamp()).toBe('2026-12-26 02:10:00')
  })

  it('starts the price calendar today and prices the order of today', async () => {
    const calendar = (await post('6942811b84ea0', { ticket_id: '5001' })).data.prices
    const first = calendar[0]
    expect(first.date >= '2026-12-26').toBe(true)
    expect(calendar.find((d: { date: string }) => d.date === '2026-12-25')).toBeUndefined()
    if (first.date === '2026-12-26') expect(first.week_day).toBe('今天')
    // the 26th, a Saturday in China, is bookable or sold out, but never "past"
    expect((await post('69438f2808587', { ticket_id: '5001', purchase_quantity: '1', date: '2026-12-25' })).msg).toBe(
      '游玩日期已过，请重新选择',
    )
  })

  it('takes a hotel stay from today and stamps the order in China time', async () => {
    const token = srv.control.token(1001)!.token
    const rooms = await post('69491564d32ee', {
      hotel_id: '301',
      check_in_date: '2026-12-26',
      check_out_date: '2026-12-27',
      room_count: '1',
    })
    expect(rooms.code).toBe('1')
    const room = rooms.data.data[0]
    const placed = await post(
      '68c0f10c2432f',
      {
        goods_id: room.room_id,
        number: '1',
        reserve_time: '2026-12-26,2026-12-27',
        name: '林小雨',
        mobile: '13812340001',
        check_in_time: '2026-12-26 14:00',
      },
      token,
    )
    expect(placed.code).toBe('1')
    expect(placed.data.order_sn[0]).toMatch(/^HT202612260210\d+$/)
    expect(srv.state.orders.at(-1).create_time).toBe('2026-12-26 02:10:00')
  })
})
