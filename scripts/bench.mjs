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

const BUDGET = { firstScreenJsKB: 80, firstScreenCssKB: 20, pageOpenMs: 50, heapGrowthPct: 10, chatElementsRatio: 2 }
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

  const out = { firstScreen: null, pageOpen: null, heap: null, chat: null }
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
    if (failures.length)
      notes.push(`${failures.length} page open(s) failed, e.g. ${[...new Set(failures)].slice(0, 3).join('; ')}`)
    if (pageErrors.length)
      notes.push(`${pageErrors.length} page error(s), e.g. ${[...new Set(pageErrors)].slice(0, 3).join('; ')}`)
    try {
      out.chat = await chatFigures(browser, server)
      if (!out.chat.complete) notes.push(`the chat window loaded ${out.chat.messages} messages, not all`)
    } catch (err) {
      notes.push(`chat figures skipped: ${err.message}`)
    }
  } catch (err) {
    notes.push(`browser figures incomplete: ${err.message}`)
  } finally {
    clearTimeout(watchdog)
    await closeAll()
  }
  return out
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
    await page.waitForTimeout(IDLE_MS)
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
    await page.waitForTimeout(IDLE_MS)
    const all = await cached()
    const last = await count()
    return { firstMessages, messages: all.n, complete: all.next === '', first, last, ratio: round1(last / first) }
  } finally {
    await context.close().catch(() => undefined)
  }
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

  const c = r.chat
  row(
    'Chat window elements, all / first page',
    c?.ratio,
    '×',
    BUDGET.chatElementsRatio,
    c ? `${c.last} with ${c.messages} messages, ${c.first} with ${c.firstMessages}` : '',
  )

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
  let live = { firstScreen: null, pageOpen: null, heap: null, chat: null }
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
