/*
 * Drives the update dialog of the home tab from the version check to the restart. A test puts an
 * offer into the server state and then opens the app, because the check runs as the app starts;
 * the dialog locator is then followed through download, installation and the closing question. The
 * network can be slowed so that progress is visible. The cases cover no offer, a full update and a
 * package with a wrong checksum.
 */
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const VERSION_CHECK = '6423fb49bc82c'
const NOTES = '1. 新增行程打卡\n2. 修复已知问题'
const OFFER = { is_take: 1, version: 117, type: 1, readme: NOTES, url: '/upload/lumora-1.1.7.wgt' }

const dialog = () => app.page.locator('.page-host:visible .app-update__box')

/**
 * The offer must be in the server state before the app opens, or the check would find nothing
 * newer and the dialog would not come.
 */
async function openOffered(offer: Record<string, unknown> = OFFER) {
  app.server.patchState({ appUpdate: offer })
  await app.open()
  await app.waitForPage(HOME_TAB)
  await dialog().waitFor({ state: 'visible' })
}

/** Slows the phone's network so that a download takes a few seconds. */
async function slowNetwork(bytesPerSecond: number) {
  // DevTools protocol sessions exist in Chromium only, so this helper needs that browser.
  const cdp = await app.context.newCDPSession(app.page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  })
  // The caller gets the way back: -1 lifts the throughput limit, and detaching ends the session.
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    await cdp.detach()
  }
}

describe('app update on the home tab', () => {
  it('stays silent when nothing newer is offered', async () => {
    await app.open()
    await app.waitForPage(HOME_TAB)
    // Waiting for the check first gives the absence of the dialog a meaning; without it the test
    // could look too early.
    const check = await app.waitForRequest(VERSION_CHECK, { timeout: 6000 })
    expect(check.body).toEqual({ app_ident: 'user', client: '3' })
    expect(check.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // straight through the platform: the shared client would add the session token header
    expect(check.headers).not.toHaveProperty('user-token')
    await app.settled()
    expect(await dialog().isVisible()).toBe(false)
    expect(await app.page.getByText('已是最新版本~').count()).toBe(0)
  })

  it('offers a newer version, downloads it with progress, installs it and restarts on request', async () => {
    await openOffered()
    await expect(dialog().locator('.app-update__content').innerText()).resolves.toBe(NOTES)
    // Slowed to 400 bytes per second before the tap, so that the percentage can be caught on its
    // way; full speed returns once it is above 0.
    const restore = await slowNetwork(400)
    await app.tap(dialog().getByText('立即更新'))
    await dialog()
      .getByText(/正在下载 \d+%/)
      .waitFor()
    // A missing attribute gives null, which Number turns into 0, so the wait simply goes on.
    await until(async () => Number(await dialog().locator('[role="progressbar"]').getAttribute('aria-valuenow')) > 0)
    await restore()
    // the question shows only once the runtime has installed the package
    await app.see('已准备好新版本,是否重启体验新版?')
    await dialog().waitFor({ state: 'hidden' })
    // The wait for the load event starts together with the tap; started afterwards, it could miss
    // a quick restart.
    await Promise.all([
      app.page.waitForEvent('load'),
      app.tap(app.page.locator('.lumora-modal').getByRole('button', { name: '重启' })),
    ])
    await app.page.waitForFunction(() => !!window.__lumora)
  })

  it('does not install a package that fails its integrity check', async () => {
    // 64 hex digits have the form of a SHA-256 value but do not match the package.
    await openOffered({ ...OFFER, sha256: 'f'.repeat(64) })
    await app.tap(dialog().getByText('立即更新'))
    await app.see('安装失败')
    // The download itself ends at 100, so the failure belongs to the step after it.
    await dialog().getByText('下载完成').waitFor()
    expect(await dialog().locator('[role="progressbar"]').getAttribute('aria-valuenow')).toBe('100')
    expect(await app.page.getByText('已准备好新版本,是否重启体验新版?').count()).toBe(0)
    // the dialog stays for another try or a cancel
    await app.tap(dialog().getByText('取消'))
    await dialog().waitFor({ state: 'hidden' })
  })
})

/**
 * Tries at once and then about every 50 ms. The deadline is looked at between tries, so a slow
 * check can run past it, and an error thrown by the check ends the wait.
 */
async function until(ok: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`not reached within ${timeout} ms`)
    await new Promise((r) => setTimeout(r, 50))
  }
}
