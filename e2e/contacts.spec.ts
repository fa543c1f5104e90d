/*
 * Drives the address-book pages of the app in a browser and checks the profile, friend requests,
 * user search, broadcast and system messages. Every test starts through `openOver`, directly or
 * through `pickAndGo`, so a signed-in session, a loaded friend list and the home tab lie below the
 * page under test. Results are read from three places: the text on the visible page, the log of
 * requests sent, and snapshots of the app's own store. Server data and forced answers are set up
 * before the step that triggers the request, because the page acts on the first answer it gets.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

/**
 * Page paths carry no leading slash, as `app.open` and `app.waitForPage` take them; `openOver` and
 * the checks against `app.stack()` add it.
 */
const PROFILE = 'pages/addressBook/components/chatUserInfo/index'
const CHAT = 'pages/addressBook/components/chatReal/index'
const REQUESTS = 'pages/addressBook/components/newFirends/index'
const REMARK = 'pages/addressBook/components/setRemark/index'
const FORM = 'pages/addressBook/components/addFirendRemark/index'
const SEARCH = 'pages/addressBook/components/addfirends/index'
const PICKER = 'pages/addressBook/components/groupIndexList/index'
const BROADCAST = 'pages/addressBook/components/groupPassMessage/index'
const SYS = 'pages/addressBook/components/sysMessage/index'
const HOME = 'pages/tabBar/homePage/homePage'
/**
 * These strings pick requests out of the log and, for overrides, say which request gets the forced
 * answer. A changed request id in the app has to be changed here too.
 */
const DETAILS = '632d78cb96248'
const CREATE_SESSION = '632c538b177e9'
const REPORT = '633fdd7394a28'
const DELETE = '63350cf4d295f'
const TEXT = '632c1f38b3959'
const IMAGE = '632c22ed04848'
const UPLOAD = '/m14901/5d5fa8984f0c2'

/**
 * Pages lower in the stack stay in the DOM but hidden, so lookups go through the visible host;
 * otherwise the same label on a page below could match. The locator is resolved again at each use
 * and follows navigation.
 */
const view = () => app.page.locator('.page-host:visible')

interface DebugStore {
  store: {
    WSURL: unknown
    sessionUserList: { to?: unknown; session_id?: unknown }[]
    myFriendsList: { uid?: unknown; remark?: unknown }[]
  }
}
/**
 * `evaluate` returns a serialised copy, so a result shows the store at that moment. Call it again
 * after an action instead of keeping an earlier result.
 */
const store = () => app.page.evaluate(() => (window.__lumora as unknown as DebugStore).store)
const sessionIds = () =>
  app.page.evaluate(() =>
    (window.__lumora as unknown as DebugStore).store.sessionUserList.map((s) => String(s.session_id)),
  )

/** Signs the tourist in on the home tab, waits for the chat session, then opens `path` over it. */
async function openOver(path: string, query: Record<string, string> = {}, phone = '13812340001') {
  // Sign-in comes before the first page opens, so the home tab already starts with the session.
  await app.signIn(phone)
  await app.open(HOME)
  await app.page.waitForFunction(() => !!(window.__lumora as unknown as DebugStore).store.WSURL)
  // Waits for at least one friend, since the pages opened next treat friends and strangers
  // differently. A phone number whose account has no friends would time out here.
  await app.page.waitForFunction(() => (window.__lumora as unknown as DebugStore).store.myFriendsList.length > 0)
  // An empty query yields an empty string and no question mark; `{ id: 'user-3001' }` yields
  // `?id=user-3001` after the path.
  const qs = new URLSearchParams(query).toString()
  // `navigateTo` puts the page on top of the home tab instead of replacing it. The delete test
  // depends on this, as closing the profile has to land on HOME.
  await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${path}${qs ? `?${qs}` : ''}`)
  await app.waitForPage(path)
}

describe('friend profile', () => {
  it('shows a friend with the remark as title; "发消息" opens the existing conversation without a request', async () => {
    await openOver(PROFILE, { id: 'user-3001' })
    // The remark 周管家 is the title, while the nickname line still shows 周婷管家; the two differ so
    // that a mix-up would be noticed.
    await app.see('周管家')
    await app.see('昵称：周婷管家')
    await app.see('ID：3001')
    await app.see('地区：湖南 张家界')
    await app.see('设置备注')
    await view().getByRole('button', { name: '发消息' }).tap()
    await app.waitForPage(CHAT)
    const top = (await app.stack()).at(-1)
    // Stack entries hold the path without its query, so the parameters are checked separately
    // through the address hash below.
    expect(top).toBe(`/${CHAT}`)
    expect(await app.requests(CREATE_SESSION)).toHaveLength(0)
    const url = await app.page.evaluate(() => location.hash)
    expect(decodeURIComponent(url)).toContain('to=user-3001')
    expect(decodeURIComponent(url)).toContain('id=C2C-user-3001')
  })

  it('creates the conversation of a friend without one, adds it to the store and opens it', async () => {
    await openOver(PROFILE, { id: 'user-1002' })
    await app.see('浩然')
    // Makes sure the conversation is missing beforehand; without this the check after the tap
    // could pass with nothing created.
    expect(await sessionIds()).not.toContain('C2C-user-1002')
    await view().getByRole('button', { name: '发消息' }).tap()
    await app.waitForPage(CHAT)
    // The session id is `C2C-` followed by the other user's id, and `from` is the signed-in user.
    expect(await app.lastFields(CREATE_SESSION)).toMatchObject({ session_id: 'C2C-user-1002', from: 'user-1001' })
    expect(await sessionIds()).toContain('C2C-user-1002')
  })

  it('a stranger gets "添加到通讯录" and the request form, without remark, message or delete', async () => {
    await openOver(PROFILE, { id: 'user-1003' })
    await app.see('王思琪')
    await app.see('地区：无')
    // `count()` does not wait, so a zero proves something because the profile text above has
    // already been drawn.
    expect(await view().getByText('设置备注').count()).toBe(0)
    expect(await view().getByText('发消息').count()).toBe(0)
    await view().getByRole('button', { name: '更多操作' }).tap()
    await app.see('投诉')
    expect(await app.page.getByText('删除好友').filter({ visible: true }).count()).toBe(0)
    // The action sheet has to be closed before the button on the page beneath it is tapped.
    await app.tap('取消')
    await app.tap('添加到通讯录')
    await app.waitForPage(FORM)
    await app.type('添加说明', '一起去凤凰')
    await app.type('备注', '思琪')
    await app.tap('确定')
    await app.see('已发送申请，等待对方同意')
    // After a successful request the form closes by itself and the profile is on top again.
    await app.waitForPage(PROFILE)
    // The remark typed in the form travels as `nickname` and the explanation as `content`.
    expect(await app.lastFields('/v1/applyToFriends')).toMatchObject({
      to: 'user-1003',
      source: 1,
      tag_id: '',
      nickname: '思琪',
      content: '一起去凤凰',
      from: 'user-1001',
    })
  })

  it('reports with two picked reasons, joined in list order', async () => {
    await openOver(PROFILE, { id: 'user-3001' })
    await app.see('周管家')
    await view().getByRole('button', { name: '更多操作' }).tap()
    await app.tap('投诉')
    await app.see('请选择投诉原因：')
    const enter = app.page.locator('.profile-report__enter')
    expect(await enter.isDisabled()).toBe(true)
    // Tapped in the reverse of the list order on purpose: 诈骗 first, then 色情低俗, yet the request
    // must carry `色情低俗,诈骗`.
    await app.tap('诈骗')
    await app.tap('色情低俗')
    await enter.tap()
    await app.see('投诉成功！')
    expect(await app.lastFields(REPORT)).toMatchObject({ to: 'user-3001', session_type: 1, type: '色情低俗,诈骗' })
    // a second report at once is refused by the server's own text; the picks stay
    await view().getByRole('button', { name: '更多操作' }).tap()
    await app.tap('投诉')
    await app.tap('其他')
    await enter.tap()
    await app.see('已投诉该用户，请勿重复提交')
    // One pressed reason means two things: the pick of the refused report, 其他, is kept, and the
    // two picks of the accepted report were cleared. Had those stayed, the count would be 3.
    expect(await app.page.locator('.profile-report__reason[aria-pressed="true"]').count()).toBe(1)
  })

  it('deletes a friend after the confirmation: the friend and the conversation leave the store, the page closes', async () => {
    await openOver(PROFILE, { id: 'user-3001' })
    await app.see('周管家')
    await view().getByRole('button', { name: '更多操作' }).tap()
    await app.tap('删除好友')
    await app.see('确认删除？')
    // Scoped to the modal so that a button with the same label elsewhere cannot be matched.
    await app.page.locator('.lumora-modal').getByRole('button', { name: '确定' }).tap()
    await app.see('删除成功')
    await app.waitForPage(HOME)
    expect(await app.lastFields(DELETE)).toMatchObject({ to: 'user-3001' })
    const s = await store()
    expect(s.myFriendsList.map((f) => f.uid)).not.toContain('user-3001')
    expect(s.sessionUserList.map((r) => r.to)).not.toContain('user-3001')
  })

  it('a saved remark reloads the profile below once and shows as its title', async () => {
    await openOver(PROFILE, { id: 'user-2001' })
    await app.see('李师傅')
    // Taken after the title is shown, so the first load is already counted and the later
    // comparison measures just the reload.
    const before = (await app.requests(DETAILS)).length
    await app.tap('设置备注')
    await app.waitForPage(REMARK)
    const done = view().getByRole('button', { name: '完成' })
    expect(await done.isDisabled()).toBe(true)
    await app.type('请输入备注', '李师傅车')
    await done.tap()
    await app.waitForPage(PROFILE)
    await app.see('李师傅车')
    expect(await app.lastFields('/v1/setRemark')).toMatchObject({
      to: 'user-2001',
      nickname: '李师傅车',
      optionsName: '',
      hasNames: [],
    })
    // Exactly one more details request than before: the profile reloads after the save, and does
    // so once.
    await expect.poll(async () => (await app.requests(DETAILS)).length).toBe(before + 1)
    const s = await store()
    expect(s.myFriendsList.find((f) => f.uid === 'user-2001')?.remark).toBe('李师傅车')
  })
})

describe('friend requests', () => {
  it('splits at three days by the clock and accepts a request', async () => {
    const now = new Date('2026-01-10T12:00:00+08:00')
    // Freezes the date the page sees while its timers keep running. It is set before any page
    // opens, so the grouping is computed from this moment.
    await app.page.clock.setFixedTime(now)
    // The times sit on the boundary. Request 1 is exactly three days old at 12:00 on the 10th and
    // still counts as recent; request 2 is one minute older and falls into the older group.
    // Request 3 was sent by the signed-in user.
    app.server.patchState({
      friendRequests: [
        {
          id: 1,
          from: 'user-1003',
          to: 'user-1001',
          content: '拼团去凤凰',
          status: 0,
          source: 1,
          create_time: '2026-01-07 12:00:00',
        },
        {
          id: 2,
          from: 'user-2002',
          to: 'user-1001',
          content: '包车',
          status: 0,
          source: 1,
          create_time: '2026-01-07 11:59:00',
        },
        {
          id: 3,
          from: 'user-1001',
          to: 'user-3002',
          content: '咨询',
          status: 0,
          source: 1,
          create_time: '2026-01-09 10:00:00',
        },
      ],
    })
    await openOver(REQUESTS)
    await app.see('近三天')
    // One selector matches headers and names together, so the texts come back in document order
    // and show both the grouping and the newest-first order within it.
    const groups = await view().locator('.requests__header, .chat-box__name').allTextContents()
    expect(groups.map((t) => t.trim())).toEqual(['近三天', '刘洋管家', '王思琪', '三天前', '赵建国'])
    // a sent request shows its state, never the buttons
    await app.see('等待审核通过')
    await app.type('用户名', '赵')
    await expect.poll(() => view().locator('.chat-box__name').allTextContents()).toEqual(['赵建国'])
    // Clearing the filter has to bring all three rows back.
    await app.type('用户名', '')
    await expect.poll(() => view().locator('.chat-box__name').count()).toBe(3)
    // The row is found by its name, not by its button, so the same locator still matches once 同意
    // has given way to 已通过.
    const row = view().locator('.chat-box').filter({ hasText: '王思琪' })
    await row.getByRole('button', { name: '同意' }).tap()
    await row.getByText('已通过').waitFor()
    expect(await app.lastFields('/v1/checkApplyToFriends')).toMatchObject({ to: 'user-1003', status: 1 })
    expect(await sessionIds()).toContain('C2C-user-1003')
    // the pending row from 赵建国 opens the profile with its note
    await view().locator('.chat-box').filter({ hasText: '赵建国' }).locator('.chat-box__name').tap()
    await app.waitForPage(PROFILE)
    await app.see('包车')
    await app.tap('前往验证')
    await app.waitForPage(REQUESTS)
  })

  it('the user search offers "添加" by the rule and opens the form', async () => {
    await openOver(SEARCH)
    const field = view().getByPlaceholder('ID/手机号')
    await field.fill('3001')
    await field.press('Enter')
    await app.see('周婷管家')
    // No button for 3001, who is already a friend; the stranger found by phone number below does
    // get one.
    expect(await view().getByRole('button', { name: '添加' }).count()).toBe(0)
    await field.fill('15012340003')
    await field.press('Enter')
    await app.see('王思琪')
    await view().getByRole('button', { name: '添加' }).tap()
    await app.waitForPage(FORM)
    expect(await app.lastFields('632db5547c501')).toMatchObject({ keyword: '15012340003', count: 15 })
  })
})

describe('broadcast to friends', () => {
  // Picks friends by the name shown in the list, remark included, and goes on to the broadcast
  // page. Names must be distinct, since the label is expected to count as many people as there are
  // names.
  async function pickAndGo(names: string[]) {
    await openOver(PICKER)
    const next = view().getByRole('button', { name: '下一步' })
    expect(await next.isDisabled()).toBe(true)
    for (const n of names) await view().getByText(n, { exact: true }).tap()
    await app.see(`已选${names.length}人`)
    await next.tap()
    await app.waitForPage(BROADCAST)
  }

  it('sends a text to each of three friends, tells of the one refused send and lands on the message tab', async () => {
    await pickAndGo(['周管家', '李师傅', '浩然'])
    // `count: 1` makes a single one of the three sends fail. Which friend it hits is left open, so
    // the test checks the number of failures and not a name.
    app.server.override({ id: TEXT, count: 1, body: { code: '0', msg: '发送失败', data: null } })
    const input = view().locator('textarea.chat-input__text')
    await input.fill('大家好，明天出发')
    await input.press('Enter')
    await app.see('1人发送失败')
    await app.waitForPage('pages/tabBar/myNews/myNews')
    const sent = await app.fields(TEXT)
    // Sorted because the order of the sends is not part of what is checked.
    expect(sent.map((f) => f.to).sort()).toEqual(['user-1002', 'user-2001', 'user-3001'])
    for (const f of sent) expect(f).toMatchObject({ type: 1, text: '大家好，明天出发', from: 'user-1001' })
  })

  it('uploads two images first, then sends one message per friend and image', async () => {
    await pickAndGo(['周管家', '李师傅'])
    await view().getByRole('button', { name: '更多功能' }).tap()
    // The listener is started without awaiting it, before the tap that opens the chooser; started
    // afterwards, it could miss the event.
    const chooser = app.page.waitForEvent('filechooser')
    await app.tap('相册')
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles(['a', 'b'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })))
    await app.waitForPage('pages/tabBar/myNews/myNews')
    const uploads = await app.requests(UPLOAD)
    const creates = await app.requests(IMAGE)
    expect(uploads).toHaveLength(2)
    // Two friends times two images gives four messages.
    expect(creates).toHaveLength(4)
    // The earliest message has a higher sequence number than the latest upload, so both uploads
    // were sent before any message.
    expect(Math.min(...creates.map((c) => c.seq))).toBeGreaterThan(Math.max(...uploads.map((u) => u.seq)))
    // Reduces each message to a string such as `user-3001:number`, which checks that the image id
    // is sent as a number without depending on its value.
    const pairs = creates.map((c) => `${String(c.body.to)}:${typeof c.body.image_id}`)
    expect(pairs.filter((p) => p === 'user-3001:number')).toHaveLength(2)
    expect(pairs.filter((p) => p === 'user-2001:number')).toHaveLength(2)
  })
})

describe('system messages', () => {
  it('shows the empty state for a user without messages', async () => {
    await openOver(SYS, {}, '13912340002')
    // Waits for the list request first, so that the empty text is looked for after the messages
    // were asked for.
    await app.waitForRequest('/v1/getSysM')
    await app.see('暂无数据')
    expect(await view().locator('.sys__card').count()).toBe(0)
  })

  it('shows each message with both labels and its time', async () => {
    await openOver(SYS)
    await app.see('实名认证通过')
    expect(await view().getByText('内容：').count()).toBe(2)
    expect(await view().getByText('时间：').count()).toBe(2)
  })
})
