// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'
import { priceRange } from '../../devserver/api/hotel.mjs'

let srv: DevServer
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * The body is spread last, so a test can replace a default, as the paging test does with
 * list_rows.
 */
const list = (body: Record<string, string>) =>
  postJson(api('69427815d8ed0'), { role_type: 'hotel', page: '1', list_rows: '50', ...body }).then((r) => r.json)
/**
 * For accepted queries only. The refusal tests call list directly, because they need code and msg.
 */
const rows = async (body: Record<string, string>) => (await list(body)).data.data as Record<string, unknown>[]
const aids = async (body: Record<string, string>) => (await rows(body)).map((h) => h.aid)

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
// Filters only read, but a fresh state for each test keeps the results independent of their order.
beforeEach(() => srv.control.reset())

describe('hotel filter options', () => {
  // The value is what the list takes back as its filter. The pair 500米内 and 0.5 shows that
  // distances are in kilometres.
  it.each([
    ['6946497f4c5c2', '¥150以下', '0-150'],
    ['6946587d56750', '500米内', '0.5'],
  ])('%s answers title and value rows', async (id, title, value) => {
    const { json } = await postJson(api(id), {})
    expect(json.code).toBe('1')
    expect(json.data[0]).toEqual({ title, value })
  })

  // A missing lower bound becomes 0 and a missing upper one Infinity, but at least one must be
  // there: "-" gives null, not the range from 0 to Infinity.
  it.each([
    ['0-150', { min: 0, max: 150 }],
    ['1000-', { min: 1000, max: Infinity }],
    ['-300', { min: 0, max: 300 }],
    ['abc', null],
    ['-', null],
  ])('reads the price value %j', (value, range) => {
    expect(priceRange(value)).toEqual(range)
  })
})

describe('the hotel list', () => {
  it('filters by city, price range (upper bound excluded) and star class together', async () => {
    // The filters are combined with "and": a three-star hotel at 600.00 would be left out, one at
    // 300.00 kept.
    const found = await rows({ region_code: '430800', price: '300-600', stars: '3' })
    expect(found.map((h) => h.aid)).toEqual(['304', '307'])
    expect(found.every((h) => Number(h.price) >= 300 && Number(h.price) < 600 && h.stars === '3')).toBe(true)
    expect(await aids({ region_code: '430800', price: '0-159' })).toEqual(['322'])
    expect(await aids({ region_code: '430800', price: '1000-' })).toEqual(['302', '323'])
  })

  it('measures distances from the point sent and keeps only those within the distance option', async () => {
    // No region is sent, so the point alone narrows the result to one hotel.
    const near = await rows({ lat: '29.0514', lng: '110.4823', distance_filter: '5' })
    expect(near.map((h) => h.aid)).toEqual(['306'])
    expect(Number(near[0]!.distance)).toBeLessThan(5)
    // without a point the distance counts from the hotel's city centre
    const central = await rows({ region_code: '430800', distance_filter: '1' })
    expect(central.map((h) => h.aid)).toEqual(['301', '303', '308', '311', '322'])
    // The limit itself counts as within: a hotel at exactly 1 km stays in.
    expect(central.every((h) => Number(h.distance) <= 1)).toBe(true)
  })

  // The last column is the direction: -1 flips the comparison for a descending order. Sort 1 mixes
  // two criteria and has its own test below.
  it.each([
    ['2', 'score', -1],
    ['3', 'price', 1],
    ['4', 'price', -1],
  ])('sorts by inteligent_sort %s', async (sort, field, dir) => {
    // Prices and scores arrive as texts, and comparing those would put "1000.00" before "300.00".
    const values = (await rows({ region_code: '430100', inteligent_sort: sort })).map((h) => Number(h[field]))
    expect(values).toEqual([...values].sort((a, b) => (a - b) * dir))
  })

  it('puts recommended hotels first in the intelligent order, nearest first', async () => {
    const found = await rows({ region_code: '430800', inteligent_sort: '1', lat: '29.3447', lng: '110.5398' })
    const recommended = found.filter((h) => h.is_recommend === '1')
    // filter() keeps the order of the list, so equality with the head of the list proves that no
    // other hotel stands before or between the recommended ones.
    expect(found.slice(0, recommended.length)).toEqual(recommended)
    expect(recommended[0]!.aid).toBe('305')
    const km = recommended.map((h) => Number(h.distance))
    // Nearest first is checked among the recommended hotels only; the order of the rest is not
    // pinned here.
    expect(km).toEqual([...km].sort((a, b) => a - b))
  })

  it('finds keywords in the name, the address and the district', async () => {
    // The body is JSON, so the & needs no escaping and reaches the server as part of the keyword
    // text.
    expect(await aids({ keywords: '山&居' })).toEqual(['321'])
    expect(await aids({ region_code: '430100', keywords: '岳麓' })).toEqual(['405', '407', '421'])
    expect(await aids({ keywords: '不存在的酒店' })).toEqual([])
  })

  it('leaves out hotels without a room on a night of the stay (not the check-out day)', async () => {
    // The nights are 28, 29 and 30 December; one without a room is enough to drop the hotel.
    expect(
      await aids({ region_code: '430800', check_in_date: '2026-12-28', check_out_date: '2026-12-31' }),
    ).not.toContain('305')
    // The same hotel is free on the 29th. The 30th is the check-out day here and must not be
    // looked at.
    expect(await aids({ region_code: '430800', check_in_date: '2026-12-29', check_out_date: '2026-12-30' })).toContain(
      '305',
    )
    // A single night, 31 December, so the stay crosses into the new year without 1 January being
    // checked.
    expect(
      await aids({ region_code: '430800', check_in_date: '2026-12-31', check_out_date: '2027-01-01' }),
    ).not.toContain('310')
  })

  // 30 February has the right format but does not exist, so it must be refused rather than rolled
  // over into March. A check-in date without a check-out date is refused too, instead of being
  // ignored.
  it.each([
    [{ check_in_date: '2026-12-26', check_out_date: '2026-12-25' }, '离店日期需晚于入住日期'],
    [{ check_in_date: '2026-02-30', check_out_date: '2026-03-02' }, '入住日期有误'],
    [{ check_in_date: '2026-12-25' }, '入住日期有误'],
    [{ price: '便宜' }, '价格区间有误'],
    [{ distance_filter: '-1' }, '距离筛选有误'],
    [{ inteligent_sort: '9' }, '排序方式有误'],
  ])('refuses %j', async (body, msg) => {
    expect(await list(body)).toMatchObject({ code: '0', msg })
  })

  it('pages the rows and keeps the home strips and similar hotels as they were', async () => {
    const first = await list({ list_rows: '5' })
    // Five pages of five rows mean 21 to 25 hotels when no region is sent.
    expect(first.data).toMatchObject({ current_page: 1, last_page: 5 })
    const strip = await getJson(
      `${api('69427815d8ed0')}?${new URLSearchParams({ role_type: 'hotel', keyword: '', list_rows: '10', is_recommend: '1', region_code: '430800', page: '1' })}`,
    )
    // The strip is compared as an exact sequence, so a change to the default order fails here.
    expect(strip.json.data.data.map((h: { aid: string }) => h.aid)).toEqual([
      '301',
      '302',
      '303',
      '304',
      '305',
      '306',
      '307',
      '308',
      '309',
      '310',
    ])
    // Only the hotel's id is sent: the server has to take the city from hotel 401 and leave that
    // hotel itself out.
    const similar = await getJson(`${api('69427815d8ed0')}?same_hotel_id=401`)
    const similarRows: { aid: string; region_code: string }[] = similar.json.data.data
    expect(similarRows.length).toBeGreaterThan(0)
    expect(similarRows.every((h) => h.aid !== '401' && h.region_code === '430100')).toBe(true)
  })
})
