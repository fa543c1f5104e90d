// The feed tab as a signed-in tourist meets it: the grid, a search, a like,
// the card menu's report, block and unblock, and the delete of one's own post;
// and a post holding markup, which shows as characters.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { MARKUP, seedMarkup } from './markupSeed'
import { FEED, ID, card, on } from './feed-helpers'

/**
 * Each test starts from a signed-in feed whose first answer is on screen, acts on one card and
 * then compares the card, the requests sent and, for reports and blocks, the dev server's own
 * state. Whether an action reloads the feed or changes it in place is told by the number of list
 * requests, which has to be read before the tap that might add one. The menu helpers work on
 * whichever sheet is visible, so one sheet must be gone before the next card's menu is opened.
 */
const app = useApp()

/**
 * Waiting for card 1 makes sure the first list answer is drawn, so a count taken afterwards does
 * not race with the initial load.
 */
async function openFeed() {
  await app.signIn()
  await app.open(FEED.tab)
  await card(app, 1).waitFor()
}

const menuOf = async (aid: number) => {
  await app.tap(card(app, aid).locator('.feed-card__more'))
  return app.page.locator('.action-sheet:visible')
}
/**
 * allInnerTexts reads at once without waiting, so the sheet has to be open before this is called.
 */
const menuRows = async () =>
  (await app.page.locator('.action-sheet:visible .action-sheet__row').allInnerTexts()).map((t) => t.trim())
const dialog = () => app.page.locator('.confirm:visible')

describe('the feed grid', () => {
  it('searches with the typed text and flips a liked card without a reload', async () => {
    await openFeed()
    // The page goes out as a number but the row count as text, and the comparison keeps that
    // difference.
    expect(await app.lastFields(ID.list)).toEqual({ keywords: '', page: 1, list_rows: '15' })
    // the confirm key does not search; "搜索" does
    const box = on(app, FEED.tab, 'input[placeholder="搜索相关内容"]')
    await box.fill('张家界')
    // Taken after the typing and before the key, so the slice below holds just the requests sent
    // from the key press on.
    const asked = (await app.requests(ID.list)).length
    await box.press('Enter')
    await app.tap(on(app, FEED.tab, '.feed-top__search'))
    await expect.poll(async () => (await app.lastFields(ID.list)).keywords).toBe('张家界')
    // the key's request, had it sent one, would have come before the button's
    expect((await app.fields(ID.list)).slice(asked).map((f) => f.keywords)).toEqual(['张家界'])
    await card(app, 4).waitFor()
    await expect.poll(() => on(app, FEED.tab, '.feed-card').count()).toBe(3)

    const lists = (await app.requests(ID.list)).length
    const like = card(app, 4).locator('.feed-card__like')
    expect(await like.locator('img').getAttribute('src')).toContain('338.png')
    await app.tap(like)
    // A like adds one, 214 to 215, and the second tap takes it back to 214; the icon changes with
    // it.
    await expect.poll(async () => (await like.innerText()).trim()).toBe('215')
    expect(await like.locator('img').getAttribute('src')).toContain('365.png')
    expect(await app.lastFields(ID.like)).toEqual({ grass_id: 4 })
    await app.tap(like)
    await expect.poll(async () => (await like.innerText()).trim()).toBe('214')
    // The unchanged count shows that both taps updated the card in place.
    expect(await app.requests(ID.list)).toHaveLength(lists)
  })

  it('shows a post holding markup as characters and runs nothing', async () => {
    // The post has to be in the server's state before the feed is opened, since the list is
    // fetched then.
    seedMarkup(app.server)
    await openFeed()
    await expect(card(app, 19).locator('.feed-card__title').innerText()).resolves.toBe(MARKUP.feedTitle)
    // The title comparison shows that the characters are there; this one shows that no elements
    // were made from them.
    expect(await card(app, 19).locator('b, script').count()).toBe(0)
    await app.tap(card(app, 19).locator('.feed-card__title'))
    await app.waitForPage(FEED.detail)
    const body = on(app, FEED.detail, '.post__body')
    await expect.poll(() => body.innerText()).toBe(MARKUP.feedBody)
    expect(await on(app, FEED.detail, '.post img[src="x"]').count()).toBe(0)
    // Read last, after both the grid and the detail page have drawn the post.
    expect(await app.page.evaluate(() => (window as { __feedXss?: number }).__feedXss)).toBeUndefined()
  })
})

describe('the card menu', () => {
  it('reports a post with the chosen type', async () => {
    await openFeed()
    await menuOf(2)
    // Post 2 belongs to another user, hence report and block; the user's own post 1 offers
    // deletion instead.
    expect(await menuRows()).toEqual(['举报', '拉黑', '取消'])
    await app.tap(app.page.locator('.action-sheet:visible').getByText('举报'))
    const sheet = app.page.locator('.report-sheet:visible')
    await sheet.getByText('选择举报类型').waitFor()
    expect(await app.lastFields(ID.reportTypes)).toEqual({ tipoff_type: 1 })
    // the first type is chosen at once; the feed tab's sheet has no "取消" row
    await expect(sheet.locator('.is-chosen').innerText()).resolves.toBe('垃圾广告')
    expect(await sheet.locator('.report-sheet__cancel').count()).toBe(0)
    await app.tap(sheet.getByText('虚假信息'))
    await app.tap(sheet.getByText('提交举报'))
    await app.see('举报提交成功')
    // The id and title follow the second type, not the one chosen at the start. The post id is
    // text here, while the like sends it as a number.
    expect(await app.lastFields(ID.report)).toEqual({
      tipoff_id: '2',
      type_title: '虚假信息',
      tipoff_type: 1,
      grass_id: '2',
    })
    expect(app.devserver.state.feedReports).toHaveLength(1)
  })

  it('blocks the author (the list reloads), then unblocks with the server’s message (it does not)', async () => {
    await openFeed()
    await menuOf(2)
    await app.tap(app.page.locator('.action-sheet:visible').getByText('拉黑'))
    await dialog().getByText('拉黑后将无法收到对方私信，确定要拉黑该用户吗？').waitFor()
    // Counted with the dialog still open, because the reload follows the confirmation.
    const lists = (await app.requests(ID.list)).length
    await app.tap(dialog().getByText('确认'))
    await app.see('拉黑成功')
    // The body names the author of post 2, user 1002, and not the post.
    expect(await app.lastFields(ID.block)).toEqual({ forbidden_user_id: 1002 })
    await expect.poll(async () => (await app.requests(ID.list)).length).toBe(lists + 1)
    await expect.poll(() => dialog().count()).toBe(0)

    // the kit's throttle lets the next toggle through after its window
    await app.page.waitForTimeout(1100)
    // The blocked author's post is still in the reloaded list, which is what makes unblocking from
    // its menu possible.
    await card(app, 2).waitFor()
    await menuOf(2)
    expect(await menuRows()).toEqual(['举报', '取消拉黑', '取消'])
    await app.tap(app.page.locator('.action-sheet:visible').getByText('取消拉黑'))
    await dialog().getByText('确定要取消拉黑该用户吗？').waitFor()
    const before = (await app.requests(ID.list)).length
    await app.tap(dialog().getByText('确认'))
    await app.see('已取消拉黑')
    await app.page.waitForTimeout(300) // unblocking reloads nothing
    expect(await app.requests(ID.list)).toHaveLength(before)
    expect(app.devserver.state.blocks).toEqual([])
  })

  it('deletes one’s own post after the confirmation', async () => {
    await openFeed()
    await menuOf(1)
    expect(await menuRows()).toEqual(['删除', '取消'])
    await app.tap(app.page.locator('.action-sheet:visible').getByText('删除'))
    await dialog().getByText('确定要删除这条动态吗？').waitFor()
    await app.tap(dialog().getByText('再想想'))
    // Deletion goes through the publish endpoint, so a count of zero there proves that "再想想" sent
    // nothing.
    expect(await app.requests(ID.publish)).toHaveLength(0)
    await menuOf(1)
    await app.tap(app.page.locator('.action-sheet:visible').getByText('删除'))
    await app.tap(dialog().getByText('确认'))
    await app.see('删除成功')
    // The same endpoint that creates a post deletes one when it gets the post's id with is_del 1.
    expect(await app.lastFields(ID.publish)).toEqual({ aid: 1, is_del: 1 })
    await expect.poll(() => card(app, 1).count()).toBe(0)
  })
})
