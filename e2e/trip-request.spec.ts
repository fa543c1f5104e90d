// Asking for a custom trip as a tourist meets it: the route-based road from
// the home tab's "定制行程" through the destination choice and the request
// form to the chat with the butler, and the self-planned request form of
// "自定义行程" with its checks, its destination rows and the `ribbon` it
// commits before the composer opens.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

/**
 * The tests and helpers below all go through this one object: its page, its recorded requests, its
 * page stack and the state of the development server.
 */
const app = useApp()

/**
 * Each id is thirteen characters long. The first test relies on this when it names a request by
 * the last 13 characters of its path.
 */
const ID = {
  tree: '6936379084ff9',
  records: '694a74868a785',
  column: '641568f1b6f87',
  kinds: '69ba0cfa6aa05',
  create: '69b780b7a5b52',
  lookup: '695b2ffd2976e',
}

/**
 * Paths are kept without a leading slash. `on` and the stack checks put "/" in front, and the
 * address checks put "#/" in front, so an entry written with its own slash would match neither.
 */
const PAGE = {
  choice: 'pages/customize/destination/destination',
  form: 'pages/customize/fillinInfor/fillinInfor',
  chat: 'pages/addressBook/components/chatReal/index',
  request: 'pages/CusItinerary/customize/customize',
  picker: 'pages/CusItinerary/destination/destination',
  city: 'pages/homePage/selectCity/selectCity',
  composer: 'pages/CusItinerary/customizedSolution/customizedSolution',
}

/**
 * Scopes a selector to one page of the app, so that a class found on two pages, such as the tiles
 * of the choice and the picker, is looked up only in the page meant. Without a selector it yields
 * the page's root element.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/**
 * Decoded, so that expected addresses can be written with plain commas and Chinese text, as in
 * `route_ids=12,11` or `name=管家`.
 */
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Runs in the browser and returns a plain snapshot. The JSON round trip strips whatever wraps the
 * stored object and drops keys whose value is undefined, so the exact comparison further down sees
 * data only.
 */
const ribbon = () =>
  app.page.evaluate(() =>
    JSON.parse(JSON.stringify((window.__lumora as unknown as { store: { ribbon: unknown } }).store.ribbon)),
  )

/**
 * Callers run this before `app.open`, so that the session is already in place when the first page
 * starts.
 */
async function signIn() {
  const session = app.server.token('13812340001')!
  await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
}

/**
 * The pattern covers the whole text of the tile and allows for the tick, so a tile is found both
 * before and after it is chosen, and a longer name that merely contains this one is not. The name
 * goes into the pattern unescaped, so it must hold no special characters.
 */
const tile = (path: string, name: string) =>
  on(path, '.kivo-classify__item').filter({ hasText: new RegExp(`^\\s*${name}\\s*(✓)?\\s*$`) })
/**
 * The row is found by its title and the button by its accessible label, so the order of the rows
 * does not matter here.
 */
const stepper = (path: string, title: string, label: '增加' | '减少') =>
  on(path, `.tick-rows__row[data-title="${title}"] [aria-label="${label}"]`)

/** Taps today in the open single-date calendar and confirms. */
async function confirmToday() {
  await app.page.locator('.van-calendar').waitFor()
  // The day number is matched as the whole text of the cell. On the 1st, a loose match would also
  // accept 10 to 19, 21 and 31. The first month panel is taken to be the current month.
  const today = new Date().getDate()
  await app.page
    .locator('.van-calendar__month')
    .first()
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${today}$`) })
    .first()
    .tap()
  await app.tap(app.page.locator('.van-calendar__confirm'))
}

describe('route-based trip request', () => {
  it('goes from the destination choice through the form to the chat with the butler', async () => {
    await signIn()
    await app.open()
    await app.waitForPage(HOME_TAB)
    await app.tap(on(HOME_TAB).getByText('定制行程'))
    await app.waitForPage(PAGE.choice)
    expect(await app.lastRequest(ID.tree)).toMatchObject({ body: {} })

    await app.tap(on(PAGE.choice).getByText('确认选择'))
    await app.see('请至少选择一个目的地')
    // The last entry of the stack is the page on top, so this shows that the refused confirmation
    // did not navigate.
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.choice}`)

    // 长沙 first, then 张家界: they go out in tap order
    await app.tap(tile(PAGE.choice, '长沙'))
    await app.tap(tile(PAGE.choice, '张家界'))
    // Waits until both ticks are drawn before confirming, so that the confirmation cannot overtake
    // the second tap.
    await expect.poll(() => on(PAGE.choice, '.kivo-classify__tick').count()).toBe(2)
    await app.tap(on(PAGE.choice).getByText('确认选择'))
    await app.waitForPage(PAGE.form)
    // 长沙 has id 12 and 张家界 has id 11, so the order 12,11 can only come from the taps and not from
    // sorting by id.
    expect(await hash()).toBe(`#/${PAGE.form}?route_ids=12,11`)

    // the four loads, each once (sent in order, they may reach the server in any)
    const loadOf = (r: { path: string; query?: Record<string, unknown> }) =>
      String(r.query?.column_id ?? r.path.slice(-13))
    // Three ids make four loads, because the column endpoint is asked twice. `loadOf` tells those
    // two apart by their `column_id`, 26 and 27, and names the other requests by the tail of their
    // path.
    const isLoad = (r: { path: string }) => [ID.column, ID.records, ID.kinds].some((id) => r.path.includes(id))
    await expect.poll(async () => (await app.requests()).filter(isLoad).length).toBe(4)
    const loads = (await app.requests()).filter(isLoad).map(loadOf)
    expect(loads.sort()).toEqual(['26', '27', ID.records, ID.kinds].sort())
    // Both destinations travel in one request as a comma-joined string under `route_id`, although
    // the address calls the same value `route_ids`.
    await expect.poll(async () => (await app.lastRequest(ID.records))?.body).toEqual({ route_id: '12,11' })

    // the first destination's title and media (长沙: two pictures, no video)
    const form = on(PAGE.form)
    await form.locator('.top-bar').getByText('长沙').waitFor()
    await expect.poll(() => form.locator('.media-carousel__dot').count()).toBe(2)
    await expect(form.locator('.fill-in__dest').allInnerTexts()).resolves.toEqual(['长沙', '张家界'])
    await form.getByText('专属管家一对一沟通需求', { exact: false }).waitFor()
    await app.tap(form.getByRole('tab', { name: '用户须知' }))
    await form.getByText('提交需求后管家将在 30 分钟内联系您。').waitFor()

    // the checks in order
    await app.tap(form.getByText('联系专属管家'))
    await app.see('请选择出发时间')
    await app.tap(form.locator('.fill-in__row').first())
    await confirmToday()
    await expect.poll(() => form.getByPlaceholder('选择出发时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The date is read back from the field rather than computed here, so the later check compares
    // the request with what the user was shown.
    const date = await form.getByPlaceholder('选择出发时间').inputValue()
    await app.tap(form.getByText('联系专属管家'))
    await app.see('请选择出行天数')
    await app.tap(form.locator('.fill-in__row').nth(1))
    // Only the open sheet's button is wanted, hence `:visible`. Confirming without moving the
    // wheel takes its first value, shown as "1天" and sent as the number 1.
    await app.tap(app.page.locator('.sheet-head__ok:visible'))
    await expect.poll(() => form.getByPlaceholder('选择出行天数').inputValue()).toBe('1天')
    // The form starts with one adult, so a single step down leaves nobody: 1 - 1 = 0. The three
    // steps after the refusal give one child and 0 + 2 = 2 adults, which are the counts expected
    // in the request.
    await app.tap(stepper(PAGE.form, '成人', '减少'))
    await app.tap(form.getByText('联系专属管家'))
    await app.see('至少选择一个出行人')
    // The refused presses so far must have been stopped in the page, without reaching the server.
    expect(await app.requests(ID.create)).toHaveLength(0)
    await app.tap(stepper(PAGE.form, '儿童', '增加'))
    await app.tap(stepper(PAGE.form, '成人', '增加'))
    await app.tap(stepper(PAGE.form, '成人', '增加'))

    // one request of exactly five fields, then the chat in the form's place
    await app.tap(form.getByText('联系专属管家'))
    await app.waitForPage(PAGE.chat)
    const sent = await app.requests(ID.create)
    expect(sent).toHaveLength(1)
    const body = sent[0]!.body as Record<string, unknown>
    // The key list is compared as a whole because `toMatchObject` below ignores extra fields.
    // Together they fix both the set of fields and their values.
    expect(Object.keys(body).sort()).toEqual([
      'departure_date',
      'travelroutes_id',
      'trip_days',
      'trip_people_num',
      'type',
    ])
    expect(body).toMatchObject({ departure_date: date, travelroutes_id: '12,11', trip_days: 1, type: '1' })
    // The travellers are sent as a JSON string inside the body, so they are parsed first. The
    // array comparison fixes the order of the three rows and requires the row with 0 people to be
    // sent as well.
    expect(JSON.parse(body.trip_people_num as string)).toEqual([
      expect.objectContaining({ title: '成人', num: 2 }),
      expect.objectContaining({ title: '儿童', num: 1 }),
      expect.objectContaining({ title: '老人', num: 0 }),
    ])
    // The chat ids are the numeric ids of the trip with "user-" in front: traveller 1001 and
    // butler 3001, the same two numbers that the stored trip is checked for below.
    expect(await hash()).toBe(`#/${PAGE.chat}?type=one&name=管家&id=user-1001&to=user-3001&isTop=0`)
    // The form is gone from the stack, so going back from the chat leads to the destination choice
    // and not to a request already sent.
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PAGE.choice}`, `/${PAGE.chat}`])
    const trip = app.devserver.state.trips.at(-1)
    expect(trip).toMatchObject({ user_id: 1001, butler_id: 3001, status: 1, type: '1', trip_plan: null })

    // back: the choice screen with its ticks
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.choice)
    await expect.poll(() => on(PAGE.choice, '.kivo-classify__tick').count()).toBe(2)
  })

  it('sends one request for a double tap and shows the server’s refusal, staying on the form', async () => {
    await signIn()
    // Opened directly with `route_id`, while the choice screen passes `route_ids`; the form has to
    // accept both names.
    await app.open(PAGE.form, { route_id: '21' })
    const form = on(PAGE.form)
    await form.locator('.top-bar').getByText('广州').waitFor()
    await app.tap(form.locator('.fill-in__row').first())
    await confirmToday()
    await app.tap(form.locator('.fill-in__row').nth(1))
    await app.tap(app.page.locator('.sheet-head__ok:visible'))
    // the answer takes a while: a second tap meanwhile sends nothing
    await app.server.override({ id: ID.create, delay: 600 })
    await app.tap(form.getByText('联系专属管家'))
    await app.tap(form.getByText('联系专属管家'))
    await app.see('该地区暂无在线管家，请选择其他目的地')
    // Counted only after the refusal has appeared, when the first request has been answered, so a
    // second one sent during the wait would show up here.
    expect(await app.requests(ID.create)).toHaveLength(1)
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.form}`)
    await expect.poll(async () => (await app.lastRequest(ID.create))?.body).toMatchObject({ travelroutes_id: '21' })
  })
})

describe('self-planned trip request', () => {
  it('checks the entries in order and commits the request before opening the composer', async () => {
    // `signIn` is not called in this group: filling in the form and reaching the composer must
    // work without it.
    await app.open()
    await app.waitForPage(HOME_TAB)
    await app.tap(on(HOME_TAB).getByText('自定义行程'))
    await app.waitForPage(PAGE.request)
    const form = on(PAGE.request)
    await form.locator('.tick-rows__row').first().waitFor()
    const next = () => app.tap(form.getByText('下一步'))

    await next()
    await app.see('请选择出发时间')
    // Unlike the date on the other form, this one opens a sheet with an OK button rather than a
    // calendar, so `confirmToday` does not apply.
    await app.tap(form.locator('.customize__row').first())
    await app.tap(app.page.locator('.sheet-head__ok:visible'))
    await expect.poll(() => form.getByPlaceholder('选择出发时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const date = await form.getByPlaceholder('选择出发时间').inputValue()

    await next()
    await app.see('请选择出行天数')
    // A typed 0 counts as no answer and brings the same message as an empty field.
    await app.type(form.getByPlaceholder('选择出行天数'), '0')
    await next()
    await app.see('请选择出行天数')
    // The rejected 0 is removed before typing, so that the field holds exactly "3", the string
    // expected in the committed request.
    await form.getByPlaceholder('选择出行天数').fill('')
    await app.type(form.getByPlaceholder('选择出行天数'), '3')

    // Adults go from 1 to 0, which triggers the message, and one senior then satisfies the check.
    // The check thus looks at the rows together and does not insist on an adult.
    await app.tap(stepper(PAGE.request, '成人', '减少'))
    await next()
    await app.see('至少选择一种门票')
    await app.tap(stepper(PAGE.request, '老人', '增加'))

    await next()
    await app.see('请选择出发地')
    await app.tap(form.locator('.customize__from'))
    await app.waitForPage(PAGE.city)
    await app.tap(on(PAGE.city, '.select-city__chip').filter({ hasText: /^长沙$/ }))
    await app.waitForPage(PAGE.request)
    await expect.poll(() => form.getByPlaceholder('出发地').inputValue()).toBe('长沙')
    // The city page hands back a name, and this lookup turns it into an id. For 长沙 that is the
    // `departure_city_id` 430100 found in the committed request.
    expect((await app.waitForRequest(ID.lookup)).body).toEqual({ city_name: '长沙' })

    await next()
    await app.see('请选择到达地')

    // three rows, only the third chosen
    await app.tap(form.getByText('新增目的地'))
    await app.tap(form.getByText('新增目的地'))
    // `data-row` counts from 0, so after two added rows the third one is row 2, and the same
    // number reaches the picker as `dayIndex`. Nothing is chosen yet, so the other two values of
    // the address are empty.
    await app.tap(form.locator('.customize__to[data-row="2"] .customize__to-field'))
    await app.waitForPage(PAGE.picker)
    expect(await hash()).toBe(`#/${PAGE.picker}?dayIndex=2&allCityId=&endPid=`)
    await expect.poll(async () => (await app.lastRequest(ID.tree))?.body).toEqual({ pid: '' })
    await app.tap(tile(PAGE.picker, '张家界'))
    await app.waitForPage(PAGE.request)
    await expect.poll(() => form.locator('.customize__to[data-row="2"] input').inputValue()).toBe('张家界')

    await next()
    await app.waitForPage(PAGE.composer)
    const committed = await ribbon()
    // One filled row is enough to pass the arrival check, and empty rows are committed in their
    // places. `arrival_city` stays empty because the first row is empty, while 张家界 sits at index 2
    // of both `endAll` and `endCidAll`. The day count remains a string.
    expect(committed).toEqual({
      departure_city_id: '430100',
      departure_city: '长沙',
      arrival_city_id: '',
      arrival_city: '',
      departure_date: date,
      planned_travel_days: '3',
      adult_num: '1',
      child: '0',
      endAll: [
        { endCity: '', endCityAid: '', endPid: '', endCode: '' },
        { endCity: '', endCityAid: '', endPid: '', endCode: '' },
        { endCity: '张家界', endCityAid: 11, endPid: 1, endCode: '430800' },
      ],
      endCidAll: ['', '', 11],
      tickType: [
        expect.objectContaining({ title: '成人', num: 0 }),
        expect.objectContaining({ title: '儿童', num: 0 }),
        expect.objectContaining({ title: '老人', num: 1 }),
      ],
    })

    // back on the form, a new count replaces the whole request
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.request)
    await app.tap(stepper(PAGE.request, '儿童', '增加'))
    await next()
    await app.waitForPage(PAGE.composer)
    // Index 1 is the children's row, which was 0 in the first commit, so a 1 here shows that
    // pressing on again wrote a fresh request.
    expect((await ribbon()).tickType[1]).toMatchObject({ title: '儿童', num: 1 })
  })

  it('limits further destinations to the first one’s group and refuses one already chosen', async () => {
    await app.open(PAGE.request)
    const form = on(PAGE.request)
    await app.tap(form.locator('.customize__to[data-row="0"] .customize__to-field'))
    await app.waitForPage(PAGE.picker)
    await app.tap(tile(PAGE.picker, '张家界'))
    await app.waitForPage(PAGE.request)
    await expect.poll(() => form.locator('.customize__to[data-row="0"] input').inputValue()).toBe('张家界')

    // the second row: the first row's group only, 张家界 refused
    await app.tap(form.getByText('新增目的地'))
    await app.tap(form.locator('.customize__to[data-row="1"] .customize__to-field'))
    await app.waitForPage(PAGE.picker)
    // The address is built from the first row: 11 is the id of 张家界 and 1 the id of its group. The
    // picker passes that group on as `pid`, which is a string because it comes from the address.
    expect(await hash()).toBe(`#/${PAGE.picker}?dayIndex=1&allCityId=11&endPid=1`)
    await expect.poll(async () => (await app.lastRequest(ID.tree))?.body).toEqual({ pid: '1' })
    // Waiting for 长沙 first makes the next line meaningful: before the list is drawn, the count for
    // 广州 would be 0 in any case.
    await tile(PAGE.picker, '长沙').waitFor()
    expect(await tile(PAGE.picker, '广州').count()).toBe(0)
    await app.tap(tile(PAGE.picker, '张家界'))
    await app.see('该目的地已勾选')
    // The refusal leaves the picker open, so another tile can be tapped straight away; an accepted
    // tile returns to the form by itself.
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.picker}`)
    await app.tap(tile(PAGE.picker, '长沙'))
    await app.waitForPage(PAGE.request)
    await expect.poll(() => form.locator('.customize__to[data-row="1"] input').inputValue()).toBe('长沙')

    // removing the second row, then clearing the first: the picker offers every group again
    await app.tap(form.locator('.customize__to[data-row="1"] [aria-label="删除目的地"]'))
    await expect.poll(() => form.locator('.customize__to').count()).toBe(1)
    await app.tap(form.locator('[aria-label="清除目的地"]'))
    await expect.poll(() => form.locator('.customize__to[data-row="0"] input').inputValue()).toBe('')
    await app.tap(form.locator('.customize__to[data-row="0"] .customize__to-field'))
    await app.waitForPage(PAGE.picker)
    expect(await hash()).toBe(`#/${PAGE.picker}?dayIndex=0&allCityId=&endPid=`)
  })

  it('leaves the departure id empty when the lookup of a later city fails', async () => {
    await app.open(PAGE.request)
    const form = on(PAGE.request)
    await form.locator('.tick-rows__row').first().waitFor()
    const pickCity = async (name: string) => {
      await app.tap(form.locator('.customize__from'))
      await app.waitForPage(PAGE.city)
      await app.tap(on(PAGE.city, '.select-city__chip').filter({ hasText: new RegExp(`^${name}$`) }))
      await app.waitForPage(PAGE.request)
    }
    await pickCity('长沙')
    // The first lookup must have reached the server before the override is set, or the failing
    // answer could hit 长沙 instead of 张家界.
    await expect.poll(async () => (await app.requests(ID.lookup)).length).toBe(1)
    await app.server.override({ id: ID.lookup, body: { code: '0', msg: '暂未开通该城市', data: null } })
    await pickCity('张家界')
    await expect.poll(async () => (await app.requests(ID.lookup)).length).toBe(2)

    // The remaining entries are filled in only to get past the checks. The travellers are left
    // alone, since the one adult set from the start is enough.
    await app.tap(form.locator('.customize__row').first())
    await app.tap(app.page.locator('.sheet-head__ok:visible'))
    await app.type(form.getByPlaceholder('选择出行天数'), '2')
    await app.tap(form.locator('.customize__to[data-row="0"] .customize__to-field'))
    await app.waitForPage(PAGE.picker)
    await app.tap(tile(PAGE.picker, '长沙'))
    await app.waitForPage(PAGE.request)
    await app.tap(form.getByText('下一步'))
    await app.waitForPage(PAGE.composer)
    // The name follows the second choice while the id is blank. Keeping the id of 长沙 here would
    // pair one city's name with another city's id.
    expect(await ribbon()).toMatchObject({ departure_city: '张家界', departure_city_id: '' })
  })
})
