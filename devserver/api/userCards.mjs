// Another user's card, as the user profile page shows it, and following a user.
// Both take an account id or a chat user id ("user-1002"), as the block toggle does.
import { accountOf } from '../lib/blocks.mjs'
import { chinaToday, text } from '../lib/values.mjs'

function follows(state) {
  if (!Array.isArray(state.feedFollows)) state.feedFollows = []
  return state.feedFollows
}

const isFollowing = (state, viewer, other) =>
  follows(state).some((f) => String(f.user_id) === String(viewer.id) && String(f.follow_id) === String(other.id))

/** Whole years since a "YYYY-MM-DD" birthday; "" without one. */
export function ageOf(birthday, now = chinaToday()) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(birthday))
  if (!m) return ''
  let age = now.getFullYear() - Number(m[1])
  if (now.getMonth() + 1 < Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3])))
    age -= 1
  return age >= 0 ? String(age) : ''
}

export default function register(api) {
  // the user card
  api.handle('6444f4903142d', (ctx) => {
    const viewer = ctx.requireUser()
    const u = accountOf(ctx.state, ctx.params.user_id)
    if (!u) return ctx.fail('用户不存在')
    return ctx.ok({
      user_id: u.id,
      chat_uid: u.chat_uid ?? '',
      nickname: u.nickname ?? '',
      avatar: u.avatar ?? '',
      gender: Number(u.sex) === 1 ? 1 : 2,
      age: ageOf(ctx.state.profiles?.[String(u.id)]?.birthday),
      is_follow: isFollowing(ctx.state, viewer, u) ? '1' : '0',
    })
  })

  // the follow toggle: answers `is_follow` after the call
  api.handle('6444eb51a4236', (ctx) => {
    const viewer = ctx.requireUser()
    const u = accountOf(ctx.state, ctx.params.idol_user_id)
    if (!u) return ctx.fail('用户不存在')
    if (String(u.id) === String(viewer.id)) return ctx.fail('不能关注自己')
    const list = follows(ctx.state)
    const at = list.findIndex((f) => String(f.user_id) === String(viewer.id) && String(f.follow_id) === String(u.id))
    if (at >= 0) {
      list.splice(at, 1)
      return ctx.ok({ is_follow: 0 }, '已取消关注')
    }
    list.push({ user_id: viewer.id, follow_id: u.id })
    return ctx.ok({ is_follow: 1 }, '关注成功')
  })
}
