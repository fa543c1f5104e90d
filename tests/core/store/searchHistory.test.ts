/*
 * Checks the search history of the global store: a newest-first list in which a repeated term
 * moves to the front, blank names are ignored and terms beyond twenty fall off the end. Each test
 * changes the list through the add, delete or clean action and reads the names back in order.
 * localStorage and Pinia are both renewed before each test, so no history carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/core/store'

const names = () => useStore().appSearchHistory.map((t) => t.name)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('search history', () => {
  it('puts a new term first and a repeated one back on top, once', () => {
    const s = useStore()
    for (const name of ['天门山', '凤凰古城', '天门山']) s.appSearchHistoryAdd({ name })
    expect(names()).toEqual(['天门山', '凤凰古城'])
  })

  it.each([[''], ['   '], [undefined as unknown as string]])('skips an empty term (%j)', (name) => {
    const s = useStore()
    s.appSearchHistoryAdd({ name: '长沙' })
    s.appSearchHistoryAdd({ name })
    expect(names()).toEqual(['长沙'])
  })

  it('keeps the twenty newest terms', () => {
    const s = useStore()
    // With 23 distinct terms the three oldest drop out, leaving 词23 first and 词4 last.
    for (let i = 1; i <= 23; i++) s.appSearchHistoryAdd({ name: `词${i}` })
    expect(names()).toHaveLength(20)
    expect(names()[0]).toBe('词23')
    expect(names().at(-1)).toBe('词4')
  })

  it('deletes a term by name and clears all', () => {
    const s = useStore()
    for (const name of ['a', 'b', 'c']) s.appSearchHistoryAdd({ name })
    s.appSearchHistoryDel({ name: 'b' })
    expect(names()).toEqual(['c', 'a'])
    s.appSearchHistoryDel({ name: 'missing' })
    expect(names()).toEqual(['c', 'a'])
    s.appSearchHistoryClean()
    expect(names()).toEqual([])
  })
})
