// The group and contact pages no live page opens, reached by their address: the
// group notice and its editor, group creation, my groups, the group card, join
// requests, and the contact tags (list, editor, member picker, assignment).
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

/**
 * Each test signs in, starts on a message tab and pushes the page under test on top of it, as a
 * link inside the app would. From there it acts on the visible page and checks the requests sent,
 * and in places the page stack, the app's store or the server's state. Requests are looked up
 * either by endpoint id or by a path that starts with "/v1/". Seeding comes before the page is
 * entered, because the pages load their data when they open.
 */
const app = useApp()

const PAGE = {
  notice: 'pages/addressBook/components/groupContent/index',
  noticeEdit: 'pages/addressBook/components/editGroupContent/index',
  create: 'pages/addressBook/components/createdGroup/index',
  groupChat: 'pages/addressBook/components/chatRealGroup/index',
  myGroups: 'pages/addressBook/components/chatGroup/index',
  card: 'pages/addressBook/components/groupCodePage/index',
  requests: 'pages/addressBook/components/intoGroup/index',
  tags: 'pages/addressBook/components/tagsPage/index',
  tagEdit: 'pages/addressBook/components/addTags/index',
  picker: 'pages/addressBook/components/addMembers/index',
  assign: 'pages/addressBook/components/giveUserTag/index',
}
const TOURIST = '13812340001'
/**
 * This number decides in enter() both the sign-in role and the tab the test starts from; the other
 * accounts share one role and one tab.
 */
const BUTLER = '17712343001'
const OTHER = '13912340002'
const ADMIN = '15012340003'

/**
 * Bound to whatever page is visible and not to a path, so the same call means the editor before a
 * navigation and the list after it. Tests therefore wait for the new page before using it.
 */
const view = (sel = '') => app.page.locator(`.page-host:visible ${sel}`)

/**
 * The order matters: before() runs when the user is signed in but no page has been opened by this
 * helper, so what it stores is there when the pages start.
 */
async function enter(phone: string, path: string, query: Record<string, string> = {}, before?: () => Promise<void>) {
  const butler = phone === BUTLER
  await app.signIn(phone, butler ? 2 : 0)
  await before?.()
  await app.open(butler ? 'pages/tabBar/message/message' : 'pages/tabBar/myNews/myNews')
  // The page is pushed only once the store holds the chat address, so it does not start ahead of
  // the chat setup.
  await app.page.waitForFunction(() => !!window.__lumora.store.WSURL)
  // URLSearchParams escapes the values, so "&" and "#" in a notice become %26 and %23 and neither
  // cuts the text short. An empty query adds no question mark.
  const qs = new URLSearchParams(query).toString()
  // Navigating inside the running app keeps the store and leaves the tab beneath the new page,
  // which the stack checks rely on.
  await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${path}${qs ? `?${qs}` : ''}`)
  await app.waitForPage(path)
}

describe('the group notice', () => {
  it('shows the notice with "&" and "#" whole, edits it and shows the saved text', async () => {
    // The time is in seconds: 1715432700 is 13:05 UTC on 11 May 2024, shown below as 21:05 at
    // UTC+8.
    const editor = { avatar: '/static/images/avatar_3001.png', nickname: '周婷管家', remark: '', time: 1715432700 }
    await enter(ADMIN, PAGE.notice, { content: '集合 & 出发 #1', id: '501', userRole: '2' }, () =>
      app.setStorage({ local_intor: editor }),
    )
    await app.see('集合 & 出发 #1')
    await app.see('周婷管家')
    await app.see('2024-05-11 21:05:00')
    await app.tap('编辑公告')
    await app.waitForPage(PAGE.noticeEdit)
    const field = view('textarea')
    // The editor must receive the text whole, so the two characters also have to survive the step
    // from page to page.
    await expect.poll(() => field.inputValue()).toBe('集合 & 出发 #1')
    await field.fill('明早7:30 & 带好证件 #2')
    await app.tap('保存')
    await app.see('保存成功')
    await app.waitForPage(PAGE.notice)
    await app.see('明早7:30 & 带好证件 #2')
    expect(await app.lastFields('6332e0c5e47de')).toMatchObject({ group_id: '501', intro: '明早7:30 & 带好证件 #2' })
  })

  it('offers editing only to administrators and the owner', async () => {
    // Role "1" gets the hint in place of the editor, where role "2" above could edit. The empty
    // content brings up "暂无公告".
    await enter(TOURIST, PAGE.notice, { content: '', id: '501', userRole: '1' })
    await app.see('暂无公告')
    await app.see('群公告仅管理员可编辑')
    expect(await view('.notice__editor').count()).toBe(0)
  })
})

describe('group creation and my groups', () => {
  it('creates a group with the marked people and opens its chat in the creation page’s place', async () => {
    await enter(TOURIST, PAGE.create)
    // The page beneath the creation page is remembered, to show later that the chat took the
    // creation page's place and was not stacked on top.
    const below = (await app.stack()).at(-2)
    const search = view('.create-group__search')
    await search.fill('管家')
    await search.press('Enter')
    await expect.poll(() => view('.create-group__row').count()).toBe(2)
    // marks on rows the text hides are not sent
    await view('.create-group__row').filter({ hasText: '刘洋管家' }).tap()
    await search.fill('周婷')
    await search.dispatchEvent('input')
    await expect.poll(() => view('.create-group__row').count()).toBe(1)
    await view('.create-group__row').tap()
    await app.tap('确定')
    await app.waitForPage(PAGE.groupChat)
    // "刘洋管家" was marked as well, but the text "周婷" hides that row, so a single id is sent.
    expect(await app.lastFields('6331664b07a3d')).toMatchObject({ touid: 'user-3001' })
    const stack = await app.stack()
    expect(stack.at(-2)).toBe(below)
    expect(stack).not.toContain(`/${PAGE.create}`)
    const rows = await app.page.evaluate(() => window.__lumora.store.sessionUserList.map((r) => r.session_id))
    // The ids are turned into text before the prefix test, since a session id need not be a
    // string.
    expect(rows.filter((id) => String(id).startsWith('GRP-'))).toHaveLength(2)
  })

  it('narrows my groups by name, widens them only when emptied, and opens one', async () => {
    await enter(OTHER, PAGE.myGroups)
    await expect.poll(() => view('.my-groups__name').count()).toBe(3)
    const search = view('.my-groups__search')
    await search.fill('美食')
    await expect.poll(() => view('.my-groups__name').allInnerTexts()).toEqual(['长沙美食分享群'])
    // The name "长沙美食分享群" contains "美食" but not "美食群" in one piece, so nothing is left.
    await search.fill('美食群')
    await expect.poll(() => view('.my-groups__name').count()).toBe(0)
    // The search works on the rows still shown, so going back to the shorter text finds nothing in
    // an empty list.
    await search.fill('美食')
    await expect.poll(() => view('.my-groups__name').count()).toBe(0)
    // Clearing the field is what brings the full list of three back.
    await search.fill('')
    await expect.poll(() => view('.my-groups__name').count()).toBe(3)
    await view('.my-groups__row').filter({ hasText: '长沙美食分享群' }).tap()
    await app.waitForPage(PAGE.groupChat)
    expect(await app.lastFields('632c538b177e9')).toMatchObject({ session_id: 'GRP-521' })
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.groupChat}`)
  })
})

describe('the group card and join requests', () => {
  it('shows the card and applies in the name of the member who passed the code on', async () => {
    // The uid in the address is the member who passed the code on, not the signed-in user, and it
    // has to come out as invitation_uid.
    await enter(TOURIST, PAGE.card, { group_id: '521', uid: 'user-1002' })
    await app.see('长沙美食分享群')
    await expect.poll(() => view('.group-card__tile img').count()).toBe(2)
    await view('.group-card__join').tap()
    await app.see('已申请加入群聊')
    expect(await app.lastFields('6332b62eb963b')).toMatchObject({
      group_id: '521',
      source: 2,
      invitation_uid: 'user-1002',
    })
  })

  it('splits the requests at three days by the page’s clock and reloads after a decision', async () => {
    // Three days of 86400000 ms before this moment is 2026-05-07 12:00:00 at the same offset,
    // which is the first request's time to the second.
    const now = new Date('2026-05-10T12:00:00+08:00').getTime()
    const DAY = 86400000
    // The three requests carry their times in three forms, text, seconds and milliseconds, so each
    // form has to be understood for the split to come out right.
    app.server.patchState({
      groupJoinRequests: [
        // exactly three days: still recent; as a date-time text
        { aid: 1, kind: 'apply', group_id: '501', uid: 'user-2001', status: 0, create_time: '2026-05-07 12:00:00' },
        // a minute more than three days, in seconds: older
        {
          aid: 2,
          kind: 'apply',
          group_id: '501',
          uid: 'user-2002',
          status: 0,
          create_time: (now - 3 * DAY - 60000) / 1000,
        },
        // a day ago in milliseconds, decided
        { aid: 3, kind: 'apply', group_id: '501', uid: 'user-3002', status: 2, create_time: now - DAY },
      ],
    })
    // The page's clock is pinned before the page is entered. With a moving clock the request at
    // exactly three days would slip into the older group.
    await app.page.clock.setFixedTime(now)
    await enter(BUTLER, PAGE.requests)
    await app.see('近三天')
    await app.see('三天前')
    const recent = view('.chat-box').filter({ hasText: '李师傅' })
    // Only a pending request within the three days is expected to offer the two buttons; the
    // pending older one shows a waiting text, and the decided one its result.
    await expect.poll(() => recent.locator('button').allInnerTexts()).toEqual(['拒绝', '同意'])
    await expect.poll(() => view('.chat-box').filter({ hasText: '赵建国' }).innerText()).toContain('等待管理员同意')
    await expect.poll(() => view('.chat-box').filter({ hasText: '刘洋管家' }).innerText()).toContain('管理员已拒绝')
    // Counted before the decision, so that exactly one reload can be told from none or several.
    const loads = (await app.requests('/v1/getApplyToGroup')).length
    await recent.getByText('同意', { exact: true }).tap()
    await expect.poll(() => recent.innerText()).toContain('管理员已同意')
    // apply_id is the aid of the seeded request, and status 1 accepts, where the seeded 2 reads as
    // refused.
    expect(await app.lastFields('/v1/userOrSelfApplyToGroup')).toMatchObject({ apply_id: 1, status: 1 })
    expect((await app.requests('/v1/getApplyToGroup')).length).toBe(loads + 1)
  })
})

describe('contact tags', () => {
  it('creates a tag with picked members', async () => {
    await enter(TOURIST, PAGE.tags)
    await app.see('旅行（2）')
    await app.tap('新建标签')
    await app.waitForPage(PAGE.tagEdit)
    const done = view('.kivo-btn')
    await view('input').fill('驴友')
    // A name alone is not enough; the button opens up once a member has been picked too.
    expect(await done.getAttribute('aria-disabled')).toBe('true')
    await app.tap('添加成员')
    await app.waitForPage(PAGE.picker)
    await expect.poll(() => view('.pick-page__name').count()).toBe(3)
    // friends stand under their letters in first-occurrence order
    expect(await view('.van-index-anchor').allInnerTexts()).toEqual(['Z', 'L', 'C'])
    await view('[aria-label="选择周管家"]').tap()
    await app.tap('完成')
    await app.waitForPage(PAGE.tagEdit)
    // Coming back from the picker must keep the typed name, which is sent below without being
    // entered again.
    await app.see('标签成员（1）')
    await expect.poll(() => done.getAttribute('aria-disabled')).toBe('false')
    await done.tap()
    await app.waitForPage(PAGE.tags)
    const made = await app.lastFields('/v1/addTags')
    expect(made).toMatchObject({ name: '驴友' })
    // No id means a new tag; the edit test sends the id of the tag it renames.
    expect(made.id).toBeUndefined()
    // The picked member goes in a request of its own, where is_del 1 accompanies an addition, as
    // the count of one in the list confirms.
    expect(await app.lastFields('632ebe1d4afae')).toMatchObject({ to: 'user-3001', is_del: 1 })
    await app.see('驴友（1）')
  })

  it('edits a tag: renames it and keeps a refused name open with its message', async () => {
    await enter(TOURIST, PAGE.tags)
    await app.tap('家人（1）')
    await app.waitForPage(PAGE.tagEdit)
    await app.see('设置标签')
    const done = view('.kivo-btn')
    await app.see('标签成员（1）')
    // Nothing has changed yet, so there is nothing to save.
    expect(await done.getAttribute('aria-disabled')).toBe('true')
    await view('input').fill('旅行')
    // "旅行" is the name of another tag of this user, so the button stays disabled without asking
    // the server.
    expect(await done.getAttribute('aria-disabled')).toBe('true')
    await view('input').fill('亲人')
    // The refusal applies to one save only, so the second tap can succeed with the same text.
    app.server.override({ path: '/v1/addTags', body: { code: '0', msg: '标签名字不可用' }, count: 1 })
    await done.tap()
    await app.see('标签名字不可用')
    // The editor is still on top after the refusal, so the name can be corrected or sent again.
    expect((await app.stack()).at(-1)).toBe(`/${PAGE.tagEdit}`)
    await done.tap()
    await app.waitForPage(PAGE.tags)
    expect(await app.lastFields('/v1/addTags')).toMatchObject({ name: '亲人', id: '801' })
    await app.see('亲人（1）')
  })

  it('adds a tag to a friend and takes one off', async () => {
    // The friend's current tags come in through the address as names, which is why "旅行" is already
    // among the chosen ones.
    await enter(TOURIST, PAGE.assign, { id: 'user-2001', names: '旅行' })
    await expect.poll(() => view('.give-tag__all button').count()).toBe(4)
    await view('.give-tag__all button').filter({ hasText: '家人' }).tap()
    // Tapping a chosen tag takes it off again.
    await view('.give-tag__chosen button').filter({ hasText: '旅行' }).tap()
    await expect.poll(() => view('.give-tag__chosen button').allInnerTexts()).toEqual(['家人'])
    await app.tap('确定')
    // Each change is a request of its own: one tag added and one removed make two.
    await expect.poll(async () => (await app.fields('632ec9572d1e6')).length).toBe(2)
    // The addition is expected before the removal; type 2 adds a tag and type 1 takes it off.
    const [added, removed] = await app.fields('632ec9572d1e6')
    expect(added).toMatchObject({ to: 'user-2001', tag_id: '801', type: 2 })
    expect(removed).toMatchObject({ to: 'user-2001', tag_id: '802', type: 1 })
    const tags = app.devserver.state.chatTags as Record<string, { id: number; members: string[] }[]>
    // The server's record must agree with the page: of this user's tags only 801 still holds the
    // friend, and 802 has let go.
    const holding = tags['user-1001']!.filter((t) => t.members.includes('user-2001')).map((t) => t.id)
    expect(holding).toEqual([801])
  })
})
