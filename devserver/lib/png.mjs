// Neutral placeholder pictures for the resource bucket and uploads: a soft vertical
// gradient with a light border, coloured by a hash of the requested name so that
// neighbouring images on a page are told apart.
import { deflateSync } from 'node:zlib'
import { createHash } from 'node:crypto'

const SIZE = 200
const BORDER = 4

// Soft tones only: the pictures stand in for photos and icons and must not distract.
const PALETTE = [
  [
    [214, 226, 240],
    [176, 196, 222],
  ],
  [
    [222, 230, 236],
    [190, 202, 214],
  ],
  [
    [210, 232, 228],
    [168, 204, 198],
  ],
  [
    [232, 226, 214],
    [208, 196, 176],
  ],
  [
    [226, 218, 236],
    [196, 184, 214],
  ],
  [
    [236, 220, 220],
    [214, 190, 190],
  ],
  [
    [218, 232, 214],
    [186, 206, 178],
  ],
  [
    [228, 228, 228],
    [196, 196, 200],
  ],
]

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf) {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function encodePng(width, height, pixel) {
  const rowLen = width * 3 + 1
  const raw = Buffer.alloc(rowLen * height)
  for (let y = 0; y < height; y++) {
    raw[y * rowLen] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const o = y * rowLen + 1 + x * 3
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function paletteIndex(name) {
  return createHash('sha1').update(String(name)).digest()[0] % PALETTE.length
}

const cache = new Map()

export function placeholderPng(name = '') {
  const index = paletteIndex(name)
  let png = cache.get(index)
  if (!png) {
    const [top, bottom] = PALETTE[index]
    png = encodePng(SIZE, SIZE, (x, y) => {
      if (x < BORDER || y < BORDER || x >= SIZE - BORDER || y >= SIZE - BORDER) return [246, 247, 249]
      const t = y / (SIZE - 1)
      return top.map((c, i) => Math.round(c + (bottom[i] - c) * t))
    })
    cache.set(index, png)
  }
  return png
}
