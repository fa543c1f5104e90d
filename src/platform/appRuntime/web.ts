/**
 * The app runtime in a browser: no package install and no system settings; the
 * app's cache is the browser's cache storage, where the browser allows it.
 */
import { platformError } from '../mode'

export async function installPackage(): Promise<void> {
  throw platformError('installPackage', 'not supported')
}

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

export async function listCacheEntries(): Promise<string[]> {
  try {
    return 'caches' in window ? await caches.keys() : []
  } catch {
    return []
  }
}

export async function resolveCacheEntry(name: string): Promise<string | null> {
  return name ? name : null
}

export async function removeCacheEntry(path: string): Promise<void> {
  if (!('caches' in window) || !(await caches.delete(path))) throw platformError('removeCacheEntry', 'not removed')
}

/** A browser has no settings page of the app. */
export function openAppSettings(): void {}
