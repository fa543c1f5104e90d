// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { start, postJson, type DevServer } from './helpers'

let srv: DevServer
/**
 * A path with a leading slash goes straight under /api, while a bare id gets the /m14901/ prefix:
 * '/v1/setRemark' becomes /api/v1/setRemark and '632d78cb96248' becomes /api/m14901/632d78cb96248.
 */
const api = (path: string) => `${srv.url}/api${path.startsWith('/') ? path : `/m14901/${path}`}`

beforeAll(async () => {
  srv = await start()
})
// The cases share one server and change its friendships and requests. Without the reset, user-1003
// would still be a friend after the first case, and the later refusal of a remark for user-1003
// would fail.
afterEach(() => srv.control.reset())
afterAll(() => srv.close())

/**
 * Signs in to the chat with the two keys the state holds for the account, and returns the
 * credentials under the names the chat calls expect, so a test can spread them into a body. The
 * phone must belong to an account in the state.
 */
async function chat(phone: string) {
  const user = srv.state.findUserByPhone(phone)!
  const { json } = await postJson(api('632c15f4af88d'), { uid: user.chat_uid, user_key: user.chat_user_key })
  return { from: json.data.uid as string, api_token: json.data.api_token as string }
}
/**
 * Chat calls carry their credentials in the body; the pay password calls need the app's session
 * token, which goes in the header only when one is given.
 */
const call = async (path: string, body: Record<string, unknown>, token = '') =>
  (await postJson(api(path), body, token ? { 'user-token': token } : {})).json

describe('friend requests both ways', () => {
  it('an accepted request makes both friends once; the search then offers no request', async () => {
    const tourist = await chat('13812340001')
    const accepted = await call('/v1/checkApplyToFriends', { ...tourist, to: 'user-1003', status: 1 })
    expect(accepted).toMatchObject({ code: '1', data: { payload: { formUserInfo: { uid: 'user-1001' } } } })
    // A request that has been accepted can't be accepted again, so the same call gets a refusal
    // instead of a second friendship.
    expect((await call('/v1/checkApplyToFriends', { ...tourist, to: 'user-1003', status: 1 })).msg).toBe('该申请已处理')
    const profile = await call('632d78cb96248', { ...tourist, to: 'user-1003' })
    expect(profile.data).toMatchObject({ is_friend: 1, source: 1 })
    const found = await call('632db5547c501', { ...tourist, keyword: '15012340003', count: 15 })
    expect(found.data[0]).toMatchObject({ uid: 'user-1003', is_friend: 1 })
    const other = await chat('15012340003')
    const back = await call('632d78cb96248', { ...other, to: 'user-1001' })
    expect(back.data.is_friend).toBe(1)
  })

  it('refuses a request to a friend, a second one while the first waits, and a call without a chat login', async () => {
    const tourist = await chat('13812340001')
    expect((await call('/v1/applyToFriends', { ...tourist, to: 'user-3001' })).msg).toBe('对方已是您的好友')
    expect((await call('/v1/applyToFriends', { ...tourist, to: 'user-3002' })).msg).toBe('已发送过申请，请等待对方同意')
    // This nickname has 13 characters and is refused. The next call, to the same user with a
    // two-character nickname, succeeds, so the refused request was not left waiting.
    expect(
      (await call('/v1/applyToFriends', { ...tourist, to: 'user-1003', nickname: '一二三四五六七八九十一二三' })).code,
    ).toBe('0')
    expect((await call('/v1/applyToFriends', { ...tourist, to: 'user-1003', nickname: '思琪' })).code).toBe('1')
    // The uid is a real one, so the refusal comes from the api_token.
    expect((await call('/v1/applyToFriends', { from: 'user-1001', api_token: 'nope', to: 'user-1003' })).code).toBe('0')
  })

  it('answers "-999" for an unknown user and keeps remarks to friends', async () => {
    const tourist = await chat('13812340001')
    expect((await call('632d78cb96248', { ...tourist, to: 'user-9999' })).code).toBe('-999')
    expect((await call('/v1/setRemark', { ...tourist, to: 'user-1003', nickname: '王' })).msg).toBe('对方不是您的好友')
    expect((await call('/v1/setRemark', { ...tourist, to: 'user-2001', nickname: '李师傅车' })).code).toBe('1')
    expect((await call('632d78cb96248', { ...tourist, to: 'user-2001' })).data.remark).toBe('李师傅车')
  })
})

describe('the chat pay password', () => {
  it('is kept as a hash only, set once and checked', async () => {
    const { token, user } = srv.control.token('13812340001')!
    expect((await call('/v1/63365326262b5', { set_pay_password: '12345' }, token)).code).toBe('0')
    expect((await call('/v1/63365326262b5', { set_pay_password: '135790' }, token)).code).toBe('1')
    // Once a password is set, a different one of valid length is refused too.
    expect((await call('/v1/63365326262b5', { set_pay_password: '000000' }, token)).msg).toBe('支付密码已设置')
    // The whole store is searched as text, so the plain password would be found under whatever
    // field it was kept.
    const stored = JSON.stringify(srv.state.chatPayPasswords)
    expect(stored).not.toContain('135790')
    expect(stored).toContain('scrypt$')
    expect(JSON.stringify(srv.state.findUser(user.id))).not.toContain('135790')
    // Differs from the stored password in the last digit only.
    expect((await call('/v1/6336521b592b7', { pay_password: '135791' }, token)).msg).toBe('支付密码错误')
    expect((await call('/v1/6336521b592b7', { pay_password: '135790' }, token)).code).toBe('1')
  })
})
