import { beforeEach, describe, expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

const BOOTSTRAP = '632c15f4af88d'
const CONNECT_AGAIN = '6333c35753223'
const SESSIONS = '632c33a950839'
const PHONE = '13812340001'

async function until<T>(what: string, read: () => T | Promise<T>, ok: (v: T) => boolean, timeout = 10_000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeout} ms (last: ${JSON.stringify(v)})`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

const stored = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), key)

/** Signs the account in on the double and opens the app with that stored session. */
async function openSignedIn() {
  const signed = app.server.token(PHONE)!
  await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
  await app.open()
  await app.waitForPage(HOME_TAB)
  return signed
}

const connEvents = (since = 0) => app.server.socketLog({ event: 'conn', since })

describe('chat session', () => {
  // a socket of the test before may still be closing on the server (a busy machine): one whose
  // page went away without closing it is dropped only after the server's ping interval and timeout
  beforeEach(() =>
    until(
      'the sockets of an earlier test closed',
      () => app.server.socketClients(),
      (c) => c.length === 0,
      50_000,
    ),
  )

  it('a stored session opens exactly one socket, which announces itself again after a reconnection', async () => {
    const { user } = await openSignedIn()
    const boot = await app.waitForRequest(BOOTSTRAP)
    // the log keeps secrets only as their marks
    expect(boot.body).toEqual({ uid: 'user-1001', user_key: app.server.redacted(user.chat_user_key) })
    const sessions = await app.waitForRequest(SESSIONS)
    expect(sessions.body).toMatchObject({ from: 'user-1001', api_token: expect.stringMatching(/^\[redacted \w+\]$/) })

    const first = await until(
      'the first conn',
      () => connEvents(),
      (l) => l.length === 1,
    )
    const clients = await until(
      'one identified socket',
      () => app.server.socketClients(),
      (c) => c.length === 1 && c[0]!.uid === 'user-1001',
    )
    expect(JSON.parse((await stored('wsInfo')) ?? 'null')).toMatchObject({ uid: 'user-1001' })

    app.server.dropSockets()
    const again = await until(
      'conn after the reconnection',
      () => connEvents(first[0]!.seq),
      (l) => l.length === 1,
    )
    expect(again[0]!.args).toEqual([
      // the socket log keeps the signature redacted, as the request log does
      { uid: 'user-1001', userSig: app.server.redacted(user.usersig), push_client_id: 'sim-push-client-0001' },
    ])
    expect(again[0]!.socketId).not.toBe(clients[0]!.id)
    const revalidations = await app.requests(CONNECT_AGAIN)
    expect(revalidations.at(-1)!.body).toEqual({ from: 'user-1001', api_token: sessions.body.api_token })

    // still one connection, one bootstrap
    await until(
      'one socket after the reconnection',
      () => app.server.socketClients(),
      (c) => c.length === 1,
    )
    expect(await app.requests(BOOTSTRAP)).toHaveLength(1)
  })

  it('a refused re-validation drops the user record and WSURL but keeps the sign-in and the socket', async () => {
    const { token } = await openSignedIn()
    const first = await until(
      'the first conn',
      () => connEvents(),
      (l) => l.length === 1,
    )
    app.server.override({ id: CONNECT_AGAIN, body: { code: '0', msg: '聊天登录已失效', data: null } })
    const before = (await app.requests(CONNECT_AGAIN)).length
    app.server.dropSockets()
    await until(
      'the refused re-validation',
      () => app.requests(CONNECT_AGAIN),
      (l) => l.length > before,
    )
    await until(
      'USER_INFO removed',
      () => stored('USER_INFO'),
      (v) => v === null,
    )
    expect(JSON.parse((await stored('USER_TOKEN')) ?? '""')).toBe(token)
    expect(JSON.parse((await stored('wsInfo')) ?? 'null')).toMatchObject({ uid: 'user-1001' })
    const store = await app.page.evaluate(() => {
      const s = (window.__lumora as unknown as { store: { token: string; WSURL: unknown; userInfo: object } }).store
      return { token: s.token, WSURL: s.WSURL, userInfo: s.userInfo }
    })
    expect(store).toEqual({ token, WSURL: null, userInfo: {} })
    // no conn went out for the refused session, and the socket stays
    await new Promise((r) => setTimeout(r, 300))
    expect(connEvents(first[0]!.seq)).toHaveLength(0)
    // the dropped transport's socket may take a moment to leave
    await until(
      'one socket',
      () => app.server.socketClients(),
      (c) => c.length === 1,
    )
  })

  it('signed out, nothing is sent and no socket opens', async () => {
    await app.open()
    await app.waitForPage(HOME_TAB)
    await new Promise((r) => setTimeout(r, 500))
    expect(await app.requests(BOOTSTRAP)).toHaveLength(0)
    expect(app.server.socketClients()).toHaveLength(0)
  })
})
