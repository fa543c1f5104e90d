// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
/**
 * These ids get their handlers in beforeAll below. Each stands for one shape of answer: a bare
 * list, a paged list, a single record and a change to the state.
 */
const LIST = '/api/m14901/b0000000000b1'
const PAGED = '/api/m14901/b0000000000b2'
const RECORD = '/api/m14901/b0000000000b3'
const RENAME = '/api/m14901/b0000000000b4'

/**
 * Calls the control API over HTTP. With no body given nothing is sent, which is how `reset` and
 * the DELETE that removes every override are called.
 */
const control = (path: string, body?: unknown, method = 'POST') =>
  fetch(`${srv.url}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

/**
 * Returns the result together with the elapsed milliseconds, so a test can check the answer and
 * its delay from one call.
 */
async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const t0 = performance.now()
  const out = await fn()
  return [out, performance.now() - t0]
}

beforeAll(async () => {
  srv = await start()
  // Registered once for the whole run: a reset clears the state but keeps handlers, which the
  // reset tests below rely on.
  srv.api
    .handle('b0000000000b1', (ctx) => ctx.ok([{ aid: '1' }, { aid: '2' }]))
    .handle('b0000000000b2', (ctx) => ctx.paged([{ aid: '1' }, { aid: '2' }, { aid: '3' }]))
    .handle('b0000000000b3', (ctx) => ctx.ok({ aid: '9', title: '天门山门票' }))
    .handle('b0000000000b4', (ctx) => {
      // Changes the signed-in user's record in place, giving the reset test a change made through
      // a request to undo.
      const user = ctx.requireUser()
      user.nickname = String(ctx.params.nickname)
      return ctx.ok(null, '修改成功')
    })
})

afterAll(() => srv.close())
// Modes, overrides and log entries outlive a request, so each case starts from a reset. The log
// tests count entries from zero because of it.
beforeEach(async () => {
  await control('reset')
})

describe('server modes', () => {
  it('"empty" empties bare and paged lists and leaves records alone', async () => {
    await control('mode', { mode: 'empty' })
    expect((await postJson(srv.url + LIST, {})).json).toEqual({ code: '1', msg: '操作成功', data: [] })
    const paged = (await postJson(srv.url + PAGED, {})).json.data
    // An empty paged list still reports one page, with total 0 and last_page 1.
    expect(paged).toMatchObject({ data: [], total: 0, last_page: 1 })
    expect((await postJson(srv.url + RECORD, {})).json.data.title).toBe('天门山门票')
  })

  it('"fail" answers every call, even unknown ones, with the busy failure', async () => {
    await control('mode', { mode: 'fail' })
    // The second path has no handler registered here, so the failure can't depend on finding one.
    for (const path of [LIST, '/api/v1/fffffffffffff']) {
      const res = await postJson(srv.url + path, {})
      // The failure is in the envelope, code '0', while the HTTP status stays 200.
      expect(res).toEqual({ status: 200, json: { code: '0', msg: '服务繁忙，请稍后再试', data: null } })
    }
  })

  it.each([
    ['http500', 500],
    ['malformed', 200],
  ])('"%s" answers status %i with a body that is not JSON', async (mode, status) => {
    await control('mode', { mode })
    const res = await fetch(srv.url + RECORD, { method: 'POST', body: '{}' })
    expect(res.status).toBe(status)
    // The body is read as text because it must be present and yet fail to parse; an empty body
    // would also make JSON.parse throw, hence the length check before it.
    const text = await res.text()
    expect(text.length).toBeGreaterThan(0)
    expect(() => JSON.parse(text)).toThrow()
  })

  it('"slow" delays answers by the given time and defaults to 3000 ms', async () => {
    expect(await (await control('mode', { mode: 'slow' })).json()).toMatchObject({ mode: 'slow', delay: 3000 })
    await control('mode', { mode: 'slow', delay: 250 })
    const [res, ms] = await timed(() => postJson(srv.url + RECORD, {}))
    // The bound is 10 ms under the delay of 250, which leaves room for timer rounding.
    expect(ms).toBeGreaterThanOrEqual(240)
    expect(res.json.code).toBe('1')
  })

  it('leaves the control API, static files and the geocoder out of the modes', async () => {
    await control('mode', { mode: 'fail' })
    expect((await fetch(`${srv.url}/static/images/x.png`)).status).toBe(200)
    expect((await getJson(`${srv.url}/amap/v3/geocode/regeo?location=110.48,29.12`)).json.status).toBe('1')
    // The mode can still be read, and so changed back, while every app call is failing.
    expect((await getJson(`${srv.url}/__control/mode`)).json.mode).toBe('fail')
  })

  // In turn: an unknown mode, no mode at all, and a known mode with a negative delay.
  it.each([[{ mode: 'broken' }], [{}], [{ mode: 'slow', delay: -1 }]])('refuses %o', async (body) => {
    expect((await control('mode', body)).status).toBe(400)
  })
})

describe('overrides', () => {
  it('answers with the given body only `count` times, then the handler again', async () => {
    await control('override', { id: 'b0000000000b3', body: { code: '0', msg: '库存不足', data: null }, count: 2 })
    const codes = []
    // With a count of 2, calls one and two use up the override and call three reaches the handler,
    // whose own message is '操作成功'.
    for (let i = 0; i < 3; i++) codes.push((await postJson(srv.url + RECORD, {})).json.msg)
    expect(codes).toEqual(['库存不足', '库存不足', '操作成功'])
  })

  it('delays the handler answer when only a delay is given', async () => {
    // With neither body nor status in the override, the handler still produces the answer and only
    // its sending is held back.
    await control('override', { id: 'b0000000000b3', delay: 250 })
    const [res, ms] = await timed(() => postJson(srv.url + RECORD, {}))
    expect(ms).toBeGreaterThanOrEqual(240)
    expect(res.json.data.title).toBe('天门山门票')
  })

  // Both spellings name the same endpoint, so the /api prefix is optional in an override's path.
  it.each([
    ['the app table form', '/m14901/b0000000000b3'],
    ['the full path', '/api/m14901/b0000000000b3'],
  ])('matches a path given in %s, and only that path', async (_label, path) => {
    await control('override', { path, status: 503, body: 'down' })
    const hit = await postJson(srv.url + RECORD, {})
    expect(hit).toEqual({ status: 503, json: 'down' })
    // The same id under /api/v1 is another path, so this call keeps status 200 instead of the
    // override's 503. An override given by `id` has no such tie to a version in its filter.
    expect((await postJson(`${srv.url}/api/v1/b0000000000b3`, {})).status).toBe(200)
  })

  it('sends a raw body as it is', async () => {
    // The raw form takes text only; an object as body together with `rawBody` is refused, as the
    // last refusal case below shows.
    await control('override', { id: 'b0000000000b3', body: '<html>502 Bad Gateway</html>', rawBody: true })
    expect(await (await fetch(srv.url + RECORD, { method: 'POST', body: '{}' })).text()).toBe(
      '<html>502 Bad Gateway</html>',
    )
  })

  it('keeps the handler body under an overridden status', async () => {
    // Status and body are overridden separately: without a body here, the handler's record is sent
    // under the 401.
    await control('override', { id: 'b0000000000b3', status: 401 })
    const res = await postJson(srv.url + RECORD, {})
    expect(res.status).toBe(401)
    expect(res.json.data.aid).toBe('9')
  })

  it('honours the method and lets the newest matching override win', async () => {
    srv.control.override({ id: 'b0000000000b3', body: 'older' })
    // The method is written in lower case and still matches a POST. A GET doesn't match this newer
    // override, so it falls through to the older one, which names no method.
    srv.control.override({ id: 'b0000000000b3', method: 'post', body: 'newer' })
    expect((await postJson(srv.url + RECORD, {})).json).toBe('newer')
    expect((await getJson(srv.url + RECORD)).json).toBe('older')
  })

  it('wins over the server mode', async () => {
    // The mode alone would answer with status 500 and no JSON; the override is looked at first, so
    // a test can keep one endpoint working while the rest fail.
    await control('mode', { mode: 'http500' })
    await control('override', { id: 'b0000000000b3', body: { code: '1', msg: 'ok', data: 1 } })
    expect((await postJson(srv.url + RECORD, {})).json.data).toBe(1)
  })

  it('is removed by DELETE, all or by filter', async () => {
    await control('override', { id: 'b0000000000b1', body: 'list' })
    await control('override', { id: 'b0000000000b3', body: 'record' })
    // The filter removes the list's override only, and `removed` reports how many went. The
    // record's override must survive until the DELETE without a body clears the rest.
    expect(await (await control('override', { id: 'b0000000000b1' }, 'DELETE')).json()).toMatchObject({ removed: 1 })
    expect((await postJson(srv.url + LIST, {})).json.code).toBe('1')
    expect((await postJson(srv.url + RECORD, {})).json).toBe('record')
    await control('override', undefined, 'DELETE')
    expect((await postJson(srv.url + RECORD, {})).json.code).toBe('1')
  })

  // In turn: nothing to match on, neither id nor path; a count that would never apply; a status
  // below the HTTP range; and a raw body that is not text.
  it.each([
    [{ body: 1 }],
    [{ id: 'x', count: 0 }],
    [{ id: 'x', status: 99 }],
    [{ id: 'x', rawBody: true, body: { a: 1 } }],
  ])('refuses %o', async (spec) => {
    expect((await control('override', spec)).status).toBe(400)
  })
})

describe('request log', () => {
  it('records method, path, query, every header (the token redacted) and JSON or form bodies', async () => {
    await postJson(`${srv.url + RECORD}?from=test`, { trip_id: '12' }, { 'user-token': 'abc', 'accept-serial': '7' })
    await fetch(srv.url + LIST, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'app_ident=user&client=3',
    })
    const log = (await getJson(`${srv.url}/__control/log`)).json
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ method: 'POST', path: RECORD, query: { from: 'test' }, body: { trip_id: '12' } })
    // The log holds the redacted form of the token, so the expected value is computed with the
    // same function and not written out.
    expect(log[0].headers).toMatchObject({
      'user-token': srv.control.redacted('abc'),
      'accept-serial': '7',
      'content-type': 'application/json; charset=utf-8',
    })
    // Form fields carry no types, so client arrives as the text '3'.
    expect(log[1].body).toEqual({ app_ident: 'user', client: '3' })
    expect(log[1].seq).toBeGreaterThan(log[0].seq)
    expect(Date.parse(log[0].time)).not.toBeNaN()
  })

  it('filters by sequence number and path', async () => {
    await postJson(srv.url + LIST, {})
    await postJson(srv.url + RECORD, {})
    await postJson(srv.url + LIST, {})
    const all = srv.control.log()
    // `since` is exclusive. The first and third requests both go to the list, but only the third
    // comes back, because the first has the very number given; the second is dropped by the path
    // filter, which accepts a bare id.
    const later = (await getJson(`${srv.url}/__control/log?since=${all[0].seq}&path=b0000000000b1`)).json
    expect(later.map((e: { seq: number }) => e.seq)).toEqual([all[2].seq])
  })

  it('keeps an unparsable body as its text and lists uploaded files without their bytes', async () => {
    await fetch(srv.url + RECORD, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    const form = new FormData()
    form.append('file', new Blob(['abc'], { type: 'audio/mpeg' }), 'voice.mp3')
    await fetch(srv.url + RECORD, { method: 'POST', body: form })
    const [bad, upload] = srv.control.log()
    // A body that claims to be JSON but doesn't parse is logged as received, so the log shows what
    // the client really sent.
    expect(bad.body).toBe('{oops')
    // The size is the byte count of 'abc', which is 3; the content itself has no place in the
    // entry.
    expect(upload.files).toEqual([{ field: 'file', filename: 'voice.mp3', mime: 'audio/mpeg', size: 3 }])
  })

  it('records a request before a delayed answer goes out', async () => {
    srv.control.override({ id: 'b0000000000b3', delay: 300 })
    // Not awaited on purpose: the log is read after 100 ms, while the answer is held for 300 ms,
    // so the entry must have been written on arrival.
    const pending = postJson(srv.url + RECORD, {})
    await new Promise((r) => setTimeout(r, 100))
    expect(srv.control.log({ path: 'b0000000000b3' })).toHaveLength(1)
    // Waiting for the answer keeps this request from running on into the next case.
    await pending
  })
})

describe('reset', () => {
  it('throws away state changes, tokens, overrides, the mode and the log', async () => {
    const { token } = srv.control.token('13812340001')!
    await postJson(srv.url + RENAME, { nickname: '改过的名字' }, { 'user-token': token })
    expect(srv.state.findUserByPhone('13812340001')!.nickname).toBe('改过的名字')
    srv.control.override({ id: 'b0000000000b3', body: 'x' })
    srv.control.setMode('empty')

    await control('reset')

    expect(srv.state.findUserByPhone('13812340001')!.nickname).toBe('林小雨')
    // Sessions end with a reset, so a test has to ask for a new token after one.
    expect(srv.state.userByToken(token)).toBeNull()
    expect(srv.control.overrides()).toEqual([])
    expect(srv.control.getMode()).toEqual({ mode: 'normal', delay: 0 })
    expect(srv.control.log()).toEqual([])
    // Both the override and the "empty" mode are gone, yet the handler registered in beforeAll
    // still answers.
    expect((await postJson(srv.url + RECORD, {})).json.data.title).toBe('天门山门票')
  })

  it('never lets nested changes of one run reach the next', () => {
    // Looks the user up again at each use, so every push and the final check act on what the state
    // holds at that moment.
    const butler = () => srv.state.findUser(3001)!
    ;(butler().butler_tags as string[]).push('临时标签')
    srv.state.cities[0].name = '改名'
    // One change and one reset would not be enough. If a reset put the seed's own array into the
    // state, the first round would look right, but the next push would alter the seed and show up
    // after the second reset.
    srv.control.reset()
    ;(butler().butler_tags as string[]).push('又一个')
    srv.control.reset()
    expect(butler().butler_tags).toEqual(['土家族向导', '摄影达人', '亲子游'])
    expect(srv.state.cities[0].name).toBe('张家界')
  })

  it('keeps the state object the same, so references stay valid', () => {
    const before = srv.state
    srv.control.reset()
    // Compares identity, not content: a reset refills the same object, so code that kept a
    // reference to the state goes on seeing current data.
    expect(srv.state).toBe(before)
    expect(before.users.length).toBeGreaterThan(0)
  })
})

describe('state patch and sign-in helpers', () => {
  it('merges a patch into state fields over HTTP', async () => {
    expect((await control('state', { patch: { counters: { order: 500 }, banner: ['春节特惠'] } })).status).toBe(200)
    // The patch sets the order counter to 500, and nextId counts up before it returns, giving 501.
    expect(srv.state.nextId('order')).toBe(501)
    // The patch named only counters.order, so its sibling keeps its value: nested objects are
    // merged. The banner array, by contrast, ends up holding just the patched entry.
    expect(srv.state.counters.user).toBe(3100)
    expect(srv.state.banner).toEqual(['春节特惠'])
  })

  it('issues a token for an account by phone or id', async () => {
    const byPhone = await (await control('token', { phone: '13712342001' })).json()
    // The token is also written on the user's record, so the answer's user and token must agree.
    expect(byPhone.user).toMatchObject({ id: 2001, user_group: 'driver', user_token: byPhone.token })
    expect(srv.state.userByToken(byPhone.token)!.id).toBe(2001)
    expect((await control('token', { id: 3002 })).status).toBe(200)
    expect((await control('token', { phone: '10000000000' })).status).toBe(404)
  })

  it('answers 404 for an unknown control route', async () => {
    expect((await control('nothing', {})).status).toBe(404)
  })
})
