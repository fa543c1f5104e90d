/*
 * Pins down how fields of unknown type are read from server answers: the readers return a plain
 * default, '' or 0 or an empty list, where a value has the wrong type, and do not throw. Callers
 * can therefore use the results without checking them first.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, msgOf, numberOf, recordsOf, textOf } from '@/core/types'

describe('reading answers', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
  ])('isRecord(%j) is %j', (v, yes) => {
    expect(isRecord(v)).toBe(yes)
  })

  // one rule for every field: texts and finite numbers only; a boolean is a mistyped field
  it.each<[unknown, string, number]>([
    ['张家界', '张家界', 0],
    ['', '', 0],
    [' 12.5 ', ' 12.5 ', 12.5],
    [0, '0', 0],
    [28.196, '28.196', 28.196],
    ['4', '4', 4],
    [Number.NaN, '', 0],
    [Infinity, '', 0],
    [true, '', 0],
    [false, '', 0],
    [null, '', 0],
    [undefined, '', 0],
    [{ a: 1 }, '', 0],
    [['1'], '', 0],
    ['五星', '五星', 0],
  ])('%j reads as the text %j and the number %j', (v, text, n) => {
    // Text is kept as it came, so ' 12.5 ' retains its spaces while its number is 12.5. Text that
    // is no number, such as '五星', gives 0 and not NaN.
    expect(textOf(v)).toBe(text)
    expect(numberOf(v)).toBe(n)
  })

  it('keeps only the records of a list', () => {
    expect(recordsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(recordsOf('x')).toEqual([])
    expect(recordsOf(undefined)).toEqual([])
  })

  it.each<[unknown, string]>([
    [{ msg: '库存不足' }, '库存不足'],
    [{ msg: 404 }, '404'],
    [{ msg: { a: 1 } }, ''],
    [{}, ''],
    [null, ''],
    ['msg', ''],
  ])('the msg of %j is %j', (reply, msg) => {
    expect(msgOf(reply)).toBe(msg)
  })
})
