/**
 * The worker's side of the request relay: each call is fetched, its answer
 * posted back whole (status, headers, body as text or bytes); an abort call
 * stops the fetch it names.
 */
export type RelayCall =
  | {
      id: number
      url: string
      method: string
      headers: Record<string, string>
      body?: string | Blob | ArrayBuffer
      binary: boolean
      abort?: undefined
    }
  | { id: number; abort: true }

export type RelayReply = ({ id: number; ok: true } & WholeResponse) | { id: number; ok: false; message: string }

export interface RelayScope {
  onmessage: ((e: MessageEvent<RelayCall>) => void) | null
  postMessage(message: unknown, transfer?: Transferable[]): void
}

function readHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

export interface WholeResponse {
  status: number
  headers: Record<string, string>
  body: string | ArrayBuffer
}

/** One fetch read to its end: the status, the headers and the body as text or bytes. */
export async function fetchWhole(
  doFetch: typeof fetch,
  url: string,
  init: RequestInit,
  binary: boolean,
): Promise<WholeResponse> {
  const res = await doFetch(url, init)
  const body = binary ? await res.arrayBuffer() : await res.text()
  return { status: res.status, headers: readHeaders(res.headers), body }
}

export function serveFetches(scope: RelayScope, doFetch: typeof fetch = fetch): void {
  const running = new Map<number, AbortController>()
  scope.onmessage = (e) => {
    const call = e.data
    if (call.abort) {
      running.get(call.id)?.abort()
      running.delete(call.id)
      return
    }
    const controller = new AbortController()
    running.set(call.id, controller)
    void (async () => {
      try {
        const res = await fetchWhole(
          doFetch,
          call.url,
          { method: call.method, headers: call.headers, body: call.body, signal: controller.signal },
          call.binary,
        )
        if (controller.signal.aborted) return
        const reply: RelayReply = { id: call.id, ok: true, ...res }
        scope.postMessage(reply, res.body instanceof ArrayBuffer ? [res.body] : [])
      } catch (err) {
        if (controller.signal.aborted) return // the page has given up on it already
        const reply: RelayReply = { id: call.id, ok: false, message: (err as Error)?.message ?? 'network error' }
        scope.postMessage(reply)
      } finally {
        running.delete(call.id)
      }
    })()
  }
  scope.postMessage({ ready: true })
}
