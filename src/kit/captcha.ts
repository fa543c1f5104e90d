/**
 * getCaptchaData: the environment record that goes with an SMS-code request
 * when the environment check is on. It tells the server what kind of client
 * asks (platform, app version, screen) and when, with a fresh nonce so that
 * no two records are alike. It carries no secret and is not enciphered: a key
 * shipped inside the app would protect nothing. The server judges the record
 * together with the `captcha_key` it issued for it.
 */
import { getSystemInfoSync } from '@/platform/system'
import { getUUID } from './util'

/** What one record holds, before it is encoded. */
export interface CaptchaEnvironment {
  /** format of the record */
  v: 1
  platform: string
  app_version: string
  version_code: number
  /** window size in px, "375x667" */
  screen: string
  /** client clock, ms */
  ts: number
  nonce: string
}

export function captchaEnvironment(now: number = Date.now()): CaptchaEnvironment {
  const info = getSystemInfoSync()
  return {
    v: 1,
    platform: info.platform,
    app_version: info.appVersion,
    version_code: info.appVersionCode,
    screen: `${Math.round(info.windowWidth)}x${Math.round(info.windowHeight)}`,
    ts: now,
    nonce: getUUID(),
  }
}

/** Base64 of the UTF-8 bytes of a text. */
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The `captcha_data` text: the environment record as Base64 of its JSON. */
export function getCaptchaData(): string {
  return base64(JSON.stringify(captchaEnvironment()))
}
