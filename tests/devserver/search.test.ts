// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiRegistry } from '../../devserver/lib/api.mjs'
import registerSearch from '../../devserver/api/search.mjs'
import { start, postJson, type DevServer } from './helpers'

/**
 * The tests here share one server and do not reset it between them, so a case that changed its
 * state would show in the cases after it.
 */
let srv: DevServer
const url = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * The body is spread last, so a case may override the page or the size. Fifty rows on page 1 hold
 * the longest result expected below, 18 routes, so no filter case loses rows to paging.
 */
const routes = async (body: Record<string, unknown>) =>
  (await postJson(url('695a05c18dedc'), { page: 1, list_rows: '50', ...body })).json
/**
 * Ids stay in the order served, so the comparisons below check the order of the routes as well as
 * the choice.
 */
const aids = async (body: Record<string, unknown>) => (await routes(body)).data.data.map((r: { aid: number }) => r.aid)

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())

describe('route list', () => {
  it('answers every RouteProduct field, paged', async () => {
    const page = (await postJson(url('695a05c18dedc'), { page: 2, list_rows: '5' })).json
    expect(page.code).toBe('1')
    expect(page.data).toMatchObject({ current_page: 2, per_page: 5 })
    expect(page.data.data).toHaveLength(5)
    for (const r of page.data.data) {
      // Further fields are allowed: arrayContaining only asks that these six are present.
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining(['aid', 'title', 'thumbnail', 'list_show_price', 'underline_price', 'sales_num']),
      )
      // The price has to be a string with exactly two decimals: "12.00" passes, "12.0" and the
      // number 12 fail.
      expect(r.list_show_price).toMatch(/^\d+\.\d{2}$/)
    }
  })

  // Filter values travel as strings. In the last row an empty string counts as no filter, so all
  // 18 routes come back; the index runs from 0 to 17, which gives ids 1 to 18.
  it.each([
    ['recommended routes of the niche kind', { is_recommend: '1', type: '2' }, [7, 8, 9, 14]],
    ['the search tab keyword', { is_recommend: '1', keyword: '天门山' }, [1, 2]],
    ['the route search keywords', { keywords: '骑行' }, [7, 14]],
    [
      'the query of 长沙 for three travellers',
      { city_id: '430100', adult_num: '2', children_num: '1', type: '1' },
      [11, 12, 13, 16],
    ],
    [
      'a group too large for the small-group routes',
      { city_id: '430800', adult_num: '8', children_num: '1', type: '2' },
      [8],
    ],
    [
      'empty filters',
      { start_date: '', end_date: '', city_id: '', adult_num: '', children_num: '', type: '' },
      Array.from({ length: 18 }, (_, i) => i + 1),
    ],
  ])('filters %s', async (_name, body, expected) => {
    expect(await aids(body)).toEqual(expected)
  })

  // Both dates of the second case are well formed; it is their order that is refused, with the
  // return on the 26th before the departure on the 28th.
  it.each([
    [{ start_date: '2026/12/26' }, '出行日期格式有误'],
    [{ start_date: '2026-12-28', end_date: '2026-12-26' }, '返程日期不能早于出发日期'],
  ])('refuses bad dates %j', async (body, msg) => {
    expect(await routes(body)).toMatchObject({ code: '0', msg })
  })
})

describe('post and user search', () => {
  it('marks the signed-in user’s likes and follows, and shows nothing secret', async () => {
    const { token } = srv.control.token(1001)!
    const posts = (
      await postJson(
        url('64448e18f032c'),
        { keywords: '长沙', sort: '0', page: 1, list_rows: '15' },
        { 'user-token': token },
      )
    ).json
    expect(posts.data.data.map((p: { aid: number; is_like: string }) => [p.aid, p.is_like])).toEqual([[6, '1']])
    const users = (
      await postJson(url('6444ed555bf69'), { keywords: '管家', page: 1, list_rows: '15' }, { 'user-token': token })
    ).json
    // The exact comparison is what keeps secrets out: one more field on a user, such as a phone
    // number, would fail it.
    expect(users.data.data).toEqual([
      {
        id: 3001,
        nickname: '周婷管家',
        avatar: '/static/images/avatar_3001.png',
        fans: 2,
        grass_num: 3,
        is_follow: '1',
      },
      {
        id: 3002,
        nickname: '刘洋管家',
        avatar: '/static/images/avatar_3002.png',
        fans: 0,
        grass_num: 2,
        is_follow: '0',
      },
    ])
  })
})

describe('shared endpoints', () => {
  it('yields to an owner registered before or after this area', async () => {
    // A registry of its own keeps these registrations away from the running server. Lookup hands
    // back the handler itself, so toBe proves which owner won.
    const api = new ApiRegistry()
    const earlier = () => 'feed area'
    api.handle('64448e18f032c', earlier)
    registerSearch(api)
    expect(api.lookup('/m14901/64448e18f032c')).toBe(earlier)

    // The opposite order: this shared id is already registered by the search area, yet a later
    // owner may take it over without an error.
    const later = () => 'brand owner'
    expect(() => api.handle('63e36c4963fb8', later)).not.toThrow()
    expect(api.lookup('/m14901/63e36c4963fb8')).toBe(later)
    // the area's own endpoint stays guarded against a second registration
    expect(() => api.handle('695a05c18dedc', later)).toThrow(/already registered/)
  })
})
