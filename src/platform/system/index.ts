/**
 * System information: platform, window and safe-area sizes, locale. What differs
 * by platform is in the form this build uses (`web.ts`, `sim.ts`; what a form
 * provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { SystemInfo, SystemService as Service } from './types'
import * as web from './web'

export type { SystemInfo, SystemService } from './types'

// typed by the service, which holds both forms to it
const defaultPlatform: Service['defaultPlatform'] = isSim ? sim.defaultPlatform : web.defaultPlatform

/** The widest the app column is drawn on a wide screen, in px. */
const APP_MAX_WIDTH = 450

export const PACKAGE_VERSION = { name: '1.1.6', code: 116 }

function detectPlatform(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return defaultPlatform
}

/**
 * The window's size and safe-area insets, read once and again after the window
 * changes: reading them forces the browser to lay the page out, which pages
 * asking while they are set up would otherwise pay on every open.
 */
interface WindowMetrics {
  innerWidth: number
  innerHeight: number
  insets: SystemInfo['safeAreaInsets']
}
let metrics: WindowMetrics | null = null
let watchingWindow = false

function windowMetrics(w: Window | undefined): WindowMetrics {
  if (metrics) return metrics
  const read = { innerWidth: w?.innerWidth || 375, innerHeight: w?.innerHeight || 667, insets: readInsets() }
  // before the body exists there are no insets to read: read again next time
  if (!w || !document.body) return read
  if (!watchingWindow) {
    watchingWindow = true
    const forget = () => (metrics = null)
    w.addEventListener('resize', forget, { passive: true })
    w.addEventListener('orientationchange', forget, { passive: true })
  }
  metrics = read
  return read
}

function readInsets(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  probe.remove()
  return insets
}

function toLocale(lang: string): string {
  const l = lang.toLowerCase()
  if (l === 'zh' || l.startsWith('zh-cn') || l.startsWith('zh-hans') || l === 'zh-sg') return 'zh-Hans'
  if (l.startsWith('zh')) return 'zh-Hant'
  return lang.split('-')[0] || 'en'
}

let overrides: Partial<SystemInfo> = {}

/** Lets tests and the simulated phone fix values (status bar, platform…). */
export function setSystemInfoOverrides(next: Partial<SystemInfo>): void {
  overrides = { ...next }
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  const ua = w?.navigator?.userAgent ?? ''
  const { innerWidth, innerHeight, insets } = windowMetrics(w)
  const windowWidth = Math.min(innerWidth, APP_MAX_WIDTH)
  const language = w?.navigator?.language ?? 'zh-CN'
  return {
    platform: detectPlatform(ua),
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight: innerHeight,
    screenWidth: w?.screen?.width || windowWidth,
    screenHeight: w?.screen?.height || 667,
    pixelRatio: w?.devicePixelRatio || 1,
    safeAreaInsets: { ...insets },
    language,
    locale: toLocale(language),
    appVersion: PACKAGE_VERSION.name,
    appVersionCode: PACKAGE_VERSION.code,
    ...overrides,
  }
}
