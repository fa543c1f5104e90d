/**
 * Multipart upload and download with progress, over XMLHttpRequest (fetch
 * reports no upload progress). A module of its own: only the pages that send
 * or fetch files load it, not the app's start-up.
 * Failures reject with `{ errMsg }` ("uploadFile:fail abort", "downloadFile:fail timeout" …).
 */
import { NETWORK_TIMEOUT, type RequestTask } from './request'

/**
 * Uploads fill the two "sent" fields and downloads the two "written" ones; `progress` is a whole
 * percentage in both.
 */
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

/**
 * A given `file` wins over `filePath`. Fetching the path works for blob: and data: URLs alike and
 * yields a plain Blob, without a file name.
 */
async function fileOf(opts: UploadOptions): Promise<Blob> {
  if (opts.file) return opts.file
  if (!opts.filePath) throw new Error('no file')
  const res = await fetch(opts.filePath)
  return res.blob()
}

/**
 * Shared frame of both transfers: `setup` opens and sends the request, `finish` turns the loaded
 * request into the result, and `api` is the prefix of every `errMsg` built here.
 */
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
    // Listeners hear only events raised after they are added; earlier progress is not repeated.
    onProgressUpdate(fn) {
      listeners.push(fn)
    },
  }
  const done = new Promise<T>((resolve, reject) => {
    // For XMLHttpRequest a time-out of 0 means no limit, unlike the timer in `request`.
    xhr.timeout = timeout
    // `load` fires for any HTTP status, so a 500 resolves too; `onerror` is for failures below
    // HTTP, such as a lost connection.
    xhr.onload = () => resolve(finish(xhr))
    xhr.onerror = () => reject({ errMsg: `${api}:fail network error` })
    xhr.ontimeout = () => reject({ errMsg: `${api}:fail timeout` })
    xhr.onabort = () => reject({ errMsg: `${api}:fail abort` })
    // An upload first reads its file asynchronously, and a failure there raises no event on the
    // request, so it is turned into a rejection here.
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
        // Falls back to the file's size when the browser gives no total. 512000 of 2048000 bytes
        // reports 25, and a total of 0 reports 0 instead of dividing by it.
        const total = e.lengthComputable ? e.total : blob.size
        progress({
          progress: total ? Math.round((e.loaded / total) * 100) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        })
      }
      // `open` has to come before `setRequestHeader`, which throws on an unopened request, and
      // `send` after both.
      xhr.open(opts.rawPut ? 'PUT' : 'POST', opts.url)
      for (const [k, v] of Object.entries(opts.header ?? {})) {
        if (k.toLowerCase() === 'content-type' && !opts.rawPut) continue // the browser sets the multipart boundary
        xhr.setRequestHeader(k, v)
      }
      // A raw PUT sends the bytes alone: `formData`, `name` and `fileName` play no part.
      if (opts.rawPut) {
        xhr.send(blob)
        return
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) {
        // Null fields are left out here, whereas `toQuery` sends them as empty text.
        if (v === undefined || v === null) continue
        form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
      }
      // Without `fileName`, a File keeps its own name and a Blob fetched from a path is called
      // "file".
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
      // With this type the body must be read from `response`; reading `responseText` would throw.
      xhr.responseType = 'blob'
      // If the server gives no length, the percentage and total stay 0 while `totalBytesWritten`
      // still grows.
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
      // Only status 200 gets a path, so an error page is not taken for the file, though its body
      // is still in `blob`. The object URL keeps the data in memory until it is revoked or the
      // page goes away.
      return {
        statusCode: xhr.status,
        blob,
        tempFilePath: blob && xhr.status === 200 ? URL.createObjectURL(blob) : '',
        errMsg: 'downloadFile:ok',
      }
    },
  )
}
