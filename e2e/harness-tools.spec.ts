// The scripts the e2e run and the build lean on: the browser finder and the
// check that no layout unit survives into dist/.
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium } from '../scripts/chromium.mjs'
import { findRpx } from '../scripts/check-dist.mjs'
import { ROOT } from './harness'

/**
 * One randomly named folder holds everything these tests write, so parallel runs do not collide
 * and a single recursive removal at the end clears it all.
 */
const scratch = mkdtempSync(join(tmpdir(), 'lumora-tools-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

let n = 0
/**
 * Writes a small file tree and returns its folder. The counter gives each call a new folder (t1,
 * t2 and so on), so files from one case cannot show up in another. Parent folders are made first
 * because names such as `assets/x/y/z.mjs` are nested.
 */
function tree(files: Record<string, string>): string {
  const dir = join(scratch, `t${++n}`)
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('findRpx', () => {
  // A hit is a number directly followed by the unit and standing on its own: `a12rpx` and `12rpxs`
  // do not count. The minus sign is not part of the match, so `-4rpx` is reported as `4rpx`.
  // Source maps are passed over even when they quote the unit.
  it.each([
    ['a unit in CSS', { 'assets/a.css': '.a{width:12rpx}' }, ['12rpx']],
    ['fractions and negatives', { 'assets/a.css': '.a{margin:0 3.5rpx -4rpx}' }, ['3.5rpx', '4rpx']],
    ['an inline style left in a JS string', { 'assets/p.js': 'h("div",{style:"height:20rpx"})' }, ['20rpx']],
    ['deep folders and .mjs', { 'assets/x/y/z.mjs': 'a="1rpx"' }, ['1rpx']],
    ['converted units', { 'assets/a.css': '.a{width:1.6vw;height:12px;margin:0}' }, []],
    ['identifiers that merely contain rpx', { 'assets/a.js': 'const a12rpx=1,rpx2=2,x="12rpxs"' }, []],
    ['source maps', { 'assets/a.js.map': '{"sourcesContent":[".a{width:12rpx}"]}' }, []],
    ['files that are neither CSS nor JS', { 'index.html': '<p>12rpx</p>', 'a.txt': '12rpx' }, []],
  ])('%s', (_name, files, want) => {
    expect(findRpx(tree(files)).map((h) => h.match)).toEqual(want)
  })

  it('gives the line and column of each hit', () => {
    const [hit] = findRpx(tree({ 'a.css': '.a{}\n.b{ top:7rpx }' }))
    // Both positions count from 1. In the second line `.b{ top:` takes up eight characters, so the
    // 7 stands in column 9.
    expect(hit).toMatchObject({ line: 2, column: 9, match: '7rpx' })
    expect(hit!.snippet).toContain('top:7rpx')
  })
})

describe('check-dist', () => {
  // Runs the script in its own process under the same Node binary, because its exit status and
  // error output are what a build sees.
  const run = (dir: string) =>
    spawnSync(process.execPath, [join(ROOT, 'scripts/check-dist.mjs'), dir], { encoding: 'utf8' })

  it('fails the build naming the file and the text around the unit', () => {
    const r = run(tree({ 'assets/index-abc.css': '.page{padding:24rpx 32rpx}', 'assets/ok.css': '.b{}' }))
    expect(r.status).toBe(1)
    expect(r.stderr).toContain('index-abc.css')
    expect(r.stderr).toContain('padding:24rpx 32rpx')
    expect(r.stderr).not.toContain('ok.css')
  })

  // The folders are given as functions so that each is made when its test runs. A missing folder
  // must fail with 1; passing it would let a build that produced nothing look correct.
  it.each([
    ['a clean dist', () => tree({ 'assets/a.css': '.a{width:2vw}' }), 0],
    ['no dist at all', () => join(scratch, 'missing'), 1],
  ])('%s → exit %i', (_name, dir, status) => {
    expect(run(dir()).status).toBe(status)
  })
})

describe('findChromium', () => {
  const bin = join(scratch, 'bin')
  const other = join(scratch, 'other')
  // These are stubs to be found, not started. The explicit `chmodSync` sets the exact mode, which
  // the process umask could otherwise narrow.
  for (const [dir, name, mode] of [
    [bin, 'chromium', 0o755],
    [bin, 'google-chrome', 0o755],
    [other, 'chromium-browser', 0o755],
    [other, 'chromium', 0o644], // not executable: must be passed over
    [other, 'my-chrome', 0o755],
  ] as const) {
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, name), '#!/bin/sh\n')
    chmodSync(join(dir, name), mode)
  }

  // The name counts before the folder. With `other` ahead of `bin` on PATH, `chromium` is looked
  // up in both folders before `chromium-browser` is tried, so the result is `bin/chromium` and not
  // the browser in the first folder.
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: join(other, 'my-chrome'), CHROME_PATH: join(bin, 'google-chrome'), PATH: bin },
      join(other, 'my-chrome'),
    ],
    ['then CHROME_PATH', { CHROME_PATH: join(other, 'my-chrome'), PATH: bin }, join(other, 'my-chrome')],
    [
      'a command name in the env var, looked up on PATH',
      { CHROMIUM_PATH: 'my-chrome', PATH: other },
      join(other, 'my-chrome'),
    ],
    [
      'an env var naming nothing falls back to PATH',
      { CHROMIUM_PATH: join(scratch, 'nope'), PATH: bin },
      join(bin, 'chromium'),
    ],
    ['chromium before google-chrome', { PATH: bin }, join(bin, 'chromium')],
    ['a non-executable chromium is skipped', { PATH: other }, join(other, 'chromium-browser')],
    ['PATH order among equal names', { PATH: `${other}:${bin}` }, join(bin, 'chromium')],
    ['none anywhere', { PATH: join(scratch, 'empty') }, null],
  ])('%s', (_name, env, want) => {
    expect(findChromium(env)).toBe(want)
  })
})

describe('the e2e run itself', () => {
  it('is on Shanghai time whatever the shell says', () => {
    // Time zero is midnight UTC, which is 8 o'clock in the morning at UTC+8.
    expect(new Date(0).getHours()).toBe(8)
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai')
  })
})
