/** The records of the platform's notices and order messages, read once from the answers. */
import { isRecord, textOf } from '@/core/types'

/** One platform notice or article; `content` is server HTML. */
export interface PlatformNotice {
  aid: string
  title: string
  create_time: string
  content: string
  thumb: string
  category_name: string
}

/** One order message; `from` names the sender. */
export interface OrderMessage {
  title: string
  create_time: string
  thumb: string
  content: string
  from: string
}

export const emptyNotice = (): PlatformNotice => ({
  aid: '',
  title: '',
  create_time: '',
  content: '',
  thumb: '',
  category_name: '',
})

export function noticeOf(v: unknown): PlatformNotice {
  const r = isRecord(v) ? v : {}
  return {
    aid: textOf(r.aid),
    title: textOf(r.title),
    create_time: textOf(r.create_time),
    content: textOf(r.content),
    thumb: textOf(r.thumb),
    category_name: textOf(r.category_name),
  }
}

export function orderMessageOf(v: unknown): OrderMessage {
  const r = isRecord(v) ? v : {}
  return {
    title: textOf(r.title),
    create_time: textOf(r.create_time),
    thumb: textOf(r.thumb),
    content: textOf(r.content),
    from: textOf(r.from),
  }
}

/**
 * A notice's HTML as one line of plain text for a list: tags dropped, the common
 * entities read, blanks folded. The text is only ever shown as text, never as HTML.
 */
export function plainText(html: string): string {
  const entities: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" }
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(nbsp|amp|lt|gt|quot|#39|apos);/g, (_m, name: string) => entities[name] ?? ' ')
    .replace(/\s+/g, ' ')
    .trim()
}
