// The orders pages over the one order store (lib/orders.mjs): the list by filter, one
// order's details, the cancel reasons, cancellation and deletion. Every kind keeps its own
// fields when it is created; the readers below lay each kind out in the shapes the order
// list (`goods`, `travel_time`, `shop_info`) and the details (`order_goods_list`,
// `ordertourist`, `trip_info`, `butler`, `order_check_in`) read, so that a kind added to the
// store later shows as soon as it has a reader.
import { addDays, dayText, parseDay, text } from '../lib/values.mjs'
import { cancelOrder, deleteOrder, findOrder, freshOrder, ordersByFilter } from '../lib/orders.mjs'

/** The reasons a tourist may give for cancelling (`type` "2": orders). */
export const CANCEL_REASONS = [
  { aid: '1', reason: '行程有变，暂时不需要了' },
  { aid: '2', reason: '信息填写错误，需要重新下单' },
  { aid: '3', reason: '找到了更合适的产品' },
  { aid: '4', reason: '价格不合适' },
  { aid: '5', reason: '其他原因' },
]

const list = (v) => (Array.isArray(v) ? v : [])
const nameOf = (t) => text(t?.real_name ?? t?.name)

/** The travellers of an order: the copies it keeps, else the user's travellers by its `tourist_ids`. */
function touristsOf(state, order) {
  if (Array.isArray(order.tourists)) return order.tourists
  const ids = text(order.tourist_ids).split(',').map(text).filter(Boolean)
  const mine = (state.travellers ?? []).filter((t) => String(t.user_id) === String(order.user_id))
  return ids.map((id) => mine.find((t) => text(t.aid) === id)).filter(Boolean)
}

function butlerOf(state, order) {
  const id = text(order.butler_id)
  const b = id ? (state.butlers ?? []).find((x) => text(x.id) === id) : null
  return { nickname: text(b?.nickname ?? order.butler_name) }
}

/** The last day of a trip: its own `back_date`, else the departure plus the route's days. */
function backDateOf(state, order) {
  if (text(order.back_date)) return text(order.back_date)
  const route = (state.routes ?? []).find((r) => text(r.aid) === text(order.itinerary_id))
  const day = parseDay(order.departure_date)
  const days = Number(route?.days ?? order.trip_days)
  return day && Number.isInteger(days) && days > 0 ? dayText(addDays(day, days - 1)) : ''
}

/** A stay's dates as the order list shows them on the hotel line. */
function stayText(checkIn) {
  const days = list(checkIn?.reserve_time).map(text).filter(Boolean)
  if (days.length < 2) return ''
  return `${days[0]} 至 ${days[days.length - 1]} 共${days.length - 1}晚`
}

function tripView(state, order) {
  return {
    lines: [{ goods_name: text(order.title ?? order.ticket_name), num: text(order.travel_people_num) }],
    detail: {
      trip_id: text(order.trip_id),
      trip_info: { departure_date: text(order.departure_date), back_date: backDateOf(state, order) },
      ordertourist: touristsOf(state, order).map((t) => ({ name: nameOf(t) })),
      butler: butlerOf(state, order),
    },
  }
}

/** Per kind: the goods lines (`lines`), the list row's extra fields and the detail's. */
const KINDS = {
  ticket: (state, order) => ({
    lines: [{ goods_name: text(order.ticket_name), num: text(order.purchase_quantity) }],
    row: { travel_time: text(order.date) },
    detail: {
      travel_time: text(order.date),
      ordertourist: touristsOf(state, order).map((t) => ({ real_name: nameOf(t) })),
    },
  }),
  restaurant: (_state, order) => ({
    lines: [{ goods_name: text(order.dish_name), num: text(order.number) || '1' }],
    row: { shop_info: { store_name: text(order.store_name) } },
    detail: { shop_info: { store_name: text(order.store_name) } },
  }),
  shop: (_state, order) => ({
    lines: list(order.goods_list).map((l) => ({
      goods_name: text(l.goods_name),
      sku_name: text(l.sku_name),
      shop_price: text(l.price ?? l.shop_price),
      num: text(l.number ?? l.num),
    })),
    detail: { shop_info: { store_name: text(order.shop_name) } },
  }),
  hotel: (_state, order) => {
    const checkIn = order.order_check_in ?? {}
    return {
      lines: list(order.order_goods_list).map((l) => ({
        ...l,
        goods_name: text(l.goods_name),
        num: text(l.num ?? l.no_off_num),
        order_check_in: stayText(checkIn),
      })),
      detail: { shop_info: order.shop_info ?? { store_name: '' }, order_check_in: checkIn },
    }
  },
  travel: tripView,
  trip_travel: tripView,
}

const PRIVATE = ['user_id', 'expire_time', 'expires_in', 'pay_channel_asked', 'cancel_reason_id']

function common(order) {
  const shown = { ...order }
  for (const k of PRIVATE) delete shown[k]
  return shown
}

function viewOf(state, order) {
  const read = Object.hasOwn(KINDS, order.role_type) ? KINDS[order.role_type] : null
  return read ? read(state, order) : { lines: [] }
}

/** One row of the order list. */
export function listRow(state, order) {
  const o = freshOrder(order)
  const v = viewOf(state, o)
  // the lines of the list carry no order record of their own but the hotel's stay text
  const goods = v.lines.map(({ goods_label_service: _l, ...line }) => line)
  return { ...common(o), ...(v.row ?? {}), goods }
}

/** The details of one order. */
export function detailRecord(state, order) {
  const o = freshOrder(order)
  const v = viewOf(state, o)
  const order_goods_list = v.lines.map(({ order_check_in: _stay, ...line }) => line)
  return { ...common(o), ordertourist: [], ...(v.detail ?? {}), order_goods_list }
}

export default function register(api) {
  api.handle('62c8f31da5eaa', (ctx) => {
    const user = ctx.requireUser()
    const rows = ordersByFilter(ctx.state, user, text(ctx.params.type) || 'all')
    if (!rows) return ctx.fail('订单类型有误')
    return ctx.paged(rows.map((o) => listRow(ctx.state, o)))
  })

  api.handle('62c92b9d5ada3', (ctx) => {
    const user = ctx.requireUser()
    const sn = text(ctx.params.order_sn)
    if (!sn) return ctx.fail('订单号不能为空')
    const order = findOrder(ctx.state, sn, user)
    if (!order) return ctx.fail('订单不存在')
    return ctx.ok(detailRecord(ctx.state, order))
  })

  api.handle('641ae6544d2d5', (ctx) => {
    if (text(ctx.params.type) !== '2') return ctx.fail('原因类型有误')
    return ctx.ok(CANCEL_REASONS)
  })

  api.handle('62cb8b8438141', (ctx) => {
    const user = ctx.requireUser()
    const reason = text(ctx.params.return_id)
    if (!CANCEL_REASONS.some((r) => r.aid === reason)) return ctx.fail('请选择取消订单原因')
    const done = cancelOrder(ctx.state, user, ctx.params.order_id, reason)
    if (done.error) return ctx.fail(done.error)
    return ctx.ok(null, '取消成功')
  })

  api.handle('6447c3b69f234', (ctx) => {
    const user = ctx.requireUser()
    const done = deleteOrder(ctx.state, user, ctx.params.order_id)
    if (done.error) return ctx.fail(done.error)
    return ctx.ok(null, '删除成功')
  })
}
