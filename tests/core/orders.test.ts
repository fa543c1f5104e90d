/*
 * Checks that orderSnOf gives a string or number, or the first entry of a list, as text, and ''
 * for the other inputs here, NaN included.
 */
import { describe, expect, it } from 'vitest'
import { orderSnOf } from '@/core/orders'

describe('the order number of an order answer', () => {
  it.each<[unknown, string]>([
    ['T2026001', 'T2026001'],
    [['G1', 'G2'], 'G1'],
    [2026001, '2026001'],
    [[2026001], '2026001'],
    [[], ''],
    [null, ''],
    [undefined, ''],
    [{ sn: 'x' }, ''],
    [[{ sn: 'x' }], ''],
    [Number.NaN, ''],
  ])('%j gives %j', (sn, text) => {
    expect(orderSnOf(sn)).toBe(text)
  })
})
