// Opens every registered page by its address and fails on any uncaught error or
// unhandled rejection; with `axe` it also runs axe-core on every page and fails on a
// critical or serious accessibility violation. The crawl-*.spec.ts files run it in
// each server mode, side by side.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core'
import type { App } from './harness'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface AxeFinding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/** The critical and serious violations on the page shown now, and empty headings (axe skips the hidden pages below it). */
async function axeViolations(app: App): Promise<AxeFinding[]> {
  return app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: RunOptions): Promise<AxeResults> } }).axe
    // colours are read as drawn: let fades and slides that end settle first (not spinners)
    const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
    await Promise.race([
      Promise.all(ending.map((a) => a.finished.catch(() => undefined))),
      new Promise((r) => setTimeout(r, 1000)),
    ])
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return (
      result.violations
        // an empty heading is only "minor" to axe, but reads as a blank title: fail on it too
        .filter((v: Result) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'empty-heading')
        .map((v: Result) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes
            .slice(0, 3)
            .map(
              (n: NodeResult) =>
                `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.split('\n').slice(1, 2).join('').trim()}` : ''}`,
            ),
        }))
    )
  })
}

/**
 * Opens the registered pages one by one by their address. `part: [k, n]` takes the k-th of n
 * equal shares of the page list, so that long crawls can run side by side in files of their own.
 */
export async function crawl(app: App, signedIn: boolean, { axe = false, part = [0, 1] as [number, number] } = {}) {
  if (signedIn) await app.seedSession({ token: 'tok-crawl', user: { id: 1, nickname: '游客' }, userGroup: 0 })
  await app.open()
  await app.waitForPage('pages/tabBar/homePage/homePage')
  const paths: string[] = await app.page.evaluate(() => window.__lumora.pages())
  expect(paths).toHaveLength(226)
  const [k, n] = part
  const share = Math.ceil(paths.length / n)
  const mine = paths.slice(k * share, (k + 1) * share)
  const opened: string[] = []
  const findings: string[] = []
  if (axe) await app.page.addScriptTag({ content: axeSource })
  for (const [i, path] of mine.entries()) {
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
    if (axe) {
      // let the page draw its first answers before it is looked at, and any toast finish fading in
      await app.settled()
      await app.page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      )
      for (const f of await axeViolations(app))
        findings.push(`${path}: ${f.impact} ${f.rule} (${f.help})\n      ${f.targets.join('\n      ')}`)
    }
    // keep the stack short, as a user would
    if (i % 15 === 14) {
      await app.page.evaluate(() => window.__lumora.reLaunch('/pages/tabBar/homePage/homePage'))
      // the relaunch walks the browser history back; let it land before the next address
      await app.page.waitForFunction(
        () => location.hash === '#/pages/tabBar/homePage/homePage' && history.state?.lumora === 0,
      )
    }
  }
  await app.page.waitForTimeout(300) // the last page's late errors surface meanwhile
  expect(opened).toEqual(mine)
  if (findings.length) throw new Error(`accessibility violations:\n  ${findings.join('\n  ')}`)
}
