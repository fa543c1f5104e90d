/**
 * The app update's rules: the version check request, reading the offer, which
 * addresses a package may come from, and the integrity check of a download.
 */
import { request } from '@/platform/request'
import { API_BASE_URL, BASE_URL, SYSTEM_CONFIG } from '@/core/config'
import { apiUrls } from '@/core/apiUrls'
import { isRecord, sameCode } from '@/core/types'
import { isApiOrigin } from '@/kit/api'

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

/**
 * Where a package may be downloaded from: an https address, or the API server
 * itself (which serves the app's code already). Anything else gives null.
 */
export function downloadableUrl(url: string): string | null {
  const u = String(url ?? '').trim()
  if (!u) return null
  if (/^https:\/\//i.test(u)) return u
  if (/^http:\/\//i.test(u) || u.startsWith('//')) return isApiOrigin(u) ? u : null
  // a path on the API server
  if (u.startsWith('/')) return BASE_URL + u
  return null
}

/** What the system may open for a full package on iOS: https addresses only. */
export function openableUrl(url: string): string | null {
  const u = String(url ?? '').trim()
  return /^https:\/\//i.test(u) ? u : null
}

export async function sha256Hex(
  blob: Blob,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  if (!subtle) throw new Error('no digest available')
  const digest = await subtle.digest('SHA-256', await blob.arrayBuffer())
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Whether a downloaded package may be installed. A stated digest must match the
 * bytes. Without one, a full package is left to the system installer, which
 * checks the package signature; a hot update, which runs inside the app
 * unchecked by the system, is refused.
 */
export async function verifyPackage(opts: {
  blob: Blob | null
  sha256: string
  updateType: UpdateType
  subtle?: SubtleCrypto
}): Promise<boolean> {
  const { blob, sha256, updateType } = opts
  if (!blob || blob.size === 0) return false
  if (!sha256) return updateType === 2
  if (!/^[0-9a-f]{64}$/.test(sha256)) return false
  try {
    return (await sha256Hex(blob, opts.subtle ?? globalThis.crypto?.subtle)) === sha256
  } catch {
    return false
  }
}
