// The city picker opened from the home tab's header: the located city, the
// popular and full lists, the name filter, and the hand-back to the home tab.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp() // the phone stands in 张家界
const PICKER = 'pages/homePage/selectCity/selectCity'

/**
 * The home tab can remain in the document while the picker lies above it, so selectors are scoped
 * by `data-page` and do not mix the two pages.
 */
const home = (selector = '') => app.page.locator(`[data-page="/${HOME_TAB}"] ${selector}`)
const picker = (selector = '') => app.page.locator(`[data-page="/${PICKER}"] ${selector}`)
const headerCity = () => home('.home-header__city-name').innerText()
/**
 * The spread makes a plain copy, which `evaluate` can pass out of the page.
 */
const storeCity = () => app.page.evaluate(() => ({ ...window.__lumora.store.cityCont }))

async function openPicker() {
  await app.open()
  await app.waitForPage(HOME_TAB)
  // Waiting for a hotel of the first load keeps those requests from being mistaken for ones caused
  // by a pick.
  await app.see('张家界京武铂尔曼酒店')
  await app.tap(home('.home-header__city'))
  await app.waitForPage(PICKER)
  await app.see('选择城市')
}

describe('city picker', () => {
  it('shows the located city, the popular cities and every city by initial, and stores isDing', async () => {
    await openPicker()
    // Polled, because the position arrives some time after the page is shown.
    await expect.poll(() => picker('.select-city__chip.is-located').innerText()).toBe('张家界市')
    await app.see('当前城市：张家界市')
    // Index 1 is the group of popular cities; the comparison also fixes their order.
    expect(await picker('.select-city__chips').nth(1).locator('.select-city__chip').allInnerTexts()).toEqual([
      '张家界',
      '长沙',
      '北京',
    ])
    expect(await picker('.van-index-anchor').allInnerTexts()).toEqual(['B', 'C', 'G', 'S', 'Z'])
    expect(await app.fields('667a2d40d7419')).toEqual([{}])
    expect(await app.fields('667a2a65e581e')).toEqual([{}])
    // Local storage holds strings, hence "true" and not the boolean.
    expect(await app.page.evaluate(() => localStorage.getItem('isDing'))).toBe('true')
  })

  it('filters only on "搜索", and hands the tapped city back to the home tab, which reloads its lists', async () => {
    await openPicker()
    await app.type('搜索城市名', '长')
    // typing alone does not filter: no rows of an earlier filter yet
    await expect(picker('.select-city__results .select-city__row').count()).resolves.toBe(0)
    await app.tap(picker('.select-city__btn'))
    expect(await picker('.select-city__results .select-city__row').allInnerTexts()).toEqual(['长沙'])

    // Marks the end of the log before the pick. The slice below then holds only newer requests,
    // and its length of 1 shows that the list was reloaded once.
    const before = (await app.requests('6936648502e5f')).length
    await app.tap(picker('.select-city__results .select-city__row').first())
    await app.waitForPage(HOME_TAB)
    expect(await app.stack()).toEqual([`/${HOME_TAB}`])
    await expect.poll(headerCity).toBe('长沙')
    await app.see('岳麓山')
    await app.see('长沙君悦酒店')
    // The picker hands back a name. This lookup turns it into the region code and coordinates that
    // the list requests and the store then carry.
    expect((await app.fields('695b2ffd2976e')).at(-1)).toEqual({ city_name: '长沙' })
    const scenic = (await app.fields('6936648502e5f')).slice(before)
    expect(scenic).toHaveLength(1)
    expect(scenic[0]).toMatchObject({ region_code: '430100', address_lat: '28.228', address_lng: '112.938' })
    expect((await app.fields('69367ada57c3d')).at(-1)).toMatchObject({ region_code: '430100' })
    expect((await app.fields('69427815d8ed0')).at(-1)).toMatchObject({ region_code: '430100' })
    expect(await storeCity()).toEqual({ cityName: '长沙', cityCode: '430100', cityLat: '28.228', cityLng: '112.938' })
    // the picker set isDing, so the banner goes from the next start on, not now
    await expect(home('.location-banner').count()).resolves.toBe(1)
  })

  it('shows the grouped list again once the box is cleared', async () => {
    await openPicker()
    await app.type('搜索城市名', '海')
    await app.tap(picker('.select-city__btn'))
    expect(await picker('.select-city__results .select-city__row').allInnerTexts()).toEqual(['上海'])
    // Clearing needs no tap on the button, unlike filtering: the emptied box alone brings the
    // groups back.
    await app.type('搜索城市名', '')
    await expect(picker('.select-city__results').count()).resolves.toBe(0)
    // Five is the number of initials in the full list, as checked in the first test.
    await expect(picker('.van-index-anchor').count()).resolves.toBe(5)
  })

  it('reloads the list of the current tab, whichever it is, after a pick', async () => {
    await app.open()
    await app.waitForPage(HOME_TAB)
    await app.tap('热门餐饮')
    await app.see('土家山寨三下锅')
    await app.tap(home('.home-header__city'))
    await app.waitForPage(PICKER)
    // The group is named because 长沙 can also occur in the full list below, and `exact` leaves out
    // longer names.
    await app.tap(picker('.select-city__chips').nth(1).getByText('长沙', { exact: true }))
    await app.waitForPage(HOME_TAB)
    await app.see('火宫殿')
    // This list sends the position as `lat` and `lng`, where the scenic list uses `address_lat`
    // and `address_lng`.
    expect((await app.fields('692fa1903c0b0')).at(-1)).toMatchObject({
      region_code: '430100',
      lat: '28.228',
      lng: '112.938',
    })
  })

  it('changes nothing when the region lookup refuses the picked city', async () => {
    // Set without a `count`, unlike the one-time overrides of the chat tests, and before the
    // picker opens, so it is in place when the lookup goes out.
    await app.server.override({ id: '695b2ffd2976e', body: { code: '0', msg: '暂未开通该城市', data: null } })
    await openPicker()
    await app.tap(picker('.select-city__chips').nth(1).getByText('北京', { exact: true }))
    await app.waitForPage(HOME_TAB)
    // The header takes the picked name even though the lookup is refused; the store and the lists
    // stay with 张家界.
    await expect.poll(headerCity).toBe('北京')
    await app.page.waitForTimeout(300) // the city picked reloads nothing
    // The whole log is compared: one entry, from the first load, with the old region code.
    expect((await app.fields('6936648502e5f')).map((f) => f.region_code)).toEqual(['430800'])
    expect(await storeCity()).toMatchObject({ cityName: '张家界', cityCode: '430800' })
  })

  it('goes back with the arrow handing nothing back', async () => {
    await openPicker()
    await app.tap(picker('.top-bar__back'))
    await app.waitForPage(HOME_TAB)
    await app.page.waitForTimeout(200) // nothing handed back: no event to wait for
    expect(await headerCity()).toBe('张家界')
    // No lookup at all shows that the arrow hands nothing back, which differs from handing back an
    // empty name as in the next test.
    expect(await app.requests('695b2ffd2976e')).toHaveLength(0)
  })

  it('hands back an empty city from the located chip without a position', async () => {
    // Withdrawn before the app opens, so the page never gets a position to start from.
    await app.context.clearPermissions()
    await openPicker()
    await expect.poll(() => picker('.select-city__chip.is-located').innerText()).toBe('未定位')
    await app.see('当前城市：未定位')
    await app.tap(picker('.select-city__chip.is-located'))
    await app.waitForPage(HOME_TAB)
    await expect.poll(headerCity).toBe('未开启')
    // The empty name still goes to the lookup. The header shows 未开启, while the store keeps the
    // city it had.
    expect((await app.fields('695b2ffd2976e')).at(-1)).toEqual({ city_name: '' })
    expect(await storeCity()).toMatchObject({ cityName: '张家界', cityCode: '430800' })
  })

  it('still goes back when the page below takes no city', async () => {
    await app.open('pages/grzx/service/service')
    await app.waitForPage('pages/grzx/service/service')
    // This page is not the home tab, so the picker is opened through the debug handle and not by
    // tapping a header.
    await app.page.evaluate((p) => window.__lumora.navigateTo(`/${p}`), PICKER)
    await app.waitForPage(PICKER)
    await app.tap(picker('.select-city__chips').nth(1).getByText('长沙', { exact: true }))
    await app.waitForPage('pages/grzx/service/service')
    // A single entry shows that the picker left the stack and that no second copy of the service
    // page was opened.
    expect(await app.stack()).toEqual(['/pages/grzx/service/service'])
  })
})
