/**
 * Chat texts: our own emoji set, the text segmenter of a bubble (text pieces,
 * emoji images and the one leading link; nothing of the text becomes markup),
 * and the voice bubble's width.
 */
const files = import.meta.glob('@/assets/emoji/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>

/** Bracketed token → image file name (without ".svg"). */
export const EMOJI_MAP: Readonly<Record<string, string>> = {
  '[微笑]': 'smile',
  '[大笑]': 'laugh',
  '[憨笑]': 'grin',
  '[害羞]': 'shy',
  '[调皮]': 'tongue',
  '[偷笑]': 'snicker',
  '[得意]': 'proud',
  '[流泪]': 'tear',
  '[大哭]': 'cry',
  '[发怒]': 'angry',
  '[惊讶]': 'surprise',
  '[疑问]': 'question',
  '[晕]': 'dizzy',
  '[再见]': 'bye',
  '[鼓掌]': 'clap',
  '[强]': 'thumbsup',
  '[弱]': 'thumbsdown',
  '[握手]': 'handshake',
  '[胜利]': 'victory',
  '[OK]': 'ok',
  '[爱心]': 'heart',
  '[玫瑰]': 'rose',
  '[太阳]': 'sun',
  '[月亮]': 'moon',
}

export const EMOJI_TOKENS: readonly string[] = Object.keys(EMOJI_MAP)

/** The image address of a map token; '' for anything else. */
export function emojiSrc(token: string): string {
  const name = Object.prototype.hasOwnProperty.call(EMOJI_MAP, token) ? EMOJI_MAP[token] : undefined
  if (!name) return ''
  const key = Object.keys(files).find((k) => k.endsWith(`/${name}.svg`))
  return key ? files[key]! : ''
}

/**
 * A link: http, https, ftp or ftps, labels of letters, digits, "_" or "-" joined
 * by ".", then optionally "/" and letters, digits, "_", "-", blanks, ".", "/",
 * "?", "%", "&" and "=" (so a Chinese character ends it).
 */
export const LEADING_LINK = /^(?:ht|f)tps?:\/\/(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_\- ./?%&=]*)?/

/** True when the text begins with a link. */
export function startsWithLink(text: unknown): boolean {
  return typeof text === 'string' && LEADING_LINK.test(text)
}

export type TextPiece =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; token: string; src: string }
  | { kind: 'link'; text: string; href: string }

function tokens(text: string, out: TextPiece[]): void {
  const re = /\[[^\]]*\]/g
  let at = 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const src = emojiSrc(m[0])
    if (!src) continue
    if (m.index > at) out.push({ kind: 'text', text: text.slice(at, m.index) })
    out.push({ kind: 'emoji', token: m[0], src })
    at = m.index + m[0].length
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) })
}

/** The pieces of a bubble's text, in order; joined they give back every character. */
export function segmentText(value: unknown): TextPiece[] {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  const out: TextPiece[] = []
  const link = LEADING_LINK.exec(text)
  let rest = text
  if (link) {
    out.push({ kind: 'link', text: link[0], href: link[0] })
    rest = text.slice(link[0].length)
  }
  tokens(rest, out)
  return out
}

/** Voice bubble sizes in layout units: 30 a second, the bubble from 300 to 519. */
export function voiceWidths(duration: unknown): { row: number; bubble: number } {
  const seconds = Math.max(0, Math.trunc(Number(duration) || 0))
  const row = Math.min(519, seconds * 30)
  return { row, bubble: Math.min(519, Math.max(300, seconds * 30)) }
}
