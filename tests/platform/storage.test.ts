/*
 * Checks that values come back from device storage with their types intact, each test starting
 * from an empty `localStorage`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

beforeEach(() => localStorage.clear())

describe('device storage', () => {
  // `[1, '2']` must not turn into two numbers, and a stored `false` must stay distinct from the ''
  // of an absent key.
  it.each([
    ['a number', 2],
    ['a text', 'tok'],
    ['a record', { id: 1, name: '张三' }],
    ['a list', [1, '2']],
    ['false', false],
  ])('keeps %s as it was', (_what, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key as the empty text and a non-JSON value as its raw text', () => {
    expect(getStorageSync('nothing')).toBe('')
    // Written straight to `localStorage`, so the text lacks JSON quotes.
    localStorage.setItem('old', 'plain text from an older build')
    expect(getStorageSync('old')).toBe('plain text from an older build')
  })

  it('removes a key', () => {
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(localStorage.getItem('k')).toBeNull()
  })
})
