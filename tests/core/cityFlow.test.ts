/*
 * Follows the home page's city through its two sources, the device position and the city picker,
 * using scripted dependencies. A located city runs from locate to regeo to lookup, and a picked
 * one goes straight to lookup. The visible name and coordinates change before the lookup answers;
 * the region code, the commit to the store and the reload wait for a successful answer. Each test
 * builds its own city and flow through setup, and tests that care about timing hold back a promise
 * and settle it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createCityFlow, isDingValue, regionCodeOf, type CityFlowDeps, type HomeCity } from '@/core/cityFlow'
import type { RegeoPlace } from '@/platform/amap'

const CHANGSHA = { latitude: 28.23, longitude: 112.94 }
const ok = (region_code: unknown) => ({ code: '1', msg: '', data: { aid: '2', region_code } })

/** A city flow over scripted platform, server and store. */
function setup(
  opts: {
    isDing?: boolean
    locate?: () => Promise<typeof CHANGSHA>
    place?: RegeoPlace | Error
    lookup?: (name: string) => Promise<unknown>
  } = {},
) {
  // Plays the part of the stored flag: writeIsDing sets it and stored() reads it afterwards. It is
  // returned as a function because a plain value would be fixed at the time of setup.
  let stored = opts.isDing ?? false
  // The flow changes this very object, so tests read results straight from it. The default name
  // and code let them see whether anything was overwritten.
  const city = reactive<HomeCity>({ cityName: '张家界', cityCode: '430800', cityLat: '', cityLng: '', isDing: false })
  const deps = {
    readIsDing: vi.fn(() => stored),
    writeIsDing: vi.fn(() => void (stored = true)),
    locate: vi.fn(opts.locate ?? (() => Promise.resolve(CHANGSHA))),
    regeo: vi.fn(() => {
      // An Error given as the place turns into a rejected call, so one option covers both outcomes
      // of the geocoder.
      const p = opts.place ?? { cityName: '长沙市', provinceName: '湖南省' }
      return p instanceof Error ? Promise.reject(p) : Promise.resolve(p)
    }),
    lookup: vi.fn(opts.lookup ?? (() => Promise.resolve(ok('430100')))),
    commit: vi.fn(),
    reload: vi.fn(),
  } satisfies CityFlowDeps
  return { city, deps, flow: createCityFlow(city, deps), stored: () => stored }
}

describe('location flow at load', () => {
  it('asks for no position without isDing, keeps the default city and loads the lists for it', async () => {
    const { city, deps, flow } = setup()
    await flow.autoGetLocatFunc('1')
    expect(deps.locate).not.toHaveBeenCalled()
    expect(city).toMatchObject({ cityName: '张家界', cityCode: '430800', cityLat: '', isDing: false })
    expect(deps.reload).toHaveBeenCalledExactlyOnceWith('city')
    expect(deps.commit).not.toHaveBeenCalled()
  })

  it('with isDing stored, locates at once and loads the lists only after the lookup answered "1"', async () => {
    let answer!: (v: unknown) => void
    // answer is filled in only when lookup is called, which is why the test waits for that call
    // before using it.
    const { city, deps, flow } = setup({ isDing: true, lookup: () => new Promise((r) => (answer = r)) })
    const done = flow.autoGetLocatFunc('1')
    await vi.waitFor(() => expect(deps.lookup).toHaveBeenCalledWith('长沙市'))
    // the header shows the located name before the lookup answers
    expect(city).toMatchObject({
      isDing: true,
      cityName: '长沙市',
      cityCode: '430800',
      cityLat: 28.23,
      cityLng: 112.94,
    })
    // Loading now would still use the old code 430800 for a city whose name has already changed.
    expect(deps.reload).not.toHaveBeenCalled()
    answer(ok('430100'))
    await done
    expect(city.cityCode).toBe('430100')
    expect(deps.commit).toHaveBeenCalledExactlyOnceWith({
      cityLat: 28.23,
      cityLng: 112.94,
      cityName: '长沙市',
      cityCode: '430100',
    })
    expect(deps.reload).toHaveBeenCalledExactlyOnceWith('city')
  })
})

describe('the location banner', () => {
  it('hides the banner and stores isDing before the position arrives', async () => {
    let give!: (p: typeof CHANGSHA) => void
    const { city, deps, flow, stored } = setup({ locate: () => new Promise((r) => (give = r)) })
    // Not awaited: the checks below run before any later step, so the flag must be set and stored
    // synchronously. give is usable by then too, as locate is also called without a prior wait.
    const done = flow.autoGetLocatFunc('2')
    expect(city.isDing).toBe(true)
    expect(stored()).toBe(true)
    expect(deps.writeIsDing).toHaveBeenCalledOnce()
    give(CHANGSHA)
    await done
    expect(city).toMatchObject({ cityName: '长沙市', cityCode: '430100' })
  })

  // isDing stays true in each of these cases, since it is set before the position is asked for and
  // not taken back on failure.
  it.each([
    ['the position is refused', { locate: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) }],
    ['the geocoder fails', { place: new Error('regeo: no place') }],
    ['the geocoder knows no name at all', { place: { cityName: '', provinceName: '' } }],
  ])('keeps the city, shows nothing and reloads nothing when %s', async (_case, opts) => {
    const { city, deps, flow } = setup(opts)
    // The call has to resolve even though a step inside it failed; a rejection would end the test
    // here.
    await flow.autoGetLocatFunc('2')
    expect(city).toMatchObject({ cityName: '张家界', cityCode: '430800', cityLat: '', isDing: true })
    expect(deps.lookup).not.toHaveBeenCalled()
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.reload).not.toHaveBeenCalled()
  })

  it('takes the province name for a municipality, whose city name is empty', async () => {
    const { city, deps, flow } = setup({ place: { cityName: '', provinceName: '北京市' } })
    await flow.autoGetLocatFunc('2')
    expect(deps.lookup).toHaveBeenCalledWith('北京市')
    expect(city.cityName).toBe('北京市')
  })
})

describe('region lookup', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['another code', () => Promise.resolve({ code: '0', msg: '暂未开通该城市', data: null })],
    ['a failed call', () => Promise.reject({ statusCode: 500 })],
    ['"1" without data', () => Promise.resolve({ code: '1', msg: '' })],
    ['"1" without a region code', () => Promise.resolve({ code: '1', msg: '', data: { aid: '2' } })],
    ['an answer that is no record', () => Promise.resolve('<html>')],
  ])('after %s shows the new name but keeps the old code, the store and the lists', async (_case, lookup) => {
    const { city, deps, flow } = setup({ isDing: true, lookup })
    await flow.autoGetLocatFunc('1')
    // Name and code belong to different cities after a failed lookup: the name has moved on, while
    // the code still matches the lists on screen and the store.
    expect(city).toMatchObject({ cityName: '长沙市', cityCode: '430800' })
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.reload).not.toHaveBeenCalled()
  })

  // The code always comes out as text, so the number 430100 reads as "430100". An empty or null
  // code counts as none, and a region code under "0" is ignored.
  it.each([
    [ok('430100'), '430100'],
    [{ code: 1, data: { region_code: 430100 } }, '430100'],
    [ok(''), null],
    [ok(null), null],
    [{ code: '0', data: { region_code: '430100' } }, null],
  ])('reads the region code of %j as %j', (reply, code) => {
    expect(regionCodeOf(reply)).toBe(code)
  })
})

describe('hand-back from the city picker', () => {
  it('shows the picked name at once and, after "1", commits it and reloads the current tab too', async () => {
    let answer!: (v: unknown) => void
    const { city, deps, flow } = setup({ lookup: () => new Promise((r) => (answer = r)) })
    const done = flow.preCityvDateFunc({ cityLat: '28.228', cityLng: '112.938', cityName: '长沙' })
    // Checked before any await, so the pick must show synchronously, still with the old region
    // code.
    expect(city).toMatchObject({ cityName: '长沙', cityLat: '28.228', cityCode: '430800' })
    expect(deps.commit).not.toHaveBeenCalled()
    answer(ok('430100'))
    await done
    expect(deps.commit).toHaveBeenCalledWith({
      cityLat: '28.228',
      cityLng: '112.938',
      cityName: '长沙',
      cityCode: '430100',
    })
    // The argument tells the two sources apart: a pick passes "pick" where a located city passes
    // "city".
    expect(deps.reload).toHaveBeenCalledExactlyOnceWith('pick')
    expect(deps.writeIsDing).not.toHaveBeenCalled()
  })

  it.each([undefined, null, 'x', { cityLat: {}, cityName: 3 }])(
    'takes a broken pick %j as an empty city without throwing',
    async (pick) => {
      const { city, deps, flow } = setup({ lookup: () => Promise.resolve({ code: '0', msg: '' }) })
      await flow.preCityvDateFunc(pick)
      // Fields are cleaned one by one: the number 3 becomes the text "3", while the object given
      // as latitude becomes "". Picks that are no record give an empty name.
      expect(city.cityName).toBe(pick && typeof pick === 'object' ? '3' : '')
      expect(city.cityLat).toBe('')
      expect(deps.commit).not.toHaveBeenCalled()
    },
  )

  it('lets the last successful lookup answer stand when a location and a pick overlap', async () => {
    // Keeps one resolver for each city name, so the test can answer the two lookups in either
    // order.
    const answers: Record<string, (v: unknown) => void> = {}
    const { city, deps, flow } = setup({ isDing: true, lookup: (name) => new Promise((r) => (answers[name] = r)) })
    const located = flow.autoGetLocatFunc('1')
    // Makes sure the located city's lookup is out first, so that the pick really overlaps it.
    await vi.waitFor(() => expect(answers['长沙市']).toBeDefined())
    const picked = flow.preCityvDateFunc({ cityLat: '39.909', cityLng: '116.397', cityName: '北京' })
    answers['北京']!(ok('110100'))
    await picked
    // The older request answers last and wins: the order of the answers decides, not the order of
    // the requests. The pick has overwritten the visible city by now, so the flow has to write the
    // located name and coordinates again, not just the code.
    answers['长沙市']!(ok('430100'))
    await located
    expect(deps.commit).toHaveBeenLastCalledWith({
      cityLat: 28.23,
      cityLng: 112.94,
      cityName: '长沙市',
      cityCode: '430100',
    })
    // the page and the store agree on the city that stands
    expect(city).toMatchObject({ cityName: '长沙市', cityCode: '430100', cityLat: 28.23 })
  })
})

it.each([
  [true, true],
  ['true', true],
  [1, true],
  [null, false],
  ['', false],
  [false, false],
  [{}, false],
])('reads the stored isDing %j as %j', (v, want) => {
  // Plain truthiness is not enough: the text "true" and the number 1 count as set, but an empty
  // record does not.
  expect(isDingValue(v)).toBe(want)
})
