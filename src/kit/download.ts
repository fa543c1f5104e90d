/**
 * Downloads of pictures a page saves or hands on (the invitation QR code, the
 * mini program's share picture). Only addresses of HTTPS, of the app's own
 * origin or under its resource root are fetched: a server text must not make
 * the app fetch from anywhere else.
 */
import { RESOURCES_PATH } from '@/core/config'
import { appOrigin } from '@/platform/request'
import { downloadFile } from '@/platform/transfer'

function parse(url: string, base: string): URL | null {
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}

/** Whether `url` may be downloaded, seen from an app served at `origin` with its resources under `resourceRoot`. */
export function isDownloadAllowed(url: unknown, origin: string, resourceRoot: string = RESOURCES_PATH): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  const base = origin ? `${origin}/` : undefined
  const u = base ? parse(url.trim(), base) : parse(url.trim(), 'invalid:/')
  if (!u) return false
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  if (origin && u.origin === origin) return true
  const root = base ? parse(resourceRoot, base) : parse(resourceRoot, 'invalid:/')
  if (!root || root.protocol !== 'http:') return false
  const prefix = root.href.endsWith('/') ? root.href : `${root.href}/`
  return u.origin === root.origin && u.href.startsWith(prefix)
}

/**
 * The downloaded file's temporary path, or null when the address is refused,
 * the download fails or the server answers with a status other than 200.
 */
export async function downloadPicture(url: unknown): Promise<string | null> {
  if (typeof url !== 'string' || !isDownloadAllowed(url, appOrigin())) return null
  try {
    const res = await downloadFile({ url: url.trim() }).done
    return res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : null
  } catch {
    return null
  }
}
