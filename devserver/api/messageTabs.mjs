// What the messages tabs load besides the conversations: the notice categories and
// the tourist's trip in progress.

export default function register(api) {
  // notice categories (msg_type "1" rows are never listed by the app; the double sends one anyway)
  api.handle('649a96d7625ae', (ctx) => {
    const user = ctx.requireUser()
    const rows = ctx.state.noticeCategories?.[String(user.id)] ?? ctx.state.noticeCategories?.default ?? []
    return ctx.ok(structuredClone(rows))
  })

  // the signed-in tourist's trip in progress
  api.handle('69c341f913008', (ctx) => {
    const user = ctx.requireUser()
    const trips = Array.isArray(ctx.state.trips) ? ctx.state.trips : []
    const trip = trips.find((t) => String(t.user_id) === String(user.id) && Number(t.in_progress) === 1)
    if (!trip) return ctx.fail('暂无进行中的行程')
    return ctx.ok(structuredClone(trip))
  })
}
