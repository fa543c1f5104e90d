// What a user meets, measured on the built app against our budgets: the first
// screen beside a bare app of the same stack, real pages opened cold and again
// on a slow phone and unthrottled, memory after many opens and at a deep stack,
// and load figures (LCP, CLS, TBT) of three key screens. A benchmark, not a
// gate: it always exits 0 and marks what is over budget.
//
//   node scripts/bench.mjs            (npm run bench builds first)
//   LUMORA_DIST=/path/to/dist node scripts/bench.mjs
//   node scripts/bench.mjs --only=firstScreen,minimal   (parts: firstScreen minimal keyScreens phone fast memory chat groupRemoval feed)
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CHROMIUM_ARGS, PHONE_CONTEXT, ZHANGJIAJIE, findChromium } from './chromium.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = resolve(process.env.LUMORA_DIST ?? join(ROOT, 'dist'))
const MINIMAL_SRC = join(ROOT, 'bench', 'minimal')
const MINIMAL_DIST = join(ROOT, 'node_modules', '.cache', 'lumora-bench', 'minimal')
const RESULT_FILE = join(ROOT, 'bench-result.json')
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',')
  .filter(Boolean)

const BUDGET = {
  /** what the first screen carries now: it may not grow (its ratio to the bare app's is shown as a figure) */
  firstScreenJsKB: 75.4,
  firstScreenCssKB: 20,
  /** medians on the slow phone */
  coldOpenMs: 500,
  repeatOpenMs: 50,
  cls: 0.02,
  /** the long chat window's elements once all is loaded, against right after its first page */
  chatElementsRatio: 2,
  /** the member removal page of a 500-member group, from the store's member list: median open to paint */
  groupRemovalMs: 100,
}

/** Lighthouse's default mobile throttling: 4× slower CPU, 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE = { name: 'slow phone', cpu: 4, latency: 150, down: (1.6e6 / 8) * 0.9, up: (750e3 / 8) * 0.9 }
const FAST = { name: 'unthrottled', cpu: 1, latency: 0, down: -1, up: -1 }

const HOME = '/pages/tabBar/homePage/homePage'
// Real screens across the subsystems, each with a query that finds sample data
// in the API double; none needs a login. Add pages here as they land.
const PAGES = [
  ['pages/dlzc/verificationCodeLogin/verificationCodeLogin'],
  ['pages/dlzc/registerPage/registerPage'],
  ['pages/homePage/search/search'],
  ['pages/homePage/selectCity/selectCity'],
  ['pages/homePage/museum/museum'],
  ['pages/homePage/viewMore/viewMore'],
  ['pages/homePage/attractionDetails/attractionDetails', 'aid=101'],
  ['pages/homePage/popularTickets/popularTickets'],
  ['pages/homePage/popularRestaurants/popularRestaurants'],
  ['pages/homePage/restaurantDetails/restaurantDetails', 'aid=501'],
  ['pages/homePage/groupBuyingDetails/groupBuyingDetails', 'aid=50101'],
  ['pages/homePage/recomProducts/recomProducts'],
  ['pages/homePage/ticketDetails/ticketDetails', 'aid=701'],
  ['pages/hotel/hotel/hotel'],
  ['pages/hotel/queryResult/queryResult', 'roomNum=1&peopleNum=1&childNum=0&typeNum=1'],
  ['pages/hotel/hotelDetails/hotelDetails', 'aid=301'],
  ['pages/grzx/allRule/allRule'],
  ['pages/xtsz/aboutUs/aboutUs'],
  ['pages/xtsz/feedBack/feedBack'],
  ['pages/xiaoxi/checkClock/checkClock'],
  ['pages/xiaoxi/scenicAreaGuide/scenicAreaGuide'],
  ['pages/xiaoxi/newDetail/newDetail', 'id=9'],
]
/** Screens whose load figures (LCP, CLS, TBT) are measured, opened straight from the address bar. */
const KEY_SCREENS = [
  ['home tab', HOME.slice(1)],
  ['hotel search', 'pages/hotel/hotel/hotel'],
  ['scenic-spot details', 'pages/homePage/attractionDetails/attractionDetails?aid=101'],
]
const PAGES_CYCLED = 50
// the repeat opens are timed over this many rounds of the list, the median over all of them
const AGAIN_ROUNDS = 2
const STACK_DEPTH = 20

const LOAD_TIMEOUT = 30_000
const PAINT_TIMEOUT = 10_000
const STEP_TIMEOUT = 20_000
const QUIET_MS = 300
const QUIET_LIMIT = 3_000
const SETTLE_MS = 1_500
const MAX_FAILED_IN_A_ROW = 5
// Whatever happens, the bench ends: a hung browser must not hang `npm run bench`.
const OVERALL_TIMEOUT = 300_000
// The feed: 300 seeded posts, 15 a page; an appended page must paint about as fast as the first.
const FEED = '/pages/tabBar/dongtai/dongtai'
const FEED_POSTS = 300
const FEED_PAGE_SIZE = 15
const FEED_LIST_ID = '64448e18f032c'
const FEED_LATE_PAGE_RATIO = 1.5
// The member removal page of a group of 500, opened by its owner with the members in the store.
const GROUP_REMOVAL = ['pages/addressBook/components/addGroupMembers/index', 'type=0&id=501&role=3']
const GROUP_MEMBERS = 500
const GROUP_OPENS = 11

// ---- sizes ------------------------------------------------------------------

const gzCache = new Map()
const gzSize = (buf) => gzipSync(buf, { level: 9 }).length
function gzFile(file) {
  if (!gzCache.has(file)) gzCache.set(file, gzSize(readFileSync(file)))
  return gzCache.get(file)
}

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) yield* walk(file)
    else yield file
  }
}

const kindOf = (name) => (/\.css$/.test(name) ? 'css' : /\.[cm]?js$/.test(name) ? 'js' : null)
const kb = (bytes) => (bytes == null ? null : Math.round((bytes / 1024) * 10) / 10)

/** The chunk index.html starts the app with. */
function entryChunk(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const m = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/i.exec(html)
  return m ? resolve(dist, m[1].replace(/^\.?\//, '').split('?')[0]) : null
}

function staticFigures(dist) {
  const assets = join(dist, 'assets')
  const files = existsSync(assets) ? [...walk(assets)] : []
  const total = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 }
  let largest = null
  const entry = entryChunk(dist)
  for (const file of files) {
    const kind = kindOf(file)
    if (!kind) continue
    const size = gzFile(file)
    total[kind] += size
    total[`${kind}Files`]++
    if (kind === 'js' && file !== entry && (!largest || size > largest.gz))
      largest = { file: relative(dist, file), gz: size }
  }
  return {
    entry: entry ? relative(dist, entry) : null,
    entryKB: entry && existsSync(entry) ? kb(gzFile(entry)) : null,
    totalJsKB: kb(total.js),
    totalCssKB: kb(total.css),
    jsFiles: total.jsFiles,
    cssFiles: total.cssFiles,
    largestChunk: largest ? { file: largest.file, kb: kb(largest.gz) } : null,
  }
}

// ---- helpers ----------------------------------------------------------------

function withTimeout(promise, ms, what) {
  let timer
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms)
    }),
  ]).finally(() => clearTimeout(timer))
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

function median(xs) {
  if (!xs.length) return null
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const round1 = (x) => (x == null ? null : Math.round(x * 10) / 10)
const round3 = (x) => (x == null ? null : Math.round(x * 1000) / 1000)

async function loadDevServer() {
  const file = join(ROOT, 'devserver', 'index.mjs')
  if (!existsSync(file)) throw new Error(`devserver not found at ${file}`)
  return import(pathToFileURL(file).href)
}

/** Builds the bare same-stack app from its fixture, with this repository's Vite. */
async function buildMinimal() {
  const { build } = await import('vite')
  await build({
    configFile: join(MINIMAL_SRC, 'vite.config.mjs'),
    build: { outDir: MINIMAL_DIST, emptyOutDir: true },
  })
  return MINIMAL_DIST
}

// ---- in the browser -----------------------------------------------------------

/** Runs before any script of the page: paint events of the page stack and the load figures. */
function recordInPage() {
  window.__bench = { paints: [], lcp: null, shifts: [], longTasks: [] }
  addEventListener('lumora:page-paint', (e) => window.__bench.paints.push(e.detail))
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser does not report
    }
  }
  watch('largest-contentful-paint', (e) => (window.__bench.lcp = e.startTime))
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) window.__bench.shifts.push({ at: e.startTime, value: e.value })
  })
  watch('longtask', (e) => window.__bench.longTasks.push({ at: e.startTime, ms: e.duration }))
}

/** CLS as Lighthouse counts it: the worst session window (shifts < 1 s apart, 5 s at most). */
function clsOf(shifts) {
  let worst = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - last > 1000 || s.at - start > 5000) {
      sum = 0
      start = s.at
    }
    sum += s.value
    last = s.at
    worst = Math.max(worst, sum)
  }
  return worst
}

/** Total blocking time after the first contentful paint: each long task's time past 50 ms. */
const tbtOf = (tasks, fcp) =>
  tasks.filter((t) => fcp == null || t.at + t.ms > fcp).reduce((sum, t) => sum + Math.max(0, t.ms - 50), 0)

async function throttle(cdp, profile) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down,
    uploadThroughput: profile.up,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
}

async function newPhonePage(browser, profile) {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    permissions: ['geolocation'],
    geolocation: ZHANGJIAJIE,
  })
  await context.addInitScript(recordInPage)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await throttle(cdp, profile)
  await cdp.send('Performance.enable')
  // requests in flight, to know when an open has settled (the chat socket's long polls aside)
  const inFlight = new Set()
  let lastChange = Date.now()
  const track = (req, on) => {
    if (/\/socket\//.test(req.url())) return
    if (on) inFlight.add(req)
    else inFlight.delete(req)
    lastChange = Date.now()
  }
  page.on('request', (r) => track(r, true))
  page.on('requestfinished', (r) => track(r, false))
  page.on('requestfailed', (r) => track(r, false))
  const quiet = async (ms = QUIET_MS, limit = QUIET_LIMIT) => {
    const since = Date.now()
    while (Date.now() - since < limit) {
      if (!inFlight.size && Date.now() - lastChange >= ms) return
      await sleep(25)
    }
  }
  return { context, page, cdp, errors, quiet, close: () => context.close().catch(() => undefined) }
}

async function waitForHome(page) {
  try {
    await page.waitForFunction((home) => window.__bench.paints.some((p) => p.path === home), HOME, {
      timeout: LOAD_TIMEOUT,
      polling: 50,
    })
  } catch {
    const stack = await page.evaluate(() => window.__lumora?.stack?.() ?? null).catch(() => null)
    throw new Error(`the home tab did not show within ${LOAD_TIMEOUT} ms (stack: ${JSON.stringify(stack)})`)
  }
}

/**
 * Loads an app on the slow phone and reads its first screen: what it downloaded
 * (gzip, from the files on disk), the requests made before the first paint of
 * what the user came for, and the load figures.
 */
async function firstScreen(browser, { origin, dist, hash = '', painted }) {
  const s = await newPhonePage(browser, PHONE)
  try {
    await s.page.goto(`${origin}/${hash}`, { timeout: LOAD_TIMEOUT })
    await painted(s.page)
    await s.quiet(SETTLE_MS, LOAD_TIMEOUT)
    const seen = await s.page.evaluate((home) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
      const app = window.__bench.paints.find((p) => p.path === home)?.paintedAt ?? null
      return {
        fcp,
        appPaint: app,
        resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, at: r.startTime })),
        lcp: window.__bench.lcp,
        shifts: window.__bench.shifts,
        longTasks: window.__bench.longTasks,
      }
    }, HOME)
    const paintAt = seen.appPaint ?? seen.fcp
    const sizes = { js: 0, css: 0 }
    const files = []
    const before = { js: 0, css: 0, other: 0 }
    for (const r of seen.resources) {
      const u = new URL(r.name)
      const kind = u.origin === origin ? kindOf(u.pathname) : null
      if (paintAt != null && r.at <= paintAt) before[kind ?? 'other']++
      if (!kind) continue
      const file = resolve(dist, decodeURIComponent(u.pathname).replace(/^\/+/, ''))
      if (!(file + sep).startsWith(dist + sep) || !existsSync(file)) continue
      if (files.some((f) => f.path === u.pathname)) continue
      sizes[kind] += gzFile(file)
      files.push({ path: u.pathname, kind, kb: kb(gzFile(file)) })
    }
    return {
      jsKB: kb(sizes.js),
      cssKB: kb(sizes.css),
      files,
      requestsBeforePaint: before,
      paintMs: round1(paintAt),
      fcpMs: round1(seen.fcp),
      lcpMs: round1(seen.lcp),
      cls: round3(clsOf(seen.shifts)),
      tbtMs: round1(tbtOf(seen.longTasks, seen.fcp)),
      errors: s.errors,
    }
  } finally {
    await s.close()
  }
}

const homePainted = (page) => waitForHome(page)
const fcpPainted = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: LOAD_TIMEOUT,
    polling: 50,
  })
const pagePainted = (path) => (page) =>
  page.waitForFunction((p) => window.__bench.paints.some((x) => x.path === p), `/${path.split('?')[0]}`, {
    timeout: LOAD_TIMEOUT,
    polling: 50,
  })

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

async function backHome(page) {
  await page.evaluate(() => window.__lumora.navigateBack(1))
  const back = await page
    .waitForFunction(
      (home) => {
        const s = window.__lumora.stack()
        return s.length === 1 && s[0] === home
      },
      HOME,
      { timeout: PAINT_TIMEOUT, polling: 20 },
    )
    .then(() => true)
    .catch(() => false)
  // the page opened something else (a login gate, a redirect): start clean
  if (!back)
    await withTimeout(
      page.evaluate((home) => window.__lumora.switchTab(home), HOME),
      STEP_TIMEOUT,
      'switching back to the home tab',
    )
}

/**
 * Opens one page as a user does: the time from the open to the page's first
 * paint, and the main thread's busy time until the page's requests settled.
 */
async function openTimed(s, [path, query], { back = true } = {}) {
  const t0 = await taskSeconds(s.cdp)
  const result = await withTimeout(
    s.page.evaluate(
      async ({ url, want, timeout }) => {
        let off = () => {}
        const painted = new Promise((resolve) => {
          const on = (e) => e.detail?.path === want && resolve(e.detail)
          addEventListener('lumora:page-paint', on)
          const t = setTimeout(() => resolve(null), timeout)
          off = () => (removeEventListener('lumora:page-paint', on), clearTimeout(t))
        })
        try {
          await window.__lumora.navigateTo(url)
        } catch (e) {
          off()
          return { error: `navigateTo failed: ${e?.errMsg ?? e?.message ?? String(e)}` }
        }
        const d = await painted
        off()
        return d ? { ms: d.paintedAt - d.openedAt } : { error: `no paint within ${timeout} ms` }
      },
      { url: `/${path}${query ? `?${query}` : ''}`, want: `/${path}`, timeout: PAINT_TIMEOUT },
    ),
    STEP_TIMEOUT,
    `opening ${path}`,
  )
  await s.quiet()
  const cpuMs = ((await taskSeconds(s.cdp)) - t0) * 1000
  if (back) {
    await backHome(s.page)
    // the home tab asks for its notices again on its show: the next open starts once that has settled
    await s.quiet()
  }
  return { path, ...result, cpuMs: round1(cpuMs) }
}

function timingFigures(runs) {
  const ok = runs.filter((r) => typeof r.ms === 'number')
  const ms = ok.map((r) => r.ms)
  const cpu = ok.map((r) => r.cpuMs)
  return {
    medianMs: round1(median(ms)),
    maxMs: round1(ms.length ? Math.max(...ms) : null),
    cpuMedianMs: round1(median(cpu)),
    cpuMaxMs: round1(cpu.length ? Math.max(...cpu) : null),
    measured: ms.length,
    failed: runs.length - ms.length,
  }
}

/**
 * Every listed page cold (its code not fetched yet in this browser), then again, in
 * `AGAIN_ROUNDS` rounds: one open of a page moves with the machine's speed of the moment.
 */
async function pageOpens(browser, origin, profile, notes) {
  const s = await newPhonePage(browser, profile)
  try {
    await s.page.goto(`${origin}/#/`, { timeout: LOAD_TIMEOUT })
    await waitForHome(s.page)
    await s.quiet(SETTLE_MS, LOAD_TIMEOUT)
    const runs = { cold: [], again: [] }
    let failedInARow = 0
    const rounds = ['cold', ...Array.from({ length: AGAIN_ROUNDS }, () => 'again')]
    for (const round of rounds) {
      for (const p of PAGES) {
        if (failedInARow >= MAX_FAILED_IN_A_ROW) break
        let r
        try {
          r = await openTimed(s, p)
        } catch (err) {
          r = { path: p[0], error: err.message }
          await backHome(s.page).catch(() => undefined)
        }
        failedInARow = r.error ? failedInARow + 1 : 0
        runs[round].push(r)
      }
    }
    const failures = [...runs.cold, ...runs.again].filter((r) => r.error)
    if (failures.length)
      notes.push(`${profile.name}: ${failures.length} open(s) failed, e.g. ${failures[0].path}: ${failures[0].error}`)
    if (s.errors.length)
      notes.push(`${profile.name}: page errors, e.g. ${[...new Set(s.errors)].slice(0, 2).join('; ')}`)
    return { cold: timingFigures(runs.cold), again: timingFigures(runs.again), runs }
  } finally {
    await s.close()
  }
}

async function memorySample(cdp) {
  // Twice: the first collection can leave finalisable objects for the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { heapMB: round1(usedSize / 2 ** 20), domNodes: nodes, listeners: jsEventListeners }
}

/** Heap and DOM after many opened-and-closed pages, and with a deep stack. */
async function memoryFigures(browser, origin, notes) {
  const s = await newPhonePage(browser, FAST)
  try {
    await s.cdp.send('HeapProfiler.enable')
    await s.page.goto(`${origin}/#/`, { timeout: LOAD_TIMEOUT })
    await waitForHome(s.page)
    await s.quiet(SETTLE_MS, LOAD_TIMEOUT)
    const start = await memorySample(s.cdp)
    for (let i = 0; i < PAGES_CYCLED; i++) await openTimed(s, PAGES[i % PAGES.length]).catch(() => backHome(s.page))
    const afterCycle = await memorySample(s.cdp)
    let depth = 1
    for (let i = 0; depth < STACK_DEPTH && i < STACK_DEPTH * 2; i++) {
      const r = await openTimed(s, PAGES[i % PAGES.length], { back: false }).catch((err) => ({ error: err.message }))
      depth = await s.page.evaluate(() => window.__lumora.stack().length)
      if (r.error) notes.push(`deep stack: ${r.path ?? ''} ${r.error}`)
    }
    const deep = { ...(await memorySample(s.cdp)), depth }
    await s.page.evaluate((home) => window.__lumora.reLaunch(home), HOME)
    await waitForHome(s.page)
    const afterDeep = await memorySample(s.cdp)
    return { start, afterCycle, pagesCycled: PAGES_CYCLED, deep, afterDeep }
  } finally {
    await s.close()
  }
}

async function browserFigures(notes) {
  const { chromium } = await import('playwright-core')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: run node scripts/ensure-chromium.mjs')
  const { startServer } = await loadDevServer()

  const servers = []
  let browser
  const closeAll = async () => {
    await browser?.close().catch(() => undefined)
    await Promise.all(servers.map((s) => Promise.resolve(s.close()).catch(() => undefined)))
    browser = undefined
    servers.length = 0
  }
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${OVERALL_TIMEOUT / 1000} s`)
    closeAll().finally(() => process.exit(0))
  }, OVERALL_TIMEOUT)
  watchdog.unref()

  const out = {}
  const step = async (name, fn) => {
    if (ONLY && !ONLY.includes(name)) return
    try {
      out[name] = await fn()
    } catch (err) {
      notes.push(`${name}: ${err.message.split('\n')[0]}`)
    }
  }
  try {
    const serve = async (distDir) => {
      const server = await withTimeout(startServer({ port: 0, quiet: true, distDir }), STEP_TIMEOUT, 'the devserver')
      servers.push(server)
      return new URL(server.url).origin
    }
    const origin = await serve(DIST)
    browser = await withTimeout(chromium.launch({ executablePath, args: CHROMIUM_ARGS }), 60_000, 'launching Chromium')

    await step('firstScreen', () => firstScreen(browser, { origin, dist: DIST, hash: '#/', painted: homePainted }))
    await step('minimal', async () => {
      const dist = await buildMinimal()
      const minimalOrigin = await serve(dist)
      return firstScreen(browser, { origin: minimalOrigin, dist, painted: fcpPainted })
    })
    await step('keyScreens', async () => {
      const screens = []
      for (const [name, path] of KEY_SCREENS) {
        const r = await firstScreen(browser, { origin, dist: DIST, hash: `#/${path}`, painted: pagePainted(path) })
        screens.push({ name, path, ...r })
      }
      return screens
    })
    await step('phone', () => pageOpens(browser, origin, PHONE, notes))
    await step('fast', () => pageOpens(browser, origin, FAST, notes))
    await step('memory', () => memoryFigures(browser, origin, notes))
    await step('chat', () => chatFigures(browser, servers[0]))
    await step('groupRemoval', () => groupRemovalFigures(browser, servers[0]))
    await step('feed', () => {
      seedFeed(servers[0].state)
      return feedFigures(browser, origin)
    })
    for (const e of new Set([...(out.firstScreen?.errors ?? []), ...(out.keyScreens ?? []).flatMap((k) => k.errors)]))
      notes.push(`page error on load: ${e}`)
  } catch (err) {
    notes.push(`browser figures incomplete: ${err.message}`)
  } finally {
    clearTimeout(watchdog)
    await closeAll()
  }
  return out
}

/** 300 posts in place of the sample feed, newest first. */
function seedFeed(state) {
  const users = [1001, 1002, 1003, 3001, 3002]
  state.feedPosts = Array.from({ length: FEED_POSTS }, (_, i) => ({
    aid: 50000 + i,
    user_id: users[i % users.length],
    grass_type: i % 4 === 3 ? '2' : '1',
    title: `第${i + 1}条动态：张家界的山和长沙的夜`,
    introduce: '正文',
    thumb: `/static/images/bench_post_${i}.png`,
    video_thumb: i % 4 === 3 ? `/static/images/bench_post_${i}_cover.png` : '',
    video: '',
    images_url_arr: [],
    grasstopic_id: '1',
    likes: i,
    browses: i * 3,
    create_time: `2025-01-01 00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(59 - (i % 60)).padStart(2, '0')}`,
  }))
}

/** In the page: when the number of feed cards grows, the time of the paint that shows them. */
function watchFeedCards() {
  const marks = []
  window.__feedMarks = marks
  let shown = 0
  new MutationObserver(() => {
    const n = document.querySelectorAll('.feed-card').length
    if (n <= shown) return
    shown = n
    requestAnimationFrame(() => setTimeout(() => marks.push({ cards: n, at: performance.now() }), 0))
  }).observe(document.body, { childList: true, subtree: true })
}

/**
 * The 2,000-message conversation of the samples 1002 and 3002, signed in: the
 * window's element count right after the first page, and again once scrolling to
 * the top has loaded everything older. Only the bubbles near view are in the page.
 */
async function chatFigures(browser, server) {
  const signed = server.control.token('13912340002')
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  try {
    const seed = [
      ['USER_TOKEN', JSON.stringify(signed.token)],
      ['USER_INFO', JSON.stringify(signed.user)],
      ['userGroup', '0'],
    ]
    await context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, seed)
    const page = await context.newPage()
    const query = 'type=one&name=%E7%AE%A1%E5%AE%B6&id=user-3002&to=user-3002&isTop=0'
    await page.goto(`${server.url}/#/pages/addressBook/components/chatReal/index?${query}`)
    const host = '.page-host:not([style*="display: none"])'
    await page.waitForSelector(`${host} .chat-item`, { timeout: STEP_TIMEOUT })
    await page.waitForTimeout(500)
    const count = () => page.evaluate((h) => document.querySelector(h)?.querySelectorAll('*').length ?? 0, host)
    const cached = () =>
      page.evaluate(() => {
        const c = window.__lumora?.store?.messageList?.find((x) => String(x.to) === 'user-3002')
        return { n: c?.list.length ?? 0, next: c?.next_msgid ?? '' }
      })
    const first = await count()
    const firstMessages = (await cached()).n
    const end = Date.now() + 90_000
    for (let c = await cached(); c.next !== '' && Date.now() < end;) {
      await page.evaluate((h) => {
        const el = document.querySelector(`${h} .chat-page__messages`)
        if (!el) return
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
      }, host)
      const before = c.n
      for (let i = 0; i < 100 && c.n === before && c.next !== ''; i++) {
        await page.waitForTimeout(20)
        c = await cached()
      }
    }
    await page.waitForTimeout(500)
    const all = await cached()
    const last = await count()
    return { firstMessages, messages: all.n, complete: all.next === '', first, last, ratio: round1(last / first) }
  } finally {
    await context.close().catch(() => undefined)
  }
}

/**
 * The owner of the sample group (butler 3001) signed in on the slow phone, 500 members
 * in the store's `groupMembersList`: the removal page opened several times, open to paint.
 */
async function groupRemovalFigures(browser, server) {
  const signed = server.control.token('17712343001')
  const s = await newPhonePage(browser, PHONE)
  try {
    const seed = [
      ['USER_TOKEN', JSON.stringify(signed.token)],
      ['USER_INFO', JSON.stringify(signed.user)],
      ['userGroup', '2'],
    ]
    await s.context.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, seed)
    await s.page.goto(`${new URL(server.url).origin}/#${HOME}`)
    await waitForHome(s.page)
    await s.page.waitForFunction(() => !!window.__lumora.store.WSURL, null, { timeout: STEP_TIMEOUT })
    await s.page.evaluate((n) => {
      const rows = Array.from({ length: n }, (_, i) => ({
        uid: `user-${9000 + i}`,
        role: i === 0 ? 3 : i < 5 ? 2 : 1,
        nickname: `成员${i + 1}`,
        remark: '',
        avatar: `/static/images/avatar_${1001 + (i % 3)}.png`,
      }))
      window.__lumora.store.SET_GROUP_ALLMEMBERS(rows)
    }, GROUP_MEMBERS)
    const runs = []
    for (let i = 0; i < GROUP_OPENS; i++) runs.push(await openTimed(s, GROUP_REMOVAL))
    const times = runs.map((r) => r.ms).filter((x) => x != null)
    return {
      members: GROUP_MEMBERS,
      opens: runs.length,
      medianMs: round1(median(times)),
      // each open in turn, the first one cold, into bench-result.json
      opensMs: times.map(round1),
      errors: s.errors,
    }
  } finally {
    await s.close()
  }
}

/** Opens the feed tab, scrolls to its end and times each page from its answer to its paint. */
async function feedFigures(browser, origin) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: ['geolocation'], geolocation: ZHANGJIAJIE })
  const page = await context.newPage()
  try {
    return await feedRun(page, origin)
  } finally {
    await context.close().catch(() => undefined)
  }
}

async function feedRun(page, origin) {
  // When each list answer arrived, from the browser's own record of the requests: the app fetches
  // from a worker, whose requests are not in the page's resource timing.
  const answered = []
  page.on('requestfinished', (r) => {
    if (!r.url().includes(FEED_LIST_ID)) return
    const t = r.timing()
    answered.push(t.startTime + t.responseEnd)
  })
  await page.goto(`${origin}/#${FEED}`)
  await page.waitForFunction(() => document.querySelectorAll('.feed-card').length > 0, null, { timeout: STEP_TIMEOUT })
  await page.evaluate(watchFeedCards)
  const pages = FEED_POSTS / FEED_PAGE_SIZE
  const end = Date.now() + 60_000
  while (Date.now() < end) {
    const cards = await page.evaluate(() => document.querySelectorAll('.feed-card').length)
    if (cards >= FEED_POSTS) break
    // as a finger does: off the bottom first, so that reaching it again counts
    await page.evaluate(async () => {
      const hosts = [...document.querySelectorAll('.page-host')].filter((el) => el.offsetParent !== null)
      for (const el of hosts) el.scrollTop = el.scrollHeight - el.clientHeight - 300
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))
      for (const el of hosts) el.scrollTop = el.scrollHeight
    })
    await sleep(150)
  }
  await sleep(300)
  return page
    .evaluate(
      ({ epochs, size }) => {
        // wall-clock times of the answers, on the page's own clock
        const answers = [...epochs].sort((a, b) => a - b).map((at) => at - performance.timeOrigin)
        const marks = window.__feedMarks ?? []
        const times = []
        // the first page painted before the watch began: time it from the first list answer to the first paint mark
        const firstPaint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
        for (let n = 1; n <= answers.length; n++) {
          const mark = marks.find((m) => m.cards >= n * size && m.at >= answers[n - 1])
          times.push(mark ? Math.round((mark.at - answers[n - 1]) * 10) / 10 : null)
        }
        return { answers: answers.length, times, firstPaint: firstPaint?.startTime ?? null }
      },
      { epochs: answered, size: FEED_PAGE_SIZE },
    )
    .then((r) => ({ pages, ...r }))
}

// ---- report -------------------------------------------------------------------

function printTable(r) {
  const rows = []
  const row = (label, value, unit, budget, detail = '') => {
    const shown = value == null ? '–' : `${value}${unit ? ` ${unit}` : ''}`
    const verdict = value == null || budget == null ? '' : value > budget ? 'NOT MET' : 'met'
    rows.push([label, shown, budget == null ? '' : `≤ ${budget}${unit ? ` ${unit}` : ''}`, verdict, detail])
  }
  const fs = r.firstScreen
  const mini = r.minimal
  const count = (x) => (x ? `${x.js} JS, ${x.css} CSS, ${x.other} other` : '')
  const files = (x, kind) => {
    const n = x?.files.filter((f) => f.kind === kind).length
    return n == null ? '' : `${n} file${n === 1 ? '' : 's'}`
  }
  row('First screen JS (gzip)', fs?.jsKB, 'KB', BUDGET.firstScreenJsKB, files(fs, 'js'))
  row('  bare same-stack app', mini?.jsKB, 'KB', null, files(mini, 'js'))
  const ratio = fs?.jsKB && mini?.jsKB ? Math.round((fs.jsKB / mini.jsKB) * 100) / 100 : null
  row('  ratio', ratio, '×', null)
  row('First screen CSS (gzip)', fs?.cssKB, 'KB', BUDGET.firstScreenCssKB, files(fs, 'css'))
  row('  bare same-stack app', mini?.cssKB, 'KB', null)
  row(
    'Requests before the home paint',
    fs ? fs.requestsBeforePaint.js + fs.requestsBeforePaint.css : null,
    '',
    null,
    count(fs?.requestsBeforePaint),
  )
  row(
    '  bare app, before its paint',
    mini ? mini.requestsBeforePaint.js + mini.requestsBeforePaint.css : null,
    '',
    null,
    count(mini?.requestsBeforePaint),
  )
  row('Entry chunk (gzip)', r.total.entryKB, 'KB', null, r.total.entry ?? '')
  row('Total JS (gzip)', r.total.totalJsKB, 'KB', null, `${r.total.jsFiles} files`)
  row('Total CSS (gzip)', r.total.totalCssKB, 'KB', null, `${r.total.cssFiles} files`)
  row('Largest page chunk (gzip)', r.total.largestChunk?.kb, 'KB', null, r.total.largestChunk?.file ?? '')
  for (const [key, label, budgets] of [
    ['phone', 'slow phone', { cold: BUDGET.coldOpenMs, again: BUDGET.repeatOpenMs }],
    ['fast', 'unthrottled', {}],
  ]) {
    const p = r[key]
    for (const round of ['cold', 'again']) {
      const t = p?.[round]
      const n = t
        ? `${round === 'again' ? `${t.measured} opens, ${PAGES.length} pages` : `${t.measured} pages`}${t.failed ? `, ${t.failed} failed` : ''}`
        : ''
      row(`Open, ${label}, ${round}: median`, t?.medianMs, 'ms', budgets[round] ?? null, n)
      row(`  max`, t?.maxMs, 'ms', null)
      row(`  main-thread CPU per open: median`, t?.cpuMedianMs, 'ms', null, t ? `max ${t.cpuMaxMs} ms` : '')
    }
  }
  const m = r.memory
  const mem = (x) => (x ? `${x.domNodes} DOM nodes, ${x.listeners} listeners` : '')
  row('Heap after the first screen', m?.start.heapMB, 'MB', null, mem(m?.start))
  row(`Heap after ${PAGES_CYCLED} pages opened and closed`, m?.afterCycle.heapMB, 'MB', null, mem(m?.afterCycle))
  row(`Heap at a stack ${m?.deep.depth ?? STACK_DEPTH} deep`, m?.deep.heapMB, 'MB', null, mem(m?.deep))
  row('Heap back at the home tab', m?.afterDeep.heapMB, 'MB', null, mem(m?.afterDeep))
  for (const k of r.keyScreens ?? []) {
    row(`Load on the slow phone, ${k.name}: LCP`, k.lcpMs, 'ms', null, `FCP ${k.fcpMs} ms, TBT ${k.tbtMs} ms`)
    row(`  CLS`, k.cls, '', BUDGET.cls)
  }
  const c = r.chat
  row(
    'Chat window elements, all / first page',
    c?.ratio,
    '×',
    BUDGET.chatElementsRatio,
    c
      ? `${c.last} with ${c.messages} messages${c.complete ? '' : ' (not all)'}, ${c.first} with ${c.firstMessages}`
      : '',
  )
  const g = r.groupRemoval
  row(
    'Member removal page, 500 members: open to paint',
    g?.medianMs,
    'ms',
    BUDGET.groupRemovalMs,
    g ? `median of ${g.opens} opens on the slow phone` : '',
  )
  const f = r.feed
  if (f) {
    const [t1] = f.times
    const tLast = f.times[f.pages - 1]
    row('Feed page 1, answer to paint', t1, 'ms', null, `${f.answers} list answers`)
    row(`Feed page ${f.pages}, answer to paint`, tLast, 'ms', t1 == null ? null : round1(t1 * FEED_LATE_PAGE_RATIO))
    row('Feed pages, answer to paint', round1(median(f.times.filter((x) => x != null))), 'ms', null, 'median')
  }

  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...rows.map((x) => x[i].length), ['', 'value', 'budget', ''][i].length),
  )
  const line = (cells) =>
    cells
      .map((c, i) => (i < 4 ? c.padEnd(widths[i]) : c))
      .join('  ')
      .trimEnd()
  console.log(`\nLumora bench (${r.dist})`)
  console.log(`slow phone: ${PHONE.cpu}× CPU, ${PHONE.latency} ms round trips, 1.6 Mbit/s down, 750 kbit/s up`)
  console.log(line(['', 'value', 'budget', '', '']))
  for (const x of rows) console.log(line(x))
  for (const note of r.notes) console.log(`note: ${note}`)
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`bench: no built app at ${DIST}: run npm run build first`)
    return
  }
  const notes = []
  const missing = PAGES.filter(([p]) => !existsSync(join(ROOT, 'src', `${p}.vue`)))
  if (missing.length)
    notes.push(`listed pages without a file (drawn as placeholders): ${missing.map(([p]) => p).join(', ')}`)
  const total = staticFigures(DIST)
  let live = {}
  try {
    live = await browserFigures(notes)
  } catch (err) {
    notes.push(`browser figures skipped: ${err.message}`)
  }
  const result = { at: new Date().toISOString(), dist: DIST, budget: BUDGET, profile: PHONE, total, ...live, notes }
  printTable(result)
  writeFileSync(RESULT_FILE, `${JSON.stringify(result, null, 2)}\n`)
  console.log(`\nfigures written to ${relative(process.cwd(), RESULT_FILE) || RESULT_FILE}`)
}

main()
  .catch((err) => console.error(`bench: ${err.stack ?? err}`))
  .finally(() => process.exit(0))
