/**
 * The platform's HTTP transport: JSON or form-encoded requests with abort and
 * time-out, multipart upload and download with progress.
 * Failures reject with `{ errMsg }` ("request:fail abort", "request:fail timeout" …).
 */
import { relayedFetch } from './fetchRelay'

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

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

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

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function request<T = unknown>(opts: RequestOptions): { task: RequestTask; done: Promise<RequestResult<T>> } {
  const controller = new AbortController()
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
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, toQuery(opts.data))
  } else {
    const type = headerValue(header, 'content-type') ?? 'application/json'
    if (type.includes('application/x-www-form-urlencoded')) {
      body = typeof opts.data === 'string' ? opts.data : toQuery(opts.data)
    } else if (typeof opts.data === 'string' || opts.data instanceof Blob || opts.data instanceof ArrayBuffer) {
      body = opts.data
    } else {
      body = JSON.stringify(opts.data ?? {})
    }
  }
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
        if (typeof raw === 'string' && (opts.dataType ?? 'json') === 'json') {
          try {
            data = raw === '' ? '' : JSON.parse(raw)
          } catch {
            data = raw // not JSON: the caller sees the text
          }
        }
        resolve({ statusCode: res.status, data: data as T, header: res.headers, errMsg: 'request:ok' })
      })
      .catch((err: unknown) => {
        if (reason === 'abort') reject({ errMsg: 'request:fail abort' } satisfies RequestFailure)
        else if (reason === 'timeout') reject({ errMsg: 'request:fail timeout' } satisfies RequestFailure)
        else reject({ errMsg: `request:fail ${(err as Error)?.message ?? 'network error'}` } satisfies RequestFailure)
      })
      .finally(() => clearTimeout(timer))
  })
  return { task, done }
}

export interface Progress {
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface TransferTask extends RequestTask {
  onProgressUpdate(fn: (p: Progress) => void): void
}

export interface UploadOptions {
  url: string
  /** a blob: or data: URL of a chosen file, or the file itself */
  filePath?: string
  file?: Blob
  fileName?: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** send the file as the raw body of a PUT (signed object-store URLs) */
  rawPut?: boolean
}

export interface UploadResult {
  statusCode: number
  /** the answer body as text */
  data: string
  errMsg: string
}

async function fileOf(opts: UploadOptions): Promise<Blob> {
  if (opts.file) return opts.file
  if (!opts.filePath) throw new Error('no file')
  const res = await fetch(opts.filePath)
  return res.blob()
}

function xhrTransfer<T>(
  api: string,
  timeout: number,
  setup: (xhr: XMLHttpRequest, progress: (p: Progress) => void) => Promise<void> | void,
  finish: (xhr: XMLHttpRequest) => T,
): { task: TransferTask; done: Promise<T> } {
  const xhr = new XMLHttpRequest()
  const listeners: ((p: Progress) => void)[] = []
  let aborted = false
  const progress = (p: Progress) => listeners.forEach((fn) => fn(p))
  const task: TransferTask = {
    abort() {
      aborted = true
      xhr.abort()
    },
    onProgressUpdate(fn) {
      listeners.push(fn)
    },
  }
  const done = new Promise<T>((resolve, reject) => {
    xhr.timeout = timeout
    xhr.onload = () => resolve(finish(xhr))
    xhr.onerror = () => reject({ errMsg: `${api}:fail network error` })
    xhr.ontimeout = () => reject({ errMsg: `${api}:fail timeout` })
    xhr.onabort = () => reject({ errMsg: `${api}:fail abort` })
    Promise.resolve(setup(xhr, progress)).catch((err) => {
      if (!aborted) reject({ errMsg: `${api}:fail ${(err as Error)?.message ?? err}` })
    })
  })
  return { task, done }
}

export function uploadFile(opts: UploadOptions): { task: TransferTask; done: Promise<UploadResult> } {
  return xhrTransfer(
    'uploadFile',
    opts.timeout ?? NETWORK_TIMEOUT.uploadFile,
    async (xhr, progress) => {
      const blob = await fileOf(opts)
      xhr.upload.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : blob.size
        progress({
          progress: total ? Math.round((e.loaded / total) * 100) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        })
      }
      xhr.open(opts.rawPut ? 'PUT' : 'POST', opts.url)
      for (const [k, v] of Object.entries(opts.header ?? {})) {
        if (k.toLowerCase() === 'content-type' && !opts.rawPut) continue // the browser sets the multipart boundary
        xhr.setRequestHeader(k, v)
      }
      if (opts.rawPut) {
        xhr.send(blob)
        return
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) {
        if (v === undefined || v === null) continue
        form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      }
      const fileName = opts.fileName ?? ((blob as File).name || 'file')
      form.append(opts.name ?? 'file', blob, fileName)
      xhr.send(form)
    },
    (xhr) => ({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), errMsg: 'uploadFile:ok' }),
  )
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  blob: Blob | null
  errMsg: string
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): {
  task: TransferTask
  done: Promise<DownloadResult>
} {
  return xhrTransfer(
    'downloadFile',
    opts.timeout ?? NETWORK_TIMEOUT.downloadFile,
    (xhr, progress) => {
      xhr.responseType = 'blob'
      xhr.onprogress = (e) => {
        progress({
          progress: e.lengthComputable && e.total ? Math.round((e.loaded / e.total) * 100) : 0,
          totalBytesWritten: e.loaded,
          totalBytesExpectedToWrite: e.lengthComputable ? e.total : 0,
        })
      }
      xhr.open('GET', opts.url)
      for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.send()
    },
    (xhr) => {
      const blob = xhr.response instanceof Blob ? xhr.response : null
      return {
        statusCode: xhr.status,
        blob,
        tempFilePath: blob && xhr.status === 200 ? URL.createObjectURL(blob) : '',
        errMsg: 'downloadFile:ok',
      }
    },
  )
}

/** The origin the app is served from ("" outside a browser). */
export function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}
