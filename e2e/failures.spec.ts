// A call that fails says so: with the double stopped or failing mid-road, the user sees
// one toast; a page opened without its id shows the empty state and asks nothing.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const BUSY = '服务器太拥挤了~请您稍后重试'
const PAGE = {
  details: 'pages/homePage/attractionDetails/attractionDetails',
  cashier: 'pages/homePage/paymentNow/paymentNow',
  article: 'pages/grzx/allRule/allRule',
  restaurant: 'pages/homePage/restaurantDetails/restaurantDetails',
  hotel: 'pages/hotel/hotelDetails/hotelDetails',
  butler: 'pages/grzx/butlerDetails/butlerDetails',
  traveller: 'pages/grzx/travelerDetails/travelerDetails',
  travellerEditor: 'pages/grzx/travelerEditor/travelerEditor',
}
const ID = { scenicDetail: '693a5bb65c5cd', article: '641568f1b6f87', wxpay: '645cc07566415' }

/**
 * Scopes a selector to one page by its data-page value. The attribute starts with a slash and the
 * PAGE paths do not, so the slash is added here.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/**
 * Counts visible toasts with the busy text alone. A toast with another message is left out, and
 * the refused-call test relies on that.
 */
const toasts = () => app.page.locator('.van-toast:visible').filter({ hasText: BUSY })

async function signIn() {
  // The session comes from the double itself, so the seeded token is one it knows. It has to be
  // seeded before the page opens, as both callers do.
  const session = app.server.token('13812340001')!
  await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
}

describe('a failed call', () => {
  it('says so on a scenic spot when the double gives no answer at all', async () => {
    // The app opens before the route is put in place, so its start-up meets a working double and
    // the calls made from the details page onwards are the ones that fail.
    await app.open()
    // the transport fails: no status, no body
    await app.page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await app.page.evaluate((p) => window.__lumora.navigateTo(`/${p}?aid=101`), PAGE.details)
    await app.waitForPage(PAGE.details)
    await app.see(BUSY)
  })

  it('says so once on the cashier when the double starts failing mid-road', async () => {
    await signIn()
    await app.open(PAGE.cashier, { orderSn: 'TK1', price: '88.50', payAid: '1' })
    const pay = on(PAGE.cashier, '.cashier__pay')
    await expect.poll(() => pay.isDisabled()).toBe(false)
    // The switch waits until the pay button is enabled. Failing earlier would hit the cashier's
    // own load, and the payment call would never be reached.
    await app.server.setMode('http500')
    await app.tap(pay)
    await app.see(BUSY)
    expect(await app.requests(ID.wxpay)).toHaveLength(1)
    // a second tap within the quiet time adds no second toast
    await app.page.waitForTimeout(800)
    await app.tap(pay)
    await app.page.waitForTimeout(300)
    // Zero is accepted as well as one, because the first toast may have faded after the 800 ms and
    // 300 ms waits. Two would mean that the second tap added its own.
    expect(await toasts().count()).toBeLessThanOrEqual(1)
  })

  it('leaves a page its own message for a refused call', async () => {
    await signIn()
    await app.open(PAGE.cashier, { orderSn: 'TK1', price: '88.50', payAid: '1' })
    const pay = on(PAGE.cashier, '.cashier__pay')
    await expect.poll(() => pay.isDisabled()).toBe(false)
    // Here the transport works and the answer itself refuses with code '0', so the page's message
    // must appear and the busy toast must not.
    app.server.override({ id: ID.wxpay, body: { code: '0', msg: '订单已支付' } })
    await app.tap(pay)
    await app.see('订单已支付')
    expect(await toasts().count()).toBe(0)
  })

  it('keeps the store’s network type with the browser’s online state', async () => {
    await app.open()
    // A function rather than a value, so that each poll reads the store again.
    const type = () =>
      app.page.evaluate(() => (window.__lumora as unknown as { store: { networkType: string } }).store.networkType)
    await expect.poll(type).not.toBe('none')
    await app.context.setOffline(true)
    await expect.poll(type).toBe('none')
    await app.context.setOffline(false)
    await expect.poll(type).not.toBe('none')
  })
})

describe('a page opened without its id', () => {
  it.each([
    [PAGE.article, '', ID.article],
    // the spot page falls back to its first spot without an id; an emptied one is missing
    [PAGE.details, '?aid=', ID.scenicDetail],
    [PAGE.restaurant, '', ''],
    [PAGE.hotel, '?aid=%20', ''],
    [PAGE.butler, '', ''],
    [PAGE.traveller, '?aid=', ''],
    [PAGE.travellerEditor, '', ''],
  ])('%s%s shows the empty state and sends no request for it', async (path, query, endpoint) => {
    await app.open()
    // Marks where the log stands before the navigation. The slice below then drops what the
    // opening page sent.
    const before = (await app.requests()).length
    await app.page.evaluate(([p, q]) => window.__lumora.navigateTo(`/${p}${q}`), [path, query])
    await app.waitForPage(path)
    await on(path, '[data-missing-key]').getByText('暂无数据').waitFor()
    // The checks below are about absence, so they must wait; read too early, they would pass
    // because a request had not gone out yet.
    await app.settled()
    const sent = (await app.requests()).slice(before)
    if (endpoint) expect(sent.filter((r) => r.path.includes(endpoint))).toEqual([])
    // nothing this page sent carries an empty id
    for (const r of sent) {
      // Query and body are merged, with the body winning on a shared name and a null body counting
      // as no fields. A key that was not sent reads as undefined and passes.
      const fields = { ...(r.query as object), ...((r.body as object) ?? {}) } as Record<string, unknown>
      for (const key of ['aid', 'id', 'scene_id', 'hotel_id', 'store_id', 'shop_id'])
        expect(fields[key], `${r.path} ${key}`).not.toBe('')
    }
  })

  it('shows the article when the id is there', async () => {
    await app.open(PAGE.article, { aid: '21' })
    // The counterpart to the cases above: once the article request has gone out, the empty-state
    // marker must be absent.
    await app.waitForRequest(ID.article)
    await expect(on(PAGE.article, '[data-missing-key]').count()).resolves.toBe(0)
  })
})
