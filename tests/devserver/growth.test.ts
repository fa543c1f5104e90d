// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getJson, postJson, rawGet, start, type DevServer } from './helpers'

let srv: DevServer
beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
// Badge views and applications change the shared state. The badge counts and the empty
// applications list expected below hold only from a fresh start.
beforeEach(() => srv.control.reset())

/**
 * Asked for anew on each request, so no token is kept across a reset.
 */
const tokenOf = (phone: string) => srv.control.token(phone)!.token
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * Signs in as the default account unless another phone is given, and returns the parsed body
 * without the HTTP status.
 */
const post = (id: string, body: unknown, phone = '13812340001') =>
  postJson(api(id), body, { 'user-token': tokenOf(phone) }).then((r) => r.json)
const get = (id: string, query: Record<string, string> = {}, phone = '13812340001') =>
  getJson(`${api(id)}?${new URLSearchParams(query)}`, { 'user-token': tokenOf(phone) }).then((r) => r.json)

describe('levels', () => {
  it('answers the current level by POST and GET alike, measured against the next level', async () => {
    const byPost = await post('636de668c7eb0', {})
    expect(byPost.data).toMatchObject({ name: '黄金', current_experience: '680', empirical: '1500' })
    // The flags run from the lowest level up. Gold is the third of five, so three are unlocked and
    // two are not. The requirement of 1500 is that of the fourth level, which the account with 680
    // has yet to reach.
    expect(byPost.data.level_list.map((l: { is_unlock: string }) => l.is_unlock)).toEqual(['1', '1', '1', '0', '0'])
    expect((await get('636de668c7eb0')).data).toEqual(byPost.data)
  })

  // No level follows the top one, so the target stays at its own 5000 and the current 5200 lies
  // above it. Code that draws progress from these two numbers must expect more than 100 percent.
  it('measures the top level against its own requirement', async () => {
    const top = (await post('636de668c7eb0', {}, '17712343001')).data
    expect(top).toMatchObject({ name: '钻石', current_experience: '5200', empirical: '5000' })
  })

  // One endpoint has two answer shapes: sort_type 'desc' gives an array of rules from the highest
  // level down, and without it comes an object with the account's progress.
  it('answers the level rules for "desc" and the Mine tab its summary otherwise', async () => {
    const rules = (await get('636dc24bbf63d', { sort_type: 'desc' })).data
    expect(rules.map((r: { name: string }) => r.name)).toEqual(['钻石', '铂金', '黄金', '白银', '青铜'])
    expect(rules[0]).toEqual({ name: '钻石', content: expect.stringContaining('<p>') })
    const summary = (await post('636dc24bbf63d', {})).data
    expect(summary.current_experience).toBe('680')
    expect(summary.level_list).toHaveLength(5)
  })

  it('keeps one row per level once every data file is merged', () => {
    // A Set drops repeated values, so the sizes agree only when no aid occurs twice. A level
    // defined in two data files would otherwise lengthen the level list, which has to hold five.
    const ids = (srv.state.growthLevels as { aid: string }[]).map((l) => l.aid)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('badges', () => {
  it('pages every badge with the account own ones earned and the new ones marked', async () => {
    const first = (await post('696b01ea64e02', { page: 1, list_rows: 15 })).data
    // 18 badges at 15 per page need two pages, the second holding the remaining three.
    expect(first).toMatchObject({ last_page: 2, total: 18 })
    // is_view '1' marks an earned badge that has not been looked at yet, the reverse of what the
    // name suggests. Badge 2 carries it here, and opening its detail in the next test lowers the
    // new-badge count.
    expect(first.data[1]).toMatchObject({ aid: '2', city_name: '长沙', is_unlock: '1', is_view: '1' })
    expect(first.data[5]).toMatchObject({ is_unlock: '0', is_view: '0', take_time: '' })
    expect((await post('696b2e1af33e5', {})).data).toEqual({ new_badge_num: 2 })
  })

  it('takes a looked-at badge out of the new-badge count, and knows no made-up badge', async () => {
    // Reading the detail is what changes the state: the count goes from 2 to 1 with no separate
    // call to mark the badge as seen.
    const detail = await post('696b08cf33e4b', { badge_id: '2' })
    expect(detail.data).toEqual({
      badge_image_light: '/static/images/badge_2_light.png',
      city_name: '长沙',
      take_time: '2026-11-12 09:41:03',
      obtain_instruction: '在长沙完成一次行程打卡即可获得',
    })
    expect((await post('696b2e1af33e5', {})).data).toEqual({ new_badge_num: 1 })
    expect(await post('696b08cf33e4b', { badge_id: '999' })).toMatchObject({ code: '0', msg: '徽章不存在' })
  })
})

describe('points, invitation and promotion', () => {
  it('pages a ledger that adds up to the profile score', async () => {
    const profile = (await get('5c78c4772da97')).data
    const rows = [
      ...(await get('64145f67a43bf', { page: '1' })).data.data,
      ...(await get('64145f67a43bf', { page: '2' })).data.data,
    ]
    // The row count is checked besides the sum, because a lost or repeated row could go unnoticed
    // if its change were zero or cancelled by another.
    expect(rows).toHaveLength(19)
    expect(rows.reduce((n: number, r: { change_score: string }) => n + Number(r.change_score), 0)).toBe(
      Number(profile.score),
    )
  })

  it('serves the invitation QR code and the share picture as PNG pictures', async () => {
    const { qrcode_url } = (await get('641ee42b715ef')).data
    const profile = (await get('5c78c4772da97')).data
    for (const path of [qrcode_url, profile.url]) {
      const res = await rawGet(Number(new URL(srv.url).port), path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // A PNG file starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(res.body.subarray(1, 4).toString()).toBe('PNG')
    }
  })

  // The first path decodes to one that climbs out of its folder with "../", the second holds an
  // encoded "<", and the third has an ordinary file name under a kind other than invite. Any
  // status but 200 will do.
  it.each(['/qrcode/invite/..%2F..%2Fetc.png', '/qrcode/invite/a%3Cb.png', '/qrcode/other/LM1001.png'])(
    'draws no picture for %s',
    async (path) => {
      const res = await rawGet(Number(new URL(srv.url).port), path)
      expect(res.status).not.toBe(200)
    },
  )

  it('sums the promoted users into the summary, with every mobile masked', async () => {
    const page1 = (await get('62fb72471a2e8', { type: 'all', page: '1', list_rows: '15' })).data
    const page2 = (await get('62fb72471a2e8', { type: 'all', page: '2', list_rows: '15' })).data
    // Two pages of 15 cover at most 30 promoted users. If the data grows beyond that, another page
    // has to be read here for the totals to match.
    const rows = [...page1.data, ...page2.data]
    const summary = (await get('62fb638cdfb64')).data
    expect(summary.people_total).toBe(rows.length)
    // Each amount is turned into whole cents before adding, since decimal fractions drift as
    // floating-point numbers: 0.1 + 0.2 is not exactly 0.3.
    const cents = rows.reduce((n: number, r: { award_total: string }) => n + Math.round(Number(r.award_total) * 100), 0)
    expect(Math.round(Number(summary.award_total) * 100)).toBe(cents)
    // A masked mobile keeps its first three and last four digits, with four asterisks between
    // them.
    expect(rows.every((r: { mobile: string }) => /^\d{3}\*{4}\d{4}$/.test(r.mobile))).toBe(true)
  })
})

describe('applications', () => {
  // A complete application. Each refused case spoils one field of it, so the message can be traced
  // to that field.
  const good = { real_name: '王磊', contract: '13812345678', location: '湖南省 长沙市 岳麓区' }

  it.each([
    ['695f793cbf58d', { ...good, real_name: '' }, '请输入姓名'],
    ['695f793cbf58d', { ...good, contract: '' }, '请输入联系方式'],
    ['695f793cbf58d', { ...good, contract: '1234' }, '请输入正确联系方式'],
    ['695f793cbf58d', { ...good, location: '' }, '请选择地址'],
    ['695f7839b7c47', { ...good, contract: '1234' }, '请输入正确联系方式'],
  ])('refuses %s %o with %s and keeps nothing', async (id, body, msg) => {
    expect(await post(id, body)).toMatchObject({ code: '0', msg })
    // A refusal has to come before anything is stored, so the list is still as empty as after the
    // reset.
    expect(srv.state.applications).toEqual([])
  })

  it('keeps a partner application and a recruitment without a city', async () => {
    expect(await post('695f793cbf58d', good)).toMatchObject({ code: '1', msg: '提交成功' })
    // The recruitment endpoint accepts an empty location, which the partner endpoint refuses in
    // the cases above.
    expect(await post('695f7839b7c47', { ...good, location: '' })).toMatchObject({ code: '1' })
    // Both kinds share one list in the order they were sent and are told apart by kind. user_id is
    // not in the body sent; it comes from the login.
    expect(srv.state.applications).toMatchObject([
      { kind: 'partner', user_id: 1001, ...good },
      { kind: 'butler', user_id: 1001, location: '' },
    ])
  })

  it('asks for a login', async () => {
    // The body is valid, so the missing token alone leads to the login code.
    expect((await postJson(api('695f793cbf58d'), good)).json).toMatchObject({ code: '-201' })
  })
})
