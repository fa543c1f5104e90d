// Endpoint registry and the per-request context handed to handlers.
import { readdir } from 'node:fs/promises'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { endedSessionMessage } from './sessions.mjs'

export const MSG_OK = '操作成功'
export const MSG_UNKNOWN = '接口不存在'
export const MSG_LOGIN = '请先登录'
export const DEFAULT_PAGE_SIZE = 15

const replies = new WeakSet()

export function makeReply(code, msg, data = null) {
  const reply = { code: String(code), msg: String(msg ?? ''), data: data === undefined ? null : data }
  replies.add(reply)
  return reply
}

export const isReply = (v) => v !== null && typeof v === 'object' && replies.has(v)

/** Thrown to end a handler early with a given answer (see ctx.requireUser, ctx.abort). */
export class HaltReply extends Error {
  constructor(reply) {
    super(reply.msg)
    this.reply = reply
  }
}

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v) && !Buffer.isBuffer(v)

// Keys starting with "/" are paths, stored without the "/api" root so that both
// "/m14901/5d5fa8984f0c2" (as in the app's endpoint table) and "/api/m14901/..." work.
function pathKey(key) {
  const p = key.replace(/\/+$/, '')
  return p.startsWith('/api/') ? p.slice(4) : p
}

export class ApiRegistry {
  #byId = new Map()
  #byPath = new Map()
  #controls = new Map()
  #fallbacks = new Set()

  /**
   * Registers a handler under an endpoint id ("695a05c18dedc", "getSessionList") or a path.
   * Registering a key twice is refused unless { replace: true } is given.
   */
  handle(key, handler, { replace = false } = {}) {
    if (typeof key !== 'string' || !key) throw new TypeError('endpoint key must be a non-empty string')
    if (typeof handler !== 'function') throw new TypeError(`handler for ${key} must be a function`)
    const [table, k] = key.startsWith('/') ? [this.#byPath, pathKey(key)] : [this.#byId, key]
    const yielding = this.#fallbacks.delete(key)
    if (table.has(k) && !replace && !yielding) throw new Error(`endpoint ${key} is already registered`)
    table.set(k, handler)
    return this
  }

  /**
   * Registers a handler for an endpoint that another area owns, while no owner does:
   * an owner registered before keeps its handler, one registered after takes the
   * endpoint over.
   */
  fallback(key, handler) {
    if (this.keys().includes(key.startsWith('/') ? pathKey(key) : key)) return this
    this.handle(key, handler)
    this.#fallbacks.add(key)
    return this
  }

  unhandle(key) {
    return key.startsWith('/') ? this.#byPath.delete(pathKey(key)) : this.#byId.delete(key)
  }

  /** Finds the handler for a request path under /api; a full-path entry wins over an id entry. */
  lookup(pathname) {
    const rel = pathKey(pathname)
    if (this.#byPath.has(rel)) return this.#byPath.get(rel)
    const id = rel.split('/').filter(Boolean).pop()
    return id ? (this.#byId.get(id) ?? null) : null
  }

  keys() {
    return [...this.#byPath.keys(), ...this.#byId.keys()]
  }

  /**
   * Registers a test control of an area under "METHOD /__control/<name>", for what a
   * service outside the app would do (a payment channel's notice, say). The handler
   * gets { body, query, state } and answers { status?, body } as JSON.
   */
  control(route, handler) {
    if (typeof route !== 'string' || !/^[A-Z]+ \/__control\/\S+$/.test(route))
      throw new TypeError('control route must look like "POST /__control/name"')
    if (typeof handler !== 'function') throw new TypeError(`handler for ${route} must be a function`)
    const key = route.replace(/\/+$/, '')
    if (this.#controls.has(key)) throw new Error(`control ${route} is already registered`)
    this.#controls.set(key, handler)
    return this
  }

  controlFor(route) {
    return this.#controls.get(route) ?? null
  }
}

/** Loads every area file of a directory; each default-exports register(api). */
export async function loadAreas(dir, target) {
  let names
  try {
    names = (await readdir(dir)).filter((n) => n.endsWith('.mjs')).sort()
  } catch (err) {
    if (err.code === 'ENOENT') return []
    throw err
  }
  for (const name of names) {
    const mod = await import(pathToFileURL(path.join(dir, name)).href)
    if (typeof mod.default !== 'function') throw new Error(`${path.join(dir, name)} must default-export register(api)`)
    await mod.default(target)
  }
  return names
}

function toInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function createContext({ method, path: reqPath, query, body, files, headers, state, push }) {
  const params = { ...query, ...(isPlainObject(body) ? body : {}) }
  const token = typeof headers['user-token'] === 'string' ? headers['user-token'] : ''
  let user
  let last = null
  const made = (reply) => (last = reply)

  const ctx = {
    method,
    path: reqPath,
    query,
    body,
    params,
    files,
    headers,
    token,
    state,
    /** Pushes a chat socket event to every socket of a chat uid (a room); no-op without a chat host. */
    push(event, args, to) {
      if (typeof push === 'function' && to) push(event, args, String(to))
    },
    /** HTTP status of the answer; handlers may change it. */
    status: 200,
    get user() {
      if (user === undefined) user = state.userByToken(token)
      return user
    },
    ok: (data = null, msg = MSG_OK) => made(makeReply('1', msg, data)),
    fail: (msg = '操作失败', code = '0', data = null) => made(makeReply(code, msg, data)),
    respond: (code, msg, data = null) => made(makeReply(code, msg, data)),
    /** The answer most recently built with ok/fail/respond/paged (used when a handler returns nothing). */
    get lastReply() {
      return last
    },
    /** Ends the handler at once with a failure answer. */
    abort(msg, code = '0', data = null) {
      throw new HaltReply(makeReply(code, msg, data))
    },
    /**
     * The signed-in account; ends the handler with "-201" when the token is missing or
     * unknown, with the reason when its session ended or its account is cancelled.
     */
    requireUser(msg = MSG_LOGIN) {
      const u = ctx.user
      if (!u) throw new HaltReply(makeReply('-201', endedSessionMessage(state, token) ?? msg, null))
      return u
    },
    /** One page of `rows` by the `page` and `list_rows` (or the chat lists' `size`) parameters. */
    paged(rows, msg = MSG_OK) {
      const list = Array.isArray(rows) ? rows : []
      const perPage = toInt(params.list_rows ?? params.size, DEFAULT_PAGE_SIZE)
      const page = toInt(params.page, 1)
      const start = (page - 1) * perPage
      return made(
        makeReply('1', msg, {
          data: list.slice(start, start + perPage),
          last_page: Math.max(1, Math.ceil(list.length / perPage)),
          current_page: page,
          per_page: perPage,
          total: list.length,
        }),
      )
    },
  }
  return ctx
}

/** Runs a handler; returns the answer it chose. */
export async function runHandler(handler, ctx) {
  try {
    const out = await handler(ctx)
    if (isReply(out)) return out
    if (out === undefined && ctx.lastReply) return ctx.lastReply
    // A handler may also hand back bare data, taken as success.
    return makeReply('1', MSG_OK, out === undefined ? null : out)
  } catch (err) {
    if (err instanceof HaltReply) return err.reply
    throw err
  }
}
