// Every page, signed out, with the server failing in each of its ways.
import { describe, it } from 'vitest'
import { crawl } from './crawl'
import { useApp } from './harness'

const app = useApp()

describe('every page', () => {
  it.each(['fail', 'http500', 'malformed'] as const)(
    'opens with the server in %s mode, signed out',
    async (mode) => {
      await app.server.setMode(mode)
      await crawl(app, false)
    },
    120000,
  )
})
