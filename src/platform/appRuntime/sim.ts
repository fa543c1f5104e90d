/**
 * The simulated phone's app runtime: an install that only checks its package, a
 * cache directory of its own that tests can fill, and a count of the openings
 * of the app's system settings.
 */
import { platformError } from '../mode'
import type { InstallOptions } from './types'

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

let settingsOpened = 0

/** How often the simulated phone was asked to open the app's system settings. */
export function appSettingsOpenings(): number {
  return settingsOpened
}

export async function installPackage(opts: InstallOptions): Promise<void> {
  if (!opts.filePath) throw platformError('installPackage', 'invalid file')
}

export async function getCacheSize(): Promise<number> {
  return treeSize(simCache)
}

export async function clearCache(): Promise<void> {
  simCache = []
}

export async function listCacheEntries(): Promise<string[]> {
  return simCache.map((e) => e.name)
}

export async function resolveCacheEntry(name: string): Promise<string | null> {
  const entry = simCache.find((e) => e.name === name)
  return entry && !entry.unresolvable ? `_doc/cache/${name}` : null
}

export async function removeCacheEntry(path: string): Promise<void> {
  const name = path.replace(/^_doc\/cache\//, '')
  const entry = simCache.find((e) => e.name === name)
  if (!entry) throw platformError('removeCacheEntry', 'no such file')
  if (entry.failRemoval) throw platformError('removeCacheEntry', 'permission denied')
  simCache = simCache.filter((e) => e !== entry)
}

export function openAppSettings(): void {
  settingsOpened += 1
}
