/*
 * Drives the WeChat sign-in from the call of wxLoginFunc to its result, with the platform, the
 * loading indicator, the toasts and the HTTP client mocked. The mocks read and write shared module
 * state: a test changes `platform` or sets the reply of `post`, then compares the result kind with
 * what was gathered in `ui`, `toasts` and `nav`. beforeEach resets that state, so the cases do not
 * depend on their order. The storage module is not mocked, so the identity kept for the phone
 * binding is really written and read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * What the mocked platform answers. A field that holds an Error makes the matching call reject.
 * The fields are read at call time, so a test can change them after the modules are loaded.
 */
const platform = {
  installed: true,
  providers: ['weixin'] as string[] | Error,
  login: { code: 'auth-code-1' } as { code: string } | Error,
  profile: { nickName: '阿青', avatarUrl: 'https://wx.example/a.png', openId: 'o-1', unionId: 'u-1', gender: 1 } as
    object | Error,
}
vi.mock('@/platform/wechat', () => {
  const settle = <T>(v: T | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v))
  return {
    isAppInstalled: () => platform.installed,
    // The Error check comes before the wrapping: an Error placed inside the { service, provider }
    // object would look like an ordinary value to settle and resolve. getUserInfo does the same
    // for its profile.
    getProvider: () =>
      settle(
        platform.providers instanceof Error ? platform.providers : { service: 'oauth', provider: platform.providers },
      ),
    login: () => settle(platform.login),
    getUserInfo: () => settle(platform.profile instanceof Error ? platform.profile : { userInfo: platform.profile }),
  }
})
const ui: string[] = []
vi.mock('@/platform/ui', () => ({
  // The comma expression records the call and then returns a promise, so `ui` keeps the order in
  // which the indicator is shown and hidden.
  showLoading: (o: { title: string }) => (ui.push(`loading ${o.title}`), Promise.resolve()),
  hideLoading: () => (ui.push('hide'), Promise.resolve()),
  showToast: () => Promise.resolve(),
}))
const toasts: string[] = []
// An empty or missing text is not recorded, so an empty `toasts` means that nothing readable was
// shown, not that info was left uncalled.
vi.mock('@/kit/message', () => ({ message: { info: (t: unknown) => t && toasts.push(String(t)) } }))
const post = vi.fn()
vi.mock('@/core/http', () => ({ http: { post: (...a: unknown[]) => post(...a) } }))

/**
 * vi.mock calls are hoisted, but these imports run in place, after the arrays and `post` that the
 * mocks use have been initialised.
 */
const { services } = await import('@/kit/services')
const storage = await import('@/platform/storage')
const { wxLoginFunc, readWxinfoTmp } = await import('@/components/login/wechatSignIn')

const nav: string[] = []
beforeEach(() => {
  localStorage.clear()
  // The mocks close over this one object, so it is refilled rather than replaced. All four fields
  // are written again, which also removes an Error left by the previous test.
  Object.assign(platform, {
    installed: true,
    providers: ['weixin'],
    login: { code: 'auth-code-1' },
    profile: { nickName: '阿青', avatarUrl: 'https://wx.example/a.png', openId: 'o-1', unionId: 'u-1', gender: 1 },
  })
  // Setting the length empties the arrays in place. New arrays would not be the ones that the
  // mocks push to.
  ui.length = toasts.length = nav.length = 0
  post.mockReset()
  const go = (name: string) => (url: string) => (nav.push(`${name} ${url}`), Promise.resolve())
  // The router offers just the two methods the sign-in is expected to use, and each records its
  // own name, so a redirect cannot pass for a navigation.
  services.router = { navigateTo: go('navigateTo'), redirectTo: go('redirectTo') } as never
})

/**
 * Wraps the reply in `data`, as the HTTP client does, so a test writes down the server's own
 * record with code, msg and data.
 */
const answer = (reply: unknown) => post.mockResolvedValue({ data: reply })

describe('before the platform is asked', () => {
  // The second row fails both checks, unticked and not installed, and expects the agreement toast
  // alone, which proves the order. The first row is unticked too, yet still redirects, so the
  // container is looked at before either check.
  it.each([
    [
      'inside the mini program it hands over, even without the tick',
      { ticked: false, container: 'Wechat' },
      true,
      [],
      ['redirectTo /pages/dlzc/weChatLogin/weChatLogin'],
    ],
    ['the tick comes before the installed check', { ticked: false }, false, ['请勾选协议'], []],
    ['without WeChat installed', { ticked: true }, false, ['请安装微信后再使用此功能'], []],
  ])('%s', async (_what, opts, installed, shown, went) => {
    platform.installed = installed
    await expect(wxLoginFunc(opts)).resolves.toEqual({ kind: 'none' })
    expect(toasts).toEqual(shown)
    expect(nav).toEqual(went)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('the platform', () => {
  // Each row breaks one step and leaves the others working. The empty `ui` shows that the loading
  // indicator does not start until the platform steps have succeeded.
  it.each([
    ['offers no WeChat service', { providers: ['qq'] }],
    ['fails the service list', { providers: new Error('x') }],
    ['is refused the authorisation', { login: Object.assign(new Error('login:fail cancel')) }],
    ['gives no profile', { profile: new Error('x') }],
  ])('%s: nothing happens', async (_what, change) => {
    Object.assign(platform, change)
    await expect(wxLoginFunc({ ticked: true })).resolves.toEqual({ kind: 'none' })
    expect([toasts, nav, ui]).toEqual([[], [], []])
    expect(post).not.toHaveBeenCalled()
  })
})

describe('the server answer', () => {
  it('sends the identity with the authorisation code, under the loading indicator', async () => {
    answer({ code: '1', msg: '', data: { userinfo: { user_token: 't', id: 1 } } })
    const result = await wxLoginFunc({ ticked: true })
    // extend_info is compared as a JSON string, so the key order openid, unionid, code is part of
    // the expectation.
    expect(post).toHaveBeenCalledWith('/m14901/5d7660a421e69', {
      extend_info: JSON.stringify({ openid: 'o-1', unionid: 'u-1', code: 'auth-code-1' }),
      third_type: 'wx_app',
    })
    expect(ui).toEqual(['loading 加载中...', 'hide'])
    expect(result).toMatchObject({ kind: 'account', record: { user_token: 't', id: 1 } })
  })

  it('a first sign-in keeps the identity and opens the phone binding', async () => {
    // An older identity is stored first, to show that the new sign-in overwrites it.
    storage.setStorageSync('Wxinfo_tmp', JSON.stringify({ openid: 'older' }))
    answer({ code: 1, msg: '请绑定手机号', data: { result: { openid: 'o-1' } } })
    await expect(wxLoginFunc({ ticked: true })).resolves.toEqual({ kind: 'binding' })
    // The authorisation code is kept with the profile, under the server's lower-case key names.
    // gender is stored as 0 although the profile holds 1.
    expect(JSON.parse(storage.getStorageSync('Wxinfo_tmp') as string)).toEqual({
      unionid: 'u-1',
      openid: 'o-1',
      gender: 0,
      nickname: '阿青',
      avatar: 'https://wx.example/a.png',
      code: 'auth-code-1',
    })
    expect(nav).toEqual(['navigateTo /pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage'])
  })

  // Codes -999 and -1 show the server's text, while 0 stays silent. Code 1 with neither an account
  // nor a usable result also shows the text, and an empty string as result counts as none, so no
  // binding page opens.
  it.each([
    [{ code: '-999', msg: '微信登录已关闭' }, ['微信登录已关闭']],
    [{ code: -1, msg: '授权失败' }, ['授权失败']],
    [{ code: '0', msg: '不显示' }, []],
    [{ code: '1', msg: '账号异常', data: {} }, ['账号异常']],
    [{ code: '1', msg: '账号异常', data: { result: '' } }, ['账号异常']],
  ])('%j shows %j and signs nobody in', async (reply, shown) => {
    answer(reply)
    await expect(wxLoginFunc({ ticked: true })).resolves.toEqual({ kind: 'none' })
    expect(toasts).toEqual(shown)
    expect(nav).toEqual([])
  })

  it('a failed request hides the loading indicator and shows nothing', async () => {
    post.mockRejectedValue({ statusCode: 502, errMessage: '网络错误(502)' })
    await expect(wxLoginFunc({ ticked: true })).resolves.toEqual({ kind: 'none' })
    expect(ui).toEqual(['loading 加载中...', 'hide'])
    expect(toasts).toEqual([])
  })
})

describe('the kept identity for the binding', () => {
  // The value sent is always the text of a JSON record. A missing entry, broken JSON and a list,
  // which parses but is no record, all become '{}'.
  it.each([
    [null, '{}'],
    ['not json', '{}'],
    [JSON.stringify([1]), '{}'],
    [JSON.stringify({ openid: 'o-1', code: 'c' }), '{"openid":"o-1","code":"c"}'],
  ])('stored %j is sent as %s', (value, sent) => {
    // The null row skips the write, so it tests a key that is absent rather than one that holds
    // null.
    if (value !== null) storage.setStorageSync('Wxinfo_tmp', value)
    expect(readWxinfoTmp()).toBe(sent)
  })
})
