/*
 * Tests both ends of a relay that lets a worker do the page's fetches. The page side runs against
 * `FakeWorker`: a test reads what was posted and plays the worker's answers by hand, matched to
 * their calls by id. The worker side runs `serveFetches` on a fake scope with a fake fetch. The
 * relay is shared module state, so every test that starts it relies on `endFetchRelay` afterwards
 * to begin again without a worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endFetchRelay, relayedFetch, startFetchRelay } from '@/platform/fetchRelay'
import { serveFetches, type RelayCall, type RelayReply, type RelayScope } from '@/platform/fetchRelayServe'
import { request } from '@/platform/request'

/** A worker stand-in: what the page posts is kept; `reply` answers as the worker would. */
class FakeWorker {
  posted: RelayCall[] = []
  onmessage: ((e: MessageEvent) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  terminated = false
  postMessage(m: RelayCall) {
    this.posted.push(m)
  }
  terminate() {
    this.terminated = true
  }
  /**
   * Delivers a message as the worker would, synchronously; nothing happens if the relay has set no
   * handler.
   */
  send(data: RelayReply | { ready: true }) {
    this.onmessage?.({ data } as MessageEvent)
  }
}

/**
 * The relay is started but the worker has not yet said it is up; a test that wants calls to reach
 * it must send `{ ready: true }` first.
 */
function started() {
  const w = new FakeWorker()
  startFetchRelay(() => w as unknown as Worker)
  return w
}

/**
 * The default signal is made anew on each call, so aborting one request cannot touch another.
 */
const init = (signal = new AbortController().signal) => ({ method: 'POST', headers: { a: '1' }, body: '{}', signal })
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  endFetchRelay()
  vi.unstubAllGlobals()
})

describe('request relay, the page side', () => {
  it('fetches from the page until the worker says it is up, then hands whole addresses to the worker', async () => {
    const pageFetch = vi.fn(async () => new Response('from page', { status: 201, headers: { x: 'y' } }))
    vi.stubGlobal('fetch', pageFetch)
    const w = started()
    expect(await relayedFetch('/api/one', init(), false)).toEqual({
      status: 201,
      headers: expect.objectContaining({ x: 'y' }),
      body: 'from page',
    })
    // Nothing was posted or queued before the ready message: the first request was answered wholly
    // by the page's own fetch.
    expect(w.posted).toEqual([])

    w.send({ ready: true })
    // Not awaited yet: the call is posted synchronously, and the promise settles only once the
    // test sends a reply with the same id.
    const answer = relayedFetch('/api/two?q=1', init(), false)
    expect(w.posted).toEqual([
      {
        id: expect.any(Number),
        url: new URL('/api/two?q=1', location.href).href,
        method: 'POST',
        headers: { a: '1' },
        body: '{}',
        binary: false,
      },
    ])
    w.send({ id: w.posted[0]!.id, ok: true, status: 200, headers: { h: 'v' }, body: 'done' })
    expect(await answer).toEqual({ status: 200, headers: { h: 'v' }, body: 'done' })
    // Still one page fetch, the one made before the worker was ready, so the second request was
    // not sent twice.
    expect(pageFetch).toHaveBeenCalledTimes(1)
  })

  // A worker resolves a relative address against its own script, not the page, so the page has to
  // make addresses whole before posting them.
  it.each([
    ['https://cdn.example/a?x=1', 'https://cdn.example/a?x=1'],
    ['/api/b', `${location.origin}/api/b`],
    ['//cdn.example/c', new URL('//cdn.example/c', location.href).href],
    ['d/e', new URL('d/e', location.href).href],
  ])('hands the worker %s as %s', (url, whole) => {
    const w = started()
    w.send({ ready: true })
    // The worker never answers here; the catch keeps a rejection during teardown from being
    // reported as unhandled.
    void relayedFetch(url, init(), false).catch(() => undefined)
    expect(w.posted[0]).toMatchObject({ url: whole })
  })

  it('rejects with the worker’s message when its fetch failed', async () => {
    const w = started()
    w.send({ ready: true })
    const answer = relayedFetch('/api/x', init(), false)
    w.send({ id: w.posted[0]!.id, ok: false, message: 'Failed to fetch' })
    await expect(answer).rejects.toThrow('Failed to fetch')
  })

  it('an abort tells the worker, rejects as an aborted fetch and ignores a late answer', async () => {
    const w = started()
    w.send({ ready: true })
    const c = new AbortController()
    const answer = relayedFetch('/api/x', init(c.signal), false)
    const id = w.posted[0]!.id
    c.abort()
    await expect(answer).rejects.toMatchObject({ name: 'AbortError' })
    expect(w.posted[1]).toEqual({ id, abort: true })
    // The id is no longer waited for, so this answer must be dropped without an error.
    w.send({ id, ok: true, status: 200, headers: {}, body: 'late' })
    // an already aborted signal never reaches the worker
    await expect(relayedFetch('/api/y', init(c.signal), false)).rejects.toMatchObject({ name: 'AbortError' })
    // The two messages are the first call and its abort; the request for /api/y added none.
    expect(w.posted).toHaveLength(2)
  })

  it('a worker that fails loses what it had in hand as a network error; later requests go from the page', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('page')),
    )
    const w = started()
    w.send({ ready: true })
    const lost = relayedFetch('/api/x', init(), false)
    // The request in hand is rejected rather than repeated from the page, since the worker may
    // already have sent it.
    w.onerror?.(new Event('error'))
    await expect(lost).rejects.toThrow('network error')
    expect(w.terminated).toBe(true)
    expect((await relayedFetch('/api/y', init(), false)).body).toBe('page')
  })

  it('request() over the worker parses JSON and still times out', async () => {
    const w = started()
    w.send({ ready: true })
    const ok = request({ url: '/api/j', method: 'POST', data: { a: 1 } })
    expect(w.posted[0]).toMatchObject({ body: '{"a":1}', method: 'POST' })
    w.send({ id: w.posted[0]!.id, ok: true, status: 200, headers: {}, body: '{"code":1,"data":[2]}' })
    expect(await ok.done).toEqual({ statusCode: 200, data: { code: 1, data: [2] }, header: {}, errMsg: 'request:ok' })

    // No reply is sent, so the 20 ms limit runs out. The abort must carry the id of the second
    // call, `posted[1]`, because the first was already answered.
    const slow = request({ url: '/api/slow', timeout: 20 })
    await expect(slow.done).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(w.posted.at(-1)).toEqual({ id: w.posted[1]!.id, abort: true })
  })
})

describe('request relay, the worker side', () => {
  // Stands in for the worker's global scope: `replies` keeps each message with its transfer list,
  // and `call` feeds a message to the handler that `serveFetches` installs, so it must not be used
  // before that.
  function scope() {
    const replies: { m: unknown; transfer?: Transferable[] }[] = []
    const s: RelayScope = { onmessage: null, postMessage: (m, transfer) => replies.push({ m, transfer }) }
    const call = (data: RelayCall) => s.onmessage!({ data } as MessageEvent<RelayCall>)
    return { s, replies, call }
  }
  const get = (id: number, binary = false): Extract<RelayCall, { url: string }> => ({
    id,
    url: 'http://h/api',
    method: 'GET',
    headers: {},
    binary,
  })

  it('says it is up, then answers each call with status, headers and text or bytes', async () => {
    const { s, replies, call } = scope()
    const doFetch = vi.fn(async (_u: RequestInfo | URL, i?: RequestInit) =>
      i?.method === 'GET' ? new Response('hello', { status: 404, headers: { 'x-a': 'b' } }) : new Response(null),
    )
    serveFetches(s, doFetch as typeof fetch)
    expect(replies[0]!.m).toEqual({ ready: true })
    // Status 404 is still answered with `ok: true`: in a reply, `ok` tells whether the fetch
    // completed, not whether the status was good.
    call(get(1))
    call(get(2, true))
    // Fetching and reading the body are separate asynchronous steps, so the replies need a moment
    // to arrive.
    await flush()
    await flush()
    expect(replies[1]!.m).toEqual({
      id: 1,
      ok: true,
      status: 404,
      headers: expect.objectContaining({ 'x-a': 'b' }),
      body: 'hello',
    })
    const bytes = replies[2]!
    expect(new TextDecoder().decode((bytes.m as { body: ArrayBuffer }).body)).toBe('hello')
    // The buffer is listed for transfer, which moves it to the page instead of copying it.
    expect(bytes.transfer).toEqual([(bytes.m as { body: ArrayBuffer }).body])
  })

  it('answers a failed fetch with its message, and an aborted one not at all', async () => {
    const { s, replies, call } = scope()
    let seen: AbortSignal | undefined
    const doFetch = vi.fn((url: RequestInfo | URL, i?: RequestInit) => {
      if (String(url).endsWith('/bad')) return Promise.reject(new TypeError('Failed to fetch'))
      seen = i!.signal!
      // This fetch settles only by being aborted, so call 2 stays open until its abort message
      // arrives.
      return new Promise<Response>((_r, reject) => seen!.addEventListener('abort', () => reject(new Error('aborted'))))
    })
    serveFetches(s, doFetch as typeof fetch)
    call({ ...get(1), url: 'http://h/bad' })
    call(get(2))
    call({ id: 2, abort: true })
    await flush()
    expect(seen?.aborted).toBe(true)
    // `slice(1)` skips the ready message; the one reply left belongs to call 1, and the aborted
    // call 2 has none.
    expect(replies.slice(1).map((r) => r.m)).toEqual([{ id: 1, ok: false, message: 'Failed to fetch' }])
  })
})
