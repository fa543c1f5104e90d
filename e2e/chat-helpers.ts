/**
 * What the chat flows share: waiting for a condition, a finger held on an element,
 * and a second phone signed in as another account.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { PHONE, type App } from './harness'

export async function until<T>(
  what: string,
  read: () => T | Promise<T>,
  ok: (v: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeout} ms (last: ${JSON.stringify(v)})`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Waits until an element has come to rest: the same box on two reads in a row. */
export async function atRest(target: Locator): Promise<void> {
  let last = ''
  await until(
    'the element at rest',
    async () => {
      const box = JSON.stringify(await target.boundingBox())
      const still = box === last
      last = box
      return still
    },
    (v) => v,
  )
}

/**
 * A finger held on an element for `ms`, optionally moved up by `up` px before lifting;
 * with `paused`, the page's clock is paused and moves on by `ms` meanwhile.
 */
export async function hold(p: Page, target: Locator, ms: number, up = 0, paused = false) {
  const box = (await target.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  const cdp = await p.context().newCDPSession(p)
  const at = (py: number) => [{ x, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
    if (paused) await p.clock.runFor(ms)
    else await p.waitForTimeout(ms)
    if (up) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y - up) })
      await p.waitForTimeout(50)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** A second phone: its own browser context, signed in as another account. */
export async function secondPhone(
  app: App,
  phone: string,
  group: number,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const signed = app.server.token(phone)!
  const context = await app.context.browser()!.newContext({ ...PHONE })
  const entries: [string, string][] = [
    ['USER_TOKEN', JSON.stringify(signed.token)],
    ['USER_INFO', JSON.stringify(signed.user)],
    ['userGroup', JSON.stringify(group)],
  ]
  await context.addInitScript((list: [string, string][]) => {
    if (sessionStorage.getItem('seeded')) return
    for (const [k, v] of list) localStorage.setItem(k, v)
    sessionStorage.setItem('seeded', '1')
  }, entries)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { page, context, errors }
}
