/*
 * Checks how a map zoom is chosen from the spread between an origin and one or more points, and
 * how the helpers read a query value and carry a record as URI-encoded JSON.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord, encodeRecord, getQueryValue, getZoom } from '@/hybrid/map/js/google-map'

const o = { lat: 28, lng: 112 }

describe('getZoom of the navigation mode', () => {
  // A spread on a limit already takes the lower zoom: 0.079 gives 13 and 0.08 gives 11. From 0.08
  // on, each doubling costs one level.
  it.each([
    [0, 11],
    [0.0099, 11],
    [0.01, 15],
    [0.02, 14],
    [0.04, 13],
    [0.079, 13],
    [0.08, 11],
    [0.16, 10],
    [0.32, 9],
    [0.64, 8],
    [1.28, 7],
    [2.56, 6],
    [5.12, 5],
    [10.24, 4],
    [20.48, 3],
    [40.96, 2],
    [81.92, 1],
    [163.84, 0],
    [170, 0],
  ])('a spread of %s degrees gives %s', (spread, zoom) => {
    // Adding the spread to 28 and subtracting it again can leave a tiny floating-point error,
    // which the limits have to tolerate.
    expect(getZoom(o, { lat: o.lat + spread, lng: o.lng })).toBe(zoom)
  })

  it('takes the larger of the two differences, and the largest over a list', () => {
    // The longitude differs by 0.05 and the latitude by 0.005, so 0.05 decides: 13.
    expect(getZoom(o, { lat: 28.005, lng: 112.05 })).toBe(13)
    expect(
      getZoom(o, [
        { lat: 28.001, lng: 112 },
        { lat: 28, lng: 112.3 },
      ]),
    ).toBe(10)
    // An empty list counts as a spread of 0.
    expect(getZoom(o, [])).toBe(11)
    expect(getZoom({ lat: '28', lng: '112' }, { lat: '28.5', lng: '112' })).toBe(9)
  })
})

describe('the script helpers', () => {
  it('reads a query value still encoded, or nothing', () => {
    expect(getQueryValue('?a=1&name=%E4%BA%94&b', 'name')).toBe('%E4%BA%94')
    expect(getQueryValue('?a=1&b', 'b')).toBe('')
    expect(getQueryValue('?a=1', 'c')).toBeUndefined()
  })

  it('encodes a record as URI-encoded JSON and back', () => {
    const rec = { type: 'placeSelected', name: '五一广场 & 周边' }
    expect(decodeRecord(encodeRecord(rec))).toEqual(rec)
    // This decodes to '{broken', which is no JSON; the result is null rather than an exception.
    expect(decodeRecord('%7Bbroken')).toBeNull()
  })
})
