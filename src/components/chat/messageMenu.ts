/**
 * The long-press menu of a message: whether a bubble offers it and which
 * entries it holds, from the message and the window it is drawn in.
 */
import { MessageType, isRevoked, isSystemType, planOf, type ChatMessage } from '@/core/chatMessage'

export type MenuKey = 'copy' | 'like' | 'turn' | 'edit' | 'del' | 'multi' | 'revoke'

export interface MenuEntry {
  key: MenuKey
  label: string
  /** the icon's file under RESOURCES_PATH */
  icon: string
}

/** Whether a long press on the bubble asks for the menu (never for a revoked message or a system line). */
export function offersMenu(m: ChatMessage, own: boolean): boolean {
  if (isRevoked(m) || isSystemType(m.type)) return false
  switch (m.type) {
    case MessageType.text:
      return !planOf(m)
    case MessageType.voice:
      return own
    case MessageType.picture:
    case MessageType.video:
      return true
    default:
      return false
  }
}

export interface MenuContext {
  /** the viewer sent the message */
  own: boolean
  /** a group window: no "删除", and an administrator may revoke others' messages */
  inGroup: boolean
  /** the viewer's role in the group: 1 member, 2 administrator, 3 owner */
  userRole: number
  /** the current user may edit texts (`is_edit` 1) */
  mayEdit: boolean
  /** the revoke window in seconds */
  timeOut: number
  /** when the menu was drawn, in milliseconds: the message's age is taken then */
  openedAt: number
}

/** The entries, left to right. */
export function menuEntries(m: ChatMessage, c: MenuContext): MenuEntry[] {
  const entries: MenuEntry[] = []
  const add = (key: MenuKey, label: string, icon: string) => entries.push({ key, label, icon })
  const text = m.type === MessageType.text
  if (text) add('copy', '复制', 'copys.png')
  add('like', '收藏', 'stass.png')
  add('turn', '转发', 'kks4.png')
  if (text && c.mayEdit) add('edit', '编辑', 'kks2.png')
  if (!c.inGroup) add('del', '删除', 'kks3.png')
  add('multi', '多选', 'kks1.png')
  const age = (c.openedAt - Number(m.time) * 1000) / 1000
  if (age < c.timeOut && (c.own || c.userRole >= 2)) add('revoke', '撤回', 'backs_.png')
  return entries
}
