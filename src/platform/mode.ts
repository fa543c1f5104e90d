/**
 * Which form of the platform services this build uses.
 * `sim` stands in for the phone's own services (payment, WeChat, push, call kit,
 * app install) with small scriptable sheets; `web` uses only what a browser has,
 * and services a browser lacks fail as they do on a phone without them.
 */
type PlatformMode = 'web' | 'sim'

const platformMode: PlatformMode = import.meta.env.VITE_PLATFORM === 'web' ? 'web' : 'sim'

export const isSim = platformMode === 'sim'

/** Shape of a platform failure, as callers test it (`errMsg` "api:fail reason"). */
export interface PlatformError {
  errMsg: string
  [key: string]: unknown
}

export function platformError(api: string, reason: string, extra?: Record<string, unknown>): PlatformError {
  return { errMsg: `${api}:fail ${reason}`, ...extra }
}
