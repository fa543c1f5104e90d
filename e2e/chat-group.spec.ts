/*
 * Plays the group chat window, and the picker that forwards messages, against the development
 * server. Most tests seed a session, open the seeded group 501 and act on its messages by their
 * text, then compare both the screen and the fields the server recorded. Group state, chat limits
 * and refusals are set on the server side, some before the window opens and some while it is open,
 * to tell loaded state from pushed state. One test runs a second phone beside the first, so the
 * helpers take a page and default to the first phone's.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { atRest, hold, secondPhone, until } from './chat-helpers'
import { createGroup, postToGroup, setMute } from '../devserver/lib/groups.mjs'

const app = useApp()

const GROUP = 'pages/addressBook/components/chatRealGroup/index'
const CHAT = 'pages/addressBook/components/chatReal/index'
const PICKER = 'pages/addressBook/components/chooseTurnUser/index'
const CLAIMS = 'pages/addressBook/components/quickBaoList/index'
const MY_NEWS = 'pages/tabBar/myNews/myNews'
/**
 * From here to REVOKE these name server calls; fields, lastFields and override find a call by
 * them.
 */
const HISTORY = '632c3f2099ffd'
const READ = '632d05eacfecd'
const INFO = '63317ef671747'
const MEMBERS = '6334fe518642d'
const NICKS = '63350bcf03662'
const TRIP = '69fd7fea985e8'
const TEXT = '632c1f38b3959'
const GRAB = '6332a243b7d81'
const FORWARD = '/v1/zhuanMessage'
const REVOKE = '632d0b437eb24'
const TOURIST = '13812340001'
const OTHER = '13912340002'
const ADMIN = '15012340003'
const BUTLER = '17712343001'
const GROUP_NAME = '张家界五日游·5月12日团'

/**
 * Just the part of the page's store that the forwarding tests read: the cached one-to-one and
 * group conversations with their cursors. It is reached by a cast inside evaluate.
 */
interface DebugStore {
  store: {
    messageList: { to: string; list: { payload: { text?: string } }[]; next_msgid: string }[]
    messageListGroup: { groupId: string; list: { payload: { text?: string } }[]; next_msgid: string }[]
  }
}

const view = (p: Page = app.page) => p.locator('.page-host:visible')
/**
 * Matches part of a message, so 明早7:30 is enough to find 明早7:30酒店大堂集合. A text that occurs twice
 * gives two items.
 */
const messageWith = (text: string, p: Page = app.page) => view(p).locator('.chat-item').filter({ hasText: text })
const input = (p: Page = app.page) => view(p).locator('textarea.chat-input__text')
const menuLabels = (p: Page = app.page) => view(p).locator('.chat-menu__item span').allTextContents()

/**
 * Opens the window directly, without a conversation row beneath it, and returns when a seeded
 * message shows, which means that the history has loaded. The phone must have an account on the
 * server; the butler is opened with user group 2, the others with 0.
 */
async function openGroup(phone: string, group = 0) {
  const signed = app.server.token(phone)!
  await app.seedSession({ token: signed.token, user: signed.user, userGroup: group })
  await app.open(GROUP, { type: 'group', group_id: '501', id: 'GRP-501' })
  await app.waitForPage(GROUP)
  await app.see('明早7:30酒店大堂集合')
  return signed
}

/**
 * Sends with the keyboard's done key. Unlike the 发送 button, it leaves a refused text in the field.
 */
async function sendByDoneKey(text: string, p: Page = app.page) {
  await input(p).fill(text)
  await input(p).press('Enter')
}

async function openMenu(text: string, p: Page = app.page) {
  // a page in the background runs its timers and frames late: the long press needs it in front
  await p.bringToFront()
  // Takes the latest message if the text occurs more than once. Scrolling comes first and the
  // press waits until the body is at rest, since a moving target could slip away from under the
  // finger.
  const body = messageWith(text, p).last().locator('.chat-item__body')
  await body.scrollIntoViewIfNeeded()
  await atRest(body)
  await hold(p, body, 700)
  await view(p).locator('.chat-menu').waitFor()
}

/**
 * Mutes through the running server's control address, so that an open window hears of it by push.
 * Tests that need no push call setMute on the state instead.
 */
async function muteGroup(id: number, on: boolean) {
  const res = await fetch(`${app.url}/__control/group-mute`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ group_id: id, is_shutup: on ? 1 : 0 }),
  })
  expect(res.status).toBe(200)
}

/**
 * The inner locator is built from the same page as the row, as Playwright requires; one taken from
 * the other phone would be an error.
 */
const rowNamed = (p: Page, name: string) =>
  view(p)
    .locator('.conv-row')
    .filter({ has: p.locator('.conv-row__name', { hasText: name }) })

describe('group chat: the window in two phones', () => {
  it('loads with its requests and trip card, names the senders and shows each role its menu', async () => {
    // The second phone has its own browser context, and the finally block closes it even when a
    // check fails, so it cannot linger into later tests.
    const butler = await secondPhone(app, BUTLER, 2)
    try {
      const signed = app.server.token(TOURIST)!
      await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
      await app.open(MY_NEWS)
      await app.waitForPage(MY_NEWS)
      // Enters through the conversation row, not through openGroup, because the title checked
      // below comes from that row.
      await rowNamed(app.page, GROUP_NAME).first().tap()
      await app.waitForPage(GROUP)
      await app.see('明早7:30酒店大堂集合')

      // Both phones talk to the same server, so the recorded calls are narrowed to those the
      // tourist sent.
      const tourist = (body: Record<string, unknown>) => body.from === 'user-1001'
      const bodies = async (id: string) => (await app.fields(id)).filter(tourist)
      await until(
        'the load requests',
        () => bodies(NICKS),
        (l) => l.length > 0,
      )
      await app.waitForRequest(TRIP)
      expect((await bodies(HISTORY))[0]).toMatchObject({ session_id: 'GRP-501' })
      // The first load asks for the newest page and so carries no cursor; next_msgid appears when
      // older messages are asked for.
      expect((await bodies(HISTORY))[0]).not.toHaveProperty('next_msgid')
      expect((await bodies(READ))[0]).toMatchObject({ session_id: 'GRP-501' })
      expect((await bodies(INFO))[0]).toMatchObject({ group_id: '501' })
      expect((await bodies(MEMBERS))[0]).toMatchObject({ group_id: '501' })
      expect((await bodies(MEMBERS))[0]).not.toHaveProperty('size')
      expect((await bodies(NICKS))[0]).toMatchObject({ group_id: '501' })
      // An exact match: the trip call carries the group id and nothing else, not even a from field
      // to filter by.
      expect(await app.lastFields(TRIP)).toEqual({ group_id: '501' })

      // the trip card and the title from the conversation row
      await app.see('订单编号:ZX202405080001')
      await app.see('长沙→天门山国家森林公园5日游')
      await app.see('2成人1儿童0老人/学生')
      expect(await app.text('.page-host:visible .group-page__title')).toBe(GROUP_NAME)
      // the friend remark first, then the group nickname
      await expect.poll(() => messageWith('明早7:30').locator('.chat-item__name').textContent()).toBe('周管家')
      await expect.poll(() => messageWith('收到').locator('.chat-item__name').textContent()).toBe('小雨妈妈')

      // a member's menu on the owner's message: no 删除, no 撤回
      await openMenu('明早7:30')
      expect(await menuLabels()).toEqual(['复制', '收藏', '转发', '多选'])
      await view().locator('.group-page__title').tap()

      // the owner in the second phone sees the tourist's text and may revoke it
      await butler.page.goto(`${app.url}/#/pages/tabBar/message/message`)
      await butler.page.waitForFunction(() => !!window.__lumora)
      await rowNamed(butler.page, GROUP_NAME).first().tap()
      await messageWith('明早7:30酒店大堂集合', butler.page).first().waitFor()
      await app.page.bringToFront()
      await sendByDoneKey('我是小雨，明天见')
      await messageWith('我是小雨，明天见', butler.page).waitFor()
      await expect
        .poll(() => messageWith('我是小雨，明天见', butler.page).locator('.chat-item__name').textContent())
        .toBe('小雨妈妈')
      await openMenu('我是小雨，明天见', butler.page)
      // The message is the tourist's, so the owner's right to revoke it comes from the role and
      // not from having written it.
      expect(await menuLabels(butler.page)).toContain('撤回')
      expect(await menuLabels(butler.page)).not.toContain('删除')
      await view(butler.page).locator('.chat-menu__item', { hasText: '撤回' }).tap()
      await app.see('对方撤回了一条消息')
      // 2 stands for a group here; forwarding from the one-to-one window sends 1 in
      // from_session_type.
      expect((await app.lastFields(REVOKE)).session_type).toBe(2)
      // The second phone collects its errors in its own list, so the test has to look at it
      // itself.
      expect(butler.errors).toEqual([])
    } finally {
      await butler.context.close()
    }
  })

  it('opens the plan view with the trip id and the settings with the group id', async () => {
    await openGroup(TOURIST)
    await app.see('订单编号:ZX202405080001')
    await app.tap('查看合同')
    await app.waitForPage('pages/customize/viewPlan/viewPlan')
    // The plan is asked for by the trip's id 5101, not by the group id 501.
    expect(await app.lastFields('694f7de1ba029')).toEqual({ trip_id: '5101' })
    await app.see('5日游')
    await app.page.goBack()
    await app.waitForPage(GROUP)
    await view().getByRole('button', { name: '群设置' }).tap()
    await app.waitForPage('pages/addressBook/components/chatGroupInfo/index')
    expect(await app.lastFields(INFO)).toMatchObject({ group_id: '501' })
    // The four are the owner, 王思琪, 浩然 and the tourist, so the count includes the viewer.
    await expect.poll(() => view().locator('.contact-bar__title').innerText()).toBe('聊天信息(4)')
  })
})

describe('group chat: older pages and multi-select', () => {
  it('a refused older page leaves the window with its msg', async () => {
    const state = app.devserver.state
    // 25 more texts make the history longer than one page, so that scrolling up has something
    // older to ask for. They are posted before the window opens and come with its first load.
    for (let i = 1; i <= 25; i++) postToGroup(state, null, 501, 'user-3001', 1, { text: `第${i}条通知`, plan: '' })
    const signed = app.server.token(TOURIST)!
    await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
    await app.open(MY_NEWS)
    await app.waitForPage(MY_NEWS)
    await rowNamed(app.page, GROUP_NAME).first().tap()
    await app.waitForPage(GROUP)
    await app.see('第25条通知')
    // Set only after the newest message shows: any earlier, the refusal would hit the first load
    // instead of the older page.
    app.server.override({ id: HISTORY, body: { code: '0', msg: '历史消息加载失败', data: null }, count: 1 })
    // Moves the list to its top, where older messages are asked for. The event is also sent by
    // hand, so the list reacts even if its position did not change.
    await view()
      .locator('.group-page__messages')
      .evaluate((el) => {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
      })
    await app.see('历史消息加载失败')
    await app.waitForPage(MY_NEWS)
    // The cursor in the last history call proves that the older page was the one refused.
    expect((await app.fields(HISTORY)).at(-1)).toHaveProperty('next_msgid')
  })

  it('ticks messages and forwards them one by one through the picker', async () => {
    await openGroup(TOURIST)
    await openMenu('欢迎大家加入')
    await view().locator('.chat-menu__item', { hasText: '多选' }).tap()
    await messageWith('明早7:30').locator('.chat-item__check').tap()
    // The message whose menu was used is ticked by 多选 itself, so one more tick makes two.
    await expect.poll(() => view().locator('.chat-item__check[aria-pressed="true"]').count()).toBe(2)
    await view().locator('.group-page__checkbar').getByText('逐条转发', { exact: true }).tap()
    await app.page.locator('.lumora-modal').getByRole('button', { name: '确定' }).tap()
    await app.waitForPage(PICKER)
    await view().locator('.chat-box', { hasText: '浩然' }).tap()
    await app.page.locator('.turn-confirm').getByText('发送', { exact: true }).tap()
    await app.see('已转发')
    // One call carries both messages, their ids joined by a comma.
    expect(await app.lastFields(FORWARD)).toMatchObject({ msgid: '30001,30002', from_session_type: 2, to: 'user-1002' })
    await app.waitForPage(GROUP)
  })
})

describe('group chat: report and block from a message', () => {
  it('reports the message and its sender, then blocks the sender; the menu follows the answer', async () => {
    await openGroup(TOURIST)
    // A function, because the menu is opened three times: to report, to block, and to see what
    // blocking changed.
    const more = () => messageWith('明早7:30').locator('.chat-item__more').tap()
    await more()
    await app.page.locator('.report-menu').getByText('举报', { exact: true }).tap()
    const chip = app.page.locator('.report-types__chip').first()
    // The kind is read from the first chip, so the test holds whatever kinds the server lists, and
    // the report must carry that same text.
    const type = (await chip.textContent())!.trim()
    await chip.tap()
    await app.page.getByText('提交举报', { exact: true }).tap()
    // Tapping does not wait for the call, so the count is polled before the fields are read.
    await expect.poll(() => app.fields('633fdd7394a28').then((l) => l.length)).toBe(1)
    expect(await app.lastFields('633fdd7394a28')).toMatchObject({
      to: 'user-3001',
      session_type: 2,
      msgid: '30002',
      type,
    })
    await more()
    await app.page.locator('.report-menu').getByText('拉黑', { exact: true }).tap()
    await app.page.locator('.report-confirm').getByText('确认', { exact: true }).tap()
    await app.see('拉黑成功')
    expect(await app.lastFields('6445027600ad7')).toMatchObject({ forbidden_user_id: 'user-3001' })
    await more()
    // After the block has been accepted, the same menu offers to lift it.
    await expect.poll(() => app.page.locator('.report-menu').getByText('取消拉黑').count()).toBe(1)
  })
})

describe('group chat: mute and refused creates', () => {
  it('a pushed mute disables a member bar at once and clears what was typed; unmuting opens it again', async () => {
    await openGroup(TOURIST)
    // A push goes to the room of the user's chat id, which a socket joins when it announces
    // itself. Muting before that would reach nobody, and the window would stay open for typing.
    await until(
      'the tourist socket',
      () => app.server.socketClients().some((c) => c.uid === 'user-1001'),
      (v) => v,
    )
    // Gives the mute something to clear; the field must be empty afterwards and not merely
    // disabled.
    await input().fill('我正在打字')
    await muteGroup(501, true)
    await expect.poll(() => input().getAttribute('placeholder')).toBe('群主已开启全员禁言')
    expect(await input().isDisabled()).toBe(true)
    expect(await input().inputValue()).toBe('')
    await muteGroup(501, false)
    await expect.poll(() => input().isDisabled()).toBe(false)
  })

  it('a member who left sees "您已不在群内，无法发言" and a settings icon that does nothing', async () => {
    await openGroup(TOURIST)
    await until(
      'the tourist socket',
      () => app.server.socketClients().some((c) => c.uid === 'user-1001'),
      (v) => v,
    )
    // Sends only the event, to this one user's room. The group in the server state is left as it
    // is, so the window has to react to the push alone.
    app.server.emit('group:removed', [{ group_id: '501' }], 'user-1001')
    await expect.poll(() => input().getAttribute('placeholder')).toBe('您已不在群内，无法发言')
    expect(await input().isDisabled()).toBe(true)
    await view().getByRole('button', { name: '群设置' }).tap()
    await app.page.waitForTimeout(300) // the icon must open nothing: no event to wait for
    // The group page is still on top of the stack, so the tap opened no settings page.
    expect((await app.stack()).at(-1)).toBe(`/${GROUP}`)
  })

  it('the owner still types in a muted group, and a refused create leaves the window with its msg', async () => {
    // Muted before the window opens, so the owner's bar is tested with a loaded mute and not with
    // a pushed one.
    setMute(app.devserver.state, null, 501, true)
    await openGroup(BUTLER, 2)
    // The ordinary placeholder, where a member of a muted group would read 群主已开启全员禁言.
    await expect.poll(() => input().getAttribute('placeholder')).toBe('请输入')
    await sendByDoneKey('群主发言')
    await expect.poll(() => messageWith('群主发言').count()).toBe(1)
    // Only now is the text call refused; 群主发言 has already gone through.
    app.server.override({ id: TEXT, body: { code: '0', msg: '群聊已解散', data: null }, count: 1 })
    await app.open('pages/tabBar/message/message')
    await rowNamed(app.page, GROUP_NAME).first().tap()
    await app.waitForPage(GROUP)
    await sendByDoneKey('还在吗')
    await app.see('群聊已解散')
    // Checks that the window has left the top of the stack, not which page took its place.
    await expect.poll(async () => (await app.stack()).at(-1)).not.toBe(`/${GROUP}`)
  })
})

describe('group chat: the sending rules (fixed clock)', () => {
  it('caps a member text, refuses a leading link only, and holds back a second text for the interval', async () => {
    // The limits are set before the window opens, which reads them while loading: 100 shows up as
    // the field's maxlength, and the interval of 30 is in seconds.
    Object.assign(app.devserver.state.chatConfig, { group_text_size: 100, group_url_open: 0, group_message_time: 30 })
    // Installed before the app loads, so that the page takes its time and timers from this clock
    // and runFor can later skip the interval.
    await app.page.clock.install({ time: Date.now() })
    await openGroup(TOURIST)
    await expect.poll(() => input().getAttribute('maxlength')).toBe('100')
    // The link stands at the very start, so the text is refused and stays in the field. The same
    // link behind a few words is sent below.
    await sendByDoneKey('https://www.example.com/a 看这个')
    await app.see('已禁止发送带有链接的消息')
    expect(await input().inputValue()).toBe('https://www.example.com/a 看这个')
    await sendByDoneKey('看这个 https://www.example.com/a')
    await expect.poll(() => messageWith('看这个 https://www.example.com/a').count()).toBe(1)
    // the "发送" button empties the field; a text held back by the interval goes back into it
    await input().fill('第二条')
    await view().locator('.chat-input').getByText('发送', { exact: true }).tap()
    await app.see('太快啦！稍等一会～')
    await expect.poll(() => input().inputValue()).toBe('第二条')
    // One call in all: neither the refused link nor the text held back reached the server.
    expect((await app.fields(TEXT)).length).toBe(1)
    // 30,000 ms is the whole interval of 30 seconds. The text is still in the field, so Enter
    // sends it without typing it again.
    await app.page.clock.runFor(30_000)
    await input().press('Enter')
    await expect.poll(() => messageWith('第二条').count()).toBe(1)
    expect((await app.lastFields(TEXT)).type).toBe(2)
  })

  it('an admin types 500 characters, sends a leading link and two texts in a row', async () => {
    // The same limits as in the member test, so any difference comes from the role: 500 characters
    // instead of 100.
    Object.assign(app.devserver.state.chatConfig, { group_text_size: 100, group_url_open: 0, group_message_time: 30 })
    await openGroup(ADMIN)
    await expect.poll(() => input().getAttribute('maxlength')).toBe('500')
    await sendByDoneKey('https://www.example.com/a 管理员')
    await expect.poll(() => messageWith('管理员').count()).toBe(1)
    // Sent straight after the first text, with no clock moved; a member would be told to wait.
    await sendByDoneKey('管理员第二条')
    await expect.poll(() => messageWith('管理员第二条').count()).toBe(1)
  })
})

describe('group chat: mentions', () => {
  it('a member picks one person; the text names the group nickname and at_user_list the id', async () => {
    await openGroup(TOURIST)
    await input().fill('@')
    await app.see('选择要提醒的人')
    const popup = app.page.locator('.group-call')
    // An ordinary member is not offered everyone at once; the owner is, in the next test.
    expect(await popup.getByText('@所有人').count()).toBe(0)
    // The viewer is left out of the list. It shows 浩然, while the text gets the group nickname
    // 浩然爸爸.
    expect(await popup.locator('.chat-box__title').allTextContents()).toEqual(['周管家', '王思琪', '浩然'])
    await popup.getByText('浩然', { exact: true }).tap()
    await expect.poll(() => input().inputValue()).toBe('@浩然爸爸 ')
    // Puts the caret behind the mention, so that the next keys add to it; fill would have replaced
    // the whole field.
    await input().press('End')
    await input().pressSequentially('明天见')
    await input().press('Enter')
    await expect.poll(() => messageWith('明天见').count()).toBe(1)
    expect(await app.lastFields(TEXT)).toMatchObject({ text: '@浩然爸爸 明天见', at_user_list: 'user-1002' })
  })

  it('the owner mentions everyone through "@所有人": every member id in list order', async () => {
    await openGroup(BUTLER, 2)
    await input().fill('集合@')
    await app.page.locator('.group-call').getByText('@所有人').tap()
    // The typed @ becomes part of the first mention and is not doubled, and 集合 stays in front.
    await expect.poll(() => input().inputValue()).toBe('集合@王思琪 @小雨妈妈 @浩然爸爸 ')
    await input().press('Enter')
    await expect.poll(() => app.fields(TEXT).then((l) => l.length)).toBe(1)
    // The ids follow the names in the text: 王思琪 is user-1003, 小雨妈妈 user-1001 and 浩然爸爸 user-1002.
    expect((await app.lastFields(TEXT)).at_user_list).toBe('user-1003,user-1001,user-1002')
  })
})

describe('group chat: red packets', () => {
  it('claims an open packet through the overlay; claimed and expired ones go straight to the claim list', async () => {
    await openGroup(TOURIST)
    await messageWith('明天玩得开心').locator('.chat-card').tap()
    await app.see('周管家 发出的红包')
    await app.tap('抢')
    await app.waitForPage(CLAIMS)
    expect(await app.lastFields(GRAB)).toEqual({ order_sn: 'RP501001' })
    await app.see('小雨妈妈')
    await app.page.goBack()
    await app.waitForPage(GROUP)
    // The card of the claimed packet has changed its state by the time the window shows again.
    await expect.poll(() => messageWith('明天玩得开心').locator('.chat-card__state').textContent()).toBe('已领取')
    // One packet already claimed and one expired. Neither opens the overlay; the message id in the
    // list call shows that the right card was followed.
    for (const [greeting, msgid] of [
      ['早餐红包', '30005'],
      ['昨天的红包', '30007'],
    ]) {
      await messageWith(greeting!).locator('.chat-card').tap()
      await app.waitForPage(CLAIMS)
      expect(await app.lastFields('63343c6bdf45d')).toMatchObject({ msgid })
      await app.page.goBack()
      await app.waitForPage(GROUP)
    }
    // Still the single claim from the first packet, so the other two sent none.
    expect((await app.fields(GRAB)).length).toBe(1)
  })
})

describe('forwarding', () => {
  it(
    'refuses a member forward by the rules in order, then forwards to a friend whose window reloads',
    { timeout: 60_000 },
    async () => {
      const state = app.devserver.state
      Object.assign(state.chatConfig, { group_url_open: 0, group_text_size: 500 })
      // The tourist is a plain member of this second group, so its mute applies to the forward.
      const other = createGroup(state, { name: '长沙三日游群', owner: 'user-3002', members: ['user-1001'] })
      setMute(state, null, other.id, true)
      // Opens with a link, so in the muted group two rules stand against it. The mute is reported
      // first, and the link only once the mute is gone.
      postToGroup(state, null, 501, 'user-3001', 1, { text: 'https://www.zjjpark.com/guide 门票在这里', plan: '' })
      await openGroup(TOURIST)
      await openMenu('门票在这里')
      await view().locator('.chat-menu__item', { hasText: '转发' }).tap()
      await app.waitForPage(PICKER)
      const rows = () => view().locator('.chat-box__title').allTextContents()
      // Groups come before friends, and the new group is listed next to the seeded one.
      await expect.poll(rows).toEqual([GROUP_NAME, '长沙三日游群', '周管家', '李师傅', '浩然'])
      await view().getByPlaceholder('搜索群聊或好友').fill('周管')
      await expect.poll(rows).toEqual(['周管家'])
      await view().getByPlaceholder('搜索群聊或好友').fill('')
      await expect.poll(rows).toHaveLength(5)

      // A refused forward leaves this dialog open, so the test cancels it before picking again.
      const confirm = () => app.page.locator('.turn-confirm').getByText('发送', { exact: true }).tap()
      await view().locator('.chat-box', { hasText: '长沙三日游群' }).tap()
      await confirm()
      await app.see('该群管理员已开启禁言')
      // Lifted while the picker is open. The next try gets past the mute, so the picker does not
      // hold on to the earlier answer.
      setMute(state, null, other.id, false)
      await app.page.locator('.turn-confirm').getByText('取消', { exact: true }).tap()
      await view().locator('.chat-box', { hasText: '长沙三日游群' }).tap()
      await confirm()
      await app.see('已禁止发送带有链接的消息')
      // Both refusals came before any forward call was sent.
      expect(await app.fields(FORWARD)).toEqual([])

      await app.page.locator('.turn-confirm').getByText('取消', { exact: true }).tap()
      // The same link text goes through to a friend: the link rule holds for groups.
      await view().locator('.chat-box', { hasText: '浩然' }).tap()
      await confirm()
      await app.see('已转发')
      await app.waitForPage(GROUP)
      // For a friend, type is 1 with to filled and group_id empty; a group target turns this
      // round, with type 2.
      expect(await app.lastFields(FORWARD)).toMatchObject({
        type: 1,
        to: 'user-1002',
        group_id: '',
        from_session_type: 2,
      })
      // The cursor "reset" marks the friend's cached conversation as out of date, so its window
      // must fetch the newest page when it next opens.
      const cached = await app.page.evaluate(
        () =>
          (window.__lumora as unknown as DebugStore).store.messageList.find((c) => c.to === 'user-1002')?.next_msgid,
      )
      expect(cached).toBe('reset')
      // the friend's window reloads its newest page
      const before = (await app.fields(HISTORY)).length
      await app.open(CHAT, { type: 'one', name: '浩然', id: 'user-1002', to: 'user-1002', isTop: '0' })
      await app.see('门票在这里')
      const after = await until(
        'the newest page',
        () => app.fields(HISTORY),
        (l) => l.length === before + 1,
      )
      expect(after.at(-1)).toMatchObject({ session_id: 'C2C-user-1002' })
      // The word "reset" stays inside the app: the reload goes out with no cursor at all.
      expect(after.at(-1)).not.toHaveProperty('next_msgid')
    },
  )

  it('forwards from the one-to-one window into the group; the group cache ends with it, cursor "reset"', async () => {
    const signed = app.server.token(TOURIST)!
    await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
    await app.open(CHAT, { type: 'one', name: '管家', id: 'user-3001', to: 'user-3001', isTop: '0' })
    await app.waitForPage(CHAT)
    await app.see('好的，我看一下方案')
    await openMenu('好的，我看一下方案')
    await view().locator('.chat-menu__item', { hasText: '转发' }).tap()
    await app.waitForPage(PICKER)
    await view().locator('.chat-box', { hasText: GROUP_NAME }).tap()
    await app.page.locator('.turn-confirm').getByText('发送', { exact: true }).tap()
    await app.see('已转发')
    await app.waitForPage(CHAT)
    expect(await app.lastFields(FORWARD)).toMatchObject({
      type: 2,
      group_id: '501',
      to: '',
      msgid: '10011',
      from_session_type: 1,
    })
    // The id is turned into a string first, so the entry is found whether the store holds it as a
    // number or as text.
    const group = await app.page.evaluate(() =>
      (window.__lumora as unknown as DebugStore).store.messageListGroup.find((c) => String(c.groupId) === '501'),
    )
    expect(group?.next_msgid).toBe('reset')
    // The forwarded text is already the last entry of the cached group, although the cursor asks
    // for a reload.
    expect(group?.list.at(-1)?.payload.text).toBe('好的，我看一下方案')
  })

  it('a member of a muted group cannot forward several messages into it', async () => {
    // Set before the picker opens. The account used here is a plain member, whom the mute binds,
    // unlike the owner.
    setMute(app.devserver.state, null, 501, true)
    const signed = app.server.token(OTHER)!
    await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
    // Opens the picker directly with two message ids, as multi-select would hand them over, so no
    // chat window is needed first.
    await app.open(PICKER, { msgId: '30001,30002', group: 'group' })
    await app.waitForPage(PICKER)
    await view().locator('.chat-box', { hasText: GROUP_NAME }).tap()
    await app.page.locator('.turn-confirm').getByText('发送', { exact: true }).tap()
    await app.see('该群管理员已开启禁言')
    // The mute stops the whole batch: not even the first of the two messages is sent.
    expect(await app.fields(FORWARD)).toEqual([])
  })
})
