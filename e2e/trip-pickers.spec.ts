// The trip pickers over the page that opened them: the vehicle picker (as the
// driver certification opens it), the butler picker limited to a
// destination's province, and the destination picker without a query. The
// pages that call them are not all built yet, so a page of the stack is given
// the hand-back method and records what it receives.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'
import { handedBack, recordHandBacks } from './handBack'

const app = useApp()

const WAITING = 'pages/grzx/allRule/allRule'
const PAGE = {
  vehicle: 'pages/CusItinerary/selectModel/selectModel',
  butler: 'pages/Intelligent/ChooseButler/ChooseButler',
  destination: 'pages/CusItinerary/destination/destination',
  profile: 'pages/grzx/butlerDetails/butlerDetails',
}
const ID = { vehicles: '69410b66383e8', lookup: '69b7a1cad6529', butlers: '69367ada57c3d', tree: '6936379084ff9' }

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/**
 * The hash is decoded so that an expected address can be written in readable form.
 */
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))

/** home tab → the waiting page with `method` → the picker at `url`. */
async function openOver(method: string, url: string, picker: string) {
  // The stack is built from the bottom: home tab, waiting page, picker. The recorder has to be in
  // place on the waiting page before the picker opens over it, or a hand-back could be missed.
  await app.open()
  await app.waitForPage(HOME_TAB)
  await app.page.evaluate((p) => window.__lumora.navigateTo(`/${p}?aid=21`), WAITING)
  await app.waitForPage(WAITING)
  await recordHandBacks(app.page, WAITING, method)
  await app.page.evaluate((u) => window.__lumora.navigateTo(u), url)
  await app.waitForPage(picker)
}

describe('vehicle picker', () => {
  it('lists the models by category and hands the tapped one to the page below, one page back', async () => {
    await openOver('preCarTypeDateFunc', `/${PAGE.vehicle}?typeNum=3`, PAGE.vehicle)
    expect((await app.waitForRequest(ID.vehicles)).method).toBe('GET')
    const picker = on(PAGE.vehicle)
    await picker.getByText('商务型').waitFor()
    const card = picker.locator('.select-model__card[data-aid="201"]')
    await expect(card.innerText()).resolves.toContain('可乘6人4行李')
    await expect(card.innerText()).resolves.toContain('¥680.00/天')

    await app.tap(card)
    await app.waitForPage(WAITING)
    // The query held just `typeNum`, so the two plan keys come back as empty strings rather than
    // being left out. The price stays the text '680.00', without the currency sign and unit drawn
    // on the card.
    expect(await handedBack(app.page)).toEqual([
      {
        indNum: '',
        dayInx: '',
        aid: 201,
        vehicle_name: '别克GL8',
        vehiclecategories_id: 2,
        car_type_name: '商务型',
        car_price: '680.00',
      },
    ])
    // The picker is gone and the waiting page is on top again, so exactly one page was left.
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${WAITING}`])
  })

  it('echoes the plan keys, and goes back even when the page below offers no method', async () => {
    await openOver('preCarTypeDateFunc', `/${PAGE.vehicle}?typeNum=2&indNum=0&dayInx=1`, PAGE.vehicle)
    await app.tap(on(PAGE.vehicle, '.select-model__card[data-aid="101"]'))
    await app.waitForPage(WAITING)
    // The plan keys return as the strings they had in the query. An `indNum` of '0' must not be
    // mistaken for a missing one, while `aid` is a number.
    expect(await handedBack(app.page)).toEqual([expect.objectContaining({ indNum: '0', dayInx: '1', aid: 101 })])

    // Leaves the picker by the back step with no card tapped, then leaves the waiting page as
    // well, so that the next picker stands directly on the home tab.
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${PAGE.vehicle}`)
    await app.waitForPage(PAGE.vehicle)
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(WAITING)
    // the home tab has no such method: the picker still goes back one page
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(HOME_TAB)
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${PAGE.vehicle}`)
    await app.waitForPage(PAGE.vehicle)
    await app.tap(on(PAGE.vehicle, '.select-model__card[data-aid="301"]'))
    await app.waitForPage(HOME_TAB)
    // Going back is not enough here: calling a method that the page below lacks must not raise an
    // error either.
    await app.assertNoErrors()
  })
})

describe('butler picker', () => {
  it('looks the province up once for both tabs and hands the tapped butler back', async () => {
    await openOver('prevGuanFunc', `/${PAGE.butler}?isMorey=1&endCode=12`, PAGE.butler)
    const picker = on(PAGE.butler)
    await picker.locator('.butler-card').first().waitFor()
    // The query's `endCode` is sent as the lookup's `travelroutes_id`. The list request that
    // follows carries province 430000, a code the query never held.
    await expect.poll(async () => (await app.lastRequest(ID.lookup))?.body).toEqual({ travelroutes_id: '12' })
    await expect
      .poll(async () => (await app.lastRequest(ID.butlers))?.query)
      .toMatchObject({
        service_type: 'online',
        province_code: '430000',
        page: '1',
      })
    const card = picker.locator('.butler-card').filter({ hasText: '周婷管家' })
    // The card's text is spread over several elements, so all white space is removed before it is
    // compared as one string.
    const flat = (await card.innerText()).replace(/\s+/g, '')
    expect(flat).toContain('常驻地：张家界服务年限6年｜满意度99%土家族向导摄影达人亲子游查看详情')
    // no booking state on the picker's cards
    expect(await picker.getByText('可预约').count()).toBe(0)

    await app.tap(picker.getByRole('tab', { name: '线下导游' }))
    // Polling is needed because the tap returns before the new list request is recorded.
    await expect.poll(async () => (await app.lastRequest(ID.butlers))?.query?.service_type).toBe('offline')
    await picker.getByText('李秀兰导游').waitFor()
    await app.tap(picker.getByRole('tab', { name: '线上管家' }))
    await expect.poll(async () => (await app.lastRequest(ID.butlers))?.query?.service_type).toBe('online')
    await picker.getByText('周婷管家').waitFor()
    // By now the list has been asked for by the first opening and by two tab changes, yet the
    // province was looked up once and then reused.
    expect(await app.requests(ID.lookup)).toHaveLength(1)

    // the profile only looks, and comes back to the same tab and rows
    await app.tap(card.getByText('查看详情'))
    await app.waitForPage(PAGE.profile)
    expect(await hash()).toBe(`#/${PAGE.profile}?aid=3001`)
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.butler)
    // Looking at a profile must not count as a choice, so the recorder is still empty after the
    // return.
    expect(await handedBack(app.page)).toEqual([])
    await expect(picker.getByRole('tab', { name: '线上管家' }).getAttribute('aria-selected')).resolves.toBe('true')

    // The tap aims at the nickname because the same card holds the "查看详情" link, which opens the
    // profile instead of choosing the butler.
    await app.tap(card.locator('.butler-card__nickname'))
    await app.waitForPage(WAITING)
    expect(await handedBack(app.page)).toEqual([expect.objectContaining({ id: 3001, nickname: '周婷管家' })])
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${WAITING}`])
  })

  it('lists no butler when the lookup fails, and every province after a tab change', async () => {
    // The override must stand before the picker opens, since the lookup goes out on opening.
    await app.server.override({ id: ID.lookup, body: { code: '0', msg: '目的地不存在', data: null } })
    await openOver('prevGuanFunc', `/${PAGE.butler}?isMorey=1&endCode=999`, PAGE.butler)
    await app.waitForRequest(ID.lookup)
    // A missing request proves something only after the page has come to rest; counting earlier
    // could miss one that was still to come.
    await app.settled()
    // (the home tab's strip asks too, without a province)
    const picker = (await app.requests(ID.butlers)).filter((r) => r.query?.province_code !== undefined)
    expect(picker).toHaveLength(0)
    // After the tab change the request does go out, with `province_code` present but empty. That
    // is why the filter above tests for undefined and not for an empty value.
    await app.tap(on(PAGE.butler).getByRole('tab', { name: '线下导游' }))
    await expect
      .poll(async () => (await app.lastRequest(ID.butlers))?.query)
      .toMatchObject({ service_type: 'offline', province_code: '' })
  })
})

describe('destination picker', () => {
  it('opened without a query sends an empty pid and hands back an empty dayIndex', async () => {
    await openOver('preTypeFunc', `/${PAGE.destination}`, PAGE.destination)
    // The missing query value is sent as an empty string, so the `pid` key is in the body all the
    // same.
    expect((await app.waitForRequest(ID.tree)).body).toEqual({ pid: '' })
    await app.tap(on(PAGE.destination, '.kivo-classify__item').filter({ hasText: '长沙' }))
    await app.waitForPage(WAITING)
    // The tapped city comes back with its own id, its parent's id and its region code, together
    // with the `dayIndex` from the query, here empty.
    expect(await handedBack(app.page)).toEqual([
      { endCity: '长沙', endCityAid: 12, dayIndex: '', endPid: 1, endCode: '430100' },
    ])
  })

  it('shows the server’s refusal and an empty list', async () => {
    await app.server.override({ id: ID.tree, body: { code: '0', msg: '服务繁忙', data: null } })
    await openOver('preTypeFunc', `/${PAGE.destination}?dayIndex=0`, PAGE.destination)
    await app.see('服务繁忙')
    // The refusal carries no data, and the page must show it as an empty list once the message has
    // appeared.
    expect(await on(PAGE.destination, '.kivo-classify__item').count()).toBe(0)
  })
})
