// @vitest-environment node
import { describe, it, expect, beforeAll } from 'vitest'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { writeStaticImages, renderStaticImages } from '../../build/static-images/render.mjs'
import { svgFor } from '../../build/static-images/drawings.mjs'

const root = join(import.meta.dirname, '../..')

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) yield* sources(file)
    else if (/\.(vue|ts)$/.test(name)) yield file
  }
}

// Names that are not pictures we ship: files the app writes, or icons bundled from src/assets.
const NOT_SHIPPED = new Set(['image.png', 'signature.png', 'cropping.png'])
// Names resolved through a kind folder (kivoImageSrcResolution(name, kind)).
const KIND_FOLDER: Record<string, string> = { 'network.png': 'images/global/network.png' }

/** Every fixed picture name written in the app's source, as the path under static/ it is fetched from. */
function namesInSource(): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of sources(join(root, 'src'))) {
    // comment lines show examples, not pictures
    const text = readFileSync(file, 'utf8').replace(/^\s*(\/\/|\/?\*).*$/gm, '')
    for (const m of text.matchAll(/['"`]([A-Za-z0-9_./-]+\.(?:png|gif|jpe?g))['"`]/g)) {
      const name = m[1]!
      if (NOT_SHIPPED.has(name) || /(^|\/)tab_diy\d/.test(name)) continue
      const path = name.startsWith('/static/') ? name.slice('/static/'.length) : (KIND_FOLDER[name] ?? `images/${name}`)
      found.set(path, file.slice(root.length + 1))
    }
  }
  return found
}

describe('the app’s own fixed pictures', () => {
  let out: string
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'lumora-static-'))
    writeStaticImages(out)
    return () => rmSync(out, { recursive: true, force: true })
  })

  it('ships a file for every fixed picture name the app uses', () => {
    const names = namesInSource()
    expect(names.size).toBeGreaterThan(50)
    const missing = [...names].filter(([path]) => !existsSync(join(out, 'static', path))).map(([p, f]) => `${p} (${f})`)
    expect(missing).toEqual([])
  })

  it('puts them in the built app too', () => {
    const dist = join(root, 'dist', 'static', 'images')
    if (!existsSync(dist)) return // only after `vite build`
    const missing = [...namesInSource().keys()].filter((p) => !existsSync(join(root, 'dist', 'static', p)))
    expect(missing).toEqual([])
  })

  it('encodes each file as its name says', () => {
    for (const { name, data } of renderStaticImages() as { name: string; data: Buffer }[]) {
      if (name.endsWith('.png')) expect(data.subarray(1, 4).toString(), name).toBe('PNG')
      else if (name.endsWith('.gif')) expect(data.subarray(0, 6).toString(), name).toBe('GIF89a')
      else expect([data[0], data[1]], name).toEqual([0xff, 0xd8])
    }
    // renders every picture once more: seconds of CPU on a busy machine
  }, 60_000)

  // share of pixels drawn in colour or ink (white fill does not count) and their mean colour
  function look(name: string) {
    const img = new Resvg(svgFor(name)).render()
    const px = img.pixels
    let drawn = 0
    let r = 0
    let b = 0
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3]! < 128 || Math.min(px[i]!, px[i + 1]!, px[i + 2]!) > 230) continue
      drawn++
      r += px[i]!
      b += px[i + 2]!
    }
    return { cover: drawn / (px.length / 4), r: r / Math.max(drawn, 1), b: b / Math.max(drawn, 1) }
  }

  it.each([
    ['219.png', '123.png', 'payment channel chosen / not'],
    ['414.png', '415.png', 'agreement ticked / not'],
    ['313.png', '66.png', 'collection row ticked / not'],
    ['checked.png', 'checkno.png', 'chat member marked / not'],
    ['323.png', '324.png', 'star lit / dim'],
    ['375.png', '324.png', 'favourite on / off'],
    ['331.png', '332.png', 'hotel star lit / dim'],
    ['520.png', '440.png', 'restaurant favourite on / off'],
    ['111.png', '110.png', 'liked / not'],
    ['365.png', '338.png', 'post liked / not'],
    ['522.png', '415.png', 'method chosen / not'],
  ])('tells %s from %s at a glance (%s)', (on, off) => {
    const a = look(on)
    const b = look(off)
    // the "on" state is solid and coloured, the "off" one a thin grey line
    expect(a.cover - b.cover).toBeGreaterThan(0.1)
    expect(Math.abs(a.r - b.r) + Math.abs(a.b - b.b)).toBeGreaterThan(60)
  })

  it('marks the active arrow of a sort pair in colour', () => {
    const idle = look('187.png')
    expect(look('189.png').b - idle.b).toBeGreaterThan(20)
    expect(look('188.png').b - idle.b).toBeGreaterThan(20)
  })
})
