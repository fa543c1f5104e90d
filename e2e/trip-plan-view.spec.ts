// The plan view over the page that opened it, at every trip status for the
// tourist, the butler and a driver (the trip set through the double's
// control); refusals the double gives (a step at the wrong status, another
// butler's trip); the route-based trip its butler plans from the template;
// the contract read-only.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const ID = { update: '69b780b7a5b52', agree: '69bdfee594c99' }
const PAGE = {
  view: 'pages/customize/viewPlan/viewPlan',
  edit: 'pages/newHotel/butlerEdit/butlerEdit',
  contract: 'pages/order/contract/contract',
}
const TOURIST = '13812340001'
const BUTLER = '17712343001'
const OTHER_BUTLER = '19912343002'

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const view = (selector = '') => on(PAGE.view, selector)

/**
 * Sets a trip's status straight in the double, so a case need not walk through the earlier steps.
 * The answer is checked here, so a rejected change fails at once and not later as a puzzling page.
 */
async function setStatus(tripId: number, status: number, reason = '') {
  const res = await fetch(`${app.url}/__control/trip-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ trip_id: tripId, status, reason }),
  })
  expect(res.status).toBe(200)
}

const DRIVER_TAB = 'pages/tabBar/firstPage/firstPage'
/** the page the plan view is opened over: the role's first tab */
let opener = HOME_TAB

async function signIn(phone: string, userGroup: number) {
  // The phone must be one the double knows, as the result is used without a check. The role is
  // given separately, which lets the butler's account also be opened as a driver with group 1.
  const s = app.server.token(phone)!
  await app.seedSession({ token: s.token, user: s.user, userGroup })
  opener = userGroup === 1 ? DRIVER_TAB : HOME_TAB
  await app.open()
  await app.waitForPage(opener)
}

async function openView(tripId: number) {
  await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${PAGE.view}?trip_id=${tripId}`)
  await app.waitForPage(PAGE.view)
  // The update time appears with the loaded trip. Waiting for it matters because `shown` counts
  // elements without waiting and would otherwise read a page that is still loading.
  await view('.view-plan__meta').first().getByText('更新时间：2024').waitFor()
}

async function back() {
  await app.page.evaluate(() => window.__lumora.navigateBack(1))
  await app.waitForPage(opener)
}

/** What the page shows: the bar's left text, its button (grey marked), and the two links. */
async function shown() {
  // Both parts are counted before they are read: reading the text of a missing element would wait
  // until it timed out, whereas here its absence is a result, given as null.
  const bar = view('.view-plan__bar')
  const button = view('.view-plan__btn')
  return {
    left: (await bar.count()) ? await view('.view-plan__left').innerText() : null,
    button: (await button.count())
      ? `${await button.innerText()}${(await button.getAttribute('class'))!.includes('is-grey') ? ' (grey)' : ''}`
      : null,
    editPlan: await view().getByText('修改行程').count(),
    editTravellers: await view().getByText('修改出行人信息').count(),
  }
}

/**
 * The text on the left of the bar at each status from 1 to 8; at -1 the refusal's reason takes its
 * place, and at 9 there is no bar at all.
 */
const TOTAL = '总价：¥2554.00'
const REFUSED = '失败原因：证件信息不全'
// status → [tourist's button, the butler's and driver's button, the butler's "修改行程"]
const TABLE: [number, string | null, string | null, boolean][] = [
  [1, '待管家确认 (grey)', '待管家确认 (grey)', true],
  [2, '同意行程', null, true],
  [3, '待管家确认 (grey)', '待管家确认 (grey)', true],
  [4, '同意行程', null, true],
  [5, '平台审核中', '平台审核中', true],
  [-1, '审核失败 (grey)', '审核失败 (grey)', true],
  [6, '签署合同', null, true],
  [7, '去提交', null, false],
  [8, '待支付', null, false],
  [9, null, null, false],
]

describe('the plan view at every status', () => {
  it.each([
    ['tourist', TOURIST, 0],
    ['butler', BUTLER, 2],
    ['driver', BUTLER, 1],
  ] as const)(
    'shows the %s the bar and links of each status, and goes back to its opener',
    async (role, phone, group) => {
      // One sign-in serves all ten statuses. The status is set before each opening because the
      // page loads the trip once and would not notice a later change.
      await signIn(phone, group)
      for (const [status, touristButton, otherButton, butlerEdits] of TABLE) {
        // The reason is sent with every status, but the page may show it at -1 alone; at the
        // others the expected text is still the total.
        await setStatus(5102, status, '证件信息不全')
        await openView(5102)
        const left = status === 9 ? null : status === -1 ? REFUSED : TOTAL
        // The status is put on both sides so that a failure names its row. For the butler at -1
        // the expected values are the reason, "审核失败 (grey)", one "修改行程" link and no link to the
        // travellers.
        expect({ status, ...(await shown()) }).toEqual({
          status,
          left,
          button: role === 'tourist' ? touristButton : otherButton,
          editPlan: role === 'butler' && butlerEdits ? 1 : 0,
          editTravellers: role === 'tourist' && status === -1 ? 1 : 0,
        })
        await back()
      }
    },
  )
})

describe('refusals', () => {
  it('shows the double’s refusal of a step at the wrong status and stays', async () => {
    await signIn(TOURIST, 0)
    await setStatus(5102, 4)
    await openView(5102)
    // the trip moves on behind the page's back: its one load still shows status 4
    await setStatus(5102, 6)
    await app.tap(view().getByText('同意行程'))
    await app.see('当前行程状态不可进行此操作')
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.view}`)
    // The page did send its request, based on the status it had loaded. The refusal is the
    // double's, and it must not make the page leave or try again.
    expect(await app.requests(ID.agree)).toHaveLength(1)
  })

  it('shows another butler nothing of the trip', async () => {
    await signIn(OTHER_BUTLER, 2)
    // Navigates by itself instead of through `openView`, which waits for the update time of a
    // loaded trip; a refused trip has none to show.
    await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${PAGE.view}?trip_id=5102`)
    await app.waitForPage(PAGE.view)
    await app.see('无权查看该行程')
    expect(await view('.view-plan__bar').count()).toBe(0)
    expect(await view().getByText('修改行程').count()).toBe(0)
  })

  it('agrees at status 4 with one call and goes back without a reload', async () => {
    await signIn(TOURIST, 0)
    await setStatus(5102, 4)
    await openView(5102)
    await app.tap(view().getByText('同意行程'))
    await app.waitForPage(HOME_TAB)
    // Page and double are both checked: the body names the trip as text, and the stored status has
    // moved from 4 to 5, the one at which the button reads "平台审核中".
    expect((await app.lastRequest(ID.agree))!.body).toEqual({ trip_id: '5102' })
    expect(app.devserver.state.trips.find((t: { aid: number }) => t.aid === 5102).status).toBe(5)
  })
})

describe('a route-based trip', () => {
  it('shows no days before its butler plans it, who starts from the template and saves', async () => {
    await signIn(BUTLER, 2)
    await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${PAGE.view}?trip_id=5002`)
    await app.waitForPage(PAGE.view)
    // The status text is awaited first, so the missing plan block is judged on a loaded trip.
    await view().getByText('待管家确认').waitFor()
    expect(await view('[data-block="plan"]').count()).toBe(0)
    await app.tap(view().getByText('修改行程'))
    await app.waitForPage(PAGE.edit)
    const edit = on(PAGE.edit)
    // the request's three days, each in its one destination
    await expect.poll(() => edit.locator('.day-editor__day').count()).toBe(3)
    // The index counts from zero, so this is the third day, which must have its city filled in as
    // well.
    await expect(edit.getByPlaceholder('选择城市').nth(2).inputValue()).resolves.toBe('张家界')
    // The fare counts while "行程打车" is chosen. Switching to "其他" brings the total to 0.00, and
    // switching back brings it to 300.00 without typing again, so the entered value outlives the
    // switch.
    await app.tap(edit.getByRole('radio', { name: '行程打车' }))
    await edit.getByPlaceholder('管家根据行程实时报价').fill('300')
    await app.tap(edit.getByRole('radio', { name: '其他' }))
    await expect.poll(() => edit.locator('.butler-edit__total').innerText()).toContain('￥0.00')
    await app.tap(edit.getByRole('radio', { name: '行程打车' }))
    await expect.poll(() => edit.locator('.butler-edit__total').innerText()).toContain('￥300.00')
    await app.tap(edit.getByText('确认修改'))
    await app.waitForPage(HOME_TAB)
    const body = (await app.lastRequest(ID.update))!.body as Record<string, string>
    expect(body).toMatchObject({ type: '1', trip_id: '5002', total_price: '300.00', travelroutes_id: '11' })
    // The plan travels as JSON text inside the body and has to be parsed before its days can be
    // counted.
    expect(JSON.parse(body.trip_plan!).trip_list).toHaveLength(3)
    const trip = app.devserver.state.trips.find((t: { aid: number }) => t.aid === 5002)
    // The save also moves the trip to status 2, where the table above gives the tourist the "同意行程"
    // button.
    expect(trip).toMatchObject({ status: 2, total_price: '300.00' })
  })
})

describe('the contract read-only', () => {
  it('shows the stored signature and no signing with typeId 2', async () => {
    await signIn(BUTLER, 2)
    const trip = app.devserver.state.trips.find((t: { aid: number }) => t.aid === 5102)
    // The signature is put into the double's trip before the contract opens, because the page
    // takes it from what it loads.
    trip.sign_image = `${app.url}/static/images/504.png`
    await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${PAGE.contract}?trip_id=5102&typeId=2`)
    await app.waitForPage(PAGE.contract)
    const contract = on(PAGE.contract)
    // Waiting for the stored image first gives meaning to the two counts below: the signing parts
    // are missing from a loaded contract, not from one still being fetched.
    await expect.poll(() => contract.locator('.contract__signed').getAttribute('src')).toContain('504.png')
    expect(await contract.locator('.contract__sign').count()).toBe(0)
    expect(await contract.getByText('确认并提交').count()).toBe(0)
    await contract.getByText('费用说明').waitFor()
  })

  it('keeps "确认修改" inactive after a failed load, so the template is never saved', async () => {
    await signIn(BUTLER, 2)
    app.server.override({ id: '694f7de1ba029', body: { code: '0', msg: '服务繁忙', data: null } })
    await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${PAGE.edit}?trip_id=5102`)
    await app.waitForPage(PAGE.edit)
    await app.see('服务繁忙')
    const button = on(PAGE.edit, '.bottom-bar__btn')
    expect(await button.isDisabled()).toBe(true)
    // An ordinary click would wait for the button to become enabled, so the event is sent to it
    // directly. The short pause then gives a wrongly sent save time to show up among the requests.
    await button.dispatchEvent('click')
    await app.page.waitForTimeout(200)
    expect(await app.requests(ID.update)).toHaveLength(0)
  })
})
