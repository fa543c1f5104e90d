// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
/**
 * A function rather than a constant, because srv has no value until beforeAll has run.
 */
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * Drops the HTTP status: these tests judge a reply by the code field in its body. URLSearchParams
 * takes care of escaping.
 */
const get = (id: string, q: Record<string, string>) =>
  getJson(`${api(id)}?${new URLSearchParams(q)}`).then((r) => r.json)
const post = (id: string, body: unknown) => postJson(api(id), body).then((r) => r.json)

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())

describe('home area of the double', () => {
  // A city is found with or without its 市 suffix: both spellings of 长沙 must give 430100.
  it.each([
    ['长沙', '430100'],
    ['长沙市', '430100'],
    ['北京市', '110100'],
    ['张家界', '430800'],
  ])('looks up the region code of %s', async (city_name, code) => {
    const reply = await post('695b2ffd2976e', { city_name })
    expect(reply).toMatchObject({ code: '1', data: { region_code: code } })
  })

  // JSON.stringify drops an undefined value, so the last case sends {} and tests a missing field,
  // not an empty one.
  it.each(['', '纽约', undefined])('refuses the lookup of %j', async (city_name) => {
    expect((await post('695b2ffd2976e', { city_name })).code).toBe('0')
  })

  it('gives every product list rows of the asked city only, for both sample cities', async () => {
    for (const code of ['430800', '430100']) {
      // Some of these endpoints are called by POST and some by GET, but all five must answer with
      // the same paged shape, the rows under data.data.
      const lists = [
        await post('6936648502e5f', { region_code: code, page: '1', list_rows: '50' }),
        await get('69367ada57c3d', { region_code: code, service_type: 'online', page: '1', list_rows: '50' }),
        await get('69427815d8ed0', { region_code: code, role_type: 'hotel', page: '1', list_rows: '50' }),
        await post('692fa1903c0b0', { region_code: code, page: '1', list_rows: '50' }),
        await get('64184ac1cafc3', { region_code: code, role_type: 'goods', page: '1', list_rows: '50' }),
      ]
      for (const reply of lists) {
        expect(reply.code).toBe('1')
        // Guards the next check, since every() is also true for an empty list.
        expect(reply.data.data.length).toBeGreaterThan(2)
        expect(reply.data.data.every((r: { region_code: string }) => r.region_code === code)).toBe(true)
      }
    }
  })

  it('pages the recommended hotels by list_rows and measures distances from the point sent', async () => {
    const first = await get('69427815d8ed0', { region_code: '430800', is_recommend: '1', list_rows: '4', page: '1' })
    // Three pages of four rows mean 9 to 12 matching hotels.
    expect(first.data).toMatchObject({ last_page: 3, current_page: 1 })
    expect(first.data.data).toHaveLength(4)
    const near = await post('6936648502e5f', {
      region_code: '430800',
      address_lat: '29.0514',
      address_lng: '110.4823',
      sort_field: 'score',
      sort_type: 'ASC',
    })
    const tianmen = near.data.data.find((s: { aid: string }) => s.aid === '101')
    // The point sent is that of spot 101 itself, so its distance must be exactly zero, as a text
    // with two decimals.
    expect(tianmen.distance).toBe('0.00')
    const scores = near.data.data.map((s: { score: string }) => Number(s.score))
    // Sorts a copy, as sort() works in place and would otherwise compare the array with itself.
    expect(scores).toEqual([...scores].sort((a, b) => a - b))
  })

  it('keeps every money text with two decimals', async () => {
    const { data } = await get('64184ac1cafc3', { page: '1', list_rows: '100' })
    // The matchers accept strings only: "12.50" passes, while "12.5" and the number 12.5 fail.
    for (const g of data.data)
      expect([g.shop_price, g.market_price]).toEqual([
        expect.stringMatching(/^\d+\.\d\d$/),
        expect.stringMatching(/^\d+\.\d\d$/),
      ])
    const spots = await post('6936648502e5f', { page: '1', list_rows: '100' })
    for (const s of spots.data.data) for (const t of s.new_get_tickets) expect(t.ticket_price).toMatch(/^\d+\.\d\d$/)
  })

  it('answers zero unread counts to a guest and the account counts to a signed-in user', async () => {
    expect((await get('64241ca6cf066', {})).data).toEqual({ article: 0, message: 0, chat: 0, all: 0 })
    // The control accepts a user id here; other suites pass a phone number.
    const { token } = srv.control.token(1001)!
    const signed = await getJson(api('64241ca6cf066'), { 'user-token': token })
    expect(signed.json.data.all).toBe(6)
  })

  it('groups the cities by initial for the picker', async () => {
    const { data } = await post('667a2a65e581e', {})
    // Initials without a city are left out, so index 1 below is the group C.
    expect(data.map((g: { first: string }) => g.first)).toEqual(['B', 'C', 'G', 'S', 'Z'])
    expect(data[1].child[0]).toMatchObject({ shortname: '长沙', lat: '28.228', lng: '112.938' })
  })
})
