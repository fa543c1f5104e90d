// Locates the system Chromium that Playwright drives. We never use a browser
// downloaded by Playwright: only the registries' packages are reachable here.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, isAbsolute, join, resolve } from 'node:path'

export const CHROMIUM_COMMANDS = ['chromium', 'chromium-browser', 'google-chrome']
export const CHROMIUM_ENV_VARS = ['CHROMIUM_PATH', 'CHROME_PATH']
export const APT_INSTALL =
  'apt-get update && apt-get install -y --no-install-recommends chromium fonts-liberation fonts-wqy-microhei'

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Resolves a command name or a path the way a shell would; null when nothing runnable is there. */
export function resolveExecutable(nameOrPath, env = process.env) {
  if (!nameOrPath) return null
  if (nameOrPath.includes('/')) {
    const file = isAbsolute(nameOrPath) ? nameOrPath : resolve(nameOrPath)
    return isExecutableFile(file) ? file : null
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, nameOrPath)
    if (isExecutableFile(file)) return file
  }
  return null
}

/**
 * Where each candidate was looked for, in order, and what it resolved to.
 * An env var naming nothing runnable is reported rather than silently used.
 */
export function chromiumCandidates(env = process.env) {
  const out = []
  for (const name of CHROMIUM_ENV_VARS) {
    const value = env[name]
    if (value) out.push({ source: name, value, path: resolveExecutable(value, env) })
  }
  for (const cmd of CHROMIUM_COMMANDS) out.push({ source: 'PATH', value: cmd, path: resolveExecutable(cmd, env) })
  return out
}

/** Absolute path of the Chromium to launch, or null when none is installed. */
export function findChromium(env = process.env) {
  return chromiumCandidates(env).find((c) => c.path)?.path ?? null
}

// Keep the browser quiet on the network: the only traffic should be the app's.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The phone every flow and the bench run on. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** 张家界: the platform's home region, where most fixtures are. */
export const ZHANGJIAJIE = { latitude: 29.117, longitude: 110.479 }
