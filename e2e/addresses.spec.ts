// Postal addresses as a signed-in tourist reaches them by their address: the
// list with its default mark, delete and pick mode; the editor with the label
// chooser and the map pick.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

/**
 * One handle for all tests here; the helpers below read its page at call time, so they must not
 * run before a test has started.
 */
const app = useApp()

const PAGE = {
  list: 'pages/grzx/address/address',
  editor: 'pages/grzx/editAddress/editAddress',
  form: 'pages/grzx/authentication/authentication',
  result: 'pages/grzx/authenticationResult/authenticationResult',
  login: 'pages/tabBar/loginPage/loginPage',
}
/**
 * Paths of the server calls. The tests hand them to lastRequest or requests to see what the app
 * sent; the override in the refusal test takes the same id without the leading slash.
 */
const ID = {
  list: '/636f7683cf195',
  create: '/637defdbd53ef',
  makeDefault: '/6389ad65f28d9',
  remove: '/636f773e8d763',
  region: '/649e954010762',
  submit: '/637c7d436e440',
  upload: '/5d5fa8984f0c2',
}

/**
 * Ties a selector to the page host on show, so that an equal button or card in a hidden page host
 * does not match. With no selector it stands for the host itself.
 */
const visible = (selector = '') => app.page.locator(`.page-host:visible ${selector}`)
const button = (name: string) => visible().getByRole('button', { name, exact: true })

/**
 * Signs in before the app opens, then goes to the page from the home tab, which stays beneath it
 * as the page to return to. The wait takes the path without its query: "address?is_change=1" waits
 * for "address".
 */
async function openOver(url: string, phone = '13812340001') {
  const session = await app.signIn(phone)
  await app.open()
  await app.waitForPage(HOME_TAB)
  await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${url}`)
  await app.waitForPage(url.split('?')[0]!)
  return session
}

/**
 * Gives the ids of all marked cards as a list, so that no default ([]) and two defaults at once
 * both differ from the one expected id.
 */
const defaults = () =>
  visible('.address__card').evaluateAll((cards) =>
    cards
      .filter((c) => c.querySelector('.address__default')?.getAttribute('aria-checked') === 'true')
      .map((c) => c.getAttribute('data-aid')),
  )

describe('the address list and editor', () => {
  it('creates an address with a map pick and makes it the default', async () => {
    await openOver(PAGE.list)
    await app.see('大庸中路88号天门花园3栋1单元502')
    // Address 601 holds the mark at the start; the check after the move relies on that.
    await expect.poll(defaults).toEqual(['601'])
    await app.tap(button('添加地址'))
    await app.waitForPage(PAGE.editor)
    await app.see('添加地址')

    // Saving the untouched form brings up the label prompt first, and the editor stays open for
    // the entries that follow.
    await app.tap(button('保存'))
    await app.see('请选择地址标签')
    await app.tap(visible().getByRole('radio', { name: '学校' }))
    await app.type('收货人', '林小雨')
    await app.type('联系电话', '13812340001')
    // This text is there to be replaced: after the map pick the same field must read 五一大道.
    await app.type('请填写详细地址：如道路、门牌号、小区、楼栋号等', '随便写的')

    // the map pick: the simulated place chooser, then the place-to-region call
    await app.tap(button('地图选点'))
    await app.tap(app.page.locator('.sim-sheet').getByText('五一广场', { exact: true }))
    // The region is filled in after the place-to-region call has answered, hence the poll. Once it
    // shows, the detail and the request can be read once without waiting.
    await expect.poll(() => app.page.getByPlaceholder('请选择省市区县、乡镇').inputValue()).toBe('湖南省长沙市芙蓉区')
    expect(await app.page.getByPlaceholder('请填写详细地址：如道路、门牌号、小区、楼栋号等').inputValue()).toBe(
      '五一大道',
    )
    expect((await app.lastRequest(ID.region))!.query).toEqual({ lng: '112.977', lat: '28.196' })

    await app.tap(button('保存'))
    await app.see('添加成功')
    await app.waitForPage(PAGE.list)
    // The values travel as strings. The test never touches sex or is_default, so "1" and "0" are
    // what the form sends by itself, while lng and lat repeat the picked place.
    expect((await app.lastRequest(ID.create))!.body).toEqual({
      real_name: '林小雨',
      mobile: '13812340001',
      detail: '五一大道',
      sex: '1',
      label_name: '学校',
      is_default: '0',
      lng: '112.977',
      lat: '28.196',
      province: '430000',
      city: '430100',
      district: '430102',
    })
    const card = visible('.address__card').filter({ hasText: '五一大道' })
    await card.waitFor()
    await expect(card.textContent()).resolves.toContain('湖南省长沙市芙蓉区五一大道')
    // The new address gets its id from the server, so the test reads it off the card instead of
    // expecting a fixed one.
    const aid = (await card.getAttribute('data-aid'))!

    // the default moves to the tapped card after the answer
    await app.tap(card.locator('.address__default'))
    await app.see('设置成功')
    // A list with just the new id also shows that 601 has lost its mark.
    await expect.poll(defaults).toEqual([aid])
    expect((await app.lastRequest(ID.makeDefault))!.body).toEqual({ address_id: aid })
    // the default address's own mark does nothing
    await app.tap(card.locator('.address__default'))
    // The one call counted is the earlier tap; a second call from the marked card would make it
    // two.
    expect(await app.requests(ID.makeDefault)).toHaveLength(1)
  })

  it('takes the region from the region picker, with no place sent', async () => {
    await openOver(PAGE.list)
    await app.tap(button('添加地址'))
    await app.waitForPage(PAGE.editor)
    await app.tap(visible().getByRole('radio', { name: '家' }))
    await app.type('收货人', '林小雨')
    await app.type('联系电话', '13812340001')
    await app.type('请填写详细地址：如道路、门牌号、小区、楼栋号等', '天门路56号')
    await app.tap(visible('.edit-address__row').filter({ hasText: '所在地区' }))
    const picker = app.page.locator('.kivo-picker:visible')
    await picker.getByText('请选择所在地址').waitFor()
    // Confirming without turning the wheels takes whatever region the picker stands on, so the
    // checks below look at the form of the codes and not at their values.
    await app.tap(picker.getByText('确定', { exact: true }))
    await expect.poll(() => app.page.getByPlaceholder('请选择省市区县、乡镇').inputValue()).not.toBe('')
    // This way of choosing a region needs no place lookup, which is also why lng and lat go out
    // empty.
    expect(await app.requests(ID.region)).toEqual([])
    await app.tap(button('保存'))
    await app.see('添加成功')
    const body = (await app.lastRequest(ID.create))!.body as Record<string, string>
    expect(body).toMatchObject({ label_name: '家', lng: '', lat: '', province: expect.stringMatching(/^\d{6}$/) })
    expect(body.city).toMatch(/^\d{6}$/)
  })

  it('leaves no card marked when the make-default call is refused, until the list loads again', async () => {
    await openOver(PAGE.list)
    await expect.poll(defaults).toEqual(['601'])
    // The refusal has to be in place before the tap, or the call would get the normal answer.
    app.server.override({ id: '6389ad65f28d9', body: { code: '0', msg: '设置失败', data: null }, count: 1 })
    await app.tap(visible('.address__card[data-aid="602"] .address__default'))
    await app.see('设置失败')
    // Neither card is marked now: 601 has lost its mark although 602 did not get one.
    await expect.poll(defaults).toEqual([])
    // Going to the editor and back makes the list load again. The server never changed its
    // default, so 601 is marked once more.
    await app.tap(button('添加地址'))
    await app.waitForPage(PAGE.editor)
    await app.page.evaluate(() => window.__lumora.navigateBack())
    await app.waitForPage(PAGE.list)
    await expect.poll(defaults).toEqual(['601'])
  })

  it('edits and deletes an address after the confirmation', async () => {
    await openOver(PAGE.list)
    const card = visible('.address__card[data-aid="602"]')
    await app.tap(card.getByText('编辑', { exact: true }))
    await app.waitForPage(PAGE.editor)
    await app.see('编辑地址')
    // The filled name shows that the stored address has reached the form before the delete is
    // tried.
    await expect.poll(() => app.page.getByPlaceholder('收货人').inputValue()).toBe('林小雨')
    await app.tap(visible('.top-bar').getByText('删除', { exact: true }))
    const dialog = app.page.getByRole('dialog', { name: '确认删除吗?' })
    await dialog.getByText('确认删除吗?').waitFor()
    await app.tap(dialog.getByText('确定', { exact: true }))
    await app.waitForPage(PAGE.list)
    expect((await app.lastRequest(ID.remove))!.body).toEqual({ address_id: '602' })
    // Two addresses were listed, 601 and 602, so one card is left.
    await expect.poll(() => visible('.address__card').count()).toBe(1)
  })

  it('asks before deleting from the list, and picks in pick mode', async () => {
    // The query is_change=1 opens the list in pick mode.
    await openOver(`${PAGE.list}?is_change=1`)
    await app.tap(visible('.address__card[data-aid="602"]').getByText('删除', { exact: true }))
    const dialog = app.page.getByRole('dialog', { name: '提示' })
    await dialog.getByText('确定删除该地址？').waitFor()
    await app.tap(dialog.getByText('取消', { exact: true }))
    // Cancelling must leave the server untouched, so no remove call may have been recorded.
    expect(await app.requests(ID.remove)).toEqual([])

    // In pick mode a tap on the address text closes the list, and the home tab that openOver left
    // beneath shows again.
    await app.tap(visible('.address__card[data-aid="602"] .address__where'))
    await app.waitForPage(HOME_TAB)
  })

  // No session is set up here, so the same navigation that works after openOver ends on the login
  // page.
  it('is behind the login gate', async () => {
    await app.open()
    await app.waitForPage(HOME_TAB)
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${PAGE.list}`)
    await app.waitForPage(PAGE.login)
  })
})
