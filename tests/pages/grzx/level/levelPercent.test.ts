/*
 * Pins levelPercent, which turns growth and requirement into a percentage text with two decimals,
 * held between '0.00' and '100.00'.
 */
import { describe, expect, it } from 'vitest'
import { levelPercent } from '@/pages/grzx/level/levelPercent'

describe('levelPercent', () => {
  // Numeric texts count as numbers and are trimmed: ' 680 ' of '1500' is 45.333, shown as '45.33'.
  it.each([
    [120, 300, '40.00'],
    [50, 150, '33.33'],
    ['300', '300', '100.00'],
    ['0', '500', '0.00'],
    [' 680 ', '1500', '45.33'],
  ])('gives %o of %o as %o', (current, empirical, want) => {
    expect(levelPercent(current, empirical)).toBe(want)
  })

  it.each([
    ['above the requirement', 900, 300, '100.00'],
    ['a negative growth', -20, 300, '0.00'],
  ])('holds %s between 0 and 100', (_label, current, empirical, want) => {
    expect(levelPercent(current, empirical)).toBe(want)
  })

  // Unusable input gives the number 0, not the text '0.00', and toBe tells them apart. The boolean
  // true is refused although Number(true) is 1.
  it.each([
    ['empirical 0', 10, 0],
    ['empirical "0"', '10', '0'],
    ['empirical empty', 10, ''],
    ['empirical missing', 10, undefined],
    ['empirical not a number', 10, 'abc'],
    ['empirical negative', 10, -5],
    ['empirical Infinity', 10, Infinity],
    ['growth missing', undefined, 300],
    ['growth not a number', 'x', 300],
    ['growth a boolean', true, 300],
  ])('is 0 with %s', (_label, current, empirical) => {
    expect(levelPercent(current, empirical)).toBe(0)
  })
})
