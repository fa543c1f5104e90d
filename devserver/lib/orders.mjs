// The one order store: tickets, hotels, set meals and goods all keep their orders in
// `state.orders`, built by `newOrder`, so that the orders pages read every kind alike.
// The cashier's payment endpoints read `order_sn`, `user_id`, `status` (0 while unpaid)
// and `expire_time`.
import { centsText, minuteText, stamp, text } from './values.mjs'
import { findRecharge, settleRecharge } from './wallet.mjs'

/** Seconds an unpaid order stays open. */
export const PAY_WINDOW_SECONDS = 1800

export const nowSeconds = () => Math.floor(Date.now() / 1000)

export const ordersOf = (state) => (state.orders ??= [])

/**
 * A new unpaid order of `user`, added to the store. `prefix` and `counter` make its
 * number ("TK2026122614305" + seq), `cents` its amount (`payableCents` when a subsidy
 * lowers what is paid); `fields` are the kind's own fields.
 */
export function newOrder(state, user, { prefix, counter, roleType, cents, payableCents = cents, fields = {} }) {
  const now = Date.now()
  const order = {
    aid: String(state.nextId('order')),
    order_sn: `${prefix}${minuteText(now)}${state.nextId(counter)}`,
    user_id: user.id,
    role_type: roleType,
    status: 0,
    status_name: '待付款',
    order_money: centsText(cents),
    payable_money: centsText(payableCents),
    create_time: stamp(now),
    expire_time: Math.floor(now / 1000) + PAY_WINDOW_SECONDS,
    remaining_time: PAY_WINDOW_SECONDS,
    btn_list: { cancel: 1, pay: 1 },
    pay_type: '',
    pay_time: '',
    ...fields,
  }
  ordersOf(state).push(order)
  return order
}

/** What an order-creating call answers. `listed`: the number as a list, as the goods kind answers. */
export const createdReply = (order, { listed = false } = {}) => ({
  order_sn: listed ? [order.order_sn] : order.order_sn,
  payable_money: order.payable_money,
  remaining_time: order.remaining_time,
})

/** The order with its seconds left to pay worked out now; an unpaid order past its time is cancelled. */
export function freshOrder(order) {
  if (order.status === 0) {
    const left = Math.max(0, order.expire_time - nowSeconds())
    order.remaining_time = left
    if (left === 0) Object.assign(order, { status: -1, status_name: '已取消', btn_list: { del: 1 } })
  } else order.remaining_time = 0
  return order
}

/** Whether an order still holds what it bought (rooms, stock): paid, or unpaid within its time. */
export function holdsStock(order) {
  if (order.status === -1) return false
  if (order.status === 0) return order.expire_time > nowSeconds()
  return true
}

export function findOrder(state, orderSn, user = null) {
  const sn = text(orderSn)
  if (!sn) return null
  return ordersOf(state).find((o) => o.order_sn === sn && (!user || String(o.user_id) === String(user.id))) ?? null
}

/**
 * The payment channel's notice that an order was paid. Answers { order } or { error, status }
 * (404 unknown, 409 not awaiting payment). `payType` "1" WeChat, "2" Alipay; by default the
 * channel whose parameters the app last asked for.
 */
export function markPaid(state, orderSn, { payType, user = null } = {}) {
  const order = findOrder(state, orderSn, user)
  if (!order) {
    // a recharge order lives apart from the order list and settles into the wallet
    const recharge = findRecharge(state, orderSn, user)
    if (recharge) return settleRecharge(state, recharge)
    return { status: 404, error: `no order ${text(orderSn)}` }
  }
  freshOrder(order)
  if (order.status !== 0) return { status: 409, error: `order ${order.order_sn} is not awaiting payment`, order }
  Object.assign(order, {
    status: 1,
    status_name: '待使用',
    pay_type: text(payType) || (order.pay_channel_asked === 'alipay' ? '2' : '1'),
    pay_time: stamp(),
    remaining_time: 0,
    btn_list: { refund: 1 },
  })
  return { order }
}
