/*
 * Exercises the services around a chat against a server double: reports and blocks, simulated
 * calls, the user profile, notices and order messages, chat settings and the history search. A
 * test signs an account in or seeds its session, opens a page by its route and acts through the
 * visible page or popup. It then compares the texts on screen with the fields of the last matching
 * request. Refusals and late answers are set up with app.server.override, while the call tests
 * read a record the page keeps under window.__lumora.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { imagesDone, useApp } from './harness'

const app = useApp()

const CHAT = 'pages/addressBook/components/chatReal/index'
const MY_NEWS = 'pages/tabBar/myNews/myNews'
const HOME = 'pages/tabBar/homePage/homePage'
const SERVICE = 'pages/grzx/service/service'
const PROFILE = 'pages/addressBook/personInfo/personInfo'
const SETTINGS = 'pages/addressBook/components/chatInfo/index'
const SEARCH = 'pages/addressBook/components/searchMessageHL/index'
const NOTICES = 'pages/xiaoxi/platformAnnouncement/platformAnnouncement'
const NOTICE = 'pages/xiaoxi/newDetail/newDetail'
const ORDER_MSGS = 'pages/xiaoxi/orderMessages/orderMessages'

/**
 * Command ids, used to find logged requests, to call the API directly and to override answers.
 */
const ID = {
  types: '633fe0c64646a',
  report: '633fdd7394a28',
  block: '6445027600ad7',
  sessions: '632c33a950839',
  text: '632c1f38b3959',
  firstLogin: '632c15f4af88d',
  card: '6444f4903142d',
  follow: '6444eb51a4236',
  notice: '641576c24de11',
  stops: '639fd628260cd',
  setStop: '639d59060c4c6',
  pin: '632d07b0f4065',
  clear: '632d1c0c499e2',
}
const TOURIST = '13812340001'
const TOURIST2 = '13912340002'

const view = () => app.page.locator('.page-host:visible')
/**
 * Looked up from the document and not inside view(), so a test can aim at the page or at the popup
 * over it when both hold similar texts.
 */
const popup = () => app.page.locator('.van-popup:visible')

interface CallRecord {
  op: string
  [key: string]: unknown
}
/**
 * evaluate waits for the promise and returns a serialised copy, so later entries are seen only by
 * calling this again.
 */
const callRecord = () =>
  app.page.evaluate(() => (window.__lumora as unknown as { callKit: () => Promise<CallRecord[]> }).callKit())

/**
 * Seeds the session instead of signing in through the app helper, so that a test can store a
 * changed user record while the token stays the account's own.
 */
async function openChat(phone: string, to: string, user?: Record<string, unknown>) {
  const signed = app.server.token(phone)!
  await app.seedSession({ token: signed.token, user: user ?? signed.user, userGroup: 0 })
  await app.open(CHAT, { type: 'one', name: '管家', id: to, to, isTop: '0' })
  await app.waitForPage(CHAT)
  return signed
}

/** The chat credentials the double hands a sample account. */
async function chatSession(phone: string) {
  const user = app.devserver.state.findUserByPhone(phone)!
  // Trades the account's chat uid and key for a token. The result has the field names the message
  // call expects, so it can be spread into its body.
  const res = await app.apiCall<{ uid: string; api_token: string }>(ID.firstLogin, {
    uid: user.chat_uid,
    user_key: user.chat_user_key,
  })
  return { from: res.data.uid, api_token: res.data.api_token }
}

/**
 * The exact match matters: "举报" is also part of "提交举报" and "选择举报类型", and a loose match would find
 * several elements.
 */
async function tapIn(scope: Locator, text: string) {
  await app.tap(scope.getByText(text, { exact: true }))
}

describe('report and block', () => {
  it('reports the peer from the window with two types, the first 10 selected messages, and refuses a repeat', async () => {
    await openChat(TOURIST2, 'user-3002')
    // The messages must have been loaded before the store is read below, or the conversation could
    // be missing or its list short.
    await view().locator('.chat-item').first().waitFor()
    // twelve messages selected, as multi-select leaves them in the cache
    const picked = await app.page.evaluate(() => {
      const store = window.__lumora.store as unknown as {
        messageList: { to: string; list: { msgid: string }[] }[]
        UPDATE_MESSAGE_CHEKC(p: { to: string; msgid: string }): void
      }
      const list = store.messageList.find((c) => c.to === 'user-3002')!.list
      // Twelve are picked to go past the limit of ten: the report must carry the first ten ids and
      // leave out the last two.
      const ids = list.slice(0, 12).map((m) => m.msgid)
      for (const id of ids) store.UPDATE_MESSAGE_CHEKC({ to: 'user-3002', msgid: id })
      return ids
    })
    await app.tap(view().locator('.chat-page__more'))
    await tapIn(popup(), '举报')
    await app.see('选择举报类型')
    await tapIn(popup(), '色情低俗')
    await tapIn(popup(), '诈骗')
    await tapIn(popup(), '提交举报')
    await app.see('举报提交成功')
    // The types are joined by commas in the order they were tapped, the message ids in list order.
    expect(await app.lastFields(ID.report)).toMatchObject({
      to: 'user-3002',
      session_type: 1,
      type: '色情低俗,诈骗',
      msgid: picked.slice(0, 10).join(','),
    })

    await app.tap(view().locator('.chat-page__more'))
    await tapIn(popup(), '举报')
    // The types chosen for the first report must not still be checked when the popup opens again.
    await expect(popup().locator('.report-types__chip.is-check').count()).resolves.toBe(0)
    await tapIn(popup(), '其他')
    await tapIn(popup(), '提交举报')
    await app.see('已举报该用户，请勿重复提交')
    // A refusal leaves the popup open, unlike a report that went through and let the menu be used
    // again.
    await expect(popup().getByText('选择举报类型').isVisible()).resolves.toBe(true)
  })

  it('blocks a peer from a tab row, the double refuses their messages, and unblocks again', async () => {
    await app.signIn(TOURIST)
    await app.open(MY_NEWS)
    const row = view().locator('.conv-row[data-session="C2C-user-3001"]')
    await row.waitFor()
    await app.tap(row.locator('.conv-row__more'))
    await tapIn(popup(), '拉黑')
    await app.see('拉黑后将无法收到对方私信，确定要拉黑该用户吗？')
    // Counted before confirming, so the poll below can tell a reload of the session list from the
    // requests made when the page opened.
    const before = (await app.requests(ID.sessions)).length
    await tapIn(popup(), '确认')
    await app.see('拉黑成功')
    expect(await app.lastFields(ID.block)).toEqual({ forbidden_user_id: 'user-3001' })
    await expect.poll(async () => (await app.requests(ID.sessions)).length).toBeGreaterThan(before)

    // The blocked peer writes through the API with its own chat credentials, so the refusal comes
    // from the double and not from anything on this page.
    const butler = await chatSession('17712343001')
    const refused = await app.apiCall(ID.text, { ...butler, to: 'user-1001', type: 1, text: '您好' })
    expect(refused).toMatchObject({ code: '0', msg: '对方已拒收' })

    await app.page.waitForTimeout(1100) // the toggle's throttle window
    await app.tap(row.locator('.conv-row__more'))
    await tapIn(popup(), '取消拉黑')
    await app.see('确定要取消拉黑该用户吗？')
    await tapIn(popup(), '确认')
    await app.see('已取消拉黑')
    // The same message as before the unblocking; only the block has changed, so the different
    // answer must come from it.
    const allowed = await app.apiCall(ID.text, { ...butler, to: 'user-1001', type: 1, text: '您好' })
    expect(allowed.code).toBe('1')
  })

  it('offers a group row only "举报" and reports the group without a cancel row', async () => {
    await app.signIn(TOURIST)
    await app.open(MY_NEWS)
    const row = view().locator('.conv-row[data-session="GRP-501"]')
    await row.waitFor()
    await app.tap(row.locator('.conv-row__more'))
    // The full list is compared, which also proves that a group row has no block entry.
    await expect(popup().locator('.report-menu__item').allTextContents()).resolves.toEqual(['举报', '取消'])
    await tapIn(popup(), '举报')
    await app.see('选择举报类型')
    await expect(popup().locator('.report-types').getByText('取消', { exact: true }).count()).resolves.toBe(0)
    await tapIn(popup(), '广告骚扰')
    await tapIn(popup(), '提交举报')
    await app.see('举报提交成功')
    expect(await app.lastFields(ID.report)).toMatchObject({ to: '501', session_type: 2, type: '广告骚扰' })
    // No messages are selected from a row, so the field must be absent altogether and not sent
    // empty.
    expect(await app.lastFields(ID.report)).not.toHaveProperty('msgid')
  })
})

describe('calls', () => {
  const sheet = () => app.page.locator('.sim-sheet')

  async function tapCall(label: '语音通话' | '视频通话') {
    const entry = view().getByText(label, { exact: true })
    // isVisible() answers at once without waiting. The panel is opened only if the entry is not on
    // show, so a second call works whether or not the panel stayed open.
    if (!(await entry.isVisible())) await app.tap(view().getByRole('button', { name: '更多功能' }))
    await app.tap(entry)
  }

  it('signs in once, places a call through the sheet and tells a busy peer', async () => {
    await openChat(TOURIST, 'user-3001')
    // Waits for the chat login to be recorded before a call is placed.
    await expect.poll(async () => (await callRecord()).map((e) => e.op)).toContain('chatLogin')
    await tapCall('语音通话')
    await sheet().getByText('模拟语音通话').waitFor()
    // The peer user-3001 is called as 3001: the call side uses ids without the "user-" prefix.
    await expect(sheet().locator('.sim-sheet__detail').textContent()).resolves.toBe('3001')
    await app.tap(sheet().getByText('对方正忙', { exact: true }))
    await app.see('对方正忙')

    await tapCall('视频通话')
    await sheet().getByText('模拟视频通话').waitFor()
    await app.tap(sheet().getByText('接通', { exact: true }))
    // The entry for a call may come after the tap on the sheet, so the record is read only once
    // both calls are in it.
    await expect.poll(async () => (await callRecord()).filter((e) => e.op === 'call').length).toBe(2)
    const record = await callRecord()
    // Comparing with a one-element list proves a single login across two calls. The record says
    // only that a signature was set, not what it is.
    expect(record.filter((e) => e.op === 'callKitLogin')).toEqual([
      { op: 'callKitLogin', sdkAppId: '', userId: '1001', userSig: '[set]' },
    ])
    expect(record.filter((e) => e.op === 'chatLogin')).toEqual([{ op: 'chatLogin', userID: '1001', userSig: '[set]' }])
    // The voice call is type 1 and ends with 60009 because the sheet answered busy; the video call
    // is type 2 and ends with 0 because it was connected.
    expect(record.filter((e) => e.op === 'call')).toEqual([
      { op: 'call', userId: '3001', type: 1, code: 60009 },
      { op: 'call', userId: '3001', type: 2, code: 0 },
    ])
  })

  it('places no call for a stored record without a signature, and none inside WeChat', async () => {
    const signed = app.server.token(TOURIST)!
    // Copies the user record without its signature; the token is left alone, so the account is
    // still signed in.
    const { usersig: _sig, ...unsigned } = signed.user
    await openChat(TOURIST, 'user-3001', unsigned)
    await tapCall('语音通话')
    await app.see('用户信息不完整，无法发起通话')
    await expect(sheet().count()).resolves.toBe(0)

    await app.page.evaluate(() => {
      // Switches the platform in the running store, so the next tap on a call entry must lead to
      // the service page instead of the sheet.
      window.__lumora.store.appSystemIdentification = 'Wechat'
    })
    await app.tap(view().getByText('视频通话', { exact: true }))
    await app.waitForPage(SERVICE)
    // Creating the chat and registering a plugin are allowed without a signature; any login or
    // call left after the filter fails the test.
    expect((await callRecord()).filter((e) => e.op !== 'createChat' && e.op !== 'registerPlugin')).toEqual([])
  })
})

describe('the user profile', () => {
  it('follows and unfollows, reports the user and leaves two pages after a block', async () => {
    await app.signIn(TOURIST)
    await app.open(HOME)
    // Puts the notices page between home and the profile. Leaving two pages after the block must
    // then end on home; leaving only one would end on the notices.
    await app.page.evaluate(() => window.__lumora.navigateTo('/pages/xiaoxi/platformAnnouncement/platformAnnouncement'))
    await app.waitForPage(NOTICES)
    await app.page.evaluate(() =>
      window.__lumora.navigateTo('/pages/addressBook/personInfo/personInfo?user_id=user-1003'),
    )
    await app.waitForPage(PROFILE)
    await app.see('王思琪')
    expect(await app.lastFields(ID.card)).toEqual({ user_id: 'user-1003' })
    // Exact, because "关注" is also part of "已关注", the name the button takes once the user is
    // followed.
    await app.tap(view().getByRole('button', { name: '关注', exact: true }))
    await app.see('关注成功')
    await view().getByRole('button', { name: '已关注' }).waitFor()
    await app.page.waitForTimeout(1100) // the kit's tap throttle window
    await app.tap(view().getByRole('button', { name: '已关注' }))
    await view().getByRole('button', { name: '关注', exact: true }).waitFor()
    expect(await app.lastFields(ID.follow)).toEqual({ idol_user_id: 'user-1003' })

    await tapIn(view(), '举报')
    await tapIn(popup(), '其他')
    await tapIn(popup(), '提交举报')
    await app.see('举报提交成功')
    expect(await app.lastFields(ID.report)).toMatchObject({ to: 'user-1003', session_type: 1, type: '其他' })

    await app.page.waitForTimeout(1100) // the kit's tap throttle window
    await tapIn(view(), '拉黑')
    await app.see('拉黑后将无法收到对方私信确认要拉黑ta吗？')
    // This dialog is confirmed with "确定", while the one opened from a conversation row uses "确认".
    await tapIn(popup(), '确定')
    await app.see('拉黑成功')
    await app.waitForPage(HOME)
    expect(await app.lastFields(ID.block)).toEqual({ forbidden_user_id: 'user-1003' })
  })
})

describe('notices and order messages', () => {
  it('shows a notice whose HTML carries a script and an event attribute, inert', async () => {
    // The existing notices are kept behind the new one, which therefore comes first in the list
    // and is found with first().
    const notices = app.devserver.state.platformNotices as Record<string, unknown>[]
    app.server.patchState({
      platformNotices: [
        {
          aid: '77',
          category_id: '1',
          category_name: '平台公告',
          title: '带脚本的公告',
          create_time: '2025-05-01 08:00:00',
          thumb: '',
          content:
            '<p>正文<b>加粗</b></p><script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2">',
        },
        ...notices,
      ],
    })
    await app.signIn(TOURIST)
    await app.open(HOME)
    await app.tap(view().locator('.home-header__notice'))
    await app.waitForPage(NOTICES)
    const first = view().locator('.notices__item').first()
    // The preview is plain text: the tags are gone, and the script's source must not show up as
    // words either.
    await expect(first.locator('.notices__content').textContent()).resolves.toBe('正文 加粗')
    await app.tap(first)
    await app.waitForPage(NOTICE)
    await app.see('带脚本的公告')
    expect(await app.lastFields(ID.notice)).toEqual({ article_id: '77' })
    const content = view().locator('.notice-detail__content')
    // Harmless formatting has to survive, so emptying the content would not pass.
    await expect(content.locator('b').textContent()).resolves.toBe('加粗')
    await expect(content.locator('script').count()).resolves.toBe(0)
    await expect(content.locator('[onerror]').count()).resolves.toBe(0)
    // An error handler runs only once the image has failed, so reading the flag before that would
    // prove nothing.
    await imagesDone(content)
    // The script would set 1 and the image's handler 2; undefined means neither ran.
    await expect(app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).resolves.toBeUndefined()
  })

  it('asks for notice 9 without an id and keeps the fields empty on a refusal', async () => {
    await app.signIn(TOURIST)
    app.server.override({ id: ID.notice, body: { code: '0', msg: '公告已下线', data: null } })
    await app.open(NOTICE)
    await app.see('公告已下线')
    // The route has no id here, so the page falls back to 9.
    expect(await app.lastFields(ID.notice)).toEqual({ article_id: '9' })
    // The refused answer has null as data; the title must stay empty and not show a placeholder
    // such as "undefined".
    await expect(view().locator('.notice-detail__title').textContent()).resolves.toBe('')
  })

  it("lists the order messages from the tab's notice row, one per order", async () => {
    await app.signIn(TOURIST)
    await app.open(MY_NEWS)
    await app.tap(view().getByText('订单消息', { exact: true }))
    await app.waitForPage(ORDER_MSGS)
    await view().locator('.order-msgs__item').first().waitFor()
    // Only the message type is fixed here; toMatchObject lets the request carry further fields.
    expect(await app.lastFields('orderMessageList')).toMatchObject({ msg_type: '2' })
    await expect(view().locator('.order-msgs__from').first().textContent()).resolves.toContain('来自')
  })
})

describe('chat settings and the history search', () => {
  const switchOf = (label: string) =>
    view().locator('.chat-info__row').filter({ hasText: label }).locator('.van-switch')
  // Resolves to the attribute's text or null, so compare it with 'true' or 'false' and not with a
  // boolean.
  const isOn = (label: string) => switchOf(label).getAttribute('aria-checked')

  it('pins, switches do-not-disturb both ways, clears the history and files a complaint', async () => {
    await openChat(TOURIST, 'user-3001')
    // The route below says nothing about pinning, so the session list is awaited before the
    // settings page opens.
    await expect.poll(() => app.page.evaluate(() => window.__lumora.store.sessionUserList.length)).toBeGreaterThan(0)
    await app.page.evaluate(() =>
      window.__lumora.navigateTo(
        '/pages/addressBook/components/chatInfo/index?session_id=C2C-user-3001&to=user-3001&user_id=user-3001',
      ),
    )
    await app.waitForPage(SETTINGS)
    await expect.poll(() => isOn('置顶聊天')).toBe('true')

    // Count 1 refuses just the first tap: the switch must still read on afterwards, and the second
    // tap then turns it off and sends is_top 0.
    app.server.override({ id: ID.pin, body: { code: '0', msg: '置顶失败', data: null }, count: 1 })
    await app.tap(switchOf('置顶聊天'))
    await app.see('置顶失败')
    await expect.poll(() => isOn('置顶聊天')).toBe('true')
    await app.tap(switchOf('置顶聊天'))
    await expect.poll(() => isOn('置顶聊天')).toBe('false')
    expect(await app.lastFields(ID.pin)).toMatchObject({ session_id: 'C2C-user-3001', is_top: 0 })

    await app.tap(switchOf('免打扰'))
    await app.see('设置成功')
    // Status 1 switches do-not-disturb on and 2, further down, switches it off; it is not a 0/1
    // flag like is_top.
    expect(await app.lastFields(ID.setStop)).toMatchObject({ type: 1, to: 'user-3001', status: 1 })
    await expect.poll(async () => (await app.requests(ID.stops)).length).toBe(2)
    await expect.poll(() => isOn('免打扰')).toBe('true')
    await app.tap(switchOf('免打扰'))
    // Polled because the last logged request is still the one with status 1 until the second
    // arrives.
    await expect.poll(async () => (await app.lastFields(ID.setStop)).status).toBe(2)
    await expect.poll(() => isOn('免打扰')).toBe('false')

    await tapIn(view(), '清除聊天记录')
    await app.see('一旦清除将无法恢复,确认删除吗')
    await tapIn(popup(), '确认')
    await app.see('已清空聊天记录')
    const clear = await app.lastFields(ID.clear)
    expect(clear).toMatchObject({ session_id: 'C2C-user-3001' })
    // Clearing the whole history is asked for by session alone, without naming a message.
    expect(clear).not.toHaveProperty('msgid')
    // The peer id is turned into a string before comparing, as it may be held as a number. A
    // conversation no longer in the store counts as empty too.
    await expect(
      app.page.evaluate(
        () => window.__lumora.store.messageList.find((c) => String(c.to) === 'user-3001')?.list.length ?? 0,
      ),
    ).resolves.toBe(0)

    await tapIn(view(), '投诉')
    await app.see('请选择投诉原因：')
    const confirm = popup().locator('.kivo-btn', { hasText: '确定' })
    // Nothing can be submitted until a reason is chosen; the same check after the complaint shows
    // that the choice was reset.
    await expect(confirm.getAttribute('aria-disabled')).resolves.toBe('true')
    await app.tap(popup().getByRole('button', { name: '违法犯罪' }))
    await app.tap(popup().getByRole('button', { name: '人身攻击' }))
    await app.tap(confirm)
    await app.see('投诉成功！')
    await expect(confirm.getAttribute('aria-disabled')).resolves.toBe('true')
    expect(await app.lastFields(ID.report)).toMatchObject({
      to: 'user-3001',
      session_type: 1,
      type: '违法犯罪,人身攻击',
    })
  })

  it('searches at every keystroke and drops an earlier answer that arrives last', async () => {
    await openChat(TOURIST, 'user-3001')
    await app.page.evaluate(() =>
      window.__lumora.navigateTo('/pages/addressBook/components/searchMessageHL/index?sessionId=C2C-user-3001'),
    )
    await app.waitForPage(SEARCH)
    const field = view().getByPlaceholder('搜索')
    const stale = {
      code: '1',
      msg: '',
      data: { messageList: [{ msgid: 's1', from_user: { nickname: '旧答案' }, payload: { text: 'STALE' }, time: 1 }] },
    }
    // Only the first request gets the stale answer, 1500 ms late. The search for "方" is therefore
    // answered after the one for "方案", which must win.
    app.server.override({ path: '/v1/632c3f2099ffd', body: stale, delay: 1500, count: 1 })
    await field.fill('方')
    await field.fill('方案')
    await view().locator('.chat-box').first().waitFor()
    // the stale answer comes in last, 1.5 s on
    await app.settled()
    const texts = await view().locator('.chat-box__desc').allTextContents()
    // every() is true for an empty list, so the length is checked first.
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.every((t) => t.includes('方案'))).toBe(true)
    const asked = (await app.fields('/v1/632c3f2099ffd')).map((f) => f.keyword)
    // Both inputs were sent, in order: the earlier search is not held back, only its answer is
    // ignored.
    expect(asked).toEqual(['方', '方案'])

    await field.fill('')
    await view().locator('.kivo-empty').waitFor()
    // Emptying the field shows the empty state without a request, so the count stays at 2.
    expect((await app.fields('/v1/632c3f2099ffd')).length).toBe(2)
    await field.fill('长'.repeat(60))
    // Sixty characters go in and fifty stay.
    await expect(field.inputValue()).resolves.toHaveLength(50)
  })
})
