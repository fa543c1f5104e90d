/*
 * Covers the path of a city from the raw server lists to the value handed back to the caller.
 * groupsOf turns loose rows into letter groups, filterCities searches those groups and returns a
 * flat list, and toCityPick renames one city's fields. The readers take unusable input as empty
 * rather than throwing.
 */
import { describe, expect, it } from 'vitest'
import { filterCities, groupsOf, optionsOf, toCityPick } from '@/pages/homePage/selectCity/cities'

/**
 * 长沙 stands under both C and H, so the filter cases can show that a city listed twice is found
 * twice.
 */
const groups = groupsOf([
  {
    first: 'C',
    child: [
      { shortname: '长沙', lat: '28.228', lng: '112.938' },
      { shortname: '常德', lat: '29.03', lng: '111.69' },
    ],
  },
  { first: 'Z', child: [{ shortname: '张家界', lat: '29.117', lng: '110.479' }] },
  { first: 'H', child: [{ shortname: '长沙', lat: '28.228', lng: '112.938' }] },
])

describe('the city filter', () => {
  // The text may match anywhere in shortname: 家 finds 张家界. Empty text returns all four entries in
  // group order, and pinyin finds nothing.
  it.each([
    ['长', ['长沙', '长沙']],
    ['家', ['张家界']],
    ['', ['长沙', '常德', '张家界', '长沙']],
    ['changsha', []],
    ['上海', []],
  ])('"%s" finds %j, group by group', (text, names) => {
    expect(filterCities(groups, text).map((c) => c.shortname)).toEqual(names)
  })
})

describe('reading the city lists', () => {
  it('drops rows that are no record and groups without cities', () => {
    // Group B has no child list and still comes through, with an empty one. The numeric lat stays
    // a number and the absent lng becomes ''.
    expect(
      groupsOf([null, { first: 'B' }, 'x', { first: 'S', child: [null, { shortname: '上海', lat: 31.23 }] }]),
    ).toEqual([
      { first: 'B', child: [] },
      { first: 'S', child: [{ shortname: '上海', lat: 31.23, lng: '' }] },
    ])
    expect(optionsOf({ shortname: '北京' })).toEqual([])
  })

  // Coordinates keep their type, text or number, and a null option gives a pick of three empty
  // strings.
  it.each([
    [
      { shortname: '长沙', lat: '28.228', lng: '112.938' },
      { cityLat: '28.228', cityLng: '112.938', cityName: '长沙' },
    ],
    [
      { shortname: '', lat: '', lng: '' },
      { cityLat: '', cityLng: '', cityName: '' },
    ],
    [
      { shortname: '北京', lat: 39.9, lng: 116.4 },
      { cityLat: 39.9, cityLng: 116.4, cityName: '北京' },
    ],
    [null, { cityLat: '', cityLng: '', cityName: '' }],
  ])('hands %j back as %j, values unchanged', (option, pick) => {
    expect(toCityPick(option)).toEqual(pick)
  })
})
