/**
 * The app update's package rules: which addresses a package may come from, and
 * the integrity check of a download.
 */
import { BASE_URL } from '@/core/config'
import { isApiOrigin } from '@/kit/api'
import type { UpdateType } from './appUpdateRules'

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
