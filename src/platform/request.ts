/**
 * The platform's HTTP transport: JSON or form-encoded requests with abort and
 * time-out. Uploads and downloads with progress are in `transfer.ts`.
 * Failures reject with `{ errMsg }` ("request:fail abort", "request:fail timeout" …).
 */
import { relayedFetch } from './fetchRelay'

/**
 * Defaults in ms, used when a call gives no `timeout`; `transfer.ts` takes its upload and download
 * limits from here too.
 */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 }

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'

export interface RequestOptions {
  url: string
  method?: Method | string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json": parse the body as JSON when it is JSON */
  dataType?: string
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  errMsg: string
}

export interface RequestTask {
  abort(): void
}

export interface RequestFailure {
  errMsg: string
}

/**
 * Header names are case-insensitive in HTTP but record keys are not, so "Content-Type" and
 * "content-type" must both be found.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

/**
 * Encodes a record as a query string or form body: `{a: 1, b: undefined, c: null, d: {x: 1}}`
 * gives `a=1&c=&d=%7B%22x%22%3A1%7D`. Undefined drops the key, null keeps it with an empty value,
 * and nested values travel as JSON. Anything that is not an object, text included, gives the empty
 * string.
 */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * Extends a query the URL already has: `/list?p=1` with `q=2` becomes `/list?p=1&q=2`.
 */
function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function request<T = unknown>(opts: RequestOptions): { task: RequestTask; done: Promise<RequestResult<T>> } {
  const controller = new AbortController()
  // Abort and time-out both end in the same controller signal, so the cause is noted here first.
  // Whichever comes first keeps its place; the later one returns without changing it.
  let reason: 'abort' | 'timeout' | null = null
  const task: RequestTask = {
    abort() {
      if (reason) return
      reason = 'abort'
      controller.abort()
    },
  }
  const method = String(opts.method ?? 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | Blob | ArrayBuffer | undefined
  // GET and HEAD carry no body, so their data goes into the URL through `toQuery`.
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, toQuery(opts.data))
  } else {
    // The fallback only chooses how the body is encoded; it adds no header here.
    const type = headerValue(header, 'content-type') ?? 'application/json'
    if (type.includes('application/x-www-form-urlencoded')) {
      body = typeof opts.data === 'string' ? opts.data : toQuery(opts.data)
    } else if (typeof opts.data === 'string' || opts.data instanceof Blob || opts.data instanceof ArrayBuffer) {
      body = opts.data
    } else {
      body = JSON.stringify(opts.data ?? {})
    }
  }
  // `??` keeps an explicit 0, which makes the timer fire almost at once rather than switching it
  // off.
  const timeoutMs = opts.timeout ?? NETWORK_TIMEOUT.request
  const done = new Promise<RequestResult<T>>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (reason) return
      reason = 'timeout'
      controller.abort()
    }, timeoutMs)
    relayedFetch(url, { method, headers: header, body, signal: controller.signal }, opts.responseType === 'arraybuffer')
      .then((res) => {
        const raw = res.body
        let data: unknown = raw
        // Only text is parsed, so binary bodies pass through untouched, and an empty body stays ''
        // because `JSON.parse('')` would throw.
        if (typeof raw === 'string' && (opts.dataType ?? 'json') === 'json') {
          try {
            data = raw === '' ? '' : JSON.parse(raw)
          } catch {
            data = raw // not JSON: the caller sees the text
          }
        }
        // The status is not looked at: an answer with 404 or 500 resolves as well, and callers
        // must check `statusCode`.
        resolve({ statusCode: res.status, data: data as T, header: res.headers, errMsg: 'request:ok' })
      })
      .catch((err: unknown) => {
        // `reason` decides the message, since the error itself may not tell an abort from a
        // time-out.
        if (reason === 'abort') reject({ errMsg: 'request:fail abort' } satisfies RequestFailure)
        else if (reason === 'timeout') reject({ errMsg: 'request:fail timeout' } satisfies RequestFailure)
        else reject({ errMsg: `request:fail ${(err as Error)?.message ?? 'network error'}` } satisfies RequestFailure)
      })
      .finally(() => clearTimeout(timer))
  })
  return { task, done }
}

/** The origin the app is served from ("" outside a browser). */
export function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}
