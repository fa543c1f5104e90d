/**
 * The chat message: its type codes, its record and the one reader that turns
 * what the server or the socket sends into it. The store keeps only read
 * messages, so a window or a bubble never meets a missing payload.
 */
import { isRecord } from './types'

/** The kinds of message, by their `type` code. */
export const MessageType = {
  text: 1,
  picture: 2,
  voice: 3,
  video: 4,
  redPacket: 7,
  transfer: 10,
} as const

/** The system lines (joins, leaves, renames …), drawn as one centred grey line. */
const SYSTEM_TYPES: readonly number[] = [-200, -201, -202, -204, -205, -207, -208]

/** The texts a revoked message carries: revoked by the viewer, by the other side. */
export const REVOKED_OWN = '已撤回'
export const REVOKED_PEER = '对方撤回了一条消息'

/** The kind's own fields (text, plan, url, duration, thumb, money, status …), as sent. */
export type ChatPayload = Record<string, unknown>

/** One message of a conversation, as the chat windows keep it. */
export interface ChatMessage {
  /** the message's id, as sent (the server's are texts); requests echo it unchanged */
  msgid: string | number
  /** a `MessageType` or system code; 0 when the record carries none that reads as a number */
  type: number
  /** the sender's and the recipient's chat user ids; `group_id` "" one to one */
  from?: unknown
  to?: unknown
  group_id?: unknown
  /** Unix seconds, as sent */
  time?: unknown
  /** the sender as the message names them: `uid`, `nickname`, `avatar` */
  from_user?: Record<string, unknown>
  payload: ChatPayload
  /** 1: the server refused the message */
  is_refuse?: unknown
  is_forbidden?: unknown
  /** selected in multi-select mode (the window's flag) */
  isCheck?: boolean
  /** this voice message is playing now (the window's flag) */
  isAuto?: boolean
  [field: string]: unknown
}

const isId = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/**
 * A message from an unknown record; null for anything that is not a record.
 * A record already read comes back as it is; otherwise the fields keep their
 * values and only the shape is made whole (id, numeric type, payload, sender).
 */
export function readChatMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const sender = raw.from_user === undefined || isRecord(raw.from_user)
  if (isId(raw.msgid) && typeof raw.type === 'number' && isRecord(raw.payload) && sender) return raw as ChatMessage
  const type = Number(raw.type)
  return {
    ...raw,
    msgid: isId(raw.msgid) ? raw.msgid : '',
    type: Number.isFinite(type) ? type : 0,
    from_user: sender ? (raw.from_user as ChatMessage['from_user']) : undefined,
    payload: isRecord(raw.payload) ? raw.payload : {},
  }
}

/** The messages of a list; what is not a record is left out. */
export function readChatMessages(raw: unknown): ChatMessage[] {
  if (!Array.isArray(raw)) return []
  const out: ChatMessage[] = []
  for (const r of raw) {
    const m = readChatMessage(r)
    if (m) out.push(m)
  }
  return out
}

export const isSystemType = (type: number): boolean => SYSTEM_TYPES.includes(type)

/** A revoked message: its text is one of the two revoke texts. */
export function isRevoked(m: Pick<ChatMessage, 'payload'> | null | undefined): boolean {
  const text = m?.payload?.text
  return text === REVOKED_OWN || text === REVOKED_PEER
}

/** A text's trip plan card (`payload.plan` a record), else null: an empty or absent plan is a plain text. */
export function planOf(m: Pick<ChatMessage, 'type' | 'payload'>): ChatPayload | null {
  const p = m.payload.plan
  return m.type === MessageType.text && isRecord(p) ? p : null
}

/** What a bubble shows: a text's text, else the first address the payload has. */
export function messageContent(m: ChatMessage | null | undefined): string {
  if (!m) return ''
  const p = m.payload
  if (m.type === MessageType.text) return typeof p.text === 'string' ? p.text : String(p.text ?? '')
  for (const k of ['url', 'image_url', 'img_url', 'image', 'img']) {
    const v = p[k]
    if (typeof v === 'string' && v) return v
  }
  return ''
}
