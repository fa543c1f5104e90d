// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
/**
 * Row n has aid n, from '1' to '40', so the bounds of a slice can be read straight from its first
 * and last aid.
 */
const rows = Array.from({ length: 40 }, (_, i) => ({ aid: String(i + 1) }))

beforeAll(async () => {
  srv = await start()
  // A key without a slash matches the endpoint id under any prefix, while one that starts with a
  // slash matches a single path. The echo handler returns file data as hex so that the bytes
  // survive the trip through JSON.
  srv.api
    .handle('e0000000000e1', (ctx) =>
      ctx.ok({
        method: ctx.method,
        query: ctx.query,
        body: ctx.body,
        params: ctx.params,
        files: ctx.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          mime: f.mime,
          hex: f.data.toString('hex'),
        })),
      }),
    )
    .handle('a0000000000a1', (ctx) => ctx.paged(rows))
    .handle('a0000000000a2', (ctx) => ctx.ok(ctx.requireUser().nickname))
    .handle('a0000000000a3', () => {
      throw new Error('boom')
    })
    .handle('a0000000000a4', () => ['bare', 'rows'])
    .handle('a0000000000a5', (ctx) => {
      // The result is deliberately not returned: the failure must still become the answer, not an
      // empty success.
      ctx.fail('库存不足')
    })
    .handle('a0000000000a6', async (ctx) => {
      await new Promise((r) => setTimeout(r, 5))
      // abort has to settle the answer by itself, even after an await; the reply must be 参数错误 and
      // not the 'never' that follows.
      ctx.abort('参数错误')
      return ctx.ok('never')
    })
    .handle('a0000000000a7', () => 'by id')
    .handle('/m14901/a0000000000a7', () => 'by path')
})

afterAll(() => srv.close())

describe('ApiReply envelope', () => {
  it.each([
    ['GET', '/api/m14901/fffffffffffff'],
    ['POST', '/api/v1/fffffffffffff'],
    ['POST', '/api/m14901/noSuchChatCall'],
    ['GET', '/api'],
  ])('answers %s %s (unknown) with status 200 and code "0"', async (method, path) => {
    // fetch rejects a GET that has a body, so only the POST rows send one. The failure shows in
    // the envelope's code alone, as the HTTP status stays 200.
    const res = await fetch(srv.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: '0', msg: '接口不存在', data: null })
  })

  it('answers a registered endpoint under any prefix with a text code', async () => {
    for (const prefix of ['m14901', 'v1']) {
      const { json } = await postJson(`${srv.url}/api/${prefix}/a0000000000a4`, {})
      // The handler returns a bare array, which the server wraps as a success. The code is the
      // text '1', so a comparison with the number 1 would fail under strict equality.
      expect(json).toEqual({ code: '1', msg: '操作成功', data: ['bare', 'rows'] })
    }
  })

  it.each([
    ['a failure built but not returned', 'a0000000000a5', { code: '0', msg: '库存不足', data: null }],
    ['an early abort from an async handler', 'a0000000000a6', { code: '0', msg: '参数错误', data: null }],
  ])('answers %s', async (_label, id, expected) => {
    expect((await postJson(`${srv.url}/api/m14901/${id}`, {})).json).toEqual(expected)
  })

  it('answers 500 with an envelope when a handler throws, and reports it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await postJson(`${srv.url}/api/m14901/a0000000000a3`, {})
    expect(res.status).toBe(500)
    expect(res.json.code).toBe('0')
    // The error is read from the second argument of the first console.error call, so changing the
    // order of those arguments breaks this check.
    expect(String(error.mock.calls[0]?.[1])).toContain('boom')
  })

  it('prefers a full-path handler over one keyed by id', async () => {
    // The path key omits /api and covers m14901 only, so the same id under v1 falls back to the
    // handler keyed by id.
    expect((await postJson(`${srv.url}/api/m14901/a0000000000a7`, {})).json.data).toBe('by path')
    expect((await postJson(`${srv.url}/api/v1/a0000000000a7`, {})).json.data).toBe('by id')
  })

  it('refuses a second registration of a key unless replacing', () => {
    expect(() => srv.api.handle('a0000000000a4', () => null)).toThrow(/already registered/)
    // This path was registered without /api, and the clash shows that both spellings lead to the
    // same key.
    expect(() => srv.api.handle('/api/m14901/a0000000000a7', () => null)).toThrow(/already registered/)
  })

  it('loads the area files of devserver/api', async () => {
    expect((await getJson(`${srv.url}/api/v1/ping`)).json.code).toBe('1')
  })
})

describe('request parameters', () => {
  const echo = () => `${srv.url}/api/m14901/e0000000000e1`

  it('reads GET query parameters, collecting "[]" keys into lists', async () => {
    // Query values stay texts, so page is '2' and not 2. The repeated ids[] key loses its brackets
    // and becomes one list.
    const { json } = await getJson(`${echo()}?page=2&city_code=430800&ids[]=1&ids[]=2`)
    expect(json.data.params).toEqual({ page: '2', city_code: '430800', ids: ['1', '2'] })
  })

  it.each([
    [
      'JSON',
      'application/json; charset=utf-8',
      JSON.stringify({ trip_id: 7, tags: ['a'], nested: { x: '1' } }),
      { trip_id: 7, tags: ['a'], nested: { x: '1' } },
    ],
    [
      'form-encoded',
      'application/x-www-form-urlencoded',
      'app_ident=user&client=3&note=%E4%BD%A0%E5%A5%BD',
      { app_ident: 'user', client: '3', note: '你好' },
    ],
    ['an empty JSON post', 'application/json', '', {}],
  ])('reads a %s body', async (_label, type, payload, expected) => {
    // The charset suffix must not keep a body from being recognised as JSON, and an empty JSON
    // body must give {} where JSON.parse('') would throw.
    const res = await fetch(echo(), { method: 'POST', headers: { 'content-type': type }, body: payload })
    expect((await res.json()).data.body).toEqual(expected)
  })

  it('merges query and body into params, the body winning', async () => {
    // page is '1' in the query and 3 in the body: the body's value wins and keeps its number type,
    // while keep survives from the query.
    const { json } = await postJson(`${echo()}?page=1&keep=q`, { page: 3 })
    expect(json.data.params).toEqual({ page: 3, keep: 'q' })
  })

  it('parses multipart fields and files into buffers with name and type', async () => {
    const form = new FormData()
    form.append('module', 'chat')
    form.append('dir', 'file')
    // These bytes include a line break, a zero and values that are not valid UTF-8, so a parser
    // that decoded the file as text or split it at line ends would alter the hex below.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff])
    form.append('file', new Blob([bytes], { type: 'image/png' }), '头像.png')
    // No content-type is set by hand: fetch derives it from the form together with the boundary
    // the server needs to split the parts.
    const res = await fetch(echo(), { method: 'POST', body: form })
    const { data } = await res.json()
    expect(data.body).toEqual({ module: 'chat', dir: 'file' })
    expect(data.files).toEqual([{ field: 'file', filename: '头像.png', mime: 'image/png', hex: '89504e470d0a00ff' }])
  })
})

describe('signed-in endpoints', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', '0123456789abcdef0123456789abcdef'],
  ])('answers "-201" with %s', async (_label, token) => {
    const { json } = await postJson(`${srv.url}/api/m14901/a0000000000a2`, {}, token ? { 'user-token': token } : {})
    expect(json).toEqual({ code: '-201', msg: '请先登录', data: null })
  })

  it('finds the account of a valid user-token', async () => {
    // The control interface hands out a token for an account directly, so this test does not
    // depend on the login endpoint.
    const signed = srv.control.token('17712343001')
    const { json } = await postJson(`${srv.url}/api/m14901/a0000000000a2`, {}, { 'user-token': signed!.token })
    expect(json).toEqual({ code: '1', msg: '操作成功', data: '周婷管家' })
  })
})

describe('paged lists', () => {
  // Forty rows at the default 15 make 3 pages, the last holding 31 to 40. A page past the end is
  // empty but keeps its number, unusable values such as 'abc' or '0' fall back to page 1 and 15
  // rows, and size works in place of list_rows.
  it.each([
    [{}, ['1', '15'], 15, 3, 1],
    [{ page: '3', list_rows: '15' }, ['31', '40'], 10, 3, 3],
    [{ page: '4', list_rows: '15' }, [], 0, 3, 4],
    [{ page: '2', list_rows: '10' }, ['11', '20'], 10, 4, 2],
    [{ page: '1', list_rows: '40' }, ['1', '40'], 40, 1, 1],
    [{ page: 'abc', list_rows: '0' }, ['1', '15'], 15, 3, 1],
    [{ page: 2, size: 20 }, ['21', '40'], 20, 2, 2],
  ])('slices %o', async (params, bounds, count, lastPage, currentPage) => {
    const { json } = await postJson(`${srv.url}/api/m14901/a0000000000a1`, params)
    const page = json.data
    expect(page.data).toHaveLength(count)
    // An empty page has no first or last row to read, so its bounds are skipped.
    if (count) expect([page.data[0].aid, page.data.at(-1).aid]).toEqual(bounds)
    expect(page).toMatchObject({ last_page: lastPage, current_page: currentPage, total: 40 })
  })

  it('reads paging from the query of a GET', async () => {
    const { json } = await getJson(`${srv.url}/api/m14901/a0000000000a1?page=2&list_rows=5`)
    expect(json.data.data.map((r: { aid: string }) => r.aid)).toEqual(['6', '7', '8', '9', '10'])
    expect(json.data.per_page).toBe(5)
  })
})

describe('CORS', () => {
  const origin = 'http://127.0.0.1:5173'

  it('answers a preflight for the app headers', async () => {
    // The browser asks for two headers, yet the answer also lists accept-serial: the allowed
    // headers are the server's own list, not an echo of the request. A new custom header in the
    // app has to be added there.
    const res = await fetch(`${srv.url}/api/m14901/e0000000000e1`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,user-token',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,user-token,accept-serial')
  })

  it('echoes the origin on answers and sets nothing without one', async () => {
    const withOrigin = await fetch(`${srv.url}/api/v1/ping`, { headers: { origin } })
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe(origin)
    // Node's fetch adds no origin of its own here, so this stands for a caller that is not a
    // browser page.
    const without = await fetch(`${srv.url}/api/v1/ping`)
    expect(without.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('console output', () => {
  async function capture(quiet: boolean) {
    const lines: string[] = []
    // The spies go in before the server starts, so lines printed at startup are captured as well.
    for (const fn of ['log', 'info', 'warn'] as const) {
      vi.spyOn(console, fn).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    }
    const other = await start({ quiet })
    other.api.handle('c0000000000c1', (ctx) => ctx.ok(ctx.requireUser().id))
    const { token } = other.control.token('13812340001')!
    const usersig = other.state.findUser(1001)!.usersig
    // The token travels in the query, the body and the header at once, so each of these places is
    // covered should the log print it.
    await postJson(
      `${other.url}/api/m14901/c0000000000c1?api_token=${token}`,
      { password: 'abc123456', api_token: token },
      { 'user-token': token },
    )
    await postJson(`${other.url}/api/m14901/fffffffffffff`, { usersig }, { 'user-token': token })
    // Closing comes before the lines are returned, so output written during shutdown counts too.
    await other.close()
    return { lines, secrets: [token, 'abc123456', usersig] }
  }

  it('names requests without tokens, passwords or signatures', async () => {
    const { lines, secrets } = await capture(false)
    // The request must appear in the log first; without this, a server that printed nothing would
    // pass the checks for secrets below.
    expect(lines.some((l) => l.includes('/api/m14901/c0000000000c1'))).toBe(true)
    expect(lines.some((l) => l.includes('fffffffffffff') && l.includes('接口不存在'))).toBe(true)
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret)
  })

  it('prints nothing when quiet', async () => {
    expect((await capture(true)).lines).toEqual([])
  })
})
