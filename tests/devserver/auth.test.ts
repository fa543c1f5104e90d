// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

/**
 * Assigned in beforeAll, so nothing may read srv while the describe bodies and it.each tables are
 * being built. Code that needs it there wraps the read in a function, as api does.
 */
let srv: DevServer
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * Resolves to the parsed body alone, so the tests here judge an answer by its code, msg and data
 * fields and do not see the HTTP status.
 */
const post = (id: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  postJson(api(id), body, headers).then((r) => r.json)

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
// Several tests below use the number 13512345678. Without a reset in between, the second
// registration of it would be refused as already registered, and changed passwords or bindings
// would leak on.
beforeEach(() => srv.control.reset())

const PASSWORD_LOGIN = '5c78dbfd977cf'
const WITHDRAW = '661a5adf8203b'
const REGISTER = '5cad9f63e4f94'
const RESET = '5caeeba9866aa'
const WECHAT = '5d7660a421e69'
const BIND = '5d7757d28d076'

describe('password login', () => {
  it.each([
    ['13812340001', 'abc123456', '1'],
    ['13812340001', 'wrong1234', '0'],
    ['13000000000', 'abc123456', '0'],
  ])('%s with %s answers code %s, an unknown number like a wrong password', async (account, password, code) => {
    // The second row has a known number with a wrong password, the third a number that has no
    // account. Both must get the same message, so the answer does not tell which numbers are
    // registered.
    const r = await post(PASSWORD_LOGIN, { account, account_type: 'mobile', password })
    expect(r.code).toBe(code)
    if (code === '1') expect(r.data.userinfo).toMatchObject({ id: 1001, user_group: 'user', is_cancel: 0 })
    else expect(r.msg).toBe('账号或密码错误')
  })
})

describe('withdrawing a pending cancellation', () => {
  // Signing in does not by itself withdraw the cancellation: the answer still carries is_cancel 1.
  // The returned id and token are what the withdraw calls combine in different ways.
  async function pendingLogin() {
    const r = await post(PASSWORD_LOGIN, { account: '13612340004', account_type: 'mobile', password: 'abc123456' })
    expect(r.data.userinfo.is_cancel).toBe(1)
    return r.data.userinfo as { id: number; user_token: string }
  }

  it('needs the login token of the account it names', async () => {
    const info = await pendingLogin()
    // Naming the account without a login token is refused, even though the id is right.
    expect((await post(WITHDRAW, { user_id: info.id })).code).toBe('0')
    const other = (
      await post(PASSWORD_LOGIN, { account: '13912340002', account_type: 'mobile', password: 'abc123456' })
    ).data.userinfo
    // This token is valid but belongs to another account, so the refusal comes from comparing the
    // token's owner with user_id.
    expect((await post(WITHDRAW, { user_id: info.id }, { 'user-token': other.user_token })).msg).toBe('无权操作该账号')
    // Checked in the server state between the refusals and the good call, so a refused request
    // that still cleared the flag would be caught here.
    expect(srv.state.findUser(1004)!.is_cancel).toBe(1)
    expect((await post(WITHDRAW, { user_id: info.id }, { 'user-token': info.user_token })).code).toBe('1')
    expect(srv.state.findUser(1004)!.is_cancel).toBe(0)
  })
})

describe('registration and reset', () => {
  it('creates a tourist account that signs in with its password, once per number', async () => {
    // The same body is sent twice below, so the number already being taken is the only thing that
    // can make the second call fail.
    const body = { mobile: '13512345678', code: '123456', type: '1', password: 'pass1234', invite_code: '' }
    const r = await post(REGISTER, body)
    expect(r.code).toBe('1')
    expect(r.data.userinfo).toMatchObject({ user_group: 'user', mobile: '13512345678', is_cancel: 0 })
    // The chat id follows from the account id: account 1001, for example, has the chat id
    // user-1001.
    expect(r.data.userinfo.chat_uid).toBe(`user-${r.data.userinfo.id}`)
    expect((await post(REGISTER, body)).msg).toBe('该手机号已注册，请直接登录')
    const login = await post(PASSWORD_LOGIN, { account: '13512345678', account_type: 'mobile', password: 'pass1234' })
    expect(login.code).toBe('1')
  })

  it.each([
    [{ code: '000000' }, '验证码错误或已过期'],
    [{ password: '12345' }, '密码格式错误'],
    [{ invite_code: 'NOPE' }, '邀请码不存在'],
  ])('refuses %o', async (change, msg) => {
    // The change is spread last, so each row overrides one field of an otherwise valid
    // registration, and the expected message can only come from that field.
    const r = await post(REGISTER, {
      mobile: '13512345678',
      code: '123456',
      type: '1',
      password: 'pass1234',
      invite_code: '',
      ...change,
    })
    expect(r).toMatchObject({ code: '0', msg })
  })

  it('a reset password replaces the old one and ends the sessions of the account', async () => {
    // The sign-in has to come before the reset, because its token is the session that the reset is
    // expected to end.
    const before = (
      await post(PASSWORD_LOGIN, { account: '13812340001', account_type: 'mobile', password: 'abc123456' })
    ).data.userinfo
    const r = await post(RESET, {
      account: '13812340001',
      code: '123456',
      password: 'newpass88',
      type: '2',
      account_type: 'mobile',
    })
    expect(r.code).toBe('1')
    // Looks the old token up in the server state, where null means that it no longer leads to a
    // user.
    expect(srv.state.userByToken(before.user_token)).toBeNull()
    // Both passwords are tried: the old one must fail and the new one must work. Checking only the
    // new one would miss a reset that leaves both valid.
    expect(
      (await post(PASSWORD_LOGIN, { account: '13812340001', account_type: 'mobile', password: 'abc123456' })).code,
    ).toBe('0')
    expect(
      (await post(PASSWORD_LOGIN, { account: '13812340001', account_type: 'mobile', password: 'newpass88' })).code,
    ).toBe('1')
  })
})

describe('WeChat in the app', () => {
  // The identity travels as a JSON string inside extend_info, not as nested JSON. Tests vary the
  // code, since a code is good for one sign-in.
  const signIn = (code: string, openid = 'wx-open-1') =>
    post(WECHAT, { extend_info: JSON.stringify({ openid, unionid: 'wx-union-1', code }), third_type: 'wx_app' })
  // Takes the extend object whole, so a test can leave out the code or name a different openid
  // while the rest of the binding stays valid.
  const bind = (extend: Record<string, unknown>, account = '13512345678') =>
    post(BIND, {
      account,
      code: '123456',
      code_type: '5',
      password: 'pass1234',
      invite_code: '',
      account_type: 'mobile',
      third_type: 'wx_app',
      extend_info: JSON.stringify(extend),
    })

  it('a first sign-in needs a binding, after which the identity signs in directly', async () => {
    // An unbound identity still gets code 1, but with data.result in place of data.userinfo. A
    // caller has to look at the data to know that a binding must follow.
    const first = await signIn('c-1')
    expect(first.code).toBe('1')
    expect(first.data.result).toMatchObject({ openid: 'wx-open-1' })
    // The code c-1 was already spent on the sign-in. The binding sends it again, together with the
    // same openid, to show which sign-in it continues.
    const bound = await bind({
      unionid: 'wx-union-1',
      openid: 'wx-open-1',
      gender: 0,
      nickname: '阿青',
      avatar: '',
      code: 'c-1',
    })
    expect(bound.code).toBe('1')
    expect(bound.data.userinfo).toMatchObject({ mobile: '13512345678', nickname: '阿青' })
    // Needs a fresh code, as c-1 would be refused for a second sign-in. The answer now has
    // userinfo, with the id of the account just bound.
    const again = await signIn('c-2')
    expect(again.data.userinfo.id).toBe(bound.data.userinfo.id)
  })

  it('uses an authorisation code once, and binds only an identity that signed in with it', async () => {
    await signIn('c-1')
    // The first sign-in with c-1 succeeded, so this second one fails only because the code is used
    // up.
    expect((await signIn('c-1')).code).toBe('-1')
    // The code is known, but it was used by wx-open-1, so a binding that names another openid with
    // it is refused. The next call has the right openid and no code, and fails as well.
    expect((await bind({ openid: 'someone-else', code: 'c-1' })).code).toBe('-1')
    expect((await bind({ openid: 'wx-open-1' })).code).toBe('-1')
    expect(
      (await post(WECHAT, { extend_info: JSON.stringify({ openid: 'wx-open-1' }), third_type: 'wx_app' })).code,
    ).toBe('-1')
  })

  it('binds an existing account only with its own password', async () => {
    await signIn('c-1')
    // The identity has signed in and the verification code is the accepted one, so only the
    // password is wrong: the account's own is abc123456.
    const wrong = await post(BIND, {
      account: '13812340001',
      code: '123456',
      code_type: '5',
      password: 'other123',
      invite_code: '',
      account_type: 'mobile',
      third_type: 'wx_app',
      extend_info: JSON.stringify({ openid: 'wx-open-1', code: 'c-1' }),
    })
    expect(wrong.msg).toBe('登录密码错误')
  })
})

describe('a cancelled account', () => {
  // Writes the flag on the object that findUser returns, so it relies on that being the live user
  // of the server state and not a copy.
  const cancel = (id: number) => (srv.state.findUser(id)!.cancelled = true)
  const bound = (thirdType: string, openid: string) =>
    srv.control.patchState({
      wechatBindings: [{ openid, unionid: `u-${openid}`, third_type: thirdType, user_id: 1001 }],
    })

  // Each row holds a label, a preparation step and the sign-in to refuse. The steps are functions
  // because the table is built before the server runs. The mini-program row sends only a code, so
  // the server itself has to arrive at the bound openid.
  it.each([
    [
      'a WeChat sign-in of its bound identity',
      () => bound('wx_app', 'o-1'),
      () => post(WECHAT, { third_type: 'wx_app', extend_info: JSON.stringify({ openid: 'o-1', code: 'c-1' }) }),
    ],
    [
      'a mini-program sign-in of its bound identity',
      () => bound('wx_miniapp', 'sim-mp-openid-1'),
      () => post(WECHAT, { third_type: 'wx_miniapp', extend_info: JSON.stringify({ code: 'c-1' }) }),
    ],
    [
      'a binding of a new identity to its number',
      () => post(WECHAT, { third_type: 'wx_app', extend_info: JSON.stringify({ openid: 'o-2', code: 'c-2' }) }),
      () =>
        post(BIND, {
          account: '13812340001',
          code: '123456',
          password: 'abc123456',
          third_type: 'wx_app',
          extend_info: JSON.stringify({ openid: 'o-2', code: 'c-2' }),
        }),
    ],
  ])('signs in no more by %s', async (_road, before, signIn) => {
    // Some preparation steps return a promise and others patch the state directly. Awaiting covers
    // both, and the account is cancelled only after its preparation is done.
    await before()
    cancel(1001)
    const r = await signIn()
    expect(r).toMatchObject({ code: '0', msg: '该账号已注销' })
    // Counts the tokens of the whole server, so a refused sign-in must not leave a session behind.
    // The preparation steps must not create one either: the third only signs in an identity that
    // is not bound yet.
    expect(srv.state.tokens.size).toBe(0)
  })
})

describe('what the login pages show', () => {
  it('answers the site information and the articles of columns 1 and 2', async () => {
    expect((await getJson(api('64cdb895b79ba'))).json.data.tel).toBe('400-860-8668')
    const one = (await getJson(`${api('641568f1b6f87')}?column_id=1`)).json
    expect(one.data).toMatchObject({ aid: '1', name: '用户注册协议' })
    expect(one.data.content).toContain('您应使用本人手机号注册')
    // The match ignores case and looks for the start of a script tag or the word onerror, so the
    // article text must carry neither form of active markup.
    expect(one.data.content).not.toMatch(/<script|onerror/i)
    expect((await getJson(`${api('641568f1b6f87')}?column_id=2`)).json.data.name).toBe('隐私政策')
    // An unknown column is answered with code 0 and a message in the normal body, which is why the
    // JSON can be read as for a found article.
    expect((await getJson(`${api('641568f1b6f87')}?column_id=999`)).json).toMatchObject({
      code: '0',
      msg: '文章不存在',
    })
  })
})
