// Applying as a city partner or a butler: the terms, the checks in their order,
// the region picker, one application for a double tap, the way back after
// "提交成功", a recruitment without a city and a refusal by the server.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

const app = useApp()

const ID = { article: '641568f1b6f87', partner: '695f793cbf58d', butler: '695f7839b7c47' }
const HOME = 'pages/tabBar/homePage/homePage'
const PAGE = { partner: 'pages/grzx/partner/partner', recruitment: 'pages/grzx/recruitment/recruitment' }

/**
 * The `data-page` attribute ties the locator to one page, even with another under it in the stack.
 * Trimming drops the space left behind when no selector is given.
 */
const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"]:visible ${selector}`.trim())

/** Signed in on the home tab, then the application page opened over it. */
async function openOverHome(path: string) {
  const session = app.server.token('13812340001')!
  await app.seedSession({ token: session.token, user: session.user, userGroup: 0 })
  await app.open(HOME)
  await app.waitForPage(HOME)
  await app.page.evaluate((url) => window.__lumora!.navigateTo(url), `/${path}`)
  await app.waitForPage(path)
}

describe('the city-partner application', () => {
  it('checks the fields in order, takes the city from the picker and sends one application for a double tap', async () => {
    await openOverHome(PAGE.partner)
    const page = on(PAGE.partner)
    await page.getByText('成为城市合伙人').waitFor()
    expect((await app.lastRequest(ID.article))?.query).toEqual({ column_id: '31' })

    // Each step is the field to fill, the text and the message expected on submit. Filled fields
    // stay filled, so each step moves on to the next check: after 王磊 is typed the complaint shifts
    // to the contact, and the seven digits `1381234` then fail on their form and not for being
    // empty.
    const steps: [string | null, string, string][] = [
      [null, '', '请输入姓名'],
      ['输入联系姓名', '王磊', '请输入联系方式'],
      ['输入联系方式', '1381234', '请输入正确联系方式'],
    ]
    for (const [field, text, toast] of steps) {
      if (field) await app.type(page.getByPlaceholder(field), text)
      await app.tap(page.getByText('提交', { exact: true }))
      await app.see(toast)
    }
    // the contact takes at most 11 characters
    await page.getByPlaceholder('输入联系方式').fill('')
    // Of the 15 digits typed the first 11 remain, `13812345678`, which is a valid number, so the
    // next submit gets as far as the missing city.
    await app.type(page.getByPlaceholder('输入联系方式'), '138123456789999')
    expect(await page.getByPlaceholder('输入联系方式').inputValue()).toBe('13812345678')
    await app.tap(page.getByText('提交', { exact: true }))
    await app.see('请选择地址')
    // Four submits have been turned down by now, and none of them may have reached the server.
    expect(await app.requests(ID.partner)).toEqual([])

    await app.tap(page.getByText('所在城市', { exact: true }))
    const picker = page.locator('.apply-picker-head')
    await picker.getByText('所在城市').waitFor()
    // Confirming without moving the picker takes the region it starts on. The test reads the value
    // from the field and compares the request with that, so it does not depend on a certain city.
    await app.tap(picker.getByText('确认'))
    await expect.poll(() => page.getByPlaceholder('输入所在城市').inputValue()).not.toBe('')
    const location = await page.getByPlaceholder('输入所在城市').inputValue()

    // Holding the first answer back for 400 ms keeps that request open while the second tap
    // arrives. With an instant answer the double tap might not overlap at all.
    await app.server.override({ id: ID.partner, delay: 400, count: 1 })
    const submit = page.getByText('提交', { exact: true })
    await submit.tap()
    await submit.tap()
    await app.see('提交成功')
    await app.waitForPage(HOME)
    const sent = await app.requests(ID.partner)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({ real_name: '王磊', contract: '13812345678', location })
    // `toMatchObject` also compares the length of arrays, so a second stored application would
    // fail here.
    expect(app.devserver.state.applications).toMatchObject([{ kind: 'partner', location }])
  })

  it('keeps the form as filled when the server refuses', async () => {
    await openOverHome(PAGE.partner)
    const page = on(PAGE.partner)
    await app.server.override({ id: ID.partner, body: { code: '0', msg: '您已提交过申请', data: null } })
    await app.type(page.getByPlaceholder('输入联系姓名'), '王磊')
    await app.type(page.getByPlaceholder('输入联系方式'), '13812345678')
    await app.tap(page.getByText('所在城市', { exact: true }))
    await app.tap(page.locator('.apply-picker-head').getByText('确认'))
    await expect.poll(() => page.getByPlaceholder('输入所在城市').inputValue()).not.toBe('')
    await app.tap(page.getByText('提交', { exact: true }))
    await app.see('您已提交过申请')
    await app.page.waitForTimeout(1200) // past the 1 s after which an accepted form goes back
    // The stack runs from the bottom page to the top one: the form is still open over the home
    // tab.
    expect(await app.stack()).toEqual([`/${HOME}`, `/${PAGE.partner}`])
    expect(await page.getByPlaceholder('输入联系姓名').inputValue()).toBe('王磊')
  })
})

describe('the butler recruitment', () => {
  it('sends an application without a city and goes back', async () => {
    await openOverHome(PAGE.recruitment)
    const page = on(PAGE.recruitment)
    await page.getByText('成为旅行管家').waitFor()
    expect((await app.lastRequest(ID.article))?.query).toEqual({ column_id: '32' })
    await app.type(page.getByPlaceholder('输入联系姓名'), '李娜')
    await app.type(page.getByPlaceholder('输入联系方式'), '15912345678')
    await app.tap(page.getByText('提交', { exact: true }))
    await app.see('提交成功')
    await app.waitForPage(HOME)
    // `toEqual` wants the whole body to match, so the unpicked city must be sent as an empty
    // string. Unlike the partner form, this one accepts that.
    expect((await app.lastRequest(ID.butler))?.body).toEqual({
      real_name: '李娜',
      contract: '15912345678',
      location: '',
    })
  })
})
