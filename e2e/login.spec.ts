// Password and SMS-code login: the form checks, each role's landing, the
// pending cancellation, the load records, the agreement article and the end
// of a session.
import { describe, expect, it } from 'vitest'
import { imagesDone, useApp } from './harness'
import { seedMarkup } from './markupSeed'
import {
  ACCOUNTS,
  ARTICLE,
  CHAT_BOOTSTRAP,
  CODE_SEND,
  DRIVER_TAB,
  HOME_TAB,
  LOGIN_PAGE,
  PASSWORD_LOGIN,
  SAMPLE_PASSWORD,
  SITE_INFO,
  SMS_LOGIN,
  SWITCHES,
  WITHDRAW,
  button,
  tapMask,
  expectStack,
  openOver,
  storeToken,
  stored,
  tick,
  until,
  isText,
  visible,
} from './login-helpers'

const app = useApp()

const CODE_LOGIN = 'pages/dlzc/verificationCodeLogin/verificationCodeLogin'
/**
 * This page plays two parts: it is an article page under test, and it is the page lying under the
 * login in the flows that check where a sign-in returns to.
 */
const PRIVACY = 'pages/dlzc/privacyPolicy/privacyPolicy'
const AGREEMENT = 'pages/dlzc/agreements/agreements'

/**
 * Fills the two fields found by their placeholders and stops there. Ticking the agreement and
 * tapping 登录 stay with the caller, since several tests act between those steps.
 */
async function fillPasswordLogin(phone: string, password = SAMPLE_PASSWORD) {
  await app.type('请输入手机号', phone)
  await app.type('请输入密码(6~12位字母+数字)', password)
}

describe('password login', () => {
  it('checks the form in order, the tick last, and sends nothing until all pass', async () => {
    await openOver(app, LOGIN_PAGE)
    // Each row mends what the row before was refused for, and the fields keep their text between
    // rows, so the order matters: an empty form asks for the phone, seven digits are not a phone,
    // a full phone moves the complaint on to the password, and a valid password leaves the tick as
    // the last thing missing.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => app.type('请输入手机号', '1381234'), '请输入正确的手机号'],
      [() => app.type('请输入手机号', ACCOUNTS.tourist), '请输入密码'],
      [() => app.type('请输入密码(6~12位字母+数字)', 'ab1'), '请输入正确的密码'],
      [() => app.type('请输入密码(6~12位字母+数字)', SAMPLE_PASSWORD), '请勾选协议'],
    ]
    for (const [step, text] of steps) {
      await step()
      await app.tap(button(app, '登录'))
      await app.see(text)
    }
    // Counted after all five refusals, so a request slipped out by any one of those taps would
    // show.
    expect(await app.requests(PASSWORD_LOGIN)).toHaveLength(0)
  })

  it('holds the phone to 11 characters and the password to 12', async () => {
    await openOver(app, LOGIN_PAGE)
    const phone = visible(app).getByPlaceholder('请输入手机号')
    const password = visible(app).getByPlaceholder('请输入密码(6~12位字母+数字)')
    // Keys are pressed one at a time because Playwright's fill would set the value past a length
    // limit. Twelve digits lose their final 9, and thirteen password characters lose their final
    // 7.
    await phone.pressSequentially('138123400019')
    await password.pressSequentially('abcdef1234567')
    expect(await phone.inputValue()).toBe('13812340001')
    expect(await password.inputValue()).toBe('abcdef123456')
  })

  // The columns are the test name, the phone, the userGroup stored after the login and the stack
  // from bottom to top. The asking page survives for the tourist alone; the other two roles end
  // with a single tab.
  it.each([
    ['a tourist goes back to the page that asked', ACCOUNTS.tourist, 0, [HOME_TAB, PRIVACY]],
    ['a driver lands on the driver home tab', ACCOUNTS.driver, 1, [DRIVER_TAB]],
    ['a butler lands on the home tab', ACCOUNTS.butler, 2, [HOME_TAB]],
  ])('%s', async (_road, phone, group, landing) => {
    // All three roles start from the same stack, home, asking page and login, so the different
    // landings come from the role and not from the way in.
    await openOver(app, PRIVACY, LOGIN_PAGE)
    await fillPasswordLogin(phone)
    await tick(app)
    await app.tap(button(app, '登录'))
    await expectStack(app, landing)
    const sent = (await app.lastRequest(PASSWORD_LOGIN))!
    // the log keeps the password only as its mark
    expect(sent.body).toEqual({
      account: phone,
      account_type: 'mobile',
      password: app.server.redacted(SAMPLE_PASSWORD),
    })
    expect(await stored(app, 'userGroup')).toBe(group)
    const token = await stored(app, 'USER_TOKEN')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // The token lives twice, in the running store and in localStorage, and both copies have to
    // agree after a login.
    expect(await storeToken(app)).toBe(token)
    expect(await stored(app, 'USER_INFO')).toMatchObject({ mobile: phone, chat_uid: expect.stringMatching(/^user-/) })
    // loginSucee starts the chat session
    await app.waitForRequest(CHAT_BOOTSTRAP)
  })

  it('a wrong password shows the answer and keeps the form', async () => {
    await openOver(app, LOGIN_PAGE)
    // Ten letters and digits satisfy the form's own check, so it is the server's answer that is
    // being tested here.
    await fillPasswordLogin(ACCOUNTS.tourist, 'wrong12345')
    await tick(app)
    await app.tap(button(app, '登录'))
    await app.see('账号或密码错误')
    expect(await visible(app).getByPlaceholder('请输入手机号').inputValue()).toBe(ACCOUNTS.tourist)
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${LOGIN_PAGE}`])
  })

  it('an answer with code 1 but no account changes nothing and shows its msg', async () => {
    // The success code comes without an account in `data`. Code 1 alone must not count as a login:
    // the token stays empty, nothing is stored and the login page stays on top.
    app.server.override({ path: PASSWORD_LOGIN, body: { code: 1, msg: '账号信息异常', data: {} } })
    await openOver(app, LOGIN_PAGE)
    await fillPasswordLogin(ACCOUNTS.tourist)
    await tick(app)
    await app.tap(button(app, '登录'))
    await app.see('账号信息异常')
    expect(await storeToken(app)).toBe('')
    expect(await stored(app, 'USER_TOKEN')).toBeNull()
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${LOGIN_PAGE}`])
  })

  it('a double tap sends one request', async () => {
    // The 600 ms delay keeps the first request unanswered while the second tap lands, which is the
    // moment a duplicate could be sent.
    app.server.override({ path: PASSWORD_LOGIN, delay: 600 })
    await openOver(app, LOGIN_PAGE)
    await fillPasswordLogin(ACCOUNTS.tourist)
    await tick(app)
    await button(app, '登录').dblclick()
    // Waiting for the landing first means the count is taken after the whole login has run, not
    // between the two taps.
    await expectStack(app, [HOME_TAB])
    expect(await app.requests(PASSWORD_LOGIN)).toHaveLength(1)
  })
})

describe('a pending cancellation', () => {
  // Expects a filled and ticked form. It ends with the question on screen and leaves the answer to
  // the caller, so it can run again on the same form after 取消.
  async function loginPending() {
    await app.tap(button(app, '登录'))
    await app.see('您已申请注销，是否取消申请？确认后可正常登录，取消将无法登录。')
  }

  it('asks first; the mask does not close it, "取消" signs out and keeps the form, "确认" withdraws and signs in', async () => {
    await openOver(app, PRIVACY, LOGIN_PAGE)
    await fillPasswordLogin(ACCOUNTS.pending)
    await tick(app)
    await loginPending()
    // The server has already accepted the password at this point, but neither token nor user may
    // be kept until the question is answered.
    expect(await storeToken(app)).toBe('')
    expect(await stored(app, 'USER_TOKEN')).toBeNull()
    expect(await stored(app, 'USER_INFO')).toBeNull()

    await tapMask(app)
    await app.page.waitForTimeout(300) // the mask tap must leave the dialog open
    await app.see('温馨提示')

    await app.tap(app.page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }))
    // isVisible looks once and doesn't wait, so it is polled until the popup has gone.
    await until(
      'the popup closed',
      () => app.page.getByText('温馨提示').isVisible(),
      (v) => !v,
    )
    expect(await visible(app).getByPlaceholder('请输入手机号').inputValue()).toBe(ACCOUNTS.pending)
    expect(await storeToken(app)).toBe('')
    expect(await app.requests(WITHDRAW)).toHaveLength(0)

    // the guarded login refuses taps for 1 s after its answer
    await app.page.waitForTimeout(1100)
    await loginPending()
    // One request from the attempt that ended with 取消 and one from this attempt. The form is not
    // typed again, so the second also shows that its values and tick were kept.
    const answer = (await app.requests(PASSWORD_LOGIN)).length
    expect(answer).toBe(2)
    await app.tap(app.page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }))
    await expectStack(app, [HOME_TAB, PRIVACY])
    const withdrawal = (await app.lastRequest(WITHDRAW))!
    expect(withdrawal.body).toEqual({ user_id: 1004 })
    // the login answer's own token proves the withdrawal; it is stored only after it succeeded
    const token = await stored(app, 'USER_TOKEN')
    expect(withdrawal.headers['user-token']).toBe(app.server.redacted(token))
    // The stored user still says is_cancel 1, as at the time of the login answer, while the
    // server's record below is already back to 0. The withdrawal does not rewrite the stored copy.
    expect(await stored(app, 'USER_INFO')).toMatchObject({ id: 1004, is_cancel: 1 })
    expect(app.devserver.state.findUser(1004)!.is_cancel).toBe(0)
    expect(await stored(app, 'userGroup')).toBe(0)
  })

  it('a refused withdrawal shows its msg and keeps the popup open', async () => {
    app.server.override({ path: WITHDRAW, body: { code: '0', msg: '注销审核中，暂不能撤销', data: null } })
    await openOver(app, LOGIN_PAGE)
    await fillPasswordLogin(ACCOUNTS.pending)
    await tick(app)
    await loginPending()
    await app.tap(app.page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }))
    // The message and the dialog are both expected, so the user can try again or back out, and the
    // empty token shows that a failed withdrawal doesn't sign in.
    await app.see('注销审核中，暂不能撤销')
    await app.see('温馨提示')
    expect(await storeToken(app)).toBe('')
  })
})

describe('what the login pages load', () => {
  it('asks for the switches and the site information; reduced mode hides WeChat sign-in', async () => {
    app.server.override({ path: SWITCHES, body: { code: '1', msg: 'ok', data: { develop_mode: '1' } } })
    await openOver(app, LOGIN_PAGE)
    await app.waitForRequest(SWITCHES)
    await app.waitForRequest(SITE_INFO)
    // The button is also absent before the switches are answered. Checking for its absence makes
    // sense only after that answer has been handled.
    await app.settled()
    expect(await button(app, '微信登录').count()).toBe(0)
  })

  it('shows WeChat sign-in only once the switch answer leaves reduced mode', async () => {
    // The delay opens a window of 800 ms in which the switches are still unknown. The first look
    // must find no button, and the wait after it ends once the answer allows one.
    app.server.override({ path: SWITCHES, delay: 800 })
    await openOver(app, LOGIN_PAGE)
    expect(await button(app, '微信登录').isVisible()).toBe(false)
    await button(app, '微信登录').waitFor({ state: 'visible' })
  })

  it('a refused switch answer shows its msg and keeps WeChat hidden', async () => {
    app.server.override({ path: SWITCHES, body: { code: '0', msg: '配置获取失败', data: null } })
    await openOver(app, LOGIN_PAGE)
    // Seeing the message proves the refusal was processed, so the missing button is its result and
    // not just early timing.
    await app.see('配置获取失败')
    expect(await button(app, '微信登录').count()).toBe(0)
  })
})

describe('SMS-code login', () => {
  async function openCodeLogin() {
    await openOver(app, PRIVACY, LOGIN_PAGE)
    await app.tap('验证码登录')
    await app.waitForPage(CODE_LOGIN)
    // the SMS page replaced the password page
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${PRIVACY}`, `/${CODE_LOGIN}`])
  }

  it('asks for the switches with the installed version', async () => {
    await openCodeLogin()
    const switches = await app.waitForRequest(SWITCHES)
    // Checks that the key is sent, whatever its value.
    expect(switches.query).toHaveProperty('version_code')
  })

  it('asks for no code without the tick, then sends scene 3 and signs in with the code sent', async () => {
    await openCodeLogin()
    await app.type('请输入手机号', ACCOUNTS.tourist)
    await app.tap(button(app, '获取验证码'))
    await app.see('请勾选协议')
    // The first toast has to leave before the next tap, and by then a wrongly sent code request
    // would be in the count.
    await app.toastGone()
    expect(await app.requests(CODE_SEND)).toHaveLength(0)

    await tick(app)
    await app.tap(button(app, '获取验证码'))
    const send = await app.waitForRequest(CODE_SEND)
    expect(send.body).toMatchObject({ mobile: ACCOUNTS.tourist, type: '3', accountType: 'phone' })
    // The code is made by the dev server, so it is read from its state under phone and scene, here
    // 13812340001:3. It stays undefined until the send is handled; isText ends the wait and
    // narrows the result to a string for the typing below.
    const sent = await until(
      'the code sent',
      () => app.devserver.state.smsCodes?.[`${ACCOUNTS.tourist}:3`]?.code,
      isText,
    )

    await app.type('请输入验证码', sent)
    await app.tap(button(app, '登录'))
    await expectStack(app, [HOME_TAB, PRIVACY])
    expect((await app.lastRequest(SMS_LOGIN))!.body).toEqual({
      mobile: ACCOUNTS.tourist,
      code: app.server.redacted(sent),
      user_source: '',
    })
    expect(await stored(app, 'userGroup')).toBe(0)
    // its own chat bootstrap goes out with the login record's credentials
    const boot = await app.waitForRequest(CHAT_BOOTSTRAP)
    // The request log holds secrets as marks, so the expected key goes through the same redaction
    // before the two are compared.
    expect(boot.body).toEqual({
      uid: 'user-1001',
      user_key: app.server.redacted(app.devserver.state.findUser(1001)!.chat_user_key),
    })
    // The user is stored without a page change to wait for, so it is polled. The cast allows null
    // because `stored` gives null while the key is missing.
    await until(
      'the store user with user_id',
      () => stored(app, 'USER_INFO'),
      (v) => (v as { user_id?: number } | null)?.user_id === 1001,
    )
  })

  it('checks the form in order and a double tap sends one request', async () => {
    await openCodeLogin()
    // As in the password form, each row clears the complaint of the one before. 23812340001 has
    // the full eleven digits and is still refused, so the phone check looks at more than the
    // length.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => app.type('请输入手机号', '23812340001'), '请输入正确的手机号'],
      [() => app.type('请输入手机号', ACCOUNTS.driver), '请输入验证码'],
      [() => app.type('请输入验证码', '12'), '请输入正确的验证码'],
      [() => app.type('请输入验证码', '123456'), '请勾选协议'],
    ]
    for (const [step, text] of steps) {
      await step()
      await app.tap(button(app, '登录'))
      await app.see(text)
    }
    expect(await app.requests(SMS_LOGIN)).toHaveLength(0)
    // Set after the zero count, when the tick is all that is missing. The delay holds the first
    // login open for the second tap, and the driver's landing shows that role routing applies to
    // SMS logins too.
    app.server.override({ path: SMS_LOGIN, delay: 600 })
    await tick(app)
    await button(app, '登录').dblclick()
    await expectStack(app, [DRIVER_TAB])
    expect(await app.requests(SMS_LOGIN)).toHaveLength(1)
  })

  it('a wrong code shows the answer', async () => {
    await openCodeLogin()
    await app.type('请输入手机号', ACCOUNTS.tourist)
    await app.type('请输入验证码', '654321')
    await tick(app)
    await app.tap(button(app, '登录'))
    await app.see('验证码错误或已过期')
    expect(await storeToken(app)).toBe('')
  })
})

describe('the agreement page', () => {
  it('shows the article under its fixed title without running anything in it', async () => {
    // The seed and both listeners have to be in place before the article is opened, or a script
    // run while it loads would leave no trace in the lists.
    seedMarkup(app.server)
    const dialogs: string[] = []
    const logs: string[] = []
    app.page.on('dialog', (d) => {
      dialogs.push(d.message())
      // With a dialog listener attached, Playwright no longer closes dialogs itself; an unanswered
      // one would block the page and hang the test.
      void d.dismiss()
    })
    app.page.on('console', (m) => logs.push(m.text()))
    await openOver(app, LOGIN_PAGE)
    await app.tap('《用户注册协议》')
    await app.waitForPage(AGREEMENT)
    expect((await app.lastRequest(ARTICLE))!.query).toEqual({ column_id: '1' })
    await app.see('注册协议')
    await app.see('您应使用本人手机号注册')
    const body = visible(app).locator('.kivo-rich-text')
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    expect(await body.innerHTML()).not.toMatch(/onerror|<script/i)
    // An onerror handler would fire once its image has failed, so the images must finish before
    // the marks on window, the dialogs and the logs are read.
    await imagesDone(body)
    const ran = await app.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__lumoraArticleScript, w.__lumoraArticleOnerror]
    })
    expect(ran).toEqual([undefined, undefined])
    expect(dialogs).toEqual([])
    expect(logs.filter((l) => l.includes('LUMORA-ARTICLE'))).toEqual([])
    // the article's own name is not the title
    expect(await visible(app).getByText('用户注册协议').count()).toBe(0)
  })

  it('the privacy page shows column 2', async () => {
    await openOver(app, LOGIN_PAGE)
    await app.tap('《隐私政策》')
    await app.waitForPage(PRIVACY)
    expect((await app.lastRequest(ARTICLE))!.query).toEqual({ column_id: '2' })
    await app.see('我们采用加密传输与访问控制保护您的个人信息')
  })

  it('tapping the article links does not tick', async () => {
    await openOver(app, LOGIN_PAGE)
    await app.tap('《隐私政策》')
    await app.waitForPage(PRIVACY)
    // Back on the same login page, the box is read again, so neither the tap on the link nor the
    // return may have ticked it.
    await app.tap(visible(app).getByRole('button', { name: '返回' }))
    await app.waitForPage(LOGIN_PAGE)
    expect(await visible(app).getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('false')
  })
})

describe('session end', () => {
  it('a later call answering -202 signs out and opens the login page', async () => {
    await openOver(app, PRIVACY, LOGIN_PAGE)
    await fillPasswordLogin(ACCOUNTS.tourist)
    await tick(app)
    await app.tap(button(app, '登录'))
    await expectStack(app, [HOME_TAB, PRIVACY])
    // Confirms there is a session to lose; without this the empty token at the end would prove
    // nothing.
    expect(await storeToken(app)).not.toBe('')

    // The privacy page in the stack loads an article as well, so the override waits until the
    // login is done. Opening the agreement page is then the call that gets -202.
    app.server.override({ path: ARTICLE, body: { code: '-202', msg: '登录已过期，请重新登录', data: null } })
    await app.page.evaluate((u) => window.__lumora.navigateTo(u), `/${AGREEMENT}`)
    await app.see('登录已过期，请重新登录')
    await app.waitForPage(LOGIN_PAGE)
    expect(await storeToken(app)).toBe('')
    expect(await stored(app, 'USER_INFO')).toBeNull()
  })
})

describe('the second login page', () => {
  const LOGIN_PAGE1 = 'pages/xtsz/loginPage1/loginPage1'

  it('signs in and stays, with WeChat shown even in reduced mode', async () => {
    app.server.override({ path: SWITCHES, body: { code: '1', msg: 'ok', data: { develop_mode: '1' } } })
    await openOver(app, LOGIN_PAGE1)
    await app.waitForRequest(SITE_INFO)
    await button(app, '微信登录').waitFor({ state: 'visible' })
    // its links lead nowhere
    await app.tap('注册账号')
    await fillPasswordLogin(ACCOUNTS.butler)
    await tick(app)
    await app.tap(button(app, '登录'))
    // This login leaves the page where it is, so the toast is the sign that it finished. The
    // unchanged stack after it also covers the tap on 注册账号.
    await app.see('登录成功')
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${LOGIN_PAGE1}`])
    expect(await storeToken(app)).toBe(await stored(app, 'USER_TOKEN'))
    // The butler's user and token are stored as usual, yet userGroup below is 0, where the first
    // login page stores 2 for the same account.
    expect(await stored(app, 'USER_INFO')).toMatchObject({ id: 3001 })
    // no role routing: the launch screen's role stays
    expect(await stored(app, 'userGroup')).toBe(0)
  })

  it('as the only page, its back arrow switches to the home tab', async () => {
    // Opened directly, the page has nothing beneath it to go back to, so the arrow has to switch
    // to the tab instead.
    await app.open(LOGIN_PAGE1)
    await app.waitForPage(LOGIN_PAGE1)
    await app.tap(visible(app).getByRole('button', { name: '返回' }))
    await expectStack(app, [HOME_TAB])
  })
})
