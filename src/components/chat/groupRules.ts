/**
 * The rules of writing into a group, shared by the group chat window and the
 * forward picker: roles, the chat limits, mentions, the sender's name and where
 * a tap on a red packet leads.
 */
import { isRecord, textOf } from '@/core/types'
import { startsWithLink } from './chatText'

type Rec = Record<string, unknown>

export const ROLE_MEMBER = 1
export const ROLE_ADMIN = 2
export const ROLE_OWNER = 3

/** The six group limits of the chat configuration. */
export const GROUP_LIMIT_KEYS = [
  'group_image_open',
  'group_message_time',
  'group_text_size',
  'group_url_open',
  'group_video_open',
  'group_audio_open',
] as const

/** A switch of the limits is off only when it says 0: an absent one leaves the kind allowed. */
export const isOff = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) === 0

/** A group member as the mention popup and the sender names use it. */
export interface GroupMember {
  uid: string
  role: number
  nickname: string
  remark: string
  avatar: string
}

export function memberRows(raw: unknown): GroupMember[] {
  return (Array.isArray(raw) ? raw : []).filter(isRecord).map((r) => ({
    uid: textOf(r.uid),
    role: Number(r.role) || ROLE_MEMBER,
    nickname: textOf(r.nickname),
    remark: textOf(r.remark),
    avatar: textOf(r.avatar),
  }))
}

/**
 * `at_user_list`: the candidates for whom "@" + nickname + " " stands anywhere in
 * the text, each once, in the member list's order, joined by ",".
 */
export function atUserList(text: string, candidates: readonly GroupMember[]): string {
  const ids: string[] = []
  for (const c of candidates) {
    if (!c.uid || ids.includes(c.uid)) continue
    if (text.includes(`@${c.nickname} `)) ids.push(c.uid)
  }
  return ids.join(',')
}

const dropTrailingAt = (text: string) => (text.endsWith('@') ? text.slice(0, -1) : text)

/** The text after choosing one member in the mention popup. */
export function mentionOne(text: string, member: Pick<GroupMember, 'nickname'>): string {
  return `${dropTrailingAt(text)}@${member.nickname} `
}

/** The text after "@所有人": every candidate in list order (nothing for a group of one). */
export function mentionAll(text: string, candidates: readonly GroupMember[]): string {
  return dropTrailingAt(text) + candidates.map((c) => `@${c.nickname} `).join('')
}

export interface GroupNick {
  groupId?: string | number
  nickList?: { uid: string; nickname: string }[]
}

/**
 * The name over a group message: the friend's remark, else the group nickname
 * (only a list kept for this very group), else the sender's nickname as sent.
 */
export function groupSenderName(
  m: Rec,
  friends: readonly Rec[],
  groupNick: GroupNick,
  groupId: string | number,
): string {
  const from = textOf(m.from)
  const friend = friends.find((f) => textOf(f.uid) === from && from !== '')
  const remark = textOf(friend?.remark)
  if (remark) return remark
  const user = isRecord(m.from_user) ? m.from_user : {}
  const uid = textOf(user.uid)
  if (uid && String(groupNick.groupId ?? '') === String(groupId)) {
    const nick = groupNick.nickList?.find((n) => String(n.uid) === uid)
    if (nick && typeof nick.nickname === 'string' && nick.nickname) return nick.nickname
  }
  return textOf(user.nickname)
}

/** Where a tap on a red packet leads: the claim list for one claimed, all taken or expired, else the overlay. */
export function redPacketRoute(payload: unknown): 'list' | 'overlay' {
  const p = isRecord(payload) ? payload : {}
  if (Number(p.user_status) === 1) return 'list'
  const status = Number(p.status)
  return status === 1 || status === 3 ? 'list' : 'overlay'
}

export interface ForwardCase {
  /** the target is a group */
  group: boolean
  /** the user's role in the target group */
  role: number
  /** the target group's mute flag */
  isShutup: number
  /** the message's type; undefined for several messages */
  type?: number
  /** the stored text of the one message */
  text: string
  /** the chat limits */
  config: Rec
  /** the send interval allows a send now */
  messagePath: boolean
}

/** The first refusal of a forward, in the picker's order; "" when it may go. */
export function forwardRefusal(c: ForwardCase): string {
  if (!c.group || c.role >= ROLE_ADMIN) return ''
  if (Number(c.isShutup) === 1) return '该群管理员已开启禁言'
  const one = c.type !== undefined
  if (one && c.type === 4 && isOff(c.config.group_video_open)) return '已禁止发送视频'
  if (one && c.type === 2 && isOff(c.config.group_image_open)) return '已禁止发送图片'
  if (one && c.type === 1 && isOff(c.config.group_url_open) && startsWithLink(c.text)) return '已禁止发送带有链接的消息'
  const cap = Number(c.config.group_text_size)
  if (one && c.type === 1 && c.config.group_text_size !== undefined && Number.isFinite(cap) && c.text.length > cap)
    return '超出文字上限'
  if (!c.messagePath) return '太快啦！稍等一会～'
  return ''
}

/** Copies the six group limits of a configuration answer into the chat record's `config` (made when absent). */
export function writeLimits(record: Rec | null, data: unknown): void {
  if (!record || !isRecord(data)) return
  const config = isRecord(record.config) ? record.config : (record.config = {})
  for (const k of GROUP_LIMIT_KEYS) if (k in data) (config as Rec)[k] = data[k]
}
