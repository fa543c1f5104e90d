// The built app from dist/, and drawn sample pictures for the resource bucket and uploads.
import { createReadStream } from 'node:fs'
import { stat, realpath } from 'node:fs/promises'
import path from 'node:path'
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

function sendFile(req, res, found, cacheControl) {
  const type = TYPES[path.extname(found.file).toLowerCase()] || 'application/octet-stream'
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': found.size,
    'Cache-Control': cacheControl,
    'Last-Modified': found.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  })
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
    const found = await findFile(distDir, isIndex ? ['index.html'] : segments)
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
