/** What the invitation page shares to WeChat: a link card to the invitation. */
import { SHAREURL } from '@/core/config'
import { textOf } from '@/core/types'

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
 * link), the summary names it, the picture is the invitation QR image.
 */
export function shareRecord(inviteCode: unknown, qrcodeUrl: unknown): ShareRecord {
  const code = textOf(inviteCode)
  return {
    filepath: `${SHAREURL}?invite_code=${encodeURIComponent(code)}`,
    content: `邀请码：${code}`,
    url: textOf(qrcodeUrl),
  }
}
