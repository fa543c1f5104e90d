// Local double of Lumora's backends: the API server, the resource bucket, AMap reverse
// geocoding and the chat socket, plus /__control/ for tests. Serves the built app too.
//
// Anyone may run it (`npm start`, even on a phone's network), so it holds itself as a
// small real server would: the controls answer only a test run on this machine, CORS
// gives no page of another site a credentialed answer, bodies and the request log are
// bounded, and request keys never reach a prototype.
import http from 'node:http'
import path from 'node:path'
import { realpathSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parseBody, paramsToObject, BodyError } from './lib/body.mjs'
import { ApiRegistry, createContext, loadAreas, runHandler, makeReply, MSG_UNKNOWN } from './lib/api.mjs'
import { Control, ControlError } from './lib/control.mjs'
import { Decisions } from './lib/decisions.mjs'
import { State, loadSeed } from './lib/state.mjs'
import { encodeAnswer, serveStatic } from './lib/static.mjs'
import { regeo } from './lib/amap.mjs'
import { SocketRegistry, SocketLog, attachChat } from './lib/socket.mjs'
import { corsAllowed, hostNameOf, isLoopback } from './lib/origins.mjs'

export { isLoopback }

const HERE = path.dirname(fileURLToPath(import.meta.url))
const REPO = path.resolve(HERE, '..')
const DEFAULT_DIST = path.join(REPO, 'dist')

const ALLOW_HEADERS = 'content-type,user-token,accept-serial'
const MSG_BUSY = '服务繁忙，请稍后再试'
const MSG_ERROR = '服务器内部错误'
// Cut off mid-record, as a proxy dropping the connection would leave it.
const MALFORMED_BODY = '{"code":"1","msg":"操作成功","data":{"list":[{"aid":"1","title":"'

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)

function splitUrl(url) {
  const q = url.indexOf('?')
  return q < 0 ? [url, ''] : [url.slice(0, q), url.slice(q + 1)]
}

function sendJson(res, status, value) {
  sendRaw(res, status, JSON.stringify(value))
}

function sendRaw(res, status, text, type = 'application/json; charset=utf-8') {
  if (res.destroyed || res.writableEnded) return
  // compressed as a real API server's answers are: a list of a page is several kilobytes of JSON
  const { body, headers } = encodeAnswer(res.req, text)
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  })
  res.end(body)
}

function setCors(req, res, extra) {
  const origin = req.headers.origin
  if (!origin || !corsAllowed(origin, extra)) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS)
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
  res.setHeader('Access-Control-Max-Age', '600')
  res.setHeader('Vary', 'Origin')
}

// In "empty" mode every list answer comes back without rows: a bare list, or a paged list.
function emptyLists(reply) {
  const data = reply.data
  if (Array.isArray(data)) return { ...reply, data: [] }
  if (isPlainObject(data) && Array.isArray(data.data) && 'last_page' in data) {
    return { ...reply, data: { ...data, data: [], total: 0, last_page: 1, current_page: 1 } }
  }
  return reply
}

function displayUrl(host, port) {
  if (host === '0.0.0.0' || host === '') return `http://127.0.0.1:${port}`
  if (host === '::') return `http://[::1]:${port}`
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

/**
 * Whether a control request comes from a test run on this machine: the Host it asked
 * for is a loopback name (no page of another site reaches it by a rebound name) and the
 * page that sent it, if any, is the server's own.
 */
function controlRequestAllowed(req) {
  const host = String(req.headers.host ?? '')
  if (!isLoopback(hostNameOf(host, false))) return false
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${host}`) return false
  const site = req.headers['sec-fetch-site']
  return site === undefined || site === 'same-origin' || site === 'none'
}

/**
 * Starts the server. `port` 0 picks a free port. `control` opens the test controls
 * under /__control/ (off by default, refused with a non-loopback `host`); `decisions`
 * "auto" lets the double take the platform's decisions itself a few seconds after a
 * submission (the default without the controls), "manual" leaves them to the controls.
 * `corsOrigins` lists further origins whose pages may read answers. Resolves to
 * { url, port, server, io, state, api, sockets, control, decisions, close }.
 */
export async function startServer({
  port = 0,
  host = '127.0.0.1',
  distDir = DEFAULT_DIST,
  quiet = false,
  control: controlOn = false,
  decisions: decisionMode = controlOn ? 'manual' : 'auto',
  decisionDelayMs = 3000,
  corsOrigins = [],
} = {}) {
  const say = quiet ? () => {} : (...a) => console.log(...a)
  const warn = quiet ? () => {} : (...a) => console.warn(...a)
  if (controlOn && !isLoopback(host)) {
    throw new Error(`the test controls only run on a loopback host, not on ${host}`)
  }

  const state = new State(await loadSeed(path.join(HERE, 'data')))
  const decisions = new Decisions({ auto: decisionMode === 'auto', delayMs: decisionDelayMs })
  // kept across resets, out of patches and of every copy of the state
  Object.defineProperty(state, 'decisions', { value: decisions, enumerable: false })
  // what the areas ask of the run: whether it is a test run (the test SMS code and codes in
  // answers are its alone) and the console, where the SMS texts the double "sends" appear
  Object.defineProperty(state, 'run', { value: Object.freeze({ tests: controlOn, say }), enumerable: false })
  const api = new ApiRegistry()
  await loadAreas(path.join(HERE, 'api'), api)
  const socketHandlers = new SocketRegistry()
  await loadAreas(path.join(HERE, 'socket'), socketHandlers)
  const control = new Control()
  const socketLog = new SocketLog({ clean: (args) => control.clean(args) })
  const root = path.resolve(distDir)

  // Pending delays end early on close, without an answer, so that no timer keeps the process alive.
  let stopping = false
  const sleepers = new Set()
  const sleep = (ms) =>
    new Promise((resolve) => {
      const entry = { resolve, timer: setTimeout(() => (sleepers.delete(entry), resolve()), ms) }
      sleepers.add(entry)
    })

  async function answerOverride(res, override) {
    const status = override.status ?? 200
    if ('raw' in override) return sendRaw(res, status, String(override.raw))
    return sendJson(res, status, override.body === undefined ? null : override.body)
  }

  async function handleApi(req, res, rawPath, query) {
    const segments = rawPath.split('/').filter(Boolean)
    const pathname = `/${segments.join('/')}`
    const apiId = segments.length >= 2 ? segments.at(-1) : null

    let parsed = { body: null, files: [], raw: null }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        parsed = await parseBody(req)
      } catch (err) {
        if (err instanceof BodyError) return sendJson(res, err.status, makeReply('0', err.message))
        throw err
      }
    }
    control.record({
      method: req.method,
      path: pathname,
      query,
      headers: { ...req.headers },
      body: parsed.raw ?? parsed.body,
      files: parsed.files.map(({ field, filename, mime, size }) => ({ field, filename, mime, size })),
    })

    const override = control.takeOverride(req.method, pathname, apiId)
    const { mode, delay: modeDelay } = control.mode
    const delay = override?.delay ?? modeDelay
    if (delay > 0) await sleep(delay)
    if (stopping || res.destroyed) return

    if (override && ('body' in override || 'raw' in override)) return answerOverride(res, override)
    if (mode === 'http500') return sendRaw(res, 500, 'Internal Server Error\n', 'text/plain; charset=utf-8')
    if (mode === 'malformed') return sendRaw(res, 200, MALFORMED_BODY)
    if (mode === 'fail') return sendJson(res, override?.status ?? 200, makeReply('0', MSG_BUSY))

    const handler = api.lookup(pathname)
    let reply
    let status = 200
    if (!handler) {
      warn(`[devserver] ${req.method} ${pathname}: ${MSG_UNKNOWN}`)
      reply = makeReply('0', MSG_UNKNOWN)
    } else {
      const ctx = createContext({
        method: req.method,
        path: pathname,
        query,
        body: parsed.body ?? {},
        files: parsed.files,
        headers: req.headers,
        state,
        push: (event, args, to) => chat.emit(event, args, to),
      })
      try {
        reply = await runHandler(handler, ctx)
        status = ctx.status
      } catch (err) {
        console.error(`[devserver] handler for ${pathname} failed:`, err)
        return sendJson(res, 500, makeReply('0', MSG_ERROR))
      }
      say(`[devserver] ${req.method} ${pathname} -> ${reply.code}`)
    }
    if (mode === 'empty') reply = emptyLists(reply)
    sendJson(res, override?.status ?? status, reply)
  }

  async function handleAmap(req, res, rawPath, query) {
    control.record({ method: req.method, path: rawPath, query, headers: { ...req.headers }, body: null, files: [] })
    const override = control.takeOverride(req.method, rawPath, null)
    if (override?.delay) await sleep(override.delay)
    if (stopping || res.destroyed) return
    if (override && ('body' in override || 'raw' in override)) return answerOverride(res, override)
    sendJson(res, override?.status ?? 200, regeo(state.cities, query))
  }

  const controlApi = {
    reset() {
      decisions.clear()
      state.reset()
      control.clear()
      socketLog.clear()
    },
    /** The mark a secret value has in the request log (the log never keeps the value). */
    redacted: (value) => control.redacted(value),
    /** Platform decisions waiting: [{ kind, id, userId, submitted }]. */
    pendingDecisions: (kind) => decisions.pending(kind),
    /** Takes a waiting decision now: "approved", or "refused" with a reason. */
    decide: (kind, id, outcome, reason) => decisions.decide(kind, id, outcome, reason),
    override: (spec) => control.addOverride(spec),
    clearOverrides: (filter) => control.clearOverrides(filter),
    overrides: () => control.overrides,
    log: (filter) => control.entries(filter),
    setMode: (mode, delay) => control.setMode(mode, delay),
    getMode: () => control.mode,
    patchState: (patch) => state.patch(patch),
    /** Signs an account in without the login endpoint; answers { token, user } (the login record). */
    token(who) {
      const user =
        typeof who === 'object' && who ? state.findUser(who.id) : (state.findUserByPhone(who) ?? state.findUser(who))
      if (!user) return null
      const token = state.issueToken(user)
      return { token, user: state.loginRecord(user, token) }
    },
    socketLog: (filter) => socketLog.list(filter),
    socketClients: () => chat.clients(),
    dropSockets: (id) => chat.drop(id),
    emit: (event, args, to) => chat.emit(event, args, to),
  }

  async function readControlBody(req) {
    const { body, raw } = await parseBody(req)
    if (raw !== null) throw new ControlError('body is not valid JSON')
    return isPlainObject(body) ? body : {}
  }

  async function handleControl(req, res, rawPath, query) {
    // Without the controls the paths are as unknown as any other
    if (!controlOn) return sendRaw(res, 404, 'Not Found\n', 'text/plain; charset=utf-8')
    if (!controlRequestAllowed(req))
      return sendJson(res, 403, { error: 'the controls answer only tests on this machine' })
    const route = `${req.method} ${rawPath.replace(/\/+$/, '')}`
    const body = req.method === 'POST' || req.method === 'DELETE' ? await readControlBody(req) : {}
    switch (route) {
      case 'POST /__control/reset':
        controlApi.reset()
        return sendJson(res, 200, { ok: true })
      case 'POST /__control/override':
        return sendJson(res, 200, { ok: true, override: controlApi.override(body) })
      case 'GET /__control/override':
        return sendJson(res, 200, controlApi.overrides())
      case 'DELETE /__control/override': {
        const filter = Object.keys(body).length ? body : query
        return sendJson(res, 200, { ok: true, removed: controlApi.clearOverrides(filter) })
      }
      case 'GET /__control/log':
        return sendJson(res, 200, controlApi.log(query))
      case 'POST /__control/mode':
        return sendJson(res, 200, { ok: true, ...controlApi.setMode(body.mode, body.delay) })
      case 'GET /__control/mode':
        return sendJson(res, 200, controlApi.getMode())
      case 'POST /__control/state':
        if (!isPlainObject(body.patch)) throw new ControlError('"patch" must be an object')
        controlApi.patchState(body.patch)
        return sendJson(res, 200, { ok: true })
      case 'POST /__control/token': {
        const signed = controlApi.token(body.id !== undefined ? { id: body.id } : body.phone)
        if (!signed) return sendJson(res, 404, { error: 'no such account' })
        return sendJson(res, 200, signed)
      }
      case 'GET /__control/socket':
        return sendJson(res, 200, controlApi.socketClients())
      case 'GET /__control/socket/log':
        return sendJson(res, 200, controlApi.socketLog(query))
      case 'POST /__control/socket/drop':
        return sendJson(res, 200, { ok: true, dropped: controlApi.dropSockets(body.id) })
      case 'GET /__control/decisions':
        return sendJson(res, 200, controlApi.pendingDecisions(query.kind))
      case 'POST /__control/decide': {
        const taken = controlApi.decide(body.kind, body.id, body.outcome, body.reason)
        if (!taken) return sendJson(res, 404, { error: 'no such decision waiting' })
        return sendJson(res, 200, { ok: true, decision: taken })
      }
      case 'POST /__control/socket/emit':
        if (typeof body.event !== 'string') throw new ControlError('"event" must be a string')
        controlApi.emit(body.event, body.args, body.to)
        return sendJson(res, 200, { ok: true })
      default: {
        const areaControl = api.controlFor(route)
        if (!areaControl) return sendJson(res, 404, { error: `no control route ${route}` })
        const answer =
          (await areaControl({ body, query, state, push: (event, args, to) => chat.emit(event, args, to) })) ?? {}
        return sendJson(res, answer.status ?? 200, answer.body ?? { ok: true })
      }
    }
  }

  async function onRequest(req, res) {
    const [rawPath, rawQuery] = splitUrl(req.url || '/')
    const query = paramsToObject(new URLSearchParams(rawQuery))
    const isControl = rawPath === '/__control' || rawPath.startsWith('/__control/')
    if (!isControl) setCors(req, res, corsOrigins)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      return res.end()
    }
    if (isControl) return handleControl(req, res, rawPath, query)
    if (rawPath === '/api' || rawPath.startsWith('/api/')) return handleApi(req, res, rawPath, query)
    if (rawPath.replace(/\/+$/, '') === '/amap/v3/geocode/regeo')
      return handleAmap(req, res, '/amap/v3/geocode/regeo', query)
    return serveStatic(req, res, { distDir: root, rawPath })
  }

  const server = http.createServer((req, res) => {
    onRequest(req, res).catch((err) => {
      const status = err instanceof ControlError || err instanceof BodyError ? err.status : 500
      if (status === 500) console.error(`[devserver] ${req.method} ${splitUrl(req.url || '/')[0]} failed:`, err)
      if (!res.headersSent) sendJson(res, status, { error: err.message })
      else res.destroy()
    })
  })
  const connections = new Set()
  server.on('connection', (sock) => {
    connections.add(sock)
    sock.on('close', () => connections.delete(sock))
  })
  server.on('clientError', (_err, sock) => sock.destroy())

  // Attached after the request listener: Socket.IO takes /socket/ and hands everything else on.
  const chat = attachChat(server, {
    state,
    handlers: socketHandlers,
    log: socketLog,
    allowOrigin: (origin) => corsAllowed(origin, corsOrigins),
  })
  // what the areas may ask of the chat host, kept across resets like the decisions
  Object.defineProperty(state, 'chatHost', { value: { endSession: (uid) => chat.endSession(uid) }, enumerable: false })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actualPort = server.address().port

  let closing = null
  async function close() {
    closing ??= (async () => {
      stopping = true
      decisions.clear()
      for (const s of sleepers) {
        clearTimeout(s.timer)
        s.resolve()
      }
      sleepers.clear()
      server.close()
      // Socket.IO tells its clients the server is going away, then waits for the http server
      // to close, which needs every connection gone: the rest are cut once it has spoken.
      const ioClosed = chat.io.close()
      const cut = () => connections.forEach((sock) => sock.destroy())
      await new Promise((resolve) => setImmediate(resolve))
      cut()
      const retry = setInterval(cut, 50)
      await ioClosed
      clearInterval(retry)
    })()
    return closing
  }

  return {
    url: displayUrl(host, actualPort),
    port: actualPort,
    server,
    io: chat.io,
    state,
    api,
    sockets: socketHandlers,
    control: controlApi,
    decisions,
    close,
  }
}

function isMain() {
  if (!process.argv[1]) return false
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href
  } catch {
    return false
  }
}

if (isMain()) {
  const port = Number(process.env.PORT || 8080)
  const host = process.env.HOST || '127.0.0.1'
  const control = process.env.LUMORA_CONTROL === '1' || process.argv.includes('--control')
  const corsOrigins = (process.env.LUMORA_CORS_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  try {
    const srv = await startServer({ port, host, control, corsOrigins })
    console.log(`Lumora is running at ${srv.url}/`)
    const stop = () => srv.close().then(() => process.exit(0))
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (err) {
    console.error(`[devserver] could not start on ${host}:${port}: ${err.message}`)
    process.exit(1)
  }
}
