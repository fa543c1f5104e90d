/**
 * App runtime services: version, installing a downloaded package, restart,
 * opening a URL, cache size and clearing, orientation lock, the icon badge. What
 * the platform itself does is in the form this build uses (`web.ts`, `sim.ts`;
 * what a form provides: `types.ts`); the rest is the same on every platform.
 */
import { isSim } from '../mode'
import { PACKAGE_VERSION } from '../system'
import * as sim from './sim'
import type { AppRuntimeService } from './types'
import * as web from './web'

export type { AppRuntimeService, InstallOptions } from './types'
// the simulated phone's cache directory and settings count (the end-to-end hooks, tests)
export { appSettingsOpenings, seedSimCache, simCacheEntries, type SimCacheEntry } from './sim'

// the form this build uses, member by member (so that the other form is left out of
// the build); typing each by the service holds both forms to it
type Service = AppRuntimeService
export const installPackage: Service['installPackage'] = isSim ? sim.installPackage : web.installPackage
export const getCacheSize: Service['getCacheSize'] = isSim ? sim.getCacheSize : web.getCacheSize
export const clearCache: Service['clearCache'] = isSim ? sim.clearCache : web.clearCache
export const listCacheEntries: Service['listCacheEntries'] = isSim ? sim.listCacheEntries : web.listCacheEntries
export const resolveCacheEntry: Service['resolveCacheEntry'] = isSim ? sim.resolveCacheEntry : web.resolveCacheEntry
export const removeCacheEntry: Service['removeCacheEntry'] = isSim ? sim.removeCacheEntry : web.removeCacheEntry
export const openAppSettings: Service['openAppSettings'] = isSim ? sim.openAppSettings : web.openAppSettings

export interface AppVersion {
  version: string
  versionCode: number
}

export function getAppVersion(): AppVersion {
  return { version: PACKAGE_VERSION.name, versionCode: PACKAGE_VERSION.code }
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
