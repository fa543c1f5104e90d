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

  record(socketId, event, args) {
    this.entries.push({ seq: ++this.#seq, time: new Date().toISOString(), socketId, event, args })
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

export function attachChat(httpServer, { state, handlers, log }) {
  const io = new Server(httpServer, { path: '/socket/', cors: { origin: true, credentials: true } })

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
    /** Emits a server event to every socket, to one socket id, or to a room (a chat uid). */
    emit(event, args = [], to) {
      const list = Array.isArray(args) ? args : [args]
      if (to) io.to(to).emit(event, ...list)
      else io.emit(event, ...list)
    },
  }
}
