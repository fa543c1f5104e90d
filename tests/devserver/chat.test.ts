// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { start, postJson, type DevServer } from './helpers'

/**
 * Set once in beforeAll and shared by the tests of this file. The state behind it is reset after
 * each test, so a test may patch it freely.
 */
let srv: DevServer
const api = (id: string) => `${srv.url}/api/m14901/${id}`
const BOOTSTRAP = '632c15f4af88d'
const CONNECT_AGAIN = '6333c35753223'
const SESSIONS = '632c33a950839'
const FRIENDS = '632ecef52adf0'
const VERSION = '6423fb49bc82c'

beforeAll(async () => {
  srv = await start()
})
afterEach(() => srv.control.reset())
afterAll(() => srv.close())

/**
 * Reads the chat credentials straight from the server state, so no password login is needed. The
 * returned ws holds the uid and api_token that the later chat calls send back.
 */
async function chatSession(phone = '13812340001') {
  const user = srv.state.findUserByPhone(phone)!
  const { json } = await postJson(api(BOOTSTRAP), { uid: user.chat_uid, user_key: user.chat_user_key })
  return { user, ws: json.data }
}

describe('chat bootstrap and session calls', () => {
  it("answers the chat session for the account's chat credentials, without secrets", async () => {
    const { user, ws } = await chatSession()
    expect(ws).toMatchObject({
      uid: 'user-1001',
      user_info: { uid: 'user-1001', nickname: '林小雨' },
      config: { group_message_time: 3 },
    })
    expect(ws.api_token).toMatch(/^[0-9a-f]{32}$/)
    // Searches the serialised answer, so a key nested at whatever depth is found too. The scrypt
    // check does the same for a password hash in that notation.
    expect(JSON.stringify(ws)).not.toContain(user.chat_user_key)
    expect(JSON.stringify(ws)).not.toContain('scrypt')
  })

  it.each([
    ['a wrong key', { uid: 'user-1001', user_key: 'nope' }],
    ['no credentials', {}],
  ])('refuses %s', async (_what, body) => {
    const { json } = await postJson(api(BOOTSTRAP), body)
    expect(json).toMatchObject({ code: '0', data: null })
  })

  it('re-validates a chat token it issued, with the ids the socket announces', async () => {
    // The test walks one token through three cases: its own user, another user, and the time after
    // a reset.
    const { user, ws } = await chatSession()
    const ok = await postJson(api(CONNECT_AGAIN), { from: ws.uid, api_token: ws.api_token })
    expect(ok.json).toMatchObject({ code: '1', data: { uid: 'user-1001', userSig: user.usersig } })
    // The token is genuine but was issued to user-1001, so sending it with another uid must fail.
    const other = await postJson(api(CONNECT_AGAIN), { from: 'user-1002', api_token: ws.api_token })
    expect(other.json.code).toBe('0')
    // The reset drops issued chat tokens. The request after it repeats the one that succeeded
    // above, so nothing but the reset explains its refusal.
    srv.control.reset()
    const afterReset = await postJson(api(CONNECT_AGAIN), { from: ws.uid, api_token: ws.api_token })
    expect(afterReset.json.code).toBe('0')
  })

  it("lists the user's own conversations", async () => {
    const { ws } = await chatSession()
    const { json } = await postJson(api(SESSIONS), { from: ws.uid, api_token: ws.api_token })
    expect(json.code).toBe('1')
    // toEqual on the mapped ids checks the order as well as the content, so a change in how the
    // conversations are sorted fails here.
    expect(json.data.map((s: { session_id: string }) => s.session_id)).toEqual([
      'C2C-user-3001',
      'GRP-501',
      'C2C-user-2001',
    ])
    expect((await postJson(api(SESSIONS), { from: ws.uid, api_token: 'x' })).json.code).toBe('0')
  })

  it('pages the friend list by size and page', async () => {
    const { ws } = await chatSession()
    // Pages count from 1. With three friends and size 2, page 1 holds two rows and page 2 the
    // remaining one.
    const first = await postJson(api(FRIENDS), { from: ws.uid, api_token: ws.api_token, size: 2, page: 1 })
    const second = await postJson(api(FRIENDS), { from: ws.uid, api_token: ws.api_token, size: 2, page: 2 })
    expect(first.json.data.data.map((f: { uid: string }) => f.uid)).toEqual(['user-3001', 'user-2001'])
    expect(second.json.data.data.map((f: { uid: string }) => f.uid)).toEqual(['user-1002'])
    expect(first.json.data.data[0]).toMatchObject({ nickname: '周婷管家', remark: '周管家', pinyin: 'Z' })
  })
})

describe('version check', () => {
  // Posts a form body and not JSON, so it calls fetch directly instead of postJson.
  async function check() {
    const res = await fetch(api(VERSION), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'app_ident=user&client=3',
    })
    return (await res.json()) as { code: string; data: Record<string, unknown> }
  }

  it('offers nothing newer by default', async () => {
    expect((await check()).data).toMatchObject({ is_take: 0, version: 116 })
    // Takes the last logged request for this path. The form has been parsed into fields there, and
    // client arrives as the string 3, not as a number.
    const logged = srv.control.log({ path: VERSION }).at(-1)!
    expect(logged.body).toEqual({ app_ident: 'user', client: '3' })
  })

  it('offers a patched version, with the digest of the package file it serves', async () => {
    // No sha256 is given in this patch, so the one in the answer has to be worked out by the
    // server.
    srv.control.patchState({
      appUpdate: { is_take: 1, version: 117, type: 1, readme: '修复已知问题', url: '/upload/lumora-1.1.7.wgt' },
    })
    const { data } = await check()
    expect(data).toMatchObject({ is_take: 1, version: 117, url: '/upload/lumora-1.1.7.wgt' })
    // The url in the answer is a path, so the server address goes in front. Hashing the downloaded
    // bytes ties the digest to what a client would really receive.
    const bytes = Buffer.from(await (await fetch(`${srv.url}${data.url}`)).arrayBuffer())
    expect(data.sha256).toBe(createHash('sha256').update(bytes).digest('hex'))
  })

  it('keeps a digest the state states, even an empty one', async () => {
    // Here the patch states sha256 itself, and the stated value must win over a computed one.
    srv.control.patchState({ appUpdate: { is_take: 1, version: 117, url: '/upload/x.wgt', sha256: '' } })
    expect((await check()).data.sha256).toBe('')
  })
})
