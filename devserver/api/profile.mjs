// The signed-in user's own profile (post5c78c4772da97), read by GET and POST alike,
// for every role: a plain read of the account record, without its secrets.

/** The profile fields of an account record. */
export function profileOf(state, user) {
  const u = state.publicUser(user)
  return {
    id: u.id,
    nickname: u.nickname ?? '',
    avatar: u.avatar ?? '',
    mobile: typeof u.mobile === 'string' ? u.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') : '',
    _mobile: u.mobile ?? '',
    real_name: u.real_name ?? '',
    invite_code: u.invite_code ?? '',
    user_money: u.user_money ?? '0.00',
    freeze_money: u.freeze_money ?? '0.00',
    score: u.score ?? '0',
    coupon: u.coupon ?? '0',
    certified: u.certified ?? 0,
    is_pay_password: u.is_pay_password ?? 0,
    is_cancel: u.is_cancel ?? 0,
    user_group: u.user_group,
    user_level: u.user_level ?? '',
    is_edit: u.is_edit ?? 0,
    chat_uid: u.chat_uid ?? '',
    ...(u.user_group === 'driver'
      ? { driver_status: u.driver_status ?? '0', order_status: u.order_status ?? 0, driver_star: u.driver_star ?? '' }
      : {}),
  }
}

export default function register(api) {
  api.handle('5c78c4772da97', (ctx) => ctx.ok(profileOf(ctx.state, ctx.requireUser())))
}
