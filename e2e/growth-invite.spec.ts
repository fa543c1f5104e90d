// Inviting friends: the invitation page's QR code saved to the album before and
// after it has arrived, the share sheet with the filled share record, "一键分享"
// inside the WeChat mini program; and the team promotion page with its figures,
// paged promoted users, rules popup and way to the invitation page.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const ID = {
  profile: '5c78c4772da97',
  qrcode: '641ee42b715ef',
  promoted: '62fb72471a2e8',
  summary: '62fb638cdfb64',
  article: '641568f1b6f87',
}

const PAGE = {
  invite: 'pages/grzx/inviteFriends/inviteFriends',
  promotion: 'pages/grzx/promotion/promotion',
}

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"]:visible ${selector}`.trim())
/**
 * Looked up in the whole document and not under a page, unlike the app's own `.share-sheet`.
 */
const simSheet = () => app.page.locator('.sim-sheet')

async function signIn(phone = '13812340001') {
  const session = app.server.token(phone)!
  await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
  return session
}

/** Addresses of pictures the page fetched by itself (downloads, not <img> loads). */
function watchDownloads(): string[] {
  const urls: string[] = []
  app.page.on('request', (r) => {
    // Each entry is the path, a bar and the full address. `startsWith` can thus test the path, as
    // with `/qrcode/invite/LM1001.png`, while `includes` can also find a host name.
    if (r.resourceType() === 'xhr' || r.resourceType() === 'fetch') urls.push(new URL(r.url()).pathname + '|' + r.url())
  })
  return urls
}

/** The app as it runs inside the WeChat mini program. */
async function enterMiniProgram() {
  await app.page.evaluate(() => {
    const debug = window.__lumora as unknown as { store: { appSystemIdentification: string } }
    debug.store.appSystemIdentification = 'Wechat'
  })
}

/**
 * An accepted answer with a free choice of address, so a test can put a bad picture address into
 * an otherwise normal reply.
 */
const qrcodeAnswer = (url: string) => ({ code: '1', msg: 'ok', data: { qrcode_url: url } })

describe('saving the invitation QR code', () => {
  it('waits for the QR code, then downloads it and saves it to the album', async () => {
    await signIn()
    const fetched = watchDownloads()
    // The delay of 1.5 s leaves time to tap save while the placeholder picture is still in place.
    await app.server.override({ id: ID.qrcode, delay: 1500, count: 1 })
    await app.open(PAGE.invite)
    const page = on(PAGE.invite)
    await page.getByText('邀请码：LM1001').waitFor()
    expect(await page.locator('.invite-card__qrcode').getAttribute('src')).toBe('/static/images/260.png')
    await app.tap('保存图片到相册')
    await app.see('二维码加载中，请稍后')
    expect(fetched.filter((u) => u.includes('/qrcode/'))).toEqual([])
    expect((await app.lastRequest(ID.qrcode))?.path).toBe('/api/m14901/641ee42b715ef')

    // `data-loaded` turning to 1 marks the moment from which saving can go ahead; before it, the
    // tap above got just the waiting message.
    await page.locator('.invite-card__qrcode[data-loaded="1"]').waitFor()
    expect(await page.locator('.invite-card__qrcode').getAttribute('src')).toBe('/qrcode/invite/LM1001.png')
    // Listening starts before the tap, as the download may begin before the tap call has returned.
    const download = app.page.waitForEvent('download')
    await app.tap('保存图片到相册')
    expect((await download).suggestedFilename()).toMatch(/\.png$|^[\w-]+$/)
    await app.see('图片已保存')
    // The `<img>` element loads the same address but is not recorded, so the single entry is the
    // download made for saving.
    expect(fetched.filter((u) => u.startsWith('/qrcode/invite/LM1001.png'))).toHaveLength(1)
  })

  it('keeps answering "二维码加载中" after a refused QR request', async () => {
    await signIn()
    await app.server.override({ id: ID.qrcode, body: { code: '0', msg: '暂无邀请码', data: null } })
    await app.open(PAGE.invite)
    // Without this wait the tap could come before the QR request was even sent, and the message
    // would say nothing about a refusal.
    await app.waitForRequest(ID.qrcode)
    await app.tap('保存图片到相册')
    await app.see('二维码加载中，请稍后')
  })

  it.each([
    ['a picture the server does not have', '/qrcode/invite/NOPE!.png'],
    ['an address outside the app', 'http://evil.example.com/q.png'],
  ])('shows "保存失败" for %s', async (_label, url) => {
    await signIn()
    const fetched = watchDownloads()
    await app.server.override({ id: ID.qrcode, body: qrcodeAnswer(url) })
    await app.open(PAGE.invite)
    // The mark appears for these two addresses as well, so it does not prove that a picture can be
    // saved. The failure has to come from the save itself.
    await on(PAGE.invite, '.invite-card__qrcode[data-loaded="1"]').waitFor()
    await app.tap('保存图片到相册')
    await app.see('保存失败')
    // Covers requests made by script: an address outside the app must be turned down before any
    // download of it starts.
    expect(fetched.some((u) => u.includes('evil.example.com'))).toBe(false)
  })
})

describe('sharing the invitation', () => {
  it('shares the filled record to friends and moments from the sheet, which stays open until tapped', async () => {
    await signIn()
    await app.open(PAGE.invite)
    const page = on(PAGE.invite)
    await page.locator('.invite-card__qrcode[data-loaded="1"]').waitFor()
    await app.tap('一键分享')
    const sheet = page.locator('.share-sheet')
    await sheet.getByText('分享到').waitFor()

    for (const option of ['微信好友', '朋友圈']) {
      await app.tap(sheet.getByText(option))
      await simSheet().getByText('模拟微信分享').waitFor()
      // The shared record in three lines: the code, the link that carries the code, and the QR
      // picture. Both options must hand over the same record.
      expect(await simSheet().locator('.sim-sheet__detail').innerText()).toBe(
        ['邀请码：LM1001', `${app.url}/h5/#/?invite_code=LM1001`, '/qrcode/invite/LM1001.png'].join('\n'),
      )
      await app.tap(simSheet().getByText('分享', { exact: true }))
      // The simulated sheet has to be gone before the next round, or its texts could be matched
      // again for the second option. The app's own sheet stays open beneath it.
      await simSheet().waitFor({ state: 'detached' })
      await sheet.getByText('分享到').waitFor()
    }

    // Two ways of closing are tried: a tap on the sheet's own heading here, and the close button
    // after it has been opened again.
    await app.tap(sheet.getByText('分享到'))
    await sheet.waitFor({ state: 'hidden' })
    await app.tap('一键分享')
    await app.tap(sheet.locator('.share-sheet__close'))
    await sheet.waitFor({ state: 'hidden' })
  })

  it('opens the share-image menu with the profile picture in the WeChat mini program', async () => {
    await signIn()
    const fetched = watchDownloads()
    await app.open(PAGE.invite)
    await on(PAGE.invite).getByText('邀请码：LM1001').waitFor()
    await enterMiniProgram()
    await app.tap('一键分享')
    await simSheet().getByText('模拟微信分享图片').waitFor()
    // A `blob:` address shows that the picture was downloaded first and then handed over from
    // memory, not passed on as a server address.
    expect(await simSheet().locator('.sim-sheet__detail').innerText()).toMatch(/^blob:/)
    // This way uses the picture under `/qrcode/share/`, not the invitation QR code under
    // `/qrcode/invite/`.
    expect(fetched.filter((u) => u.startsWith('/qrcode/share/LM1001.png'))).toHaveLength(1)
    expect(await on(PAGE.invite, '.share-sheet').isVisible()).toBe(false)
    await app.tap(simSheet().getByText('取消'))
    await simSheet().waitFor({ state: 'detached' })
  })

  it('shows "保存失败" in the mini program when the share picture cannot be had', async () => {
    await signIn()
    // The profile is complete except for the scheme of its picture address, so the invitation code
    // still shows and the failure is left to the share tap.
    await app.server.override({
      id: ID.profile,
      body: { code: '1', msg: 'ok', data: { nickname: '林小雨', invite_code: 'LM1001', url: 'ftp://x/y.png' } },
    })
    await app.open(PAGE.invite)
    await on(PAGE.invite).getByText('邀请码：LM1001').waitFor()
    await enterMiniProgram()
    await app.tap('一键分享')
    await app.see('保存失败')
    expect(await simSheet().count()).toBe(0)
  })
})

describe('the team promotion page', () => {
  it('shows the figures, pages the promoted users, the rules and the way to the invitation', async () => {
    await signIn()
    // The low window makes 15 rows taller than the screen; without an overflow the scroll to the
    // bottom below would move nothing.
    await app.page.setViewportSize({ width: 390, height: 700 })
    await app.open(PAGE.promotion)
    const page = on(PAGE.promotion)
    await page.getByText('张小明').waitFor()
    await page.getByText('收益：￥890.10 >').waitFor()
    expect(await page.locator('[data-figure="people"]').innerText()).toBe('18')
    expect(await page.locator('[data-figure="award"]').innerText()).toBe('890.10')
    expect((await app.lastRequest(ID.promoted))?.query).toEqual({ type: 'all', list_rows: '15', page: '1' })
    expect((await app.lastRequest(ID.article))?.query).toEqual({ column_id: '30' })
    // With 18 people and 15 rows a page, the first page is full and the second brings the
    // remaining 3.
    expect(await page.locator('.promo-user').count()).toBe(15)
    const row = page.locator('.promo-user').first()
    expect(await row.innerText()).toMatch(/张小明\s*130\*\*\*\*1200\s+2026-12-24 10:00:00注册\s+0单\s+5\.00元/)

    await app.page
      .locator('.page-host:visible')
      .first()
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => page.locator('.promo-user').count()).toBe(18)
    // Exactly two requests in order: reaching the end of the list must not ask for page 3 or
    // repeat page 1.
    expect((await app.requests(ID.promoted)).map((r) => r.query.page)).toEqual(['1', '2'])

    await app.tap('规则说明')
    const popup = page.locator('.rules-popup')
    await popup.getByText('分销规则').waitFor()
    await popup.getByText('次月结算至钱包', { exact: false }).waitFor()
    await app.tap(popup.getByText('我知道了'))
    await popup.waitFor({ state: 'hidden' })

    await app.tap('邀请好友')
    await app.waitForPage(PAGE.invite)
  })

  it('masks a full mobile number, blanks what is missing and shows the empty marker', async () => {
    await signIn()
    // The first record holds a full number to be masked. The second has a number as nickname, a
    // null mobile, an array as avatar and no date, orders or award. `count: 1` limits the answer
    // to one request, so the empty mode later on is not covered by it.
    await app.server.override({
      id: ID.promoted,
      body: {
        code: '1',
        msg: 'ok',
        data: {
          data: [
            { nickname: '全号', mobile: '13812341234', create_time: '2026-12-01', order_total: 1, award_total: '2.00' },
            { nickname: 7, mobile: null, avatar: ['x'] },
          ],
          last_page: 1,
        },
      },
      count: 1,
    })
    await app.open(PAGE.promotion)
    const page = on(PAGE.promotion)
    // The first three and the last four digits stay: `13812341234` becomes `138****1234`. The
    // check after it makes sure the full number is nowhere on the page.
    await page.getByText('138****1234').waitFor()
    expect(await page.getByText('13812341234').count()).toBe(0)
    // Missing values leave their labels standing alone, and words such as null or undefined in the
    // row would fail the pattern. The nickname 7 is shown as text.
    expect(await page.locator('.promo-user').nth(1).innerText()).toMatch(/^7\s+注册\s+单\s+元$/)

    await app.server.setMode('empty')
    // Replacing the page with itself builds it anew, so its list is requested again, this time in
    // the empty mode.
    await app.page.evaluate(() => window.__lumora!.redirectTo('/pages/grzx/promotion/promotion'))
    await on(PAGE.promotion).getByText('暂无数据').waitFor()
    await on(PAGE.promotion).getByText('全部人员').waitFor()
  })
})
