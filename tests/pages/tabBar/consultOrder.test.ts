/*
 * Turns a raw consult-order row into display values: a head count, joined destinations and texts
 * that are empty when a field is missing.
 */
import { describe, expect, it } from 'vitest'
import { consultOrderOf } from '@/pages/tabBar/workbench/components/consultOrder'

describe('consultOrderOf', () => {
  // The counts are added as numbers, so "2" and "1" make 3 and not "21". A text that is no number
  // counts as 0.
  it.each([
    ['2', '1', 3],
    [2, 1, 3],
    ['2', undefined, 2],
    ['', '', 0],
    ['abc', '1', 1],
  ])('adds %j adults and %j children as numbers: %i', (adult_num, children_num, people) => {
    expect(consultOrderOf({ adult_num, children_num }).people).toBe(people)
  })

  it.each([
    [['张家界', '长沙'], '张家界,长沙'],
    [[], ''],
    [undefined, ''],
    ['张家界', ''],
  ])('joins the destinations %j', (arrival_cities, shown) => {
    expect(consultOrderOf({ arrival_cities }).arrival_cities).toBe(shown)
  })

  it('reads a card with every field missing as empty texts, and a group id 0 as none', () => {
    // With both dates missing, just the separator is left in `dates`.
    expect(consultOrderOf(null)).toMatchObject({ aid: '', consult_order_sn: '', dates: '至', group_id: '' })
    expect(consultOrderOf({ group_id: 0 }).group_id).toBe('')
    expect(consultOrderOf({ group_id: 502 }).group_id).toBe('502')
  })
})
