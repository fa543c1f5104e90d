/*
 * Checks that the compile-hints plugin puts its hint at the start of the chunks a predicate picks,
 * and nowhere else. One test runs the plugin's bundle hook on a small hand-made bundle; the other
 * reads the files of a finished build in dist, and so depends on that build having been run.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHints } from '../../build/compile-hints.ts'

type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void }

describe('compile hints', () => {
  it('open the wanted chunks with the hint, once, and leave the rest and the assets alone', () => {
    const bundle: Record<string, { type: string; name: string; isEntry: boolean; code?: string; source?: string }> = {
      'index.js': { type: 'chunk', name: 'index', isEntry: true, code: 'const __vite__mapDeps=1;run()' },
      'home.js': { type: 'chunk', name: 'home', isEntry: false, code: 'tab()' },
      'hotel.js': { type: 'chunk', name: 'hotel', isEntry: false, code: 'page()' },
      'map.js': { type: 'chunk', name: 'map', isEntry: true, code: 'map()' },
      'home.css': { type: 'asset', name: 'home', isEntry: false, source: 'a{}' },
    }
    // The predicate wants an entry named index or anything named home, so map.js, an entry of
    // another name, must stay as it is; home.css matches by name but is an asset.
    const plugin = compileHints((c) => (c.isEntry && c.name === 'index') || c.name === 'home')
    const hook = plugin.generateBundle as unknown as Hook
    hook.handler({}, bundle)
    // The second run must find the hint already there and not add it again.
    hook.handler({}, bundle)
    expect(bundle['index.js']!.code).toBe(COMPILE_HINT + 'const __vite__mapDeps=1;run()')
    expect(bundle['home.js']!.code).toBe(COMPILE_HINT + 'tab()')
    expect([bundle['hotel.js']!.code, bundle['map.js']!.code, bundle['home.css']!.source]).toEqual([
      'page()',
      'map()',
      'a{}',
    ])
  })

  it('open the built first screen’s scripts, and no page beyond it', () => {
    const dist = join(__dirname, '..', '..', 'dist')
    if (!existsSync(join(dist, 'index.html'))) return // only after `vite build`
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const started = [...html.matchAll(/assets\/((?:index|vue|lib)-[\w-]+\.js)/g)].map((m) => m[1]!)
    const files = readdirSync(join(dist, 'assets'))
    const tab = files.filter((f) => /^home(-shared)?-[\w-]+\.js$/.test(f))
    // The page may mention a file more than once, so distinct names are counted.
    expect(new Set(started).size).toBeGreaterThanOrEqual(3)
    expect(tab).toHaveLength(2)
    const opens = (f: string) => readFileSync(join(dist, 'assets', f), 'utf8').startsWith(COMPILE_HINT)
    for (const f of [...new Set(started), ...tab]) expect(opens(f), f).toBe(true)
    const hotel = files.find((f) => /^hotel-[\w-]+\.js$/.test(f))
    // A missing hotel chunk gives undefined, not false, so the test also fails when that file is
    // not found.
    expect(hotel && opens(hotel)).toBe(false)
  })
})
