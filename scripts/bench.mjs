// Size and speed figures of the built app against our budgets. A benchmark,
// not a gate: it always exits 0 and marks what is over budget.
//
//   node scripts/bench.mjs            (npm run bench builds first)
//   LUMORA_DIST=/path/to/dist node scripts/bench.mjs
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CHROMIUM_ARGS, PHONE_CONTEXT, ZHANGJIAJIE, findChromium } from './chromium.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = resolve(process.env.LUMORA_DIST ?? join(ROOT, 'dist'))
const RESULT_FILE = join(ROOT, 'bench-result.json')

const BUDGET = { firstScreenJsKB: 80, firstScreenCssKB: 20, pageOpenMs: 50, heapGrowthPct: 10 }
const HOME = '/pages/tabBar/homePage/homePage'
const PAGES_TIMED = 20
const PAGES_CYCLED = 50

// Used when the app does not list its pages: ordinary screens a user opens from
// the home tab, the personal centre and settings.
const FALLBACK_PAGES = [
  ...[
    'attractionDetails',
    'centreCoupon',
    'exhibitionHall',
    'historic',
    'museum',
    'popularRestaurants',
    'popularTickets',
    'search',
    'selectCity',
    'viewMore',
  ].map((n) => `pages/homePage/${n}/${n}`),
  ...['myInfo', 'address', 'couponMy', 'level', 'memberLevel', 'inviteFriends'].map((n) => `pages/grzx/${n}/${n}`),
  ...['aboutUs', 'system', 'feedBack', 'notificationSet'].map((n) => `pages/xtsz/${n}/${n}`),
]

const FIRST_SCREEN_TIMEOUT = 30_000
const IDLE_MS = 500
const IDLE_LIMIT = 10_000
const PAINT_TIMEOUT = 5_000
const STEP_TIMEOUT = 15_000
const MAX_FAILED_IN_A_ROW = 5
// Whatever happens, the bench ends: a hung browser must not hang `npm run bench`.
const OVERALL_TIMEOUT = 240_000
// The feed: 300 seeded posts, 15 a page; an appended page must paint about as fast as the first.
const FEED = '/pages/tabBar/dongtai/dongtai'
const FEED_POSTS = 300
const FEED_PAGE_SIZE = 15
const FEED_LIST_ID = '64448e18f032c'
const FEED_LATE_PAGE_RATIO = 1.5

// ---- sizes ------------------------------------------------------------------

const gzCache = new Map()
function gzSize(buf) {
  return gzipSync(buf, { level: 9 }).length
}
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
function entryChunk() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const m =
    /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["']/i.exec(html) ??
    /<script\b[^>]*\bsrc=["']([^"']+)["']/i.exec(html)
  return m ? resolve(DIST, m[1].replace(/^\.?\//, '').split('?')[0]) : null
}

function staticFigures() {
  const assets = join(DIST, 'assets')
  const files = existsSync(assets) ? [...walk(assets)] : []
  const total = { js: 0, css: 0 }
  let largest = null
  const entry = entryChunk()
  for (const file of files) {
    const kind = kindOf(file)
    if (!kind) continue
    const size = gzFile(file)
    total[kind] += size
    if (kind === 'js' && file !== entry && (!largest || size > largest.gz))
      largest = { file: relative(DIST, file), gz: size }
  }
  return {
    entry: entry ? relative(DIST, entry) : null,
    totalJsKB: kb(total.js),
    totalCssKB: kb(total.css),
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
const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`
const round1 = (x) => (x == null ? null : Math.round(x * 10) / 10)

async function loadDevServer() {
  const file = join(ROOT, 'devserver', 'index.mjs')
  if (!existsSync(file)) throw new Error(`devserver not found at ${file}`)
  return import(pathToFileURL(file).href)
}

// ---- in the browser -----------------------------------------------------------

function recordPaints() {
  window.__benchPaints = []
  addEventListener('lumora:page-paint', (e) => window.__benchPaints.push(e.detail))
}

async function firstScreen(page, origin) {
  const loaded = new Map() // pathname → response
  let lastAt = Date.now()
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (u.origin !== origin) return
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet' && !kindOf(u.pathname)) return
    loaded.set(u.pathname, { res, kind: type === 'stylesheet' || kindOf(u.pathname) === 'css' ? 'css' : 'js' })
    lastAt = Date.now()
  })

  await page.goto(`${origin}/#/`, { timeout: FIRST_SCREEN_TIMEOUT })
  try {
    await page.waitForFunction(
      (home) => window.__benchPaints?.some((p) => p.path === home) || window.__lumora?.stack?.().at(-1) === home,
      HOME,
      { timeout: FIRST_SCREEN_TIMEOUT, polling: 50 },
    )
  } catch {
    const stack = await page.evaluate(() => window.__lumora?.stack?.() ?? null).catch(() => null)
    throw new Error(`the home tab did not show within ${FIRST_SCREEN_TIMEOUT} ms (stack: ${JSON.stringify(stack)})`)
  }
  // Chunks the first screen pulls in right after its paint still count.
  const since = Date.now()
  while (Date.now() - lastAt < IDLE_MS && Date.now() - since < IDLE_LIMIT) await sleep(50)
  await sleep(Math.max(0, IDLE_MS - (Date.now() - lastAt)))

  const sizes = { js: 0, css: 0 }
  const files = []
  for (const [pathname, { res, kind }] of loaded) {
    const file = resolve(DIST, decodeURIComponent(pathname).replace(/^\/+/, ''))
    let gz
    if ((file + sep).startsWith(DIST + sep) && existsSync(file) && statSync(file).isFile()) gz = gzFile(file)
    else {
      const body = await res.body().catch(() => null)
      if (!body) continue
      gz = gzSize(body)
    }
    sizes[kind] += gz
    files.push({ path: pathname, kind, kb: kb(gz) })
  }
  const paint = await page.evaluate((home) => window.__benchPaints.find((p) => p.path === home) ?? null, HOME)
  return { jsKB: kb(sizes.js), cssKB: kb(sizes.css), files, homePaintMs: paint ? round1(paint.paintedAt) : null }
}

async function pageList(page) {
  const listed = await page
    .evaluate(() => (typeof window.__lumora?.pages === 'function' ? window.__lumora.pages() : null))
    .catch(() => null)
  if (!Array.isArray(listed) || !listed.length)
    return { source: 'fallback', pages: FALLBACK_PAGES.slice(0, PAGES_TIMED) }
  const paths = listed
    .map((p) => (typeof p === 'string' ? p : p?.path))
    .filter((p) => typeof p === 'string')
    .map((p) => p.replace(/^\/+/, ''))
    .filter((p) => !p.startsWith('pages/tabBar/'))
  // Ordinary screens first, as in the fallback; the registry order decides the rest.
  const preferred = /^pages\/(homePage|grzx|xtsz)\//
  const ordered = [...paths.filter((p) => preferred.test(p)), ...paths.filter((p) => !preferred.test(p))]
  return { source: '__lumora.pages()', pages: ordered.slice(0, PAGES_TIMED) }
}

/** Opens one page as a user does and returns paint time, then goes back to the home tab. */
async function openAndBack(page, path) {
  const result = await withTimeout(
    page.evaluate(
      async ({ path, timeout }) => {
        const want = '/' + path
        let off = () => {}
        const painted = new Promise((resolve) => {
          const on = (e) => e.detail?.path === want && resolve(e.detail)
          addEventListener('lumora:page-paint', on)
          const t = setTimeout(() => resolve(null), timeout)
          off = () => (removeEventListener('lumora:page-paint', on), clearTimeout(t))
        })
        try {
          await window.__lumora.navigateTo(want)
        } catch (e) {
          off()
          return { error: `navigateTo failed: ${e?.errMsg ?? e?.message ?? String(e)}` }
        }
        const d = await painted
        off()
        return d ? { ms: d.paintedAt - d.openedAt } : { error: `no page paint within ${timeout} ms` }
      },
      { path, timeout: PAINT_TIMEOUT },
    ),
    STEP_TIMEOUT,
    `opening ${path}`,
  )
  await page.evaluate(() => window.__lumora.navigateBack())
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
  if (!back) {
    // The page opened something else (a login gate, a redirect): start clean.
    await withTimeout(
      page.evaluate((home) => window.__lumora.switchTab(home), HOME),
      STEP_TIMEOUT,
      'switching back to the home tab',
    )
  }
  return result
}

async function heapUsed(cdp) {
  // Twice: the first collection can leave finalisable objects for the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

function timingFigures(runs) {
  const ms = runs.filter((r) => typeof r.ms === 'number').map((r) => r.ms)
  return {
    medianMs: round1(median(ms)),
    maxMs: round1(ms.length ? Math.max(...ms) : null),
    measured: ms.length,
    failed: runs.length - ms.length,
  }
}

async function browserFigures(notes) {
  const { chromium } = await import('playwright-core')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: run node scripts/ensure-chromium.mjs')
  const { startServer } = await loadDevServer()

  let server, browser
  const closeAll = async () => {
    await browser?.close().catch(() => undefined)
    await Promise.resolve(server?.close()).catch(() => undefined)
    browser = server = undefined
  }
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${OVERALL_TIMEOUT / 1000} s`)
    closeAll().finally(() => process.exit(0))
  }, OVERALL_TIMEOUT)
  watchdog.unref()

  const out = { firstScreen: null, pageOpen: null, heap: null, feed: null }
  try {
    server = await withTimeout(
      startServer({ port: 0, quiet: true, distDir: DIST }),
      STEP_TIMEOUT,
      'starting the devserver',
    )
    browser = await withTimeout(chromium.launch({ executablePath, args: CHROMIUM_ARGS }), 60_000, 'launching Chromium')
    const context = await browser.newContext({
      ...PHONE_CONTEXT,
      permissions: ['geolocation'],
      geolocation: ZHANGJIAJIE,
    })
    await context.addInitScript(recordPaints)
    const page = await context.newPage()
    const pageErrors = []
    page.on('pageerror', (e) => pageErrors.push(e.message))

    const origin = new URL(server.url).origin
    out.firstScreen = await firstScreen(page, origin)

    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const heapStart = await heapUsed(cdp)

    const { source, pages } = await pageList(page)
    const first = []
    const second = []
    const failures = []
    let opened = 0
    let failedInARow = 0
    let heapWarm = null
    const openOne = async (path, into) => {
      // Pages that never paint cost the paint timeout each: give up on a dead app early.
      if (failedInARow >= MAX_FAILED_IN_A_ROW) return
      let r
      try {
        r = await openAndBack(page, path)
      } catch (err) {
        r = { error: err.message }
      }
      opened++
      failedInARow = r.error ? failedInARow + 1 : 0
      if (r.error) failures.push(`${path}: ${r.error}`)
      into?.push({ path, ...r })
    }
    for (const p of pages) await openOne(p, first) // each page's chunk is fetched here, as a user meets it
    heapWarm = await heapUsed(cdp)
    for (const p of pages) await openOne(p, second)
    for (let i = 0; opened < PAGES_CYCLED && pages.length && failedInARow < MAX_FAILED_IN_A_ROW; i++)
      await openOne(pages[i % pages.length])
    if (failedInARow >= MAX_FAILED_IN_A_ROW)
      notes.push(`stopped opening pages after ${MAX_FAILED_IN_A_ROW} failures in a row`)
    const heapEnd = await heapUsed(cdp)

    out.pageOpen = {
      source,
      pages,
      first: timingFigures(first),
      second: timingFigures(second),
      runs: { first, second },
    }
    out.heap = {
      startMB: round1(heapStart / 2 ** 20),
      warmMB: round1(heapWarm / 2 ** 20),
      endMB: round1(heapEnd / 2 ** 20),
      pagesOpened: opened,
      growthPct: round1(((heapEnd - heapStart) / heapStart) * 100),
      growthSinceWarmPct: round1(((heapEnd - heapWarm) / heapWarm) * 100),
    }
    try {
      seedFeed(server.state)
      // a fresh start of the app, so that the feed tab loads the seeded posts
      await page.goto('about:blank')
      out.feed = await feedFigures(page, origin)
    } catch (err) {
      notes.push(`feed figures incomplete: ${err.message}`)
    }
    if (failures.length)
      notes.push(`${failures.length} page open(s) failed, e.g. ${[...new Set(failures)].slice(0, 3).join('; ')}`)
    if (pageErrors.length)
      notes.push(`${pageErrors.length} page error(s), e.g. ${[...new Set(pageErrors)].slice(0, 3).join('; ')}`)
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

/** Opens the feed tab, scrolls to its end and times each page from its answer to its paint. */
async function feedFigures(page, origin) {
  // 300 covers overflow the browser's default 250 resource entries, which time the answers
  await page.context().addInitScript(() => performance.setResourceTimingBufferSize(5000))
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
      ({ id, size }) => {
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(id))
          .sort((a, b) => a.startTime - b.startTime)
          .map((e) => e.responseEnd)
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
      { id: FEED_LIST_ID, size: FEED_PAGE_SIZE },
    )
    .then((r) => ({ pages, ...r }))
}

// ---- report -------------------------------------------------------------------

function printTable(r) {
  const rows = []
  const row = (label, value, unit, budget, detail = '') => {
    const shown = value == null ? '–' : `${value} ${unit}`
    const over = value != null && budget != null && value > budget
    rows.push([
      label,
      shown,
      budget == null ? '' : `${budget} ${unit}`,
      over ? 'OVER BUDGET' : budget == null || value == null ? '' : 'ok',
      detail,
    ])
  }
  const fs = r.firstScreen
  row(
    'First screen JS (gzip)',
    fs?.jsKB,
    'KB',
    BUDGET.firstScreenJsKB,
    fs ? `${plural(fs.files.filter((f) => f.kind === 'js').length, 'file')}` : '',
  )
  row(
    'First screen CSS (gzip)',
    fs?.cssKB,
    'KB',
    BUDGET.firstScreenCssKB,
    fs ? `${plural(fs.files.filter((f) => f.kind === 'css').length, 'file')}` : '',
  )
  row('Total JS (gzip)', r.total.totalJsKB, 'KB', null)
  row('Total CSS (gzip)', r.total.totalCssKB, 'KB', null)
  row('Largest page chunk (gzip)', r.total.largestChunk?.kb, 'KB', null, r.total.largestChunk?.file ?? '')
  const po = r.pageOpen
  const n = (t) => (t ? `${t.measured} pages${t.failed ? `, ${t.failed} failed` : ''}` : '')
  row('Page open, first: median', po?.first.medianMs, 'ms', BUDGET.pageOpenMs, n(po?.first))
  row('Page open, first: max', po?.first.maxMs, 'ms', BUDGET.pageOpenMs)
  row('Page open, again: median', po?.second.medianMs, 'ms', BUDGET.pageOpenMs, n(po?.second))
  row('Page open, again: max', po?.second.maxMs, 'ms', BUDGET.pageOpenMs)
  const h = r.heap
  row('Heap after first screen', h?.startMB, 'MB', null)
  row('Heap, page code loaded', h?.warmMB, 'MB', null)
  row(`Heap after ${h?.pagesOpened ?? PAGES_CYCLED} pages`, h?.endMB, 'MB', null)
  // The budget is about pages left behind, not about code fetched once: compare with the heap
  // after each page's chunk was loaded, and show the change since the first screen beside it.
  row(
    'Heap change',
    h?.growthSinceWarmPct,
    '%',
    BUDGET.heapGrowthPct,
    h ? `${h.growthPct} % since the first screen, code included` : '',
  )

  const f = r.feed
  if (f) {
    const [t1] = f.times
    const t20 = f.times[f.pages - 1]
    row('Feed page 1, answer to paint', t1, 'ms', null, `${f.answers} list answers`)
    row(`Feed page ${f.pages}, answer to paint`, t20, 'ms', t1 == null ? null : round1(t1 * FEED_LATE_PAGE_RATIO))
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
  const total = staticFigures()
  let live = { firstScreen: null, pageOpen: null, heap: null, feed: null }
  try {
    live = await browserFigures(notes)
  } catch (err) {
    notes.push(`browser figures skipped: ${err.message}`)
  }
  const result = { at: new Date().toISOString(), dist: DIST, budget: BUDGET, total, ...live, notes }
  printTable(result)
  writeFileSync(RESULT_FILE, `${JSON.stringify(result, null, 2)}\n`)
  console.log(`\nfigures written to ${relative(process.cwd(), RESULT_FILE) || RESULT_FILE}`)
}

main()
  .catch((err) => console.error(`bench: ${err.stack ?? err}`))
  .finally(() => process.exit(0))
