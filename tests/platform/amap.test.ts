/*
 * Checks the reverse geocoding client in two parts. The pure readers take a raw answer apart:
 * `readRegeoPlace` gives a place or null, and `placeName` picks the name to show from it. The
 * geocoder then sends a position through the mocked `request` and resolves to such a place, or
 * rejects when it cannot get one. `locationText` formats the coordinates as the service expects
 * them, longitude first.
 */
import { describe, expect, it, vi } from 'vitest'

const request = vi.hoisted(() => vi.fn())
vi.mock('@/platform/request', () => ({ request }))

import { createGeocoder, locationText, placeName, readRegeoPlace } from '@/platform/amap'

/**
 * Builds a single answer. The fields are typed `unknown` so the cases can pass the odd shapes the
 * service sends, such as an empty list where a text is expected.
 */
const answer = (addressComponent: unknown, status: unknown = '1', formatted_address: unknown = '') => ({
  status,
  info: 'OK',
  regeocode: { formatted_address, addressComponent },
})

describe('reading the regeo answer', () => {
  // Each row gives the raw answer, the place read from it and the name shown. An empty list in
  // place of a text is read as empty. Where the city is empty, as for a municipality, the name
  // falls back to the province; with neither, it is empty. A batch answer is read by its first
  // entry.
  it.each([
    [
      'a city with its description',
      answer({ province: '湖南省', city: '长沙市' }, '1', '湖南省长沙市芙蓉区五一大道235号'),
      { cityName: '长沙市', provinceName: '湖南省', address: '湖南省长沙市芙蓉区五一大道235号' },
      '长沙市',
    ],
    [
      'a municipality (city is an empty list)',
      answer({ province: '北京市', city: [] }),
      { cityName: '', provinceName: '北京市', address: '' },
      '北京市',
    ],
    [
      'an empty city text',
      answer({ province: '上海市', city: '' }),
      { cityName: '', provinceName: '上海市', address: '' },
      '上海市',
    ],
    ['a missing city', answer({ province: '广东省' }), { cityName: '', provinceName: '广东省', address: '' }, '广东省'],
    ['neither name', answer({ country: '中国' }), { cityName: '', provinceName: '', address: '' }, ''],
    [
      'a description sent as an empty list',
      answer({ province: '湖南省', city: '张家界市' }, '1', []),
      { cityName: '张家界市', provinceName: '湖南省', address: '' },
      '张家界市',
    ],
    [
      'a batch answer',
      {
        status: '1',
        regeocodes: [
          { formatted_address: '湖南省张家界市', addressComponent: { province: '湖南省', city: '张家界市' } },
        ],
      },
      { cityName: '张家界市', provinceName: '湖南省', address: '湖南省张家界市' },
      '张家界市',
    ],
  ])('reads %s', (_case, raw, place, name) => {
    const read = readRegeoPlace(raw)
    expect(read).toEqual(place)
    expect(placeName(read!)).toBe(name)
  })

  // The first row carries a valid city, so it is the status "0" alone that makes it a refusal. The
  // others lack a usable component, and even a plain text or undefined must give null and not
  // throw.
  it.each([
    ['a refusal', answer({ city: '长沙市' }, '0')],
    ['no address component', { status: '1', regeocode: {} }],
    ['a component that is a list', answer([])],
    ['no regeocode', { status: '1' }],
    ['an empty batch', { status: '1', regeocodes: [] }],
    ['a text', 'INVALID_USER_KEY'],
    ['nothing', undefined],
  ])('gives no place for %s', (_case, raw) => {
    expect(readRegeoPlace(raw)).toBeNull()
  })
})

describe('the geocoder', () => {
  it('asks the web service with the key and "lng,lat", without the session header', async () => {
    request.mockReturnValue({
      task: { abort() {} },
      done: Promise.resolve({ statusCode: 200, data: answer({ province: '湖南省', city: '长沙市' }) }),
    })
    // The longitude has nine decimals and is sent with six, as 112.938123; the latitude is short
    // enough to stay as it is.
    const place = await createGeocoder('k-123', '/amap').regeo(112.938123456, 28.2281)
    expect(place.cityName).toBe('长沙市')
    // Index 0 is this test's own call, because no test before it in the file uses the geocoder.
    const opts = request.mock.calls[0]![0]
    expect(opts).toMatchObject({
      url: '/amap/v3/geocode/regeo',
      method: 'GET',
      data: { key: 'k-123', location: '112.938123,28.2281' },
    })
    expect(opts.header?.['user-token']).toBeUndefined()
  })

  // The first row fails on the HTTP status. The second arrives with 200 but holds a refusal, so
  // the status code alone does not decide.
  it.each([
    ['a status other than 200', { statusCode: 502, data: '' }],
    ['an answer without a place', { statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' } }],
  ])('rejects on %s', async (_case, res) => {
    request.mockReturnValue({ task: { abort() {} }, done: Promise.resolve(res) })
    await expect(createGeocoder('k', '/amap').regeo(112.9, 28.2)).rejects.toThrow()
  })

  it('rejects without asking when there is no position', async () => {
    // Nothing else clears the spy between tests, so the calls of earlier ones would still be
    // counted below.
    request.mockClear()
    await expect(createGeocoder('k', '/amap').regeo(Number.NaN, 28.2)).rejects.toThrow()
    expect(request).not.toHaveBeenCalled()
  })

  it('writes at most six decimals', () => {
    // At six decimals the first number is 110.479000, and the trailing zeros are dropped, leaving
    // 110.479.
    expect(locationText(110.4790001234, 29.117)).toBe('110.479,29.117')
  })
})
