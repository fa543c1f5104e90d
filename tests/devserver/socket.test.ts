// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { start, getJson, postJson, chatSig, type DevServer } from './helpers'

let srv: DevServer
const clients: Socket[] = []

/**
 * Resolves once connected and rejects on the first connection error. The short delays let a
 * dropped socket return within a fraction of a second. With an origin given, reconnection is off,
 * so that a refused handshake fails once and is not retried. The default server is looked up at
 * the call, after beforeAll has set it.
 */
function open(transports?: string[], server: DevServer = srv, origin?: string): Promise<Socket> {
  const socket = connect(server.url, {
    path: '/socket/',
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    ...(transports ? { transports } : {}),
    ...(origin ? { extraHeaders: { origin }, reconnection: false } : {}),
  })
  // Listed before the outcome is known, so a socket that fails to connect is closed as well.
  clients.push(socket)
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket))
    socket.once('connect_error', reject)
  })
}

/**
 * The loose type accepts both a socket and its manager, which reports the reconnect. The listener
 * is set at the call, so call it before the action that triggers the event and await it
 * afterwards.
 */
const once = <T = unknown>(target: { once(e: string, f: (v: T) => void): unknown }, event: string) =>
  new Promise<T>((resolve) => target.once(event, resolve))

beforeAll(async () => {
  srv = await start()
})
// Sockets left open would appear in the next test's client list, and that list is compared
// exactly.
afterEach(() => {
  for (const c of clients.splice(0)) c.close()
  srv.control.reset()
})
afterAll(() => srv.close())

describe('chat socket', () => {
  it.each([[undefined], [['websocket']]])(
    'connects on /socket/ (transports %o) and acknowledges conn',
    async (transports) => {
      const socket = await open(transports)
      // With the timeout a missing acknowledgement rejects after two seconds instead of hanging.
      const ack = await socket
        .timeout(2000)
        .emitWithAck('conn', { uid: 'user-1001', userSig: chatSig(srv, 'user-1001'), push_client_id: 'cid' })
      expect(ack).toEqual({ code: '1', msg: '连接成功', data: null })
      const clients = (await getJson(`${srv.url}/__control/socket`)).json
      expect(clients).toEqual([expect.objectContaining({ id: socket.id, uid: 'user-1001' })])
    },
  )

  it('logs every received event with its socket and arguments, handled or not', async () => {
    const socket = await open()
    // The signature is not a valid one, yet the event still has to be logged.
    socket.emit('conn', { uid: 'user-3001', userSig: 's', push_client_id: '' })
    socket.emit('typing', 'C2C-user-1001', 1)
    // the events arrive in their own time; wait for both rather than a fixed pause
    let log: { event: string; seq: number; args: unknown[] }[] = []
    // At most 40 rounds of 50 ms, about two seconds. If the events do not come, the loop ends and
    // the comparison below reports what is missing.
    for (let i = 0; i < 40 && log.length < 2; i++) {
      await new Promise((r) => setTimeout(r, 50))
      log = (await getJson(`${srv.url}/__control/socket/log`)).json
    }
    expect(log.map((e: { event: string }) => e.event)).toEqual(['conn', 'typing'])
    expect(log[0]).toMatchObject({ socketId: socket.id, args: [{ uid: 'user-3001' }] })
    expect(log[1].args).toEqual(['C2C-user-1001', 1])
    const since = (await getJson(`${srv.url}/__control/socket/log?since=${log[0].seq}&event=typing`)).json
    expect(since).toHaveLength(1)
  })

  it('drops connections so that clients reconnect by themselves', async () => {
    const socket = await open()
    const firstId = socket.id
    // All three listeners are set before the drop, because the events may fire before the drop
    // request is answered.
    const reason = once<string>(socket, 'disconnect')
    const reconnected = once(socket.io, 'reconnect')
    const connectedAgain = once(socket, 'connect')
    const dropped = (await postJson(`${srv.url}/__control/socket/drop`, {})).json.dropped
    expect(dropped).toEqual([firstId])
    // The reason matters: a socket.io client reconnects by itself after "transport close", but not
    // after "io server disconnect".
    expect(await reason).toBe('transport close')
    await Promise.all([reconnected, connectedAgain])
    expect(socket.connected).toBe(true)
    // A reconnected client is a new socket to the server, with a new id, so it has to send conn
    // again to claim its uid.
    expect(socket.id).not.toBe(firstId)
    socket.emit('conn', { uid: 'user-1001' })
    await new Promise((r) => setTimeout(r, 50))
    expect(srv.control.socketLog({ event: 'conn' }).at(-1)!.socketId).toBe(socket.id)
  })

  it('drops only the socket named by id', async () => {
    const [a, b] = await Promise.all([open(), open()])
    const gone = once(a, 'disconnect')
    expect(srv.control.dropSockets(a.id)).toEqual([a.id])
    await gone
    expect(b.connected).toBe(true)
  })

  it('pushes a server event to a chat uid', async () => {
    const [me, other] = await Promise.all([open(), open()])
    await me.emitWithAck('conn', { uid: 'user-1002', userSig: chatSig(srv, 'user-1002') })
    // The second socket sends no conn and so belongs to no uid. That nothing reaches it can only
    // be judged after a short wait, as a wrong push might arrive later than the right one.
    let otherGot = false
    other.on('message', () => (otherGot = true))
    const got = once(me, 'message')
    await postJson(`${srv.url}/__control/socket/emit`, {
      event: 'message',
      args: [{ msgid: 'm1', type: 1 }],
      to: 'user-1002',
    })
    expect(await got).toEqual({ msgid: 'm1', type: 1 })
    await new Promise((r) => setTimeout(r, 50))
    expect(otherGot).toBe(false)
  })
})

/**
 * An id that starts with a slash is taken as a whole path below /api; any other goes under the
 * m14901 prefix.
 */
const api = (id: string) => (id.startsWith('/') ? `${srv.url}/api${id}` : `${srv.url}/api/m14901/${id}`)
/**
 * Trades the account's chat key for a chat token. The result has the very fields that the chat
 * endpoints expect in the body, so call can spread it into each request.
 */
async function chatSession(uid: string) {
  const user = srv.state.users.find((u) => u.chat_uid === uid)!
  const { json } = await postJson(api('632c15f4af88d'), { uid, user_key: user.chat_user_key })
  return { from: uid, api_token: json.data.api_token as string }
}
const call = (s: { from: string; api_token: string }, id: string, body: Record<string, unknown>) =>
  postJson(api(id), { ...s, ...body }).then((r) => r.json)
/**
 * Returns the acknowledgement without checking it, so that tests can also pass a forged signature
 * and keep the connected but refused socket.
 */
async function signedIn(uid: string, sig = chatSig(srv, uid)) {
  const socket = await open()
  const ack = await socket.timeout(2000).emitWithAck('conn', { uid, userSig: sig, push_client_id: '' })
  return { socket, ack }
}
/** Everything a socket hears, by event. */
function heard(socket: Socket) {
  const got: Record<string, unknown[]> = {}
  // Only the first argument of an event is kept. An event that did not come has no key, so an
  // empty object means the socket heard nothing. Connect and disconnect do not pass through onAny.
  socket.onAny((event: string, payload: unknown) => (got[event] ??= []).push(payload))
  return got
}
/**
 * Time for pushes to arrive. Tests that expect silence need it, since there is no event to wait
 * for.
 */
const settle = () => new Promise((r) => setTimeout(r, 150))

describe('a chat socket is its owner’s', () => {
  const REFUSED = { code: '0', msg: '聊天账号验证失败', data: null }
  // The payloads are functions because the table is built before the server has started; a
  // signature can be made only once the test runs.
  it.each([
    ['a made-up signature', () => ({ uid: 'user-1001', userSig: 'forged' })],
    ['no signature', () => ({ uid: 'user-1001' })],
    ['another account’s signature', () => ({ uid: 'user-1001', userSig: chatSig(srv, 'user-1002') })],
    ['an unknown uid', () => ({ uid: 'user-9999', userSig: 'forged' })],
    ['no record', () => null],
  ])('refuses conn with %s and joins no room', async (_, payload) => {
    const socket = await open()
    // Each case gets the same answer, so the reply does not tell an unknown uid from a wrong
    // signature.
    expect(await socket.timeout(2000).emitWithAck('conn', payload())).toEqual(REFUSED)
    // The one room left is the socket's own, which socket.io names after its id.
    expect(srv.control.socketClients()).toEqual([{ id: socket.id, uid: null, rooms: [socket.id] }])
  })

  it('a forged socket hears none of the account’s pushes; the signed one hears them', async () => {
    const forged = await signedIn('user-1001', 'forged')
    const own = await signedIn('user-1001')
    expect(own.ack).toMatchObject({ code: '1' })
    // Listening starts before the message is sent, so no push can slip by unnoticed.
    const [forgedHeard, ownHeard] = [heard(forged.socket), heard(own.socket)]
    const sender = await chatSession('user-1002')
    const sent = await call(sender, '632c1f38b3959', { type: 1, to: 'user-1001', text: '只给林小雨' })
    expect(sent.code).toBe('1')
    await settle()
    // The two events may come in either order, hence the sorting.
    expect(Object.keys(ownHeard).sort()).toEqual(['chat:conversation', 'chat:message'])
    expect(forgedHeard).toEqual({})
  })

  it('a later forged conn takes the socket out of the room it had joined', async () => {
    const { socket } = await signedIn('user-1001')
    const got = heard(socket)
    // The true sign-in as user-1001 comes first, then a forged claim to user-1002. A refused conn
    // gives no new room and also takes away the old one. The two pings tell the faults apart:
    // ping-1001 would mean the socket had stayed, ping-1002 that it had got in.
    await socket.timeout(2000).emitWithAck('conn', { uid: 'user-1002', userSig: 'forged' })
    await postJson(`${srv.url}/__control/socket/emit`, { event: 'ping-1001', args: [1], to: 'user-1001' })
    await postJson(`${srv.url}/__control/socket/emit`, { event: 'ping-1002', args: [1], to: 'user-1002' })
    await settle()
    expect(got).toEqual({})
  })

  it('hears a group only while its user belongs to it', async () => {
    const member = await signedIn('user-1001') // a member of 501
    const newcomer = await signedIn('user-2001') // not yet
    // Both sockets stay connected while the membership changes and send no new conn, so the server
    // has to apply the change to open sockets.
    const [memberHeard, newcomerHeard] = [heard(member.socket), heard(newcomer.socket)]
    const owner = await chatSession('user-3001')
    const groupText = (text: string) => call(owner, '632c1f38b3959', { type: 2, group_id: '501', text })
    // The owner removes user-1001 here and adds user-2001 on the next line, before sending the
    // text that tells the two apart.
    expect((await call(owner, '6333f11614991', { group_id: '501', to: 'user-1001' })).code).toBe('1')
    expect((await call(owner, '6332b8adc8d84', { group_id: '501', to: 'user-2001' })).code).toBe('1')
    expect((await groupText('移除之后')).code).toBe('1')
    await settle()
    expect(memberHeard['chat:message']).toBeUndefined()
    // The removed user is told once about the removal, and the text sent after it does not arrive.
    expect(memberHeard['group:removed']).toEqual([{ group_id: '501' }])
    expect(newcomerHeard['chat:message']).toEqual([expect.objectContaining({ group_id: '501', from: 'user-3001' })])
  })

  it('keeps userSig and chat tokens out of its log, as the request log does', async () => {
    const sig = chatSig(srv, 'user-1001')
    const { socket } = await signedIn('user-1001')
    socket.emit('typing', { api_token: 'chat-token-1', from: 'user-1001' })
    await settle()
    const log = (await getJson(`${srv.url}/__control/socket/log`)).json
    // The whole log is searched as text, so a secret would be found at any depth of the arguments.
    expect(JSON.stringify(log)).not.toContain(sig)
    expect(JSON.stringify(log)).not.toContain('chat-token-1')
    // Only the secret values are replaced; the uid and the other fields stay readable, which keeps
    // the log useful.
    expect(log.map((e: { args: unknown[] }) => e.args[0])).toEqual([
      { uid: 'user-1001', userSig: srv.control.redacted(sig), push_client_id: '' },
      { api_token: srv.control.redacted('chat-token-1'), from: 'user-1001' },
    ])
  })
})

describe('the socket’s origins are the HTTP API’s', () => {
  // A server of its own, because the shared one is started without configured origins.
  let configured: DevServer
  beforeAll(async () => {
    configured = await start({ corsOrigins: ['https://app.example'] })
  })
  afterAll(() => configured.close())

  // Turns the rejection from open into false, so one comparison covers both outcomes. The sockets
  // are still in the common list and are closed after each case.
  const connects = (server: DevServer, transports: string[], origin: string) =>
    open(transports, server, origin).then(
      () => true,
      () => false,
    )

  // Browsers send the word "null" for an opaque origin. The server's own address is not known
  // while the table is built, so "own" is swapped for it inside the test.
  it.each([
    ['a page of another site', 'https://evil.example', false],
    ['an opaque origin', 'null', false],
    ['a dev server on this machine', 'http://localhost:5173', true],
    ['a configured origin', 'https://app.example', true],
    ['the server’s own pages', 'own', true],
  ])('%s (%s): connects %s, on polling and on WebSocket', async (_, origin, allowed) => {
    const from = origin === 'own' ? configured.url : origin
    // Both transports are tried because browsers apply CORS to polling requests but not to
    // WebSocket connections. Response headers alone would not stop the latter, so the server has
    // to refuse the origin itself.
    expect(await connects(configured, ['polling'], from)).toBe(allowed)
    expect(await connects(configured, ['websocket'], from)).toBe(allowed)
  })

  it('lets an allowed page read the handshake without credentials, and no other page', async () => {
    // A plain request in place of the client, because the response headers are what is checked
    // here.
    const handshake = (origin: string) =>
      fetch(`${configured.url}/socket/?EIO=4&transport=polling`, { headers: { origin } })
    const ok = await handshake('https://app.example')
    expect(ok.status).toBe(200)
    expect(ok.headers.get('access-control-allow-origin')).toBe('https://app.example')
    // Without this header a browser does not let a page read the answer to a request sent with
    // credentials.
    expect(ok.headers.get('access-control-allow-credentials')).toBeNull()
    const refused = await handshake('https://evil.example')
    expect(refused.status).toBe(403)
    expect(refused.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('closing', () => {
  it('ends open sockets and pending delayed answers', async () => {
    // The test closes this server itself, so it cannot use the shared one, which afterAll closes.
    const other = await start()
    const socket = connect(other.url, { path: '/socket/', reconnection: false })
    await once(socket, 'connect')
    // Answers are now held back for a minute, far longer than the test runs, so the request below
    // is still waiting when the server closes.
    other.control.setMode('slow', 60_000)
    // The catch is attached at once, so the abort becomes a value to compare and not an unhandled
    // rejection. The pause after it lets the request reach the server before the close.
    const pending = fetch(`${other.url}/api/v1/ping`).catch(() => 'aborted')
    await new Promise((r) => setTimeout(r, 50))
    const t0 = performance.now()
    await other.close()
    // Two seconds against a delay of sixty shows that closing drops the waiting answer and does
    // not sit it out.
    expect(performance.now() - t0).toBeLessThan(2000)
    expect(await pending).toBe('aborted')
    expect(other.server.listening).toBe(false)
    // This socket was opened without the helper and is not in the common list, so it is closed by
    // hand.
    socket.close()
  })
})
