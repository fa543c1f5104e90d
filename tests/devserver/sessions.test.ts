// @vitest-environment node
// An account's sessions end together: after a logout, a password change or an approved
// cancellation, no user-token, chat token, chat key or chat socket of the account opens
// anything, and what they still send is answered "-201", on which the app signs out.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { start, postJson, getJson, chatSig, type DevServer } from './helpers'
import { figuresOf } from '../../devserver/lib/wallet.mjs'

let srv: DevServer
/**
 * Each socket a test opens goes in here, so that it is closed even when the test fails halfway.
 */
const clients: Socket[] = []
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * An empty token sends no user-token header at all. The chat calls below rely on this: they carry
 * their credentials in the body, so the answer depends on those alone.
 */
const post = (id: string, body: Record<string, unknown>, token = '') =>
  postJson(api(id), body, token ? { 'user-token': token } : {}).then((r) => r.json)
const get = (id: string, token: string) => getJson(api(id), { 'user-token': token }).then((r) => r.json)

const ID = {
  bootstrap: '632c15f4af88d',
  connectAgain: '6333c35753223',
  conversations: '632c33a950839',
  text: '632c1f38b3959',
  profile: '5c78c4772da97',
  figures: '636d04052bb00',
  withdraw: '636e4ff0626ef',
  setPayPassword: '5f69e0271835d',
  chatPayPassword: '63365326262b5',
  login: '5c78dbfd977cf',
  logout: '65e546aa76647',
  changePassword: '5da9ab4c4c7af',
  cancel: '637c4d70d3aa8',
}

beforeAll(async () => {
  srv = await start()
})
// Taking the sockets out with splice empties the list for the next test. The reset then undoes the
// changed password or the cancellation of account 1001, without which the next case could not sign
// in as the same user.
afterEach(() => {
  for (const c of clients.splice(0)) c.close()
  srv.control.reset()
})
afterAll(() => srv.close())

/** 1001 on two devices, each with its chat session, and a signed chat socket. */
async function signedIn() {
  // The key and the signature are read while the account is still signed in, because the tests
  // need the old values after the sessions have ended.
  const user = srv.state.findUser(1001)!
  const here = srv.control.token('13812340001')!.token
  const there = srv.control.token('13812340001')!.token
  const key = user.chat_user_key
  const sig = chatSig(srv, 'user-1001')
  const chat = (await post(ID.bootstrap, { uid: 'user-1001', user_key: key }, here)).data
  // Without reconnection a lost connection stays lost, rather than being replaced by a fresh one
  // during the test.
  const socket = connect(srv.url, { path: '/socket/', reconnection: false })
  clients.push(socket)
  await new Promise<void>((r) => socket.once('connect', () => r()))
  expect(await socket.emitWithAck('conn', { uid: 'user-1001', userSig: sig, push_client_id: '' })).toMatchObject({
    code: '1',
  })
  // The listener is set before anything ends the session, since the cut may arrive before the HTTP
  // answer does; set later, it could miss the event and wait forever. The promise travels inside
  // an object because an async function that returned it directly would wait for it.
  const disconnected = new Promise<string>((r) => socket.once('disconnect', r))
  return { here, there, key, sig, creds: { from: 'user-1001', api_token: chat.api_token as string }, disconnected }
}

type Signed = Awaited<ReturnType<typeof signedIn>>
const ENDED = '登录已失效，请重新登录'

// Each row gives a name, the message that ended tokens are answered with, and the action that ends
// the sessions. An action resolves to an object with a code, which the test expects to be "1".
describe.each([
  ['a logout', ENDED, (s: Signed) => get(ID.logout, s.here)],
  [
    'a password change on another device',
    ENDED,
    (s: Signed) =>
      post(
        ID.changePassword,
        { security_code: 'abc123456', password: 'abc654321', password_code: 'abc654321' },
        s.there,
      ),
  ],
  [
    'an approved cancellation',
    '该账号已注销',
    async (s: Signed) => {
      // Filing alone does not end the account; the approval does. It comes through the test
      // control, so a literal success stands for the answer the other two actions get from the
      // server.
      await post(ID.cancel, { cancel_type: '1', cancel_reason: '' }, s.here)
      srv.control.decide('cancellation', 1001, 'approved')
      return { code: '1' }
    },
  ],
])('after %s', (_, msg, end) => {
  it('no token of the account reads or sends anything, and the old chat key opens no chat', async () => {
    const s = await signedIn()
    expect((await end(s)).code).toBe('1')
    const ended = { code: '-201', msg }
    // One token belongs to the device that acted and one to the other device, and both must be
    // dead.
    for (const token of [s.here, s.there]) expect(await get(ID.profile, token)).toMatchObject(ended)
    expect(await post(ID.conversations, s.creds)).toMatchObject(ended)
    expect(await post(ID.connectAgain, s.creds)).toMatchObject(ended)
    expect(await post(ID.text, { ...s.creds, type: 1, to: 'user-3001', text: '还在吗' })).toMatchObject(ended)
    // The old key is refused as a wrong key, with code "0", and not as an ended session with
    // "-201".
    expect(await post(ID.bootstrap, { uid: 'user-1001', user_key: s.key }, s.here)).toMatchObject({
      code: '0',
      msg: '聊天账号验证失败',
    })
    // the live socket is cut, and its signature opens no new one
    expect(await s.disconnected).toBe('io server disconnect')
    // Connecting still succeeds, because an account is claimed only by the conn event. The refusal
    // therefore shows in the acknowledgement and not as a connection error.
    const again = connect(srv.url, { path: '/socket/', reconnection: false })
    clients.push(again)
    await new Promise<void>((r) => again.once('connect', () => r()))
    expect(await again.emitWithAck('conn', { uid: 'user-1001', userSig: s.sig })).toMatchObject({ code: '0' })
    // another account is left alone
    expect((await get(ID.profile, srv.control.token('13912340002')!.token)).code).toBe('1')
  })
})

describe('a cancelled account', () => {
  it('moves no money and keeps no chat, whatever token it holds', async () => {
    const s = await signedIn()
    // a pay password set while the application waits, to try the withdrawal with
    expect((await post(ID.setPayPassword, { set_pay_password: '246810' }, s.here)).code).toBe('1')
    await post(ID.cancel, { cancel_type: '1', cancel_reason: '' }, s.here)
    srv.control.decide('cancellation', 1001, 'approved')
    const cancelled = { code: '-201', msg: '该账号已注销' }
    // even a token issued afterwards (the test controls still sign anyone in)
    const late = srv.control.token('13812340001')!.token
    // The first token was issued before the approval and the second after it. Refusing both takes
    // a check of the account itself; ending the old sessions would not stop the late token.
    for (const token of [s.here, late]) {
      expect(await get(ID.figures, token)).toMatchObject(cancelled)
      expect(
        await post(ID.withdraw, { account_type: 'wx', cash_fee: '10.00', pay_password: '246810' }, token),
      ).toMatchObject(cancelled)
      expect(await post(ID.chatPayPassword, { set_pay_password: '135790' }, token)).toMatchObject(cancelled)
    }
    // The balance is read from the state because the figures endpoint now refuses this account. A
    // withdrawal that was booked and then answered with an error would show here.
    const user = srv.state.findUser(1001)!
    expect(figuresOf(srv.state, user).balance).toBe(26850)
    // This is the key the account holds now, not the one from before the cancellation, so the
    // refusal does not rest on a stale key.
    expect(await post(ID.bootstrap, { uid: 'user-1001', user_key: user.chat_user_key })).toMatchObject({ code: '0' })
    expect(await post(ID.login, { account: '13812340001', password: 'abc123456' })).toMatchObject({
      code: '0',
      msg: '该账号已注销',
    })
  })
})

it('a new sign-in after a logout gets a chat key that opens the chat again', async () => {
  const s = await signedIn()
  await get(ID.logout, s.here)
  // The login answer carries everything the chat needs anew: the user token, the chat key and the
  // signature.
  const login = (await post(ID.login, { account: '13812340001', password: 'abc123456' })).data.userinfo
  expect(login.chat_user_key).not.toBe(s.key)
  const chat = await post(ID.bootstrap, { uid: 'user-1001', user_key: login.chat_user_key }, login.user_token)
  expect(chat.code).toBe('1')
  expect((await post(ID.conversations, { from: 'user-1001', api_token: chat.data.api_token })).code).toBe('1')
  // Connecting again hands out the same signature that the login gave, so the app may use either
  // one for its socket.
  expect(await post(ID.connectAgain, { from: 'user-1001', api_token: chat.data.api_token })).toMatchObject({
    code: '1',
    data: { userSig: login.usersig },
  })
})
