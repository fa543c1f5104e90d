// Travellers as a tourist keeps them: the list from the Mine tab's "常用信息",
// the add form's checks and save, details, the edit form and delete; and the
// hotel-directory form opened from the traveller picker, back to the picker
// reloaded.
import { describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const MINE = 'pages/tabBar/myhb/myhb'
const PAGE = {
  list: 'pages/grzx/traveler/traveler',
  add: 'pages/grzx/addTraveler/addTraveler',
  details: 'pages/grzx/travelerDetails/travelerDetails',
  editor: 'pages/grzx/travelerEditor/travelerEditor',
  picker: 'pages/xiaoxi/tourist/tourist',
  hotelForm: 'pages/hotel/addTourist/addTourist',
}
/**
 * Both forms save through the same id, for new travellers and for edits. The aid in the body tells
 * the two apart.
 */
const ID = { list: '/693779fc809ee', save: '/68f73f25a90a9', details: '/69377a20961d5', remove: '/69377bc9147b7' }

/**
 * Goes by visibility and not by path, because the stack can hold the list page twice and a path
 * would match both.
 */
const visible = (selector = '') => app.page.locator(`.page-host:visible ${selector}`)
/**
 * Finds an input through its row's label. The labels passed in include the full-width colon.
 */
const field = (label: string) => visible(`.traveller-form__row:has-text("${label}") input`)
const save = () => app.tap(visible().getByRole('button', { name: '保存', exact: true }))

/**
 * Signs in, starts at the home tab and stacks the given pages in order. Each wait uses the path
 * without its query, so "a/b?x=1" waits for "a/b".
 */
async function openOver(...urls: string[]) {
  await app.signIn()
  await app.open()
  await app.waitForPage(HOME_TAB)
  for (const url of urls) {
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${url}`)
    await app.waitForPage(url.split('?')[0]!)
  }
}

describe('the traveller list and its forms', () => {
  it('adds a traveller after the checks in order and opens the list on top', async () => {
    await app.signIn()
    await app.open()
    await app.waitForPage(HOME_TAB)
    // Unlike navigateTo, switchTab leaves no home page underneath, which is why the stack checked
    // at the end starts with the Mine tab.
    await app.page.evaluate((u) => window.__lumora.switchTab(u), `/${MINE}`)
    await app.waitForPage(MINE)
    await app.tap(visible().getByText('常用信息'))
    await app.waitForPage(PAGE.list)
    // the personal centre shows identity numbers in full
    await app.see('证件号码：43080219630919301X')
    expect((await app.lastRequest(ID.list))!.method).toBe('GET')

    await app.tap(visible().getByText('添加出行人'))
    await app.waitForPage(PAGE.add)
    // Each step fills one more field, so saving stops at the next check. The empty text marks a
    // step without a save: a sex is already chosen, so the form would be complete and would be
    // sent.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入姓名'],
      [() => app.type(field('姓名：'), '林小满'), '请输入手机号'],
      [() => app.type(field('手机号：'), '13800001111'), '请输入身份证号'],
      [() => app.type(field('身份证号：'), '430802201003150026'), ''],
      // a second tap on the chosen sex clears it
      [() => app.tap(visible('.traveller-form__option').getByText('男')), '请选择性别'],
    ]
    for (const [step, text] of steps) {
      await step()
      if (!text) continue
      await save()
      await app.see(text)
      // The message must be gone before the next round, so that an old one is not on screen when
      // the next is looked for.
      await app.page.getByText(text).waitFor({ state: 'hidden' })
    }
    expect(await app.requests(ID.save)).toEqual([])

    await app.tap(visible('.traveller-form__option').getByText('女'))
    await save()
    await app.see('添加成功！')
    await app.waitForPage(PAGE.list)
    const sent = (await app.lastRequest(ID.save))!
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual({})
    expect(sent.body).toEqual({
      real_name: '林小满',
      mobile: '13800001111',
      idcard_num: '430802201003150026',
      passport_num: '',
      sex: '2',
    })
    // Saving opens a new list on top of the form instead of going back to the first one.
    expect(await app.stack()).toEqual([`/${MINE}`, `/${PAGE.list}`, `/${PAGE.add}`, `/${PAGE.list}`])
    await app.see('林小满')
  })

  it('shows the details, edits and deletes without asking', async () => {
    await openOver(PAGE.list)
    const card = visible('.traveler__card[data-aid="302"]')
    await app.tap(card.getByText('林建国'))
    await app.waitForPage(PAGE.details)
    await app.see('43080219630919301X')
    await app.see('男')
    await app.page.evaluate(() => window.__lumora.navigateBack())
    await app.waitForPage(PAGE.list)

    await app.tap(card.getByRole('button', { name: '编辑' }))
    await app.waitForPage(PAGE.editor)
    // The editor is filled from loaded data, so the test waits for the name. Typing earlier could
    // be overwritten when the data arrives.
    await expect.poll(() => field('姓名：').inputValue()).toBe('林建国')
    await app.type(field('手机号：'), '13874410000')
    await save()
    await app.waitForPage(PAGE.list)
    // Only the mobile number was typed. The sex comes from the loaded record and must be sent back
    // unchanged.
    expect((await app.lastRequest(ID.save))!.body).toMatchObject({ aid: '302', mobile: '13874410000', sex: '1' })
    await app.see('13874410000')

    const rows = visible('.traveler__card')
    const before = await rows.count()
    await app.tap(visible('.traveler__card[data-aid="303"]').getByRole('button', { name: '删除' }))
    // No dialog is answered between the tap and this check, so the deletion needs no confirmation.
    await expect.poll(() => rows.count()).toBe(before - 1)
    expect((await app.lastRequest(ID.remove))!.query).toEqual({ aid: '303' })
  })
})

describe('the hotel-directory form from the traveller picker', () => {
  it('checks formats, saves and goes back to the reloaded picker', async () => {
    await openOver(PAGE.picker)
    await app.see('430802********301X')
    await app.tap(visible().getByText('添加游客'))
    await app.waitForPage(PAGE.hotelForm)
    await app.see('添加')

    // Here every step saves, because each one leaves a missing or malformed value. Typing replaces
    // the old text, so the bad number does not stay in front of the good one.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入姓名'],
      [() => app.type(field('姓名：'), '周小北'), '请输入手机号'],
      [() => app.type(field('手机号：'), '2380000'), '请输入正确的手机号'],
      [() => app.type(field('手机号：'), '13900002222'), '请输入身份证号'],
      // a wrong check digit
      [() => app.type(field('身份证号：'), '430102198805060018'), '请输入正确的身份证号'],
    ]
    for (const [step, text] of steps) {
      await step()
      await save()
      await app.see(text)
      await app.page.getByText(text).waitFor({ state: 'hidden' })
    }
    expect(await app.requests(ID.save)).toEqual([])
    // the inputs stop at 11 and 18 characters
    await app.type(field('手机号：'), '139000022229')
    // Twelve digits were typed, and the last one is cut off.
    expect(await field('手机号：').inputValue()).toBe('13900002222')

    // The weighted sum of the first 17 digits is 228, which leaves 8 when divided by 11, and 8
    // stands for check digit 4. The number ending in 8 was therefore refused.
    await app.type(field('身份证号：'), '430102198805060014')
    await save()
    await app.see('添加成功')
    await app.waitForPage(PAGE.picker)
    // This form sends an empty aid for a new traveller. Sex is "1" although it was not tapped, so
    // that is the preset choice.
    expect((await app.lastRequest(ID.save))!.body).toEqual({
      real_name: '周小北',
      mobile: '13900002222',
      idcard_num: '430102198805060014',
      passport_num: '',
      sex: '1',
      aid: '',
    })
    await app.see('430102********0014')
    // One request came from opening the picker and the second from returning to it, so the new row
    // is the server's.
    expect(await app.requests(ID.list)).toHaveLength(2)
  })

  it('edits a traveller of the picker with its aid', async () => {
    await openOver(PAGE.picker)
    await app.tap(visible('.tourist__row[data-aid="301"]').getByRole('button', { name: '编辑' }))
    await app.waitForPage(PAGE.hotelForm)
    await expect.poll(() => field('姓名：').inputValue()).toBe('林雨欣')
    expect((await app.lastRequest(ID.details))!.query).toEqual({ aid: '301' })
    await app.type(field('姓名：'), '林雨馨')
    await save()
    await app.waitForPage(PAGE.picker)
    // The aid makes this save an update of traveller 301, and the sex is carried over from the
    // loaded details.
    expect((await app.lastRequest(ID.save))!.body).toMatchObject({ aid: '301', real_name: '林雨馨', sex: '2' })
    await app.see('林雨馨')
  })
})
