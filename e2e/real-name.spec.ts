// Real-name authentication as a signed-in tourist reaches it by its address:
// the form's checks in order, the uploads, the submission, the result page and
// a rejection after review with "重新提交".
import { describe, expect, it } from 'vitest'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const PAGE = {
  list: 'pages/grzx/address/address',
  editor: 'pages/grzx/editAddress/editAddress',
  form: 'pages/grzx/authentication/authentication',
  result: 'pages/grzx/authenticationResult/authenticationResult',
  login: 'pages/tabBar/loginPage/loginPage',
}
const ID = {
  list: '/636f7683cf195',
  create: '/637defdbd53ef',
  makeDefault: '/6389ad65f28d9',
  remove: '/636f773e8d763',
  region: '/649e954010762',
  submit: '/637c7d436e440',
  upload: '/5d5fa8984f0c2',
}
const PNG = pictureFor('e2e-idcard.png').data as Buffer

/**
 * Limited to the page on screen, since a page lower in the stack may hold the same fields and
 * buttons; without a selector it is the page itself.
 */
const visible = (selector = '') => app.page.locator(`.page-host:visible ${selector}`)
const button = (name: string) => visible().getByRole('button', { name, exact: true })

/**
 * Signs in before the app opens, so it starts with the session, then goes through the home page so
 * that the target has a page beneath it. The session is returned for tests that call the server
 * with its token.
 */
async function openOver(url: string, phone = '13812340001') {
  const session = await app.signIn(phone)
  await app.open()
  await app.waitForPage(HOME_TAB)
  await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${url}`)
  // The address may carry a query, as in "form?id=7", while the page is awaited by its bare path.
  await app.waitForPage(url.split('?')[0]!)
  return session
}

async function upload(side: 'portrait' | 'emblem') {
  // Listening starts before the tap and is awaited after it; started later, it could miss the
  // chooser the tap opens.
  const chooser = app.page.waitForEvent('filechooser')
  await app.tap(visible(`[data-side="${side}"]`))
  await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG })
  // The picture's address moves under /upload/ once the side is stored, so a submission after this
  // has something to send.
  await expect.poll(() => visible(`[data-side="${side}"] img`).getAttribute('src')).toMatch(/\/upload\//)
}

describe('real-name authentication', () => {
  it('checks, submits, shows the result and goes back past the form', async () => {
    await openOver(PAGE.form, '13912340002')
    await app.type('请输入真实姓名', '陈浩然')
    await app.type('请输入手机号', '1391234')
    await app.tap(button('提交'))
    await app.see('手机号格式不正确')
    await app.type('请输入手机号', '13912340002')
    // The last digit is the checksum and should be 9: the weighted sum of the first seventeen is
    // 245, which leaves 3 when divided by 11, and 3 stands for 9. Length and date are fine, so the
    // checksum is what gets refused.
    await app.type('请输入身份证', '430104199007112218')
    await app.tap(button('提交'))
    await app.see('身份证号格式不正确')
    await app.type('请输入身份证', '430104199007112219')
    await upload('portrait')
    // the emblem side is checked first, though it stands second
    await app.tap(button('提交'))
    await app.see('请上传身份证国徽面')
    // Three taps on "提交" have been refused by now, and none of them reached the server.
    expect(await app.requests(ID.submit)).toEqual([])
    await upload('emblem')

    await app.tap(button('提交'))
    await app.see('提交成功')
    await app.waitForPage(PAGE.result)
    const sent = (await app.lastRequest(ID.submit))!.body as Record<string, string>
    // Compares the exact set of fields; the toMatchObject below would let an extra one pass.
    expect(Object.keys(sent).sort()).toEqual(
      ['idcard_emblem', 'idcard_no', 'idcard_portrait', 'idcard_time', 'name', 'phone'].sort(),
    )
    expect(sent).toMatchObject({
      name: '陈浩然',
      phone: '13912340002',
      idcard_no: '430104199007112219',
      idcard_time: '',
    })
    expect(sent.idcard_portrait).toMatch(/\/upload\//)
    expect(sent.idcard_emblem).toMatch(/\/upload\//)

    await app.see('审核中')
    await app.see('请耐心等待…')
    await app.see('430104199007112219')
    // One tap leads from the result straight home, although the form was opened between the two.
    await app.tap(visible('.top-bar__back'))
    await app.waitForPage(HOME_TAB)
  })

  it('shows a rejection after review with "重新提交"', async () => {
    const session = await openOver(PAGE.form, '13912340002')
    // Submits through the server directly with the same user's token, so the form need not be
    // filled in to have something to reject.
    const submit = await app.apiCall(
      '637c7d436e440',
      {
        name: '陈浩然',
        phone: '13912340002',
        idcard_no: '430104199007112219',
        idcard_portrait: '/upload/p.png',
        idcard_emblem: '/upload/e.png',
        idcard_time: '',
      },
      session.token,
    )
    expect(submit.code).toBe('1')
    // The review is set through the test server's control address. The user id has to belong to
    // the account signed in above, or the result page would have no rejection to show.
    const review = await fetch(`${app.url}/__control/real-name-review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 1002, status: '3', reason: '证件照片不清晰' }),
    })
    expect(review.status).toBe(200)

    // Opened after the review is stored, so the page's first load already finds the rejection.
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${PAGE.result}`)
    await app.waitForPage(PAGE.result)
    await app.see('审核不通过')
    await app.see('不通过原因：证件照片不清晰')
    await app.tap(button('重新提交'))
    await app.waitForPage(PAGE.form)
    // The form stands in the stack twice: "重新提交" opens a new one above the result instead of going
    // back to the first.
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PAGE.form}`, `/${PAGE.result}`, `/${PAGE.form}`])
  })

  it('fills the form from the stored submission on every show when opened with an id', async () => {
    const session = await openOver(PAGE.result, '13912340002')
    // Stored while the result page is open and before the form is, so the form can get these
    // values from the server alone.
    await app.apiCall(
      '637c7d436e440',
      {
        name: '陈浩然',
        phone: '13912340002',
        idcard_no: '430104199007112219',
        idcard_portrait: '/upload/p.png',
        idcard_emblem: '/upload/e.png',
        idcard_time: '2030-01-01',
      },
      session.token,
    )
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${PAGE.form}?id=7`)
    await app.waitForPage(PAGE.form)
    // The values arrive after the page itself, hence the poll; once the number is in, the picture
    // can be read without waiting.
    await expect.poll(() => app.page.getByPlaceholder('请输入身份证').inputValue()).toBe('430104199007112219')
    await expect(visible('[data-side="emblem"] img').getAttribute('src')).resolves.toBe('/upload/e.png')
    await app.tap(button('提交'))
    await app.see('提交成功')
    // Nobody touches the date here, so it has to travel from the stored submission through the
    // form and back; a form filled by hand sends it empty.
    expect((await app.lastRequest(ID.submit))!.body).toMatchObject({ idcard_time: '2030-01-01' })
  })
})
