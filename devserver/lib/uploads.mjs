// The files stored under /upload/ (the API server's upload endpoint and the object stores
// of api/upload.mjs), and the one rule for a picture address a user sets (an avatar,
// feedback and report pictures, certification photos, feed pictures, group pictures,
// check-ins): it is a picture of this server, never an address of another host or a
// script. Every device that shows the picture fetches it, so a foreign address would
// hand every viewer to that host.
import { hostIsThisMachine } from './origins.mjs'
import { isPicturePath } from './static.mjs'
import { text } from './values.mjs'

// Stored files, by their path under /upload/. The oldest go first past these limits.
const MAX_FILES = 300
const MAX_BYTES = 256 * 1024 * 1024
const stored = new Map()
let storedBytes = 0
// The sample data's own files, outside those limits: no number of uploads pushes them out.
const samples = new Map()

/** Picture types a picture address may name (no SVG: it is a document that runs scripts). */
export const PICTURE_TYPES = /^image\/(png|jpe?g|gif|webp|heic|heif|bmp)$/i
const VIDEO_TYPES = /^video\/(mp4|quicktime|webm)$/i
const PICTURE_EXT = /\.(png|jpe?g|gif|webp)$/i
const MAX_ADDRESS = 480

/** Keeps a file under /upload/<key>. */
export function keepFile(key, data, mime) {
  if (stored.has(key)) storedBytes -= stored.get(key).data.length
  stored.set(key, { data: Buffer.from(data), mime: String(mime || 'application/octet-stream') })
  storedBytes += data.length
  for (const [old, file] of stored) {
    if (stored.size <= MAX_FILES && storedBytes <= MAX_BYTES) break
    stored.delete(old)
    storedBytes -= file.data.length
  }
}

/** Keeps a file of the sample data under /upload/<key> for the whole run. */
export function keepSample(key, data, mime) {
  samples.set(key, { data: Buffer.from(data), mime: String(mime) })
}

/** The stored file under /upload/<key>: `{ data, mime }`, or null. */
export const storedFile = (key) => stored.get(key) ?? samples.get(key) ?? null

/**
 * The path of an address on this server: a path, or an http(s) address of the request's
 * own host when that host names this machine (a made-up Host would make it any host).
 */
function ownPath(address, host) {
  if (address.startsWith('/')) return address.startsWith('//') ? null : address
  let url
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password || !host || url.host.toLowerCase() !== String(host).toLowerCase()) return null
  if (!hostIsThisMachine(host)) return null
  return url.pathname + url.search
}

/** The path's segments, decoded; null for a path that climbs, holds a hash or can't be read. */
function segmentsOf(path) {
  const [bare, query = ''] = path.split('?', 2)
  // the group picture keeps a "?v=" of its own; nothing else rides along
  if (path.includes('#') || !/^[\w=&.-]*$/.test(query)) return null
  let decoded
  try {
    decoded = decodeURIComponent(bare)
  } catch {
    return null
  }
  const segments = decoded.split('/').slice(1)
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) return null
  return segments
}

/**
 * Whether `value` names a file of this server of a kind ("picture" or "video"): a file
 * stored under /upload/ of that type, or for pictures the server's own fixed ones
 * (/static/… and the drawn sample pictures under /upload/). `host` is the Host the
 * request came to: an address of this server as its upload answered it
 * ("http://<host>/upload/…") is as good as the path alone.
 */
export function isOwnFile(value, host, kind = 'picture') {
  const address = text(value)
  if (!address || address.length > MAX_ADDRESS || /[\s"'<>]/.test(address)) return false
  const path = ownPath(address, host)
  const segments = path && segmentsOf(path)
  if (!segments || segments.length < 2) return false
  const [root, ...rest] = segments
  if (root === 'upload') {
    const file = storedFile(rest.join('/'))
    if (file) return (kind === 'video' ? VIDEO_TYPES : PICTURE_TYPES).test(file.mime)
  }
  // not stored: a fixed picture the server draws or serves from the built app
  return kind === 'picture' && isPicturePath(segments) && PICTURE_EXT.test(segments.at(-1))
}

/** The message for a picture address refused. */
export const MSG_NOT_OWN_PICTURE = '图片须为本站上传的图片'

/**
 * Ends the handler with `msg` unless every address of `values` is a picture of this
 * server (isOwnFile, by the request's Host).
 */
export function requireOwnPictures(ctx, values, msg = MSG_NOT_OWN_PICTURE) {
  for (const v of values) if (!isOwnFile(v, ctx.headers?.host, 'picture')) ctx.abort(msg)
}
