// Sample photos of the double: drawn illustrations chosen by what the path names (a scenic
// spot, a hotel room, a dish, an avatar…), varied by the item's id, rasterised with resvg and
// served as PNG, or JPEG where the name asks for one.
import { createHash } from 'node:crypto'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { C, FONT } from '../../build/static-images/palette.mjs'
import { glyphs } from '../../build/static-images/glyphs.mjs'
import { scene } from '../../build/static-images/drawings.mjs'
import accounts from '../data/accounts.mjs'
import auth from '../data/auth.mjs'
import chat from '../data/chat.mjs'

/** A drawing on a `w`×`h` canvas, rasterised at `scale` of that size. */
const svg = (w, h, body, scale = 1) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A stable number from a name, so one item keeps its picture and neighbours differ. */
export function seedOf(name) {
  // The first four digest bytes are read as an unsigned 32-bit integer, so the seed is never
  // negative and `seed % length` is always a valid index.
  return createHash('sha1').update(String(name)).digest().readUInt32BE(0)
}

/**
 * Both lists have eight entries, so one seed picks the same position in each: seed 10 gives
 * C.amber on '#FFF3DC'. Lists of different lengths would lose this pairing.
 */
const TONES = [C.primary, C.teal, C.amber, C.violet, C.green, C.pink, '#E8743B', '#4C6FD8']
const TINTS = ['#E8F0FF', '#DDF5F5', '#FFF3DC', '#EEE9FF', '#DDF4E8', '#FDE6F0', '#FCE9DE', '#E4EAFB']

// avatar path → the nickname it belongs to, from the sample data
const NICKNAMES = new Map()
;(function collect(value, depth = 0) {
  // The wrapping array is depth 0 and each data module depth 1; the limit of 6 also ends the walk
  // if the data refers back to itself.
  if (!value || typeof value !== 'object' || depth > 6) return
  // Leading slashes are cut because drawingFor cuts them too before the lookup. If two records
  // share an avatar path, the one visited last gives the nickname.
  if (typeof value.avatar === 'string' && typeof value.nickname === 'string')
    NICKNAMES.set(value.avatar.replace(/^\/+/, ''), value.nickname)
  for (const v of Object.values(value)) collect(v, depth + 1)
})([accounts, auth, chat])

function avatar(name, seed) {
  const nick = NICKNAMES.get(name) ?? ''
  // Spreading the string splits it by code point, so a nickname starting with an emoji isn't cut
  // in half. Without a nickname the seed picks a capital: 27 % 26 = 1 gives B.
  const letter = nick ? [...nick][0] : String.fromCharCode(65 + (seed % 26))
  const size = 160
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${TONES[seed % TONES.length]}"/>` +
      `<text x="80" y="104" font-family="${FONT}" font-size="72" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text>`,
  )
}

/** A hotel's front; `scale` shrinks the picture (a cover is only ever drawn as a thumbnail). */
function hotel(seed, scale = 1) {
  const w = 600
  const h = 400
  const floors = 4 + (seed % 4)
  const tone = TONES[seed % TONES.length]
  const bw = 220 + (seed % 3) * 40
  const x0 = (w - bw) / 2
  // The ground takes the lowest 60 units and each floor 44. Four floors put the roof at 164, seven
  // at 32, so a taller range of floors would soon leave the canvas.
  const top = h - 60 - floors * 44
  let windows = ''
  for (let f = 0; f < floors; f++)
    for (let i = 0; i < 5; i++) {
      // One seed bit lights each window, from bit 0 to bit 10 at most. Windows with the same f + i
      // share a bit, so the lights run in diagonals.
      const lit = (seed >>> (f + i)) & 1
      windows += `<rect x="${x0 + 20 + i * ((bw - 40) / 5)}" y="${top + 20 + f * 44}" width="${(bw - 40) / 5 - 10}" height="26" rx="3" fill="${lit ? '#FFE7A6' : '#DCE6F7'}"/>`
    }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${TINTS[seed % TINTS.length]}"/>` +
      `<circle cx="${80 + (seed % 400)}" cy="70" r="34" fill="#fff" fill-opacity=".8"/>` +
      `<rect x="${x0}" y="${top}" width="${bw}" height="${h - 60 - top}" rx="6" fill="${tone}"/>${windows}` +
      `<rect x="${w / 2 - 24}" y="${h - 110}" width="48" height="50" rx="4" fill="#fff" fill-opacity=".85"/>` +
      `<rect y="${h - 60}" width="${w}" height="60" fill="#9CCB8A"/><circle cx="90" cy="${h - 70}" r="34" fill="#5FA563"/><circle cx="${w - 90}" cy="${h - 70}" r="30" fill="#5FA563"/>`,
    scale,
  )
}

/**
 * The seed sets just the wall tint and the bed colour, both by the same remainder of 8, so there
 * are eight different rooms.
 */
function room(seed) {
  const w = 600
  const h = 400
  const wall = TINTS[seed % TINTS.length]
  const tone = TONES[seed % TONES.length]
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${wall}"/><rect y="290" width="${w}" height="110" fill="#D9C3A5"/>` +
      `<rect x="360" y="60" width="170" height="130" rx="6" fill="#BFE0FF" stroke="#fff" stroke-width="10"/><path d="M445 60v130M360 125h170" stroke="#fff" stroke-width="6"/>` +
      `<rect x="70" y="150" width="260" height="40" rx="10" fill="${tone}"/>` +
      `<rect x="70" y="190" width="260" height="90" rx="10" fill="#fff"/><rect x="90" y="170" width="80" height="34" rx="14" fill="#F4F6F9"/><rect x="230" y="170" width="80" height="34" rx="14" fill="#F4F6F9"/>` +
      `<rect x="70" y="250" width="260" height="40" fill="${tone}" fill-opacity=".55"/><rect x="360" y="240" width="60" height="50" rx="4" fill="#B08A62"/>` +
      `<path d="M390 240v-34" stroke="#8A6A48" stroke-width="4"/><path d="M372 206h36l-8-26h-20z" fill="#FFE7A6"/>`,
  )
}

function dish(seed) {
  const s = 400
  const bg = TINTS[seed % TINTS.length]
  const foods = ['#E8743B', '#F2B134', '#5FA563', '#D9534F', '#8A5A3C', '#F0C987']
  let bits = ''
  for (let i = 0; i < 7; i++) {
    // Each piece starts 51 degrees, about a seventh of a turn, after the last, plus an offset from
    // shifted seed bits. With r between 30 and 79 and y flattened by 0.8, the centres stay on the
    // inner plate of 120 by 100.
    const a = ((seed >>> i) % 360) + i * 51
    const r = 30 + ((seed >>> (i + 3)) % 50)
    const x = 200 + Math.cos((a * Math.PI) / 180) * r
    const y = 200 + Math.sin((a * Math.PI) / 180) * r * 0.8
    bits += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${22 + (i % 3) * 6}" ry="${16 + (i % 2) * 6}" fill="${foods[(seed + i) % foods.length]}"/>`
  }
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${bg}"/><ellipse cx="200" cy="214" rx="160" ry="140" fill="#000" fill-opacity=".06"/>` +
      `<ellipse cx="200" cy="200" rx="160" ry="136" fill="#fff"/><ellipse cx="200" cy="200" rx="120" ry="100" fill="#F7F4EE"/>${bits}` +
      `<path d="M36 330l40-90M364 330l-40-90" stroke="#B0B6C0" stroke-width="8" stroke-linecap="round"/>`,
  )
}

function restaurant(seed) {
  const w = 600
  const h = 400
  const tone = TONES[seed % TONES.length]
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${TINTS[seed % TINTS.length]}"/><rect x="90" y="120" width="420" height="230" fill="#fff"/>` +
      `<path d="M70 120h460l-30-60H100z" fill="${tone}"/><path d="M100 120q35 30 70 0q35 30 70 0q35 30 70 0q35 30 70 0q35 30 70 0q35 30 70 0" fill="${tone}" fill-opacity=".7"/>` +
      `<rect x="130" y="170" width="150" height="110" rx="6" fill="#FFE7A6"/><rect x="320" y="170" width="150" height="180" rx="6" fill="${tone}" fill-opacity=".35"/>` +
      `<rect y="350" width="${w}" height="50" fill="#C9CED6"/>`,
  )
}

function goods(seed) {
  const s = 400
  const tone = TONES[seed % TONES.length]
  // Picks a bag, a bottle or a box. As 3 and the 8 tones share no factor, all 24 pairings of shape
  // and colour can occur.
  const kind = seed % 3
  const item =
    kind === 0
      ? `<path d="M120 150h160l-14 170H134z" fill="${tone}"/><path d="M160 150v-22a40 40 0 0 1 80 0v22" fill="none" stroke="${tone}" stroke-width="12"/>`
      : kind === 1
        ? `<rect x="130" y="120" width="140" height="200" rx="26" fill="${tone}"/><rect x="160" y="90" width="80" height="40" rx="8" fill="${C.ink}" fill-opacity=".7"/><rect x="150" y="190" width="100" height="60" rx="8" fill="#fff" fill-opacity=".85"/>`
        : `<rect x="110" y="160" width="180" height="150" rx="8" fill="${tone}"/><path d="M110 160l30-50h120l30 50z" fill="${tone}" fill-opacity=".7"/><rect x="180" y="160" width="40" height="150" fill="#fff" fill-opacity=".6"/>`
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${TINTS[seed % TINTS.length]}"/><ellipse cx="200" cy="330" rx="120" ry="16" fill="#000" fill-opacity=".08"/>${item}`,
  )
}

/**
 * The glyph is scaled from a 48-unit grid to 60% of the tile and moved in by 20%: size 96 gives an
 * offset of 19.2 and a scale of 1.2. `glyph` must be a key of glyphs, or the call throws.
 */
function iconTile(glyph, seed, size = 96) {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size / 4}" fill="${TINTS[seed % TINTS.length]}"/>` +
      `<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 48})">${glyphs[glyph](TONES[seed % TONES.length])}</g>`,
  )
}

/**
 * Only looks like a QR code: the modules come from hashes of the seed and the cell position, so
 * they hold no data, yet the same seed redraws the same pattern.
 */
function qr(seed) {
  const n = 21
  const cell = 12
  let dots = ''
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const finder = (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
      if (finder) continue
      // Two hash bits must both be zero, which fills about a quarter of the cells.
      if ((seedOf(`${seed}:${x}:${y}`) & 3) === 0)
        dots += `<rect x="${24 + x * cell}" y="${24 + y * cell}" width="${cell}" height="${cell}"/>`
    }
  // Three nested squares of 7, 5 and 3 cells; the outer and inner ones take their ink colour from
  // the surrounding group.
  const finder = (x, y) =>
    `<rect x="${24 + x * cell}" y="${24 + y * cell}" width="${7 * cell}" height="${7 * cell}"/><rect x="${24 + (x + 1) * cell}" y="${24 + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${24 + (x + 2) * cell}" y="${24 + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  const s = 24 * 2 + n * cell
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#fff"/><g fill="${C.ink}">${dots}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>`,
  )
}

/**
 * The values must be keys of glyphs, since iconTile calls the entry found there.
 */
const HOTEL_ICONS = { window: 'image', people: 'people', breakfast: 'bowl', bed: 'bed', area: 'map' }
const CATEGORY_ICONS = { red: 'flag', park: 'tent', nature: 'mountain', history: 'building' }

/** The SVG drawing for a requested path (relative, no leading slash). */
export function drawingFor(name) {
  const path = String(name).toLowerCase()
  const base = path
    .split('/')
    .pop()
    .replace(/\.[a-z0-9]+$/, '')
  // Folder, letter case and extension don't count: `hotel/h3.jpg` and `hotel/H3.png` share a seed.
  const seed = seedOf(base)
  // Tested before the folder rules, because `hotel/icon/bed.png` would otherwise be drawn as a
  // hotel. The first matching rule wins throughout.
  const icon = path.match(/(?:hotel\/icon|scene_category)\/([a-z]+)/)
  if (icon) return iconTile(HOTEL_ICONS[icon[1]] ?? CATEGORY_ICONS[icon[1]] ?? 'info', seed)
  // The name is passed in its original case, as the keys of NICKNAMES keep theirs; the lowercased
  // path could miss them.
  if (/avatar|butler|group_/.test(path)) return avatar(String(name).replace(/^\/+/, ''), seed)
  if (/qrcode/.test(path)) return qr(seed)
  if (/(^|\/)room\//.test(path)) return room(seed)
  // a hotel's cover (`hotel/h<id>`) is shown in lists and cards, some 200 px wide at most:
  // drawn at 360×240, not at the 600×400 of its gallery pictures (`hotel/h<id>_<n>`)
  if (/(^|\/)hotel\/h\d+\.[a-z]+$/.test(path)) return hotel(seed, 0.6)
  // `hotel/h12_1.jpg` gets here because the underscore fails the cover pattern above.
  if (/(^|\/)hotel\//.test(path)) return hotel(seed)
  if (/(^|\/)(setmeal|review|dish|meal)\//.test(path)) return dish(seed)
  if (/(^|\/)restaurant\//.test(path)) return restaurant(seed)
  if (/(^|\/)goods\//.test(path)) return goods(seed)
  if (/(^|\/)notice\//.test(path)) return iconTile('megaphone', seed, 200)
  if (/(^|\/)banner\/|site_bg|share_cover/.test(path)) return scene(750, 320, seed)
  // scenic spots, tickets, routes, posts, uploads and anything else: a landscape
  return scene(600, 400, seed)
}

const cache = new Map()
const CACHE_MAX = 400

/** The picture for a path: `{ type, data }`, PNG unless the name ends in .jpg or .jpeg. */
export function pictureFor(name) {
  // The key is the name as given, so spellings that differ only in case are cached separately.
  const key = String(name)
  let hit = cache.get(key)
  if (hit) return hit
  const asJpeg = /\.jpe?g$/i.test(key)
  const source = drawingFor(key)
  // System fonts are loaded only for drawings with a text element, such as an avatar's letter.
  // JPEG has no transparency, so the rounded corners of an icon tile need the white background.
  const img = new Resvg(source, {
    font: { loadSystemFonts: source.includes('<text') },
    background: asJpeg ? '#ffffff' : undefined,
  }).render()
  hit = asJpeg
    ? {
        type: 'image/jpeg',
        data: Buffer.from(jpeg.encode({ data: img.pixels, width: img.width, height: img.height }, 85).data),
      }
    : { type: 'image/png', data: Buffer.from(img.asPng()) }
  // A Map keeps insertion order, so the first key is the oldest entry. A hit doesn't move its
  // entry, so even a picture in frequent use is dropped in its turn and drawn again on the next
  // request.
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value)
  cache.set(key, hit)
  return hit
}
