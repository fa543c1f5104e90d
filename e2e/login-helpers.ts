/**
 * Shared steps of the login flows: the visible page, opening the login page
 * over an asking page, the form fields and what the app stored.
 */
import { expect } from 'vitest'
import type { App } from './harness'

export const LOGIN_PAGE = 'pages/tabBar/loginPage/loginPage'
export const HOME_TAB = 'pages/tabBar/homePage/homePage'
export const DRIVER_TAB = 'pages/tabBar/firstPage/firstPage'

export const PASSWORD_LOGIN = '/m14901/5c78dbfd977cf'
export const SMS_LOGIN = '/m14901/5c78dca45ebc1'
export const WITHDRAW = '/m14901/661a5adf8203b'
export const SWITCHES = '/m14901/6683a8da8334d'
export const SITE_INFO = '/m14901/64cdb895b79ba'
export const ARTICLE = '/m14901/641568f1b6f87'
export const REGISTER = '/m14901/5cad9f63e4f94'
export const RESET = '/m14901/5caeeba9866aa'
export const WECHAT = '/m14901/5d7660a421e69'
export const BIND = '/m14901/5d7757d28d076'
export const CODE_SEND = '/m14901/666a45d4d6bb4'
export const CHAT_BOOTSTRAP = '/m14901/632c15f4af88d'

export const SAMPLE_PASSWORD = 'abc123456'
export const ACCOUNTS = {
  tourist: '13812340001',
  driver: '13712342001',
  butler: '17712343001',
  pending: '13612340004',
} as const

/** The page on top. */
export const visible = (app: App) => app.page.locator('.page-host:visible')

export const button = (app: App, name: string) => visible(app).getByRole('button', { name, exact: true })

/** Opens the home tab, then the page that asks for the login (or the login page itself) over it. */
export async function openOver(app: App, ...urls: string[]): Promise<void> {
  await app.open()
  await app.waitForPage(HOME_TAB)
  for (const url of urls) {
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${url}`)
    await app.waitForPage(url)
  }
}

export const tick = (app: App) => app.tap(visible(app).getByRole('checkbox', { name: '同意协议' }))

export async function stored(app: App, key: string): Promise<unknown> {
  const raw = await app.page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? null : JSON.parse(raw)
}

export const storeToken = (app: App) =>
  app.page.evaluate(() => (window.__lumora as unknown as { store: { token: string } }).store.token)

/** A text with something in it (as a guard for `until`). */
export const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** Waits until `read` gives what `ok` wants. */
export async function until<T, S extends T>(
  what: string,
  read: () => T | Promise<T>,
  ok: (v: T) => v is S,
  timeout?: number,
): Promise<S>
export async function until<T>(
  what: string,
  read: () => T | Promise<T>,
  ok: (v: T) => boolean,
  timeout?: number,
): Promise<T>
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

/** The stack once it has settled on `expected`. */
export async function expectStack(app: App, expected: string[]): Promise<void> {
  await until(
    'the page stack',
    () => app.stack(),
    (s) => s.join() === expected.map((p) => `/${p}`).join(),
  )
  expect(await app.stack()).toEqual(expected.map((p) => `/${p}`))
}

/** A tap on the popup mask, in a corner away from the panel. */
export const tapMask = (app: App) =>
  app.page
    .locator('.van-overlay:visible')
    .first()
    .tap({ position: { x: 12, y: 12 } })
