// The butler's trip group road: from a "待接单" card of the workbench to "群成员",
// the members searched and picked, the group made once and the page replaced by
// the group chat, whose back step lands on the workbench, where the trip now stands
// under "待服务"; then the milestone form, checked in order, with its push times
// on a fixed clock, sent once with the text as typed.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const BUTLER = '17712343001'
const PAGE = {
  tab: 'pages/tabBar/workbench/workbench',
  addQun: 'pages/newHotel/addQun/addQun',
  group: 'pages/addressBook/components/chatRealGroup/index',
  milestone: 'pages/butler/addMilestones/addMilestones',
}
const ID = { search: '69c1ee3ea0663', create: '6331664b07a3d', list: '696d8548040fc', milestone: '69fd829627523' }

/**
 * This selector is limited to a page host that is visible, so the same card or tab in a host that
 * is kept but hidden is not matched.
 */
const visible = (sel: string) => app.page.locator(`.page-host:visible ${sel}`)
/**
 * Addresses a page by its data-page path whether or not it is the one in front. With an empty
 * `sel` the selector ends in a space and matches the page element itself, which is how `q()` and
 * `m()` scope the role queries.
 */
const on = (path: string, sel = '') => app.page.locator(`[data-page="/${path}"] ${sel}`)
const q = (sel = '') => on(PAGE.addQun, sel)
const m = (sel = '') => on(PAGE.milestone, sel)

/**
 * Returns once the button is tapped, without waiting for the reply, so a caller that goes on to
 * use the rows has to poll `rowNames` first.
 */
async function search(text: string) {
  await q('input[placeholder="搜索对方名字或者帐号"]').fill(text)
  await app.tap(q().getByRole('button', { name: '搜索' }))
}
/**
 * Reads what is in the document at that moment and gives an empty array when there are no rows; it
 * never waits for them.
 */
const rowNames = () => q('.add-qun__row .add-qun__name').allInnerTexts()
const chipNames = () => q('.add-qun__chip-name').allInnerTexts()

describe('trip group creation', () => {
  it('picks members through searches and chips, makes the group once and lands back on the workbench', async () => {
    await app.signIn(BUTLER, 2)
    await app.open(PAGE.tab)
    await app.tap(visible('[role="tab"]:has-text("待接单")'))
    await app.tap(visible('.consult-card[data-aid="5202"]').getByRole('button', { name: '创建群聊' }))
    await app.waitForPage(PAGE.addQun)
    // With nobody picked the button can still be tapped: the tap is answered by a toast, and no
    // create request goes out.
    await expect(q('.add-qun__finish').innerText()).resolves.toBe('完成(0)')
    await app.tap(q('.add-qun__finish'))
    await app.see('创建群聊最少需要一个人')
    expect(await app.requests(ID.create)).toHaveLength(0)

    await search('陈')
    expect(await app.lastFields(ID.search)).toEqual({ keywords: '陈' })
    // The poll has to come before the tap. Until the new reply is drawn, `.first()` could still be
    // a row of the previous search.
    await expect.poll(rowNames).toEqual(['陈浩然'])
    await app.tap(q('.add-qun__row').first())
    await search('林')
    await expect.poll(rowNames).toEqual(['林小雨'])
    await app.tap(q('.add-qun__row').first())
    await search('王思琪')
    await expect.poll(rowNames).toEqual(['王思琪'])
    await app.tap(q('.add-qun__row').first())
    // Chips collect across the searches in the order of the taps, although each search replaces
    // the rows they were picked from.
    expect(await chipNames()).toEqual(['陈浩然', '林小雨', '王思琪'])
    await expect(q('.add-qun__finish').innerText()).resolves.toBe('完成(3)')

    // removing the chip of a listed user clears the tick of its row
    await app.tap(q('.add-qun__chip-del[aria-label="移除王思琪"]'))
    await expect(q('.add-qun__row').first().getAttribute('aria-checked')).resolves.toBe('false')
    // an empty search clears the rows and keeps the chips
    await search('')
    expect(await q('.add-qun__row').count()).toBe(0)
    expect(await chipNames()).toEqual(['陈浩然', '林小雨'])
    // listed again, a chosen user's row shows the server's tick; tapping it adds no second chip
    await search('陈')
    await expect.poll(rowNames).toEqual(['陈浩然'])
    await app.tap(q('.add-qun__row').first())
    expect(await chipNames()).toEqual(['陈浩然', '林小雨'])

    await app.tap(q('.add-qun__finish'))
    // The second tap may find the page already replaced by the chat, so its failure is swallowed.
    // What counts is the number of create requests, which must be one.
    await app.tap(q('.add-qun__finish')).catch(() => undefined)
    await app.waitForPage(PAGE.group)
    const sent = await app.fields(ID.create)
    expect(sent).toHaveLength(1)
    // The ids of the two remaining chips go out as one comma-joined string. The third user, picked
    // and then removed, leaves no id behind.
    expect(sent[0]).toMatchObject({ touid: 'user-1002,user-1001', trip_id: '5202', from: 'user-3001' })
    // The group id is read from the double's trip after the create, so the checks below follow
    // whatever id was given out instead of a fixed one.
    const groupId = String(
      (app.devserver.state.trips as { aid: number; group_id?: unknown }[]).find((t) => t.aid === 5202)!.group_id,
    )
    // The chat takes the id in two forms: plain as `group_id`, and with the prefix as `id`, so a
    // group 501 would be opened with GRP-501.
    expect(await app.page.evaluate(() => location.hash)).toBe(
      `#/${PAGE.group}?type=group&group_id=${groupId}&id=GRP-${groupId}`,
    )
    // The mapping to plain strings runs inside the browser, so just the session ids have to cross
    // back to the test.
    const sessions = await app.page.evaluate(() =>
      (window.__lumora.store.sessionUserList as { session_id: string }[]).map((s) => s.session_id),
    )
    expect(sessions).toContain(`GRP-${groupId}`)

    // the group chat's panel opens the milestone page of this group
    await app.tap(on(PAGE.group).getByRole('button', { name: '更多功能' }))
    await app.tap(on(PAGE.group).getByText('添加里程碑'))
    await app.waitForPage(PAGE.milestone)
    expect(await app.page.evaluate(() => location.hash)).toContain(`group_id=${groupId}&user_id=user-3001`)
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.group)

    // One step back from the chat reaches the workbench and not the member page, which shows that
    // the chat took the member page's place in the stack.
    await app.page.evaluate(() => window.__lumora.navigateBack(1))
    await app.waitForPage(PAGE.tab)
    await app.tap(visible('[role="tab"]:has-text("待服务")'))
    await visible('.consult-card[data-aid="5202"]').getByRole('button', { name: '进群聊' }).waitFor()
  })

  it('asks for a new sign-in without a chat record, and shows a refusal', async () => {
    await app.signIn(BUTLER, 2)
    // The page is opened directly with the trip in its query, so this case does not depend on the
    // workbench card.
    await app.open(PAGE.addQun, { trip_id: '5202' })
    await search('陈')
    await expect.poll(rowNames).toEqual(['陈浩然'])
    await app.tap(q('.add-qun__row').first())
    app.server.override({ id: ID.create, body: { code: '0', msg: '该行程已创建群聊' } })
    await app.tap(q('.add-qun__finish'))
    await app.see('该行程已创建群聊')
    // The chat record is removed from the running store and from localStorage, so neither copy can
    // supply it for the next tap.
    await app.page.evaluate(() => {
      window.__lumora.store.WSURL = null
      localStorage.removeItem('wsInfo')
    })
    await app.page.waitForTimeout(1100) // past the request guard's second: a request would go out now
    // The refused create above has already been counted, so the check compares with this number
    // instead of with zero.
    const before = (await app.requests(ID.create)).length
    await app.tap(q('.add-qun__finish'))
    await app.see('用户信息异常，请重新登录')
    expect(await app.requests(ID.create)).toHaveLength(before)
  })
})

describe('milestones', () => {
  // The clock is installed before the first page loads, so the app reads the given time from its
  // start. The workbench is opened first to leave a page under the form for it to go back to.
  async function openForm(clock: string) {
    await app.page.clock.install({ time: new Date(clock) })
    await app.signIn(BUTLER, 2)
    await app.open(PAGE.tab)
    await app.waitForPage(PAGE.tab)
    await app.page.evaluate(
      (p) => window.__lumora.navigateTo(`/${p}?trip_id=5101&group_id=501&user_id=user-3001`),
      PAGE.milestone,
    )
    await m('textarea').waitFor()
  }
  // Slots and days are looked up in the whole document, not under the form's page element, and
  // limited to those that are visible.
  const slots = () => app.page.locator('.kivo-after-time__slot:visible').allInnerTexts()
  const days = () => app.page.locator('.kivo-after-time__day:visible').allInnerTexts()

  // The counts fit half-hour steps up to 18:00. At 08:30 the list runs from 09:00, which makes 19.
  // At 10:10 it is "立即送出" plus the 16 slots from 10:30, so 17. At 19:00 no slot is left, and
  // "立即送出" is both first and last.
  it.each([
    ['2027-03-01T08:30:00+08:00', ['09:00', '18:00'], 19],
    ['2027-03-01T10:10:00+08:00', ['立即送出', '18:00'], 17],
    ['2027-03-01T19:00:00+08:00', ['立即送出', '立即送出'], 1],
  ])('offers today at %s its slots from the first to the last', async (clock, [first, last], count) => {
    await openForm(clock)
    await app.tap(m('.add-milestone__time'))
    const shown = await slots()
    expect([shown[0], shown.at(-1)]).toEqual([first, last])
    expect(shown).toHaveLength(count)
    const dayLabels = await days()
    // The first three days are named by words and the last by its date. Thirty days counted from 1
    // March, today included, end on 30 March.
    expect(dayLabels.slice(0, 3)).toEqual(['今天', '明天', '后天'])
    expect(dayLabels).toHaveLength(30)
    expect(dayLabels.at(-1)).toBe('2027-03-30')
  })

  it('checks the form in order, sends the text as typed once, and goes back', async () => {
    await openForm('2027-03-01T10:10:00+08:00')
    await app.tap(m('.bottom-bar__btn'))
    await app.see('请输入里程碑内容')
    // Spaces alone count as no content, yet the spaces around real text must survive into the
    // request checked below.
    await m('textarea').fill('   ')
    await app.tap(m('.bottom-bar__btn'))
    await app.see('请输入里程碑内容')
    await m('textarea').fill('  明早7:30集合  ')
    await app.tap(m('.bottom-bar__btn'))
    await app.see('请选择推送时间')
    await app.tap(m('.add-milestone__time'))
    await app.tap(app.page.locator('.kivo-after-time__slot:visible').getByText('立即送出'))
    // "立即送出" is turned into the current minute, 10:10, which is not one of the half-hour slots.
    await expect(m('.add-milestone__time').innerText()).resolves.toContain('2027-03-01 10:10')

    // The delayed reply keeps the first request open long enough for the second click to fall
    // inside it.
    app.server.override({ id: ID.milestone, delay: 400 })
    await app.tap(m('.bottom-bar__btn'))
    // a second "创建" under the loading mask, while the first is on its way
    await m('.bottom-bar__btn').dispatchEvent('click')
    await app.see('创建成功')
    const sent = await app.fields(ID.milestone)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      from: 'user-3001',
      group_id: '501',
      content: '  明早7:30集合  ',
      image: '',
      push_time: '2027-03-01 10:10',
    })
    // `toMatchObject` lets extra fields pass, so the exact set of keys is compared separately.
    expect(Object.keys(sent[0]).sort()).toEqual(['api_token', 'content', 'from', 'group_id', 'image', 'push_time'])
    await app.waitForPage(PAGE.tab)
  })

  // A refusal with an empty message and a failed HTTP call end in the same fallback toast; a
  // message from the server takes its place when there is one.
  it.each([
    [
      'a refusal with its message',
      { body: { code: '0', msg: '只有群主或管理员可以添加里程碑' } },
      '只有群主或管理员可以添加里程碑',
    ],
    ['a refusal without one', { body: { code: '0', msg: '' } }, '创建失败'],
    ['a failed call', { status: 500 }, '创建失败'],
  ])('shows %s and keeps the input', async (_, override, toast) => {
    await openForm('2027-03-01T10:10:00+08:00')
    await m('textarea').fill('集合')
    await app.tap(m('.add-milestone__time'))
    await app.tap(app.page.locator('.kivo-after-time__slot:visible').getByText('11:00'))
    app.server.override({ id: ID.milestone, ...override })
    await app.tap(m('.bottom-bar__btn'))
    await app.see(toast)
    await expect(m('textarea').inputValue()).resolves.toBe('集合')
    // The form must still be in the stack, so that the butler can send the kept text again.
    expect(await app.stack()).toContain(`/${PAGE.milestone}`)
  })
})
