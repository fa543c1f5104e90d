/*
 * Sends calls through the real client and transport with only fetch replaced, and checks that a
 * body that is not a JSON record ends the way a 500 does. The same answers travel by two routes:
 * viaPage stubs the page's own fetch, and viaWorker starts the relay over a loopback worker. Both
 * return the fetch that ought to serve the call, so the test can prove which way it went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Request } from '@/core/http'
import { NETWORK_ERROR_MSG } from '@/core/networkError'
import { $off, $on } from '@/platform/events'
import { endFetchRelay, startFetchRelay } from '@/platform/fetchRelay'
import { serveFetches, type RelayScope } from '@/platform/fetchRelayServe'

// The real transport under the client, fed by a stand-in server: from the page's own
// fetch, or through the relay worker (its serving side run in this thread).

type Answer = { status: number; body: string }

function server(answer: Answer) {
  return vi.fn(async () => new Response(answer.body, { status: answer.status }))
}

/** A worker whose other end is the relay's real serving side, over `doFetch`. */
function loopWorker(doFetch: typeof fetch) {
  const page: { onmessage: ((e: MessageEvent) => void) | null; onerror: unknown } = { onmessage: null, onerror: null }
  const scope: RelayScope = {
    onmessage: null,
    // The microtask keeps delivery asynchronous, as between real threads, and the handler is
    // looked up on delivery, so one set after posting is still found.
    postMessage: (data) => queueMicrotask(() => page.onmessage?.({ data } as MessageEvent)),
  }
  serveFetches(scope, doFetch)
  // Object.assign extends `page` itself, so handlers set on the returned worker are the ones that
  // scope.postMessage calls.
  return Object.assign(page, {
    postMessage: (data: unknown) => queueMicrotask(() => scope.onmessage?.({ data } as MessageEvent)),
    terminate: () => undefined,
  })
}

async function viaWorker(answer: Answer) {
  const workerFetch = server(answer)
  // The page's fetch gives only a network error here, so a proper answer can have come only
  // through the worker.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.error()),
  )
  startFetchRelay(() => loopWorker(workerFetch as unknown as typeof fetch) as unknown as Worker)
  await new Promise((r) => setTimeout(r, 0)) // the worker's "ready"
  return workerFetch
}

async function viaPage(answer: Answer) {
  const pageFetch = server(answer)
  vi.stubGlobal('fetch', pageFetch)
  return pageFetch
}

function client() {
  return new Request().setConfig((c) => ({ ...c, baseUrl: 'https://api.example.com/api' }))
}

afterEach(() => {
  // The last test starts a relay and does not end it itself.
  endFetchRelay()
  vi.unstubAllGlobals()
  $off('netWorkError')
})

describe('an answer that is not JSON', () => {
  const failure500 = { statusCode: 500, errMessage: '服务器错误(500)' }

  it.each([
    ['from the page', viaPage],
    ['through the relay worker', viaWorker],
  ])('fails as a 500 does, with its message, %s', async (_path, route) => {
    const heard = vi.fn()
    $on('netWorkError', heard)
    // Four bodies come with status 200: a page of HTML, JSON cut short, nothing, and valid JSON
    // that is only a string. The real 500 at the end is the yardstick.
    for (const answer of [
      { status: 200, body: '<html><body>502 Bad Gateway</body></html>' },
      { status: 200, body: '{"code":"1","msg":' },
      { status: 200, body: '' },
      { status: 200, body: '"ok"' },
      { status: 500, body: '' },
    ]) {
      const served = await route(answer)
      await expect(client().post('/m14901/abc', { a: 1 }), answer.body).rejects.toEqual(failure500)
      expect(served).toHaveBeenCalledOnce()
      // Ended inside the loop so that the next round starts a relay with its own fetch.
      endFetchRelay()
    }
    expect(heard.mock.calls).toEqual(Array(5).fill([{ msg: NETWORK_ERROR_MSG }]))
  })

  it('leaves a JSON refusal to the caller', async () => {
    await viaWorker({ status: 200, body: '{"code":"0","msg":"暂无权限","data":null}' })
    const res = await client().post('/m14901/abc')
    expect(res.data).toEqual({ code: '0', msg: '暂无权限', data: null })
  })
})
