/*
 * Checks money kept as whole cents: reading it from loose input, adding and multiplying it, and
 * writing it back with two decimals or in the shortest form. Null marks input that is no amount,
 * while empty input counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatCentsPlain, sumCents, timesCount, toCents } from '@/kit/money'

describe('reading money into whole cents', () => {
  // 1.005 is stored slightly below its written value and gives 100, while 0.125 is exact and
  // rounds away from zero to 13, or -13 when negative. For '-0.001' the result must be plain 0,
  // because toBe tells it from -0.
  it.each<[unknown, number | null]>([
    ['88.5', 8850],
    [88.5, 8850],
    ['0.07', 7],
    ['.5', 50],
    ['12.', 1200],
    ['258', 25800],
    [' 300.00 ', 30000],
    ['1,200.00', 120000],
    // as the double prints under toFixed(2)
    ['1.005', 100],
    ['0.125', 13],
    ['1.115', 111],
    ['2.675', 267],
    [1.005, 100],
    ['-3', -300],
    ['-0.125', -13],
    ['-0.001', 0],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['免费', null],
    ['1e3', null],
    ['12.3.4', null],
    ['0x10', null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
    [{}, null],
    [['1'], null],
    [1e21, null],
  ])('%j reads as %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('adds and multiplies in integers, free of binary residue', () => {
    expect(sumCents(toCents('0.10')!, toCents('0.20')!)).toBe(30)
    expect(formatCents(sumCents(toCents('0.10')!, toCents('0.20')!))).toBe('0.30')
    expect(formatCents(timesCount(toCents('0.1')!, 3))).toBe('0.30')
    expect(sumCents()).toBe(0)
  })
})

describe('writing cents', () => {
  it.each<[number, string, string]>([
    [123456, '1234.56', '1234.56'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
    [28000, '280.00', '280'],
    [27990, '279.90', '279.9'],
    [10000, '100.00', '100'],
    [10050, '100.50', '100.5'],
    [-5, '-0.05', '-0.05'],
    [-1000, '-10.00', '-10'],
  ])('%j cents is %j, plainly %j', (cents, fixed, plain) => {
    expect(formatCents(cents)).toBe(fixed)
    expect(formatCentsPlain(cents)).toBe(plain)
  })
})

describe('an amount times a count', () => {
  // The price is rounded to cents before it is multiplied, so '1.15' × 100 is 115 × 100 = 11500
  // cents, where doubles would give 114.99999999999999. A count of 2.7 is cut to 2, and a negative
  // or unreadable one gives 0.
  it.each<[unknown, unknown, string]>([
    ['88.5', 3, '265.50'],
    ['0.1', 3, '0.30'],
    ['19.99', 3, '59.97'],
    ['296.70', 2, '593.40'],
    ['1.15', 100, '115.00'],
    [88.5, 3, '265.50'],
    ['258', 1, '258.00'],
    ['0', 5, '0.00'],
    ['1.005', 1, '1.00'],
    ['', 2, '0.00'],
    ['免费', 2, '0.00'],
    [undefined, 2, '0.00'],
    ['10.00', 0, '0.00'],
    ['10.00', -2, '0.00'],
    ['10.00', 'x', '0.00'],
    ['10.00', '2', '20.00'],
    ['10.00', 2.7, '20.00'],
  ])('%j × %j = %j', (price, count, total) => {
    expect(formatCents(timesCount(toCents(price) ?? 0, count))).toBe(total)
  })
})
