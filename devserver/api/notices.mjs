// What the platform tells the user outside the chats: the platform notices (the home
// tab's strip and the notices list, with each row's `content`), a notice's detail, and
// the order messages, one per order of the one order store.
import { ordersByFilter } from '../lib/orders.mjs'
import { text } from '../lib/values.mjs'
import { listRow } from './orders.mjs'

/** The order messages' category code (the messages tabs' notice row "2"). */
export const ORDER_MESSAGES = '2'

const ORDER_TITLES = new Map([
  [0, '订单待支付'],
  [1, '订单支付成功'],
  [2, '订单已发货'],
  [3, '订单已完成'],
  [4, '订单已评价'],
  [-1, '订单已取消'],
  [-2, '订单已退款'],
])

/** The order message of one order, as the user's order messages list it. */
export function orderMessageOf(state, order) {
  const row = listRow(state, order)
  const goods = Array.isArray(row.goods) ? row.goods.map((g) => text(g.goods_name)).filter(Boolean) : []
  const what = goods.length ? `（${goods.join('、')}）` : ''
  return {
    aid: text(order.aid),
    order_sn: order.order_sn,
    title: ORDER_TITLES.get(Number(order.status)) ?? '订单消息',
    create_time: text(order.pay_time).length > 11 ? text(order.pay_time) : text(order.create_time),
    thumb: `/static/images/order_message_${text(order.role_type) || 'order'}.png`,
    content: `您的订单${order.order_sn}${what}${row.status_name ? `：${row.status_name}` : ''}`,
    from: '订单助手',
  }
}

export default function register(api) {
  // the platform notices by category, each with its `content` (HTML)
  api.handle('6415752f56d0f', (ctx) => {
    const category = text(ctx.params.category_id)
    const rows = (ctx.state.platformNotices ?? []).filter((n) => !category || n.category_id === category)
    return ctx.paged(
      rows.map(({ aid, title, create_time, thumb, category_name, content }) => ({
        aid,
        title,
        create_time,
        thumb,
        category_name,
        content,
      })),
    )
  })

  // one notice
  api.handle('641576c24de11', (ctx) => {
    const id = text(ctx.params.article_id)
    const n = (ctx.state.platformNotices ?? []).find((x) => text(x.aid) === id)
    if (!n) return ctx.fail('消息不存在')
    const { aid, title, create_time, content, thumb, category_name } = n
    return ctx.ok({ aid, title, create_time, content, thumb, category_name })
  })

  // orderMessageList: the user's order messages (category `msg_type` "2"), newest order first
  api.handle('/m14901/orderMessageList', (ctx) => {
    const user = ctx.requireUser()
    if (text(ctx.params.msg_type) !== ORDER_MESSAGES) return ctx.paged([])
    return ctx.paged((ordersByFilter(ctx.state, user, 'all') ?? []).map((o) => orderMessageOf(ctx.state, o)))
  })
}
