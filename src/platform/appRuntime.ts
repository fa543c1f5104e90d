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

/**
 * One entry of the simulated phone's cache directory: a file of `size` bytes, or a
 * directory holding `children`. `unresolvable` makes its path fail to resolve and
 * `failRemoval` its removal fail, as a locked file does on a phone.
 */
export interface SimCacheEntry {
  name: string
  size?: number
  children?: SimCacheEntry[]
  unresolvable?: boolean
  failRemoval?: boolean
}

// what the simulated phone's cache directory holds when it starts: something to clear
let simCache: SimCacheEntry[] = [
  {
    name: 'image_cache',
    children: [
      { name: 'scenic_1.cache', size: 823_456 },
      { name: 'hotel_2.cache', size: 412_900 },
    ],
  },
  { name: 'webview', children: [{ name: 'Cache_Data', size: 256_000 }] },
  { name: 'update.tmp', size: 4_096 },
]

const copyTree = (entries: readonly SimCacheEntry[]): SimCacheEntry[] =>
  entries.map((e) => ({ ...e, ...(e.children ? { children: copyTree(e.children) } : {}) }))

const treeSize = (entries: readonly SimCacheEntry[]): number =>
  entries.reduce((sum, e) => sum + Math.max(0, Math.floor(Number(e.size) || 0)) + treeSize(e.children ?? []), 0)

/** Replaces what the simulated phone's cache directory holds (tests, the sim phone). */
export function seedSimCache(entries: readonly SimCacheEntry[]): void {
  simCache = copyTree(Array.isArray(entries) ? entries : [])
}

/** What the simulated phone's cache directory holds now. */
export function simCacheEntries(): SimCacheEntry[] {
  return copyTree(simCache)
}

/** Size of the app's disposable cache in bytes (the browser's cache storage where it reports one). */
export async function getCacheSize(): Promise<number> {
  if (isSim) return treeSize(simCache)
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

/** The platform's own clearing of the app's cache (the iOS form); rejects when it fails. */
export async function clearCache(): Promise<void> {
  if (isSim) {
    simCache = []
    return
  }
  try {
    if ('caches' in window) for (const name of await caches.keys()) await caches.delete(name)
  } catch {
    /* not allowed here */
  }
}

/** The entries of the app's cache directory, by name (the Android form). */
export async function listCacheEntries(): Promise<string[]> {
  if (isSim) return simCache.map((e) => e.name)
  try {
    return 'caches' in window ? await caches.keys() : []
  } catch {
    return []
  }
}

/** The device file-system path of a cache entry; null when it cannot be resolved. */
export async function resolveCacheEntry(name: string): Promise<string | null> {
  if (isSim) {
    const entry = simCache.find((e) => e.name === name)
    return entry && !entry.unresolvable ? `_doc/cache/${name}` : null
  }
  return name ? name : null
}

/** Removes the entry at a resolved path, a directory together with its contents. */
export async function removeCacheEntry(path: string): Promise<void> {
  if (isSim) {
    const name = path.replace(/^_doc\/cache\//, '')
    const entry = simCache.find((e) => e.name === name)
    if (!entry) throw platformError('removeCacheEntry', 'no such file')
    if (entry.failRemoval) throw platformError('removeCacheEntry', 'permission denied')
    simCache = simCache.filter((e) => e !== entry)
    return
  }
  if (!('caches' in window) || !(await caches.delete(path))) throw platformError('removeCacheEntry', 'not removed')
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

let settingsOpened = 0
/** Opens the app's page of the system settings (its permissions); a browser has none. */
export function openAppSettings(): void {
  if (isSim) settingsOpened += 1
}

/** How often the simulated phone was asked to open the app's system settings. */
export function appSettingsOpenings(): number {
  return settingsOpened
}
