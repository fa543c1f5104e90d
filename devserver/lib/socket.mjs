// The chat host: Socket.IO at /socket/ with an extensible event table and an event log.
import { Server } from 'socket.io'

const LOG_LIMIT = 5000

export class SocketRegistry {
  #handlers = new Map()

  /** Registers a handler for a client event: handler(ctx, ...args), ctx = { socket, io, state, ack, event }. */
  on(event, handler, { replace = false } = {}) {
    if (typeof handler !== 'function') throw new TypeError(`handler for ${event} must be a function`)
    if (this.#handlers.has(event) && !replace) throw new Error(`socket event ${event} is already registered`)
    this.#handlers.set(event, handler)
    return this
  }

  off(event) {
    return this.#handlers.delete(event)
  }

  get(event) {
    return this.#handlers.get(event) ?? null
  }
}

export class SocketLog {
  entries = []
  #seq = 0
  #clean

  /** `clean` makes the logged copy of an event's arguments (the request log's redaction). */
  constructor({ clean = (v) => v } = {}) {
    this.#clean = clean
  }

  record(socketId, event, args) {
    this.entries.push({ seq: ++this.#seq, time: new Date().toISOString(), socketId, event, args: this.#clean(args) })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  clear() {
    this.entries = []
  }

  list({ since, event, socketId } = {}) {
    const after = Number(since) || 0
    return this.entries.filter(
      (e) => e.seq > after && (!event || e.event === event) && (!socketId || e.socketId === socketId),
    )
  }
}

/**
 * Whether a socket request may connect: one without an `Origin` (no page sent it), one
 * from a page of this server itself, or one from an origin the HTTP API also lets read
 * its answers (`allowOrigin`).
 */
export function socketOriginAllowed(req, allowOrigin) {
  const origin = req.headers.origin
  if (origin === undefined) return true
  const host = String(req.headers.host ?? '')
  if (host && (origin === `http://${host}` || origin === `https://${host}`)) return true
  return allowOrigin(origin)
}

export function attachChat(httpServer, { state, handlers, log, allowOrigin = () => false }) {
  const io = new Server(httpServer, {
    path: '/socket/',
    // refused before the handshake: a WebSocket upgrade is not held by CORS
    allowRequest: (req, done) => done(null, socketOriginAllowed(req, allowOrigin)),
    cors: { origin: (origin, done) => done(null, origin !== undefined && allowOrigin(origin)), credentials: false },
  })

  io.on('connection', (socket) => {
    socket.onAny((event, ...args) => {
      const ack = typeof args.at(-1) === 'function' ? args.pop() : null
      log.record(socket.id, event, args)
      const handler = handlers.get(event)
      if (!handler) return
      const ctx = { socket, io, state, event, ack: ack ?? (() => {}), hasAck: Boolean(ack) }
      Promise.resolve()
        .then(() => handler(ctx, ...args))
        .catch((err) => console.error(`socket handler for "${event}" failed:`, err))
    })
  })

  return {
    io,
    clients() {
      return [...io.of('/').sockets.values()].map((s) => ({ id: s.id, uid: s.data.uid ?? null, rooms: [...s.rooms] }))
    },
    /**
     * Drops the transport of every socket (or of one) without a Socket.IO "disconnect"
     * packet, the way a lost network does, so clients reconnect by themselves.
     */
    drop(id) {
      const dropped = []
      for (const s of io.of('/').sockets.values()) {
        if (id && s.id !== id) continue
        dropped.push(s.id)
        s.conn.close()
      }
      return dropped
    },
    /** Disconnects every socket signed in as the chat uid (its session has ended). */
    endSession(uid) {
      for (const s of io.of('/').sockets.values()) if (s.data.uid === String(uid)) s.disconnect(true)
    },
    /** Emits a server event to every socket, to one socket id, or to a room (a chat uid). */
    emit(event, args = [], to) {
      const list = Array.isArray(args) ? args : [args]
      if (to) io.to(to).emit(event, ...list)
      else io.emit(event, ...list)
    },
  }
}
