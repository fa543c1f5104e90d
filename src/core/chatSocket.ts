/**
 * The chat socket: one Socket.IO connection to the chat host, loaded only when
 * a chat session starts, and the re-validation of the chat session each time
 * the connection is (re)established.
 */
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client'
import { http } from './http'
import { apiUrls } from './apiUrls'
import { WEBSOCKET } from './config'
import { isRecord, sameCode } from './types'

export const CHAT_SOCKET_PATH = '/socket/'

/** A handler types its own payload. */
type Listener = (...args: never[]) => void
type Call = (...args: unknown[]) => void

export interface ChatConnectionHooks {
  /** every connection, the first one and each one after a reconnection */
  onConnect?: (conn: ChatConnection) => void
  /** the client library could not be loaded: there is no connection */
  onFail?: (conn: ChatConnection) => void
}

type Client = typeof import('socket.io-client')
let client: Promise<Client> | null = null

/** The client code, loaded once, on the first session; a failed load is tried again next time. */
function loadClient(): Promise<Client> {
  client ??= import('socket.io-client').catch((err: unknown) => {
    client = null
    throw err
  })
  return client
}

/**
 * The store's `socket`. It exists as soon as a session is committed, so that a
 * bootstrap started meanwhile sees a session; the Socket.IO client behind it
 * arrives once its code has loaded. Listeners and emits made before that are
 * kept and handed on.
 */
export class ChatConnection {
  private socket: Socket | null = null
  private closed = false
  private readonly listeners: [string, Listener][] = []
  private readonly outbox: [string, unknown[]][] = []
  /** true once the client exists, false when it never will (closed first, or failed to load) */
  readonly ready: Promise<boolean>

  constructor(url: string = WEBSOCKET, hooks: ChatConnectionHooks = {}) {
    this.ready = loadClient().then(
      ({ io }) => {
        if (this.closed) return false
        const options: Partial<ManagerOptions & SocketOptions> = {
          path: CHAT_SOCKET_PATH,
          reconnection: true,
          // every session gets its own manager, so closing it really ends the connection
          forceNew: true,
        }
        // an empty setting means the chat host is the origin the app is served from
        const socket = url ? io(url, options) : io(options)
        this.socket = socket
        for (const [event, fn] of this.listeners) socket.on(event, fn as Call)
        socket.on('connect', () => {
          if (!this.closed) hooks.onConnect?.(this)
        })
        for (const [event, args] of this.outbox.splice(0)) socket.emit(event, ...args)
        return true
      },
      () => {
        this.closed = true
        hooks.onFail?.(this)
        return false
      },
    )
  }

  get connected(): boolean {
    return !this.closed && !!this.socket?.connected
  }

  get isClosed(): boolean {
    return this.closed
  }

  on(event: string, fn: Listener): this {
    this.listeners.push([event, fn])
    this.socket?.on(event, fn as Call)
    return this
  }

  off(event: string, fn?: Listener): this {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      const [e, f] = this.listeners[i]!
      if (e === event && (!fn || f === fn)) this.listeners.splice(i, 1)
    }
    if (fn) this.socket?.off(event, fn as Call)
    else this.socket?.off(event)
    return this
  }

  /** Sends an event; before the client exists it waits in line. */
  emit(event: string, ...args: unknown[]): boolean {
    if (this.closed) return false
    if (this.socket) this.socket.emit(event, ...args)
    else this.outbox.push([event, args])
    return true
  }

  /** Ends the connection for good: no reconnection, no further events. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.outbox.length = 0
    const s = this.socket
    this.socket = null
    s?.removeAllListeners()
    s?.close()
  }

  disconnect(): void {
    this.close()
  }
}

/** What the re-validation needs of the store. */
export interface ChatSessionOwner {
  readonly WSURL: Record<string, unknown> | null
  readonly clientid: string
  readonly socket: unknown
  /** the refused state: user record and WSURL gone, token and socket kept */
  dropChatSession(): void
}

/**
 * Re-validates the chat session on a (re)connection: `connectAgain` with the
 * session's `from` and `api_token`; on code 1 the socket identifies itself with
 * `conn`, otherwise the session is dropped. An answer that arrives after the
 * connection was closed or replaced, or after the session changed, is ignored.
 */
export async function revalidateChatSession(owner: ChatSessionOwner, conn: ChatConnection): Promise<void> {
  const session = owner.WSURL
  // already dropped: a later reconnection has nothing left to re-validate
  if (!isRecord(session)) return
  let reply: unknown
  try {
    const res = await http.post(apiUrls.connectAgain, { from: session.uid, api_token: session.api_token })
    reply = res?.data
  } catch {
    reply = null
  }
  if (conn.isClosed || owner.socket !== conn || owner.WSURL !== session) return
  if (isRecord(reply) && sameCode(reply.code, 1)) {
    const data = isRecord(reply.data) ? reply.data : {}
    conn.emit('conn', { uid: data.uid, userSig: data.userSig, push_client_id: owner.clientid })
  } else {
    owner.dropChatSession()
  }
}
