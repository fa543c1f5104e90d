// Opens every registered page by its address, with the server answering
// normally and failing, and fails on any uncaught error or unhandled rejection.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

async function crawl(signedIn: boolean) {
  if (signedIn) await app.seedSession({ token: 'tok-crawl', user: { id: 1, nickname: '游客' }, userGroup: 0 })
  await app.open()
  await app.waitForPage('pages/tabBar/homePage/homePage')
  const paths: string[] = await app.page.evaluate(() => window.__lumora.pages())
  expect(paths).toHaveLength(226)
  const opened: string[] = []
  for (const [i, path] of paths.entries()) {
    // typed into the address bar: the app opens it on top of the current page
    await app.page.evaluate((p) => (location.hash = `#/${p}?aid=1&id=1`), path)
    // the launch screen goes on to the home tab at once
    const expected = path === 'pages/tabBar/launchScreen/launchScreen' ? 'pages/tabBar/homePage/homePage' : path
    await app.page
      .waitForFunction(
        (p) => {
          const s = window.__lumora.stack()
          const top = s[s.length - 1]
          return top === `/${p}` || top === '/pages/tabBar/loginPage/loginPage'
        },
        expected,
        { timeout: 5000 },
      )
      .catch(async () => {
        throw new Error(`${path} did not open; stack: ${(await app.stack()).join(' > ')}`)
      })
    opened.push(path)
    // keep the stack short, as a user would
    if (i % 15 === 14) {
      await app.page.evaluate(() => window.__lumora.reLaunch('/pages/tabBar/homePage/homePage'))
      // the relaunch walks the browser history back; let it land before the next address
      await app.page.waitForFunction(
        () => location.hash === '#/pages/tabBar/homePage/homePage' && history.state?.lumora === 0,
      )
    }
  }
  await app.page.waitForTimeout(300)
  expect(opened).toHaveLength(226)
}

describe('every page', () => {
  it('opens with the server answering normally, signed in', async () => {
    await crawl(true)
  }, 120000)

  it.each(['fail', 'http500', 'malformed'])(
    'opens with the server in %s mode, signed out',
    async (mode) => {
      await app.server.setMode(mode as never)
      await crawl(false)
    },
    120000,
  )
})
