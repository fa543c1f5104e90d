/*
 * Drives the real Request class over a scripted transport: a call that reaches the transport lands
 * in `sent` with its own resolve and reject, so the test decides when and how it ends. Toasts
 * collect in `toasts`, and the session callbacks are replaced by spies. The cases go from
 * composing a call, through the guard of dbPost and the single slot of aPost, to how each kind of
 * answer settles the promise. The path marks and the slot are static on Request, so they are
 * shared by all clients and cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The transport is replaced by a scripted one: each call gets a deferred answer.
interface Sent {
  url: string
  method: string
  data: unknown
  header: Record<string, string>
  resolve: (r: { statusCode: number; data: unknown }) => void
  reject: (e: { errMsg: string }) => void
  aborted: boolean
}
const sent: Sent[] = []

vi.mock('@/platform/request', () => ({
  request: (opts: { url: string; method: string; data: unknown; header: Record<string, string> }) => {
    let resolve!: Sent['resolve']
    let reject!: Sent['reject']
    // The executor runs at once, so resolve and reject are set before the entry below stores them,
    // which is what the `!` declarations rely on.
    const done = new Promise<unknown>((res, rej) => {
      resolve = (r) => res({ header: {}, errMsg: 'request:ok', ...r })
      reject = rej
    })
    const entry: Sent = { ...opts, resolve, reject, aborted: false }
    sent.push(entry)
    return {
      task: {
        abort() {
          entry.aborted = true
          // Aborting also settles the promise, because the client's caller waits for the
          // rejection.
          reject({ errMsg: 'request:fail abort' })
        },
      },
      done,
    }
  },
}))

const toasts: unknown[] = []
vi.mock('@/platform/ui', () => ({
  showToast: (o: unknown) => {
    toasts.push(o)
    return Promise.resolve()
  },
  hideLoading: vi.fn(() => Promise.resolve()),
}))

const { Request, session, statusText } = await import('@/core/http')
const events = await import('@/platform/events')
const ui = await import('@/platform/ui')

function client() {
  const c = new Request()
  c.setConfig((cfg) => ({ ...cfg, baseUrl: 'https://api.example.com/api' }))
  return c
}

const ok = { statusCode: 200, data: { code: '1', msg: 'ok', data: [] } }
/**
 * A zero timeout fires after the promise callbacks already queued, so they have run once this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent.length = 0
  toasts.length = 0
  // A mark left by one test would make the next dbPost to the same path fail with false.
  Request.dbApiList.clear()
  Request.requestInstance = null
  session.logout = vi.fn()
  session.toLogin = vi.fn()
})

afterEach(() => {
  // The guard tests switch to fake timers and leave the restoring to this hook.
  vi.useRealTimers()
  events.$off('netWorkError')
})

describe('composing a call', () => {
  it('appends the path to the base, posts an empty object without data, and sends GET data as the query', async () => {
    const c = client()
    // The calls are never answered, hence `void`; their entries are in `sent` as soon as post and
    // get return, so nothing needs awaiting.
    void c.post('/m14901/695a05c18dedc')
    void c.get('/m14901/641e624160dd0', { type: '17' })
    expect(sent[0]).toMatchObject({ url: 'https://api.example.com/api/m14901/695a05c18dedc', method: 'POST', data: {} })
    expect(sent[1]).toMatchObject({ method: 'GET', data: { type: '17' } })
    expect(sent[0]!.header['Content-Type']).toBe('application/json; charset=utf-8')
  })

  it('lets the request hook see a header the call set itself', () => {
    const c = client()
    // The hook copies the token it sees into `seen`, which proves that the call's own header is
    // merged before the hook runs, next to the default Content-Type.
    c.interceptor.request((o) => ({ ...o, header: { ...o.header, seen: String(o.header['user-token'] ?? '') } }))
    void c.post('/p/a', {}, { header: { 'user-token': 'own' } })
    expect(sent[0]!.header).toMatchObject({
      'user-token': 'own',
      seen: 'own',
      'Content-Type': 'application/json; charset=utf-8',
    })
  })

  it('sends an absolute URL as it is', () => {
    void client().get('https://other.example.org/x')
    expect(sent[0]!.url).toBe('https://other.example.org/x')
  })

  it('fails at once with no value for a path missing from the table', async () => {
    await expect(client().post(undefined)).rejects.toBeUndefined()
    await expect(client().dbPost(undefined)).rejects.toBeUndefined()
    expect(sent).toHaveLength(0)
  })

  it('lets the request hook cancel, with the reason or "handle cancel"', async () => {
    const c = client()
    // Cancelling without a reason gives 'handle cancel'. The options are still returned, but
    // nothing is sent.
    c.interceptor.request((o, cancel) => {
      cancel()
      return o
    })
    await expect(c.post('/m14901/a')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['http://a.b', true],
    ['https://api.example.com/x', true],
    ['/m14901/abc', false],
    ['https://', false],
    ['ftp://x.y', false],
  ])('posUrl(%s) is %s', (url, expected) => {
    expect(Request.posUrl(url)).toBe(expected)
  })
})

describe('guarded calls', () => {
  it('refuses a second call while the first is in flight, and for 1000 ms after it ends', async () => {
    vi.useFakeTimers()
    const c = client()
    const first = c.dbPost('/p/a')
    await expect(c.dbPost('/p/a')).rejects.toBe(false)
    expect(sent).toHaveLength(1)
    sent[0]!.resolve(ok)
    await first
    // The wait counts from the answer: at 900 ms the path is still refused, and 100 ms more free
    // it. The refused call in between does not start the wait again.
    await vi.advanceTimersByTimeAsync(900)
    await expect(c.dbPost('/p/a')).rejects.toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    void c.dbPost('/p/a')
    expect(sent).toHaveLength(2)
  })

  it('guards each path on its own, and plain calls pass the mark', async () => {
    const c = client()
    void c.dbPost('/p/a')
    void c.dbPost('/p/b')
    // A plain post neither checks nor needs the mark, so it goes out although dbPost holds the
    // same path.
    void c.post('/p/a')
    expect(sent.map((s) => s.url)).toEqual([
      'https://api.example.com/api/p/a',
      'https://api.example.com/api/p/b',
      'https://api.example.com/api/p/a',
    ])
    // The key is the path as the caller gave it, without the base URL.
    expect(Request.dbApiList.has('/p/a')).toBe(true)
  })

  // The first answer rejects the call and the second leaves it pending for good. The mark has to
  // go in both cases, or the path would stay blocked.
  it.each([
    ['a failed status', { statusCode: 502, data: '' }],
    ['a session-end code', { statusCode: 200, data: { code: '-201', msg: '请重新登录' } }],
  ])('frees the path 1000 ms after %s', async (_what, answer) => {
    vi.useFakeTimers()
    const c = client()
    // Without the catch, the rejection on 502 would be unhandled and fail the run.
    c.dbPost('/p/a').catch(() => undefined)
    sent[0]!.resolve(answer)
    await vi.advanceTimersByTimeAsync(999)
    expect(Request.dbApiList.has('/p/a')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(Request.dbApiList.has('/p/a')).toBe(false)
  })
})

describe('single-slot calls', () => {
  it('aborts the previous call; a completion of the aborted one leaves the newer in the slot', async () => {
    const c = client()
    const a = c.aPost('/p/a')
    const b = c.aPost('/p/b')
    // The rejection is the bare errMsg text, not an object as for a failed status.
    await expect(a).rejects.toBe('request:fail abort')
    expect(sent[0]!.aborted).toBe(true)
    // By now the rejection of the first call has been handled. If that had emptied the slot, the
    // second call would not be found here and would not be aborted.
    const c3 = c.aPost('/p/c')
    expect(sent[1]!.aborted).toBe(true)
    await expect(b).rejects.toBe('request:fail abort')
    sent[2]!.resolve(ok)
    await expect(c3).resolves.toMatchObject({ statusCode: 200 })
    expect(Request.requestInstance).toBeNull()
  })
})

describe('answers', () => {
  it.each([400, 401, 403, 404, 408, 500, 501, 502, 503, 504, 505, 418])(
    'fails on status %i with its text',
    async (status) => {
      const c = client()
      const p = c.post('/p/a')
      // The expected message comes from statusText itself, so this checks only that the two agree;
      // the wording is checked in the next test.
      sent[0]!.resolve({ statusCode: status, data: '' })
      await expect(p).rejects.toEqual({ statusCode: status, errMessage: statusText(status) })
    },
  )

  it('maps the status texts', () => {
    // An unknown or undefined status gets the general text without a number.
    expect([400, 401, 502, 505, 999, undefined].map(statusText)).toEqual([
      '请求错误(400)',
      '未授权，请重新登录(401)',
      '网络错误(502)',
      'HTTP版本不受支持(505)',
      '服务器错误!',
      '服务器错误!',
    ])
  })

  // Unlike the session-end codes, a 401 rejects to the caller and calls logout without toLogin.
  // The toast text also differs from the errMessage of the rejection.
  it('on 401 shows "登录失效", ends the session and raises no netWorkError', async () => {
    const heard = vi.fn()
    events.$on('netWorkError', heard)
    const p = client().post('/p/a')
    sent[0]!.resolve({ statusCode: 401, data: '' })
    await expect(p).rejects.toMatchObject({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    expect(toasts).toEqual([{ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 }])
    expect(session.logout).toHaveBeenCalledOnce()
    expect(session.toLogin).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
  })

  it('raises netWorkError on other failed statuses and on a lost connection', async () => {
    const heard = vi.fn()
    events.$on('netWorkError', heard)
    const c = client()
    const p1 = c.post('/p/a')
    sent[0]!.resolve({ statusCode: 502, data: '' })
    await expect(p1).rejects.toMatchObject({ errMessage: '网络错误(502)' })
    const p2 = c.post('/p/b')
    // A lost connection has no status, so statusCode is undefined and the message is the general
    // one.
    sent[1]!.reject({ errMsg: 'request:fail timeout' })
    await expect(p2).rejects.toEqual({ statusCode: undefined, errMessage: '服务器错误!' })
    expect(heard).toHaveBeenCalledWith({ msg: '服务器太拥挤了~请您稍后重试' })
    expect(heard).toHaveBeenCalledTimes(2)
  })

  // The numeric -202 stands beside the text codes because the code may come in either form. As the
  // promise stays pending, neither the success nor the failure path of a caller runs after the
  // session has ended.
  it.each(['-201', '-202', '-203', -202])('ends the session on code %j and never settles', async (code) => {
    const p = client().post('/p/a')
    let settled = false
    p.then(
      () => (settled = true),
      () => (settled = true),
    )
    sent[0]!.resolve({ statusCode: 200, data: { code, msg: '账号已在别处登录' } })
    // Two timer turns give the queued promise callbacks time to run, so a late settling would be
    // noticed.
    await flush()
    await flush()
    expect(settled).toBe(false)
    expect(toasts).toEqual([{ title: '账号已在别处登录', icon: 'none' }])
    expect(session.logout).toHaveBeenCalledOnce()
    expect(session.toLogin).toHaveBeenCalledOnce()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // Code '0' with HTTP 200 still resolves: a refusal of this kind is for the caller to read from
  // res.data.
  it('hands any other answer to the caller with the options sent', async () => {
    const p = client().post('/p/a', { x: 1 })
    sent[0]!.resolve({ statusCode: 200, data: { code: '0', msg: '失败', data: null } })
    const res = await p
    expect(res.data).toEqual({ code: '0', msg: '失败', data: null })
    expect(res.config).toMatchObject({ url: 'https://api.example.com/api/p/a', data: { x: 1 } })
  })
})
