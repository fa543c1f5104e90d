// A name of 6,000 unbroken characters (a hotel, a ticket, a traveller, a city, goods)
// stays in its box: it wraps or is cut, and nothing is pushed out of view.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useApp } from './harness'
import { addDays, chinaToday, dayText } from '../devserver/lib/values.mjs'

const app = useApp()
/**
 * A run of W's has no space or hyphen where a line may break, so a box holds it only if its style
 * breaks inside words or cuts the text.
 */
const LONG = 'W'.repeat(6000)

/**
 * Page paths are kept without a leading slash while `data-page` has one, so it is added here.
 * Called with the path alone, this stands for the page element itself, which `staysInView` needs
 * for its sideways scroll check.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"]:visible ${selector}`)

/**
 * The session is seeded, so no test passes through the login page. It is returned because the
 * ticket test finds its traveller by the user's id.
 */
async function signIn() {
  const session = app.server.token('13812340001')!
  await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
  return session
}

/**
 * The elements lie within the screen's width, no text spills out of them or of what is
 * inside them (cut text is hidden, not spilt), and the page does not scroll sideways.
 */
async function staysInView(path: string, target: Locator) {
  // `evaluateAll` does not wait and gives an empty list when nothing matches. Without this wait
  // the loop below could run over no boxes and pass.
  await target.first().waitFor()
  const width = app.page.viewportSize()!.width
  const boxes = await target.evaluateAll((els) =>
    els.map((e) => {
      // Tests the element and everything inside it, each axis by itself, with one pixel allowed
      // for rounding: content 402 wide in a box of 400 spills if overflow is visible, 401 does
      // not.
      const spills = [e, ...e.querySelectorAll('*')].filter((el) => {
        const style = getComputedStyle(el)
        if (el.clientHeight === 0 && el.clientWidth === 0) return false // inline text
        return (
          (el.scrollWidth > el.clientWidth + 1 && style.overflowX === 'visible') ||
          (el.scrollHeight > el.clientHeight + 1 && style.overflowY === 'visible')
        )
      })
      // A DOMRect keeps its values in getters that a spread would miss, hence `toJSON`. The class
      // names let a failed check show which element spilt.
      return { ...e.getBoundingClientRect().toJSON(), spills: spills.map((el) => el.className) }
    }),
  )
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(-1)
    expect(box.right).toBeLessThanOrEqual(width + 1)
    expect(box.spills).toEqual([])
  }
  const host = await on(path).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
  expect(host.scroll).toBeLessThanOrEqual(host.client + 1)
}

describe('long names', () => {
  it('keep the ticket order form, its travellers and its pay button in view', async () => {
    const session = await signIn()
    const state = app.devserver.state
    // The names are changed before the page opens, so its first load already carries them.
    state.tickets.find((t: { aid: string }) => t.aid === '5002').ticket_name = LONG
    state.travellers.find((t: { user_id: number }) => t.user_id === session.user.id).real_name = LONG
    // the first day the ticket is on sale
    const calendar = await fetch(`${app.url}/api/m14901/6942811b84ea0`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket_id: '5002' }),
    }).then((r) => r.json())
    const date: string = calendar.data.prices[0].date
    const PAGE = 'pages/homePage/orderForm/orderForm'
    await app.open(PAGE, { tickAid: '5002', dateTime: date, allNum: '1' })
    await staysInView(PAGE, on(PAGE, '.order-form__ticket-name'))
    await staysInView(PAGE, on(PAGE).getByText('去支付'))
    await app.tap(on(PAGE).getByText('选择游客'))
    const TOURIST = 'pages/xiaoxi/tourist/tourist'
    await app.waitForPage(TOURIST)
    // The row is found by the long text itself, so this also waits for the traveller list to load.
    await staysInView(TOURIST, on(TOURIST).getByText(LONG).first())
    await staysInView(TOURIST, on(TOURIST).getByText('确认'))
    await app.tap(on(TOURIST).getByText(LONG).first())
    await app.tap(on(TOURIST).getByText('确认'))
    await app.waitForPage(PAGE)
  })

  it('keep the hotel order form and its pay button in view', async () => {
    await signIn()
    app.devserver.state.hotels.find((h: { aid: string }) => h.aid === '305').hotel_name = LONG
    // Arrival two days from today and departure three days from today, joined by a comma: 3 - 2 =
    // 1 night, the text awaited below.
    const stay = [2, 3].map((n) => dayText(addDays(chinaToday(), n))).join(',')
    const PAGE = 'pages/hotel/placeOrder/placeOrder'
    await app.open(PAGE, { aid: '30501', roomNum: '1', peopleNum: '1', childNum: '0', dateStartTime: stay })
    await on(PAGE).getByText('共1晚').waitFor()
    await staysInView(PAGE, on(PAGE, '.top-bar'))
    await staysInView(PAGE, on(PAGE, '.place-order__pay'))
  })

  it('keep the city chips in view', async () => {
    app.devserver.state.cities.find((c: { code: string }) => c.code === '110100')!.name = LONG
    const PAGE = 'pages/homePage/selectCity/selectCity'
    await app.open(PAGE)
    await staysInView(PAGE, on(PAGE, '.select-city__chip'))
    await staysInView(PAGE, on(PAGE, '.select-city__row'))
  })

  it('keep the goods list rows in view', async () => {
    app.devserver.state.goods.find((g: { aid: string }) => g.aid === '701').name = LONG
    const PAGE = 'pages/homePage/recomProducts/recomProducts'
    await app.open(PAGE)
    await staysInView(PAGE, on(PAGE, '.goods-item'))
  })
})
