/** What the invitation page shares to WeChat: a link card to the invitation. */
import { SHAREURL } from '@/core/config'
import { textOf } from '@/core/types'
import { appOrigin } from '@/platform/request'

export interface ShareRecord {
  /** the link to share */
  filepath: string
  /** the summary */
  content: string
  /** the picture */
  url: string
}

/**
 * The link carries the invitation code (encoded, so that no code can change the
 * link), the summary names it, the picture is the invitation QR image. A shared
 * link is opened far from the app, so it is absolute: a root-relative share
 * root (the server is the origin the app is served from) takes that origin.
 */
export function shareRecord(inviteCode: unknown, qrcodeUrl: unknown, origin: string = appOrigin()): ShareRecord {
  const code = textOf(inviteCode)
  const root = /^[a-z][a-z\d+.-]*:\/\//i.test(SHAREURL) ? SHAREURL : origin + SHAREURL
  return {
    filepath: `${root}?invite_code=${encodeURIComponent(code)}`,
    content: `邀请码：${code}`,
    url: textOf(qrcodeUrl),
  }
}
