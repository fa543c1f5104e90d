/**
 * App runtime services: version, installing a downloaded package, restart,
 * opening a URL, cache size and clearing, orientation lock, the icon badge.
 */
import { isSim, platformError } from './mode'
import { PACKAGE_VERSION } from './system'

export interface AppVersion {
  version: string
  versionCode: number
}

export function getAppVersion(): AppVersion {
  return { version: PACKAGE_VERSION.name, versionCode: PACKAGE_VERSION.code }
}

export interface InstallOptions {
  /** a downloaded package (temporary file URL) */
  filePath: string
  /** true for a full package, false for a hot update */
  force?: boolean
}

const installed: InstallOptions[] = []

/** Installs a downloaded package; the simulated phone only records it. */
export async function installPackage(opts: InstallOptions): Promise<void> {
  if (!isSim) throw platformError('installPackage', 'not supported')
  if (!opts.filePath) throw platformError('installPackage', 'invalid file')
  installed.push({ ...opts })
}

export function installedPackages(): readonly InstallOptions[] {
  return installed
}

export function restart(): void {
  window.location.reload()
}

/** Opens an external address in the system browser; only https: is allowed out. */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:') return false
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

/** Size of the app's disposable cache in bytes (the browser's cache storage where it reports one). */
export async function getCacheSize(): Promise<number> {
  try {
    if ('caches' in window) {
      let total = 0
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const req of await cache.keys()) {
          const res = await cache.match(req)
          if (res) total += (await res.clone().blob()).size
        }
      }
      return total
    }
  } catch {
    /* not allowed here */
  }
  return 0
}

export async function clearCache(): Promise<void> {
  try {
    if ('caches' in window) for (const name of await caches.keys()) await caches.delete(name)
  } catch {
    /* not allowed here */
  }
}

export function lockOrientation(orientation: 'portrait-primary' = 'portrait-primary'): void {
  const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
  // most browsers refuse outside full screen; the layout is portrait anyway
  o?.lock?.(orientation).catch(() => undefined)
}

let badge = 0
export function setAppBadgeNumber(n: number): void {
  badge = Math.max(0, Number(n) || 0)
  const nav = navigator as Navigator & {
    setAppBadge?: (n: number) => Promise<void>
    clearAppBadge?: () => Promise<void>
  }
  if (badge > 0) nav.setAppBadge?.(badge).catch(() => undefined)
  else nav.clearAppBadge?.().catch(() => undefined)
}

export function getAppBadgeNumber(): number {
  return badge
}

let launchArguments = ''
/** The query the app was launched with; the simulated phone can set it. */
export function getLaunchArguments(): string {
  return launchArguments
}
export function setLaunchArguments(text: string): void {
  launchArguments = String(text ?? '')
}
