// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { io as connect, type Socket } from 'socket.io-client'
import { start, getJson, postJson, type DevServer } from './helpers'

let srv: DevServer
const clients: Socket[] = []

function open(transports?: string[]): Promise<Socket> {
  const socket = connect(srv.url, {
    path: '/socket/',
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    ...(transports ? { transports } : {}),
  })
  clients.push(socket)
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket))
    socket.once('connect_error', reject)
  })
}

const once = <T = unknown>(target: { once(e: string, f: (v: T) => void): unknown }, event: string) =>
  new Promise<T>((resolve) => target.once(event, resolve))

beforeAll(async () => {
  srv = await start()
})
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
      const ack = await socket
        .timeout(2000)
        .emitWithAck('conn', { uid: 'user-1001', userSig: 'sig', push_client_id: 'cid' })
      expect(ack).toEqual({ code: '1', msg: '连接成功', data: null })
      const clients = (await getJson(`${srv.url}/__control/socket`)).json
      expect(clients).toEqual([expect.objectContaining({ id: socket.id, uid: 'user-1001' })])
    },
  )

  it('logs every received event with its socket and arguments, handled or not', async () => {
    const socket = await open()
    socket.emit('conn', { uid: 'user-3001', userSig: 's', push_client_id: '' })
    socket.emit('typing', 'C2C-user-1001', 1)
    // the events arrive in their own time; wait for both rather than a fixed pause
    let log: { event: string; seq: number; args: unknown[] }[] = []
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
    const reason = once<string>(socket, 'disconnect')
    const reconnected = once(socket.io, 'reconnect')
    const connectedAgain = once(socket, 'connect')
    const dropped = (await postJson(`${srv.url}/__control/socket/drop`, {})).json.dropped
    expect(dropped).toEqual([firstId])
    expect(await reason).toBe('transport close')
    await Promise.all([reconnected, connectedAgain])
    expect(socket.connected).toBe(true)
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
    await me.emitWithAck('conn', { uid: 'user-1002' })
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

describe('closing', () => {
  it('ends open sockets and pending delayed answers', async () => {
    const other = await start()
    const socket = connect(other.url, { path: '/socket/', reconnection: false })
    await once(socket, 'connect')
    other.control.setMode('slow', 60_000)
    const pending = fetch(`${other.url}/api/v1/ping`).catch(() => 'aborted')
    await new Promise((r) => setTimeout(r, 50))
    const t0 = performance.now()
    await other.close()
    expect(performance.now() - t0).toBeLessThan(2000)
    expect(await pending).toBe('aborted')
    expect(other.server.listening).toBe(false)
    socket.close()
  })
})
