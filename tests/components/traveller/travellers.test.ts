/*
 * Checks the masking of identity numbers and the choosing of travellers by id. A choice is a plain
 * list of ids: parseIds reads the preselection, limitOf the maximum (0 meaning none), toggleId
 * returns the next list with a refused flag, and recordsFor turns the list into records. The order
 * of choosing is kept in the ids and carries through to the records.
 */
import { describe, expect, it } from 'vitest'
import { hideIdCard, limitOf, parseIds, recordsFor, toggleId, type Traveller } from '@/components/traveller/travellers'

// Six characters stay, eight are starred and four stay. What gets masked is 17 digits followed by
// a digit or an X, so shorter numbers pass through whole, and in a run of 20 digits the last two
// simply follow the masked 18.
describe('hideIdCard', () => {
  it.each<[string, unknown, string]>([
    ['an 18-digit number', '430802199203154527', '430802********4527'],
    ['a number ending in X', '43080219630918301X', '430802********301X'],
    ['a number ending in a small x', '43080219630918301x', '430802********301x'],
    ['only the first identity number of a longer text', '证件 430802199203154527 备用', '证件 430802********4527 备用'],
    ['the first 18 of a longer run of digits', '43080219920315452799', '430802********452799'],
    ['a 17-digit number unchanged', '43080219920315452', '43080219920315452'],
    ['a passport number unchanged', 'E58213094', 'E58213094'],
    ['an old 15-digit number unchanged', '430802920315452', '430802920315452'],
    ['an empty number', '', ''],
    ['a missing number', undefined, ''],
    ['null', null, ''],
  ])('should show %s', (_what, value, shown) => {
    expect(hideIdCard(value)).toBe(shown)
  })

  it('should keep the length of the number it masks', () => {
    expect(hideIdCard('43080219630918301X')).toHaveLength(18)
  })
})

describe('choosing travellers', () => {
  const row = (aid: string, real_name: string): Traveller => ({
    aid,
    real_name,
    mobile: '',
    idcard_num: '',
    passport_num: '',
    sex: '1',
  })
  const list = [row('3', '周晓梅'), row('5', '林建国'), row('7', '林雨欣')]

  // Blank parts have to be dropped before conversion: Number(' ') is 0, which would put an id
  // nobody chose into the list.
  it('should read the preselected ids as numbers, in their order', () => {
    expect(parseIds('5,3')).toEqual([5, 3])
    expect(parseIds('')).toEqual([])
    expect(parseIds(' 5, ,3 ')).toEqual([5, 3])
    expect(parseIds(undefined)).toEqual([])
  })

  it.each<[string, unknown, number]>([
    ['a limit', '2', 2],
    ['no limit for "0"', '0', 0],
    ['no limit when absent', undefined, 0],
    ['no limit for nonsense', 'abc', 0],
  ])('should take %s', (_what, value, limit) => {
    expect(limitOf(value)).toBe(limit)
  })

  it('should add at the end, take out a chosen one and refuse beyond the limit', () => {
    let ids: (number | string)[] = [5]
    // The id arrives as text but is stored as a number, so a later toggle with '5' still finds the
    // 5 that is already there.
    ids = toggleId(ids, '3', 2).ids
    expect(ids).toEqual([5, 3])
    const third = toggleId(ids, '7', 2)
    expect(third).toEqual({ ids: [5, 3], refused: true })
    ids = toggleId(ids, '5', 2).ids
    expect(ids).toEqual([3])
    expect(toggleId(ids, '7', 2)).toEqual({ ids: [3, 7], refused: false })
  })

  it('should refuse while a preselection is already over the limit, until enough are taken out', () => {
    const ids = [3, 5, 7]
    expect(toggleId(ids, '9', 2).refused).toBe(true)
    // With a limit of 2, taking out 3 leaves [5, 7], which is still full. Only when 5 goes as well
    // is there room for 9.
    const less = toggleId(toggleId(ids, '3', 2).ids, '5', 2).ids
    expect(toggleId(less, '9', 2)).toEqual({ ids: [7, 9], refused: false })
  })

  it('should allow any number without a limit', () => {
    let ids: (number | string)[] = []
    for (const t of list) ids = toggleId(ids, t.aid, 0).ids
    expect(ids).toEqual([3, 5, 7])
  })

  it('should give the records in the order of the chosen ids, whatever the list order', () => {
    expect(recordsFor([5, 3], list).map((t) => t.real_name)).toEqual(['林建国', '周晓梅'])
    // Id 9 has no record in the list and is skipped, leaving no gap in the result.
    expect(recordsFor([9, 3], list).map((t) => t.aid)).toEqual(['3'])
  })
})
