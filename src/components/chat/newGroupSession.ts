/**
 * The conversation row a freshly created group opens with: the group's card
 * fields as the server returned them, nothing unread, keyed "GRP-" + id.
 */
export function newGroupSession(g: Record<string, unknown>, id: string): Record<string, unknown> {
  return {
    groupInfo: {
      id: g.id,
      intro: g.intro,
      is_verify: g.is_verify,
      leader_chat_id: g.leader_chat_id,
      name: g.name,
      thumb: g.thumb,
    },
    is_top: 0,
    content: '',
    noread: 0,
    session_id: `GRP-${id}`,
    group_id: g.id,
  }
}
