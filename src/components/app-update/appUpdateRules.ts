/**
 * The app update's check: the version check request and reading the offer.
 * Which addresses a package may come from and the integrity check of a
 * download are in `updatePackage.ts`, loaded once an update is offered.
 */
import { request } from '@/platform/request'
import { API_BASE_URL, SYSTEM_CONFIG } from '@/core/config'
import { apiUrls } from '@/core/apiUrls'
import { isRecord, sameCode } from '@/core/types'

/** 1 a hot update, installed into the running app; 2 a full package. */
export type UpdateType = 1 | 2

export interface UpdateOffer {
  updateType: UpdateType
  /** release notes */
  content: string
  /** the package, or for a full package on iOS the page to open */
  apkUrl: string
  /** lower-case hex SHA-256 of the package as the server states it; empty when it states none */
  sha256: string
}

/** A version code as a whole number (NaN when it is none). */
export function versionCode(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v)
  if (typeof v !== 'string') return Number.NaN
  return Number.parseInt(v.trim(), 10)
}

/** `client` of the version check: 3 on Android, 2 otherwise. */
export function clientCode(platform: string = SYSTEM_CONFIG.platform): 2 | 3 {
  return platform === 'Android' ? 3 : 2
}

/**
 * The version check, straight through the platform's transport: form-encoded,
 * and without the session token, which the shared client would add.
 */
export function postVersionCheck(appIdent: string, client: 2 | 3 = clientCode()) {
  return request({
    url: API_BASE_URL + apiUrls.publicUpdateAPP,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: { app_ident: appIdent, client },
  })
}

/** The offered update, or null when the app is up to date by the answer. */
export function readUpdateOffer(reply: unknown, installedCode: number): UpdateOffer | null {
  if (!isRecord(reply) || !sameCode(reply.code, '1')) return null
  const data = isRecord(reply.data) ? reply.data : {}
  if (!sameCode(data.is_take, 1)) return null
  const offered = versionCode(data.version)
  if (!(offered > installedCode)) return null
  const sha256 = typeof data.sha256 === 'string' ? data.sha256.trim().toLowerCase() : ''
  return {
    updateType: sameCode(data.type, 2) ? 2 : 1,
    content: data.readme === undefined || data.readme === null ? '' : String(data.readme),
    apkUrl: typeof data.url === 'string' ? data.url.trim() : '',
    sha256,
  }
}
