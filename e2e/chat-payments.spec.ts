/*
 * Drives the transfer page, the red-packet claim list and the chat pay-password pages in a
 * browser, checking both what the screen shows and what was sent. The tests share one app handle:
 * an account is signed in, a page is opened by its route, and the helpers then act on the visible
 * page host. Results are read back from the logged requests or through direct API calls, so a
 * refused action can be told from one that never left the page. Passwords appear in that log only
 * in redacted form.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const CHAT = 'pages/addressBook/components/chatReal/index'
const TRANSFER = 'pages/addressBook/components/turnMoneyEnter/index'
const SET = 'pages/addressBook/components/payPwdSet/index'
const SET_ENTER = 'pages/addressBook/components/payPwdSetEnter/index'
const PAY = 'pages/addressBook/components/payPwd/index'
const FORGET = 'pages/addressBook/components/payPwdForget/index'
const ACCEPT = '63564f0dce6ce'
const SET_PWDS = '/v1/63365326262b5'
const CHECK_PWDS = '/v1/6336521b592b7'
const TOURIST = '13812340001'
const BUTLER = '17712343001'

/**
 * Limits lookups to the page host on show; without :visible, the same button or text in a hidden
 * host would match too.
 */
const view = () => app.page.locator('.page-host:visible')

/**
 * Opens the chat by its route, with the peer as both id and to, and returns the sign-in result so
 * a test can call the API with the same token.
 */
async function openChat(phone: string, to: string, group: number) {
  const signed = await app.signIn(phone, group)
  await app.open(CHAT, { type: 'one', name: '聊天', id: to, to, isTop: '0' })
  await app.waitForPage(CHAT)
  return signed
}

/**
 * The text match is a substring match, but the ¥ directly before the amount keeps 200.00 from
 * matching ¥1200.00.
 */
const transferCard = (money: string) =>
  view()
    .locator('.chat-card')
    .filter({ hasText: `¥${money}` })

/**
 * Taps the digits one after another, so their order is kept. The anchored pattern asks for a key
 * whose whole text is that digit.
 */
async function keys(digits: string) {
  for (const d of digits)
    await view()
      .locator('.pay-keypad__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) })
      .tap()
}
/**
 * Counts the filled boxes, so it tells how many digits were taken but not which ones.
 */
const typed = () => view().locator('.pay-keypad__box', { hasText: '●' }).count()

describe('transfer detail', () => {
  it('shows the sender its waiting transfer without "收款"', async () => {
    await openChat(TOURIST, 'user-3001', 0)
    await transferCard('200.00').tap()
    await app.waitForPage(TRANSFER)
    await app.see('等待对方收款')
    await app.see('¥ 200.00')
    await app.see('一天内对方未收款，将退还给您。')
    await app.see('2024-05-08 14:07:00')
    // count() reads once without waiting, so it comes after the texts that show the page has been
    // drawn.
    expect(await view().getByRole('button', { name: '收款' }).count()).toBe(0)
  })

  it('lets the payee accept once: the wallet is credited, a second accept is refused', async () => {
    const { token } = await openChat(BUTLER, 'user-1001', 2)
    // Asks for the wallet through the API with the payee's token, so the check doesn't depend on a
    // balance shown on screen.
    const balance = async () => (await app.apiCall<{ user_money: string }>('636d04052bb00', {}, token)).data.user_money
    const before = Number(await balance())
    await transferCard('200.00').tap()
    await app.waitForPage(TRANSFER)
    await app.see('待你收款')
    await app.see('一天内未确认，将退还给对方。')
    await view().getByRole('button', { name: '收款' }).tap()
    await app.see('已收款')
    await app.waitForPage(CHAT)
    expect(await app.lastFields(ACCEPT)).toEqual({ order_sn: 'TF202405080001' })
    // The money arrives as a string and is added as a float, hence a comparison to two decimals
    // instead of strict equality.
    expect(Number(await balance())).toBeCloseTo(before + 200, 2)
    // The second accept goes straight to the API with the same order number; the balance must stay
    // at before + 200, not reach before + 400.
    const again = await app.apiCall(ACCEPT, { order_sn: 'TF202405080001' }, token)
    expect(again).toMatchObject({ code: '0', msg: '该转账已收款' })
    expect(Number(await balance())).toBeCloseTo(before + 200, 2)
  })

  it('refuses an accept from anyone but the payee', async () => {
    const { token } = await app.signIn(TOURIST)
    const answer = await app.apiCall(ACCEPT, { order_sn: 'TF202405080001' }, token)
    expect(answer).toMatchObject({ code: '0', msg: '只有收款人可以收款' })
  })

  it.each([
    ['3', '已退回'],
    ['1', '已收款'],
  ])('status %s reads "%s" to the payee, without button or note', async (status, text) => {
    await app.signIn(BUTLER, 2)
    // Status, amount and time come with the route, so both end states can be shown without a chat
    // card or a transfer that reached them.
    await app.open(TRANSFER, { money: '9.90', time: '1715148420', status, order_sn: 'TF1' })
    await app.see(text)
    expect(await view().getByRole('button', { name: '收款' }).count()).toBe(0)
    expect(await view().locator('.transfer__note').count()).toBe(0)
  })
})

describe('red-packet claim list', () => {
  const CLAIMS = 'pages/addressBook/components/quickBaoList/index'

  it('a partly taken packet: the summary in whole cents, no best-luck mark', async () => {
    await app.signIn(TOURIST)
    await app.open(CLAIMS, { id: '30005' })
    await app.see('早餐红包')
    await app.see('已领取 1/3个，共5.00/10.00元')
    await app.see('5.00元')
    await app.see('未领取的红包，将于24小时后发起退款')
    // One of three shares is taken here, so no claim can be called the best yet.
    expect(await view().getByText('手气最佳').count()).toBe(0)
    expect(await app.lastFields('63343c6bdf45d')).toMatchObject({ msgid: '30005', from: 'user-1001' })
  })

  it('an all-taken packet marks the best claim only', async () => {
    await app.signIn(TOURIST)
    await app.open(CLAIMS, { id: '30006' })
    await app.see('已领取 1/1个，共6.00/6.00元')
    const rows = view().locator('.claims__row')
    // Polls until the row is drawn; a bare count() could read 0 too early.
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().getByText('手气最佳').count()).toBe(1)
  })

  it('a refused answer shows its text over the empty frame', async () => {
    await app.signIn(TOURIST)
    await app.open(CLAIMS, { id: 'nope' })
    await app.see('红包不存在')
    // With no data in the answer the claimed figures fall back to 0 while both totals stay blank.
    await app.see('已领取 0/个，共0/元')
  })
})

describe('chat pay password', () => {
  // Route fields that must come through both entry pages unchanged and reach the pay page.
  const packet = { money: '10.00', number: '3', description: '恭喜发财', id: '501' }

  it('first entry hands the digits on in memory; the second compares, refuses a seventh digit and saves', async () => {
    await app.signIn(TOURIST)
    await app.open(SET, packet)
    await keys('123456')
    await app.waitForPage(SET_ENTER)
    // Decoded first, so that escaped characters can't hide the digits or the description from the
    // checks.
    const hash = await app.page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash).not.toContain('123456')
    expect(hash).toContain('money=10.00')
    // five right digits and a wrong sixth: a mismatch, nothing sent
    await keys('123457')
    await app.see('密码不一致,请检查密码')
    expect(await app.requests(SET_PWDS)).toHaveLength(0)
    // A seventh key press: all six boxes are already full, so the count must stay at 6.
    await keys('8')
    expect(await typed()).toBe(6)
    // a refused save, then the right one
    app.server.override({ path: `/api${SET_PWDS}`, count: 1, body: { code: '0', msg: '失败', data: null } })
    // Deleting the wrong 7 and typing 6 turns 123457 into 123456, which matches and is sent. That
    // first save is refused, and the digits stay, so deleting and retyping the 6 sends it again.
    await view().getByRole('button', { name: '删除' }).tap()
    await keys('6')
    await app.see('设置支付密码失败')
    await view().getByRole('button', { name: '删除' }).tap()
    await keys('6')
    await app.waitForPage(PAY)
    const sent = await app.requests(SET_PWDS)
    expect(sent).toHaveLength(2)
    expect(sent[1]!.body).toEqual({ set_pay_password: app.server.redacted('123456') })
    const payHash = await app.page.evaluate(() => decodeURIComponent(location.hash))
    expect(payHash).toContain('money=10.00')
    expect(payHash).toContain('number=3')
    expect(payHash).toContain('description=恭喜发财')
    expect(payHash).toContain('id=501')
    // The second entry page must be gone from the stack, so going back from the pay page can't
    // land on it.
    expect(await app.stack()).not.toContain(`/${SET_ENTER}`)
    // a second setting is refused while one is set
    const { token } = app.server.token(TOURIST)!
    const again = await app.apiCall('63365326262b5', { set_pay_password: '654321' }, token)
    expect(again).toMatchObject({ code: '0', msg: '支付密码已设置' })
  })

  it('tests the password at the sixth digit; a wrong one shows the answer and empties the digits', async () => {
    const { token } = await app.signIn(TOURIST)
    // Sets the password through the API, so the page has one to be checked against.
    await app.apiCall('63365326262b5', { set_pay_password: '246810' }, token)
    await app.open(FORGET, packet)
    await keys('11111')
    expect(await app.requests(CHECK_PWDS)).toHaveLength(0)
    // Completes 111111: the sixth digit alone triggers the check, without a confirm button.
    await keys('1')
    await app.see('支付密码错误')
    await expect.poll(typed).toBe(0)
    await keys('246810')
    await app.see('暂不支持')
    const checks = await app.requests(CHECK_PWDS)
    expect(checks).toHaveLength(2)
    expect(checks[1]!.body).toEqual({ pay_password: app.server.redacted('246810') })
    // a seventh digit sends nothing more
    await keys('3')
    // That something is not sent can't be polled for, so the test gives a late request a fixed
    // time to show up.
    await app.page.waitForTimeout(200)
    expect(await app.requests(CHECK_PWDS)).toHaveLength(2)
  })
})
