// Test controls: answer overrides, server-wide failure modes and the request log.

export const MODES = ['normal', 'empty', 'fail', 'http500', 'malformed', 'slow']
export const SLOW_DEFAULT_MS = 3000
const LOG_LIMIT = 5000

export class ControlError extends Error {
  constructor(message) {
    super(message)
    this.status = 400
  }
}

const isInt = (v) => Number.isInteger(v)

function normalisePath(p) {
  const bare = p.split('?')[0].replace(/\/+$/, '')
  return bare.startsWith('/') ? bare : `/${bare}`
}

export class Control {
  overrides = []
  requests = []
  mode = { mode: 'normal', delay: 0 }
  #seq = 0
  #nextOverride = 1

  clear() {
    this.overrides = []
    this.requests = []
    this.mode = { mode: 'normal', delay: 0 }
  }

  /**
   * Adds an override. The newest matching override wins; `count` limits how many
   * requests it answers (unlimited when absent).
   */
  addOverride(spec) {
    if (!spec || typeof spec !== 'object') throw new ControlError('override must be an object')
    const { path, id, method, status, body, rawBody, delay, count } = spec
    if (typeof path !== 'string' && typeof id !== 'string') throw new ControlError('override needs "path" or "id"')
    if (path !== undefined && (typeof path !== 'string' || !path))
      throw new ControlError('"path" must be a non-empty string')
    if (id !== undefined && (typeof id !== 'string' || !id)) throw new ControlError('"id" must be a non-empty string')
    if (method !== undefined && typeof method !== 'string') throw new ControlError('"method" must be a string')
    if (status !== undefined && !(isInt(status) && status >= 100 && status <= 599))
      throw new ControlError('"status" must be an HTTP status')
    if (delay !== undefined && !(typeof delay === 'number' && delay >= 0))
      throw new ControlError('"delay" must be a number of ms')
    if (count !== undefined && !(isInt(count) && count > 0))
      throw new ControlError('"count" must be a positive integer')
    if (rawBody !== undefined && typeof rawBody !== 'string' && typeof rawBody !== 'boolean') {
      throw new ControlError('"rawBody" must be a string or a boolean')
    }
    if (rawBody === true && typeof body !== 'string') throw new ControlError('"rawBody": true needs a string "body"')

    const override = {
      oid: this.#nextOverride++,
      path: path === undefined ? undefined : normalisePath(path),
      id,
      method: method?.toUpperCase(),
      status,
      delay,
      remaining: count ?? null,
      used: 0,
    }
    if (typeof rawBody === 'string') override.raw = rawBody
    else if (rawBody === true) override.raw = body
    else if ('body' in spec) override.body = body
    this.overrides.push(override)
    return override
  }

  /** Removes overrides matching { path, id, method } (all of them when no filter is given). */
  clearOverrides(filter = {}) {
    const { path, id } = filter ?? {}
    const method = filter?.method?.toUpperCase()
    const wantPath = typeof path === 'string' ? normalisePath(path) : undefined
    const before = this.overrides.length
    this.overrides = this.overrides.filter(
      (o) =>
        !(
          (wantPath === undefined || o.path === wantPath) &&
          (id === undefined || o.id === id) &&
          (method === undefined || o.method === method)
        ),
    )
    return before - this.overrides.length
  }

  /** Finds the override for a request and uses it up once. */
  takeOverride(method, pathname, apiId) {
    const bare = pathname.replace(/\/+$/, '')
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i]
      if (o.method && o.method !== method) continue
      if (o.path !== undefined && o.path !== bare && `/api${o.path}` !== bare) continue
      if (o.id !== undefined && o.id !== apiId) continue
      o.used++
      if (o.remaining !== null && --o.remaining === 0) this.overrides.splice(i, 1)
      return o
    }
    return null
  }

  setMode(mode, delay) {
    if (!MODES.includes(mode)) throw new ControlError(`mode must be one of ${MODES.join(', ')}`)
    if (delay !== undefined && !(typeof delay === 'number' && delay >= 0))
      throw new ControlError('"delay" must be a number of ms')
    this.mode = { mode, delay: delay ?? (mode === 'slow' ? SLOW_DEFAULT_MS : 0) }
    return this.mode
  }

  record(entry) {
    const item = { seq: ++this.#seq, time: new Date().toISOString(), ...entry }
    this.requests.push(item)
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT)
    return item
  }

  /** Logged requests after `since`, optionally only those whose path contains `path`. */
  entries({ since, path } = {}) {
    const after = Number(since) || 0
    return this.requests.filter((e) => e.seq > after && (!path || e.path.includes(path)))
  }
}
