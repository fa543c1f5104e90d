/*
 * Drives the map picker in a browser and checks it from outside: the result rows, the markers and
 * centre of a simulated map, and the messages it sends to its host. Properties reach the picker
 * through the query of its address, or through `postMessage` when it runs in a frame. Opened
 * alone, it leaves its messages in `window.__lumoraWebView.sent`, from where `sent` decodes them.
 * Searches and map moves finish later than the tap that starts them, so their results are polled,
 * and a wait comes before a check that something is absent.
 */
import { describe, expect, it } from 'vitest'
import { ZHANGJIAJIE, useApp } from './harness'

const app = useApp()

const PICKER = '/hybrid/html/map/map'

/** Opens the picker alone, its properties in the address. */
async function openPicker(props: Record<string, unknown> = { key: 'test-key' }) {
  // Strings go in as they are and other values as JSON: `key` stays test-key without quotes, while
  // `params` becomes text such as {"latitude":0,"longitude":110.1}.
  const q = new URLSearchParams(
    Object.entries(props).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  )
  await app.page.goto(`${app.url}${PICKER}?${q}`)
}

const plane = () => app.page.locator('.sim-map')
const markers = () => app.page.locator('.sim-map__marker')
const rows = () => app.page.locator('.map-result')
/** The messages the picker sent, decoded. */
async function sent(): Promise<Record<string, unknown>[]> {
  // Copies the list out of the browser; a page without the host object counts as having sent
  // nothing.
  const texts = await app.page.evaluate(() => [...(window.__lumoraWebView?.sent ?? [])])
  return texts.map((t) => {
    // The prefix is checked before it is cut off by length, so a message of another form fails
    // here and not as a puzzling JSON error.
    expect(t.startsWith('googlemap://?')).toBe(true)
    return JSON.parse(decodeURIComponent(t.slice('googlemap://?'.length))) as Record<string, unknown>
  })
}
async function centre(): Promise<[number, number]> {
  // The attribute holds latitude first: "31.2397,121.4998" becomes [31.2397, 121.4998].
  const [lat, lng] = (await plane().getAttribute('data-center'))!.split(',').map(Number)
  return [lat!, lng!]
}

describe('map picker', () => {
  it('shows the default labels and starts at the device position when the starting point is 0', async () => {
    // One zero coordinate is enough to drop the starting point, although the longitude 110.1 is
    // usable.
    await openPicker({ key: 'test-key', params: { latitude: 0, longitude: 110.1 } })
    await expect.poll(() => app.page.locator('.map-title').textContent()).toBe('地图选点')
    expect(await app.page.locator('.map-confirm').textContent()).toBe('确定')
    expect(await app.page.locator('.map-search__button').textContent()).toBe('搜索')
    expect(await app.page.locator('.map-search__input').getAttribute('placeholder')).toBe('搜索地点')
    // the centre's own marker stands at the device position
    await expect
      .poll(() => markers().evaluateAll((els) => els.map((e) => `${e.dataset.lat},${e.dataset.lng}`)))
      .toContain(`${ZHANGJIAJIE.latitude},${ZHANGJIAJIE.longitude}`)
    // the places near it: a search of the centre's address
    await expect.poll(() => rows().count()).toBeGreaterThan(2)
    expect(await rows().allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('张家界站')]))
  })

  it('without the location permission shows the alert and starts at the fallback centre', async () => {
    // Permission has to be gone before the page loads, because the picker looks for the device
    // position as it starts.
    await app.context.clearPermissions()
    const alerts: string[] = []
    // Registered before the page opens so the first alert is caught. With a listener attached,
    // Playwright leaves the dialog to it, and an alert nobody accepts would block the page.
    app.page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.accept()
    })
    await openPicker({ key: 'test-key', params: { latitude: '', longitude: '' } })
    await plane().waitFor()
    expect(alerts).toHaveLength(1)
    const [lat, lng] = await centre()
    expect(lat).toBeCloseTo(38.9001875, 5)
    expect(lng).toBeCloseTo(-77.0365821, 5)
    // nothing is known there: no marker, no first search
    await app.page.waitForTimeout(300)
    // Zero is also the count before anything has loaded, so polling for it would pass at once; the
    // pause above gives a wrong marker or row time to appear.
    expect(await markers().count()).toBe(0)
    expect(await rows().count()).toBe(0)
  })

  it('searches by the button and by Enter; a tapped row leaves one marker and confirm hands its place back', async () => {
    // The coordinates are strings here, unlike the numbers of the first test; both forms have to
    // work.
    await openPicker({
      key: 'test-key',
      langObj: { a: '选点', b: '完成', c: '找地方', d: '找' },
      params: { latitude: '28.196', longitude: '112.977', name: '五一广场' },
    })
    expect(await app.page.locator('.map-search__input').inputValue()).toBe('五一广场')
    // the first list is a search of the centre's address, not of the name
    await expect.poll(() => rows().count()).toBeGreaterThan(1)
    await app.page.locator('.map-search__input').fill('广州')
    await app.page.locator('.map-search__button').getByText('找').tap()
    // The whole list is compared, in order, so polling goes on until the rows of the first search
    // have been replaced.
    await expect
      .poll(() => rows().allTextContents())
      .toEqual([expect.stringContaining('广州塔'), expect.stringContaining('陈家祠')])
    // a search puts a marker on every place found
    await expect.poll(() => markers().count()).toBeGreaterThanOrEqual(2)
    await app.page.locator('.map-search__input').fill('东方明珠')
    await app.page.locator('.map-search__input').press('Enter')
    await expect.poll(() => rows().allTextContents()).toEqual([expect.stringContaining('东方明珠')])
    await rows().first().tap()
    await expect.poll(() => markers().count()).toBe(1)
    expect(await rows().first().locator('.map-result__tick').isVisible()).toBe(true)
    expect(await markers().first().getAttribute('data-lat')).toBe('31.2397')
    // `centre` is itself the polled function, read again until the map has moved to the tapped
    // place.
    await expect.poll(centre).toEqual([31.2397, 121.4998])
    // the info bubble: the name, and a link to the map service
    await markers().first().tap()
    await app.page.locator('.sim-map__info').getByText('东方明珠').waitFor()
    expect(await app.page.locator('.sim-map__info a').getAttribute('href')).toMatch(/^https:\/\/maps\.google\.com\//)
    await app.page.getByRole('button', { name: '完成' }).tap()
    // Coordinates come back as numbers even though the starting point was given as strings, and
    // address and name belong to the tapped row, not to the starting place.
    expect((await sent()).at(-1)).toEqual({
      type: 'placeSelected',
      longitude: 121.4998,
      latitude: 31.2397,
      address: '上海市浦东新区世纪大道1号',
      name: '东方明珠',
    })
  })

  it('confirm before any tap sends the type alone; back sends "back", each time', async () => {
    await openPicker()
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    // The rows are awaited first, so this covers a filled list from which nothing has been chosen.
    await app.page.getByRole('button', { name: '确定' }).tap()
    await app.page.getByRole('button', { name: '返回' }).tap()
    await app.page.getByRole('button', { name: '返回' }).tap()
    const texts = await app.page.evaluate(() => [...(window.__lumoraWebView?.sent ?? [])])
    expect(Object.keys(JSON.parse(decodeURIComponent(texts[0]!.slice('googlemap://?'.length))))).toEqual(['type'])
    expect(await sent()).toEqual([{ type: 'placeSelected' }, { type: 'back' }, { type: 'back' }])
  })

  it('without a key draws no map: the loading image stays and no place shows', async () => {
    // An empty object replaces the default argument, so the address carries no key.
    await openPicker({})
    await app.page.waitForTimeout(500)
    expect(await app.page.locator('.map-loading').isVisible()).toBe(true)
    expect(await plane().count()).toBe(0)
    expect(await rows().count()).toBe(0)
  })

  it('takes its properties from the opener when framed', async () => {
    // Opening the app's own root gives the outer page the same origin as the frame, which the
    // target origin of the `postMessage` below requires.
    await app.page.goto(`${app.url}/`)
    // This function runs in the browser and cannot see the test's constants, so the address is
    // handed in as an argument.
    await app.page.evaluate((src) => {
      const frame = document.createElement('iframe')
      frame.src = src
      frame.style.height = '600px'
      // Listening starts before the frame is added to the page, so its ready message cannot be
      // missed. The properties are sent in answer to it, when the picker is there to receive them.
      window.addEventListener('message', (e) => {
        if (e.data?.type === 'lumora:webview-ready')
          frame.contentWindow!.postMessage(
            {
              type: 'lumora:webview-props',
              props: { key: 'k', langObj: { a: '框内选点' }, params: { latitude: 29.3447, longitude: 110.5398 } },
            },
            location.origin,
          )
        // Holds the latest message sent, in a list of one; the test polls its first entry.
        if (e.data?.type === 'lumora:webview-send') (window as unknown as { got: string[] }).got = [e.data.url]
      })
      document.body.append(frame)
    }, PICKER)
    const frame = app.page.frameLocator('iframe')
    await frame.locator('.map-title', { hasText: '框内选点' }).waitFor()
    await frame.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { got?: string[] }).got?.[0]))
      .toBe('googlemap://?' + encodeURIComponent(JSON.stringify({ type: 'placeSelected' })))
  })
})
