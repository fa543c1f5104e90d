// Account cancellation from the settings hub: the notice, the reason (words sent
// exactly as typed), the risks and the submission, the logout that follows, and
// the state of an application as the hub shows it later.
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { seedMarkup } from './markupSeed'
import { LOGIN_PAGE } from './login-helpers'

const app = useApp()

const PAGE = {
  hub: 'pages/xtsz/system/system',
  notice: 'pages/xtsz/CancelAccount/CancelAccount',
  reason: 'pages/xtsz/logOutReason/logOutReason',
  risk: 'pages/xtsz/logOutRisk/logOutRisk',
  status: 'pages/xtsz/logOutSubmit/logOutSubmit',
}
const ID = {
  submit: '637c4d70d3aa8',
  status: '637c4deb97aa9',
  logout: '65e546aa76647',
  login: '5c78dbfd977cf',
  profile: '5c78c4772da97',
}
const PHONE = '13812340001'
/**
 * Holds characters that have a meaning in a query string. The reason travels to the risk page in
 * its address, so unencoded text would be cut at the first '&', leaving just 'A', and '#', '%' and
 * '+' would be damaged as well.
 */
const WORDS = 'A&B#C%D+E 换号了?x=1'

const on = (path: string, selector = '') => app.page.locator(`[data-page="/${path}"] ${selector}`)

/**
 * Stops after the tap because the destination depends on the record: the notice when there is
 * none, the status page while an application is under review or refused, the login page once it is
 * approved. The caller waits for the page it expects.
 */
async function openStatusFromHub() {
  await app.open(PAGE.hub)
  await app.tap('注销账号')
}

describe('applying for the cancellation', () => {
  it('sends reason "3" with its words as typed, then logs out to the login page', async () => {
    seedMarkup(app.server)
    const { token, user } = await app.signIn(PHONE)
    await openStatusFromHub()
    await app.waitForPage(PAGE.notice)
    await app.see('注销须知')
    // Read after the notice is visible, so its markup is already in the page. An unset value
    // counts as 0.
    expect(await app.page.evaluate(() => window.__pwned ?? 0)).toBe(0)
    await app.tap('填写注销申请')
    await app.waitForPage(PAGE.reason)
    // The notice is gone from the stack, so going back from the reason page leads to the hub; the
    // risk and status pages replace their predecessors in the same way.
    expect(await app.stack()).toEqual([`/${PAGE.hub}`, `/${PAGE.reason}`])
    await app.tap(on(PAGE.reason).getByText('下一步'))
    await app.see('请选择注销原因')
    await app.tap('其他原因')
    await app.see('请填写注销原因：')
    await app.toastGone()
    await app.tap(on(PAGE.reason).getByText('下一步'))
    // The form's own label holds the same words plus a colon, so the lookup is limited to the
    // toast and to the exact text. The earlier toast was waited out first, which makes this one a
    // fresh answer.
    await app.page.locator('.lumora-toast').getByText('请填写注销原因', { exact: true }).waitFor()
    await app.type(on(PAGE.reason, 'textarea'), WORDS)
    await app.tap(on(PAGE.reason).getByText('下一步'))
    await app.waitForPage(PAGE.risk)
    expect(await app.stack()).toEqual([`/${PAGE.hub}`, `/${PAGE.risk}`])
    await app.see('钱包余额、积分、优惠券与会员等级将被清空且无法恢复')
    await app.tap('我已清楚风险，确定继续')
    await app.see('请再次确认，你已了解注销风险，')
    // Holds back one reply for 300 ms so that the second click of the double click lands while the
    // first submission is still running. The single entry expected in the list of requests below
    // shows that the second click sent nothing.
    app.server.override({ id: ID.submit, delay: 300, count: 1 })
    await on(PAGE.risk).getByText('确认', { exact: true }).dblclick()
    await app.see('提交成功')
    await app.waitForPage(PAGE.status)
    expect(await app.fields(ID.submit)).toEqual([{ cancel_type: '3', cancel_reason: WORDS }])
    await app.see('注销申请提交成功！')
    expect(await app.stack()).toEqual([`/${PAGE.hub}`, `/${PAGE.status}`])

    // a second application while this one waits is refused
    const again = await app.apiCall(ID.submit, { cancel_type: '1', cancel_reason: '' }, token)
    expect(again.code).toBe('0')

    await app.tap(on(PAGE.status).getByText('退出登录'))
    await app.see('确定退出当前账号？')
    await app.tap('确认')
    await app.waitForPage(LOGIN_PAGE)
    expect(await app.page.evaluate(() => window.__lumora.store.token)).toBe('')
    expect((await app.apiCall(ID.profile, {}, token)).code).toBe('-201')
    // the next login is offered the withdrawal
    const login = await app.apiCall<{ userinfo: { is_cancel: number } }>(ID.login, {
      account: PHONE,
      password: 'abc123456',
    })
    expect(login.data.userinfo.is_cancel).not.toBe(0)
    // The pending list gives ids as strings, so the user's id is converted before comparing.
    expect(app.server.pendingDecisions('cancellation').map((d) => d.id)).toEqual([String(user.id)])
  })

  it('keeps the words typed for reason 3 when another reason is chosen, and sends them with it', async () => {
    await app.signIn(PHONE)
    await app.open(PAGE.reason)
    await app.tap('其他原因')
    await app.type(on(PAGE.reason, 'textarea'), '留着')
    // Switching to this reason sets the type to 2 but does not clear the text area, and the
    // address of the risk page shows both values together.
    await app.tap('需要解绑手机号')
    await app.tap(on(PAGE.reason).getByText('下一步'))
    await app.waitForPage(PAGE.risk)
    expect(decodeURIComponent(app.page.url())).toContain('cancel_type=2&cancel_reason=留着')
  })
})

describe('the application as the hub shows it', () => {
  it('under review, rejected with a new try, and approved to the login page', async () => {
    const { token, user } = await app.signIn(PHONE)
    // Applies through the API instead of the pages, so the hub meets an application it did not
    // create. Type '1' is later displayed as 不想使用了.
    expect((await app.apiCall(ID.submit, { cancel_type: '1', cancel_reason: '' }, token)).code).toBe('1')
    await openStatusFromHub()
    await app.waitForPage(PAGE.status)
    await app.see('处理中')
    await app.see('注销理由：不想使用了')
    // This count is read once without waiting, so it has to follow the checks that the page
    // content has arrived.
    await expect(on(PAGE.status, '.cancel-status__button').count()).resolves.toBe(0)

    app.server.decide('cancellation', user.id as number, 'refused')
    await openStatusFromHub()
    await app.waitForPage(PAGE.status)
    await app.see('注销驳回')
    await app.tap('重新申请')
    await app.waitForPage(PAGE.notice)

    // A new application is accepted after a refusal, whereas one sent while another is waiting
    // gets code '0'.
    expect((await app.apiCall(ID.submit, { cancel_type: '1', cancel_reason: '' }, token)).code).toBe('1')
    app.server.decide('cancellation', user.id as number, 'approved')
    await openStatusFromHub()
    await app.waitForPage(LOGIN_PAGE)
    expect((await app.apiCall(ID.login, { account: PHONE, password: 'abc123456' })).msg).toBe('该账号已注销')
  })

  it('opens the notice when nothing is on record', async () => {
    await app.signIn('13912340002')
    await openStatusFromHub()
    await app.waitForPage(PAGE.notice)
  })
})
