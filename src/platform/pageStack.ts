/**
 * The page runtime: a stack of open pages over the registry, with the phone
 * kit's operations (open, replace, back by a count, switch tab, relaunch),
 * page life-cycle hooks, kept-alive tab pages and the URL hash mirror.
 */
import { shallowReactive, shallowRef, markRaw, type Component, type ShallowRef } from 'vue'
import { entryPagePath, findRoute, isTabPage, type PageRoute } from './pageRegistry'
import type { HandBackName, HandBacks } from './handBacks'

export type Query = Record<string, string>

export interface PageHooks {
  load: Set<(query: Query) => void>
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  pullDownRefresh: Set<() => void>
  reachBottom: Set<() => void>
  pageScroll: Set<(e: { scrollTop: number }) => void>
}

export type HookName = keyof PageHooks

export interface PageEntry {
  id: number
  /** registry path without the leading slash */
  path: string
  route: PageRoute
  query: Query
  /** "/" + path + "?" + query, as it was opened */
  fullPath: string
  isTab: boolean
  component: ShallowRef<Component | null>
  hooks: PageHooks
  /** methods a page offers to the pages above it (hand-back calls) */
  methods: Partial<HandBacks>
  state: 'opening' | 'shown' | 'hidden' | 'closed'
  loaded: boolean
  openedAt: number
  scrollTop: number
  /** set by the page host: the page's scroll container */
  scroller: HTMLElement | null
  /** pull-down refresh in progress (drawn by the host) */
  refreshing: ShallowRef<boolean>
}

export interface NavFailure {
  errMsg: string
}

export type PageLoader = (path: string) => Promise<Component>

let loader: PageLoader = () => Promise.reject(new Error('no page loader'))
let nextId = 1

/** Pages in the stack, bottom to top. A tab page can only be at the bottom. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages created so far; kept until a relaunch. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())

export function setPageLoader(fn: PageLoader): void {
  loader = fn
}

export function parseUrl(url: string): { path: string; query: Query; queryText: string } {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const rawPath = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '')
  const queryText = q < 0 ? '' : text.slice(q + 1)
  return { path: rawPath, query: parseQuery(queryText), queryText }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s // a stray "%" keeps the text as it came
  }
}

/** Splits "a=1&b=2" into a record of texts; a key without "=" gets the empty text. */
export function parseQuery(text: string): Query {
  const out: Query = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!k) continue
    out[k] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return out
}

function fail(api: string, reason: string): Promise<never> {
  return Promise.reject({ errMsg: `${api}:fail ${reason}` } satisfies NavFailure)
}

export function newHooks(): PageHooks {
  return {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
  }
}

function createEntry(path: string, query: Query, queryText: string): PageEntry {
  const route = findRoute(path)!
  return {
    id: nextId++,
    path,
    route,
    query,
    fullPath: `/${path}${queryText ? `?${queryText}` : ''}`,
    isTab: !!route.meta.isTabBar,
    component: shallowRef(null),
    hooks: newHooks(),
    methods: {},
    state: 'opening',
    loaded: false,
    openedAt: performance.now(),
    scrollTop: 0,
    scroller: null,
    refreshing: shallowRef(false),
  }
}

function run<K extends HookName>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<PageHooks[K] extends Set<infer F> ? (F extends (...a: never[]) => unknown ? F : never) : never>
): void {
  for (const fn of [...(entry.hooks[name] as Set<(...a: unknown[]) => void>)]) {
    try {
      const r = fn(...args) as unknown
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((err) => console.error(`[page] ${name} of ${entry.path} failed`, err))
      }
    } catch (err) {
      console.error(`[page] ${name} of ${entry.path} failed`, err)
    }
  }
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function showEntry(entry: PageEntry): void {
  if (entry.state === 'shown' || entry.state === 'closed') return
  if (!entry.loaded) return // the host fires load and show once the page is set up
  entry.state = 'shown'
  if (appVisible) run(entry, 'show')
}

function hideEntry(entry: PageEntry): void {
  if (entry.state !== 'shown') return
  entry.state = 'hidden'
  if (entry.scroller) {
    entry.scrollTop = entry.scroller.scrollTop
    dropSelectionIn(entry.scroller)
  }
  run(entry, 'hide')
}

/**
 * A tap leaves the text selection (a caret where the finger was) in the page. Kept in a page
 * under another it means nothing to the user, and the browser works it out again on every
 * change of the page above, laying out the hidden page each time.
 */
function dropSelectionIn(el: HTMLElement): void {
  const selection = typeof getSelection === 'function' ? getSelection() : null
  if (selection && selection.rangeCount && selection.anchorNode && el.contains(selection.anchorNode))
    selection.removeAllRanges()
}

function closeEntry(entry: PageEntry): void {
  if (entry.state === 'closed') return
  entry.state = 'closed'
  if (entry.loaded) run(entry, 'unload')
  for (const set of Object.values(entry.hooks)) (set as Set<unknown>).clear()
  entry.methods = {}
  if (entry.isTab) tabPages.delete(entry.path)
}

/** Called by the page host with the page's scroll container (null once it is gone). */
export function setScroller(entry: PageEntry, el: HTMLElement | null): void {
  entry.scroller = el
}

/** Called by the page host once the page's own setup has run, before its first render. */
export function pageReady(entry: PageEntry): void {
  if (entry.loaded || entry.state === 'closed') return
  entry.loaded = true
  entry.state = 'hidden'
  run(entry, 'load', { ...entry.query })
}

/**
 * Called by the page host once the page and its components are mounted: the
 * first show, so that components inside the page hear it too.
 */
export function pageMounted(entry: PageEntry): void {
  if (top() === entry) showEntry(entry)
}

/** Called by the page host after the page's first paint. */
export function pagePainted(entry: PageEntry): void {
  if (typeof window === 'undefined') return
  window.dispatchEvent(
    new CustomEvent('lumora:page-paint', {
      detail: { path: entry.route.path, openedAt: entry.openedAt, paintedAt: performance.now() },
    }),
  )
}

async function prepare(entry: PageEntry): Promise<void> {
  const comp = await loader(entry.path)
  entry.component.value = markRaw(comp)
}

// ---- URL hash mirror -------------------------------------------------------
// Our history entries carry { lumora: depth }. navigateTo pushes one; a back
// goes back as many as it closes; the rest replace the current one. While a
// history.go is in flight the other history writes wait for its popstate.

let historyDepth = 0
let pendingPop: number | null = null
const historyQueue: (() => void)[] = []
let historyOn = false

function hashOf(entry: PageEntry | undefined): string {
  return entry ? `#${entry.fullPath}` : '#/'
}

function historyOp(fn: () => void): void {
  if (!historyOn) return
  if (pendingPop !== null) historyQueue.push(fn)
  else fn()
}

function pushHistory(): void {
  historyOp(() => {
    historyDepth += 1
    history.pushState({ lumora: historyDepth }, '', hashOf(top()))
  })
}

function replaceHistory(): void {
  historyOp(() => history.replaceState({ lumora: historyDepth }, '', hashOf(top())))
}

function backHistory(count: number): void {
  historyOp(() => {
    const k = Math.min(count, historyDepth)
    if (k <= 0) {
      history.replaceState({ lumora: historyDepth }, '', hashOf(top()))
      return
    }
    historyDepth -= k
    pendingPop = historyDepth
    history.go(-k)
  })
}

function flushHistoryQueue(): void {
  history.replaceState({ lumora: historyDepth }, '', hashOf(top()))
  while (pendingPop === null && historyQueue.length) historyQueue.shift()!()
}

let externalOpen: (url: string) => void = (url) => {
  const { path } = parseUrl(url)
  if (isTabPage(path)) void switchTab(url).catch(() => undefined)
  else void navigateTo(url).catch(() => undefined)
}

/** How an address typed by the user is opened (the app routes it through its login gate). */
export function setExternalOpen(fn: (url: string) => void): void {
  externalOpen = fn
}

function onPopState(e: PopStateEvent): void {
  const d = (e.state as { lumora?: number } | null)?.lumora
  if (pendingPop !== null) {
    if (d === pendingPop) {
      pendingPop = null
      flushHistoryQueue()
      return
    }
    pendingPop = null
  }
  if (typeof d !== 'number') {
    // a new address typed into the bar: open it as a page of its own
    history.replaceState({ lumora: historyDepth }, '', location.hash)
    externalOpen(location.hash.replace(/^#/, '') || `/${entryPagePath}`)
    return
  }
  if (d < historyDepth) {
    // the browser's back button: close as many pages as it went back
    const n = historyDepth - d
    historyDepth = d
    closeFromTop(n)
    history.replaceState({ lumora: historyDepth }, '', hashOf(top()))
  } else if (d > historyDepth) {
    // forward to a page that was closed: there is nothing to return to
    pendingPop = historyDepth
    history.go(historyDepth - d)
  }
}

export function startHistory(): void {
  if (historyOn || typeof window === 'undefined') return
  historyOn = true
  history.replaceState({ lumora: 0 }, '', hashOf(top()))
  window.addEventListener('popstate', onPopState)
}

// ---- operations ------------------------------------------------------------

function closeFromTop(n: number): void {
  const closable = Math.min(n, stack.length - 1)
  if (closable <= 0) return
  const leaving = top()!
  for (let i = 0; i < closable; i++) closeEntry(stack.pop()!)
  void leaving
  const t = top()
  if (t) showEntry(t)
}

/** Resolves a non-tab page address and loads its component; fails as the phone kit does. */
async function openable(api: 'navigateTo' | 'redirectTo', url: string): Promise<PageEntry> {
  const { path, query, queryText } = parseUrl(url)
  const route = findRoute(path)
  if (!route) return fail(api, `page "${path}" is not found`)
  if (route.meta.isTabBar) return fail(api, `can not ${api} a tabbar page`)
  const entry = createEntry(path, query, queryText)
  try {
    await prepare(entry)
  } catch {
    return fail(api, 'page could not be loaded')
  }
  return entry
}

export async function navigateTo(url: string): Promise<void> {
  const entry = await openable('navigateTo', url)
  const prev = top()
  stack.push(entry)
  if (prev) hideEntry(prev)
  pushHistory()
}

export async function redirectTo(url: string): Promise<void> {
  const entry = await openable('redirectTo', url)
  const prev = stack.pop()
  if (prev) closeEntry(prev)
  stack.push(entry)
  replaceHistory()
}

/** Closes `delta` pages; on the only page left (not a root), goes to the entry page instead. */
export function navigateBack(delta = 1): Promise<void> {
  const n = Math.max(1, Math.floor(Number(delta)) || 1)
  const t = top()
  if (!t) return fail('navigateBack', 'no page')
  if (stack.length === 1) {
    if (t.route.meta.isQuit) return Promise.resolve() // leaving the app is the system's business
    return reLaunch(`/${entryPagePath}`)
  }
  const count = Math.min(n, stack.length - 1)
  closeFromTop(count)
  backHistory(count)
  return Promise.resolve()
}

export async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const route = findRoute(path)
  if (!route || !route.meta.isTabBar) return fail('switchTab', `page "${path}" is not a tabbar page`)
  let entry = tabPages.get(path)
  if (!entry) {
    const fresh = createEntry(path, {}, '')
    try {
      await prepare(fresh)
    } catch {
      return fail('switchTab', 'page could not be loaded')
    }
    entry = tabPages.get(path) ?? fresh
    if (entry === fresh) tabPages.set(path, fresh)
  }
  const prevTop = top()
  const closing = stack.splice(0, stack.length)
  const depthBefore = historyDepth
  for (let i = closing.length - 1; i >= 0; i--) {
    const e = closing[i]!
    if (e === entry) continue
    if (e.isTab) hideEntry(e)
    else closeEntry(e)
  }
  stack.push(entry)
  if (prevTop !== entry) showEntry(entry)
  entry.openedAt = performance.now()
  if (depthBefore > 0) backHistory(depthBefore)
  else replaceHistory()
}

export async function reLaunch(url: string): Promise<void> {
  const { path, query, queryText } = parseUrl(url)
  const route = findRoute(path)
  if (!route) return fail('reLaunch', `page "${path}" is not found`)
  const entry = createEntry(path, route.meta.isTabBar ? {} : query, route.meta.isTabBar ? '' : queryText)
  try {
    await prepare(entry)
  } catch {
    return fail('reLaunch', 'page could not be loaded')
  }
  const closing = stack.splice(0, stack.length)
  for (let i = closing.length - 1; i >= 0; i--) closeEntry(closing[i]!)
  for (const t of [...tabPages.values()]) closeEntry(t)
  tabPages.clear()
  if (entry.isTab) tabPages.set(entry.path, entry)
  stack.push(entry)
  const depthBefore = historyDepth
  if (depthBefore > 0) backHistory(depthBefore)
  else replaceHistory()
}

// ---- page access -----------------------------------------------------------

export interface PageHandle {
  route: string
  options: Query
  /** the methods the page offers; a missing one is undefined */
  $vm: Partial<HandBacks>
}

/** The open pages, bottom to top, as the phone kit lists them. */
export function getCurrentPages(): PageHandle[] {
  return stack.map((e) => ({ route: e.path, options: { ...e.query }, $vm: e.methods }))
}

/**
 * Calls a method of the page `below` places under the top one (1 = the page
 * directly below). A missing page or method is no error: it gives undefined.
 */
export function callPageBelow<K extends HandBackName>(
  below: number,
  method: K,
  ...args: Parameters<HandBacks[K]>
): ReturnType<HandBacks[K]> | undefined {
  const e = stack[stack.length - 1 - below]
  const fn = e?.methods[method]
  if (typeof fn !== 'function') return undefined
  return (fn as (...a: Parameters<HandBacks[K]>) => ReturnType<HandBacks[K]>)(...args)
}

// ---- pull-down refresh, reach-bottom, scroll ------------------------------

export function startPullDownRefresh(entry: PageEntry | undefined = top()): boolean {
  if (!entry || !entry.route.style.enablePullDownRefresh || entry.refreshing.value) return false
  entry.refreshing.value = true
  run(entry, 'pullDownRefresh')
  return true
}

/** Stops the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing.value = false
}

export function fireReachBottom(entry: PageEntry): void {
  if (entry === top()) run(entry, 'reachBottom')
}

export function firePageScroll(entry: PageEntry, scrollTop: number): void {
  if (entry === top()) run(entry, 'pageScroll', { scrollTop })
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const s = top()?.scroller
  if (s) s.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

// ---- app show / hide -------------------------------------------------------

let appVisible = true
const appHooks = { show: new Set<() => void>(), hide: new Set<() => void>() }

export function onAppShow(fn: () => void): () => void {
  appHooks.show.add(fn)
  return () => appHooks.show.delete(fn)
}

export function onAppHide(fn: () => void): () => void {
  appHooks.hide.add(fn)
  return () => appHooks.hide.delete(fn)
}

function safe(fn: () => void, what: string): void {
  try {
    fn()
  } catch (err) {
    console.error(`[app] ${what} failed`, err)
  }
}

/** The app comes to the foreground (also the first start). */
export function appShow(): void {
  const wasHidden = !appVisible
  appVisible = true
  for (const fn of [...appHooks.show]) safe(fn, 'show')
  const t = top()
  if (wasHidden && t && t.state === 'shown') run(t, 'show')
}

export function appHide(): void {
  if (!appVisible) return
  appVisible = false
  for (const fn of [...appHooks.hide]) safe(fn, 'hide')
  const t = top()
  if (t && t.state === 'shown') run(t, 'hide')
}

export function watchVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appHide()
    else appShow()
  })
}

/** Drops every page and hook; for tests. */
export function resetRuntime(): void {
  for (const e of [...stack]) closeEntry(e)
  for (const e of [...tabPages.values()]) closeEntry(e)
  stack.splice(0, stack.length)
  tabPages.clear()
  appHooks.show.clear()
  appHooks.hide.clear()
  appVisible = true
}
