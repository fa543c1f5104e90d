// Test controls: answer overrides, server-wide failure modes and the request log.
import { createHmac, randomBytes } from 'node:crypto'
import { isUnsafeKey } from './values.mjs'

export const MODES = ['normal', 'empty', 'fail', 'http500', 'malformed', 'slow']
export const SLOW_DEFAULT_MS = 3000
const LOG_LIMIT = 5000
/** A logged body is kept whole up to this size, else as the start of its text. */
export const LOG_BODY_BYTES = 16 * 1024
/** The whole log is kept under this size: the oldest entries go first. */
export const LOG_TOTAL_BYTES = 8 * 1024 * 1024
/** Nesting kept in a logged value; deeper parts are replaced by a mark. */
const LOG_DEPTH = 24

/**
 * Fields and headers whose values are secrets: passwords and pay passwords, SMS and
 * captcha codes, tokens, signatures, keys. Their values never reach the log.
 */
const SECRET_NAME =
  /pass(word|wd)?$|pwd$|password|token|secret|usersig|user_?key|access_?key|authorization|cookie|(^|[_-])sign(ature)?$|^(code|old_code|security_code|sms_code|verify_code|mobile_code|captcha_code|captcha_key|captcha_data)$/i

export const isSecretName = (name) => SECRET_NAME.test(String(name))

/** A copy of a logged value with secrets replaced, prototypes' keys dropped and depth bounded. */
function cleanValue(value, redact, depth = 0) {
  if (value === null || typeof value !== 'object') return value
  if (depth >= LOG_DEPTH) return '[nested too deep]'
  if (Array.isArray(value)) return value.map((v) => cleanValue(v, redact, depth + 1))
  const out = {}
  for (const [k, v] of Object.entries(value)) {
    if (isUnsafeKey(k)) continue
    out[k] = isSecretName(k) && v !== '' && v !== null && v !== undefined ? redact(v) : cleanValue(v, redact, depth + 1)
  }
  return out
}

/**
 * The text of a body that could not be read (a JSON body cut short, say), with the values
 * of secret-named fields replaced as far as they can be told: `"name": value` and `name=value`.
 */
function cleanText(text, redact) {
  const mark = (name, value) => isSecretName(name) && value !== '' && value !== '""'
  return text
    .replace(/"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]*)/g, (all, name, sep, value) =>
      mark(name, value) ? `"${name}"${sep}"${redact(value.replace(/^"|"$/g, ''))}"` : all,
    )
    .replace(/(^|[&?])([^=&"]{1,64})=([^&]*)/g, (all, lead, name, value) =>
      mark(name, value) ? `${lead}${name}=${redact(value)}` : all,
    )
}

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
  #sizes = new WeakMap()
  #logBytes = 0
  // Secrets are logged as a keyed digest: a test holding the value can recognise it
  // (`redacted(value)`), the log alone gives nothing away.
  #redactKey = randomBytes(32)

  clear() {
    this.overrides = []
    this.requests = []
    this.#logBytes = 0
    this.mode = { mode: 'normal', delay: 0 }
  }

  /** The mark a secret value is logged as. */
  redacted(value) {
    const digest = createHmac('sha256', this.#redactKey)
      .update(typeof value === 'string' ? value : JSON.stringify(value))
      .digest('hex')
    return `[redacted ${digest.slice(0, 12)}]`
  }

  /** A copy of a value for a log: secrets redacted, prototypes' keys dropped, depth bounded. */
  clean(value) {
    return cleanValue(value, (v) => this.redacted(v))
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

  /**
   * Logs a request with its secrets redacted (fields, query and headers), its body kept
   * whole only up to LOG_BODY_BYTES, and the log bounded in entries and in size.
   */
  record(entry) {
    const item = {
      seq: ++this.#seq,
      time: new Date().toISOString(),
      ...entry,
      query: this.clean(entry.query ?? {}),
      headers: this.clean(entry.headers ?? {}),
      body: boundedBody(
        typeof entry.body === 'string'
          ? cleanText(entry.body, (v) => this.redacted(v))
          : this.clean(entry.body ?? null),
      ),
    }
    const size = approxSize(item)
    this.#sizes.set(item, size)
    this.#logBytes += size
    this.requests.push(item)
    while (this.requests.length > LOG_LIMIT || (this.#logBytes > LOG_TOTAL_BYTES && this.requests.length > 1)) {
      this.#logBytes -= this.#sizes.get(this.requests.shift()) ?? 0
    }
    return item
  }

  /** Logged requests after `since`, optionally only those whose path contains `path`. */
  entries({ since, path } = {}) {
    const after = Number(since) || 0
    return this.requests.filter((e) => e.seq > after && (!path || e.path.includes(path)))
  }
}

function approxSize(value) {
  try {
    return JSON.stringify(value).length
  } catch {
    return LOG_BODY_BYTES
  }
}

/** A body small enough is kept as it is; a larger one as the start of its text. */
function boundedBody(body) {
  if (body === null || body === undefined) return body ?? null
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  if (text.length <= LOG_BODY_BYTES) return body
  return `${text.slice(0, LOG_BODY_BYTES)}… [${text.length} characters, cut]`
}
