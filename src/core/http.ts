/**
 * http: the one client of the API server. Plain `get`/`post`; guarded
 * `dbGet`/`dbPost` (refused while an earlier guarded call to the same path is
 * in flight or ended less than 1000 ms ago); single-slot `aGet`/`aPost`
 * (a new call aborts the one before). The client shows nothing itself except
 * on a 401 and on the session-end answer codes. A status-200 body that is not a
 * JSON record fails as status 500 does.
 */
import { request as transport, type RequestResult, type RequestTask } from '@/platform/request'
import { $emit } from '@/platform/events'
import { stopPullDownRefresh } from '@/platform/pageStack'
import { showToast, hideLoading } from '@/platform/ui'
import { needProductUrl, product_host } from './config'
import { NETWORK_ERROR_MSG } from './networkError'
import { isRecord, sameCode } from './types'
import type { ApiReply } from './types'

export interface HttpConfig {
  baseUrl: string
  header: Record<string, string>
  method: string
  dataType: string
  responseType: 'text' | 'arraybuffer'
}

export interface RequestOptions extends HttpConfig {
  url?: string
  data: Record<string, unknown>
}

export interface CallOptions {
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
}

export interface HttpResponse<T = unknown> extends RequestResult<ApiReply<T>> {
  config: RequestOptions
}

export interface HttpFailure {
  statusCode: number | undefined
  errMessage: string
}

export interface CancelFailure {
  errMsg: string
  config: RequestOptions
}

type RequestHook = (options: RequestOptions, cancel: (reason?: string) => void) => RequestOptions
type ResponseHook = (response: HttpResponse) => HttpResponse

type Mode = 'plain' | 'guarded' | 'single'

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export function statusText(status: number | undefined): string {
  return (status !== undefined && STATUS_TEXT[status]) || '服务器错误!'
}

const SESSION_END_CODES = ['-201', '-202', '-203']
const GUARD_MS = 1000

/** What ends the session: set at start-up (the store's logout, the login page). */
export const session = {
  logout: (): void => undefined,
  toLogin: (): void => undefined,
}

export class Request {
  /** paths marked by guarded calls, keyed exactly as passed */
  static dbApiList = new Set<string>()
  /** the task of the latest single-slot call */
  static requestInstance: RequestTask | null = null

  /** true for an absolute http(s) address */
  static posUrl(url: string): boolean {
    return /(http|https):\/\/([\w.]+\/?)\S*/.test(url)
  }

  config: HttpConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json; charset=utf-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  }

  private requestBeforeFun: RequestHook = (options) => options
  private requestComFun: ResponseHook = (response) => response

  interceptor = {
    request: (fn?: RequestHook) => {
      if (typeof fn === 'function') this.requestBeforeFun = fn
    },
    response: (fn?: ResponseHook) => {
      if (typeof fn === 'function') this.requestComFun = fn
    },
  }

  setConfig(fn: (config: HttpConfig) => HttpConfig): this {
    this.config = fn(this.config)
    return this
  }

  testNeedProductUrl(path: string): boolean {
    return needProductUrl.includes(path)
  }

  get<T = unknown>(path: string | undefined, data?: object, options?: CallOptions) {
    return this.call<T>('plain', 'GET', path, data, options)
  }
  post<T = unknown>(path: string | undefined, data?: object, options?: CallOptions) {
    return this.call<T>('plain', 'POST', path, data, options)
  }
  dbGet<T = unknown>(path: string | undefined, data?: object, options?: CallOptions) {
    return this.guarded<T>('GET', path, data, options)
  }
  dbPost<T = unknown>(path: string | undefined, data?: object, options?: CallOptions) {
    return this.guarded<T>('POST', path, data, options)
  }
  aGet<T = unknown>(path: string | undefined, data?: object, options?: CallOptions) {
    return this.single<T>('GET', path, data, options)
  }
  aPost<T = unknown>(path: string | undefined, data?: object, options?: CallOptions) {
    return this.single<T>('POST', path, data, options)
  }

  private guarded<T>(
    method: string,
    path: string | undefined,
    data?: object,
    options?: CallOptions,
  ): Promise<HttpResponse<T>> {
    if (path !== undefined && path !== null && Request.dbApiList.has(path)) return Promise.reject(false)
    return this.call<T>('guarded', method, path, data, options)
  }

  private single<T>(
    method: string,
    path: string | undefined,
    data?: object,
    options?: CallOptions,
  ): Promise<HttpResponse<T>> {
    Request.requestInstance?.abort()
    return this.call<T>('single', method, path, data, options)
  }

  private call<T>(
    mode: Mode,
    method: string,
    path: string | undefined,
    data?: object,
    options: CallOptions = {},
  ): Promise<HttpResponse<T>> {
    // a key missing from the endpoint table: nothing to send
    if (path === undefined || path === null) return Promise.reject(undefined)
    const opts: RequestOptions = { ...this.config, header: { ...this.config.header }, data: {} }
    opts.baseUrl = this.testNeedProductUrl(path) ? product_host + '/api' : (options.baseUrl ?? this.config.baseUrl)
    if (options.dataType) opts.dataType = options.dataType
    if (path !== '') opts.url = Request.posUrl(path) ? path : opts.baseUrl + path
    opts.data = (data as Record<string, unknown>) ?? {}
    opts.method = method
    // the call's own headers go in before the hook, so that the hook sees them (the token rule)
    if (options.header) opts.header = { ...this.config.header, ...options.header }

    return new Promise<HttpResponse<T>>((resolve, reject) => {
      let cancelled: string | null = null
      const cancel = (reason?: string) => {
        cancelled = reason || 'handle cancel'
      }
      const sent = this.requestBeforeFun(opts, cancel) ?? opts
      if (cancelled !== null) {
        reject({ errMsg: cancelled, config: sent } satisfies CancelFailure)
        return
      }
      if (!sent.url) {
        reject({ statusCode: undefined, errMessage: statusText(undefined) } satisfies HttpFailure)
        return
      }
      if (mode === 'guarded') Request.dbApiList.add(path)
      const { task, done } = transport<ApiReply<T>>({
        url: sent.url,
        method: sent.method,
        data: sent.data,
        header: sent.header,
        dataType: sent.dataType,
        responseType: sent.responseType,
      })
      if (mode === 'single') Request.requestInstance = task

      const complete = () => {
        if (mode === 'guarded') setTimeout(() => Request.dbApiList.delete(path), GUARD_MS)
        if (mode === 'single' && Request.requestInstance === task) Request.requestInstance = null
      }

      done.then(
        (raw) => {
          complete()
          const response = this.requestComFun({ ...raw, config: sent } as HttpResponse<T>)
          const status = response.statusCode
          if (status !== 200) {
            this.failStatus(status, reject)
            return
          }
          // a body that is not a JSON record (a proxy's error page, a cut-off answer) is no
          // answer at all: it fails as a server error would, not as a refusal without a message
          if (sent.dataType === 'json' && !isRecord(response.data)) {
            this.failStatus(500, reject)
            return
          }
          const code = (response.data as ApiReply | undefined)?.code
          if (SESSION_END_CODES.some((c) => sameCode(code, c))) {
            endSession(String((response.data as ApiReply).msg ?? ''))
            stopPullDownRefresh()
            return // the caller never continues
          }
          resolve(response as HttpResponse<T>)
          stopPullDownRefresh()
        },
        (err: { errMsg?: string }) => {
          complete()
          if (err?.errMsg === 'request:fail abort') {
            reject('request:fail abort')
            return
          }
          this.failStatus(undefined, reject)
        },
      )
    })
  }

  private failStatus(status: number | undefined, reject: (e: HttpFailure) => void): void {
    if (status === 401) {
      void showToast({ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 })
      session.logout()
    } else {
      $emit('netWorkError', { msg: NETWORK_ERROR_MSG })
    }
    reject({ statusCode: status, errMessage: statusText(status) })
    stopPullDownRefresh()
  }
}

function endSession(msg: string): void {
  // a masked loading screen must not outlive the session
  void hideLoading()
  if (msg) void showToast({ title: msg, icon: 'none' })
  session.logout()
  session.toLogin()
}

/** The app's client instance; the kit sets its base URL and hooks at start-up. */
export const http = new Request()

export type Http = Request
