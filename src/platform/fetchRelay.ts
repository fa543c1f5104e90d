/**
 * Where the app's requests go out from. Starting a fetch costs the page's
 * thread a millisecond or more on a slow phone, in the middle of whatever it
 * is drawing (a page opening asks for its data as it mounts); a message to a
 * worker costs a tenth of that, and the worker fetches. Until the worker has
 * started, and wherever it cannot, requests go out from the page itself.
 */
import { fetchWhole, type RelayCall, type RelayReply, type WholeResponse } from './fetchRelayServe'

export interface RelayInit {
  method: string
  headers: Record<string, string>
  body?: string | Blob | ArrayBuffer
  signal: AbortSignal
}

type Waiting = { resolve: (r: WholeResponse) => void; reject: (err: Error) => void }

let worker: Worker | null = null
let ready = false
let nextId = 1
const waiting = new Map<number, Waiting>()

/** Ends the worker (a worker that failed; tests): a page that goes away takes it along by itself. */
export function endFetchRelay(): void {
  ready = false
  worker?.terminate()
  worker = null
  // what the worker had in hand is lost with it: failed as a broken connection is
  for (const w of waiting.values()) w.reject(new Error('network error'))
  waiting.clear()
}

/** Starts the worker; `create` makes it (a test hands in a stand-in). */
export function startFetchRelay(create: () => Worker): void {
  if (worker) return
  try {
    worker = create()
  } catch {
    worker = null
    return
  }
  worker.onmessage = (e: MessageEvent<RelayReply | { ready: true }>) => {
    const m = e.data
    if ('ready' in m) {
      ready = true
      return
    }
    const w = waiting.get(m.id)
    if (!w) return
    waiting.delete(m.id)
    if (m.ok) w.resolve({ status: m.status, headers: m.headers, body: m.body })
    else w.reject(new Error(m.message))
  }
  worker.onerror = endFetchRelay
}

/** An address as the worker needs it: whole ones as they are, "/api/…" on the page's origin. */
function wholeUrl(url: string): string {
  if (/^[a-z][a-z\d+.-]*:/i.test(url)) return url
  if (url.startsWith('/') && !url.startsWith('//')) return location.origin + url
  return new URL(url, location.href).href
}

/** One fetch, from the worker once it is up, else from the page; rejects as fetch does. */
export function relayedFetch(url: string, init: RelayInit, binary: boolean): Promise<WholeResponse> {
  const w = worker
  if (!w || !ready) return fetchWhole(fetch, url, init, binary)
  if (init.signal.aborted) return Promise.reject(new DOMException('The request was aborted', 'AbortError'))
  const id = nextId++
  return new Promise<WholeResponse>((resolve, reject) => {
    const onAbort = () => {
      if (!waiting.delete(id)) return
      w.postMessage({ id, abort: true } satisfies RelayCall)
      reject(new DOMException('The request was aborted', 'AbortError'))
    }
    waiting.set(id, {
      resolve: (r) => (init.signal.removeEventListener('abort', onAbort), resolve(r)),
      reject: (err) => (init.signal.removeEventListener('abort', onAbort), reject(err)),
    })
    init.signal.addEventListener('abort', onAbort)
    // the worker resolves addresses against its own: it is handed whole ones
    const call: RelayCall = {
      id,
      url: wholeUrl(url),
      method: init.method,
      headers: init.headers,
      body: init.body,
      binary,
    }
    w.postMessage(call)
  })
}
