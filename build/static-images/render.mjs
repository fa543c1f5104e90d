// Rasterises the drawings: resvg for PNG, gifenc for the animated loading mark, jpeg-js for
// the one JPEG name. Results are cached by the hash of their source, so a rebuild is quick.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import * as gifencModule from 'gifenc'
import jpeg from 'jpeg-js'

// Node reads the package as CommonJS, a bundler as its ES build
const { GIFEncoder, quantize, applyPalette } = gifencModule.GIFEncoder ? gifencModule : gifencModule.default
import { loadingFrames, staticImageNames, svgFor } from './drawings.mjs'

function rasterise(svgText, background = 'rgba(0,0,0,0)') {
  // system fonts only where a drawing writes a name (loading them costs time)
  const withText = svgText.includes('<text')
  return new Resvg(svgText, { font: { loadSystemFonts: withText }, background }).render()
}

function encode(name, svgText) {
  if (/\.jpe?g$/i.test(name)) {
    const img = rasterise(svgText, '#ffffff') // JPEG has no transparency
    return Buffer.from(jpeg.encode({ data: img.pixels, width: img.width, height: img.height }, 88).data)
  }
  return Buffer.from(rasterise(svgText).asPng())
}

function loadingGif() {
  const gif = GIFEncoder()
  for (const frame of loadingFrames()) {
    const img = rasterise(frame)
    const rgba = new Uint8Array(img.pixels)
    const palette = quantize(rgba, 64)
    gif.writeFrame(applyPalette(rgba, palette), img.width, img.height, { palette, delay: 90, repeat: 0 })
  }
  gif.finish()
  return Buffer.from(gif.bytes())
}

function cached(cacheDir, key, make) {
  if (!cacheDir) return make()
  const file = join(cacheDir, createHash('sha1').update(key).digest('hex'))
  if (existsSync(file)) return readFileSync(file)
  const out = make()
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, out)
  return out
}

/** Every picture as { name (relative to static/), data }. */
export function renderStaticImages({ cacheDir } = {}) {
  const out = []
  for (const name of staticImageNames()) {
    const src = svgFor(name)
    out.push({ name, data: cached(cacheDir, `${name}\n${src}`, () => encode(name, src)) })
  }
  const frames = loadingFrames().join('\n')
  const gif = cached(cacheDir, `loading.gif\n${frames}`, loadingGif)
  out.push({ name: 'images/loading.gif', data: gif }, { name: 'loading.gif', data: gif })
  return out
}

/** Writes the pictures under `<dir>/static/`; returns their paths relative to `dir`. */
export function writeStaticImages(dir, options) {
  const written = []
  for (const { name, data } of renderStaticImages(options)) {
    const file = join(dir, 'static', name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, data)
    written.push(`static/${name}`)
  }
  return written
}
