/*
 * Drives the chat page, the two message tabs and pages opened from them in a browser, and checks
 * both what is shown and which requests the server double logged. A test seeds a session, opens a
 * page, acts through the locator helpers and then polls, because the page answers asynchronously.
 * The helpers read the visible page of the shared `app`, and those that take a page can be pointed
 * at a second phone. Delays and history meant for a first load are set up before the page opens,
 * while later request counts are compared with the log as it stood before the action.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { hold, secondPhone, until } from './chat-helpers'

const app = useApp()

const CHAT = 'pages/addressBook/components/chatReal/index'
const HISTORY = '632c3f2099ffd'
const TEXT = '632c1f38b3959'
const IMAGE = '632c22ed04848'
const AUDIO = '632c23dab4a39'
/**
 * Uploads are looked up by path instead of by id: the request log takes the path as it stands,
 * while an override needs `/api` in front of it.
 */
const UPLOAD = '/m14901/5d5fa8984f0c2'
const LIKE = '632d21ea3c8f6'
const EDIT = '6473f7e9b04e7'
const CLEAR = '632d1c0c499e2'
const REVOKE = '632d0b437eb24'
const TOURIST = '13812340001'
const BUTLER = '17712343001'
/**
 * Key of the tourist's and the butler's shared history in the double's state: both uids, joined by
 * a bar. Tests push messages there to change what the next history request returns.
 */
const PAIR = 'C2C:user-1001|user-3001'

/** The store as the app's debug handle offers it. */
interface DebugStore {
  store: {
    messageList: { list: unknown[] }[]
    /**
     * `next_msgid` is the paging cursor. The paging test passes an empty list with the cursor
     * "reset", so that only the cursor matters.
     */
    UPDATE_MESSAGE_LIST(p: { to: string; list: unknown[]; next_msgid?: string }): void
  }
}

/** Signs an account in on the double and opens its chat with a peer. */
async function openChat(phone: string, to: string, group = 0) {
  const signed = app.server.token(phone)!
  // The session has to be in place before the page opens; without one, a protected page ends at
  // the login page, as the signed-out test shows.
  await app.seedSession({ token: signed.token, user: signed.user, userGroup: group })
  // The name differs on purpose from the peer's nickname: the first history test expects 周婷管家 as
  // the title, which proves that it comes from the session row and not from this query.
  await app.open(CHAT, { type: 'one', name: '管家', id: to, to, isTop: '0' })
  await app.waitForPage(CHAT)
  return signed
}

/**
 * Restricting to the visible host keeps hidden pages out of the matches, so the helpers built on
 * it follow navigation. The default `app.page` is read at each call, not when the module loads.
 */
const view = (p: Page = app.page) => p.locator('.page-host:visible')
const messages = (p: Page = app.page) => view(p).locator('.chat-item')
const input = (p: Page = app.page) => view(p).locator('textarea.chat-input__text')
/**
 * `hasText` with a string matches any part of the text, so a short text can match several
 * messages; tests that count need one that is distinctive enough.
 */
const messageWith = (text: string, p: Page = app.page) => messages(p).filter({ hasText: text })
const scroller = (p: Page = app.page) => view(p).locator('.chat-page__messages')

/**
 * The anchors make the name match whole, so 周婷管家 does not also find a longer name containing it.
 * The name enters the pattern unescaped, so one with regular expression characters would need
 * escaping. The inner locator starts at `p` because `has` is matched relative to the row.
 */
const rowNamed = (p: Page, name: string) =>
  view(p)
    .locator('.conv-row')
    .filter({ has: p.locator('.conv-row__name', { hasText: new RegExp(`^${name}$`) }) })

async function sendByDoneKey(text: string, p: Page = app.page) {
  // `fill` replaces whatever the field held. The helper returns once the key is pressed, without
  // waiting for the send, so callers wait for its effect themselves.
  await input(p).fill(text)
  await input(p).press('Enter')
}

async function scrollToTop(p: Page = app.page) {
  // Setting `scrollTop` to 0 fires no event when the list already stands there, so one is
  // dispatched by hand. When the list does move, the browser adds its own event and the page may
  // see two.
  await scroller(p).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
}

async function openMenu(text: string, paused = false) {
  // a tap elsewhere closes a menu open before
  if (await view().locator('.chat-menu').count()) {
    await view().locator('.chat-page__title').tap()
    // Waiting for the old menu to go is needed: otherwise it could satisfy the `waitFor` below,
    // and `menuLabels` would read the entries of the wrong message.
    await expect.poll(() => view().locator('.chat-menu').count()).toBe(0)
  }
  // 700 ms lies beyond the 500 ms long press, and the 0 keeps the finger in place. `paused` is
  // passed by the test that has stopped the page's clock.
  await hold(app.page, messageWith(text).locator('.chat-item__body'), 700, 0, paused)
  await view().locator('.chat-menu').waitFor()
}

/**
 * `allTextContents` does not wait and gives an empty list when no menu is open, so call it after
 * `openMenu`.
 */
const menuLabels = () => view().locator('.chat-menu__item span').allTextContents()

async function confirmDialog() {
  await app.page.locator('.lumora-modal').getByRole('button', { name: '确定' }).tap()
}

describe('one-to-one chat: history', () => {
  it('shows the newest page oldest first, with the friend remark, the title from the session and every kind', async () => {
    await openChat(TOURIST, 'user-3001')
    const first = await app.waitForRequest(HISTORY)
    expect(first.body).toMatchObject({ session_id: 'C2C-user-3001', from: 'user-1001' })
    // A missing cursor is what marks a request for the newest page; the paging test relies on the
    // same sign.
    expect(first.body).not.toHaveProperty('next_msgid')
    await app.see('您好，行程方案已经发您了，请查看一下')
    // the friend remark "周管家" names the peer; own messages keep the own name
    await expect.poll(() => view().locator('.is-other .chat-item__name').first().textContent()).toBe('周管家')
    await expect.poll(() => view().locator('.is-own .chat-item__name').first().textContent()).toBe('林小雨')
    // the session row has no remark: its nickname, not the query's name
    expect(await app.text('.page-host:visible .chat-page__title')).toBe('周婷管家')
    for (const t of ['[用户行程方案]', '周婷管家 为您更新了行程方案', '恭喜发财，大吉大利', '请收款', '门票差价']) {
      await app.see(t)
    }
    // a conversation of a dozen messages: nothing older, so the top sends nothing
    await scrollToTop()
    // A request that must not happen gives nothing to wait for, so a fixed pause leaves a stray
    // one time to reach the log. The single entry is the opening load.
    await app.page.waitForTimeout(300)
    expect(await app.requests(HISTORY)).toHaveLength(1)
  })

  it('pages up the long conversation by the cursor, and a "reset" cursor reloads the newest page', async () => {
    await openChat('13912340002', 'user-3002')
    await app.see('谢谢管家，辛苦了')
    await scrollToTop()
    const older = await until(
      'the older page',
      () => app.requests(HISTORY),
      (l) => l.length >= 2,
    )
    // Index 0 is the opening load, so index 1 is the first page-up. The wait accepts more than two
    // because one scroll to the top may lead to further page-ups.
    expect(older[1]!.body).toMatchObject({ session_id: 'C2C-user-3002', next_msgid: '21981' })
    // Until a conversation is cached the evaluation gives undefined, and `undefined >= 40` is
    // false, so the condition is not met too early.
    await until(
      'at least forty messages cached',
      () => app.page.evaluate(() => (window.__lumora as unknown as DebugStore).store.messageList[0]?.list.length),
      (n) => n >= 40,
    )
    // a page-up asked for before the reset may still be on its way (through the request worker):
    // the server's list of history requests stands still first
    let seen = -1
    // Two samples 400 ms apart must agree. Starting from -1, the first can never match: counts of
    // 2, 3, 3 give false, false, true.
    await expect
      .poll(
        async () => {
          const n = (await app.requests(HISTORY)).length
          const still = n === seen
          seen = n
          return still
        },
        { interval: 400, timeout: 10_000 },
      )
      .toBe(true)
    await app.page.evaluate(() =>
      (window.__lumora as unknown as DebugStore).store.UPDATE_MESSAGE_LIST({
        to: 'user-3002',
        list: [],
        next_msgid: 'reset',
      }),
    )
    // a slow phone may have paged up further before the reset: the reload is the first request after it
    const before = (await app.requests(HISTORY)).length
    await scrollToTop()
    const reload = await until(
      'the reload',
      () => app.requests(HISTORY),
      (l) => l.length > before,
    )
    // `before` is a count and the log is indexed from 0, so with 3 requests logged, index 3 is the
    // first after the reset. The missing cursor shows that "reset" was not sent on as a message
    // id.
    expect(reload[before]!.body).not.toHaveProperty('next_msgid')
  })

  it('a hostile text shows as typed and the leading link opens outside the app without an opener', async () => {
    await openChat(TOURIST, 'user-3001')
    const hostile = '<img src=x onerror=alert(1)>'
    await sendByDoneKey(hostile)
    // The match is on text, so finding the tag here means it was rendered as characters; the count
    // of `img` elements below confirms that no element was built from it.
    await expect.poll(() => messageWith(hostile).count()).toBe(1)
    expect(await view().locator('img[src="x"]').count()).toBe(0)
    const link = messageWith('这里的门票怎么买').locator('a')
    // `getAttribute` returns the attribute as written, trailing space included. The browser strips
    // that space when it resolves the address.
    expect(await link.getAttribute('href')).toBe('https://www.zjjpark.com/guide ')
    expect(await link.getAttribute('target')).toBe('_blank')
    expect(await link.getAttribute('rel')).toContain('noopener')
    // an emoji token of our set is an image; an unknown one stays as typed
    await sendByDoneKey('[强][不存在]好')
    await expect.poll(() => messageWith('[不存在]好').locator('img.chat-text__emoji').count()).toBe(1)
  })
})

describe('one-to-one chat: sending', () => {
  it('refuses blank texts, keeps blanks around a word, and puts a refused text back', async () => {
    await openChat(TOURIST, 'user-3001')
    await app.see('您好，行程方案已经发您了，请查看一下')
    await sendByDoneKey('   ')
    await app.see('无法发送空白消息')
    // Safe to check at once, because the notice above shows that the refusal has already been
    // decided.
    expect(await app.requests(TEXT)).toHaveLength(0)

    // The blank check may trim only for its own test: the request must carry the text with both
    // spaces, as typed.
    await sendByDoneKey(' 你好 ')
    const sent = await app.waitForRequest(TEXT)
    expect(sent.body).toMatchObject({ to: 'user-3001', type: 1, text: ' 你好 ', from: 'user-1001' })
    await expect.poll(() => input().inputValue()).toBe('')

    // a second done key while a text is on its way sends nothing
    app.server.override({ id: TEXT, delay: 600, count: 1 })
    // The override holds one answer back for 600 ms, so the second Enter falls while the first
    // send is still pending.
    await input().fill('只发一次')
    await input().press('Enter')
    await input().press('Enter')
    await expect.poll(() => messageWith('只发一次').count()).toBe(1)
    // The log still holds the earlier send of this test, hence the filter by text before counting.
    expect((await app.requests(TEXT)).filter((r) => r.body.text === '只发一次')).toHaveLength(1)

    // the send button empties the field; the server's refusal puts the text back
    await input().fill('这是违禁词')
    await app.tap('发送')
    await app.see('消息含有违规内容，发送失败')
    await expect.poll(() => input().inputValue()).toBe('这是违禁词')
    // the echo of the own message over the socket is not shown twice
    await app.page.waitForTimeout(300)
    // The exact count matters: an echo added as a second bubble would make it 2.
    expect(await messageWith('你好').filter({ hasNotText: '您好' }).count()).toBe(1)
  })

  it('sends three images in the order their uploads finish, each upload with user "test"', async () => {
    await openChat(TOURIST, 'user-3001')
    await app.see('您好，行程方案已经发您了，请查看一下')
    // the first chosen answers last: uploads take overrides newest first
    app.server.override({ path: `/api${UPLOAD}`, delay: 100, count: 1 })
    // With the newest override taken first, the three uploads wait 900, 400 and 100 ms in the
    // order they start, so they finish in reverse.
    app.server.override({ path: `/api${UPLOAD}`, delay: 400, count: 1 })
    app.server.override({ path: `/api${UPLOAD}`, delay: 900, count: 1 })
    await view().getByRole('button', { name: '更多功能' }).tap()
    // The wait is started before the tap and awaited only later; started after the tap, it could
    // miss the event.
    const chooser = app.page.waitForEvent('filechooser')
    await app.tap('相册')
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (
      await chooser
    ).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })))
    const creates = await until(
      'three image messages',
      () => app.requests(IMAGE),
      (l) => l.length === 3,
    )
    const uploads = await app.requests(UPLOAD)
    expect(uploads).toHaveLength(3)
    for (const u of uploads) expect(u.body).toMatchObject({ user: 'test' })
    // Taken in the order of the create requests, these ids are the reference for the order on
    // screen. Three distinct numbers also rule out one upload being sent twice.
    const ids = creates.map((c) => c.body.image_id)
    for (const id of ids) expect(typeof id).toBe('number')
    expect(new Set(ids).size).toBe(3)
    // shown in the order the creates went out
    await until(
      'three new images',
      () => view().locator('.chat-image').count(),
      (n) => n === 4,
    )
    // The history already shows one image, which makes four with the three new ones; `slice(1)`
    // drops that older one.
    const shown = await view()
      .locator('.chat-image')
      .evaluateAll((els) => els.slice(1).map((e) => (e as HTMLImageElement).src))
    // Captures the second number of the file path, so `files/5/17-` gives "17". An address of
    // another shape gives undefined and fails the comparison. The ids become strings because
    // captures are strings.
    expect(shown.map((s) => s.match(/files\/\d+\/(\d+)-/)?.[1])).toEqual(ids.map(String))
  })

  it('voice: a refused permission, then allowed; too short, cancelled by moving up, and sent with its length', async () => {
    await openChat(TOURIST, 'user-3001')
    await app.see('您好，行程方案已经发您了，请查看一下')
    // `exact` keeps voice bubbles out, since their buttons carry names such as "语音 3 秒" that
    // contain the same word.
    const toggle = view().getByRole('button', { name: '语音', exact: true })
    await toggle.tap()
    await app.see('模拟权限申请')
    await app.see('录音权限') // the tips overlay explains the permission meanwhile
    await app.tap('拒绝')
    await app.see('您拒绝了录音授权')
    const holdArea = view().locator('.chat-input__hold')
    await hold(app.page, holdArea, 1700)
    await app.page.waitForTimeout(300) // a refused recording uploads nothing
    expect(await app.requests(UPLOAD)).toHaveLength(0)

    // Entering voice mode raises the permission prompt, so going to the keyboard and back brings a
    // second one, this time to be allowed.
    await view().getByRole('button', { name: '键盘', exact: true }).tap()
    await toggle.tap()
    await app.tap('允许')
    await hold(app.page, holdArea, 800)
    await app.see('说话时间太短')
    // The last argument moves the finger up by 150. The hold is more than twice as long as the one
    // refused as too short, so the slide is the reason for dropping it.
    await hold(app.page, holdArea, 1700, 150)
    await app.page.waitForTimeout(400) // a recording slid away uploads nothing
    expect(await app.requests(UPLOAD)).toHaveLength(0)

    await hold(app.page, holdArea, 2700)
    const created = await app.waitForRequest(AUDIO)
    // The refused, short and cancelled attempts uploaded nothing, so the first logged upload
    // belongs to this recording.
    const upload = (await app.requests(UPLOAD))[0]!
    expect(upload.body).toMatchObject({ dir: 'file' })
    expect(created.body).toMatchObject({ to: 'user-3001', type: 1, audio_id: expect.anything() })
    // the double reads the length from the file: about two seconds held after the press
    await until(
      'the voice bubble',
      () => view().locator('.is-own .chat-voice').count(),
      (n) => n === 1,
    )
    // A range instead of a fixed number, because the recorded part of the 2.7 s hold varies with
    // the speed of the machine.
    const seconds = Number(await view().locator('.is-own .chat-voice .chat-voice__num').textContent())
    expect(seconds).toBeGreaterThanOrEqual(1)
    expect(seconds).toBeLessThanOrEqual(3)
  })
})

describe('one-to-one chat: the message menu', () => {
  it('offers 撤回 only inside the revoke window (fixed clock), revokes, favourites and deletes', async () => {
    // the page's clock stands still at `now` while the menus are drawn
    const now = Math.floor(Date.now() / 1000) + 20
    const own = (msgid: string, text: string, age: number) => ({
      msgid,
      type: 1,
      from: 'user-1001',
      to: 'user-3001',
      group_id: '',
      time: now - age,
      from_user: { uid: 'user-1001', nickname: '林小雨', avatar: '' },
      payload: { text, plan: '' },
      is_refuse: 0,
      is_forbidden: 0,
    })
    // Pushed before the chat opens, so the first history load brings them. Ages of 120 and 119
    // seconds sit on either side of the revoke limit; the one of 60 leaves time for a real revoke
    // once the clock runs again.
    app.devserver.state.chatHistory[PAIR].push(
      own('80001', '刚好两分钟', 120),
      own('80002', '差一秒两分钟', 119),
      own('80003', '一分钟前', 60),
    )
    // Installed before the chat opens, so that the page takes its time from the controlled clock
    // from the start.
    await app.page.clock.install({ time: Date.now() })
    await openChat(TOURIST, 'user-3001')
    await app.see('一分钟前')
    // the long press (500 ms) draws each menu at exactly `now`
    await app.page.clock.pauseAt(now * 1000 - 500)

    await openMenu('刚好两分钟', true)
    expect(await menuLabels()).toEqual(['复制', '收藏', '转发', '删除', '多选'])
    // The first press moved the paused clock on. Winding it back lets this menu, too, be drawn at
    // `now`, with an age of exactly 119 seconds and not 119 plus the time already used.
    await app.page.clock.setSystemTime(now * 1000 - 500)
    await openMenu('差一秒两分钟', true)
    expect(await menuLabels()).toEqual(['复制', '收藏', '转发', '删除', '多选', '撤回'])
    // the peer's messages never offer it here
    await openMenu('您好，行程方案已经发您了', true)
    expect(await menuLabels()).not.toContain('撤回')
    // The requests and notices that follow run at normal speed, so later menus are opened without
    // `paused`.
    await app.page.clock.resume()

    await app.tap('收藏')
    await app.see('已收藏')
    // The menu still open is that of the peer's message, so its id is expected here and not one of
    // the three pushed above.
    expect((await app.lastRequest(LIKE))!.body).toMatchObject({ msgid: '10012', session_type: 1 })

    await openMenu('一分钟前')
    await app.tap('撤回')
    await app.see('已撤回')
    expect((await app.lastRequest(REVOKE))!.body).toMatchObject({ msgid: '80003', session_type: 1 })

    // By now this message may be older than two minutes, which does not matter: deleting is
    // offered outside the revoke window as well.
    await openMenu('差一秒两分钟')
    await app.tap('删除')
    await app.see('是否删除该条消息？')
    await confirmDialog()
    await app.see('已删除')
    expect((await app.lastRequest(CLEAR))!.body).toMatchObject({ session_id: 'C2C-user-3001', msgid: '80002' })
    await expect.poll(() => messageWith('差一秒两分钟').count()).toBe(0)
  })

  it('lets the butler edit a text in place', async () => {
    await openChat(BUTLER, 'user-1001', 2)
    await openMenu('好的，我看一下方案')
    await app.tap('编辑')
    await app.see('编辑消息')
    await view().locator('.chat-edit__text').fill('好的，方案我看过了')
    await app.tap('确定')
    await expect.poll(() => messageWith('好的，方案我看过了').count()).toBe(1)
    // `type` is the string "1" here but the number 1 when a text is sent, and `toMatchObject` does
    // not treat the two as equal.
    expect((await app.lastRequest(EDIT))!.body).toMatchObject({ msgid: '10011', type: '1', text: '好的，方案我看过了' })
    // Only the opening load is logged, so the new text came from changing the message in place and
    // not from a reload.
    expect(await app.requests(HISTORY)).toHaveLength(1)
  })

  it('selects at most ten messages and deletes the selection', async () => {
    await openChat(TOURIST, 'user-3001')
    await openMenu('好的，我看一下方案')
    await app.tap('多选')
    await app.see('删除选中')
    const marks = view().locator('.chat-item__check')
    // every message but the system line takes a mark
    await expect.poll(() => marks.count()).toBe(12)
    const pressed = () => view().locator('.chat-item__check[aria-pressed="true"]').count()
    // The message whose menu started the selection is already marked.
    expect(await pressed()).toBe(1)
    let i = 0
    // Nine taps take the selection from one to ten. Marks already pressed are skipped, because
    // tapping them would unselect the message.
    while ((await pressed()) < 10) {
      const m = marks.nth(i++)
      if ((await m.getAttribute('aria-pressed')) !== 'true') await m.tap()
    }
    // With 12 marks and 10 pressed, two are left to try; the tap must bring the notice and leave
    // the count at 10.
    const unselected = view().locator('.chat-item__check[aria-pressed="false"]').first()
    await unselected.tap()
    await app.see('最多选择10条')
    expect(await pressed()).toBe(10)
    await view().locator('.chat-item__check[aria-pressed="true"]').first().tap()
    expect(await pressed()).toBe(9)

    await app.tap('删除选中')
    await app.see('是否删除选中的消息？')
    await confirmDialog()
    await app.see('已删除')
    const body = (await app.lastRequest(CLEAR))!.body
    // One request deletes the whole selection, with the ids joined by commas in the field that
    // carries a single id elsewhere.
    expect(String(body.msgid).split(',')).toHaveLength(9)
    // Twelve markable messages and the system line make 13 rows; taking away 9 leaves 4.
    await expect.poll(() => messages().count()).toBe(4)
    expect(await view().locator('.chat-page__checkbar').count()).toBe(0)
  })
})

describe('two phones', () => {
  it('the tourist and the butler write to each other live, without a history request', async () => {
    const butler = await secondPhone(app, BUTLER, 2)
    // The second phone has its own browser context, which `finally` closes even when a check
    // fails, so it does not outlive the test.
    try {
      // the tourist: 专属管家 tab, then the conversation with the butler
      const signed = app.server.token(TOURIST)!
      await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
      await app.open('pages/tabBar/myNews/myNews')
      await app.waitForPage('pages/tabBar/myNews/myNews')
      await app.see('专属管家')
      await rowNamed(app.page, '周婷管家').tap()
      await app.waitForPage(CHAT)
      await app.see('您好，行程方案已经发您了，请查看一下')

      // the butler: 消息 tab, then the conversation with the tourist
      await butler.page.goto(`${app.url}/#/pages/tabBar/message/message`)
      // The page's handle appears once the app has started; only then is it worth looking for its
      // rows.
      await butler.page.waitForFunction(() => !!window.__lumora)
      await rowNamed(butler.page, '林小雨').tap()
      await messageWith('好的，我看一下方案', butler.page).first().waitFor()
      // Both phones write to the same log, so requests are told apart by `from`. This count is the
      // baseline: live messages must not raise it.
      const butlerHistory = (await app.requests(HISTORY)).filter((r) => r.body.from === 'user-3001').length

      await sendByDoneKey('管家您好[微笑]，明天几点出发？')
      // The emoji token is shown as an image and leaves no text behind, so the match uses only the
      // words after it.
      await messageWith('，明天几点出发？', butler.page).first().waitFor()
      // A blank text between two real ones: its refusal must not keep the next message from going
      // out.
      await sendByDoneKey(' ')
      await sendByDoneKey('https://example.com/a b 看这个')

      await sendByDoneKey('早上七点半，酒店大堂见', butler.page)
      await app.see('早上七点半，酒店大堂见')
      await messageWith('https://example.com/a b', butler.page).first().waitFor()
      expect((await app.requests(HISTORY)).filter((r) => r.body.from === 'user-3001')).toHaveLength(butlerHistory)
      expect((await app.requests(HISTORY)).filter((r) => r.body.from === 'user-1001')).toHaveLength(1)

      // back on the butler's tab, the row shows the tourist's last message
      await view(butler.page).getByRole('button', { name: '返回' }).tap()
      await view(butler.page).locator('.conv-row', { hasText: '早上七点半，酒店大堂见' }).waitFor()
      expect(butler.errors).toEqual([])
    } finally {
      await butler.context.close()
    }
  })
})

describe('messages tabs', () => {
  it("the tourist's tab: trip card, notice rows with counts, conversations", async () => {
    const signed = app.server.token(TOURIST)!
    await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
    await app.open('pages/tabBar/myNews/myNews')
    await app.see('张家界5日游')
    await app.see('当日行程')
    await app.see('订单消息')
    await app.see('平台公告')
    // `count` does not wait, so the absence means something only after the neighbouring rows have
    // been seen.
    expect(await app.page.getByText('系统消息').count()).toBe(0)
    // the group row shows the first of its thumbs and its content
    await app.see('周婷管家：明早7:30酒店大堂集合')
    await app.tap('张家界5日游')
    await app.waitForPage('pages/xiaoxi/itinerary/itinerary')
    expect(await app.stack()).toContain('/pages/xiaoxi/itinerary/itinerary')
  })

  it("the butler's tab lists the conversations and no counts on the notices", async () => {
    const signed = app.server.token(BUTLER)!
    await app.seedSession({ token: signed.token, user: signed.user, userGroup: 2 })
    await app.open('pages/tabBar/message/message')
    await app.see('消息')
    await app.see('林小雨')
    await app.see('平台公告')
    expect(await view().locator('.conv-row').first().locator('.van-badge').count()).toBe(0)
  })

  it('a signed-out user opening the tab gets the login page and no request', async () => {
    await app.open('pages/tabBar/myNews/myNews')
    await app.waitForPage('pages/tabBar/loginPage/loginPage')
    // Read after the login page has appeared, so a tab that loaded its data before redirecting
    // would be caught.
    expect(await app.requests('649a96d7625ae')).toHaveLength(0)
    expect(await app.requests('69c341f913008')).toHaveLength(0)
  })
})

describe('one-to-one chat: voice and video', () => {
  const playing = () => view().locator('.chat-voice.is-playing').count()

  it('plays one voice at a time, stops on a second tap and at its end, and opens the video player', async () => {
    await openChat(TOURIST, 'user-3001')
    const voice = view().getByRole('button', { name: '语音 3 秒' })
    await voice.tap()
    await expect.poll(playing).toBe(1)
    await voice.tap()
    await expect.poll(playing).toBe(0)
    await voice.tap()
    await expect.poll(playing).toBe(1)
    // Ends the playback through the debug handle, so the test need not sit through the three
    // seconds.
    await app.page.evaluate(() => (window.__lumora as unknown as { endAudio: () => Promise<void> }).endAudio())
    await expect.poll(playing).toBe(0)

    await view().getByRole('button', { name: '视频' }).tap()
    await app.waitForPage('pages/addressBook/components/videoPlay/index')
    // The chat hands the video's address to the player page through local storage.
    expect(await app.page.evaluate(() => localStorage.getItem('localVideo'))).toContain('/upload/samples/clip.webm')
    const src = await view().locator('video').getAttribute('src')
    // Fetching the source and checking its type shows that the address leads to a real video,
    // which the attribute alone would not prove. `new URL` also accepts a relative address.
    const res = await app.page.request.get(new URL(src!, app.url).href)
    expect(res.headers()['content-type']).toBe('video/webm')
  })
})

describe('one-to-one chat: pushes around loads and reconnections', () => {
  const pushed = (msgid: string, text: string) => ({
    msgid,
    type: 1,
    from: 'user-3001',
    to: 'user-1001',
    group_id: '',
    time: Math.floor(Date.now() / 1000),
    from_user: { uid: 'user-3001', nickname: '周婷管家', avatar: '' },
    payload: { text, plan: '' },
  })

  it('keeps a message pushed while the first page is on its way', async () => {
    // Has to precede `openChat`: the delay of 1.5 s opens the gap in which the push arrives before
    // the history.
    app.server.override({ id: HISTORY, delay: 1500, count: 1 })
    await openChat(TOURIST, 'user-3001')
    await until(
      'the socket in its room',
      () => app.server.socketClients(),
      (c) => c.some((s) => s.uid === 'user-1001'),
    )
    // Sent only once the socket has joined, because an event for a room reaches just the sockets
    // in it at that moment.
    app.server.emit('chat:message', [pushed('99001', '加载时到的消息')], 'user-1001')
    await app.see('加载时到的消息')
    await app.see('您好，行程方案已经发您了，请查看一下')
    await app.page.waitForTimeout(300) // a second copy would show late
    // Counted after the history has come in: a load that replaced the list would give 0, and one
    // that added a copy would give 2.
    expect(await messageWith('加载时到的消息').count()).toBe(1)
  })

  it('after a reconnection merges the newest page, keeping the cursor', async () => {
    await openChat(TOURIST, 'user-3001')
    await app.see('您好，行程方案已经发您了，请查看一下')
    // a socket that has not connected yet has nothing to drop: its first connection is no gap
    await until(
      'the socket in its room',
      () => app.server.socketClients(),
      (c) => c.some((s) => s.uid === 'user-1001'),
    )
    const before = (await app.requests(HISTORY)).length
    // a message the socket missed while it was away
    app.devserver.state.chatHistory[PAIR].push(pushed('99002', '断线时的消息'))
    // The message was put into the history without being emitted, so only a fetch after the
    // reconnection can bring it.
    app.server.dropSockets()
    await app.see('断线时的消息')
    expect((await app.requests(HISTORY)).length).toBe(before + 1)
    // The 13 rows of the opening load plus the missed message: merging the page again must not
    // double the rows already there.
    expect(await messages().count()).toBe(14)
  })
})

describe('one-to-one chat: pages it opens', () => {
  // Waits for the chat to be back, so the next tap does not land on the page being left.
  const back = async () => {
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(CHAT)
  }

  it('opens the plan view, the transfer detail both ways and the forward picker; a red packet opens nothing', async () => {
    await openChat(TOURIST, 'user-3001')
    await app.tap('查看行程详情')
    await app.waitForPage('pages/customize/viewPlan/viewPlan')
    await back()

    await app.tap('请收款')
    await app.waitForPage('pages/addressBook/components/turnMoneyEnter/index')
    await back()
    await app.tap('门票差价')
    await app.waitForPage('pages/addressBook/components/turnMoneyEnter/index')
    await back()

    await app.tap('恭喜发财，大吉大利')
    await app.page.waitForTimeout(200) // the packet must open nothing
    expect((await app.stack()).at(-1)).toBe(`/${CHAT}`)

    await openMenu('好的，我看一下方案')
    await app.tap('转发')
    await app.waitForPage('pages/addressBook/components/chooseTurnUser/index')
    // `toEqual` rejects extra keys, so just the text and the plan are handed to the picker,
    // without the sender or the message id.
    expect(JSON.parse((await app.page.evaluate(() => localStorage.getItem('local_turnInfo')))!)).toEqual({
      text: '好的，我看一下方案',
      plan: '',
    })
  })

  it('reloads the newest page on bianXing', async () => {
    await openChat(TOURIST, 'user-3001')
    await app.see('您好，行程方案已经发您了，请查看一下')
    // Copies the last message under a new id and changes only the double's state. Nothing is
    // pushed, so the text can appear only through a reload.
    app.devserver.state.chatHistory[PAIR].push({
      ...app.devserver.state.chatHistory[PAIR].at(-1),
      msgid: '99100',
      payload: { text: '方案已更新', plan: '' },
    })
    await app.page.evaluate(() =>
      (window.__lumora as unknown as { emit: (n: string, v: unknown) => void }).emit('bianXing', true),
    )
    await app.see('方案已更新')
    // One request from opening the chat and one from the event.
    expect(await app.requests(HISTORY)).toHaveLength(2)
  })
})
