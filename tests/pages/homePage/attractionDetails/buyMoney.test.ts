/*
 * Pins the money arithmetic of the buy popup: toCents reads a price as whole cents, centsText
 * writes cents back, and moneyTimes gives the total, with '0.00' for an unreadable price.
 */
import { describe, expect, it } from 'vitest'
import { centsText, moneyTimes, toCents } from '@/pages/homePage/attractionDetails/components/buyMoney'

describe('the buy popup total', () => {
  // Plain floating point would miss some rows: 1.15 × 100 falls just under 115, and 1.005 must
  // still round up to 1.01.
  it.each<[unknown, unknown, string]>([
    ['88.5', 3, '265.50'],
    ['0.1', 3, '0.30'],
    ['19.99', 3, '59.97'],
    ['296.70', 2, '593.40'],
    ['1.15', 100, '115.00'],
    [88.5, 3, '265.50'],
    ['258', 1, '258.00'],
    ['0', 5, '0.00'],
    ['1.005', 1, '1.01'],
    ['', 2, '0.00'],
    ['免费', 2, '0.00'],
    [undefined, 2, '0.00'],
    ['10.00', 0, '0.00'],
    ['10.00', '2', '20.00'],
  ])('should make %s × %s = %s', (price, quantity, total) => {
    expect(moneyTimes(price, quantity)).toBe(total)
  })

  it('should read money texts in whole cents', () => {
    expect(toCents('0.07')).toBe(7)
    expect(toCents('.5')).toBe(50)
    expect(toCents('12.')).toBe(1200)
    expect(toCents('-3')).toBeNull()
    expect(toCents('1e3')).toBeNull()
    expect(centsText(123456)).toBe('1234.56')
    expect(centsText(5)).toBe('0.05')
  })
})
