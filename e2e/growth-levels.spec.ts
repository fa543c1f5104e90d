// The growth pages as a signed-in tourist meets them: the level page with its bar,
// level list and rules popup, the badge grid with its two popups, the points page
// with its ledger and rules article, the member-level page, and the static coupon
// and points-rules pages; the login gate in front of the gated ones.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { seedMarkup } from './markupSeed'

const app = useApp()

/**
 * Each value is a fragment of an API path that picks out one endpoint. The tests use it both to
 * override that endpoint's answer and to find its rows in the server's request log, where a row
 * matches when its path contains the fragment.
 */
const ID = {
  level: '636de668c7eb0',
  article: '641568f1b6f87',
  rules: '636dc24bbf63d',
  profile: '5c78c4772da97',
  badges: '696b01ea64e02',
  badge: '696b08cf33e4b',
  newBadges: '696b2e1af33e5',
  ledger: '64145f67a43bf',
}

/**
 * Paths are kept without a leading slash because `on` adds one itself when it matches `data-page`.
 * A value that began with a slash would look for a double slash and find nothing.
 */
const PAGE = {
  level: 'pages/grzx/level/level',
  member: 'pages/grzx/memberLevel/memberLevel',
  badge: 'pages/grzx/badge/badge',
  points: 'pages/grzx/pointsMall/pointsMall',
  rule: 'pages/grzx/allRule/allRule',
  service: 'pages/grzx/service/service',
  coupons: 'pages/grzx/couponMy/couponMy',
  rules: 'pages/grzx/rules/rules',
  login: 'pages/tabBar/loginPage/loginPage',
}

/**
 * Finds elements inside one page of the stack. The `:visible` part keeps a page that is rendered
 * but hidden from matching, so the same class on two pages causes no mix-up. With no selector the
 * trailing space is trimmed and the page element itself is returned.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"]:visible ${selector}`.trim())
const host = () => app.page.locator('.page-host:visible').first()
/**
 * The browser clamps `scrollTop` to the largest possible offset, so assigning the full
 * `scrollHeight` lands exactly at the end. The scroll this causes is what makes the lists load
 * their next page.
 */
const toBottom = () => host().evaluate((el) => (el.scrollTop = el.scrollHeight))

/**
 * Takes a token and user from the test server and seeds them as the stored session. Call it before
 * `app.open`, because the app reads its storage while loading. The default number belongs to a
 * user with 320 points; the points tests pass another number to get a user with 0 points and an
 * empty ledger.
 */
async function signIn(phone = '13812340001') {
  const session = app.server.token(phone)!
  await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
  return session
}

/**
 * Builds an accepted level answer in which only the two growth figures vary. They are typed
 * `unknown` so that a test can pass an empty string or text that is no number, and the empty
 * `level_list` leaves the card and its bar as the thing under test.
 */
const levelAnswer = (current: unknown, empirical: unknown) => ({
  code: '1',
  msg: 'ok',
  data: {
    name: '白银',
    icon: '',
    intro: '',
    level_description: '',
    current_experience: current,
    empirical,
    level_list: [],
  },
})

describe('the level page', () => {
  it('draws the current level, its bar, the level list and the rules with inert markup', async () => {
    seedMarkup(app.server)
    await signIn()
    await app.open(PAGE.level)
    const page = on(PAGE.level)
    await page.locator('.level-card__desc').getByText('资深旅行者，享专属管家优先响应').waitFor()
    await app.see('成长值：680/1500')
    // 680 of 1500 is 0.45333, so the bar shows 45.33% after rounding to two decimals. The marker
    // has to sit at the same percentage as the end of the fill.
    expect(await page.locator('.level-bar__fill').getAttribute('style')).toContain('width: 45.33%')
    expect(await page.locator('.level-bar__marker').getAttribute('style')).toContain('left: 45.33%')
    expect((await app.lastRequest(ID.level))?.method).toBe('POST')
    // The level rules and the points rules come from the same article endpoint and differ just in
    // the column: 29 here, 28 on the points side. Checking the query therefore proves that the
    // right article was asked for.
    expect((await app.lastRequest(ID.article))?.query).toEqual({ column_id: '29' })

    const items = page.locator('.level-item')
    // `allInnerTexts` reads at once and does not retry. It is reliable here because the waits
    // above have already seen the level data drawn on the card.
    expect(await items.locator('.level-item__name').allInnerTexts()).toEqual(['青铜', '白银', '黄金', '铂金', '钻石'])
    // An item shows either its unlocked tag or the hint on how to unlock it, not both. The first
    // three are unlocked for this user; the fourth still needs 1500, the same figure the card
    // shows as its target.
    for (const i of [0, 1, 2]) {
      expect(await items.nth(i).locator('.level-item__tag').innerText()).toBe('已解锁')
      expect(await items.nth(i).locator('.level-item__intro').count()).toBe(0)
    }
    expect(await items.nth(3).locator('.level-item__intro').innerText()).toBe('成长值达到1500解锁')
    expect(await items.nth(3).locator('.level-item__tag').count()).toBe(0)

    await app.tap('等级规则')
    const popup = page.locator('.rules-popup')
    await popup.getByText('等级解锁后长期有效').waitFor()
    await popup.getByText('详情请咨询客服').waitFor()
    await popup.getByText('咨询时请报会员号').waitFor()
    // Two separate checks on the seeded markup: no script element or `onerror` attribute reached
    // the popup, and the flag such markup would set on `window` is still undefined. The waits for
    // the popup's texts come first, since an article not yet drawn would pass both.
    expect(await popup.locator('script, [onerror]').count()).toBe(0)
    expect(await app.page.evaluate(() => (window as { __ruleMarkupRan?: boolean }).__ruleMarkupRan)).toBeUndefined()
    await app.tap('我知道了')
    await popup.waitFor({ state: 'hidden' })
  })

  // The width is current divided by required, as a percentage with two decimals and a ceiling of
  // 100. So 50 of 150 gives 33.33%, and 900 of 300 would be 300% but stays at 100%. A requirement
  // of zero, empty or non-numeric text must give 0%, not the Infinity or NaN a plain division
  // would produce.
  it.each([
    ['full at its requirement', '300', '300', '100%'],
    ['held at 100 above it', '900', '300', '100%'],
    ['a third of the way', '50', '150', '33.33%'],
    ['empty when nothing is required', '50', '0', '0%'],
    ['empty when the requirement is empty', '50', '', '0%'],
    ['empty when the requirement is no number', '50', 'abc', '0%'],
  ])('keeps the bar %s', async (_label, current, empirical, width) => {
    await signIn()
    await app.server.override({ id: ID.level, body: levelAnswer(current, empirical) })
    await app.open(PAGE.level)
    // The label prints both figures as they came, even `abc` or an empty string. Waiting for it
    // also proves that the overridden answer has been drawn, which matters because the style below
    // is read just once.
    await app.see(`成长值：${current}/${empirical}`)
    expect(await on(PAGE.level, '.level-bar__fill').getAttribute('style')).toContain(`width: ${width}`)
  })

  it('keeps the card empty on a refused answer and shows the rules refusal', async () => {
    await signIn()
    await app.server.override({ id: ID.level, body: { code: '0', msg: '等级获取失败', data: null } })
    await app.server.override({ id: ID.article, body: { code: '0', msg: '文章不存在', data: null } })
    await app.open(PAGE.level)
    await app.see('文章不存在')
    // With no data both figures are blank, so the label shrinks to its bare slash. The page must
    // neither print `undefined` nor fail on the null `data`.
    await app.see('成长值：/')
    expect(await on(PAGE.level, '.level-item').count()).toBe(0)
    expect(await on(PAGE.level, '.level-bar__fill').getAttribute('style')).toContain('width: 0%')
    // The rules popup must still open and offer its closing button although the article was
    // refused.
    await app.tap('等级规则')
    await on(PAGE.level, '.rules-popup').getByText('我知道了').waitFor()
  })
})

describe('the login gate', () => {
  it.each([PAGE.level, PAGE.member, PAGE.points, PAGE.coupons])(
    'sends a signed-out user from %s to login',
    async (p) => {
      await app.open(p)
      await app.waitForPage(PAGE.login)
      // Arriving at the login page is not enough: a gated page must not have asked for the user's
      // data on the way there. `every` also passes on an empty log, so no request at all is fine,
      // and other calls under the same prefix are allowed.
      expect(await app.requests('/api/m14901/')).toSatisfy((rows: { path: string }[]) =>
        rows.every((r) => ![ID.level, ID.profile, ID.ledger].some((id) => r.path.includes(id))),
      )
    },
  )

  it('lets a signed-out user read the points rules', async () => {
    await app.open(PAGE.rules)
    await app.waitForPage(PAGE.rules)
    await on(PAGE.rules).getByText('如何获得更多的积分：').waitFor()
  })
})

describe('the badge page', () => {
  it('goes on to the last page and its end mark when the first page fits the screen', async () => {
    await signIn()
    // At 1400 px high the first 15 badges leave nothing to scroll, so no scroll event can ask for
    // the second page. The page has to notice the free space and go on by itself.
    await app.page.setViewportSize({ width: 390, height: 1400 })
    await app.open(PAGE.badge)
    const page = on(PAGE.badge)
    await page.getByText('没有更多了').waitFor()
    expect(await page.locator('.badge-cell').count()).toBe(18)
    // The exact list proves that loading stops: 15 badges, then the remaining 3, and no third
    // request. The offset of 0 checked below shows that no scrolling was involved.
    expect((await app.requests(ID.badges)).map((r) => r.body)).toEqual([
      { list_rows: '15', page: 1 },
      { list_rows: '15', page: 2 },
    ])
    expect(await host().evaluate((el) => el.scrollTop)).toBe(0)
  })

  it('pages the grid, opens the earned popup and the service page, and the not-earned popup', async () => {
    await signIn()
    // a screen shorter than the first page of badges, so that the grid scrolls
    await app.page.setViewportSize({ width: 390, height: 560 })
    await app.open(PAGE.badge)
    const page = on(PAGE.badge)
    await page.getByText('长沙').waitFor()
    expect(await page.locator('.badge-cell').count()).toBe(15)
    expect((await app.lastRequest(ID.badges))?.body).toEqual({ list_rows: '15', page: 1 })

    // Badge 2 is earned and not yet looked at, so it has the light picture, a dot and its date.
    // Badge 5 is the opposite case, with the dark picture and the not-earned label in place of a
    // date.
    const changsha = page.locator('.badge-cell__btn[data-aid="2"]')
    expect(await changsha.locator('img').getAttribute('src')).toBe('/static/images/badge_2_light.png')
    expect(await changsha.locator('.badge-cell__dot').count()).toBe(1)
    await changsha.getByText('2026-11-12 09:41:03').waitFor()
    const locked = page.locator('.badge-cell__btn[data-aid="5"]')
    expect(await locked.locator('img').getAttribute('src')).toBe('/static/images/badge_5_dark.png')
    await locked.getByText('未获得').waitFor()

    await toBottom()
    // The next page arrives some time after the scroll, so the count is polled until the 3 further
    // badges join the first 15.
    await expect.poll(() => page.locator('.badge-cell').count()).toBe(18)
    await page.getByText('没有更多了').waitFor()

    await app.tap(changsha)
    expect((await app.waitForRequest(ID.badge)).body).toEqual({ badge_id: '2' })
    const earned = page.locator('.badge-popup.is-earned')
    await earned.getByText('2026-11-12 09:41:03获得').waitFor()
    await earned.getByText('在长沙完成一次行程打卡即可获得').waitFor()
    // the row keeps its dot until the page is opened again
    expect(await changsha.locator('.badge-cell__dot').count()).toBe(1)
    await app.tap(earned.getByText('联系客服'))
    await app.waitForPage(PAGE.service)
    // Going back must return to the same badge page with its popup still open, which is why
    // `earned` is awaited again without another tap.
    await app.page.evaluate(() => window.__lumora!.navigateBack(1))
    await app.waitForPage(PAGE.badge)
    await earned.waitFor()
    // The corner of the screen lies outside the popup, so this click counts as a tap beside it and
    // closes it. The wait for it to hide comes before the next badge is tapped in the grid.
    await app.page.mouse.click(5, 5)
    await earned.waitFor({ state: 'hidden' })

    await app.tap(locked)
    const notEarned = page.locator('.badge-popup.is-locked')
    await notEarned.getByText('在衡山完成一次行程打卡即可获得').waitFor()
    // The popup has its own picture for a badge not earned, which differs from the
    // `badge_5_dark.png` shown in the grid.
    expect(await notEarned.locator('img').getAttribute('src')).toBe('/static/images/319.png')
    await notEarned.getByText('未获得').waitFor()
  })

  it('opens no popup when the detail is refused, and shows the empty state for no badges', async () => {
    await signIn()
    await app.server.override({ id: ID.badge, body: { code: '0', msg: '徽章不存在', data: null } })
    await app.open(PAGE.badge)
    await app.tap(on(PAGE.badge, '.badge-cell__btn[data-aid="2"]'))
    await app.waitForRequest(ID.badge)
    // The refusal has to reach the page before the popups are counted. Without this wait the count
    // would be 0 simply because the answer was still on its way.
    await app.settled()
    expect(await on(PAGE.badge, '.badge-popup').count()).toBe(0)

    await app.server.setMode('empty')
    // The new server mode affects later answers only, so the page is replaced by a fresh copy of
    // itself to make it load again.
    await app.page.evaluate(() => window.__lumora!.redirectTo('/pages/grzx/badge/badge'))
    await app.see('暂无数据')
  })
})

describe('the points page', () => {
  it('shows the balance and the ledger, pages it, reloads it alone on pull-down, and opens the rules', async () => {
    await signIn()
    await app.open(PAGE.points)
    const page = on(PAGE.points)
    await page.locator('.points-card__score').getByText('320').waitFor()
    await page.getByText('完成定制行程').waitFor()
    expect(await page.locator('.points-row').count()).toBe(15)
    // The ledger is a query-string request, so its page number arrives as the text `1`, while the
    // badge list sends a body in which it stays a number.
    expect((await app.lastRequest(ID.ledger))?.query).toEqual({ list_rows: '15', page: '1' })
    const first = page.locator('.points-row').first()
    expect(await first.innerText()).toMatch(/每日签到\s+2026-12-20 08:01:12\s+\+5/)

    await toBottom()
    await expect.poll(() => page.locator('.points-row').count()).toBe(19)
    await page.getByText('注册赠送').waitFor()

    // The list was left at its end, and a pull-down has to begin at the top to count as a refresh.
    await host().evaluate((el) => el.scrollTo(0, 0))
    await app.pullDown()
    // The third request asks for page 1 again and its answer replaces the rows, so the count drops
    // from 19 to 15 where appending would raise it. The single profile request shows that the
    // balance is not reloaded.
    await expect.poll(async () => (await app.requests(ID.ledger)).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    await expect.poll(() => page.locator('.points-row').count()).toBe(15)
    expect(await app.requests(ID.profile)).toHaveLength(1)

    await app.tap('获取规则')
    await app.waitForPage(PAGE.rule)
    await on(PAGE.rule).getByText('积分规则').waitFor()
    await on(PAGE.rule).getByText('每日签到可得5积分').waitFor()
    expect((await app.lastRequest(ID.article))?.query).toEqual({ column_id: '28' })
  })

  it('shows an empty ledger under the balance, and the refusal of the profile', async () => {
    await signIn('13912340002')
    await app.open(PAGE.points)
    await app.see('暂无数据')
    expect(await on(PAGE.points, '.points-card__score').innerText()).toBe('0')

    await app.server.override({ id: ID.profile, body: { code: '0', msg: '用户信息获取失败', data: null } })
    await app.page.evaluate(() => window.__lumora!.redirectTo('/pages/grzx/pointsMall/pointsMall'))
    await app.see('用户信息获取失败')
    // A balance of zero and an unknown balance must look different: the loaded user above shows
    // `0`, while a refused profile leaves the score blank.
    expect(await on(PAGE.points, '.points-card__score').innerText()).toBe('')
  })
})

describe('the member-level page', () => {
  it('shows the user, the level icon, a half bar and the rules from the "desc" request', async () => {
    await signIn()
    await app.open(PAGE.member)
    const page = on(PAGE.member)
    await page.getByText('林小雨').waitFor()
    await page.getByText('等级规则及权益').waitFor()
    await page.getByText('专属管家一对一服务').waitFor()
    // This page asks for the rules in descending order, so the names run from the highest level
    // down, the reverse of the list on the level page.
    expect(await page.locator('.member-rule__name').allInnerTexts()).toEqual(['钻石', '铂金', '黄金', '白银', '青铜'])
    expect((await app.lastRequest(ID.rules))?.query).toEqual({ sort_type: 'desc' })
    // Both level pages use the same endpoint, but this one calls it with GET where the level page
    // uses POST.
    expect((await app.lastRequest(ID.level))?.method).toBe('GET')
    expect(await page.locator('.member-head__icon').getAttribute('src')).toBe('/static/images/level_3.png')
    expect(await page.locator('.member-bar__labels span').allInnerTexts()).toEqual(Array(4).fill('成长值达到500解锁'))
  })
})

describe('the static pages', () => {
  it('draws the two sample coupons and the points-rules text', async () => {
    await signIn()
    await app.open(PAGE.coupons)
    const coupons = on(PAGE.coupons)
    await coupons.getByText('我的优惠券').waitFor()
    expect(await coupons.locator('.coupon__state').allInnerTexts()).toEqual(['未使用', '已使用'])
    expect(await coupons.getByText('满60可用').count()).toBe(2)
    expect(await coupons.getByText('有效期至：2020-09-28 12:00:00').count()).toBe(2)

    await app.page.evaluate(() => window.__lumora!.navigateTo('/pages/grzx/rules/rules'))
    await app.waitForPage(PAGE.rules)
    await on(PAGE.rules).getByText('如何获得更多的积分：').waitFor()
    expect(await on(PAGE.rules, '.rules__text').count()).toBe(3)
  })
})

describe('the roads from the Mine tab', () => {
  const MINE = 'pages/tabBar/myhb/myhb'
  // Waits until the target page is on top again, since the next step taps an element of that page
  // and could otherwise run while the old one is still showing.
  const back = async (to: string) => {
    await app.page.evaluate(() => window.__lumora!.navigateBack(1))
    await app.waitForPage(to)
  }

  it('opens the level, badge, points, invitation, promotion and application pages, and the bubble follows the badges', async () => {
    await signIn()
    await app.open(MINE)
    const mine = on(MINE)
    await mine.locator('.mine__bubble').getByText('+2').waitFor()

    await app.tap(mine.locator('.mine__growth'))
    await app.waitForPage(PAGE.level)
    await on(PAGE.level, '.level-card__name').getByText('黄金').waitFor()
    await back(MINE)

    await app.tap(mine.locator('.mine__badge'))
    await app.waitForPage(PAGE.badge)
    await app.tap(on(PAGE.badge, '.badge-cell__btn[data-aid="2"]'))
    // Waiting for the popup makes sure the badge's detail was answered before leaving. That visit
    // is what lowers the bubble from +2 to +1 once the Mine page is showing again.
    await on(PAGE.badge, '.badge-popup.is-earned').waitFor()
    await back(MINE)
    // the looked-at badge is no longer new
    await mine.locator('.mine__bubble').getByText('+1').waitFor()

    await app.tap(mine.getByText('我的积分：320'))
    await app.waitForPage(PAGE.points)
    await back(MINE)

    for (const [entry, path] of [
      ['邀请好友', 'pages/grzx/inviteFriends/inviteFriends'],
      ['团队推广', 'pages/grzx/promotion/promotion'],
      ['城市合伙人', 'pages/grzx/partner/partner'],
      ['管家招聘', 'pages/grzx/recruitment/recruitment'],
    ] as const) {
      // The exact match keeps a longer text that merely contains the entry's name from being
      // tapped instead.
      await app.tap(mine.getByText(entry, { exact: true }))
      await app.waitForPage(path)
      await back(MINE)
    }
  })
})
