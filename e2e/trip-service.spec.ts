// The tourist's trip road: 林小雨 (1001) opens the trip in progress from the trip
// card of "专属管家", reads its figures, unfolds one item and sees the total; "打卡"
// leads to the clock-in page and on to publishing, checked in order, sent once and
// back 800 ms later; the timeline lists the new check-in.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { pictureFor } from '../devserver/lib/pictures.mjs'

const app = useApp()
/**
 * Both pictures of the check-in carry these same bytes, so the test tells them apart by their
 * stored addresses and not by content.
 */
const PNG = pictureFor('e2e-checkin.png').data as Buffer

const TOURIST = '13812340001'
const PAGE = {
  tab: 'pages/tabBar/myNews/myNews',
  itinerary: 'pages/xiaoxi/itinerary/itinerary',
  clockIn: 'pages/xiaoxi/clockIn/clockIn',
  release: 'pages/xiaoxi/checkRelease/checkRelease',
  timeline: 'pages/xiaoxi/milestone/milestone',
  composer: 'pages/dongtai/textImageDynamics/textImageDynamics',
}
const ID = { trip: '694f7de1ba029', carousel: '641e624160dd0', scene: '693a5bb65c5cd', checkIn: '696f1c3188893' }
const TIMELINE = '696f1bc761858'

/**
 * The space before the selector makes it a descendant of the page's element; with an empty
 * selector the locator is the page element itself. Naming the page matters because the tests walk
 * through several pages that stack on one another.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
/**
 * The underscore keeps this helper from clashing with the imported `it` of vitest.
 */
const it_ = (selector = '') => on(PAGE.itinerary, selector)

/**
 * Goes in through the trip card, so the trip id used later comes from the card and not from the
 * test. Ends once the first item name is drawn, because count() and allInnerTexts() in the callers
 * read at once and do not wait.
 */
async function openItinerary() {
  await app.signIn(TOURIST)
  await app.open(PAGE.tab)
  await app.tap(app.page.locator('.page-host:visible .conv-trip'))
  await app.waitForPage(PAGE.itinerary)
  await it_('.plan-item__name').first().waitFor()
}

describe('trip in progress', () => {
  it('shows the figures, the days, one unfolded item, the transport and the total', async () => {
    await openItinerary()
    expect(await app.lastFields(ID.trip)).toEqual({ trip_id: '5101' })
    expect(await app.lastFields(ID.carousel)).toEqual({ type: '17' })
    await expect(it_('.itinerary__counter').innerText()).resolves.toBe('1/2')
    // The figure says 5 days while the plan below lists two, so the day count is not the number of
    // day blocks. The car is charged by this 5 as well.
    await expect(it_('.itinerary__figures').innerText()).resolves.toMatch(
      /5\s*天数\s*3\s*人数\s*长沙\s*出发\s*张家界\s*到达/,
    )
    expect(await it_('.itinerary__day-title').allInnerTexts()).toEqual(['第1天', '第2天'])
    // "里程碑" once, on the first day
    expect(await it_('.itinerary__milestone').count()).toBe(1)
    // the second day's open spot shows its heading and guide, no card and no "打卡"
    const day2 = it_('[data-day="2"] .plan-item')
    // Three items in order: index 1 is the open spot and index 2 the hotel, which the next checks
    // rely on.
    expect(await day2.count()).toBe(3)
    await expect(day2.nth(1).locator('.plan-item__guide').count()).resolves.toBe(1)
    await expect(day2.nth(1).locator('.plan-item__card').count()).resolves.toBe(0)
    expect(await it_('.plan-item__clock').count()).toBe(2)
    // a hotel scored 3.5: three full stars
    const stars = day2.nth(2).locator('.plan-item__star')
    // Joins the flags of the five stars from left to right: a score of 3.5 gives 1,1,1,0,0, so the
    // half is dropped; rounding up would read 11110.
    expect(await stars.evaluateAll((els) => els.map((e) => e.getAttribute('data-full')).join(''))).toBe('11100')

    await app.tap(it_('[data-day="1"] .plan-item__fold').first())
    // Two tickets at 258.00 make 516, the first addend of the total checked below. A count of one
    // afterwards shows that the other items stayed folded.
    await expect(it_('.plan-item__lines').innerText()).resolves.toMatch(/成人票\s*x2\s*￥258\.00/)
    expect(await it_('.plan-item__lines').count()).toBe(1)

    // The transport price is written with the half-width ¥ and the item price with the full-width
    // ￥; the patterns have to keep that difference.
    await expect(it_('.itinerary__traffic').innerText()).resolves.toMatch(/行程包车\s*别克GL8\s*¥680\.00/)
    // 516 + 688 + 450 + 520, and one car at 680 for 5 days
    await expect(it_('.itinerary__total').innerText()).resolves.toBe('总计: ￥5574.00')
  })

  it('shows the placeholder plan until the trip answers, and a refusal as its message', async () => {
    await app.signIn(TOURIST)
    // Set before the page opens, since the trip is requested on opening and a later override would
    // miss that call.
    app.server.override({ id: ID.trip, body: { code: '0', msg: '行程不存在' } })
    await app.open(PAGE.itinerary, { trip_id: '5999' })
    await app.see('行程不存在')
    // The placeholder stays after the refusal. innerText() fails on more than one match, so this
    // also holds the placeholder to a single day.
    await expect(it_('.itinerary__day').innerText()).resolves.toMatch(/第1天\s*里程碑[\s\S]*景点[\s\S]*酒店/)
    await expect(it_('.itinerary__traffic').innerText()).resolves.toContain('行程包车')
    await expect(it_('.itinerary__total').innerText()).resolves.toBe('总计: ￥0.00')
  })
})

describe('clock-in', () => {
  it('publishes a check-in: place and pictures checked in order, sent once, back after 800 ms', async () => {
    await openItinerary()
    await app.tap(it_('.plan-item__clock').first())
    await app.waitForPage(PAGE.clockIn)
    expect(await app.lastFields(ID.scene)).toEqual({ scene_id: '101' })
    await on(PAGE.clockIn, '.clock-in__name').getByText('天门山国家森林公园').waitFor()
    // Worked out inside the browser, so the test and the page share one clock and time zone.
    // getMonth() counts from 0, hence the + 1: 5 March gives "03-05".
    const today = await app.page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(on(PAGE.clockIn, '.clock-in__date').innerText()).resolves.toBe(today)
    await app.tap(on(PAGE.clockIn, '.bottom-bar__btn'))
    await app.waitForPage(PAGE.release)
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${PAGE.release}?trip_id=5101&sceneId=101`)

    const release = (s = '') => on(PAGE.release, s)
    // Nothing is filled in yet and the message is about the place; once a place is chosen, the
    // same button complains about pictures. The two taps together fix the order of the checks.
    await app.tap(release().getByRole('button', { name: '完成' }))
    await app.see('请选择位置')
    await app.tap(release('.check-release__place'))
    await app.tap(app.page.locator('.sim-sheet').getByText('天门山国家森林公园', { exact: true }))
    await expect(release('.check-release__value').innerText()).resolves.toBe('天门山国家森林公园')
    await app.tap(release().getByRole('button', { name: '完成' }))
    await app.see('请上传图片')
    for (const name of ['a.png', 'b.png']) {
      // The wait starts before the tap and is awaited after it: awaiting it first would hang, and
      // starting it later could miss the event.
      const chooser = app.page.waitForEvent('filechooser')
      await app.tap(release('img[alt="添加图片"]'))
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    }
    // evaluateAll() below takes whatever is there at that moment, so both uploads have to be on
    // the page first.
    await expect.poll(() => release('img[alt="已上传图片"]').count()).toBe(2)
    const pictures = await release('img[alt="已上传图片"]').evaluateAll((els) =>
      els.map((e) => new URL((e as HTMLImageElement).src).pathname),
    )

    // Two taps in a row with no wait between them; the length check below demands that a single
    // request came of them.
    await app.tap(release().getByRole('button', { name: '完成' }))
    await app.tap(release().getByRole('button', { name: '完成' }))
    await app.see('提交成功')
    const sent = await app.fields(ID.checkIn)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ trip_id: '5101', scene_id: '101', position_name: '天门山国家森林公园' })
    // The pictures travel as one comma-joined string. The base address lets relative entries
    // parse, and comparing paths alone leaves the host out; toEqual also holds them to the order
    // shown on the page.
    expect(
      String(sent[0].check_images)
        .split(',')
        .map((u) => new URL(u, 'http://x').pathname),
    ).toEqual(pictures)
    expect(typeof sent[0].lat).toBe('number')
    // still on the publishing page a moment later, back on the clock-in page after 800 ms
    await app.page.waitForTimeout(400)
    // 400 ms is half of the 800 ms delay, which leaves room on both sides for a slow run.
    expect(await app.stack()).toContain(`/${PAGE.release}`)
    await app.waitForPage(PAGE.clockIn)

    // The clock-in page sits on top of the itinerary, so one step back reaches the milestone link.
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.itinerary)
    await app.tap(it_('.itinerary__milestone'))
    await app.waitForPage(PAGE.timeline)
    expect(await app.lastFields(TIMELINE)).toEqual({ trip_id: '5101', page: 1, list_rows: '15' })
    await expect.poll(() => on(PAGE.timeline, '.milestone__entry').count()).toBe(2)
    // The top entry has two pictures, as many as were just uploaded, so the new check-in is listed
    // first.
    await expect(on(PAGE.timeline, '.milestone__entry').first().locator('img').count()).resolves.toBe(2)
  })

  it('opens the composer from "+发布动态" without a place or pictures', async () => {
    await app.signIn(TOURIST)
    await app.open(PAGE.release, { trip_id: '5101', sceneId: '101' })
    await app.tap(on(PAGE.release).getByRole('button', { name: '+发布动态' }))
    await app.waitForPage(PAGE.composer)
    // The exact hash has no query: neither the trip nor the scene id goes along to the composer.
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${PAGE.composer}`)
  })
})
