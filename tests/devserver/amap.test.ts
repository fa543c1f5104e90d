// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { start, getJson, type DevServer } from './helpers'

let srv: DevServer
beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())

const regeo = async (location?: string) => {
  // undefined leaves the parameter out while '' sends it empty, so these are two different
  // requests. Encoding keeps the comma or semicolon inside the value.
  const q = location === undefined ? 'key=k' : `location=${encodeURIComponent(location)}&key=k`
  return (await getJson(`${srv.url}/amap/v3/geocode/regeo?${q}`)).json
}

describe('reverse geocoding', () => {
  // A location is longitude first, then latitude. A point away from the known cities takes the
  // whole answer of the nearest one: 112.94,27.83 gets the same adcode and citycode as 长沙.
  it.each([
    ['张家界 city centre', '110.479,29.117', '湖南省', '张家界市', '430802', '0744'],
    ['武陵源, nearest to 张家界', '110.55,29.35', '湖南省', '张家界市', '430802', '0744'],
    ['长沙', '112.938,28.228', '湖南省', '长沙市', '430102', '0731'],
    ['湘潭, nearest to 长沙', '112.94,27.83', '湖南省', '长沙市', '430102', '0731'],
  ])('places %s in its city', async (_label, location, province, city, adcode, citycode) => {
    const body = await regeo(location)
    expect(body).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    const c = body.regeocode.addressComponent
    expect(c).toMatchObject({ country: '中国', province, city, adcode, citycode })
    expect(c.streetNumber).toMatchObject({ street: expect.any(String), number: expect.any(String) })
    expect(body.regeocode.formatted_address.startsWith(province + city)).toBe(true)
  })

  it('answers an empty list as the city of a municipality', async () => {
    const body = await regeo('116.4,39.9')
    const c = body.regeocode.addressComponent
    // The city is an empty list here, not an empty text, so a client that expects a string must
    // handle both.
    expect(c.city).toEqual([])
    expect(c).toMatchObject({ province: '北京市', adcode: '110101', citycode: '010' })
    expect(body.regeocode.formatted_address.startsWith('北京市东城区')).toBe(true)
  })

  // The out-of-range rows break one limit each: 200 exceeds 180 degrees of longitude, 95 exceeds
  // 90 of latitude. '116.4,' must fail too, although Number('') is 0.
  it.each([[undefined], [''], ['abc'], ['116.4'], ['116.4,'], ['200,39.9'], ['116.4,95'], ['116.4;39.9']])(
    'answers INVALID_PARAMS for location %o',
    async (location) => {
      expect(await regeo(location)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    },
  )

  it('logs the lookup and obeys a path override', async () => {
    // count: 1 uses the override up on the first lookup, so the second one gets the normal answer
    // again.
    srv.control.override({
      path: '/amap/v3/geocode/regeo',
      body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' },
      count: 1,
    })
    expect((await regeo('110.479,29.117')).info).toBe('DAILY_QUERY_OVER_LIMIT')
    expect((await regeo('110.479,29.117')).info).toBe('OK')
    const log = srv.control.log({ path: '/amap/' })
    expect(log.at(-1)!.query).toMatchObject({ location: '110.479,29.117', key: 'k' })
  })
})
