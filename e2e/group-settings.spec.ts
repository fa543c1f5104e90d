// The group settings road from a group chat's settings icon: what each role sees,
// the whole-group mute, removing and adding members, renaming, the avatar and
// leaving or dissolving the group, against the double's group 501
// (owner 周婷管家 3001, administrator 王思琪 1003, members 林小雨 1001 and 陈浩然 1002).
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { swipeLeft } from './gestures'

const app = useApp()

const SETTINGS = 'pages/addressBook/components/chatGroupInfo/index'
const MEMBERS = 'pages/addressBook/components/addGroupMembers/index'
const NAME = 'pages/addressBook/components/updateUserName/index'
const AVATAR = 'pages/addressBook/components/updateGroupImg/index'
/**
 * Request ids by which the app helpers pick out recorded requests and override single answers.
 * `out` is also the last path segment of the direct POST in the test of a removal sent by hand.
 */
const ID = {
  info: '63317ef671747',
  members: '6334fe518642d',
  mute: '63d9d0812611e',
  into: '6332b8adc8d84',
  out: '6333f11614991',
  update: '6332e0c5e47de',
  leave: '6332e21124ec9',
  search: '69c1ee3ea0663',
}
/**
 * `phone` and `group` go to the sign-in and `tab` is the page opened before the one under test.
 * The owner's `tab` is also where the dissolve test expects to land.
 */
const PEOPLE = {
  owner: { phone: '17712343001', group: 2, tab: 'pages/tabBar/message/message' },
  admin: { phone: '15012340003', group: 0, tab: 'pages/tabBar/myNews/myNews' },
  member: { phone: '13812340001', group: 0, tab: 'pages/tabBar/myNews/myNews' },
}

/**
 * The `:visible` filter keeps same-named labels of hidden page hosts out of the match. A locator
 * is looked up afresh at each use, so `view('input')` called after a navigation finds the field of
 * the new page.
 */
const view = (sel = '') => app.page.locator(`.page-host:visible ${sel}`)

/** Signs in, lets the chat session start on the message tab, then opens a page as a user would reach it. */
async function enter(who: keyof typeof PEOPLE, path: string, query: Record<string, string>) {
  const p = PEOPLE[who]
  await app.signIn(p.phone, p.group)
  await app.open(p.tab)
  // `WSURL` is the sign that the chat session has its data; the test of a removal sent by hand
  // later reads `uid` and `api_token` from it.
  await app.page.waitForFunction(() => !!window.__lumora.store.WSURL)
  const qs = new URLSearchParams(query).toString()
  // Navigating inside the running app, not by a fresh load, keeps the store and puts the page on
  // top of the tab. For settings the address becomes
  // `/pages/addressBook/components/chatGroupInfo/index?id=501`.
  await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${path}?${qs}`)
  await app.waitForPage(path)
}

const openSettings = (who: keyof typeof PEOPLE) => enter(who, SETTINGS, { id: '501' })
/**
 * A function and not a value, so that `expect.poll(title)` reads the text again on each try until
 * the count in it has changed.
 */
const title = () => view('.contact-bar__title').innerText()

describe('the group settings page', () => {
  // The columns are the role, whether the remove tile shows, whether the owner's controls show,
  // and the warning in the exit dialog. The administrator, for instance, gets the remove tile but
  // neither the mute switch nor a warning.
  it.each([
    ['owner', true, true, '由于您是群主，一旦退出将解散该群聊'],
    ['admin', true, false, ''],
    ['member', false, false, ''],
  ] as const)('shows the %s the controls of the role', async (who, remove, owner, exitText) => {
    await openSettings(who)
    await expect.poll(title).toBe('聊天信息(4)')
    await app.see('张家界五日游·5月12日团')
    await expect.poll(() => view('[aria-label="添加成员"]').count()).toBe(1)
    // the remove tile comes with the member list
    await expect.poll(() => view('[aria-label="删除成员"]').count()).toBe(remove ? 1 : 0)
    // Read once, without a poll, so this relies on the waits above having let the page settle.
    expect(await view('[aria-label="全部禁言"]').count()).toBe(owner ? 1 : 0)
    await app.tap('删除并退出')
    await app.see('确认退出群聊')
    const body = await view('.group-dialog__body').first().innerText()
    // Trimming removes white space around the text but keeps the blank line inside it. For the
    // owner the result is the warning, an empty line and the question; for the other two roles it
    // must be an empty string.
    expect(body.trim()).toBe(owner ? `${exitText}\n\n是否确认退出` : '')
    // Cancelling closes the dialog and keeps the user in the group, so the same page can serve for
    // the name row.
    await app.tap('取消')
    // a member's tap on the name row opens nothing
    await app.tap('群聊名称')
    // The last stack entry is the page on top, written with a leading slash. Nothing should open
    // for a member, so there is no page to wait for and the stack is read directly.
    if (who === 'member') expect((await app.stack()).at(-1)).toBe(`/${SETTINGS}`)
    else await app.waitForPage(NAME)
  })

  it('mutes and unmutes the group, and puts the switch back when the server refuses', async () => {
    await openSettings('owner')
    const sw = view('[aria-label="全部禁言"]')
    await sw.waitFor()
    await sw.tap()
    await app.see('开启全群禁言')
    expect(await app.lastFields(ID.mute)).toMatchObject({ group_id: '501', is_shutup: 'on' })
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true')
    await sw.tap()
    await app.see('解除全群禁言')
    expect(await app.lastFields(ID.mute)).toMatchObject({ is_shutup: 'off' })

    // The switch is off at this point, so the next tap tries to turn it on. Code '0' makes the
    // server's answer a refusal, and the switch must end at 'false' again.
    app.server.override({ id: ID.mute, body: { code: '0', msg: '操作太频繁' } })
    await sw.tap()
    // Waiting for the message first makes sure the refusal has reached the page; otherwise the
    // check below could pass on the state from before the tap.
    await app.see('操作太频繁')
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false')
  })

  it('removes a member of a lower role and reloads the settings', async () => {
    await openSettings('owner')
    await view('[aria-label="删除成员"]').tap()
    await app.waitForPage(MEMBERS)
    await app.see('删除成员')
    // the owner sees the administrator and the members, never the owner
    await expect.poll(() => view('.members-page__name').allInnerTexts()).toEqual(['王思琪', '小雨妈妈', '浩然爸爸'])
    // Taken after the first load of the settings and before the removal, so the later `before + 1`
    // means exactly one reload. Counting from zero would tie the test to how often the page loads
    // at the start.
    const before = (await app.requests(ID.info)).length
    await view('[aria-label="选择浩然爸爸"]').tap()
    await app.tap('完成')
    await app.waitForPage(SETTINGS)
    // The row shown as 浩然爸爸 belongs to `user-1002`: the list shows display names, while the
    // request carries the uid.
    expect(await app.lastFields(ID.out)).toMatchObject({ to: 'user-1002', group_id: '501', source: 4 })
    await expect.poll(title).toBe('聊天信息(3)')
    expect((await app.requests(ID.info)).length).toBe(before + 1)
  })

  it('marks the member under the finger in a long list scrolled down', async () => {
    const p = PEOPLE.owner
    await app.signIn(p.phone, p.group)
    await app.open(p.tab)
    await app.page.waitForFunction(() => !!window.__lumora.store.WSURL)
    // a group of 300 in the store, as the settings page leaves it (no settings page open: its own
    // member answer would take their place)
    await app.page.evaluate((n) => {
      // Index, uid and name run side by side: i = 0 gives `user-9000`, 成员1, with role 3, and i =
      // 151 gives `user-9151`, 成员152, with role 1. The checks at the end depend on this offset.
      const rows = Array.from({ length: n }, (_, i) => ({
        uid: `user-${9000 + i}`,
        role: i === 0 ? 3 : 1,
        nickname: `成员${i + 1}`,
        remark: '',
        avatar: '/static/images/avatar_1001.png',
      }))
      window.__lumora.store.SET_GROUP_ALLMEMBERS(rows)
    }, 300)
    await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${MEMBERS}?type=0&id=501&role=3`)
    await app.waitForPage(MEMBERS)
    await app.see('成员2')
    // far down the list: only the rows in view are in the page, each where it is drawn
    await view('.members-page__list').evaluate((el) => (el.scrollTop = 150 * 64))
    await app.see('成员152')
    // The store holds 300 people, so a count under 40 shows that the list draws a window of rows
    // and not the whole group.
    expect(await view('.members-page__row').count()).toBeLessThan(40)
    await view('[aria-label="选择成员152"]').tap()
    await expect.poll(() => view('[aria-label="选择成员152"]').getAttribute('aria-pressed')).toBe('true')
    await app.tap('完成')
    // 成员152 has index 151, and 9000 + 151 gives `user-9151`. A tap matched to the wrong row after
    // scrolling would send a neighbouring uid here.
    expect(await app.lastFields(ID.out)).toMatchObject({ to: 'user-9151', group_id: '501', source: 4 })
  })

  it('adds the people of two searches together', async () => {
    await openSettings('admin')
    await view('[aria-label="添加成员"]').tap()
    await app.waitForPage(MEMBERS)
    await app.type('请输入手机号或昵称搜索', '李师傅')
    await app.tap('搜索')
    await app.see('李师傅')
    await app.type('请输入手机号或昵称搜索', '18612342002')
    // The first search went through the button and this one goes through the Enter key, so both
    // ways of starting a search are covered.
    await view('input').press('Enter')
    // Two names mean that the second result joined the first; a list replaced by each search would
    // stay at one.
    await expect.poll(() => view('.members-page__name').count()).toBe(2)
    expect((await app.lastFields(ID.search)).group_id).toBe('501')
    await view('.members-page__mark').nth(0).tap()
    await view('.members-page__mark').nth(1).tap()
    await app.tap('完成')
    await app.waitForPage(SETTINGS)
    // `to` is one string of uids joined by commas. The first must be 李师傅 from the first search; of
    // the second, just its presence is checked. The title then goes from 4 to 6.
    const to = String((await app.lastFields(ID.into)).to).split(',')
    expect(to).toHaveLength(2)
    expect(to[0]).toBe('user-2001')
    await expect.poll(title).toBe('聊天信息(6)')
  })

  it('shows a new name at once, without loading the group again', async () => {
    await openSettings('admin')
    await app.see('张家界五日游·5月12日团')
    // Counted once the old name is on screen, so the first load is already included and any
    // further request would show up as a difference.
    const loads = (await app.requests(ID.info)).length
    await app.tap('群聊名称')
    await app.waitForPage(NAME)
    await app.see('修改群聊名称')
    // The spaces and the ampersand would break a name that is put unescaped into a query string;
    // the name must arrive unchanged both on the page and in the request.
    await view('input').fill('天门山小分队 & 朋友')
    await app.tap('确定')
    await app.see('修改成功')
    await app.waitForPage(SETTINGS)
    await app.see('天门山小分队 & 朋友')
    expect((await app.requests(ID.info)).length).toBe(loads)
    expect(await app.lastFields(ID.update)).toMatchObject({ group_id: '501', name: '天门山小分队 & 朋友' })
  })

  it('uploads a new group avatar', async () => {
    await openSettings('owner')
    await app.tap('群聊头像')
    await app.waitForPage(AVATAR)
    // Confirming with no picture chosen must stop at the message, which the empty list of update
    // requests below proves.
    await app.tap('确定')
    await app.see('请上传修改的头像')
    expect(await app.requests(ID.update)).toHaveLength(0)
    // The wait is set up before the tap and awaited after it, because the chooser event could
    // otherwise fire with nobody listening.
    const chooser = app.page.waitForEvent('filechooser')
    await view('[aria-label="上传群头像"]').tap()
    const fc = await chooser
    await fc.setFiles({ name: 'group.png', mimeType: 'image/png', buffer: pictureFor('group.png').data as Buffer })
    // An address under `/upload/` shows that the upload has been answered. Confirming before that
    // could still find no new picture to send.
    await expect.poll(() => view('.img-edit__box img').getAttribute('src')).toContain('/upload/')
    await app.tap('确定')
    await app.see('修改成功')
    await app.waitForPage(SETTINGS)
    expect(String((await app.lastFields(ID.update)).thumb)).toContain('/upload/')
    await expect.poll(() => view('.group-info__thumb').getAttribute('src')).toContain('?')
  })

  it('dissolves the group for the owner and lands on the message tab without it', async () => {
    await openSettings('owner')
    await app.tap('删除并退出')
    await app.see('由于您是群主，一旦退出将解散该群聊')
    await app.tap('确认')
    await app.see('操作成功')
    await app.waitForPage(PEOPLE.owner.tab, { timeout: 5000 })
    expect(await app.lastFields(ID.leave)).toMatchObject({ group_id: '501' })
    // Chat sessions of groups are keyed `GRP-` plus the group id. The store is polled because the
    // entry may go a moment after the page has changed.
    await expect
      .poll(() =>
        app.page.evaluate(() => window.__lumora.store.sessionUserList.some((r) => r.session_id === 'GRP-501')),
      )
      .toBe(false)
  })

  it('refuses a removal a member sends by hand, whatever the page showed', async () => {
    await openSettings('member')
    await expect.poll(title).toBe('聊天信息(4)')
    const ws = await app.page.evaluate(() => window.__lumora.store.WSURL as { uid: string; api_token: string })
    // Sent from the test process and not from the page, with the member's own session data, so no
    // control of the page can hold it back and the answer is the server's alone.
    const res = await fetch(`${app.url}/api/m14901/${ID.out}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: ws.uid, api_token: ws.api_token, to: 'user-1002', group_id: '501', source: 4 }),
    })
    expect(await res.json()).toMatchObject({ code: '0', msg: '您没有权限进行此操作' })
    // The refusal message is not enough: the member list held by the server must still contain the
    // person.
    expect(app.devserver.state.chatGroupMembers['501'].map((m: { uid: string }) => m.uid)).toContain('user-1002')
  })

  it('leaves no listener behind: one change reloads only the page that is open', async () => {
    await openSettings('admin')
    await expect.poll(title).toBe('聊天信息(4)')
    // Closes the first settings page before a second is opened. If a listener of the closed page
    // lived on, the change below would be answered twice and the count would reach `loads + 2`.
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.page.evaluate((url) => window.__lumora.navigateTo(url), `/${SETTINGS}?id=501`)
    await app.waitForPage(SETTINGS)
    await expect.poll(title).toBe('聊天信息(4)')
    const loads = (await app.requests(ID.info)).length
    await view('[aria-label="添加成员"]').tap()
    await app.type('请输入手机号或昵称搜索', '李师傅')
    await app.tap('搜索')
    await view('.members-page__mark').first().tap()
    await app.tap('完成')
    await app.waitForPage(SETTINGS)
    await expect.poll(title).toBe('聊天信息(5)')
    await app.page.waitForTimeout(300) // one reload and no second
    expect((await app.requests(ID.info)).length).toBe(loads + 1)
  })
})

describe('the administrator page', () => {
  const ADMINS = 'pages/addressBook/components/groupMembersConfig/index'
  const SET_ROLE = '6332e1cd0a5a7'
  const row = (name: string) => view('.van-swipe-cell').filter({ hasText: name })
  // A closed row has the transform `none` or a matrix with zero shift, such as `matrix(1, 0, 0, 1,
  // 0, 0)`. A row moved left, say `matrix(1, 0, 0, 1, -80, 0)`, does not end in `, 0, 0)` and
  // counts as open.
  const isOpen = (name: string) =>
    row(name)
      .locator('.van-swipe-cell__wrapper')
      .evaluate((e) => getComputedStyle(e).transform !== 'none' && !getComputedStyle(e).transform.endsWith(', 0, 0)'))

  it('keeps one picked row swiped open at a time, and its "取消管理" demotes that member alone', async () => {
    await enter('owner', ADMINS, { id: '501', isType: '1', type: '3' })
    await app.see('小雨妈妈')
    // Both rows are picked before any swipe, so the request at the end can show that the button
    // acts on its own row and not on the whole selection.
    await app.tap('小雨妈妈')
    await app.tap('浩然爸爸')
    await swipeLeft(app.page, row('小雨妈妈'))
    await expect.poll(() => isOpen('小雨妈妈')).toBe(true)
    await swipeLeft(app.page, row('浩然爸爸'))
    await expect.poll(() => isOpen('浩然爸爸')).toBe(true)
    // No tap closes this row; opening the other one must do it.
    await expect.poll(() => isOpen('小雨妈妈')).toBe(false)
    await row('浩然爸爸').getByRole('button', { name: '取消管理' }).tap()
    expect(await app.lastFields(SET_ROLE)).toMatchObject({ to: 'user-1002', role: 1, group_id: '501' })
  })
})
