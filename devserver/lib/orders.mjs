// The one order store: tickets, hotels, set meals, goods, routes and trips all keep their
// orders in `state.orders`, built by `newOrder`, so that the orders pages read every kind
// alike. The cashier's payment endpoints read `order_sn`, `user_id`, `status` (0 while
// unpaid) and `expire_time`. The state of an order is its `status` alone: its name, the
// filters of the order list and the actions offered (`btn_list`) follow from it here.
import { HaltReply, makeReply } from './api.mjs'
import { AMOUNT_MAX_CENTS, centsText, minuteText, readAmount, stamp, text } from './values.mjs'
import { findRecharge, settleRecharge } from './wallet.mjs'

/** Seconds an unpaid order stays open. */
export const PAY_WINDOW_SECONDS = 1800

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Order states. */
export const STATUS = Object.freeze({
  UNPAID: 0,
  TO_USE: 1,
  TO_RECEIVE: 2,
  COMPLETED: 3,
  EVALUATED: 4,
  CANCELLED: -1,
  REFUNDED: -2,
})

const STATUS_NAMES = new Map([
  [STATUS.UNPAID, '待付款'],
  [STATUS.TO_USE, '待使用'],
  [STATUS.TO_RECEIVE, '待收货'],
  [STATUS.COMPLETED, '已完成'],
  [STATUS.EVALUATED, '已评价'],
  [STATUS.CANCELLED, '已取消'],
  [STATUS.REFUNDED, '已退款'],
])

export const statusName = (status) => STATUS_NAMES.get(status) ?? ''

/** The order list's filters (the request's `type`), each a test of the state. */
export const ORDER_FILTERS = Object.freeze({
  all: () => true,
  unpay: (s) => s === STATUS.UNPAID,
  unreceive: (s) => s === STATUS.TO_USE || s === STATUS.TO_RECEIVE,
  finish: (s) => s === STATUS.COMPLETED || s === STATUS.EVALUATED,
  cancel: (s) => s === STATUS.CANCELLED || s === STATUS.REFUNDED,
})

const flag = (on) => (on ? '1' : '0')

/** What an order offers in its state, as the app's "1" flags. */
export function btnListOf(order) {
  const s = order.status
  return {
    go_pay: flag(s === STATUS.UNPAID),
    cancel_order: flag(s === STATUS.UNPAID),
    evaluate: flag(s === STATUS.COMPLETED),
    apply_refund: flag(s === STATUS.TO_USE),
    delete_order: flag(s === STATUS.CANCELLED || s === STATUS.REFUNDED),
  }
}

/**
 * Every order. Sample orders give their payment window as `expires_in` (seconds from the
 * moment the run's data was built) so that an unpaid one is still payable in a fresh run.
 */
export function ordersOf(state) {
  const orders = (state.orders ??= [])
  if (!state.ordersWindowsSet) {
    const now = nowSeconds()
    for (const o of orders)
      if (o.expire_time === undefined && o.expires_in !== undefined) o.expire_time = now + o.expires_in
    state.ordersWindowsSet = true
  }
  return orders
}

/**
 * A new unpaid order of `user`, added to the store. `prefix` and `counter` make its
 * number ("TK2026122614305" + seq), `cents` its amount (`payableCents` when a subsidy
 * lowers what is paid); `fields` are the kind's own fields.
 */
export function newOrder(state, user, { prefix, counter, roleType, cents, payableCents = cents, fields = {} }) {
  // whatever quantities made it, no order goes past the bound of one amount
  for (const n of [cents, payableCents]) {
    if (!Number.isSafeInteger(n) || n < 0) throw new TypeError(`order amount ${n} is not whole cents`)
    if (n > AMOUNT_MAX_CENTS) throw new HaltReply(makeReply('0', MSG_ORDER_TOO_LARGE))
  }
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
    pay_type: '',
    pay_time: '',
    ...fields,
  }
  ordersOf(state).push(order)
  return order
}

const MSG_ORDER_TOO_LARGE = `订单金额不能超过${centsText(AMOUNT_MAX_CENTS)}元`

/**
 * Ends the handler unless `value`, the amount the app shows for an order, is an amount
 * (read strictly, within the bound) and is `cents`, the one the server charges.
 */
export function requireOrderAmount(ctx, value, cents, changed = '订单金额已变动，请返回重新下单') {
  const sent = readAmount(value, { label: '订单金额', zero: true })
  if (sent.error) ctx.abort(sent.error)
  if (sent.cents !== cents) ctx.abort(changed)
}

/** What an order-creating call answers. `listed`: the number as a list, as the goods kind answers. */
export const createdReply = (order, { listed = false } = {}) => ({
  order_sn: listed ? [order.order_sn] : order.order_sn,
  payable_money: order.payable_money,
  remaining_time: order.remaining_time,
})

/**
 * The order as it stands now: its seconds left to pay worked out, an unpaid order past its
 * time cancelled, its state's name and `btn_list` set.
 */
export function freshOrder(order) {
  if (order.status === STATUS.UNPAID) {
    const end = Number(order.expire_time)
    const left = Number.isFinite(end) ? Math.max(0, end - nowSeconds()) : 0
    order.remaining_time = left
    if (left === 0) order.status = STATUS.CANCELLED
  } else order.remaining_time = 0
  order.status_name = statusName(order.status)
  order.btn_list = btnListOf(order)
  return order
}

/** The user's orders under a filter of the order list, newest first; null for an unknown filter. */
export function ordersByFilter(state, user, type = 'all') {
  const test = Object.hasOwn(ORDER_FILTERS, type) ? ORDER_FILTERS[type] : null
  if (!test) return null
  return ordersOf(state)
    .filter((o) => String(o.user_id) === String(user.id))
    .map(freshOrder)
    .filter((o) => test(o.status))
    .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)) || Number(b.aid) - Number(a.aid))
}

/**
 * Cancels an unpaid order of the user by its `aid`. Answers { order } or { error }: only
 * the user's own order awaiting payment can be cancelled.
 */
export function cancelOrder(state, user, orderId, reasonId = '') {
  const id = text(orderId)
  const order = id ? ordersOf(state).find((o) => text(o.aid) === id && String(o.user_id) === String(user.id)) : null
  if (!order) return { error: '订单不存在' }
  freshOrder(order)
  if (order.status !== STATUS.UNPAID) return { error: '当前订单状态不可取消' }
  order.status = STATUS.CANCELLED
  order.cancel_reason_id = text(reasonId)
  order.cancel_time = stamp()
  return { order: freshOrder(order) }
}

/** Deletes a cancelled or refunded order of the user by its `aid`. Answers { order } or { error }. */
export function deleteOrder(state, user, orderId) {
  const id = text(orderId)
  const orders = ordersOf(state)
  const at = id ? orders.findIndex((o) => text(o.aid) === id && String(o.user_id) === String(user.id)) : -1
  if (at < 0) return { error: '订单不存在' }
  const order = freshOrder(orders[at])
  if (order.btn_list.delete_order !== '1') return { error: '当前订单状态不可删除' }
  orders.splice(at, 1)
  return { order }
}

/** Whether an order still holds what it bought (rooms, stock): paid, or unpaid within its time. */
export function holdsStock(order) {
  if (order.status === STATUS.CANCELLED || order.status === STATUS.REFUNDED) return false
  if (order.status === STATUS.UNPAID) return order.expire_time > nowSeconds()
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
    status: STATUS.TO_USE,
    pay_type: text(payType) || (order.pay_channel_asked === 'alipay' ? '2' : '1'),
    pay_time: stamp(),
  })
  // a trip order paid: its trip is under way (trip status 9)
  if (order.trip_id !== undefined) {
    const trip = (state.trips ?? []).find((t) => text(t.aid) === text(order.trip_id))
    if (trip && Number(trip.status) === 8) Object.assign(trip, { status: 9, status_txt: '行程中' })
  }
  return { order: freshOrder(order) }
}
