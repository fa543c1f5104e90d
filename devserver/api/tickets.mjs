// Scenic spots and tickets from the detail pages to the cashier: scenic categories and
// details, ticket list and details, price calendars, the plan-day ticket quote, the
// ticket order (preview and creation), the cashier's payment parameters, and a test
// control standing in for the payment channel's notice (POST /__control/pay).
//
// Some endpoints are shared with other areas (favourite toggle, traveller list and
// save, column articles). They are registered here only when no earlier area file
// has taken them, and they keep their records in the shared state fields
// `favourites`, `travellers` and `columnArticles`.
import { randomBytes } from 'node:crypto'
import { distance } from '../lib/amap.mjs'
import {
  addDays,
  centsText,
  chinaToday,
  dayNumber,
  deviceToday,
  earliestToday,
  dayText,
  parseDay,
  stamp,
  text,
  toCents,
  two,
} from '../lib/values.mjs'
import {
  PAY_WINDOW_SECONDS,
  createdReply,
  findOrder,
  freshOrder,
  markPaid,
  newOrder,
  requireOrderAmount,
} from '../lib/orders.mjs'

// ---- money in whole cents ---------------------------------------------------

export { toCents, centsText }

// ---- dates (China time) -----------------------------------------------------------

const WEEK = '日一二三四五六'

const today = () => chinaToday()

// ---- price calendars --------------------------------------------------------

/** Days a calendar covers, counted from the asked day. */
export const CALENDAR_DAYS = 21

/**
 * Whether a ticket is on sale that day. Each ticket has one sold-out weekday
 * (not the same for every ticket), so a calendar always has gaps.
 */
export function onSale(ticket, day) {
  return (dayNumber(day) + Number(ticket.aid)) % 7 !== 3
}

/** A ticket's price on a day in cents: its own price, 15 % more on Saturdays and Sundays, rounded to the jiao. */
export function dayPriceCents(ticket, day) {
  const base = toCents(ticket.price) ?? 0
  const weekend = day.getDay() === 0 || day.getDay() === 6
  return weekend ? Math.round((base * 115) / 1000) * 10 : base
}

function weekLabel(day, from) {
  const offset = dayNumber(day) - dayNumber(from)
  if (offset === 0) return '今天'
  if (offset === 1) return '明天'
  if (offset === 2) return '后天'
  return `周${WEEK[day.getDay()]}`
}

/** The `TicketPriceDay`s of a ticket from `from` on; days before the device's today are never sold. */
export function priceCalendar(ticket, from) {
  const shown = deviceToday(from)
  const first = from < shown ? shown : from
  const days = []
  for (let i = 0; i < CALENDAR_DAYS; i++) {
    const day = addDays(first, i)
    if (!onSale(ticket, day)) continue
    days.push({
      date: dayText(day),
      week_day: weekLabel(day, shown),
      date_key: `${two(day.getMonth() + 1)}-${two(day.getDate())}`,
      price: centsText(dayPriceCents(ticket, day)),
    })
  }
  return days
}

/** The price of one ticket on a day it can be booked for, or a reason why not. */
function bookablePrice(ticket, dateValue) {
  const day = parseDay(dateValue)
  if (!day) return { error: '请选择游玩日期' }
  if (day < earliestToday()) return { error: '游玩日期已过，请重新选择' }
  if (dayNumber(day) - dayNumber(today()) >= CALENDAR_DAYS) return { error: '该日期暂未开放预订' }
  if (!onSale(ticket, day)) return { error: '该日期门票已售罄，请选择其他日期' }
  return { day, cents: dayPriceCents(ticket, day) }
}

// ---- records ----------------------------------------------------------------

const findTicket = (state, id) => (state.tickets ?? []).find((t) => t.aid === text(id)) ?? null
const findSpot = (state, id) => (state.scenicSpots ?? []).find((s) => s.aid === text(id)) ?? null

function isFavourite(state, user, id, type) {
  if (!user) return '0'
  return (state.favourites ?? []).some(
    (f) => String(f.user_id) === String(user.id) && f.goods_id === text(id) && f.goods_type === type,
  )
    ? '1'
    : '0'
}

function pointOf(lat, lng) {
  const la = Number(text(lat))
  const ln = Number(text(lng))
  if (text(lat) === '' || text(lng) === '' || !Number.isFinite(la) || !Number.isFinite(ln)) return null
  return { lat: la, lng: ln }
}

/** Kilometres from the asked point, or from the centre of the spot's city without one. */
function kmFrom(state, point, row) {
  const from =
    point ??
    (() => {
      const c = state.cityByCode?.(row.region_code)
      return c ? { lat: c.lat, lng: c.lng } : null
    })()
  if (!from) return ''
  return (distance(from, { lat: Number(row.address_lat), lng: Number(row.address_lng) }) / 1000).toFixed(2)
}

const travellersOf = (state, user) => (state.travellers ?? []).filter((t) => String(t.user_id) === String(user.id))
const publicTraveller = ({ user_id: _owner, ...rest }) => rest

export { PAY_WINDOW_SECONDS }

function payableOrder(ctx) {
  const user = ctx.requireUser()
  const sn = text(ctx.params.order_sn)
  if (!sn) ctx.abort('订单号不能为空')
  const order = findOrder(ctx.state, sn, user)
  if (!order) ctx.abort('订单不存在')
  freshOrder(order)
  if (order.status < 0) ctx.abort(order.cancel_time ? '订单已取消' : '订单已超时取消')
  if (order.status !== 0) ctx.abort('订单已支付')
  return order
}

const nonce = () => randomBytes(16).toString('hex')

export default function register(api) {
  const shared = (id, handler) => {
    if (!api.keys().includes(id)) api.handle(id, handler)
  }

  // ---- scenic spots ----
  api.handle('693a9407b32db', (ctx) => ctx.ok(ctx.state.sceneCategories ?? []))

  api.handle('693a5bb65c5cd', (ctx) => {
    const spot = findSpot(ctx.state, ctx.params.scene_id)
    if (!spot) return ctx.fail('景区不存在或已下架')
    const point = pointOf(ctx.params.lat, ctx.params.lng)
    return ctx.ok({
      ...spot,
      distance: kmFrom(ctx.state, point, spot),
      is_collect: isFavourite(ctx.state, ctx.user, spot.aid, 'scene'),
    })
  })

  // ---- tickets ----
  api.handle('693a6ca3c05e8', (ctx) => {
    const p = ctx.params
    const region = text(p.region_code)
    const word = text(p.keywords) || text(p.keyword)
    let rows = (ctx.state.tickets ?? [])
      .filter((t) => !region || t.region_code === region)
      .filter((t) => !word || t.ticket_name.includes(word) || t.ticket_desc.includes(word))
    if (text(p.sort_field) === 'price') {
      const dir = text(p.sort_type).toUpperCase() === 'DESC' ? -1 : 1
      rows = [...rows].sort((a, b) => ((toCents(a.price) ?? 0) - (toCents(b.price) ?? 0)) * dir)
    }
    return ctx.paged(rows.map((t) => ({ ...t, is_collect: isFavourite(ctx.state, ctx.user, t.aid, 'ticket') })))
  })

  api.handle('693a6d060b62e', (ctx) => {
    const ticket = findTicket(ctx.state, ctx.params.ticket_id)
    if (!ticket) return ctx.fail('门票不存在或已下架')
    return ctx.ok({ ...ticket, is_collect: isFavourite(ctx.state, ctx.user, ticket.aid, 'ticket') })
  })

  api.handle('6942811b84ea0', (ctx) => {
    const ticket = findTicket(ctx.state, ctx.params.ticket_id)
    if (!ticket) return ctx.fail('门票不存在或已下架')
    const from = parseDay(ctx.params.date) ?? today()
    return ctx.ok({ ticket_name: ticket.ticket_name, prices: priceCalendar(ticket, from) })
  })

  // ---- plan-day quote: tickets for the traveller categories of a trip ----
  api.handle('69ba12666a5f6', (ctx) => {
    const spot = findSpot(ctx.state, ctx.params.scene_id)
    if (!spot) return ctx.fail('景区不存在或已下架')
    let kinds = ctx.params.ticket_type_list
    if (typeof kinds === 'string') {
      try {
        kinds = kinds.trim() ? JSON.parse(kinds) : []
      } catch {
        return ctx.fail('出行人类型有误')
      }
    }
    if (kinds !== undefined && !Array.isArray(kinds)) return ctx.fail('出行人类型有误')
    const tickets = (spot.get_tickets ?? []).map((t) => findTicket(ctx.state, t.aid)).filter(Boolean)
    const day = parseDay(ctx.params.trip_date)
    const lines = []
    let total = 0
    for (const kind of kinds ?? []) {
      const num = Math.floor(Number(kind?.num))
      if (!(num > 0) || !tickets.length) continue
      // children, students and elders take a reduced ticket where the spot sells one
      const reduced = /儿童|学生|老人|长者/.test(text(kind?.title))
      const ticket = (reduced && tickets.find((t) => /儿童|学生|优惠|老人/.test(t.ticket_name))) || tickets[0]
      const cents = day && onSale(ticket, day) ? dayPriceCents(ticket, day) : (toCents(ticket.price) ?? 0)
      total += cents * num
      lines.push({
        thumbnail: ticket.thumbnail,
        ticket_name: ticket.ticket_name,
        ticket_num: num,
        ticket_price: centsText(cents),
      })
    }
    return ctx.ok({ ticket_info: lines, total_price: centsText(total) })
  })

  // ---- ticket order ----
  api.handle('69438f2808587', (ctx) => {
    const ticket = findTicket(ctx.state, ctx.params.ticket_id)
    if (!ticket) return ctx.fail('门票不存在或已下架')
    const qty = Number(text(ctx.params.purchase_quantity))
    if (!Number.isInteger(qty) || qty < 1 || qty > 99) return ctx.fail('购买数量有误')
    const price = bookablePrice(ticket, ctx.params.date)
    if (price.error) return ctx.fail(price.error)
    return ctx.ok({
      ticket_name: ticket.ticket_name,
      purchase_quantity: qty,
      date: dayText(price.day),
      week: `周${WEEK[price.day.getDay()]}`,
      total_ticket_price: centsText(price.cents * qty),
    })
  })

  api.handle('6943969313d7b', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const ticket = findTicket(ctx.state, p.ticket_id)
    if (!ticket) return ctx.fail('门票不存在或已下架')
    const qty = Number(text(p.purchase_quantity))
    if (!Number.isInteger(qty) || qty < 1 || qty > 99) return ctx.fail('购买数量有误')
    const price = bookablePrice(ticket, p.date)
    if (price.error) return ctx.fail(price.error)
    const ids = text(p.tourist_ids).split(',').map(text).filter(Boolean)
    const mine = travellersOf(ctx.state, user)
    const tourists = ids.map((id) => mine.find((t) => t.aid === id))
    if (!ids.length) return ctx.fail('请添加游客')
    if (tourists.some((t) => !t)) return ctx.fail('游客信息有误，请重新选择')
    if (new Set(ids).size !== ids.length) return ctx.fail('游客不能重复')
    if (ids.length !== qty) return ctx.fail('门票与游客数量不一致')
    const total = price.cents * qty
    // the amount the app shows must be the one the server charges
    requireOrderAmount(ctx, p.payable_money, total)

    const order = newOrder(ctx.state, user, {
      prefix: 'TK',
      counter: 'ticketOrder',
      roleType: 'ticket',
      cents: total,
      fields: {
        ticket_id: ticket.aid,
        scene_id: ticket.scene_id,
        ticket_name: ticket.ticket_name,
        thumbnail: ticket.thumbnail,
        date: dayText(price.day),
        week: `周${WEEK[price.day.getDay()]}`,
        purchase_quantity: qty,
        ticket_price: centsText(price.cents),
        tourist_ids: ids.join(','),
        tourists: tourists.map(publicTraveller),
      },
    })
    return ctx.ok(createdReply(order), '下单成功')
  })

  // ---- cashier: the channels' payment parameters of an unpaid order ----
  api.handle('645cc07566415', (ctx) => {
    const order = payableOrder(ctx)
    const type = text(ctx.params.wxpaytype) || 'AppPay'
    order.pay_channel_asked = 'wxpay'
    return ctx.ok({
      appid: 'wx5e0d4c8a1b2f3e46',
      partnerid: '1650023188',
      prepayid: `wx${Date.now()}${order.aid}`,
      package: type === 'AppPay' ? 'Sign=WXPay' : `prepay_id=wx${order.aid}`,
      noncestr: nonce(),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: nonce().toUpperCase(),
      // the merchant's order number, as Alipay's parameters carry it: the sim channel's notice names it
      out_trade_no: order.order_sn,
    })
  })

  api.handle('645cc048d1f34', (ctx) => {
    const order = payableOrder(ctx)
    order.pay_channel_asked = 'alipay'
    const biz = encodeURIComponent(
      JSON.stringify({
        out_trade_no: order.order_sn,
        total_amount: order.payable_money,
        subject: order.ticket_name || '订单支付',
      }),
    )
    return ctx.ok(
      `app_id=2021004123456789&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(stamp())}&version=1.0&sign=${nonce()}`,
    )
  })

  // The sim payment channel's notice: the app's simulated payment sheet has no channel
  // behind it to tell the server, so after "支付成功" the app's sim platform sends the
  // notice itself, with the order owner's session. Only the owner's unpaid order moves.
  api.handle('/sim/payNotice', (ctx) => {
    const user = ctx.requireUser()
    const sn = text(ctx.params.order_sn)
    if (!sn) return ctx.fail('订单号不能为空')
    const payType = ['1', '2'].includes(text(ctx.params.pay_type)) ? text(ctx.params.pay_type) : ''
    const paid = markPaid(ctx.state, sn, { payType, user })
    if (paid.status === 404) return ctx.fail('订单不存在')
    if (paid.error)
      return ctx.fail(
        paid.order?.status < 0 ? (paid.order.cancel_time ? '订单已取消' : '订单已超时取消') : '订单已支付',
      )
    return ctx.ok({ order_sn: paid.order.order_sn, status: paid.order.status, pay_time: paid.order.pay_time })
  })

  // The same notice, taken by a test for any order (no session needed).
  api.control('POST /__control/pay', ({ body, state }) => {
    const paid = markPaid(state, body.order_sn, { payType: body.pay_type })
    if (paid.error) return { status: paid.status, body: { error: paid.error, order: paid.order } }
    return { body: { ok: true, order: paid.order } }
  })

  // ---- shared with other areas ----
  shared('636caf10164ce', (ctx) => {
    const user = ctx.requireUser()
    const id = text(ctx.params.goods_id)
    const type = text(ctx.params.goods_type)
    if (!id || !type) return ctx.fail('参数错误')
    const list = (ctx.state.favourites ??= [])
    const at = list.findIndex(
      (f) => String(f.user_id) === String(user.id) && f.goods_id === id && f.goods_type === type,
    )
    if (at >= 0) {
      list.splice(at, 1)
      return ctx.ok(null, '已取消收藏')
    }
    list.push({ user_id: user.id, goods_id: id, goods_type: type, create_time: stamp() })
    return ctx.ok(null, '收藏成功')
  })

  shared('693779fc809ee', (ctx) => {
    const user = ctx.requireUser()
    return ctx.paged(travellersOf(ctx.state, user).map(publicTraveller))
  })

  shared('68f73f25a90a9', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const fields = {
      real_name: text(p.real_name),
      mobile: text(p.mobile),
      idcard_num: text(p.idcard_num).toUpperCase(),
      passport_num: text(p.passport_num),
      sex: text(p.sex),
    }
    if (!fields.real_name) return ctx.fail('请输入姓名')
    if (!/^1\d{10}$/.test(fields.mobile)) return ctx.fail('请输入正确的手机号')
    if (fields.idcard_num && !/^\d{17}[\dX]$/.test(fields.idcard_num)) return ctx.fail('请输入正确的身份证号')
    if (!fields.idcard_num && !fields.passport_num) return ctx.fail('请输入身份证号或护照号码')
    const list = (ctx.state.travellers ??= [])
    const aid = text(p.aid)
    if (aid) {
      const row = list.find((t) => t.aid === aid && String(t.user_id) === String(user.id))
      if (!row) return ctx.fail('游客不存在')
      Object.assign(row, fields)
      return ctx.ok(null, '保存成功')
    }
    list.push({ aid: String(ctx.state.nextId('traveller')), user_id: user.id, ...fields })
    return ctx.ok(null, '添加成功')
  })

  shared('641568f1b6f87', (ctx) => {
    const articles = ctx.state.columnArticles ?? {}
    const id = text(ctx.params.column_id)
    const article = Object.hasOwn(articles, id) ? articles[id] : null
    if (!article) return ctx.fail('文章不存在')
    return ctx.ok(article)
  })
}
