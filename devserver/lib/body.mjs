// Request body reading and parsing: JSON, form-encoded and multipart, all in memory.
import { isUnsafeKey } from './values.mjs'

/** Uploads (multipart) may be large; every other body is small, and refused above 1 MB. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024
export const MAX_JSON_BYTES = 1024 * 1024
export const MAX_BODY_BYTES = MAX_UPLOAD_BYTES
/** Deeper JSON is refused: no request of the app nests more than a few levels. */
export const MAX_JSON_DEPTH = 64

export class BodyError extends Error {
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

const tooLarge = () => new BodyError(413, 'request body too large')

/**
 * Reads a body of at most `limit` bytes. A declared length above it is refused before
 * anything is read; a body that grows past it is refused as soon as it does, and the
 * rest is read away without being kept, so that the answer reaches the client.
 */
export function readRaw(req, limit = MAX_BODY_BYTES) {
  const declared = Number(req.headers?.['content-length'])
  if (Number.isFinite(declared) && declared > limit) {
    req.resume()
    return Promise.reject(tooLarge())
  }
  return new Promise((resolve, reject) => {
    let chunks = []
    let size = 0
    let failed = false
    req.on('data', (chunk) => {
      if (failed) return
      size += chunk.length
      if (size > limit) {
        failed = true
        chunks = []
        reject(tooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (err) => {
      if (!failed) {
        failed = true
        reject(err)
      }
    })
  })
}

// `a[]=1&a[]=2` collects into a list, as PHP-style backends do; a plain key repeated keeps the last value.
// Keys that would reach a prototype are dropped.
export function addField(target, key, value) {
  if (key.endsWith('[]')) {
    const name = key.slice(0, -2)
    if (isUnsafeKey(name)) return
    if (!Object.hasOwn(target, name) || !Array.isArray(target[name])) target[name] = []
    target[name].push(value)
  } else if (!isUnsafeKey(key)) {
    target[key] = value
  }
}

export function paramsToObject(searchParams) {
  const out = {}
  for (const [k, v] of searchParams) addField(out, k, v)
  return out
}

function headerParam(header, name) {
  // name="value" (quoted, may contain ;) or name=value
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i')
  const m = re.exec(header)
  if (!m) return undefined
  if (m[1] !== undefined) return m[1].replace(/\\(.)/g, '$1')
  return m[2].trim()
}

function decodeExtValue(value) {
  // RFC 5987: UTF-8''percent-encoded
  const m = /^([\w-]+)'[^']*'(.*)$/.exec(value)
  if (!m) return value
  try {
    return decodeURIComponent(m[2])
  } catch {
    return m[2]
  }
}

export function parseMultipart(buf, contentType) {
  const boundary = headerParam(contentType, 'boundary')
  if (!boundary) throw new BodyError(400, 'multipart body without boundary')
  const delimiter = Buffer.from(`--${boundary}`)
  const fields = {}
  const files = []

  let pos = buf.indexOf(delimiter)
  if (pos < 0) throw new BodyError(400, 'multipart boundary not found')
  for (;;) {
    pos += delimiter.length
    // "--" right after a delimiter closes the body
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break
    if (buf[pos] === 0x0d && buf[pos + 1] === 0x0a) pos += 2
    const headEnd = buf.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new BodyError(400, 'malformed multipart part')
    const headers = {}
    for (const line of buf.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':')
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
    }
    const next = buf.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw new BodyError(400, 'unterminated multipart part')
    const content = buf.subarray(headEnd + 4, next)
    pos = next + 2

    const disposition = headers['content-disposition'] || ''
    const name = headerParam(disposition, 'name')
    if (name === undefined) continue
    const extName = headerParam(disposition, 'filename\\*')
    const filename = extName !== undefined ? decodeExtValue(extName) : headerParam(disposition, 'filename')
    if (filename !== undefined) {
      files.push({
        field: name,
        filename,
        mime: headers['content-type'] || 'application/octet-stream',
        size: content.length,
        data: Buffer.from(content),
      })
    } else {
      addField(fields, name, content.toString('utf8'))
    }
  }
  return { fields, files }
}

/**
 * Reads and parses a request body by its content type.
 * Returns { body, files, raw }: `body` is the parsed value (an empty object when there is none),
 * `raw` the text of a body that could not be parsed (kept for the request log).
 */
export async function parseBody(req) {
  const type = String(req.headers['content-type'] || '').toLowerCase()
  const buf = await readRaw(req, type.startsWith('multipart/form-data') ? MAX_UPLOAD_BYTES : MAX_JSON_BYTES)
  if (buf.length === 0) return { body: {}, files: [], raw: null }

  if (type.startsWith('multipart/form-data')) {
    const { fields, files } = parseMultipart(buf, String(req.headers['content-type']))
    return { body: fields, files, raw: null }
  }
  const text = buf.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: paramsToObject(new URLSearchParams(text)), files: [], raw: null }
  }
  // JSON is the default: the app always sends it, and some clients omit the header.
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new BodyError(400, 'request body nested too deeply')
  try {
    return { body: JSON.parse(text, dropUnsafeKeys), files: [], raw: null }
  } catch {
    return { body: {}, files: [], raw: text }
  }
}

function dropUnsafeKeys(key, value) {
  return isUnsafeKey(key) ? undefined : value
}

/** How deeply a JSON text nests its arrays and objects (brackets inside strings do not count). */
export function jsonDepth(text) {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) max = Math.max(max, ++depth)
    else if (c === 0x7d || c === 0x5d) depth--
  }
  return max
}
