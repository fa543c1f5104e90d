// A traveller's details and its delete, beside the list and the save that the
// ticket area keeps (both read `state.travellers`, each row owned by `user_id`).
import { text } from '../lib/values.mjs'

function findMine(ctx) {
  const user = ctx.requireUser()
  const aid = text(ctx.params.aid)
  const row = aid
    ? (ctx.state.travellers ?? []).find((t) => t.aid === aid && String(t.user_id) === String(user.id))
    : null
  if (!row) ctx.abort('出行人不存在')
  return row
}

export default function register(api) {
  api.handle('69377a20961d5', (ctx) => {
    const { user_id: _owner, ...row } = findMine(ctx)
    return ctx.ok(row)
  })

  api.handle('69377bc9147b7', (ctx) => {
    const row = findMine(ctx)
    ctx.state.travellers = ctx.state.travellers.filter((t) => t !== row)
    return ctx.ok(null, '删除成功')
  })
}
