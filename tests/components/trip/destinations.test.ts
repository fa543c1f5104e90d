/*
 * Exercises the list of destination rows and the helpers of the destination picker. A RowState
 * pairs the visible rows with a list of chosen ids; both are indexed by row, but the id list may
 * be shorter. Each operation returns the state to use next, and hands back the very same object
 * when it refuses to act, which the tests check by identity. A pick names its row through
 * dayIndex, as text.
 */
import { describe, expect, it } from 'vitest'
import {
  addRow,
  clearFirst,
  emptyRow,
  hasChosenRow,
  isChosenId,
  readTree,
  removeRow,
  setRow,
  toPick,
  type DestinationPick,
  type RowState,
} from '@/components/trip/destinations'

const pick = (dayIndex: string, aid: number, name = `城${aid}`): DestinationPick => ({
  endCity: name,
  endCityAid: aid,
  dayIndex,
  endPid: 1,
  endCode: `43${aid}`,
})
const start = (): RowState => ({ rows: [emptyRow()], ids: [] })
const names = (s: RowState) => s.rows.map((r) => r.endCity)

describe('destination rows', () => {
  it('a pick for a later row fills the id list with empty entries up to it', () => {
    let s = addRow(addRow(start()))
    s = setRow(s, pick('2', 7))
    // Rows 0 and 1 have no pick yet, so '' holds their places and id 7 stays at index 2, in step
    // with its row.
    expect(s.ids).toEqual(['', '', 7])
    expect(names(s)).toEqual(['', '', '城7'])
    expect(hasChosenRow(s.rows)).toBe(true)
  })

  it('removing the second of A, B, C leaves A and C with their ids in order', () => {
    let s = addRow(addRow(start()))
    s = setRow(setRow(setRow(s, pick('0', 1, 'A')), pick('1', 2, 'B')), pick('2', 3, 'C'))
    s = removeRow(s, 1)
    expect(names(s)).toEqual(['A', 'C'])
    expect(s.ids).toEqual([1, 3])
  })

  it('removing the only chosen later row leaves no destination', () => {
    let s = addRow(start())
    s = setRow(s, pick('1', 5))
    s = removeRow(s, 1)
    expect(s.rows).toHaveLength(1)
    // The id list still has one entry here, the '' of the first row. Its length therefore can't
    // tell whether a destination is chosen; hasChosenRow looks at the rows instead.
    expect(s.ids).toEqual([''])
    expect(hasChosenRow(s.rows)).toBe(false)
  })

  // Only index 0 has an id, so removing row 2 shortens the rows and must leave [1] untouched.
  it('removing a row the id list does not reach keeps the ids', () => {
    let s = addRow(addRow(start()))
    s = setRow(s, pick('0', 1))
    s = removeRow(s, 2)
    expect(s.ids).toEqual([1])
    expect(s.rows).toHaveLength(2)
  })

  it('never removes the first row; clearing it empties the row and takes out the first id', () => {
    let s = setRow(start(), pick('0', 4))
    expect(removeRow(s, 0)).toBe(s)
    s = clearFirst(s)
    expect(s.rows).toEqual([emptyRow()])
    expect(s.ids).toEqual([])
    // clear applies only to an only row
    const two = addRow(setRow(start(), pick('0', 4)))
    expect(clearFirst(two)).toBe(two)
  })

  // There are two rows, so 9 lies past the end. The empty text needs its own refusal, because
  // Number('') is 0 and would overwrite the first row.
  it.each([['x'], [''], ['9'], ['-1']])('ignores a pick with dayIndex %j', (dayIndex) => {
    const s = addRow(start())
    expect(setRow(s, pick(dayIndex, 3))).toBe(s)
  })
})

describe('destination picker', () => {
  // The ids are compared as whole entries, number or text alike. Empty entries match nothing: with
  // '' neither '' nor 0 counts as chosen.
  it.each([
    ['12,7', 2, false],
    ['12,7', 12, true],
    ['12,7', '7', true],
    [',5', 3, false],
    [',5', 5, true],
    ['', '', false],
    ['', 0, false],
  ])('with allCityId %j, destination %j is chosen already: %s', (all, aid, chosen) => {
    expect(isChosenId(all, aid)).toBe(chosen)
  })

  it('hands back the pick in its field order, dayIndex as received', () => {
    const p = toPick({ aid: 11, pid: 1, route_name: '张家界', route_image: '', region_code: '430800' }, '0')
    // Comparing the entries as a list makes the field order count, which toEqual on two objects
    // would ignore.
    expect(Object.entries(p)).toEqual([
      ['endCity', '张家界'],
      ['endCityAid', 11],
      ['dayIndex', '0'],
      ['endPid', 1],
      ['endCode', '430800'],
    ])
  })

  it('reads only records from the tree', () => {
    expect(readTree([null, { aid: 1, route_name: '湖南', children: [{ aid: 11 }, 'x'] }, 'y'])).toEqual([
      { aid: 1, route_name: '湖南', children: [{ aid: 11 }] },
    ])
    expect(readTree({})).toEqual([])
  })
})
