/**
 * End-to-end harness: one devserver and one Chromium per spec file, a fresh
 * phone-sized browser context per test, and helpers that act as a user does.
 *
 *   const app = useApp()
 *   it('opens the home tab', async () => {
 *     await app.open()
 *     await app.waitForPage('pages/tabBar/homePage/homePage')
 *   })
 *
 * A test fails when the page threw, left a promise rejection unhandled or
 * logged an "Uncaught" error, unless it called app.allowErrors().
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
  type Request,
} from 'playwright-core'
import { CHROMIUM_ARGS, PHONE_CONTEXT, ZHANGJIAJIE, findChromium } from '../scripts/chromium.mjs'
import { startServer, type ControlApi, type DevServer, type RequestLogEntry } from '../devserver/index.mjs'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

import type { Store } from '@/core/store'
import type { SimCacheEntry } from '@/platform/appRuntime'

// ---- the app's debug handle ---------------------------------------------------

export interface LumoraDebug {
  ready: Promise<void>
  navigateTo(url: string): Promise<void>
  navigateBack(n?: number): void
  redirectTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  stack(): string[]
  pages(): string[]
  /** the app's global store, read and written as pages do */
  store: Store
  /** replaces the simulated phone's cache directory */
  seedCache(entries: SimCacheEntry[]): Promise<void>
  /** what the simulated phone's cache directory holds */
  cacheEntries(): Promise<SimCacheEntry[]>
  /** how often the app asked to open its system settings */
  appSettingsOpenings(): Promise<number>
  /** the operating system the system information reports from now on */
  setPlatform(platform: string): void
}

export interface HarnessError {
  kind: 'pageerror' | 'unhandledrejection' | 'console'
  message: string
  id?: string
}

declare global {
  interface Window {
    // present once the app has mounted (app.open waits for it)
    __lumora: LumoraDebug
    __errors?: HarnessError[]
    __lumoraHarnessError?: (e: HarnessError) => Promise<void>
    /** set only if server HTML ran a script (the sanitiser checks look for it) */
    __pwned?: number
  }
}

// ---- defaults ---------------------------------------------------------------

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export { CHROMIUM_ARGS, ZHANGJIAJIE }
export const PHONE: BrowserContextOptions = PHONE_CONTEXT

export const HOME_TAB = 'pages/tabBar/homePage/homePage'

// Shorter than the test timeout so a stuck step names itself instead of the
// whole test timing out.
const ACTION_TIMEOUT = 10_000
const READY_TIMEOUT = 15_000

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}

export function defaultDistDir(): string {
  return resolve(process.env.LUMORA_DIST ?? join(ROOT, 'dist'))
}

/** Records unhandled rejections where the test can read them, even across reloads. */
function errorTrap(): void {
  const list: HarnessError[] = (window.__errors = window.__errors || [])
  window.addEventListener('unhandledrejection', (e) => {
    const r: unknown = e.reason
    let message: string
    if (r instanceof Error) message = `${r.name}: ${r.message}`
    else {
      try {
        message = typeof r === 'string' ? r : JSON.stringify(r)
      } catch {
        message = String(r)
      }
    }
    const entry: HarnessError = { kind: 'unhandledrejection', message, id: Math.random().toString(36).slice(2) }
    list.push(entry)
    // The binding's own promise must not become the next unhandled rejection.
    window.__lumoraHarnessError?.(entry).catch(() => undefined)
  })
}

function seedStorage({ origin, mark, entries }: { origin: string; mark: string; entries: [string, string][] }): void {
  if (location.origin !== origin) return
  try {
    // Seed once per tab: a reload must see what the app wrote, not the seed again.
    if (sessionStorage.getItem(mark)) return
    for (const [k, v] of entries) localStorage.setItem(k, v)
    sessionStorage.setItem(mark, '1')
  } catch {
    /* about:blank has no storage */
  }
}

function toQuery(query: Record<string, string | number | boolean> | string | undefined): string {
  if (!query) return ''
  if (typeof query === 'string') return query.replace(/^\?/, '')
  return new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
}

/** "/pages/a/b/b" from "pages/a/b/b", "/pages/a/b/b" or "pages/a/b/b?x=1". */
export function routePath(path: string): string {
  return `/${path.replace(/^\/+/, '').split('?')[0]}`
}

// ---- touch ------------------------------------------------------------------

export interface PullOptions {
  distance?: number
  steps?: number
  x?: number
  y?: number
}

/** A finger drag from near the top of the screen downwards: the pull-down-refresh gesture. */
export async function pullDown(
  page: Page,
  { distance = 300, steps = 12, x, y = 150 }: PullOptions = {},
): Promise<void> {
  const vp = page.viewportSize() ?? { width: 390, height: 844 }
  const sx = x ?? Math.round(vp.width / 2)
  const at = (py: number) => [{ x: sx, y: Math.round(py), id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (distance * i) / steps) })
      await page.waitForTimeout(16) // one frame per move, as a finger does
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

// ---- the app handle ---------------------------------------------------------

export interface UseAppOptions {
  /** the built app to serve; default dist/ (or $LUMORA_DIST) */
  distDir?: string
  /** the phone's position for every test of the file; null: no fix (permission still granted) */
  geolocation?: Position | null
  /** extra browser context options, e.g. a user agent */
  context?: BrowserContextOptions
}

export interface App {
  readonly page: Page
  readonly context: BrowserContext
  /** the devserver's controls: overrides, modes, the request log */
  readonly server: ControlApi
  /** the whole devserver (state, handler registry) for what the controls do not cover */
  readonly devserver: DevServer
  /** base address, no trailing slash */
  readonly url: string
  /** Opens `#/<path>?<query>` and waits until the app is mounted. */
  open(
    path?: string,
    query?: Record<string, string | number | boolean> | string,
    opts?: { timeout?: number },
  ): Promise<void>
  /** Waits until `path` is the page on top of the stack. */
  waitForPage(path: string, opts?: { timeout?: number }): Promise<void>
  stack(): Promise<string[]>
  /** API calls the devserver saw in this test whose path contains `pathPart`. */
  requests(pathPart?: string): Promise<RequestLogEntry[]>
  lastRequest(pathPart: string): Promise<RequestLogEntry | undefined>
  waitForRequest(pathPart: string, opts?: { timeout?: number }): Promise<RequestLogEntry>
  /** A finger tap on a locator, or on the one visible element with exactly this text. */
  tap(target: Locator | string): Promise<void>
  /** Puts text into a field: a locator, or the visible field with this placeholder. */
  type(target: Locator | string, text: string): Promise<void>
  pullDown(opts?: PullOptions): Promise<void>
  /** Trimmed text of the first element a selector or locator finds ('' when none). */
  text(target: Locator | string): Promise<string>
  /** Waits until this text, anywhere in an element's text, is visible on screen. */
  see(text: string, opts?: { timeout?: number }): Promise<void>
  /**
   * Waits until the page has taken in every answer it asked for: no request of its own
   * unanswered (the chat socket's transport aside) over a few frames. An answer counts once
   * the page has read it. Not for a page whose clock is paused: it counts frames.
   */
  settled(opts?: { timeout?: number }): Promise<void>
  /** Waits until no toast is on screen; one with a mask refuses every tap while it shows. */
  toastGone(opts?: { timeout?: number }): Promise<void>
  /** Seeds localStorage before the app loads, JSON-encoded as the app stores values. */
  setStorage(record: Record<string, unknown>): Promise<void>
  /** A signed-in user, as the app keeps it after login. */
  seedSession(session: { token: string; user?: unknown; userGroup?: unknown }): Promise<void>
  /**
   * Signs a sample account in before the app loads (a session the double knows,
   * seeded as the app keeps it): by phone, the tourist 13812340001 unless told.
   */
  signIn(phone?: string, userGroup?: number): Promise<SignedIn>
  /** The fields (query of a GET, body otherwise) of every request to an endpoint in this test. */
  fields(pathPart: string): Promise<Record<string, unknown>[]>
  /** The fields of the last request to an endpoint, once there is one. */
  lastFields(pathPart: string): Promise<Record<string, unknown>>
  /** Asks the double directly (a POST to `/api/m14901/<id>`), e.g. for what a page should show. */
  apiCall<T = unknown>(id: string, body: Record<string, unknown>, token?: string): Promise<ApiAnswer<T>>
  setGeolocation(pos: Position): Promise<void>
  /** Lets this test pass despite page errors (all, or those matching). */
  allowErrors(match?: RegExp | string): void
  /** Errors seen in this test so far. */
  errors(): Promise<HarnessError[]>
  /** Throws when an error was seen that the test did not allow; run after every test. */
  assertNoErrors(): Promise<void>
}

/** A sample account signed in by `app.signIn`: its session token and login record. */
export interface SignedIn {
  token: string
  user: Record<string, unknown>
}

/** An answer of the double, as `app.apiCall` returns it. */
export interface ApiAnswer<T = unknown> {
  code: string | number
  msg: string
  data: T
}

/** The fields a request carried: its query for a GET, its body otherwise. */
export function fieldsOf(r: RequestLogEntry): Record<string, unknown> {
  return (r.method === 'GET' ? r.query : r.body) as Record<string, unknown>
}

/**
 * Waits until every image inside `target` has loaded or failed: an `onerror` left in
 * server HTML would have run by then.
 */
export async function imagesDone(target: Locator, timeout = ACTION_TIMEOUT): Promise<void> {
  const end = Date.now() + timeout
  while (!(await target.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))) {
    if (Date.now() > end) throw new Error(`the images did not finish loading within ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

export function useApp(options: UseAppOptions = {}): App {
  let server: DevServer | undefined
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  let errors: HarnessError[] = []
  let allowed: (RegExp | string)[] | 'all' = []
  let seeds = 0
  // the page's own requests still without an answer, per page
  const unanswered = new WeakMap<Page, Set<Request>>()

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`app.${what} is only available inside a test`)
    return v
  }

  function watch(p: Page): void {
    const open = new Set<Request>()
    unanswered.set(p, open)
    const asked = (r: Request) => ['fetch', 'xhr'].includes(r.resourceType()) && !r.url().includes('/socket.io/')
    p.on('request', (r) => {
      if (asked(r)) open.add(r)
    })
    p.on('requestfinished', (r) => open.delete(r))
    p.on('requestfailed', (r) => open.delete(r))
    p.on('pageerror', (err) => errors.push({ kind: 'pageerror', message: `${err.name}: ${err.message}` }))
    p.on('console', (msg) => {
      if (msg.type() === 'error' && msg.text().startsWith('Uncaught'))
        errors.push({ kind: 'console', message: msg.text() })
    })
  }

  async function gatherPageErrors(): Promise<void> {
    if (!context) return
    for (const p of context.pages()) {
      const list = await p.evaluate(() => window.__errors ?? []).catch(() => [] as HarnessError[])
      // the binding may have delivered an entry while the page was being read: look again now
      for (const e of list) if (!errors.some((x) => x.id === e.id)) errors.push(e)
    }
  }

  function unallowed(): HarnessError[] {
    if (allowed === 'all') return []
    const rules = allowed
    return errors.filter((e) => !rules.some((r) => (typeof r === 'string' ? e.message.includes(r) : r.test(e.message))))
  }

  function errorReport(): Error | undefined {
    const bad = unallowed()
    if (!bad.length) return undefined
    // Chromium reports an unhandled rejection both as a page error and to our trap.
    const byMessage = new Map(bad.map((e) => [e.message, e]))
    const lines = [...byMessage.values()].map((e) => `  [${e.kind}] ${e.message}`)
    return new Error(
      `the page reported ${lines.length} error(s) (call app.allowErrors() if expected):\n${lines.join('\n')}`,
    )
  }

  beforeAll(async () => {
    const distDir = options.distDir ?? defaultDistDir()
    if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app at ${distDir}: run npm run build first`)
    server = await startServer({ port: 0, quiet: true, distDir, control: true })
    try {
      browser = await launchChromium()
    } catch (err) {
      await server.close()
      server = undefined
      throw err
    }
  })

  afterAll(async () => {
    await browser?.close().catch(() => undefined)
    await server?.close()
    browser = server = undefined
  })

  beforeEach(async () => {
    const srv = need(server, 'server')
    await srv.control.reset()
    errors = []
    allowed = []
    const geolocation = options.geolocation === undefined ? ZHANGJIAJIE : options.geolocation
    context = await need(browser, 'browser').newContext({
      ...PHONE,
      permissions: ['geolocation'],
      ...(geolocation ? { geolocation } : {}),
      ...options.context,
    })
    context.setDefaultTimeout(ACTION_TIMEOUT)
    context.setDefaultNavigationTimeout(READY_TIMEOUT)
    await context.exposeBinding('__lumoraHarnessError', (_source, e: HarnessError) => {
      if (!errors.some((x) => x.id === e.id)) errors.push(e)
    })
    await context.addInitScript(errorTrap)
    context.on('page', watch) // pop-ups and new tabs too
    page = await context.newPage()
  })

  afterEach(async (ctx) => {
    let failure: Error | undefined
    try {
      await gatherPageErrors()
      if (ctx.task.result?.state === 'fail' && page && !page.isClosed()) {
        // What the phone showed when it failed, for the one reading the CI log.
        const dir = join(ROOT, 'test-results')
        mkdirSync(dir, { recursive: true })
        const name = `${ctx.task.file?.name ?? 'e2e'}-${ctx.task.name}`.replace(/[^\w.-]+/g, '_').slice(0, 150)
        await page.screenshot({ path: join(dir, `${name}.png`), timeout: 5000 }).catch(() => undefined)
      }
      failure = errorReport()
    } finally {
      await context?.close().catch(() => undefined)
      context = page = undefined
    }
    if (failure) throw failure
  })

  const baseUrl = () => need(server, 'server').url.replace(/\/+$/, '')

  async function stack(): Promise<string[]> {
    return need(page, 'page').evaluate(() => window.__lumora?.stack() ?? [])
  }

  async function requests(pathPart = ''): Promise<RequestLogEntry[]> {
    return need(server, 'server').control.log(pathPart ? { path: pathPart } : {})
  }

  async function setStorage(record: Record<string, unknown>): Promise<void> {
    const ctx = need(context, 'context')
    const origin = new URL(need(server, 'server').url).origin
    const entries = Object.entries(record).map(([k, v]) => [k, JSON.stringify(v)] as [string, string])
    await ctx.addInitScript(seedStorage, { origin, mark: `__harness_seed_${++seeds}`, entries })
    // Already on the app: write now too, so the next load sees it.
    const p = need(page, 'page')
    if (p.url().startsWith(origin)) {
      await p.evaluate((list) => list.forEach(([k, v]) => localStorage.setItem(k, v)), entries)
    }
  }

  const app: App = {
    get page() {
      return need(page, 'page')
    },
    get context() {
      return need(context, 'context')
    },
    get server() {
      return need(server, 'server').control
    },
    get devserver() {
      return need(server, 'server')
    },
    get url() {
      return baseUrl()
    },

    async open(path = '', query, { timeout = READY_TIMEOUT } = {}) {
      const p = need(page, 'page')
      const qs = toQuery(query)
      await p.goto(`${baseUrl()}/#/${path.replace(/^\/+/, '')}${qs ? `?${qs}` : ''}`)
      try {
        await p.waitForFunction(() => !!window.__lumora, undefined, { timeout })
      } catch {
        await gatherPageErrors()
        const seen = errors.map((e) => `\n  [${e.kind}] ${e.message}`).join('')
        throw new Error(`window.__lumora did not appear within ${timeout} ms: the app did not mount${seen}`)
      }
      await p.evaluate(() => window.__lumora!.ready)
    },

    async waitForPage(path, { timeout = ACTION_TIMEOUT } = {}) {
      const want = routePath(path)
      const p = need(page, 'page')
      try {
        await p.waitForFunction(
          (w) => {
            try {
              return window.__lumora?.stack().at(-1) === w
            } catch {
              return false
            }
          },
          want,
          { timeout, polling: 50 },
        )
      } catch {
        const now = await stack().catch(() => [] as string[])
        throw new Error(`${want} was not on top within ${timeout} ms; the stack is [${now.join(', ')}]`)
      }
    },

    stack,
    requests,

    async lastRequest(pathPart) {
      return (await requests(pathPart)).at(-1)
    },

    async waitForRequest(pathPart, { timeout = ACTION_TIMEOUT } = {}) {
      const end = Date.now() + timeout
      for (;;) {
        const row = (await requests(pathPart)).at(-1)
        if (row) return row
        if (Date.now() > end) throw new Error(`no request to a path containing "${pathPart}" within ${timeout} ms`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },

    async tap(target) {
      const loc =
        typeof target === 'string'
          ? need(page, 'page').getByText(target, { exact: true }).filter({ visible: true })
          : target
      await loc.tap()
    },

    async type(target, text) {
      const loc =
        typeof target === 'string'
          ? need(page, 'page').getByPlaceholder(target, { exact: true }).filter({ visible: true })
          : target
      await loc.fill(text)
    },

    pullDown(opts) {
      return pullDown(need(page, 'page'), opts)
    },

    async text(target) {
      const loc = typeof target === 'string' ? need(page, 'page').locator(target) : target
      return (
        (await loc
          .first()
          .textContent({ timeout: 1000 })
          .catch(() => '')) ?? ''
      ).trim()
    },

    async see(text, { timeout = ACTION_TIMEOUT } = {}) {
      await need(page, 'page').getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout })
    },

    async settled({ timeout = ACTION_TIMEOUT } = {}) {
      const p = need(page, 'page')
      const open = unanswered.get(p) ?? new Set<Request>()
      const end = Date.now() + timeout
      // quiet twice in a row, two frames apart: an answer's handler may ask again
      let quiet = 0
      while (quiet < 2) {
        await p.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
        quiet = open.size ? 0 : quiet + 1
        if (quiet === 0 && Date.now() > end) {
          const urls = [...open].map((r) => r.url()).join(', ')
          throw new Error(`the page still waited for ${urls} after ${timeout} ms`)
        }
      }
    },

    async toastGone({ timeout = ACTION_TIMEOUT } = {}) {
      await need(page, 'page').waitForFunction(
        () =>
          !document.body.classList.contains('van-toast--unclickable') &&
          ![...document.querySelectorAll('.lumora-toast')].some((t) => t.checkVisibility()),
        undefined,
        { timeout, polling: 50 },
      )
    },

    setStorage,

    async seedSession({ token, user, userGroup }) {
      const record: Record<string, unknown> = { USER_TOKEN: token }
      if (user !== undefined) record.USER_INFO = user
      if (userGroup !== undefined) record.userGroup = userGroup
      await setStorage(record)
    },

    async signIn(phone = '13812340001', userGroup = 0) {
      const session = need(server, 'server').control.token(phone) as SignedIn | null
      if (!session) throw new Error(`no sample account with the phone ${phone}`)
      await app.seedSession({ token: session.token, user: session.user, userGroup })
      return session
    },

    async fields(pathPart) {
      return (await requests(pathPart)).map(fieldsOf)
    },

    async lastFields(pathPart) {
      const first = await app.waitForRequest(pathPart)
      return fieldsOf((await requests(pathPart)).at(-1) ?? first)
    },

    async apiCall<T = unknown>(id: string, body: Record<string, unknown>, token = '') {
      const res = await fetch(`${need(server, 'server').url}/api/m14901/${id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { 'user-token': token } : {}) },
        body: JSON.stringify(body),
      })
      return (await res.json()) as ApiAnswer<T>
    },

    async setGeolocation(pos) {
      await need(context, 'context').setGeolocation(pos)
    },

    allowErrors(match) {
      if (match === undefined) allowed = 'all'
      else if (allowed !== 'all') allowed.push(match)
    },

    async errors() {
      await gatherPageErrors()
      return [...errors]
    },

    async assertNoErrors() {
      await gatherPageErrors()
      const failure = errorReport()
      if (failure) throw failure
    },
  }
  return app
}
