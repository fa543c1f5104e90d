/*
 * Holds the table of loadable pages against the page registry and the `.vue` files on disk, then
 * checks how `fetchPage` caches and what it yields for a page without a file.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fetchPage } from '@/pageLoader'
import { pageViews } from '@/pageTable'
import { findRoute, pages } from '@/platform/pageRegistry'

/**
 * Taken from the working directory, so the tests have to be started at the project root.
 */
const SRC = `${resolve(process.cwd(), 'src')}/`

describe('page loader', () => {
  it('finds registered page files only, and every one of them', () => {
    // Collecting the offending paths, rather than a yes or no, makes a failure name them.
    const notPages = [...pageViews.keys()].filter((path) => !findRoute(path))
    expect(notPages).toEqual([])
    const withFile = pages.filter((path) => existsSync(`${SRC}${path}.vue`))
    expect([...pageViews.keys()].sort()).toEqual([...withFile].sort())
  })

  it('fetches a page once however often it is asked for, and a stand-in for a page without a file', async () => {
    const first = fetchPage('pages/grzx/allRule/allRule')
    // `toBe` compares the promises themselves: a second request shares the first one even while it
    // is still loading.
    expect(fetchPage('pages/grzx/allRule/allRule')).toBe(first)
    expect((await first).default).toBeTruthy()
    // any registered page not built yet
    const unbuilt = pages.find((path) => !existsSync(`${SRC}${path}.vue`))!
    const pending = await fetchPage(unbuilt)
    expect((pending.default as { __name?: string }).__name).toBe('PendingPage')
  })
})
