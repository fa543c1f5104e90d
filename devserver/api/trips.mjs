// Custom trips and ready-made route orders: the destination tree and the
// destination records, the destination-to-province lookup, traveller categories,
// vehicle models, route details with their date prices, the route order (preview,
// points offer, creation) and the trip create and update request.
//
// Trips live in `state.trips`, shared with every later trip page and the chat's
// sample trips. A route order joins `state.orders`, which the cashier's channels
// and the payment notice use (`lib/orders.mjs`). Every trip request and order creation needs a
// signed-in user; the order preview and the points offer answer without one.
import { createdReply, newOrder, requireOrderAmount } from '../lib/orders.mjs'
import { pointsOf } from '../lib/points.mjs'
import { postOneToOne } from './chatMessages.mjs'
import { setTripStatus } from './tripSteps.mjs'
import { MSG_REFUSED, chatRefused } from '../lib/blocks.mjs'
import {
  addDays,
  centsText,
  chinaToday,
  dayNumber,
  deviceToday,
  earliestToday,
  dayText,
  parseDay,
  readAmount,
  stamp,
  text,
  toCents,
  two,
} from '../lib/values.mjs'

const WEEK = '日一二三四五六'

/** Days the route date strip lists from the asked day; every later day is priced as well. */
export const STRIP_DAYS = 10

const today = () => chinaToday()
/** A trip's total as the planner sends it: an amount within the bound, 0 allowed. */
const tripTotal = (value) => readAmount(value, { label: '行程总价', zero: true })

const provinces = (state) => state.destinations ?? []
const cities = (state) => provinces(state).flatMap((p) => p.children ?? [])
const findCity = (state, id) => cities(state).find((c) => text(c.aid) === text(id)) ?? null
const provinceOf = (state, cityRow) => provinces(state).find((p) => text(p.aid) === text(cityRow?.pid)) ?? null
const findRoute = (state, id) => (state.routes ?? []).find((r) => text(r.aid) === text(id)) ?? null
const findButler = (state, id) => (state.butlers ?? []).find((b) => text(b.id) === text(id)) ?? null
const chatUidOf = (state, userId) => state.findUser?.(userId)?.chat_uid || `user-${userId}`

/** A route's price for one traveller on a day, in cents: weekends cost 10 % more, rounded to the yuan. */
export function routeDayCents(route, day) {
  const base = toCents(route.list_show_price) ?? 0
  const weekend = day.getDay() === 0 || day.getDay() === 6
  return weekend ? Math.round((base * 110) / 10000) * 100 : base
}

function stripLabel(day, shown) {
  const offset = dayNumber(day) - dayNumber(shown)
  if (offset === 0) return '今天'
  if (offset === 1) return '明天'
  return `周${WEEK[day.getDay()]}`
}

/** A future departure day of the request, or the reason it is refused. */
function departureDay(value) {
  const day = parseDay(value)
  if (!day) return { error: '请选择出发日期' }
  if (day < earliestToday()) return { error: '出发日期已过，请重新选择' }
  return { day }
}

/** A whole number from the request; null otherwise. */
function count(value) {
  const s = text(value)
  return /^\d+$/.test(s) ? Number(s) : null
}

/** `trip_people_num` as a list of categories; null when it is not one. */
function peopleKinds(value) {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      return null
    }
  }
  return Array.isArray(list) && list.every((r) => r && typeof r === 'object') ? list : null
}

function parsePlan(value) {
  if (value && typeof value === 'object') return value
  try {
    const plan = JSON.parse(text(value))
    return plan && typeof plan === 'object' && Array.isArray(plan.trip_list) ? plan : null
  } catch {
    return null
  }
}

/**
 * `PointsDeduction` of an order of `totalCents`: the account's points (the one figure of
 * the points ledger), 100 points to the yuan, at most 5 % of the order, whole yuan only;
 * a caller without a session holds no points.
 */
export function pointsOffer(state, user, totalCents) {
  const points = pointsOf(state, user)
  const usable = Math.min(points, Math.floor((Math.max(0, totalCents) * 5) / 100))
  const usableWhole = usable - (usable % 100)
  return {
    user_integral: String(points),
    can_use_integral: String(usableWhole),
    deduct_amount: centsText(usableWhole),
  }
}

/** The chat message the server posts to the butler for a new trip. */
function chatMessage(state, user, butler, trip) {
  return {
    from_user: { uid: chatUidOf(state, user.id), nickname: user.nickname ?? '', avatar: user.avatar ?? '' },
    to: chatUidOf(state, butler.id),
    session_content: '[用户行程方案]',
    payload: { plan: { trip_id: trip.aid, trip_info: { trip_plan: trip.trip_plan } } },
  }
}

export default function register(api) {
  // ---- destinations ----
  api.handle('6936379084ff9', (ctx) => {
    const pid = text(ctx.params.pid)
    const groups = provinces(ctx.state)
    return ctx.ok(pid ? groups.filter((g) => text(g.aid) === pid) : groups)
  })

  api.handle('694a74868a785', (ctx) => {
    const ids = text(ctx.params.route_id).split(',').map(text).filter(Boolean)
    if (!ids.length) return ctx.fail('请选择目的地')
    const rows = ids.map((id) => findCity(ctx.state, id))
    if (rows.some((r) => !r)) return ctx.fail('目的地不存在或已下架')
    return ctx.ok(rows)
  })

  // the province of a destination: its butlers carry this code as `province_code`
  api.handle('69b7a1cad6529', (ctx) => {
    const row = findCity(ctx.state, ctx.params.travelroutes_id)
    const prov = provinceOf(ctx.state, row)
    if (!row || !prov) return ctx.fail('目的地不存在')
    return ctx.ok({ region_code: prov.region_code, name: prov.route_name }, '操作成功')
  })

  api.handle('69ba0cfa6aa05', (ctx) => ctx.ok(ctx.state.travellerCategories ?? []))

  api.handle('69410b66383e8', (ctx) => ctx.ok(ctx.state.vehicleCategories ?? []))

  // ---- ready-made routes ----
  api.handle('695b1cef59d7b', (ctx) => {
    const route = findRoute(ctx.state, ctx.params.itinerary_id)
    if (!route) return ctx.fail('线路不存在或已下架')
    return ctx.ok(route)
  })

  api.handle('695c710bd17d9', (ctx) => {
    const route = findRoute(ctx.state, ctx.params.itinerary_id)
    if (!route) return ctx.fail('线路不存在或已下架')
    const asked = parseDay(ctx.params.date) ?? today()
    const shown = deviceToday(asked)
    const first = asked < shown ? shown : asked
    const prices = Array.from({ length: STRIP_DAYS }, (_, i) => {
      const day = addDays(first, i)
      return {
        date: dayText(day),
        week_day: stripLabel(day, shown),
        date_key: `${two(day.getMonth() + 1)}-${two(day.getDate())}`,
        price: centsText(routeDayCents(route, day)),
      }
    })
    return ctx.ok({ itinerary_id: route.aid, prices })
  })

  // the price of a route on a day is no one's secret, as the ticket preview's; the order needs a session
  api.handle('695a2f2000550', (ctx) => {
    const route = findRoute(ctx.state, ctx.params.itinerary_id)
    if (!route) return ctx.fail('线路不存在或已下架')
    const dep = departureDay(ctx.params.departure_date)
    if (dep.error) return ctx.fail(dep.error)
    return ctx.ok({
      itinerary_id: route.aid,
      thumb: route.thumbnail,
      title: route.title,
      departure_date: dayText(dep.day),
      single_price: centsText(routeDayCents(route, dep.day)),
    })
  })

  // points offer: display only, 100 points to the yuan, at most 5 % of the order; a
  // caller without a valid session holds no points (the preview beside it asks for the login)
  api.handle('695cb0ed99642', (ctx) => {
    const route = findRoute(ctx.state, ctx.params.itinerary_id)
    if (!route) return ctx.fail('线路不存在或已下架')
    const dep = departureDay(ctx.params.departure_date)
    const people = count(ctx.params.travel_people_num) ?? 0
    const total = dep.day ? routeDayCents(route, dep.day) * people : 0
    return ctx.ok(pointsOffer(ctx.state, ctx.user, total))
  })

  api.handle('695a2efabdf7b', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const route = findRoute(ctx.state, p.itinerary_id)
    if (!route) return ctx.fail('线路不存在或已下架')
    const dep = departureDay(p.departure_date)
    if (dep.error) return ctx.fail(dep.error)
    const people = count(p.travel_people_num)
    if (people === null || people < 1) return ctx.fail('出行人数有误')
    const ids = text(p.tuorist_ids).split(',').map(text).filter(Boolean)
    if (!ids.length) return ctx.fail('请选择出行人')
    if (new Set(ids).size !== ids.length) return ctx.fail('出行人不能重复')
    const mine = (ctx.state.travellers ?? []).filter((t) => String(t.user_id) === String(user.id))
    const tourists = ids.map((id) => mine.find((t) => text(t.aid) === id))
    if (tourists.some((t) => !t)) return ctx.fail('出行人信息有误，请重新选择')
    const name = text(p.contact_name)
    const mobile = text(p.contact_mobile)
    if (!name) return ctx.fail('请输入联系人姓名')
    if (!/^1\d{10}$/.test(mobile)) return ctx.fail('请输入正确联系人电话')
    const butler = findButler(ctx.state, p.butler_id)
    if (!butler) return ctx.fail('管家不存在，请重新选择')
    const single = routeDayCents(route, dep.day)
    const total = single * people
    // the amount the app shows must be the one the server charges
    requireOrderAmount(ctx, p.payable_money, total)

    const order = newOrder(ctx.state, user, {
      prefix: 'TR',
      counter: 'routeOrder',
      roleType: 'travel',
      cents: total,
      fields: {
        itinerary_id: route.aid,
        title: route.title,
        ticket_name: route.title,
        thumbnail: route.thumbnail,
        departure_date: dayText(dep.day),
        travel_people_num: people,
        single_price: centsText(single),
        tourist_ids: ids.join(','),
        contact_name: name,
        contact_mobile: mobile,
        butler_id: butler.id,
      },
    })
    return ctx.ok(createdReply(order), '下单成功')
  })

  // ---- trip create and update ----
  api.handle('69b780b7a5b52', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const trips = (ctx.state.trips ??= [])
    if (text(p.trip_id)) {
      const trip = trips.find((t) => text(t.aid) === text(p.trip_id))
      if (!trip) return ctx.fail('行程不存在')
      if (text(trip.butler_id) !== text(user.id)) return ctx.fail('无权修改该行程')
      const status = Number(trip.status)
      if (!(status === -1 || (status >= 1 && status < 7))) return ctx.fail('合同已签署，行程不可修改')
      const plan = parsePlan(p.trip_plan)
      if (!plan) return ctx.fail('行程方案有误')
      const total = tripTotal(p.total_price)
      if (total.error) return ctx.fail(total.error)
      const other = text(p.other_cost)
      if (other !== '' && readAmount(other.replace(/^-/, ''), { zero: true }).error)
        return ctx.fail('请输入正确的其它费用')
      const named = Array.isArray(trip.get_tourists) && trip.get_tourists.length > 0
      Object.assign(trip, {
        trip_plan: plan,
        total_price: centsText(total.cents),
        other_cost: text(p.other_cost),
        other_cost_remark: text(p.other_cost_remark).slice(0, 50),
        update_time: stamp(),
      })
      setTripStatus(trip, named ? 4 : 2)
      return ctx.ok(null, '保存成功')
    }

    const type = text(p.type)
    if (type !== '1' && type !== '2') return ctx.fail('行程类型有误')
    const dep = departureDay(p.departure_date)
    if (dep.error) return ctx.fail(dep.error)
    const days = count(p.trip_days)
    if (days === null || days < 1 || days > 99) return ctx.fail('请选择出行天数')
    const kinds = peopleKinds(p.trip_people_num)
    if (!kinds || !kinds.some((k) => Number(k.num) > 0)) return ctx.fail('至少选择一个出行人')
    const ids = text(p.travelroutes_id).split(',').map(text).filter(Boolean)
    const dests = ids.map((id) => findCity(ctx.state, id))
    if (!ids.length || dests.some((d) => !d)) return ctx.fail('请选择目的地')
    const plan = type === '2' ? parsePlan(p.trip_plan) : null
    if (type === '2' && !plan) return ctx.fail('行程方案有误')
    const total = type === '2' && text(p.total_price) !== '' ? tripTotal(p.total_price) : { cents: 0 }
    if (total.error) return ctx.fail(total.error)

    let butler = null
    if (type === '2' && text(p.butler_id)) {
      butler = findButler(ctx.state, p.butler_id)
      if (!butler) return ctx.fail('管家不存在，请重新选择')
    } else {
      const prov = provinceOf(ctx.state, dests[0])
      butler =
        (ctx.state.butlers ?? []).find(
          (b) => b.service_type === 'online' && text(b.province_code) === text(prov?.region_code),
        ) ?? null
      if (!butler) return ctx.fail('该地区暂无在线管家，请选择其他目的地')
    }
    // the request reaches the butler as a plan card in their conversation, so a block holds it
    if (chatRefused(ctx.state, chatUidOf(ctx.state, user.id), chatUidOf(ctx.state, butler.id)))
      return ctx.fail(MSG_REFUSED)

    const used = new Set(trips.map((t) => Number(t.aid)))
    let aid = 5001
    while (used.has(aid)) aid++
    const now = stamp()
    const trip = {
      aid,
      user_id: user.id,
      butler_id: butler.id,
      type,
      status: 1,
      departure_date: dayText(dep.day),
      plan_departure_date: dayText(dep.day),
      return_date: dayText(addDays(dep.day, days - 1)),
      trip_days: days,
      travelroutes_id: ids.join(','),
      target_city: dests.map((d) => ({
        aid: d.aid,
        city_name: d.route_name,
        route_name: d.route_name,
        region_code: d.region_code,
      })),
      trip_people_num: kinds,
      trip_plan: plan,
      chinaarea_id: type === '2' ? text(p.chinaarea_id) : '',
      adult_num: type === '2' ? text(p.adult_num) : '',
      children_num: type === '2' ? text(p.children_num) : '',
      total_price: centsText(total.cents),
      other_cost: '',
      other_cost_remark: '',
      travel_agency: text(butler.travel_agency) || 'Lumora定制旅行',
      status_txt: '待管家确认',
      refused_reason: '',
      get_tourists: [],
      create_time: now,
      update_time: now,
    }
    trips.push(trip)
    const chatMsg = chatMessage(ctx.state, user, butler, trip)
    // the plan card goes into the tourist's conversation with the butler, pushed to both
    postOneToOne(ctx, chatMsg.from_user.uid, chatMsg.to, 1, { text: chatMsg.session_content, ...chatMsg.payload })
    return ctx.ok({ trip_id: trip.aid, chat_msg: chatMsg }, '提交成功')
  })
}
