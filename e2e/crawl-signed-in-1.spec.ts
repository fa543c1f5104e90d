// The first half of the pages, signed in, with the server answering normally.
import { describe, it } from 'vitest'
import { crawl } from './crawl'
import { useApp } from './harness'

const app = useApp()

describe('every page, first half', () => {
  it('opens with the server answering normally, signed in, without a serious accessibility fault', async () => {
    await crawl(app, true, { axe: true, part: [0, 2] })
  }, 180000)
})
