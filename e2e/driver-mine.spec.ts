// The driver's Mine and wallet tabs: the order-taking switch locked while the
// certification is under review, free after the platform approves it, moved
// back when a change does not hold; the ways out of the Mine tab; the wallet's
// figures and a ledger filter that reloads only the ledger.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const MINE = 'pages/tabBar/driver_my/driver_my'
const WALLET = 'pages/tabBar/wallet/wallet'
const TAKING = '696b0554ee7af'
const PROFILE = '5c78c4772da97'
const FIGURES = '636d04052bb00'
const LEDGER = '696af7ab0b26b'

const visible = (sel: string) => app.page.locator(`.page-host:visible ${sel}`)
const toggle = () => visible('[role="switch"]')
const review = (user_id: string, driver_status: string) =>
  fetch(`${app.url}/__control/driver-review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id, driver_status }),
  })

async function openTab(phone: string, tab: string) {
  await app.signIn(phone, 1)
  await app.open()
  await app.waitForPage('pages/tabBar/firstPage/firstPage')
  await app.page.evaluate((t) => window.__lumora.switchTab(`/${t}`), tab)
  await app.waitForPage(tab)
}

describe('driver Mine tab', () => {
  it('locks the switch under review and frees it once the platform approves', async () => {
    await review('2002', '1')
    await openTab('18612342002', MINE)
    await app.see('赵建国')
    await expect.poll(() => toggle().getAttribute('class')).toContain('van-switch--disabled')
    await app.tap(toggle())
    expect(await app.requests(TAKING)).toEqual([])

    await review('2002', '2')
    // the next show reloads the profile, and with it the lock
    await app.page.evaluate((t) => window.__lumora.switchTab(`/${t}`), WALLET)
    await app.waitForPage(WALLET)
    await app.page.evaluate((t) => window.__lumora.switchTab(`/${t}`), MINE)
    await app.waitForPage(MINE)
    await expect.poll(() => toggle().getAttribute('class')).not.toContain('van-switch--disabled')
    await app.tap(toggle())
    expect(await app.lastFields(TAKING)).toEqual({ order_status: '1' })
    await expect(toggle().getAttribute('aria-checked')).resolves.toBe('true')
    // locked until a moment after the answer
    await expect(toggle().getAttribute('class')).resolves.toContain('van-switch--disabled')
    await expect.poll(() => toggle().getAttribute('class')).not.toContain('van-switch--disabled')
  })

  it.each([
    ['refuses', { body: { code: '0', msg: '当前有进行中的订单', data: null } }, '当前有进行中的订单'],
    ['fails', { status: 500 }, '操作失败，请重试'],
  ])('moves the switch back when the server %s the change', async (_how, answer, msg) => {
    await openTab('13712342001', MINE)
    await expect.poll(() => toggle().getAttribute('aria-checked')).toBe('true')
    await app.server.override({ id: TAKING, ...answer })
    if ('status' in answer) app.allowErrors()
    await app.tap(toggle())
    await app.see(msg)
    expect(await app.lastFields(TAKING)).toEqual({ order_status: '0' })
    await expect.poll(() => toggle().getAttribute('aria-checked')).toBe('true')
  })

  it('shows the rating in stars and leads to the profile editor, service, settings and certification state', async () => {
    await openTab('13712342001', MINE)
    await app.see('李师傅')
    // 4.9 fills four of the five stars
    await expect.poll(() => visible('.driver-my__star.is-filled').count()).toBe(4)
    expect(await visible('.driver-my__star').count()).toBe(5)
    for (const [tap, page] of [
      [visible('.driver-my__avatar'), 'pages/grzx/myInfo/myInfo'],
      [visible('.driver-my__row:has-text("联系客服")'), 'pages/grzx/service/service'],
      [visible('.driver-my__row:has-text("设置")'), 'pages/xtsz/system/system'],
    ] as const) {
      await app.tap(tap)
      await app.waitForPage(page)
      // the profile editor asks for the profile itself
      await app.settled()
      const before = (await app.requests(PROFILE)).length
      await app.page.evaluate(() => window.__lumora.navigateBack(1))
      await app.waitForPage(MINE)
      // every return fetches the profile again
      await expect.poll(async () => (await app.requests(PROFILE)).length).toBe(before + 1)
    }
  })

  it('sends a driver who has not applied to the failure state page, whose "重新提交" opens the form', async () => {
    await openTab('18612342002', MINE)
    await app.see('赵建国')
    await app.tap('司机认证')
    await app.waitForPage('pages/driver/review/review')
    expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/driver/review/review?typeAid=0')
    await app.see('提交失败')
    await app.tap('重新提交')
    await app.waitForPage('pages/driver/driverCertification/driverCertification')
    await app.see('重新提交')
  })
})

describe('driver wallet tab', () => {
  it('shows the figures and the ledger, and a filter reloads only the ledger', async () => {
    await openTab('13712342001', WALLET)
    await app.see('210.00')
    await app.see('205分钟')
    await app.see('提现到支付宝')
    for (const label of ['通过', '审核中', '拒绝']) await app.see(label)
    // the reward whose check_status has no label shows its amount alone
    await expect(visible('.ledger-row:has-text("平台奖励")').textContent()).resolves.not.toMatch(/审核中|通过|拒绝/)
    expect((await app.lastFields(LEDGER)).money_type).toBe('0')

    await app.tap('收入')
    await expect.poll(async () => (await app.lastFields(LEDGER)).money_type).toBe('1')
    // two rides, the reward and a refused withdrawal's amount coming back
    await expect.poll(() => visible('.ledger-row').count()).toBe(4)
    expect((await app.requests(FIGURES)).length).toBe(1)
    expect((await app.lastFields(LEDGER)).page).toBe(1)

    // the chosen tab stays chosen: a second tap sends nothing
    await app.tap('收入')
    await app.page.waitForTimeout(300)
    expect((await app.requests(LEDGER)).length).toBe(2)

    await app.tap('支出')
    await expect.poll(() => visible('.ledger-row').count()).toBe(2)
    // a return to the tab reloads both, with the filter last chosen
    await app.tap('提现')
    await app.waitForPage('pages/qbgl/Withdrawals/Withdrawals')
    // the withdrawal form reads the same figures
    await expect.poll(async () => (await app.requests(FIGURES)).length).toBe(2)
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(WALLET)
    await expect.poll(async () => (await app.requests(FIGURES)).length).toBe(3)
    expect((await app.lastFields(LEDGER)).money_type).toBe('2')
    await app.tap('绑定账号')
    await app.waitForPage('pages/qbgl/bindAccount/bindAccount')
  })

  it('shows only the empty marker for a ledger without rows', async () => {
    await app.server.override({
      id: LEDGER,
      body: { code: '1', msg: '', data: { data: [], last_page: 1, current_page: 1, per_page: 15, total: 0 } },
    })
    await openTab('13712342001', WALLET)
    await app.waitForRequest(LEDGER)
    await expect.poll(() => visible('.kivo-empty, .fu-empty').count()).toBeGreaterThan(0)
    expect(await visible('.ledger-row').count()).toBe(0)
  })
})
