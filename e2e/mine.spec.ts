// The Mine tab as tourists meet it, signed in and signed out; the profile road
// from the tab through the avatar's cropping page and upload, the nickname and
// the birthday picker back to the refreshed tab; the customer service pages.
import { describe, expect, it } from 'vitest'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { HOME_TAB, useApp } from './harness'
import { SAMPLE_PASSWORD, button, tick } from './login-helpers'

const app = useApp()

const MINE = 'pages/tabBar/myhb/myhb'
/**
 * Paths without the leading slash, which `on` and the stack checks add themselves.
 */
const PAGE = {
  myInfo: 'pages/grzx/myInfo/myInfo',
  crop: 'pages/kivo-built-in/image-cropping/image-cropping',
  login: 'pages/tabBar/loginPage/loginPage',
  service: 'pages/grzx/service/service',
  contact: 'pages/grzx/contactService/contactService',
  collection: 'pages/grzx/myCollection/myCollection',
  orders: 'pages/order/myOrder/myOrder',
}
/**
 * Endings of request addresses, used to look up what was asked of the server. `override` takes the
 * same ids without the slash.
 */
const ID = {
  levels: '/636dc24bbf63d',
  profile: '/5c78c4772da97',
  save: '/5cb54af125f1c',
  badges: '/696b2e1af33e5',
  switches: '/6683a8da8334d',
  siteInfo: '/64cdb895b79ba',
  upload: '/5d5fa8984f0c2',
}
/**
 * Real image bytes, since the cropping page has to load the chosen file before its confirm button
 * is enabled.
 */
const PNG = pictureFor('e2e-avatar.png').data as Buffer

/**
 * Not limited to visible pages: it also matches a page that lies hidden under another one.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)

/**
 * The app starts on the home tab and switches from there, as the runtime object on `window` exists
 * only once the app is up. Overrides meant for the tab's first load have to be set before this
 * call.
 */
async function openMine() {
  await app.open()
  await app.waitForPage(HOME_TAB)
  await app.page.evaluate((u) => window.__lumora.switchTab(u), `/${MINE}`)
  await app.waitForPage(MINE)
}

const toolNames = () => on(MINE, '.mine__tool').allTextContents()

describe('the Mine tab signed in', () => {
  it('shows the profile, points, new badges, the growth bar and every tool', async () => {
    await app.signIn()
    await openMine()
    await on(MINE, '.mine__nickname').getByText('林小雨').waitFor()
    await app.see('我的积分：320')
    await expect(app.text(on(MINE, '.mine__bubble'))).resolves.toBe('+2')
    // 680 of growth: three of five levels unlocked, the fourth (1500) needed next
    await app.see('成长值：680/1500')
    // The third of five levels lies 2 of 4 gaps along the bar, which is 50%. The plain ratio
    // 680/1500 would be about 45%, so the two cannot be confused.
    await expect.poll(() => on(MINE, '.mine__fill').evaluate((el) => (el as HTMLElement).style.width)).toBe('50%')
    await expect(on(MINE, '.mine__level').allTextContents()).resolves.toEqual(['青铜', '白银', '黄金', '铂金', '钻石'])
    await expect.poll(toolNames).toHaveLength(8)
    await app.see('城市合伙人')
    // Each request is awaited by itself, so their order does not matter.
    for (const id of [ID.levels, ID.profile, ID.badges, ID.switches]) await app.waitForRequest(id)
  })

  it('hides city partner, promotion and invitation in the reduced mode, and opens the tools', async () => {
    await app.signIn()
    // Set before the tab opens, so that its first answer for the switches already turns the
    // reduced mode on.
    app.server.override({ id: '6683a8da8334d', body: { code: '1', msg: '', data: { develop_mode: '1' } } })
    await openMine()
    await expect.poll(toolNames).toEqual(['我的收藏', '常用信息', '我的钱包', '联系客服', '意见反馈', '系统设置'])
    // Searched in the whole page, because the list of tool names would not show the text standing
    // elsewhere on it.
    await expect(on(MINE).getByText('城市合伙人').count()).resolves.toBe(0)
    await app.tap(on(MINE).getByText('我的收藏'))
    await app.waitForPage(PAGE.collection)
  })

  it('opens the order list on the tab of the shortcut', async () => {
    await app.signIn()
    await openMine()
    await app.tap(on(MINE).getByText('待使用'))
    await app.waitForPage(PAGE.orders)
    // The route and its query live in the hash of the address, so the chosen tab is read from
    // there.
    expect(await app.page.evaluate(() => location.hash)).toContain('tabs=unreceive')
  })
  // Status 0 leads to the certification form and 1 and 2 to the review page, where `typeAid` tells
  // the two apart.
  it.each([
    ['0', '/pages/driver/driverCertification/driverCertification?typeAid=1'],
    ['1', '/pages/driver/review/review?typeAid=1'],
    ['2', '/pages/driver/review/review?typeAid=2'],
  ])('opens the driver page of driver_status %s', async (status, url) => {
    // The override replaces the whole answer, so the signed-in user's own fields are spread into
    // it; with the status alone the nickname awaited below would be missing.
    const profile = await app.signIn()
    app.server.override({
      id: '5c78c4772da97',
      body: { code: '1', msg: '', data: { ...profile.user, score: '320', driver_status: status } },
    })
    await openMine()
    // The target depends on the loaded `driver_status`, so the tap waits until the profile is
    // shown.
    await on(MINE, '.mine__nickname').getByText('林小雨').waitFor()
    await app.tap(on(MINE).getByText('司机认证'))
    // The stack lists paths without their query, so the address is split at the question mark and
    // the second half is looked for in the hash.
    await expect.poll(() => app.stack().then((s) => s.at(-1))).toBe(url.split('?')[0])
    expect(await app.page.evaluate(() => decodeURIComponent(location.hash))).toContain(url.split('?')[1])
  })

  it('reloads only the profile on a pull-down', async () => {
    await app.signIn()
    await openMine()
    // The first load has to be over before the pull, or its requests would mix with those of the
    // reload.
    await app.see('成长值：680/1500')
    await app.pullDown()
    // One request from opening the tab and one from the pull make two. The levels are counted
    // after that and must still stand at one.
    await expect.poll(async () => (await app.requests(ID.profile)).length).toBe(2)
    expect(await app.requests(ID.levels)).toHaveLength(1)
    await expect.poll(() => app.page.locator('.page-host:visible .page-host__spinner.is-spinning').count()).toBe(0)
  })
})

describe('the Mine tab signed out', () => {
  it('asks only for the switches, offers the login and keeps the order gate', async () => {
    await openMine()
    await app.see('未登录')
    // Waiting for the one expected request shows that loading has begun; before that, the empty
    // lists checked next would prove nothing.
    await app.waitForRequest(ID.switches)
    for (const id of [ID.levels, ID.profile, ID.badges]) expect(await app.requests(id)).toEqual([])
    await expect(on(MINE, '.mine__growth').count()).resolves.toBe(0)
    await app.see('管家招聘')
    await app.see('司机认证')

    // the order list needs a signed-in user: the login page instead
    await app.tap(on(MINE).getByText('全部订单'))
    await app.waitForPage(PAGE.login)
    // Returns to the tab without signing in, so that the second way to the login page starts from
    // the same signed-out state.
    await app.page.evaluate(() => window.__lumora.navigateBack())
    await app.waitForPage(MINE)

    await app.tap(on(MINE).getByText('未登录'))
    await app.waitForPage(PAGE.login)
  })

  it('loads everything on the show after a tourist signs in from the prompt', async () => {
    await openMine()
    await app.tap(on(MINE).getByText('未登录'))
    await app.waitForPage(PAGE.login)
    await app.type('请输入手机号', '13812340001')
    await app.type('请输入密码(6~12位字母+数字)', SAMPLE_PASSWORD)
    await tick(app)
    await app.tap(button(app, '登录'))
    // The tab was already open before the login and `openMine` is not called again, so the data
    // below has to come from the tab being shown anew.
    await app.waitForPage(MINE)
    await on(MINE, '.mine__nickname').getByText('林小雨').waitFor()
    await app.see('成长值：680/1500')
    await expect(app.text(on(MINE, '.mine__bubble'))).resolves.toBe('+2')
  })

  it('ends a pull-down at once', async () => {
    await openMine()
    await app.see('未登录')
    // No profile request is made when signed out, so the spinner has to stop without an answer to
    // wait for.
    await app.pullDown()
    await expect.poll(() => app.page.locator('.page-host:visible .page-host__spinner.is-spinning').count()).toBe(0)
    expect(await app.requests(ID.profile)).toEqual([])
  })
})

describe('the profile road', () => {
  it('changes the avatar, nickname and birthday, and the tab shows them', async () => {
    await app.signIn()
    await openMine()
    await app.tap(on(MINE, '.mine__nickname'))
    await app.waitForPage(PAGE.myInfo)
    const nickname = on(PAGE.myInfo, '.my-info__input input')
    await expect.poll(() => nickname.inputValue()).toBe('林小雨')
    await app.see('13812340001')
    await app.see('1995-06-18')

    // the avatar: chosen, cropped on the built-in page, uploaded
    const chooser = app.page.waitForEvent('filechooser')
    // The wait for the file chooser was started above, before this tap, and is awaited after it.
    // Started later, it could miss the event.
    await app.tap(on(PAGE.myInfo, '.my-info__avatar'))
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await app.waitForPage(PAGE.crop)
    const confirm = app.page.locator('.page-host:visible .image-cropping__confirm')
    // The button is disabled until the page is ready to crop, and a tap before that would achieve
    // nothing.
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await app.tap(confirm)
    await app.waitForPage(PAGE.myInfo)
    await expect.poll(() => on(PAGE.myInfo, '.my-info__avatar').getAttribute('src')).toMatch(/\/upload\//)
    // The uploaded address is kept to compare with the saved body and with the tab's picture at
    // the end.
    const avatar = await on(PAGE.myInfo, '.my-info__avatar').getAttribute('src')
    // Uploading changes the picture on this page alone; nothing is saved until the save button is
    // tapped.
    expect(await app.requests(ID.save)).toEqual([])

    await app.type(nickname, '雨后小林')
    await app.tap(on(PAGE.myInfo, '.my-info__birthday'))
    const picker = app.page.locator('.kivo-picker:visible')
    await picker.getByText('选择日期').waitFor()
    // Only the day is moved, so 1995-06-18 becomes 1995-06-20. The exact match keeps longer texts
    // containing the same characters out.
    await app.tap(picker.getByText('20日', { exact: true }))
    await app.tap(picker.getByText('确定', { exact: true }))
    await on(PAGE.myInfo).getByText('1995-06-20').waitFor()

    await app.tap(on(PAGE.myInfo).getByText('保存', { exact: true }))
    await app.waitForPage(MINE)
    // Compares the whole body, so a field beyond these three would fail the test.
    expect((await app.lastRequest(ID.save))!.body).toEqual({
      avatar,
      nickname: '雨后小林',
      birthday: '1995-06-20',
    })
    await on(MINE, '.mine__nickname').getByText('雨后小林').waitFor()
    await expect.poll(() => on(MINE, '.mine__avatar').getAttribute('src')).toBe(avatar)
  })

  it('keeps what was typed when the save is refused', async () => {
    await app.signIn()
    await openMine()
    await app.tap(on(MINE, '.mine__avatar'))
    await app.waitForPage(PAGE.myInfo)
    const nickname = on(PAGE.myInfo, '.my-info__input input')
    await expect.poll(() => nickname.inputValue()).toBe('林小雨')
    // Set after the profile has loaded and before the save, whose answer it turns into a refusal
    // with a message.
    app.server.override({ id: '5cb54af125f1c', body: { code: '0', msg: '昵称包含敏感词', data: null } })
    await app.type(nickname, '新的昵称')
    await app.tap(on(PAGE.myInfo).getByText('保存', { exact: true }))
    await app.see('昵称包含敏感词')
    // A refused save must not go back: the profile page still lies on top of the tab.
    expect(await app.stack()).toEqual([`/${MINE}`, `/${PAGE.myInfo}`])
    expect(await nickname.inputValue()).toBe('新的昵称')
  })

  it('sends nothing before the profile has loaded, and never "请选择" as a birthday', async () => {
    await app.signIn('15012340003')
    // Two answers are held back by 1.5 seconds, so the tab's own profile request does not use up
    // the delay before the profile page asks.
    app.server.override({ id: '5c78c4772da97', delay: 1500, count: 2 })
    await openMine()
    await app.tap(on(MINE, '.mine__avatar'))
    await app.waitForPage(PAGE.myInfo)
    await app.see('请选择')
    // Tapped while the answer is still on its way, with the form empty.
    await app.tap(on(PAGE.myInfo).getByText('保存', { exact: true }))
    // The longer timeout leaves room for the delay. Saves are counted after the nickname has
    // arrived, so a late one would be seen too.
    await expect.poll(() => on(PAGE.myInfo, '.my-info__input input').inputValue(), { timeout: 5000 }).toBe('王思琪')
    expect(await app.requests(ID.save)).toEqual([])
    // an empty birthday stays empty
    await app.tap(on(PAGE.myInfo).getByText('保存', { exact: true }))
    await app.waitForPage(MINE)
    // The placeholder shown for a missing birthday must go out as an empty text. The avatar is
    // left out of this partial comparison.
    expect((await app.lastRequest(ID.save))!.body).toMatchObject({ nickname: '王思琪', birthday: '' })
  })
})

describe('customer service', () => {
  it('says there is no number yet, then shows it and leads to the QR code', async () => {
    // Holds back one answer, which leaves time to tap the phone row before the number is known.
    app.server.override({ id: '64cdb895b79ba', delay: 1500, count: 1 })
    await openMine()
    await app.tap(on(MINE).getByText('联系客服'))
    await app.waitForPage(PAGE.service)
    await app.tap(on(PAGE.service).getByText('平台电话'))
    await app.see('暂无联系电话')
    // The page is not opened again: the number has to appear by itself when the delayed answer
    // comes.
    await on(PAGE.service).getByText('400-860-8668').waitFor()

    // The same text can stand on the page more than once, and `last` picks the final match for the
    // tap.
    await app.tap(on(PAGE.service).getByText('联系客服', { exact: true }).last())
    await app.waitForPage(PAGE.contact)
    await expect
      .poll(() => on(PAGE.contact, '.contact__qrcode').getAttribute('src'))
      .toBe('/static/images/service_wechat_qrcode.png')
    await app.see('平台微信')
  })
})
