/*
 * Pins that maskMobile hides the middle four of exactly eleven digits, trimmed first, passes other
 * texts unchanged and turns missing values or objects into ''.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from '@/pages/grzx/promotion/maskMobile'

describe('maskMobile', () => {
  it.each([
    ['13812341234', '138****1234'],
    [13812341234, '138****1234'],
    [' 13812341234 ', '138****1234'],
    ['138****1234', '138****1234'],
    ['0731-8888', '0731-8888'],
    ['1381234123', '1381234123'],
    ['138123412345', '138123412345'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ n: 1 }, ''],
  ])('shows %o as %o', (mobile, want) => {
    expect(maskMobile(mobile)).toBe(want)
  })
})
