// The post detail and the replies page as a signed-in tourist (林小雨, 1001)
// meets them: a comment and a reply, the own-comment refusal, a reply deleted
// by a long press, the author blocked from the share sheet back to a reloaded
// feed, and the "展开" link to the replies page with its reply and its report.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { MARKUP, seedMarkup } from './markupSeed'
import { FEED, ID, card, longPress, on } from './feed-helpers'

const app = useApp()

const detail = (selector = '') => on(app, FEED.detail, selector)
const comment = (aid: number) => detail(`.comment[data-aid="${aid}"]`)
/**
 * Looked up across the whole app instead of under one page, so that this helper, dialog and send
 * serve both the post detail and the replies page.
 */
const composer = () => app.page.locator('.composer:visible')
const dialog = () => app.page.locator('.confirm:visible')

/**
 * The wait is for comment 201, which the tests find under post 2, so this helper suits that post.
 * The test for post 1 goes through the feed and waits for comment 101.
 */
async function openPost(aid: number) {
  await app.signIn()
  await app.open(FEED.detail, { aid: String(aid) })
  await comment(201).waitFor()
}

/**
 * Needs an open composer. fill replaces whatever text was there.
 */
async function send(text: string) {
  await composer().locator('textarea').fill(text)
  await app.tap(composer().getByText('发送'))
}

describe('the post detail', () => {
  it('loads the post and its comments for the signed-in account', async () => {
    // Seeded before the post is opened, so that the first load of the comments already carries the
    // markup.
    seedMarkup(app.server)
    await openPost(2)
    expect(await app.lastFields(ID.detail)).toEqual({ aid: '2', user_id: '1001' })
    // toEqual tells numbers from strings: page goes out as the number 1, list_rows as the string
    // '15'. The expected values in these tests keep the types exactly as sent.
    expect(await app.lastFields(ID.comments)).toEqual({ grass_id: '2', user_id: '1001', page: 1, list_rows: '15' })
    await expect(detail('.comments__count').innerText()).resolves.toBe('共3条评论')
    await expect(detail('.post__chips').innerText()).resolves.toContain('武陵源区')
    // a comment's line breaks stay; markup shows as characters
    await expect(comment(201).locator('.comment__text').innerText()).resolves.toBe('云海太美了！\n第二行也要保留')
    await expect(comment(203).locator('.comment__text').innerText()).resolves.toBe(MARKUP.feedComment)
    expect(await comment(203).locator('img[src="x"], b').count()).toBe(0)
    // the link follows a comment with more than two replies only
    await expect(comment(201).locator('.replies__more').innerText()).resolves.toContain('展开3条回复')
    expect(await comment(202).locator('.replies__more').count()).toBe(0)
  })

  it('comments and replies, reloading the list and keeping the count; one’s own comment takes no reply', async () => {
    await openPost(2)
    await app.tap(detail('.bar__input'))
    // Sending without text must be refused with a message and must leave the composer open,
    // because the send below fills the same one.
    await app.tap(composer().getByText('发送'))
    await app.see('请输入评论内容')
    // Taken before the comment is sent, so that the reload shows up as exactly one more list
    // request.
    const lists = (await app.requests(ID.comments)).length
    await send('下周\n一起去')
    await expect.poll(() => comment(10001).count()).toBe(1)
    expect(await app.lastFields(ID.comment)).toEqual({ grass_id: 2, content: '下周\n一起去' })
    expect((await app.requests(ID.comments)).length).toBe(lists + 1)
    expect((await app.lastFields(ID.comments)).page).toBe(1)
    // The figure stays at 3 even though the reloaded list now holds the new comment.
    await expect(detail('.comments__count').innerText()).resolves.toBe('共3条评论')
    await expect.poll(() => composer().count()).toBe(0)

    await app.tap(comment(201).locator('.comment__text'))
    await send('早上几点？')
    // Comment 201 starts with three replies, so the new one makes four.
    await expect.poll(() => comment(201).locator('.reply').count()).toBe(4)
    expect(await app.lastFields(ID.reply)).toEqual({ grass_id: 2, grasscomment_id: '201', content: '早上几点？' })

    // Comment 202 is the user's own. The count taken here must be unchanged after the tap, and the
    // composer must be gone, so neither a reply nor a way to write one results.
    const replies = (await app.requests(ID.reply)).length
    await app.tap(comment(202).locator('.comment__text'))
    await app.see('自己不能回复自己哦~')
    await expect.poll(() => composer().count()).toBe(0)
    expect(await app.requests(ID.reply)).toHaveLength(replies)
  })

  it('deletes one’s own reply by a long press and reports another’s', async () => {
    await openPost(2)
    await longPress(app, comment(201).locator('.reply[data-aid="2012"]'))
    await dialog().getByText('确定要删除这个评论吗？').waitFor()
    await app.tap(dialog().getByText('确认'))
    await expect.poll(() => comment(201).locator('.reply[data-aid="2012"]').count()).toBe(0)
    // The raw request is read here because the method matters as well: this deletion is a GET with
    // both ids in the query.
    const sent = (await app.requests(ID.deleteReply)).at(-1)!
    expect(sent.method).toBe('GET')
    expect(sent.query).toEqual({ comment_id: '201', reply_id: '2012' })
    // The overlay has to be gone before the next long press, since it would otherwise lie over the
    // comments and catch the press.
    await expect.poll(() => app.page.locator('.van-overlay:visible').count()).toBe(0)

    // This press passes 'mouse', whereas the one above uses the helper's default, so the two cover
    // different input.
    await longPress(app, comment(201).locator('.reply[data-aid="2011"]'), 'mouse')
    const sheet = app.page.locator('.report-sheet:visible')
    await sheet.getByText('选择举报类型').waitFor()
    // tipoff_type differs between the two calls: 1 when asking for the reasons, 4 in the report
    // itself.
    expect(await app.lastFields(ID.reportTypes)).toEqual({ tipoff_type: 1 })
    // Submitted without picking a reason, so the type_title expected below shows that one is
    // chosen beforehand.
    await app.tap(sheet.getByText('提交举报'))
    await app.see('举报提交成功')
    expect(await app.lastFields(ID.report)).toEqual({
      tipoff_id: '2011',
      type_title: '垃圾广告',
      tipoff_type: 4,
      grass_id: '2',
      comment_id: '201',
      reply_id: '2011',
    })
  })

  it('blocks the post’s author from the share sheet and goes back to a reloaded feed', async () => {
    await app.signIn()
    await app.open(FEED.tab)
    // Opened from the feed and not through openPost, so that there is a feed page beneath to go
    // back to and reload.
    await app.tap(card(app, 2).locator('.feed-card__title'))
    await app.waitForPage(FEED.detail)
    await comment(201).waitFor()
    expect(await app.lastFields(ID.detail)).toMatchObject({ aid: '2' })

    await app.tap(detail('.detail__share'))
    const share = app.page.locator('.share:visible')
    await expect(share.locator('.share__tile span').allInnerTexts()).resolves.toEqual([
      '微信好友',
      '朋友圈',
      '举报',
      '拉黑',
    ])
    await app.tap(share.getByText('拉黑'))
    await dialog().getByText('拉黑后将无法收到对方私信，确定要拉黑该用户吗？').waitFor()
    // Counted while the dialog is still open, before anything can trigger the reload that the last
    // poll looks for.
    const lists = (await app.requests(ID.list)).length
    await app.tap(dialog().getByText('确认'))
    await app.see('拉黑成功')
    expect(await app.lastFields(ID.block)).toEqual({ forbidden_user_id: 1002 })
    // the author's comments and replies on the page take the new state before it leaves
    await expect(comment(201).locator('.reply').count()).resolves.toBe(3)
    await app.waitForPage(FEED.tab)
    // A stack with a single entry proves that the detail page was popped. Opening the feed anew on
    // top would leave more entries.
    expect(await app.stack()).toEqual([`/${FEED.tab}`])
    await expect.poll(async () => (await app.requests(ID.list)).length).toBe(lists + 1)
  })

  it('offers only "删除" for one’s own post and goes back after the delete', async () => {
    await app.signIn()
    await app.open(FEED.tab)
    await app.tap(card(app, 1).locator('.feed-card__title'))
    await app.waitForPage(FEED.detail)
    await comment(101).waitFor()
    await app.tap(detail('.detail__share'))
    const share = app.page.locator('.share:visible')
    // The exact list matters: on one's own post, delete takes the place of both report and block.
    await expect(share.locator('.share__tile span').allInnerTexts()).resolves.toEqual(['微信好友', '朋友圈', '删除'])
    await app.tap(share.getByText('删除'))
    // Deleting takes three steps: the share tile, the action sheet and the dialog. Each lookup is
    // tied to its own container because the same label appears in more than one.
    await app.tap(app.page.locator('.action-sheet:visible').getByText('删除'))
    await dialog().getByText('确定要删除这条动态吗？').waitFor()
    await app.tap(dialog().getByText('确认'))
    await app.see('删除成功')
    // There is no separate delete call here: the post goes to the publish endpoint with is_del set
    // to 1.
    expect(await app.lastFields(ID.publish)).toEqual({ aid: 1, is_del: 1 })
    await app.waitForPage(FEED.tab)
    await expect.poll(() => card(app, 1).count()).toBe(0)
  })

  it('shares through the mini program’s own button inside WeChat', async () => {
    await openPost(2)
    // Set after the page has loaded but before the share sheet opens. The sheet must then drop the
    // "朋友圈" tile.
    await app.page.evaluate(() => {
      ;(window.__lumora as unknown as { store: { appSystemIdentification: string } }).store.appSystemIdentification =
        'Wechat'
    })
    await app.tap(detail('.detail__share'))
    const share = app.page.locator('.share:visible')
    await expect(share.locator('.share__tile span').allInnerTexts()).resolves.toEqual(['微信好友', '举报', '拉黑'])
    await app.tap(share.getByText('微信好友'))
    await app.page.locator('.sim-sheet').getByText('模拟微信分享').waitFor()
    await app.tap(app.page.locator('.sim-sheet').getByText('取消'))
  })
})

describe('the replies page', () => {
  it('opens from "展开" on the right comment, replies to its post and reports a reply', async () => {
    await openPost(2)
    await app.tap(comment(201).locator('.replies__more'))
    await app.waitForPage(FEED.replies)
    // Scoped to the replies page, because the same data-aid values occur on the detail page it was
    // opened from.
    const page = (selector: string) => on(app, FEED.replies, selector)
    await page('.reply[data-aid="2013"]').waitFor()
    // Decoded first, so the check holds whether or not the router escapes the query in the hash.
    expect(decodeURIComponent(await app.page.evaluate(() => location.hash))).toContain('id=201&grass_id=2')
    const loaded = (await app.requests(ID.oneComment)).at(-1)!
    expect([loaded.method, loaded.query]).toEqual(['GET', { comment_id: '201' }])
    await expect(page('.comment__text').innerText()).resolves.toBe('云海太美了！\n第二行也要保留')

    // a tap on a reply opens nothing
    await app.tap(page('.reply[data-aid="2011"] .reply__text'))
    // A fixed wait, because a count read straight after the tap would be 0 even if a sheet were
    // about to open.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('.action-sheet:visible, .composer:visible').count()).toBe(0)

    await app.tap(page('.bar'))
    await send('谢谢')
    await expect.poll(() => page('.reply').count()).toBe(4)
    // The types are the reverse of those on the detail page: there grass_id is the number 2 and
    // grasscomment_id the string '201'; here it is '2' and 201.
    expect(await app.lastFields(ID.reply)).toEqual({ grass_id: '2', grasscomment_id: 201, content: '谢谢' })
    await expect.poll(() => composer().count()).toBe(0)

    await longPress(app, page('.reply[data-aid="2011"] .reply__text'))
    await app.tap(app.page.locator('.action-sheet:visible').getByText('举报'))
    await app.waitForPage(FEED.report)
    const report = (selector: string) => on(app, FEED.report, selector)
    // The reason must be loaded and chosen before submitting, since the report's type_title comes
    // from it.
    await report('.reason.is-chosen').waitFor()
    await app.tap(report('.report__bar').getByText('提交'))
    await app.see('提交成功')
    // Unlike the sheet on the detail page, this page also sends body and thumb, even when they are
    // empty, and tipoff_type as a string.
    expect(await app.lastFields(ID.report)).toEqual({
      tipoff_id: '2011',
      type_title: '垃圾广告',
      body: '',
      thumb: [],
      tipoff_type: '4',
      grass_id: '2',
      comment_id: '201',
      reply_id: '2011',
    })
    expect(await app.lastFields(ID.reportTypes)).toEqual({ tipoff_type: '1' })
    // one report per intent, also during the half second before the page leaves
    await app.tap(report('.report__bar').getByText('提交')).catch(() => undefined)
    await app.waitForPage(FEED.replies)
    // Counts the whole test, so the extra tap on submit must not have produced a second report.
    expect(await app.requests(ID.report)).toHaveLength(1)
  })

  it('deletes the shown comment when it is one’s own and goes back', async () => {
    await openPost(2)
    // Opened by url because comment 202 has too few replies to show the "展开" link.
    await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${FEED.replies}?id=202&grass_id=2`)
    const page = (selector: string) => on(app, FEED.replies, selector)
    await page('.reply[data-aid="2021"]').waitFor()
    // another's reply on one's own comment is reported, not deleted
    await longPress(app, page('.reply[data-aid="2021"] .reply__text'))
    await expect(app.page.locator('.action-sheet:visible .action-sheet__row').first().innerText()).resolves.toBe('举报')
    await app.tap(app.page.locator('.action-sheet:visible').getByText('取消'))
    // As on the detail page, the closing overlay must be gone before the next long press can reach
    // the comment.
    await expect.poll(() => app.page.locator('.van-overlay:visible').count()).toBe(0)
    await longPress(app, page('.comment__text'))
    await app.tap(app.page.locator('.action-sheet:visible').getByText('删除'))
    await app.tap(dialog().getByText('确认'))
    // Until the request has been sent, at(-1) is undefined and the optional chain yields
    // undefined, so the poll goes on instead of throwing.
    await expect.poll(async () => (await app.requests(ID.deleteComment)).at(-1)?.query).toEqual({ aid: '202' })
    // The press was on the comment itself, so the reply endpoint must stay unused.
    expect(await app.requests(ID.deleteReply)).toHaveLength(0)
    await app.waitForPage(FEED.detail)
  })
})
