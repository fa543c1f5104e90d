// The app's version check (form-encoded, no session token needed).
import { createHash } from 'node:crypto'
import { pictureFor } from '../lib/pictures.mjs'

/** The bytes the double serves for a path under /upload/ (see lib/static.mjs). */
export function uploadedFileDigest(urlPath) {
  const name = urlPath.replace(/^\/+/, '').split(/[?#]/)[0]
  return createHash('sha256').update(pictureFor(name).data).digest('hex')
}

export default function register(api) {
  // publicUpdateAPP: app_ident ("user"), client (3 Android, 2 iOS); one offer for both
  api.handle('6423fb49bc82c', (ctx) => {
    const offer = { ...(ctx.state.appUpdate ?? {}) }
    const url = typeof offer.url === 'string' ? offer.url : ''
    if (offer.sha256 === undefined && url.startsWith('/upload/')) offer.sha256 = uploadedFileDigest(url)
    return ctx.ok(offer)
  })
}
