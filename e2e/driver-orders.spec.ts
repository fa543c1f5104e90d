// The driver's road through ride orders: the approved driver 2001 lands on the
// driver home tab, moves between its status tabs, accepts an open order from
// its card, and walks one order from acceptance to the completed figures on
// the detail page, the two position steps carrying the phone's position.
import { describe, expect, it } from 'vitest'
import { useApp, type Position } from './harness'

/**
 * The browser context starts at this position, and the setoff step is compared with it.
 */
const SETOFF: Position = { latitude: 29.1034, longitude: 110.4431 }
const app = useApp({ geolocation: SETOFF })

const HOME = 'pages/tabBar/firstPage/firstPage'
const DETAIL = 'pages/driver/pendingOrder/pendingOrder'
const LIST = '6969d973e5e5f'
const ACCEPT = '6969e74b8f89e'
const DRIVER = '13712342001'

const visible = (sel: string) => app.page.locator(`.page-host:visible ${sel}`)
const card = (aid: string) => visible(`.ride-card[data-aid="${aid}"]`)
/**
 * Only a visible dialog counts, so a closed popup still in the DOM is not taken for an open one.
 */
const popup = (name: string) => app.page.getByRole('dialog', { name }).filter({ visible: true })

/**
 * Returns once a known open order is drawn, so the first list request is already recorded when a
 * test begins to count. The session is passed on for its token.
 */
async function openHome() {
  const session = await app.signIn(DRIVER, 1)
  await app.open()
  await app.waitForPage(HOME)
  await card('7001').waitFor()
  return session
}

/** Requests to the list endpoint so far, as the tab codes they asked for. */
const listedTabs = async () => (await app.fields(LIST)).map((f) => f.status)

describe('driver home tab', () => {
  it('lands a driver on "首页" with the open orders, and lists each tab by its code', async () => {
    await openHome()
    await expect(app.text(visible('.top-bar__title'))).resolves.toBe('Lumora')
    expect(await visible('.ride-card').count()).toBe(3)
    await expect(card('7001').textContent()).resolves.toContain('订单：RD202612260901')
    await expect(card('7001').getByRole('button', { name: '接单' }).count()).resolves.toBe(1)

    await app.tap(visible('[role="tab"]:has-text("进行中")'))
    await card('7014').waitFor()
    // statuses 2 to 4 of this driver, and only "查看详情" on them
    expect(await visible('.ride-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-aid')))).toEqual([
      '7012',
      '7013',
      '7014',
    ])
    expect(await visible('.ride-card button:has-text("接单")').count()).toBe(0)

    await app.tap(visible('[role="tab"]:has-text("已完成")'))
    await card('7015').waitFor()
    // another driver's completed order stays theirs
    expect(await card('7021').count()).toBe(0)
    // These are the tab codes, not the order statuses: "进行中" asks with "2" and gets orders in
    // statuses 2 to 4.
    expect(await listedTabs()).toEqual(['0', '2', '3'])
    expect((await app.lastFields(LIST)).page).toBe(1)

    // back from the detail page, the tab chosen before reloads from page 1
    // "查看详情" opens what a tap on the card body opens
    await app.tap(card('7015').getByRole('button', { name: '查看详情' }))
    await app.waitForPage(DETAIL)
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?orderSn=7015`)
    await app.tap(visible('.top-bar__back'))
    await app.waitForPage(HOME)
    // The fourth request repeats "3", so the return reloads the tab that was chosen and does not
    // fall back to the first one.
    await expect.poll(listedTabs).toEqual(['0', '2', '3', '3'])
  })

  it('accepts an open order from its card: the popup, "接单成功" and the tab reloaded without it', async () => {
    await openHome()
    await app.tap(card('7002').getByRole('button', { name: '接单' }))
    // "接单" opens the summary, never the detail
    await popup('预约单').waitFor()
    // The home tab is still alone in the stack, so the tap on the button did not also count as a
    // tap on the card body.
    expect(await app.stack()).toEqual([`/${HOME}`])
    await expect(popup('预约单').textContent()).resolves.toContain('¥185.00')
    await app.tap(popup('预约单').getByRole('button', { name: '接单' }))
    await app.see('接单成功')
    // An exact match: accepting sends the order id and no other field, in particular no position.
    expect(await app.lastFields(ACCEPT)).toEqual({ id: '7002' })
    await expect.poll(listedTabs).toEqual(['0', '0'])
    await card('7002').waitFor({ state: 'detached' })
    await popup('预约单').waitFor({ state: 'hidden' })
  })

  it('keeps the popup open with the server’s word when the order was taken meanwhile', async () => {
    const { token } = await openHome()
    await app.tap(card('7003').getByRole('button', { name: '接单' }))
    await popup('预约单').waitFor()
    // The order is taken through the API only after the popup is open, so the page still offers an
    // order that the server has already given away.
    const first = await app.apiCall(ACCEPT, { id: '7003' }, token)
    // Guards the setup: if this first acceptance failed, the tap below would succeed and the test
    // would check nothing.
    expect(first.code).toBe('1')
    await app.tap(popup('预约单').getByRole('button', { name: '接单' }))
    await app.see('该订单已被接走')
    await expect(popup('预约单').isVisible()).resolves.toBe(true)
    // the list was not reloaded
    expect(await listedTabs()).toEqual(['0'])
  })
})

describe('ride order detail', () => {
  /** Taps the step button, confirms it, and waits for the step's request. */
  async function step(button: string, endpoint: string, confirm = true) {
    // Accepting opens the "预约单" summary, while the other steps open a plain "提示" popup; `confirm`
    // picks which of the two to answer.
    await app.tap(visible(`.ride-detail__step:has-text("${button}")`))
    if (confirm) await app.tap(popup('提示').getByRole('button', { name: '确认' }))
    else await app.tap(popup('预约单').getByRole('button', { name: '接单' }))
    // Expects exactly one request, so the helper works once per endpoint in a test. A second step
    // to the same endpoint would never settle at 1.
    await expect.poll(async () => (await app.requests(endpoint)).length).toBe(1)
    return app.lastFields(endpoint)
  }

  // The order of the steps is fixed, because each button appears only after the step before it.
  // One load on opening and one after each of the five steps make the six loads asked for at the
  // end.
  it('walks an open order through every step to the figures, and back to the home tab', async () => {
    await openHome()
    await app.tap(card('7001'))
    await app.waitForPage(DETAIL)
    await app.see('林小雨')

    expect(await step('接单', ACCEPT, false)).toEqual({ id: '7001' })
    await app.see('接单成功')
    expect(await step('开始服务', '6969e7c912699')).toEqual({ id: '7001' })
    await app.see('开始服务')

    const setoff = await step('导航去起点', '6969e8173afe1')
    expect(setoff.id).toBe('7001')
    // The tolerance of 0.01 degrees leaves room for small shifts in the coordinates but still
    // tells the two places apart.
    expect(Math.abs(Number(setoff.lat) - SETOFF.latitude)).toBeLessThan(0.01)
    expect(Math.abs(Number(setoff.lng) - SETOFF.longitude)).toBeLessThan(0.01)
    // The next step opens a popup of the same name, so this one must be gone before it, or the
    // wrong popup could be confirmed.
    await popup('提示').waitFor({ state: 'hidden' })

    expect(await step('乘客已上车', '696a098865fae')).toEqual({ id: '7001' })
    const END: Position = { latitude: 29.0514, longitude: 110.4823 }
    // The phone has to move before the last step is confirmed. The end lies 0.052 degrees of
    // latitude and 0.039 of longitude from the setoff, both beyond the tolerance, so a position
    // kept from the setoff step would fail the checks below.
    await app.setGeolocation(END)
    const end = await step('结束服务', '6969e9c099ba0')
    expect(Math.abs(Number(end.lat) - END.latitude)).toBeLessThan(0.01)
    expect(Math.abs(Number(end.lng) - END.longitude)).toBeLessThan(0.01)

    await app.see('时长(分钟)')
    await app.see('里程(公里)')
    expect(await visible('.ride-detail__step').count()).toBe(0)
    // the figures are the server's, worked out from the two positions
    const detail = await app.apiCall<{ mileage: string }>(
      '6969de9fc2e0a',
      { id: '7001' },
      app.server.token(DRIVER)!.token,
    )
    // Compared with what the API returns for the order, so the test holds no distance of its own
    // to keep up to date.
    await expect(app.text(visible('.ride-detail__figure:last-child strong'))).resolves.toBe(detail.data.mileage)
    // every step was followed by a fresh load of the order
    expect((await app.requests('6969de9fc2e0a')).filter((r) => r.query.id === '7001').length).toBeGreaterThanOrEqual(6)

    await app.tap('返回首页')
    await app.waitForPage(HOME)
  })

  it('sends nothing without a position and says why, the popup left open', async () => {
    // Takes away the geolocation permission before the app opens, so the position request fails
    // when the step is confirmed.
    await app.context.clearPermissions()
    await openHome()
    await app.tap(visible('[role="tab"]:has-text("进行中")'))
    await app.tap(card('7012'))
    await app.waitForPage(DETAIL)
    await app.tap(visible('.ride-detail__step:has-text("导航去起点")'))
    await app.tap(popup('提示').getByRole('button', { name: '确认' }))
    await app.see('无法获取当前位置，请开启定位')
    expect(await app.requests('6969e8173afe1')).toEqual([])
    await expect(popup('提示').isVisible()).resolves.toBe(true)
  })

  it('keeps the order and the popup when the server refuses a step', async () => {
    await app.signIn(DRIVER, 1)
    await app.open(DETAIL, { orderSn: '7011' })
    await app.waitForPage(DETAIL)
    await app.see('开始服务')
    // The override is tied to the step's endpoint, so the order itself still loads normally and
    // only the confirmation is refused.
    await app.server.override({ id: '6969e7c912699', body: { code: '0', msg: '订单状态已变化，请刷新', data: null } })
    await app.tap(visible('.ride-detail__step'))
    await app.tap(popup('提示').getByRole('button', { name: '确认' }))
    await app.see('订单状态已变化，请刷新')
    await expect(popup('提示').isVisible()).resolves.toBe(true)
    // "取消" closes it and sends nothing more
    await app.tap(popup('提示').getByRole('button', { name: '取消' }))
    await popup('提示').waitFor({ state: 'hidden' })
    // The one request is the refused confirmation; cancelling added none.
    expect((await app.requests('6969e7c912699')).length).toBe(1)
    // The button still names the same step, so the page did not move the order on by itself.
    await expect(app.text(visible('.ride-detail__step'))).resolves.toBe('开始服务')
  })

  // An empty `orderSn` opens the page without the parameter. The request still goes out, with an
  // empty `id`, and the server's message is what appears.
  it.each([
    ['an order that is not the driver’s', '7021', '订单不存在'],
    ['no order id', '', '订单不存在'],
  ])('shows no step for %s, only the server’s word', async (_what, orderSn, msg) => {
    await app.signIn(DRIVER, 1)
    await app.open(DETAIL, orderSn ? { orderSn } : {})
    await app.waitForPage(DETAIL)
    // Waits for the message first, because the counts below do not wait and would be zero on a
    // page still loading.
    await app.see(msg)
    expect(await visible('.ride-detail__step').count()).toBe(0)
    expect(await visible('.ride-detail__figure').count()).toBe(0)
    expect((await app.lastFields('6969de9fc2e0a')).id).toBe(orderSn)
  })
})

describe('service-state pictures', () => {
  // Each page leads to the next by its own button, and no order is accepted or loaded through the
  // list beforehand.
  it('chain from awaiting service through in progress to completed and the driver home tab', async () => {
    await app.signIn(DRIVER, 1)
    await app.open('pages/driver/beServed/beServed', { aid: '9' })
    await app.waitForPage('pages/driver/beServed/beServed')
    await app.see('DD3343434')
    await app.tap('开始服务')
    await app.waitForPage('pages/driver/progress/progress')
    // the bar's other buttons show the sample summary
    await app.tap('乘客已上车')
    await popup('预约单').waitFor()
    await expect(popup('预约单').textContent()).resolves.toContain('2019-08-18 17:50')
    // The popup has to be closed and hidden before the next tap, since it lies over the bar that
    // holds "结束服务".
    await app.tap(popup('预约单').getByRole('button', { name: '关闭' }))
    await popup('预约单').waitFor({ state: 'hidden' })
    await app.tap('结束服务')
    await app.waitForPage('pages/driver/serviceCompleted/serviceCompleted')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/driver/serviceCompleted/serviceCompleted?type=2')
    await app.see('1366')
    await app.tap('返回首页')
    await app.waitForPage(HOME)
  })
})
