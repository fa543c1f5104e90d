// Favourites as a tourist meets them: the kinds, browse rows opening their
// detail pages, edit mode with ticks, select all and "删除"; a butler row to the
// butler profile and its favourite icon, signed in and signed out.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const PAGE = {
  collection: 'pages/grzx/myCollection/myCollection',
  butler: 'pages/grzx/butlerDetails/butlerDetails',
  hotel: 'pages/hotel/hotelDetails/hotelDetails',
  login: 'pages/tabBar/loginPage/loginPage',
}
/**
 * These ids carry a leading slash for matching request paths, while the override further down is
 * given the bare id.
 */
const ID = { list: '/636cabd662b22', toggle: '/636caf10164ce', butler: '/693a57472d70d' }

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const entries = () => on(PAGE.collection, '.collection__entry')

/**
 * Signs in, opens the home tab and then stacks the given pages in order. Each page is awaited
 * before the next navigation, so the last url ends up on top.
 */
async function openOver(...urls: string[]) {
  await app.signIn('13912340002')
  await app.open()
  await app.waitForPage(HOME_TAB)
  for (const url of urls) {
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${url}`)
    // waitForPage is given the path alone, so the query is cut off: 'a/b?aid=1' becomes 'a/b'.
    await app.waitForPage(url.split('?')[0]!)
  }
}

/**
 * Keeps the order of sending, so index 0 is the page's first load and later entries follow the tab
 * changes.
 */
const listFields = async () => (await app.requests(ID.list)).map((r) => r.body as Record<string, unknown>)

describe('the favourites page', () => {
  it('lists hotels first and each kind on its tab, with the city point', async () => {
    await openOver(PAGE.collection)
    await on(PAGE.collection).getByText('张家界京武铂尔曼酒店').waitFor()
    await expect(entries().count()).resolves.toBe(2)
    // Partial match: other fields may be present. expect.anything() rejects null and undefined, so
    // both coordinates must have been sent, whatever their values.
    expect((await listFields())[0]).toMatchObject({
      type: 'hotel',
      page: 1,
      lng: expect.anything(),
      lat: expect.anything(),
    })

    await app.tap(on(PAGE.collection, '[data-tab-value="goods"]'))
    await on(PAGE.collection).getByText('土家烟熏腊肉礼盒 1000g').waitFor()
    await expect(on(PAGE.collection, '.fav__market').textContent()).resolves.toBe('￥168.00')
    await app.tap(on(PAGE.collection, '[data-tab-value="scene"]'))
    await app.see('距您')
    await expect(on(PAGE.collection, '.star-row').getAttribute('data-lit')).resolves.toBe('4')
    // The exact list also proves that each tab visited loaded once: opening gives hotel, then the
    // two taps give goods and scene. A repeated load would add an entry.
    expect((await listFields()).map((f) => f.type)).toEqual(['hotel', 'goods', 'scene'])
  })

  it('opens a hotel row on its details page', async () => {
    await openOver(PAGE.collection)
    await app.tap(on(PAGE.collection, '.collection__entry[data-goods-id="301"]'))
    await app.waitForPage(PAGE.hotel)
    expect(await app.page.evaluate(() => location.hash)).toContain('aid=301')
  })

  it('deletes two ticked hotels with one toggle and reloads in browse mode', async () => {
    await openOver(PAGE.collection)
    await expect.poll(() => entries().count()).toBe(2)
    // Without exact, getByText matches substrings, and a short label such as "删除" would also match
    // longer texts that contain it.
    await app.tap(on(PAGE.collection).getByText('编辑', { exact: true }))

    // nothing ticked: a message and no dialog
    await app.tap(on(PAGE.collection).getByText('删除', { exact: true }))
    await app.see('请选择删除的收藏')
    await expect(app.page.getByRole('dialog', { name: '提示' }).count()).resolves.toBe(0)

    // select all, then off again: every row unticked
    const all = on(PAGE.collection, '.collection__all')
    // Selecting all and clearing again tests both directions and leaves no ticks behind, so the
    // two taps on rows below start from zero.
    await app.tap(all)
    await expect.poll(() => on(PAGE.collection, '[data-ticked="1"]').count()).toBe(2)
    await app.tap(all)
    await expect.poll(() => on(PAGE.collection, '[data-ticked="1"]').count()).toBe(0)

    await app.tap(entries().nth(0))
    await app.tap(entries().nth(1))
    // Ticking the rows one by one must also check the select-all control, so its state follows the
    // rows and not just its own taps.
    await expect(all.getAttribute('aria-checked')).resolves.toBe('true')
    await app.tap(on(PAGE.collection).getByText('删除', { exact: true }))
    const dialog = app.page.getByRole('dialog', { name: '提示' })
    await dialog.getByText('是否确认删除？').waitFor()
    // Counted before the confirmation. Taken afterwards, the number could already include the
    // reload, and the check for loads + 1 would fail.
    const loads = (await app.requests(ID.list)).length
    await app.tap(dialog.getByText('确认', { exact: true }))
    await app.see('删除成功')

    const toggles = await app.requests(ID.toggle)
    expect(toggles).toHaveLength(1)
    // The order of the ids is left open: "301,302" and "302,301" both match. The pattern alone
    // would also let "301,301" through, which the set comparison below rules out.
    expect(toggles[0]!.body).toEqual({ goods_id: expect.stringMatching(/^30[12],30[12]$/), goods_type: 'hotel' })
    expect(new Set(String(toggles[0]!.body.goods_id).split(','))).toEqual(new Set(['301', '302']))
    // Polled because the reload may come after the success toast. Exactly one more list request is
    // expected.
    await expect.poll(async () => (await app.requests(ID.list)).length).toBe(loads + 1)
    await expect.poll(() => entries().count()).toBe(0)
    // With no rows left there is nothing to edit, so both the edit entry and the bottom bar must
    // be gone. The poll above has already waited for the empty list.
    await expect(on(PAGE.collection).getByText('编辑', { exact: true }).count()).resolves.toBe(0)
    await expect(on(PAGE.collection, '.collection__bar').count()).resolves.toBe(0)
  })

  it('keeps the dialog open when the toggle is refused', async () => {
    await openOver(PAGE.collection)
    await expect.poll(() => entries().count()).toBe(2)
    app.server.override({ id: '636caf10164ce', body: { code: '0', msg: '操作太频繁', data: null } })
    await app.tap(on(PAGE.collection).getByText('编辑', { exact: true }))
    await app.tap(entries().nth(0))
    await app.tap(on(PAGE.collection).getByText('删除', { exact: true }))
    const dialog = app.page.getByRole('dialog', { name: '提示' })
    await app.tap(dialog.getByText('确认', { exact: true }))
    await app.see('操作太频繁')
    // Checked after the refusal message has appeared, since before the answer the dialog would be
    // open anyway. The tick must survive too, so the user can confirm again without choosing anew.
    await expect(dialog.isVisible()).resolves.toBe(true)
    await expect(on(PAGE.collection, '[data-ticked="1"]').count()).resolves.toBe(1)
  })

  it('leaves edit mode with nothing ticked on a change of tab', async () => {
    await openOver(PAGE.collection)
    await expect.poll(() => entries().count()).toBe(2)
    await app.tap(on(PAGE.collection).getByText('编辑', { exact: true }))
    await app.tap(entries().nth(0))
    await app.tap(on(PAGE.collection, '[data-tab-value="butler"]'))
    // Waiting for the edit entry lets the tab change finish first, as the bar count on the next
    // line is read just once.
    await on(PAGE.collection).getByText('编辑', { exact: true }).waitFor()
    await expect(on(PAGE.collection, '.collection__bar').count()).resolves.toBe(0)
  })
})

describe('the butler profile', () => {
  it('opens from a butler favourite and toggles the favourite icon', async () => {
    await openOver(PAGE.collection)
    await app.tap(on(PAGE.collection, '[data-tab-value="butler"]'))
    await on(PAGE.collection).getByText('可预约').waitFor()
    await app.tap(on(PAGE.collection, '.collection__entry[data-goods-id="3001"]'))
    await app.waitForPage(PAGE.butler)
    // The row's goods id is passed on as butler_id, and toEqual allows no further query field with
    // a value.
    expect((await app.lastRequest(ID.butler))!.query).toEqual({ butler_id: '3001' })
    await app.see('周婷管家')
    await app.see('土家族向导')
    await app.see('服务年限6年 | 满意度99%')
    await app.see('张家界本地人')

    const icon = on(PAGE.butler, '.butler__collect')
    // Polled because the state has to arrive with the loaded profile. The image must agree with
    // it: 331.png for '1', 324.png for '0'.
    await expect.poll(() => icon.getAttribute('data-collect')).toBe('1')
    await expect(icon.locator('img').getAttribute('src')).resolves.toMatch(/331\.png$/)
    await app.tap(icon)
    await expect.poll(() => icon.getAttribute('data-collect')).toBe('0')
    await expect(icon.locator('img').getAttribute('src')).resolves.toMatch(/324\.png$/)
    // The icon uses the same toggle endpoint as the bulk delete, here with a single id and its own
    // goods_type.
    expect((await app.lastRequest(ID.toggle))!.body).toEqual({ goods_id: '3001', goods_type: 'butler' })

    // back on the list the butler is gone
    await app.page.evaluate(() => window.__lumora.navigateBack())
    await app.waitForPage(PAGE.collection)
    await expect.poll(() => entries().count()).toBe(0)
  })

  it('sends a signed-out user to the login page and favourites nothing', async () => {
    // No sign-in comes first, and the profile must still load; it is the tap on the icon that
    // leads to the login page.
    await app.open()
    await app.waitForPage(HOME_TAB)
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${PAGE.butler}?aid=3002`)
    await app.waitForPage(PAGE.butler)
    await app.see('刘洋管家')
    await app.tap(on(PAGE.butler, '.butler__collect'))
    await app.waitForPage(PAGE.login)
    // Read after the login page is up, so a toggle sent ahead of the redirect would show here.
    expect(await app.requests(ID.toggle)).toEqual([])
  })
})
