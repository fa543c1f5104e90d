// @vitest-environment node
// The double as a small real server: probed as a page of another site or an abusive
// client would probe it.
import http from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * Without a token the user-token header is left out altogether rather than sent empty.
 */
const post = (id: string, body: unknown, token = '') =>
  postJson(api(id), body, token ? { 'user-token': token } : {}).then((r) => r.json)
const tokenOf = (id: number) => srv.control.token(id)!.token
const LOGIN = '5c78dbfd977cf'
const GOODS = { detail: '641987361d887', settle: '62c6a51abaf56', order: '62c8038d96dab' }
const WXPAY = '645cc07566415'

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the tests read the real one from
  // srv.url and srv.port.
  srv = await start({ port: 0 })
})
// Several tests read the last log entry or expect no tokens at all, which holds only when nothing
// is left from the test before.
beforeEach(() => srv.control.reset())
afterAll(() => srv.close())

/** A raw request, so that Host, Origin and the body's size are as given. */
function raw(
  port: number,
  {
    method = 'GET',
    path = '/',
    headers = {},
    body,
  }: { method?: string; path?: string; headers?: Record<string, string>; body?: Buffer | string },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback interface whatever the Host header says, which is how a
    // foreign host name can be presented to this server.
    const req = http.request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // comes out whole.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      )
    })
    // the server may answer and stop reading before the whole body is sent
    req.on('error', (err: NodeJS.ErrnoException) =>
      err.code === 'EPIPE' || err.code === 'ECONNRESET' ? undefined : reject(err),
    )
    req.end(body)
  })
}

describe('the control API', () => {
  it('is off unless the server is started for tests, and never runs on a non-loopback host', async () => {
    // Needs a server of its own, because the control is switched on or off at start. The finally
    // block closes it even when an expectation fails.
    const plain = await start({ port: 0, control: false })
    try {
      // 404 rather than 403: with the control off, these paths answer as if they did not exist.
      for (const path of ['/__control/log', '/__control/mode']) expect((await fetch(plain.url + path)).status).toBe(404)
      const token = await fetch(`${plain.url}/__control/token`, { method: 'POST', body: '{"id":1001}' })
      expect(token.status).toBe(404)
      // A status alone would not show whether the token had been made before the answer, so the
      // store is checked as well.
      expect(plain.state.tokens.size).toBe(0)
      // the API itself is there as ever
      expect((await getJson(`${plain.url}/api/v1/ping`)).json.code).toBe('1')
    } finally {
      await plain.close()
    }
    // start() itself has to reject, so the control is at no time reachable on a host that listens
    // on all interfaces.
    await expect(start({ port: 0, control: true, host: '0.0.0.0' })).rejects.toThrow(/loopback/)
  })

  // Each case alters a single header of an otherwise accepted request. The second shows that the
  // port counts as part of the origin, even on the same machine.
  it.each([
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a page of another port', { origin: 'http://127.0.0.1:1' }],
    ['a rebound host name', { host: 'evil.example:8080' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s', async (_name, headers: Record<string, string>) => {
    const log = await raw(srv.port, { path: '/__control/log', headers })
    expect(log.status).toBe(403)
    // Without this header a browser also keeps the text of the refusal from the calling page.
    expect(log.headers['access-control-allow-origin']).toBeUndefined()
    const signIn = await raw(srv.port, {
      method: 'POST',
      path: '/__control/token',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{"id":1001}',
    })
    expect(signIn.status).toBe(403)
    expect(signIn.text).not.toContain('user_token')
    // The refusal has to come before the sign-in runs; a token created and then withheld would
    // still be a change of state.
    expect(srv.state.tokens.size).toBe(0)
  })

  it("answers a test on this machine and a page of the server's own origin", async () => {
    // Sends no Origin header, as a test or command-line client does, and that counts as local.
    expect((await raw(srv.port, { path: '/__control/mode' })).status).toBe(200)
    const own = await raw(srv.port, { path: '/__control/mode', headers: { origin: srv.url } })
    expect(own.status).toBe(200)
    // The same server under its other loopback name: Host and Origin agree with each other, though
    // they differ from srv.url.
    const viaLocalhost = await raw(srv.port, {
      path: '/__control/mode',
      headers: { host: `localhost:${srv.port}`, origin: `http://localhost:${srv.port}` },
    })
    expect(viaLocalhost.status).toBe(200)
  })
})

describe('CORS', () => {
  // The second column is the expected allow-origin header, null meaning none. The origin 'null' is
  // a literal string that browsers send for pages such as sandboxed frames, so it must not be
  // taken for a missing origin.
  it.each([
    ['https://evil.example', null],
    ['null', null],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5173', 'http://localhost:5173'],
  ])('lets %s read answers: %s, never with credentials', async (origin, allowed) => {
    // A browser may ask with OPTIONS first and then send the real request, so both answers have to
    // agree.
    for (const method of ['GET', 'OPTIONS']) {
      const res = await raw(srv.port, {
        method,
        path: '/api/v1/ping',
        headers: { origin, 'access-control-request-method': 'POST' },
      })
      // A header that is absent reads as undefined; it is turned into null to compare with the
      // table.
      expect(res.headers['access-control-allow-origin'] ?? null).toBe(allowed)
      expect(res.headers['access-control-allow-credentials']).toBeUndefined()
    }
  })

  it('lets the origins of the setting read answers', async () => {
    // corsOrigins is read at start, so this case cannot use the shared server. The origin must
    // come back exactly as listed.
    const open = await start({ port: 0, corsOrigins: ['http://192.168.1.20:5173'] })
    try {
      const res = await fetch(`${open.url}/api/v1/ping`, { headers: { origin: 'http://192.168.1.20:5173' } })
      expect(res.headers.get('access-control-allow-origin')).toBe('http://192.168.1.20:5173')
    } finally {
      await open.close()
    }
  })
})

describe('the request log', () => {
  it.each([
    ['login password', LOGIN, { account: '13812340001', account_type: 'mobile', password: 'abc123456' }, 'password'],
    ['SMS code', '5b5bdc44796e8', { mobile: '13812340001', code: '842913', type: '1' }, 'code'],
    ['pay password', 'aaaaaaaaaaaa1', { order_sn: 'X1', pay_password: '246810' }, 'pay_password'],
    ['signature', 'aaaaaaaaaaaa2', { policy: 'p', signature: 'c2lnbmF0dXJl' }, 'signature'],
    ['nested token', 'aaaaaaaaaaaa3', { extend: { api_token: 'tk-998877' } }, 'extend.api_token'],
  ])('keeps only the mark of a %s', async (_name, id, body, field) => {
    await post(id, body, 'session-token-123')
    // Follows a dotted field name into a record, so 'extend.api_token' reads
    // record.extend.api_token. It is applied to the sent body and to the logged one, which means
    // the mark must sit exactly where the secret was.
    const at = (record: unknown) =>
      field.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)[k], record)
    const secret = at(body) as string
    const answered = await getJson(`${srv.url}/__control/log?path=${id}`)
    const [entry] = answered.json
    // redacted() gives the same mark for the same value, so a test can tell which secret was sent
    // although the log does not hold it.
    expect(at(entry.body)).toBe(srv.control.redacted(secret))
    expect(entry.headers['user-token']).toBe(srv.control.redacted('session-token-123'))
    // The log can be read in code and over HTTP. Both are searched as text, which would also find
    // the secret under some other key.
    const kept = JSON.stringify(srv.control.log()) + JSON.stringify(answered.json)
    expect(kept).not.toContain(secret)
    expect(kept).not.toContain('session-token-123')
  })

  // These bodies fail to parse as JSON, so the log keeps them as text and the secrets have to be
  // found by pattern. The first ends inside a value with no closing quote, the second is form text
  // sent under a JSON content type.
  it.each([
    ['a JSON body cut short', '{"account":"13812340001","password":"abc123456","pay_password":"246810'],
    ['a form body it could not read', 'account=13812340001&password=abc123456&pay_password=246810'],
  ])('keeps no secret of %s', async (_name, text) => {
    await fetch(`${srv.url}/api/m14901/aaaaaaaaaaaa6`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: text,
    })
    const body = srv.control.log().at(-1)!.body as string
    // The account stays readable: only the secret values are replaced, so the entry is still of
    // use when tracing a request.
    expect(body).toContain('13812340001')
    expect(body).toContain(srv.control.redacted('abc123456'))
    expect(body).not.toContain('abc123456')
    expect(body).not.toContain('246810')
  })

  it('keeps fields that only look like secrets as they are', async () => {
    // These names contain "code" or "sign" like the fields hidden above, so matching on a part of
    // the name would hide too much.
    await post('aaaaaaaaaaaa4', { region_code: '430800', invite_code: 'AB12', sign_up: '1' })
    expect(srv.control.log().at(-1)!.body).toEqual({ region_code: '430800', invite_code: 'AB12', sign_up: '1' })
  })

  it('keeps a large body as the start of its text only', async () => {
    await post('aaaaaaaaaaaa5', { note: 'x'.repeat(200_000) })
    const body = srv.control.log().at(-1)!.body
    expect(typeof body).toBe('string')
    // Of more than 200,000 characters fewer than 17,408 are kept, the closing note with the
    // original length included.
    expect(body.length).toBeLessThan(17 * 1024)
    expect(body).toMatch(/^\{"note":"x+… \[\d+ characters, cut\]$/)
  })
})

describe('bodies', () => {
  // Eight times the limit. The bytes are no valid JSON either, so a 413 shows that the size was
  // judged before any parsing.
  const big = Buffer.alloc(8 * 1024 * 1024, 0x61)

  it('refuses a JSON body above 1 MB with 413, declared or streamed, and stays well', async () => {
    // With a declared length the server can refuse from the header alone.
    const declared = await raw(srv.port, {
      method: 'POST',
      path: '/api/m14901/aaaaaaaaaaaa6',
      headers: { 'content-type': 'application/json', 'content-length': String(big.length) },
      body: big,
    })
    expect(declared.status).toBe(413)
    // A chunked request announces no length, so the limit can only be noticed by counting the
    // bytes as they arrive.
    const streamed = await raw(srv.port, {
      method: 'POST',
      path: '/api/m14901/aaaaaaaaaaaa6',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: big,
    })
    expect(streamed.status).toBe(413)
    // a body under the limit is read as ever
    expect((await post(LOGIN, { account: 'x'.repeat(900_000) })).code).toBe('0')
    expect((await getJson(`${srv.url}/api/v1/ping`)).json.code).toBe('1')
  })

  it('keeps its memory where it was under 100 large bodies in a row', async () => {
    const send = () =>
      raw(srv.port, {
        method: 'POST',
        path: '/api/m14901/aaaaaaaaaaaa7',
        headers: { 'content-type': 'application/json', 'content-length': String(big.length) },
        body: big,
      })
    // The first requests fill buffers and caches that stay allocated; they belong in the baseline,
    // not in the growth measured.
    for (let i = 0; i < 5; i++) await send() // warm up
    // gc is defined only when Node runs with --expose-gc; without it the call is skipped and the
    // measurement is rougher.
    global.gc?.()
    const before = process.memoryUsage().rss
    // Sent one after another, so what piles up is what the server kept. The 100 bodies come to 800
    // MiB, while the 150 MiB allowed equal fewer than 19 of them.
    for (let i = 0; i < 100; i++) expect((await send()).status).toBe(413)
    global.gc?.()
    expect(process.memoryUsage().rss - before).toBeLessThan(150 * 1024 * 1024)
    // 105 requests were sent with the warm-up, so a log with an entry for each of them would fail
    // here.
    expect(srv.control.log().length).toBeLessThanOrEqual(100)
  })

  it('still takes uploads above the JSON limit', async () => {
    const form = new FormData()
    // 2 MiB is twice the JSON limit, so this passes only if that limit is not applied to multipart
    // uploads.
    form.append('file', new Blob([Buffer.alloc(2 * 1024 * 1024, 1)], { type: 'image/png' }), 'big.png')
    const res = await fetch(`${srv.url}/api/m14901/5d5fa8984f0c2`, {
      method: 'POST',
      headers: { 'user-token': tokenOf(1001) },
      body: form,
    })
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe('1')
  })
})

describe('prototype keys', () => {
  // A full login serves as the sign of life: it goes through the state and its methods, which a
  // bad patch could have replaced.
  const signIn = () =>
    post(LOGIN, { account: '13812340001', account_type: 'mobile', password: 'abc123456' }).then((r) => r.code)

  // A property set on Object.prototype shows up on a fresh empty object, and it would stay for the
  // later tests in the same process.
  afterEach(() => {
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  // The patches are written as JSON text on purpose. In an object literal __proto__ sets the
  // prototype and would be lost when serialised, whereas JSON.parse makes it an ordinary own key.
  it.each([
    ['__proto__', '{"patch":{"__proto__":{"polluted":1}}}'],
    ['constructor', '{"patch":{"constructor":{"prototype":{"polluted":1}}}}'],
    ['a nested __proto__', '{"patch":{"counters":{"__proto__":{"polluted":1}}}}'],
    ['a method of the state', '{"patch":{"reset":1,"findUser":"x"}}'],
  ])('a state patch with %s is harmless', async (_name, text) => {
    const res = await fetch(`${srv.url}/__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: text,
    })
    // The patch may be refused or ignored; what counts is that it does not end in a server error.
    expect(res.status).toBeLessThan(500)
    expect(Object.getPrototypeOf(srv.state.counters)).toBe(Object.prototype)
    expect(await signIn()).toBe('1')
    // The last case tries to replace the state's reset with a number, so a reset that still works
    // shows that the method was left alone.
    expect((await fetch(`${srv.url}/__control/reset`, { method: 'POST' })).status).toBe(200)
    expect(await signIn()).toBe('1')
  })

  it('ignores prototype keys in a patch and an override given in code', async () => {
    // Called in code, so no HTTP body parsing can have dropped the keys beforehand.
    srv.control.patchState(JSON.parse('{"__proto__":{"polluted":1},"counters":{"__proto__":{"polluted":1}}}'))
    // The ordinary keys next to __proto__ must still take effect: the override answers code '1' on
    // the following line.
    srv.control.override(JSON.parse('{"id":"aaaaaaaaaab1","__proto__":{"polluted":1},"body":{"code":"1"}}'))
    expect((await post('aaaaaaaaaab1', {})).code).toBe('1')
    expect(await signIn()).toBe('1')
  })

  it('drops prototype keys from JSON, form and query fields and from the log', async () => {
    // One request carries such keys in the query, with and without brackets, and at two depths of
    // the JSON body.
    await fetch(`${api('aaaaaaaaaaaa8')}?__proto__[]=1&constructor=2&a=3`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"__proto__":{"polluted":1},"b":{"__proto__":{"polluted":1},"c":1}}',
    })
    await fetch(api('aaaaaaaaaaaa8'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '__proto__=1&prototype[]=2&d=4',
    })
    // Entries come in the order sent, the JSON request first and the form request second.
    const [json, form] = srv.control.log({ path: 'aaaaaaaaaaaa8' })
    expect(json.query).toEqual({ a: '3' })
    // Compared as text, because an own __proto__ key would appear there. Only the bad key goes;
    // its neighbour c stays.
    expect(JSON.stringify(json.body)).toBe('{"b":{"c":1}}')
    expect(JSON.stringify(form.body)).toBe('{"d":"4"}')
    expect(Object.getPrototypeOf(json.body)).toBe(Object.prototype)
    // a column id that names a prototype member finds no article
    expect((await post('641568f1b6f87', { column_id: 'constructor' })).code).toBe('0')
  })

  it('refuses a body nested 5,000 deep and keeps the log readable', async () => {
    // 10,000 characters lie far below the size limit, so the 400 is about depth. Code that walks
    // such a value recursively could run out of stack.
    const deep = '['.repeat(5000) + ']'.repeat(5000)
    const res = await fetch(api('aaaaaaaaaaaa9'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: deep,
    })
    expect(res.status).toBe(400)
    // Listing the log serialises its entries, so one that is nested too deeply would break this
    // request for the whole log.
    expect((await getJson(`${srv.url}/__control/log`)).status).toBe(200)
    expect(await signIn()).toBe('1')
  })
})

describe('goods stock', () => {
  const line = (goods_id: string, number: number) => ({ goods_id, sku_id: '', number: String(number) })
  // order_info is a JSON string inside the JSON body, so the goods list is encoded twice.
  const order = (token: string, ...lines: object[]) =>
    post(GOODS.order, { order_info: JSON.stringify({ goods_list: lines }) }, token)
  // Reads the stock through the goods detail, as a shopper sees it, not from the state.
  const stockOf = async (id: string) => (await post(GOODS.detail, { goods_id: id })).data.stock

  // Runs after the outer reset, which would otherwise undo these values. Stock is kept as a
  // string.
  beforeEach(() => {
    srv.state.goods.find((g: { aid: string }) => g.aid === '701').stock = '1'
    srv.state.goods.find((g: { aid: string }) => g.aid === '702').stock = '2'
  })

  it('sells the last item once under 20 concurrent orders', async () => {
    const tokens = [1001, 1002, 1003].map(tokenOf)
    // All 20 orders start without waiting for one another, shared among three users. If checking
    // and lowering the stock could be interleaved, more than one would succeed.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => order(tokens[i % 3], line('701', 1))))
    expect(answers.filter((a) => a.code === '1')).toHaveLength(1)
    expect(answers.filter((a) => a.code === '0').every((a) => a.msg === '库存不足')).toBe(true)
    expect(await stockOf('701')).toBe('0')
  })

  it('counts one item on several lines once against its stock', async () => {
    const token = tokenOf(1001)
    // Each line asks for one and would fit by itself, but together they ask for 3 of 2. The check
    // has to add up the lines of one item first.
    expect(await order(token, line('702', 1), line('702', 1), line('702', 1))).toMatchObject({
      code: '0',
      msg: '库存不足，最多可购买2件',
    })
    // Two still succeed, so the refused order took nothing from the stock.
    expect((await order(token, line('702', 1), line('702', 1))).code).toBe('1')
    expect(await stockOf('702')).toBe('0')
  })

  it('keeps the stock of a paid order and returns that of an unpaid one past its window', async () => {
    const token = tokenOf(1001)
    // Stock 2 goes down to 0 in two steps: one unit for the paid order and one for the unpaid
    // order.
    const paid = await order(token, line('702', 1))
    await postJson(`${srv.url}/__control/pay`, { order_sn: paid.data.order_sn[0] })
    const unpaid = await order(token, line('702', 1))
    expect(await stockOf('702')).toBe('0')
    const held = srv.state.orders.find((o: { order_sn: string }) => o.order_sn === unpaid.data.order_sn[0])
    // expire_time counts seconds, not milliseconds. One second in the past closes the payment
    // window without waiting for it.
    held.expire_time = Math.floor(Date.now() / 1000) - 1
    // The stock rises from 0 to 1, not to 2, as the paid unit stays sold. The next line sells the
    // returned unit to another user.
    expect(await stockOf('702')).toBe('1')
    expect((await order(tokenOf(1002), line('702', 1))).code).toBe('1')
  })
})

describe("the sim channel's payment notice", () => {
  const notice = (body: object, token = '') =>
    postJson(`${srv.url}/api/sim/payNotice`, body, token ? { 'user-token': token } : {}).then((r) => r.json)

  it("marks only the owner's unpaid order paid, as the control's notice does", async () => {
    const owner = tokenOf(1001)
    // The stock is set here because the beforeEach of the goods tests does not reach this group.
    srv.state.goods.find((g: { aid: string }) => g.aid === '701').stock = '1'
    const placed = await post(
      GOODS.order,
      { order_info: JSON.stringify({ goods_list: [{ goods_id: '701', number: '1' }] }) },
      owner,
    )
    const sn = placed.data.order_sn[0]
    // the WeChat parameters name the order, as the sim payment module reads them
    expect((await post(WXPAY, { order_sn: sn, wxpaytype: 'AppPay' }, owner)).data.out_trade_no).toBe(sn)

    expect((await notice({ order_sn: sn })).code).toBe('-201')
    // Another user is told that the order does not exist, which does not reveal that the number is
    // taken.
    expect(await notice({ order_sn: sn }, tokenOf(1002))).toMatchObject({ code: '0', msg: '订单不存在' })
    expect(await notice({ order_sn: '' }, owner)).toMatchObject({ code: '0', msg: '订单号不能为空' })
    // After three refused notices the order must still be unpaid, so none of them changed it on
    // the way to the refusal.
    expect(srv.state.orders.at(-1).status).toBe(0)

    expect(await notice({ order_sn: sn, pay_type: '1' }, owner)).toMatchObject({ code: '1', data: { status: 1 } })
    expect(srv.state.orders.at(-1)).toMatchObject({ status: 1, status_name: '待使用', pay_type: '1' })
    // A repeated notice is refused rather than applied twice. The control's route reports the same
    // conflict as HTTP 409, where this endpoint uses the code in the body.
    expect(await notice({ order_sn: sn }, owner)).toMatchObject({ code: '0', msg: '订单已支付' })
    expect((await postJson(`${srv.url}/__control/pay`, { order_sn: sn })).status).toBe(409)
  })
})
