// Makes sure the end-to-end tests have a browser: uses the one configured or on
// PATH, installs Debian's package when we are root (CI, fresh machines).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { APT_INSTALL, chromiumCandidates, findChromium } from './chromium.mjs'

// Without these, Chinese text renders as empty boxes and screenshots change font.
const FONT_DIRS = ['/usr/share/fonts/truetype/wqy', '/usr/share/fonts/truetype/liberation']

function warnBadEnv() {
  for (const c of chromiumCandidates()) {
    if (c.source !== 'PATH' && !c.path)
      console.warn(`ensure-chromium: ${c.source}=${c.value} is not an executable file; ignoring it`)
  }
}

function version(file) {
  // Debian's wrapper prints harmless noise on stderr; only stdout carries the version.
  const r = spawnSync(file, ['--version'], { encoding: 'utf8', timeout: 15000 })
  return r.status === 0 ? r.stdout.trim() : ''
}

function aptInstall() {
  console.log(`ensure-chromium: installing: ${APT_INSTALL}`)
  const r = spawnSync('bash', ['-c', APT_INSTALL], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (r.status !== 0) {
    console.error(`ensure-chromium: apt-get failed (${r.error ? r.error.message : `exit ${r.status ?? r.signal}`})`)
    process.exit(1)
  }
}

const isRoot = process.getuid?.() === 0
const hasApt = existsSync('/usr/bin/apt-get')

warnBadEnv()
let found = findChromium()

if (!found) {
  if (isRoot && hasApt) {
    aptInstall()
    found = findChromium()
  }
  if (!found) {
    console.error(
      'ensure-chromium: no Chromium found (looked at $CHROMIUM_PATH, $CHROME_PATH, chromium, chromium-browser, google-chrome).',
    )
    console.error('Install it with:')
    console.error(`  sudo sh -c '${APT_INSTALL}'`)
    console.error('or point CHROMIUM_PATH at a Chromium or Chrome binary.')
    process.exit(1)
  }
} else if (hasApt && FONT_DIRS.some((d) => !existsSync(d))) {
  if (isRoot) aptInstall()
  else
    console.warn(
      `ensure-chromium: CJK or Liberation fonts are missing; Chinese text may render as boxes. Install with: sudo sh -c '${APT_INSTALL}'`,
    )
}

const v = version(found)
console.log(`ensure-chromium: using ${found}${v ? ` (${v})` : ''}`)
