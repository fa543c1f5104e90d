// The steps of a custom trip after its request (the create and the butler's update are
// in trips.mjs): the trip detail, the tourist's agreement and confirmation with named
// travellers, the platform's review, the contract and its signing, the order preview
// and the trip order.
//
// Every call names its trip by `trip_id` and is authorised by the session (`user-token`):
// the detail and the contract for the trip's tourist and its butler, every other step
// for its tourist only, each at the status that allows it. A refusal is code "0" with a
// msg. The statuses: 1 awaiting the butler, 2 awaiting the tourist's travellers, 4
// awaiting the tourist's agreement, 5 under review, -1 review refused, 6 contract to
// sign, 7 order to submit, 8 awaiting payment, 9 under way (paid, lib/orders.mjs).
//
// The review is the platform's decision (kind `tripReview`, id the trip's id): taken by
// the double under `npm start`, by `POST /__control/decide` in tests.
// `POST /__control/trip-status { trip_id, status, reason? }` sets a trip's status at once.
import { createdReply, findOrder, freshOrder, newOrder, requireOrderAmount } from '../lib/orders.mjs'
import { spendPoints } from '../lib/points.mjs'
import { centsText, stamp, text, toCents } from '../lib/values.mjs'
import { uploadedByUser } from './upload.mjs'
import { pointsOffer } from './trips.mjs'
import { isMember } from '../lib/groups.mjs'

export const REVIEW_KIND = 'tripReview'

/** The label of each status; at 6 it is the tourist's button ("签署合同"). */
export const STATUS_TXT = Object.freeze({
  '-1': '审核失败',
  1: '待管家确认',
  2: '待确认',
  3: '待管家确认',
  4: '待确认',
  5: '平台审核中',
  6: '签署合同',
  7: '待提交',
  8: '待支付',
  9: '行程中',
})

/** Moves a trip to `status`, with its label. */
export function setTripStatus(trip, status) {
  trip.status = status
  trip.status_txt = STATUS_TXT[status] ?? ''
}

const findTrip = (state, id) => (state.trips ?? []).find((t) => text(t.aid) === text(id) && text(id) !== '') ?? null
const isTourist = (trip, user) => text(trip.user_id) === text(user.id)
const isButler = (trip, user) => text(trip.butler_id) === text(user.id)

const inTripGroup = (state, trip, user) =>
  Number(trip.group_id) > 0 && isMember(state, trip.group_id, text(user.chat_uid))
const maskId = (id) => {
  const s = text(id)
  return s.length > 8 ? `${s.slice(0, 4)}${'*'.repeat(s.length - 8)}${s.slice(-4)}` : s.replace(/./g, '*')
}

/** The trip the call names, for a signed-in party; ends the call with its refusal otherwise. */
function tripFor(ctx, { butlerToo = false } = {}) {
  const user = ctx.requireUser()
  const trip = findTrip(ctx.state, ctx.params.trip_id)
  if (!trip) ctx.abort('行程不存在')
  if (!isTourist(trip, user) && !(butlerToo && isButler(trip, user))) ctx.abort('无权查看该行程')
  return { user, trip }
}

function atStatus(ctx, trip, allowed) {
  if (!allowed.includes(Number(trip.status))) ctx.abort('当前行程状态不可进行此操作')
}

const destinationRows = (state) => (state.destinations ?? []).flatMap((p) => p.children ?? [])

/** The trip's destinations, from the destination tree by its ids (the stored list when no id is known). */
function targetCity(state, trip) {
  const ids = text(trip.travelroutes_id).split(',').map(text).filter(Boolean)
  const rows = ids.map((id) => destinationRows(state).find((d) => text(d.aid) === id)).filter(Boolean)
  if (!rows.length) return Array.isArray(trip.target_city) ? structuredClone(trip.target_city) : []
  return rows.map((d) => ({
    aid: d.aid,
    city_name: d.route_name,
    route_name: d.route_name,
    region_code: d.region_code,
  }))
}

/** The trip's order while it waits for payment, as the plan view hands it to the cashier. */
function pendingOrder(state, trip) {
  const order = trip.order_sn ? findOrder(state, trip.order_sn) : null
  if (!order) return null
  freshOrder(order)
  return { order_sn: order.order_sn, payable_money: order.payable_money, remaining_time: order.remaining_time }
}

/** The `Trip` record as the trip detail answers it. */
function tripRecord(state, trip) {
  const status = Number(trip.status)
  const plan = trip.trip_plan && typeof trip.trip_plan === 'object' ? structuredClone(trip.trip_plan) : null
  const record = {
    aid: trip.aid,
    type: text(trip.type) || '2',
    status,
    status_txt: STATUS_TXT[status] ?? text(trip.status_txt),
    refused_reason: status === -1 ? text(trip.refused_reason) : '',
    target_city: targetCity(state, trip),
    trip_days: trip.trip_days,
    days_of_travel: trip.trip_days,
    update_time: text(trip.update_time),
    travel_agency: text(trip.travel_agency),
    plan_departure_date: text(trip.plan_departure_date || trip.departure_date),
    return_date: text(trip.return_date),
    departure_city: text(trip.departure_city) || text(plan?.departure_city),
    departure_city_id: text(trip.departure_city_id) || text(trip.chinaarea_id),
    travelroutes_id: text(trip.travelroutes_id),
    adult_num: text(trip.adult_num),
    children_num: text(trip.children_num),
    get_tourists: (trip.get_tourists ?? []).map((t) => ({ ...t })),
    trip_plan: plan,
    // the older plan builder's last save, as it stored it
    ...(trip.plan !== undefined ? { plan: structuredClone(trip.plan) } : {}),
    trip_people_num: peopleList(trip.trip_people_num),
    other_cost: text(trip.other_cost),
    other_cost_remark: text(trip.other_cost_remark),
    total_price: text(trip.total_price) || '0.00',
  }
  if (status === 8) {
    const order = pendingOrder(state, trip)
    if (order) record.get_order = order
  }
  return record
}

function peopleList(value) {
  if (Array.isArray(value)) return structuredClone(value)
  try {
    const list = JSON.parse(text(value))
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/** Puts a trip up for the platform's review (status 5). */
function submitReview(state, trip) {
  setTripStatus(trip, 5)
  trip.refused_reason = ''
  state.decisions.submit({
    kind: REVIEW_KIND,
    id: String(trip.aid),
    userId: String(trip.user_id),
    input: { trip_id: trip.aid, other_cost_remark: trip.other_cost_remark },
    apply: (outcome, reason) => {
      // a plan changed by the butler meanwhile is no longer the one reviewed
      if (Number(trip.status) !== 5) return
      if (outcome === 'approved') setTripStatus(trip, 6)
      else {
        setTripStatus(trip, -1)
        trip.refused_reason = reason
      }
    },
  })
}

const carFee = (plan) => {
  const traffic = plan?.traffic ?? {}
  if (Number(traffic.method) !== 1 || !text(traffic.car_name)) return { car_name: '', car_num: '' }
  return { car_name: text(traffic.car_name), car_num: text(traffic.car_num) }
}

/** The contract text: the platform's template with the trip's figures put in (names escaped). */
function contractHtml(state, trip, user) {
  const escape = (v) =>
    text(v).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])
  const template = text(state.tripContractHtml)
  return template
    .replaceAll('{{tourist}}', escape(user?.real_name || user?.nickname))
    .replaceAll('{{days}}', escape(trip.trip_days))
    .replaceAll('{{departure}}', escape(trip.plan_departure_date || trip.departure_date))
    .replaceAll('{{total}}', escape(trip.total_price))
}

export default function register(api) {
  api.handle('694f7de1ba029', (ctx) => {
    const user = ctx.requireUser()
    const trip = findTrip(ctx.state, ctx.params.trip_id)
    // the members of the trip's group see the plan from its card, without the travellers' identity numbers
    if (trip && !isTourist(trip, user) && !isButler(trip, user) && inTripGroup(ctx.state, trip, user)) {
      const record = tripRecord(ctx.state, trip)
      for (const t of Array.isArray(record.get_tourists) ? record.get_tourists : []) t.id_card_no = maskId(t.id_card_no)
      return ctx.ok(record)
    }
    return ctx.ok(tripRecord(ctx.state, tripFor(ctx, { butlerToo: true }).trip))
  })

  // the tourist agrees to a re-edited plan whose travellers are already named
  api.handle('69bdfee594c99', (ctx) => {
    const { trip } = tripFor(ctx)
    atStatus(ctx, trip, [4])
    submitReview(ctx.state, trip)
    return ctx.ok(null, '已同意行程')
  })

  // the travellers of the trip: the tourist's own, at least one, each once
  api.handle('6954db6174975', (ctx) => {
    const { user, trip } = tripFor(ctx)
    atStatus(ctx, trip, [2, -1])
    const ids = text(ctx.params.tourist_ids).split(',').map(text).filter(Boolean)
    if (!ids.length) return ctx.fail('请选择出行人')
    if (new Set(ids).size !== ids.length) return ctx.fail('出行人不能重复')
    const mine = (ctx.state.travellers ?? []).filter((t) => text(t.user_id) === text(user.id))
    const chosen = ids.map((id) => mine.find((t) => text(t.aid) === id))
    if (chosen.some((t) => !t)) return ctx.fail('出行人信息有误，请重新选择')
    trip.get_tourists = chosen.map((t) => ({
      tourist_id: t.aid,
      name: t.real_name,
      id_card_no: t.idcard_num || t.passport_num || '',
      mobile: t.mobile,
      sex: t.sex,
    }))
    trip.update_time = stamp()
    submitReview(ctx.state, trip)
    return ctx.ok(null, '提交成功')
  })

  api.handle('696a024fa8e54', (ctx) => {
    const { trip } = tripFor(ctx, { butlerToo: true })
    const tourist = ctx.state.findUser?.(trip.user_id) ?? null
    return ctx.ok({
      contract_content: contractHtml(ctx.state, trip, tourist),
      tourists: (trip.get_tourists ?? []).map((t) => ({
        name: text(t.name),
        mobile: text(t.mobile),
        sex: text(t.sex),
        id_card_no: text(t.id_card_no),
      })),
      plan: trip.trip_plan ? structuredClone(trip.trip_plan) : null,
      fee_desc: carFee(trip.trip_plan),
      sign_image: text(trip.sign_image),
    })
  })

  // the signature must be a file this tourist uploaded here
  api.handle('6969ed9b00b39', (ctx) => {
    const { user, trip } = tripFor(ctx)
    atStatus(ctx, trip, [6])
    const url = text(ctx.params.sign_image)
    if (!url) return ctx.fail('请上传签名')
    if (!uploadedByUser(ctx.state, url, user.id)) return ctx.fail('签名文件无效，请重新签名')
    trip.sign_image = url
    trip.sign_time = stamp()
    setTripStatus(trip, 7)
    return ctx.ok(null, '签署成功')
  })

  api.handle('696d90fe27e41', (ctx) => {
    const { user, trip } = tripFor(ctx)
    atStatus(ctx, trip, [7])
    const cents = toCents(trip.total_price) ?? 0
    const names = targetCity(ctx.state, trip).map((c) => c.city_name)
    return ctx.ok({
      trip_id: trip.aid,
      arrival_city: names.join('、'),
      departure_date: text(trip.plan_departure_date || trip.departure_date),
      arrival_date: text(trip.return_date),
      payable_money: centsText(cents),
      score_info: pointsOffer(ctx.state, user, cents),
    })
  })

  // priced by the double: the amount must be the trip's total; points only when asked for,
  // never more than the account's points now allow (they may have gone since the preview)
  api.handle('696dd49389e35', (ctx) => {
    const { user, trip } = tripFor(ctx)
    atStatus(ctx, trip, [7])
    const cents = toCents(trip.total_price) ?? 0
    requireOrderAmount(ctx, ctx.params.payable_money, cents)
    const usable = Number(pointsOffer(ctx.state, user, cents).can_use_integral)
    let deduct = 0
    if (text(ctx.params.is_used_score) === '1') {
      const asked = text(ctx.params.used_score_num) === '' ? usable : Number(text(ctx.params.used_score_num))
      if (!Number.isInteger(asked) || asked < 0) return ctx.fail('积分数量不正确')
      if (asked > usable) return ctx.fail('积分不足')
      deduct = asked - (asked % 100)
    }
    const order = newOrder(ctx.state, user, {
      prefix: 'TR',
      counter: 'tripOrder',
      roleType: 'trip_travel',
      cents,
      payableCents: cents - deduct,
      fields: {
        trip_id: trip.aid,
        title: targetCity(ctx.state, trip)
          .map((c) => c.city_name)
          .join('、'),
        departure_date: text(trip.plan_departure_date || trip.departure_date),
        back_date: text(trip.return_date),
        tourist_ids: (trip.get_tourists ?? []).map((t) => text(t.tourist_id)).join(','),
        travel_people_num: (trip.get_tourists ?? []).length,
        butler_id: trip.butler_id,
        used_score_num: String(deduct),
        deduct_amount: centsText(deduct),
      },
    })
    spendPoints(ctx.state, user, deduct, '行程订单积分抵扣', order.order_sn)
    trip.order_sn = order.order_sn
    setTripStatus(trip, 8)
    return ctx.ok(createdReply(order), '下单成功')
  })

  api.control('POST /__control/trip-status', ({ body, state }) => {
    const trip = findTrip(state, body?.trip_id)
    const status = Number(body?.status)
    if (!trip) return { status: 404, body: { error: `no trip ${text(body?.trip_id)}` } }
    if (!Number.isInteger(status) || !(String(status) in STATUS_TXT))
      return { status: 400, body: { error: 'unknown status' } }
    setTripStatus(trip, status)
    trip.refused_reason = status === -1 ? text(body?.reason) || '资料审核未通过，请核对后重新提交' : ''
    return { body: { ok: true, trip: tripRecord(state, trip) } }
  })
}
