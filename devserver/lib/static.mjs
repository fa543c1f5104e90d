// The built app from dist/, and drawn sample pictures for the resource bucket and uploads.
import { createReadStream } from 'node:fs'
import { readFile, stat, realpath } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants as zlib, gzip, gzipSync } from 'node:zlib'
import { pictureFor } from './pictures.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

// Vite writes bundled files as assets/<name>-<hash>.<ext>: their content never changes under that name.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/
const isHashedAsset = (segments) => segments[0] === 'assets' && HASHED.test(segments.at(-1))

export class PathError extends Error {
  constructor(status, message) {
    super(message)
    this.status = status
  }
}

/**
 * Decodes a raw request path into its segments, refusing anything that would
 * climb above the root ("..", encoded or not) or carries a NUL byte.
 */
export function safeSegments(rawPath) {
  let decoded
  try {
    decoded = decodeURIComponent(rawPath)
  } catch {
    throw new PathError(400, 'bad path encoding')
  }
  if (decoded.includes('\0')) throw new PathError(400, 'bad path')
  const out = []
  for (const seg of decoded.split(/[/\\]+/)) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (out.length === 0) throw new PathError(403, 'path leaves the served directory')
      out.pop()
    } else out.push(seg)
  }
  return out
}

async function findFile(distDir, segments) {
  const root = path.resolve(distDir)
  const file = path.resolve(root, ...segments)
  if (file !== root && !file.startsWith(root + path.sep)) throw new PathError(403, 'path leaves the served directory')
  let info
  try {
    info = await stat(file)
  } catch {
    return null
  }
  if (!info.isFile()) return null
  // A symbolic link may still point outside.
  const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
  if (!realFile.startsWith(realRoot + path.sep)) throw new PathError(403, 'path leaves the served directory')
  return { file, size: info.size, mtime: info.mtime }
}

// Text formats shrink to a fifth or less; pictures, fonts and media are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.webmanifest', '.wasm'])
const MIN_COMPRESSED_SIZE = 512
const ENCODERS = {
  br: promisify((buf, cb) =>
    brotliCompress(buf, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: buf.length } }, cb),
  ),
  gzip: promisify((buf, cb) => gzip(buf, { level: 9 }, cb)),
}

// An answer made on the spot (the API's JSON) is compressed as it goes: quick settings, small bodies.
const QUICK_ENCODERS = {
  br: (buf) => brotliCompressSync(buf, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (buf) => gzipSync(buf, { level: 6 }),
}

/**
 * An answer's text as the client takes it: compressed when it asks for it and the text is
 * long enough to gain. The headers to add name the encoding; `Vary` is there either way.
 */
export function encodeAnswer(req, text) {
  const raw = Buffer.from(text)
  const encoding = raw.length >= MIN_COMPRESSED_SIZE ? chooseEncoding(req?.headers['accept-encoding']) : null
  if (!encoding) return { body: raw, headers: { Vary: 'Accept-Encoding' } }
  return { body: QUICK_ENCODERS[encoding](raw), headers: { Vary: 'Accept-Encoding', 'Content-Encoding': encoding } }
}

/**
 * The encoding to answer with, from an Accept-Encoding header: the one the client
 * weighs highest, brotli on a tie, honouring "q=0" refusals and "*"; null for none.
 */
export function chooseEncoding(header) {
  const q = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qParam ? Number(qParam.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const weight = (name) => q.get(name) ?? q.get('*') ?? 0
  const best = ['br', 'gzip'].reduce((a, b) => (weight(b) > weight(a) ? b : a))
  return weight(best) > 0 ? best : null
}

// dist/ changes only with a build: keep each compressed file until its size or time changes
const compressedCache = new Map()
const COMPRESSED_CACHE_MAX = 2000

async function compressed(found, encoding) {
  const key = `${encoding} ${found.file}`
  const stamp = `${found.size} ${found.mtime.getTime()}`
  const hit = compressedCache.get(key)
  if (hit && hit.stamp === stamp) return hit.body
  const body = await ENCODERS[encoding](await readFile(found.file))
  if (compressedCache.size >= COMPRESSED_CACHE_MAX) compressedCache.delete(compressedCache.keys().next().value)
  compressedCache.set(key, { stamp, body })
  return body
}

async function sendFile(req, res, found, cacheControl) {
  const ext = path.extname(found.file).toLowerCase()
  const type = TYPES[ext] || 'application/octet-stream'
  const headers = {
    'Content-Type': type,
    'Content-Length': found.size,
    'Cache-Control': cacheControl,
    'Last-Modified': found.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  }
  const canCompress = COMPRESSIBLE.has(ext) && found.size >= MIN_COMPRESSED_SIZE
  if (canCompress) {
    headers.Vary = 'Accept-Encoding'
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    if (encoding) {
      const body = await compressed(found, encoding)
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length })
      return res.end(req.method === 'HEAD' ? undefined : body)
    }
  }
  res.writeHead(200, headers)
  if (req.method === 'HEAD') return res.end()
  const stream = createReadStream(found.file)
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}

function sendText(req, res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(req.method === 'HEAD' ? undefined : text)
}

export function sendPicture(req, res, name) {
  const { type, data } = pictureFor(name)
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': data.length,
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : data)
}

const PICTURE_EXT = /\.(png|jpe?g|gif|webp)$/i

/** Whether a path (as segments) is one of the generated pictures. */
export function isPicturePath(segments) {
  if (segments[0] === 'upload' && segments.length > 1) return true
  if (segments[0] !== 'static' || segments.length < 2) return false
  return segments[1] === 'images' ? segments.length > 2 : PICTURE_EXT.test(segments.at(-1))
}

// Areas that answer paths of their own outside /api (the object stores of the upload
// double), keyed by the first path segment. A handler gets (req, res, segments) and
// resolves true when it answered; false hands the request on as usual.
const ownPaths = new Map()

/** Lets an area answer every method on paths under `/<firstSegment>/` before the files are looked at. */
export function handlePath(firstSegment, handler) {
  if (typeof handler !== 'function') throw new TypeError(`handler for /${firstSegment}/ must be a function`)
  ownPaths.set(firstSegment, handler)
}

/** Answers a non-API path: an area's own path, else a GET/HEAD for a file. */
export async function serveStatic(req, res, { distDir, rawPath }) {
  if (ownPaths.size) {
    let own
    try {
      own = safeSegments(rawPath)
    } catch {
      own = null // a bad path is answered below as before
    }
    const handler = own && ownPaths.get(own[0])
    if (handler && (await handler(req, res, own))) return
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(req, res, 405, 'Method Not Allowed')
  let segments
  try {
    segments = safeSegments(rawPath)
    const isIndex = segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')
    let found = await findFile(distDir, isIndex ? ['index.html'] : segments)
    // a page built beside the app answers at its address without ".html" (the map picker)
    if (!found && segments.length && !path.extname(segments.at(-1))) {
      found = await findFile(distDir, [...segments.slice(0, -1), `${segments.at(-1)}.html`])
    }
    if (found) {
      const cache = !isIndex && isHashedAsset(segments) ? 'public, max-age=31536000, immutable' : 'no-cache'
      return sendFile(req, res, found, cache)
    }
    // Files that exist in dist/static win; anything else there is a generated picture.
    if (isPicturePath(segments)) return sendPicture(req, res, segments.join('/'))
    if (isIndex) {
      return sendText(req, res, 200, 'Lumora has not been built yet: run `npm run build`, then reload this page.\n')
    }
    return sendText(req, res, 404, 'Not Found\n')
  } catch (err) {
    if (err instanceof PathError) return sendText(req, res, err.status, `${err.message}\n`)
    throw err
  }
}
