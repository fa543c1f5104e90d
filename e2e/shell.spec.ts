/*
 * Drives the app in a browser through the shared harness and checks that the page stack, the tab
 * bar and the address hash agree. Roles, sessions and other stored values are written before
 * app.open(), because the app picks its first page from them. Pages then change by taps, by
 * window.__lumora calls or by browser history. waitForPage has to follow each change before the
 * stack, the hash or the visible page is read, since those reads do not wait.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pages } from '../src/platform/pageRegistry'
import { ROOT, useApp } from './harness'

const app = useApp()

const HOME = 'pages/tabBar/homePage/homePage'
/** A registered page that has no file yet (none once every page is built). */
const NOT_BUILT = pages.find((p) => !p.startsWith('pages/addressBook/') && !existsSync(join(ROOT, 'src', `${p}.vue`)))
/**
 * The :visible part leaves out tab bars in hidden page hosts, whose labels would otherwise be
 * added to the list.
 */
const tabTexts = () => app.page.locator('.page-host:visible .new-tab__item').allInnerTexts()

describe('first start', () => {
  // Each row gives the title text, the stored role, the first page and the tab labels in order. An
  // undefined role writes nothing to storage, so that row covers the default.
  it.each([
    ['a tourist (no role stored)', undefined, HOME, ['首页', '动态', '消息', '我的']],
    ['a driver', 1, 'pages/tabBar/firstPage/firstPage', ['首页', '消息', '钱包', '我的']],
    ['a butler', 2, HOME, ['首页', '动态', '工作台', '消息', '我的']],
  ])('sends %s to the first tab of the role, with its tab bar', async (_who, role, tab, texts) => {
    // the driver's tab asks the server for its orders, so the driver is signed in
    if (role === 1) await app.signIn('13712342001', 1)
    else if (role !== undefined) await app.setStorage({ userGroup: role })
    await app.open()
    await app.waitForPage(tab)
    // The exact one-entry list also proves that no home page lies under the driver's first page.
    expect(await app.stack()).toEqual([`/${tab}`])
    expect(await tabTexts()).toEqual(texts)
    const active = app.page.locator('.page-host:visible .new-tab__item.is-active')
    await expect(active.innerText()).resolves.toBe('首页')
    // The computed colour comes back in rgb() form however the stylesheet writes it.
    expect(await active.locator('.new-tab__text').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(32, 106, 254)',
    )
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${tab}`)
  })

  it('routes a stored role text that is no role to the home tab', async () => {
    await app.setStorage({ userGroup: 'x' })
    await app.open()
    await app.waitForPage(HOME)
  })
})

describe('tab bar', () => {
  it('keeps a tab page alive across switches', async () => {
    await app.open()
    await app.waitForPage(HOME)
    // The mark sits on the DOM element itself. If the page were rebuilt on return, the new element
    // would lack it and the read at the end would give undefined.
    await app.page.evaluate(
      () =>
        ((
          document.querySelector('[data-page="/pages/tabBar/homePage/homePage"]') as HTMLElement & { __mark?: number }
        ).__mark = 1),
    )
    // data-tab-index is not the position in the bar: a tourist sees four labels, yet the message
    // tab has index 4.
    await app.tap(app.page.locator('.page-host:visible [data-tab-index="2"]'))
    await app.waitForPage('pages/tabBar/dongtai/dongtai')
    await app.tap(app.page.locator('.page-host:visible [data-tab-index="0"]'))
    await app.waitForPage(HOME)
    expect(
      await app.page.evaluate(
        () =>
          (document.querySelector('[data-page="/pages/tabBar/homePage/homePage"]') as HTMLElement & { __mark?: number })
            .__mark,
      ),
    ).toBe(1)
  })

  it('sends a signed-out tap on the message tab to the login page', async () => {
    await app.open()
    await app.waitForPage(HOME)
    await app.tap(app.page.locator('.page-host:visible [data-tab-index="4"]'))
    await app.waitForPage('pages/tabBar/loginPage/loginPage')
    expect(await app.stack()).toEqual([`/${HOME}`, '/pages/tabBar/loginPage/loginPage'])
  })

  it('opens the message tab when signed in', async () => {
    // The session must be seeded before the app opens. Without it, the same tap ends on the login
    // page.
    await app.seedSession({ token: 'tok-e2e', user: { id: 1, nickname: '游客' }, userGroup: 0 })
    await app.open()
    await app.waitForPage(HOME)
    await app.tap(app.page.locator('.page-host:visible [data-tab-index="4"]'))
    await app.waitForPage('pages/tabBar/myNews/myNews')
  })
})

describe('addresses and the back button', () => {
  it('opens a page by its address with its query, and mirrors the stack in the hash', async () => {
    await app.open('pages/hotel/hotel/hotel', { aid: 3 })
    await app.waitForPage('pages/hotel/hotel/hotel')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/hotel/hotel/hotel?aid=3')
    await app.page.evaluate(() => window.__lumora.navigateTo('/pages/hotel/hotelDetails/hotelDetails?aid=1'))
    await app.waitForPage('pages/hotel/hotelDetails/hotelDetails')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/hotel/hotelDetails/hotelDetails?aid=1')
    // the browser's back button closes the top page
    await app.page.goBack({ waitUntil: 'commit' })
    await app.waitForPage('pages/hotel/hotel/hotel')
    expect(await app.stack()).toEqual(['/pages/hotel/hotel/hotel'])
  })

  it('closes the pages a back asks for and keeps the history in step', async () => {
    await app.open()
    await app.waitForPage(HOME)
    for (const p of ['pages/hotel/hotel/hotel', 'pages/hotel/queryResult/queryResult', 'pages/grzx/service/service']) {
      await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${p}`)
      await app.waitForPage(p)
    }
    // Of the four stacked pages the top two go, service and queryResult, which leaves hotel above
    // home.
    await app.page.evaluate(() => window.__lumora.navigateBack(2))
    await app.waitForPage('pages/hotel/hotel/hotel')
    // The hash may change after the page is shown. Going back earlier would start from the wrong
    // history entry.
    await app.page.waitForFunction(() => location.hash === '#/pages/hotel/hotel/hotel')
    // One step must now reach home, which shows that the history shrank by two entries along with
    // the stack.
    await app.page.goBack({ waitUntil: 'commit' })
    await app.waitForPage(HOME)
    expect(await app.stack()).toEqual([`/${HOME}`])
  })

  // Skipping when NOT_BUILT is undefined is what makes the non-null assertions inside valid.
  it.skipIf(!NOT_BUILT)('draws the placeholder of a page not built yet, whose back arrow returns', async () => {
    await app.open()
    await app.waitForPage(HOME)
    await app.page.evaluate((p) => window.__lumora.navigateTo(`/${p}`), NOT_BUILT!)
    await app.waitForPage(NOT_BUILT!)
    const pending = app.page.locator('.page-host:visible [data-page-pending]')
    await expect(pending.count()).resolves.toBe(1)
    await app.tap(app.page.locator('.page-host:visible .top-bar__back'))
    await app.waitForPage(HOME)
  })

  it('treats an unknown address and a gated one as the launch screen and the login page', async () => {
    await app.open('pages/none/none/none')
    await app.waitForPage(HOME)
    await app.open('pages/order/myOrder/myOrder')
    await app.waitForPage('pages/tabBar/loginPage/loginPage')
  })

  it('tolerates stored values that are not JSON', async () => {
    // An init script runs before the page's own scripts, so the broken values are there at the
    // app's first read.
    await app.page.addInitScript(() => {
      localStorage.setItem('USER_INFO', '{broken')
      localStorage.setItem('userGroup', 'oops')
    })
    await app.open()
    await app.waitForPage(HOME)
  })
})
