// The user search of the group pages (a trip group's members, adding members to a
// group): accounts by nickname (a part of it) or by phone number (the whole number).
// A row carries only what a group member may see of an account: never the phone.
import { text } from '../lib/values.mjs'

/** At most this many rows per search. */
export const USER_SEARCH_LIMIT = 30

/** The accounts a signed-in user finds with `keywords`; the user themself is left out. */
export function searchUsers(state, me, keywords) {
  const key = text(keywords).trim()
  if (!key) return []
  return (state.users ?? [])
    .filter((u) => String(u.id) !== String(me.id) && !Number(u.is_cancel))
    .filter((u) => text(u.nickname).includes(key) || text(u.mobile) === key)
    .slice(0, USER_SEARCH_LIMIT)
    .map((u) => ({
      id: u.id,
      chat_uid: u.chat_uid || `user-${u.id}`,
      avatar: u.avatar ?? '',
      nickname: u.nickname ?? '',
      is_selected: '0',
    }))
}

export default function register(api) {
  api.handle('69c1ee3ea0663', (ctx) => {
    const me = ctx.requireUser()
    return ctx.ok(searchUsers(ctx.state, me, ctx.params.keywords))
  })
}
