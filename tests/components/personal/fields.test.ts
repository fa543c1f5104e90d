/*
 * Pins the tolerant readers of personal-centre records and the building of page addresses from
 * ids.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, textOf, withQuery } from '@/components/personal/fields'

describe('reading personal-centre records', () => {
  it.each([
    ['text', '林', '林'],
    ['a number', 320, '320'],
    ['not a number', Number.NaN, ''],
    ['an object', { a: 1 }, ''],
    ['a list', ['a'], ''],
    ['null', null, ''],
    ['a flag', true, ''],
  ])('shows %s as text or a blank', (_name, value, text) => {
    expect(textOf(value)).toBe(text)
  })

  it('keeps only the records of a list', () => {
    // Lists are objects in JavaScript too, so [1] has to be ruled out separately.
    expect(rowsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(rowsOf('x')).toEqual([])
  })

  it('encodes the ids of a page address', () => {
    expect(withQuery('/pages/grzx/butlerDetails/butlerDetails', { aid: '30&01=x' })).toBe(
      '/pages/grzx/butlerDetails/butlerDetails?aid=30%2601%3Dx',
    )
    // An id that is no text or number keeps its key with a blank value.
    expect(withQuery('/p', { aid: 5, typeAid: { x: 1 } })).toBe('/p?aid=5&typeAid=')
  })
})
