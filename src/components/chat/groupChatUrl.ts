import { pageUrl } from '@/kit/router'

/** The address of a group's chat window: its id, and its conversation "GRP-" + id. */
export function groupChatUrl(groupId: string): string {
  return pageUrl('/pages/addressBook/components/chatRealGroup/index', {
    type: 'group',
    group_id: groupId,
    id: `GRP-${groupId}`,
  })
}
