/**
 * Where the user lands once a conversation is gone (a group left or
 * dissolved): the message tab of the role, with the conversation list loaded again.
 */
import { useSessionStore } from '@/core/store/session'
import { useChatStore } from '@/core/store/chat'
import { useRouter } from '@/kit/services'

export const TOURIST_MESSAGE_TAB = '/pages/tabBar/myNews/myNews'
export const STAFF_MESSAGE_TAB = '/pages/tabBar/message/message'

/** The message tab of a role code: tab 4 for the tourist (0), tab 5 for driver and butler. */
export function messageTabOf(role: unknown): string {
  return Number(role) === 1 || Number(role) === 2 ? STAFF_MESSAGE_TAB : TOURIST_MESSAGE_TAB
}

export async function landOnMessageTab(): Promise<void> {
  const session = useSessionStore()
  const chat = useChatStore()
  if (chat.WSURL) void chat.setMySessionLsit(chat.WSURL)
  await useRouter().switchTab(messageTabOf(session.userGroup))
}
