// The settings hub as every role meets it: the cache on the simulated Android and
// iOS phones, the update check, and the logout refused and accepted.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const HUB = 'pages/xtsz/system/system'
const ABOUT = 'pages/xtsz/aboutUs/aboutUs'
const ID = { logout: '65e546aa76647', profile: '5c78c4772da97', update: '6423fb49bc82c' }

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)
const row = (label: string) => on(HUB, '.setting-row').filter({ hasText: label })
const cacheValue = () => app.text(row('清除缓存').locator('.setting-row__value'))

/** Opens the hub, then leaves the phone's cache as given and comes back, so the hub reads it anew. */
async function openHubWith(entries: unknown[], platform = 'android') {
  await app.open(HUB)
  await app.waitForPage(HUB)
  // evaluate passes a single argument, so the entries and the platform travel as one pair.
  // Returning the result of seedCache lets evaluate wait for it if it is a promise.
  await app.page.evaluate(
    ([e, p]) => {
      window.__lumora.setPlatform(p as string)
      return window.__lumora.seedCache(e as never)
    },
    [entries, platform] as const,
  )
  // Leaving by a row and returning with the arrow shows the same hub page again, so the platform
  // and cache set above are still there; the page is not opened afresh.
  await app.tap(row('关于我们'))
  await app.waitForPage(ABOUT)
  await app.tap(on(ABOUT, '.top-bar__back'))
  await app.waitForPage(HUB)
}

/**
 * Counts exact matches among the recorded texts. It also gives 0 when nothing was recording, so
 * recordToasts has to run before the action being checked.
 */
const toastCount = (text: string) =>
  app.page.evaluate((t) => {
    const w = window as unknown as { __toasts?: string[] }
    return (w.__toasts ?? []).filter((x) => x === t).length
  }, text)

/** Records every toast text shown from now on. */
async function recordToasts() {
  await app.page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // The observer reports nodes added anywhere under the body, so a toast is caught even if it
    // disappears before the test looks. It lives in the loaded page and would be lost with a full
    // reload, which is why it is started after openHubWith.
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes) {
          const el = n instanceof HTMLElement ? n : null
          // The toast may be the added node itself or sit inside a larger added element, so both
          // cases are tried. Text nodes were turned into null just before and drop out here.
          const toast = el?.matches('.lumora-toast') ? el : el?.querySelector('.lumora-toast')
          if (toast) w.__toasts.push((toast.textContent ?? '').trim())
        }
    }).observe(document.body, { childList: true, subtree: true })
  })
}

describe('the settings hub', () => {
  it('lists its nine rows with the version, and answers an up-to-date update check', async () => {
    await app.signIn()
    await app.open(HUB)
    await app.waitForPage(HUB)
    await expect(on(HUB, '.setting-row__label').allTextContents()).resolves.toEqual([
      '账号与安全',
      '个性化设置',
      '用户协议',
      '隐私政策',
      '帮助与反馈',
      '关于我们',
      '清除缓存',
      '检查更新',
      '注销账号',
    ])
    // The version is filled in separately from the labels, so it is polled instead of read once.
    await expect.poll(() => app.text(row('检查更新').locator('.setting-row__value'))).toBe('1.1.6')
    await app.tap(row('检查更新'))
    await app.see('已是最新版本~')
    await app.waitForRequest(ID.update)
  })

  it('clears an Android cache entry by entry: one toast after the last removal, then 0B', async () => {
    await app.signIn()
    await openHubWith([
      {
        name: 'images',
        children: [
          { name: 'a.jpg', size: 1024 },
          { name: 'b.jpg', size: 512 },
        ],
      },
      { name: 'tmp.bin', size: 2048 },
    ])
    // Files inside folders count too: 1024 + 512 + 2048 = 3584 bytes, and 3584 / 1024 = 3.5.
    await expect.poll(cacheValue).toBe('3.50KB')
    // Recording starts after the cache is seeded and before the confirmation, so the count below
    // covers exactly this clearing.
    await recordToasts()
    await app.tap(row('清除缓存'))
    await app.see('确定要清除本地缓存？')
    await app.tap('确认')
    await app.see('缓存清理完成!')
    await expect.poll(cacheValue).toBe('0B')
    await expect(app.page.evaluate(() => window.__lumora.cacheEntries())).resolves.toEqual([])
    // Two top-level entries were removed, yet the message may appear only once. It is counted
    // after the value has reached 0B, when the removals are finished.
    expect(await toastCount('缓存清理完成!')).toBe(1)
    await expect.poll(() => app.page.getByText('确定要清除本地缓存？').isVisible()).toBe(false)
    // nothing left to clear
    await app.toastGone()
    await app.tap(row('清除缓存'))
    await app.see('没有缓存需要清空')
  })

  it('keeps the popup open when an Android removal fails, without a toast', async () => {
    await app.signIn()
    await openHubWith([
      { name: 'ok.bin', size: 100 },
      { name: 'locked.bin', size: 200, failRemoval: true },
    ])
    // 100 + 200 stays below 1024, so the size is shown in whole bytes without decimals.
    await expect.poll(cacheValue).toBe('300B')
    await recordToasts()
    await app.tap(row('清除缓存'))
    await app.tap('确认')
    // The failure of one entry does not undo the other: ok.bin is gone and only the locked one
    // remains.
    await expect
      .poll(() => app.page.evaluate(() => window.__lumora.cacheEntries().then((e) => e.map((x) => x.name))))
      .toEqual(['locked.bin'])
    // A toast that should not come cannot be waited for, so a late one gets 300 ms to appear
    // before the count is taken.
    await app.page.waitForTimeout(300)
    expect(await toastCount('缓存清理完成!')).toBe(0)
    await expect(app.page.getByText('确定要清除本地缓存？').isVisible()).resolves.toBe(true)
    await app.tap('再想想')
    await expect.poll(() => app.page.getByText('确定要清除本地缓存？').isVisible()).toBe(false)
  })

  it('clears the cache through the platform on iOS', async () => {
    await app.signIn()
    // 5 × 1048576 bytes are exactly 5 MB. The platform argument overrides the Android default of
    // the helper.
    await openHubWith([{ name: 'Caches', children: [{ name: 'x', size: 5 * 1048576 }] }], 'ios')
    await expect.poll(cacheValue).toBe('5.00MB')
    await app.tap(row('清除缓存'))
    await app.tap('确认')
    await app.see('缓存清理完成!')
    await expect.poll(cacheValue).toBe('0B')
  })
})

describe('the way in', () => {
  it.each([
    ['the Mine tab', '13812340001', 0, 'pages/tabBar/myhb/myhb', '系统设置'],
    ['the driver Mine tab', '13712342001', 1, 'pages/tabBar/driver_my/driver_my', '设置'],
  ])('opens from %s', async (_what, phone, group, tab, label) => {
    await app.signIn(phone, group)
    await app.open()
    await app.page.evaluate((u) => window.__lumora.switchTab(u), `/${tab}`)
    await app.waitForPage(tab)
    // The exact match matters for the driver's label: 设置 is also part of 系统设置, and a partial match
    // could pick another entry.
    await app.tap(on(tab).getByText(label, { exact: true }))
    await app.waitForPage(HUB)
  })

  it('sends a signed-out user to the login page', async () => {
    await app.open(HUB)
    await app.waitForPage('pages/tabBar/loginPage/loginPage')
  })
})

describe('logging out from the hub', () => {
  it('stays signed in when the server refuses, and signs out to the home tab when it agrees', async () => {
    const { token } = await app.signIn()
    // count 1 limits the refusal to the first logout, so confirming again below reaches the normal
    // answer.
    app.server.override({ id: ID.logout, body: { code: '0', msg: '退出失败，请稍后再试' }, count: 1 })
    await app.open(HUB)
    await app.tap(on(HUB, '.system-page__logout'))
    await app.see('确定退出当前账号？')
    await app.tap('确认')
    await app.see('退出失败，请稍后再试')
    // The popup has to stay open after the refusal, because the second confirmation is tapped in
    // it without pressing the logout button again.
    await expect(app.page.getByText('确定退出当前账号？').isVisible()).resolves.toBe(true)
    expect(await app.page.evaluate(() => window.__lumora.store.token)).toBe(token)
    await app.toastGone()
    await app.tap('确认')
    await app.waitForPage(HOME_TAB)
    expect(await app.stack()).toEqual([`/${HOME_TAB}`])
    expect(await app.page.evaluate(() => window.__lumora.store.token)).toBe('')
    // the server ended that session
    expect((await app.apiCall(ID.profile, {}, token)).code).toBe('-201')
  })

  it('takes a driver to the tourist home tab as role 0, one request for a double tap', async () => {
    await app.signIn('13712342001', 1)
    await app.open(HUB)
    expect(await app.page.evaluate(() => window.__lumora.store.userGroup)).toBe(1)
    // The 400 ms delay keeps the first logout pending while the second click arrives; without it
    // the double click might not overlap the request at all.
    app.server.override({ id: ID.logout, delay: 400 })
    await app.tap(on(HUB, '.system-page__logout'))
    // Limited to the visible button, since the same word may also exist in a popup that is not
    // shown.
    const ok = app.page.getByText('确认', { exact: true }).filter({ visible: true })
    await ok.dblclick()
    await app.waitForPage(HOME_TAB)
    expect(await app.page.evaluate(() => window.__lumora.store.userGroup)).toBe(0)
    // Counted once the home tab is reached, so a second request triggered by the double click
    // would already be recorded.
    expect(await app.requests(ID.logout)).toHaveLength(1)
  })
})
