// The harness itself, driven against a tiny stand-in app so that its own
// faults show up apart from the app's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { HOME_TAB, routePath, useApp } from './harness'

/**
 * The stub offers the same `window.__lumora` calls the harness relies on. It becomes ready after
 * 50 ms and moves to the home tab a second later, which gives tests time to see the launch screen
 * first. The hash and token are copied into the page while it loads, so they show what was there
 * at startup. Backslashes in the regular expressions are doubled because this is a template
 * string.
 */
const STUB_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0;height:2000px">
<div id="hash"></div>
<div id="token"></div>
<div id="note" style="display:none">刷新</div>
<button id="ping">刷新</button>
<button id="throw">抛出</button>
<button id="reject">拒绝</button>
<button id="uncaught">记录</button>
<button id="quiet">普通日志</button>
<button id="write">写入</button>
<button id="locate">定位</button>
<div id="where"></div>
<input placeholder="请输入手机号" id="phone"><div id="echo"></div>
<script>
  const $ = (id) => document.getElementById(id)
  $('hash').textContent = location.hash
  $('token').textContent = localStorage.getItem('USER_TOKEN') ?? ''
  $('ping').onclick = () => fetch('/api/harness-ping?n=' + Date.now()).then((r) => r.text()).catch(() => {})
  $('throw').onclick = () => setTimeout(() => { throw new Error('thrown in a timer') })
  $('reject').onclick = () => { Promise.reject(new Error('nobody caught me')) }
  $('uncaught').onclick = () => console.error('Uncaught TypeError: made up')
  $('quiet').onclick = () => console.error('a handled failure, logged')
  $('write').onclick = () => localStorage.setItem('USER_TOKEN', JSON.stringify('from-app'))
  $('locate').onclick = () => navigator.geolocation.getCurrentPosition(
    (p) => { $('where').textContent = p.coords.latitude + ',' + p.coords.longitude },
    (e) => { $('where').textContent = 'error ' + e.code })
  $('phone').oninput = (e) => { $('echo').textContent = e.target.value }
  window.__touches = []
  for (const t of ['touchstart', 'touchmove', 'touchend'])
    addEventListener(t, (e) => __touches.push({ type: t, y: e.changedTouches[0]?.clientY, x: e.changedTouches[0]?.clientX }), { passive: true })

  const stack = ['/pages/tabBar/launchScreen/launchScreen']
  let ready
  window.__lumora = {
    ready: new Promise((r) => (ready = r)),
    stack: () => [...stack],
    async navigateTo(url) { stack.push('/' + url.replace(/^\\/+/, '').split('?')[0]) },
    navigateBack(n = 1) { stack.splice(Math.max(1, stack.length - n)) },
    async redirectTo(url) { stack[stack.length - 1] = '/' + url.replace(/^\\/+/, '') },
    async switchTab(url) { stack.splice(0, stack.length, '/' + url.replace(/^\\/+/, '')) },
    async reLaunch(url) { stack.splice(0, stack.length, '/' + url.replace(/^\\/+/, '')) },
  }
  setTimeout(() => { ready(); setTimeout(() => __lumora.switchTab('${HOME_TAB}'), 1000) }, 50)
</script></body></html>`

/**
 * The folder has to exist with its `index.html` before `useApp` is given the path, so both are
 * made while the module loads, outside any hook.
 */
const distDir = mkdtempSync(join(tmpdir(), 'lumora-stub-dist-'))
writeFileSync(join(distDir, 'index.html'), STUB_HTML)
// Registered before useApp so that it runs after the server has closed.
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

const app = useApp({ distDir })

describe('routePath', () => {
  // Leading slashes, however many, become exactly one, and the query is cut off, so different
  // spellings of a page compare equal with an entry of the stack.
  it.each([
    ['pages/a/b/b', '/pages/a/b/b'],
    ['/pages/a/b/b', '/pages/a/b/b'],
    ['//pages/a/b/b?x=1&y=2', '/pages/a/b/b'],
  ])('%s → %s', (given, want) => expect(routePath(given)).toBe(want))
})

describe('opening the app', () => {
  // A query may be an object, whose values are then percent-encoded, or a ready-made string that
  // is used as it stands. An empty path opens the root route.
  it.each([
    ['', undefined, '#/'],
    ['/pages/grzx/myInfo/myInfo', { id: 7, name: '张三' }, '#/pages/grzx/myInfo/myInfo?id=7&name=%E5%BC%A0%E4%B8%89'],
    ['pages/xtsz/system/system', '?a=1', '#/pages/xtsz/system/system?a=1'],
  ])('open(%j, %j) goes to %s and waits for the app', async (path, query, hash) => {
    await app.open(path, query)
    await expect.poll(() => app.text('#hash')).toBe(hash)
    // `open` returns once the stub is ready, about a second before it switches to the home tab, so
    // the launch screen is still the sole entry.
    expect(await app.stack()).toEqual(['/pages/tabBar/launchScreen/launchScreen'])
  })

  it('waitForPage follows the switch from the launch screen to the home tab', async () => {
    await app.open()
    await app.waitForPage(HOME_TAB)
    // The same page is asked for with and without its leading slash; both forms must be accepted.
    await app.waitForPage(`/${HOME_TAB}`)
    expect(await app.stack()).toEqual([`/${HOME_TAB}`])
  })

  it('waitForPage names the stack it found when the page never comes', async () => {
    await app.open()
    await app.waitForPage(HOME_TAB)
    // This page is never opened, so the wait must run out. The message has to name the normalised
    // path, the limit and the actual stack, since that is what tells a reader where the app got
    // stuck.
    await expect(app.waitForPage('pages/grzx/level/level', { timeout: 300 })).rejects.toThrow(
      `/pages/grzx/level/level was not on top within 300 ms; the stack is [/${HOME_TAB}]`,
    )
  })

  it('open fails with a clear message when the app never mounts', async () => {
    // Replaces the document with one that has no `__lumora`, which is how an app that failed to
    // start looks to the harness.
    await app.page.route('**/', (route) => route.fulfill({ contentType: 'text/html', body: '<p>blank</p>' }))
    await expect(app.open('', undefined, { timeout: 500 })).rejects.toThrow(
      'window.__lumora did not appear within 500 ms',
    )
  })
})

describe('the phone', () => {
  it('is a 390×844 touch phone at 3× in zh-CN, on Shanghai time', async () => {
    await app.open()
    // These values are read inside the browser, so they test the emulated phone and not the Node
    // process, which has a time zone of its own.
    const phone = await app.page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      dpr: devicePixelRatio,
      touch: 'ontouchstart' in window && navigator.maxTouchPoints > 0,
      language: navigator.language,
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      epochHour: new Date(0).getHours(),
    }))
    expect(phone).toEqual({
      width: 390,
      height: 844,
      dpr: 3,
      touch: true,
      language: 'zh-CN',
      zone: 'Asia/Shanghai',
      epochHour: 8,
    })
  })

  it('is in 张家界 unless the test moves it', async () => {
    await app.open()
    await app.tap('定位')
    await expect.poll(() => app.text('#where')).toBe('29.117,110.479')
    // The new position takes effect without a reload: the next tap on the same open page must
    // already report it.
    await app.setGeolocation({ latitude: 39.9, longitude: 116.4 })
    await app.tap('定位')
    await expect.poll(() => app.text('#where')).toBe('39.9,116.4')
  })
})

describe('page errors', () => {
  it.each([
    ['throw', 'pageerror', 'thrown in a timer'],
    ['reject', 'unhandledrejection', 'nobody caught me'],
    ['uncaught', 'console', 'Uncaught TypeError: made up'],
  ])('tapping #%s is caught as %s', async (button, kind, text) => {
    await app.open()
    await app.tap(app.page.locator(`#${button}`))
    // The errors reach the harness some time after the tap, so the log is polled. Exactly one
    // entry of the expected kind may appear; a doubled report would fail here.
    await expect
      .poll(async () => (await app.errors()).filter((e) => e.kind === kind && e.message.includes(text)).length)
      .toBe(1)
    await expect(app.assertNoErrors()).rejects.toThrow(text)
    // Allowing errors also covers those already recorded: the check that rejected one line earlier
    // now passes. With no argument it lets everything through.
    app.allowErrors()
    await expect(app.assertNoErrors()).resolves.toBeUndefined()
  })

  it('an unhandled rejection is still reported after the page reloads', async () => {
    await app.open()
    await app.tap('拒绝')
    // The rejection must be recorded in the page before the reload, which discards that `window`
    // along with its `__errors`. Finding the error afterwards proves that the harness keeps it
    // outside the page.
    await app.page.waitForFunction(() => window.__errors?.length)
    await app.page.reload()
    await app.page.waitForFunction(() => !!window.__lumora)
    expect(
      (await app.errors()).some((e) => e.kind === 'unhandledrejection' && e.message.includes('nobody caught me')),
    ).toBe(true)
    app.allowErrors('nobody caught me')
  })

  it('allowErrors(match) lets only matching errors through', async () => {
    await app.open()
    app.allowErrors(/timer/)
    await app.tap('抛出')
    await app.tap('拒绝')
    // Both errors have to be in before the checks below. If the rejection were still on its way,
    // there would be nothing to complain about and the first check would fail.
    await expect.poll(async () => (await app.errors()).length).toBeGreaterThanOrEqual(2)
    await expect(app.assertNoErrors()).rejects.toThrow('nobody caught me')
    // An allowed error must not appear in the message either, so that it names just the errors
    // that still need attention.
    await expect(app.assertNoErrors()).rejects.not.toThrow('timer')
    app.allowErrors('nobody caught me')
  })

  it('a console.error that is not an uncaught error is no failure', async () => {
    await app.open()
    // The listener is set up before the tap, otherwise the message could pass unseen. Waiting for
    // it ensures that the empty error list means the log was ignored and not that it was late.
    const logged = app.page.waitForEvent('console', (m) => m.text() === 'a handled failure, logged')
    await app.tap('普通日志')
    await logged
    expect(await app.errors()).toEqual([])
  })
})

describe('storage seeding', () => {
  it('stores each value JSON-encoded before the app reads it', async () => {
    await app.setStorage({ USER_TOKEN: 'abc', count: 5, city: { name: '张家界' }, flag: false })
    await app.open()
    // The quotes belong to the stored text: even a plain string is JSON-encoded, so `abc` is kept
    // as a five-character value.
    await expect.poll(() => app.text('#token')).toBe('"abc"')
    const raw = await app.page.evaluate(() => ['count', 'city', 'flag'].map((k) => localStorage.getItem(k)))
    expect(raw).toEqual(['5', '{"name":"张家界"}', 'false'])
  })

  it('seeds once: after a reload the app sees what it wrote itself', async () => {
    await app.setStorage({ USER_TOKEN: 'seeded' })
    await app.open()
    await app.tap('写入')
    // A seed that ran on each load would put `seeded` back here and hide what the app wrote. It
    // must be used up by the first load.
    await app.page.reload()
    await expect.poll(() => app.text('#token')).toBe('"from-app"')
  })

  it('a seed given after the app loaded is there on the next load', async () => {
    await app.open()
    // Seeding an open page is meant for the next load, so the token is checked after the reload.
    await app.setStorage({ USER_TOKEN: 'late' })
    await app.page.reload()
    await expect.poll(() => app.text('#token')).toBe('"late"')
  })

  it('seedSession writes the token, the user and the user group', async () => {
    await app.seedSession({ token: 't-1', user: { id: 3, nickName: '游客' }, userGroup: 2 })
    await app.open()
    const raw = await app.page.evaluate(() =>
      ['USER_TOKEN', 'USER_INFO', 'userGroup'].map((k) => localStorage.getItem(k)),
    )
    expect(raw).toEqual(['"t-1"', '{"id":3,"nickName":"游客"}', '2'])
  })

  it('every test starts with empty storage', async () => {
    await app.open()
    expect(await app.page.evaluate(() => localStorage.length)).toBe(0)
  })
})

describe('server log', () => {
  it('finds the requests a tap caused', async () => {
    await app.open()
    await app.tap('刷新') // the hidden #note has the same text and must not be picked
    const row = await app.waitForRequest('/api/harness-ping')
    expect(row).toMatchObject({ method: 'GET', path: '/api/harness-ping' })
    // The stub puts the current time into the query, and the log hands query values over as text,
    // hence the digit pattern.
    expect(row.query.n).toMatch(/^\d+$/)
    await app.tap('刷新')
    await expect.poll(async () => (await app.requests('/api/harness-ping')).length).toBe(2)
    expect(await app.lastRequest('/api/nothing-like-this')).toBeUndefined()
  })

  it('starts empty in every test', async () => {
    expect(await app.requests('/api/')).toEqual([])
  })

  it('waitForRequest gives up with the path it waited for', async () => {
    await app.open()
    await expect(app.waitForRequest('/api/never', { timeout: 200 })).rejects.toThrow('"/api/never" within 200 ms')
  })

  it('settled waits for an answer still on its way', async () => {
    app.server.override({ path: '/api/harness-ping', body: {}, delay: 800 })
    await app.open()
    await app.tap('刷新')
    // This returns when the request reaches the server, not when it is answered, so `settled`
    // below still has most of the 800 ms delay to wait out. The limit of 500 leaves room for the
    // time already spent by then.
    await app.waitForRequest('/api/harness-ping')
    const from = Date.now()
    await app.settled()
    expect(Date.now() - from).toBeGreaterThan(500)
    // Once nothing is on its way any more, a short timeout is no problem and the call simply
    // resolves.
    await expect(app.settled({ timeout: 100 })).resolves.toBeUndefined()
  })
})

describe('fingers', () => {
  it('type fills the field found by its placeholder', async () => {
    await app.open()
    await app.type('请输入手机号', '13800138000')
    await expect.poll(() => app.text('#echo')).toBe('13800138000')
  })

  it('pullDown drags from near the top down by about 300 px in several moves', async () => {
    // The stub records each touch on `window` with its position, so the gesture can be checked as
    // the page received it.
    await app.open()
    await app.pullDown()
    const touches = await app.page.evaluate(
      () => (window as unknown as { __touches: { type: string; y: number }[] }).__touches,
    )
    const moves = touches.filter((t) => t.type === 'touchmove')
    expect(touches[0]).toMatchObject({ type: 'touchstart', y: 150 })
    expect(touches.at(-1)?.type).toBe('touchend')
    // A single jump would not look like a finger, so several moves are required. The distance is
    // measured from the touch start at 150, and 290 is accepted for a drag of about 300 px to
    // allow for rounding.
    expect(moves.length).toBeGreaterThanOrEqual(5)
    expect(moves.at(-1)!.y - touches[0]!.y).toBeGreaterThanOrEqual(290)
    // a drag only ever goes down
    expect(moves.every((m, i) => i === 0 || m.y >= moves[i - 1]!.y)).toBe(true)
  })
})
