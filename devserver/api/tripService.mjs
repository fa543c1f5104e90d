// The butler's workbench and the trip service: the workbench's consultations by
// stage (the signed-in butler's own trips only), the departure
// cities, the older builder's save (kept on the trip record as `plan`, which the
// trip detail answers with it), and the check-ins of a trip with their timeline.
//
// The stage of a trip follows its status and its group: -1 to 8 "咨询中"; paid
// without a group "待接单"; with a group, before the departure day "待服务", during
// the trip (or marked `in_progress`) "服务中", after its last day "已完成".
import { addDays, chinaToday, dayNumber, dayText, parseDay, stamp, text } from '../lib/values.mjs'
import { isMember } from '../lib/groups.mjs'
import { requireOwnPictures } from '../lib/uploads.mjs'

export const STAGE = { consulting: '1', toAccept: '2', toServe: '3', serving: '4', done: '5' }

const trips = (state) => (Array.isArray(state.trips) ? state.trips : [])
const findTrip = (state, id) => trips(state).find((t) => text(t.aid) === text(id) && text(id) !== '') ?? null
const hasGroup = (trip) => !['', '0'].includes(text(trip.group_id))
const chatUidOf = (user) => user.chat_uid || `user-${user.id}`

/** First and last day of a trip, as days; null where the record names none. */
function tripDays(trip) {
  const first = parseDay(trip.plan_departure_date) ?? parseDay(trip.departure_date)
  const count = Number(trip.trip_days) || Number(trip.trip_plan?.planned_travel_days) || 1
  const last = parseDay(trip.return_date) ?? (first ? addDays(first, count - 1) : null)
  return { first, last }
}

export function stageOf(trip, today = chinaToday()) {
  const status = Number(trip.status)
  if (!Number.isFinite(status) || status <= 8) return STAGE.consulting
  if (!hasGroup(trip)) return STAGE.toAccept
  if (Number(trip.in_progress) === 1) return STAGE.serving
  const { first, last } = tripDays(trip)
  if (first && today < first) return STAGE.toServe
  if (last && today > last) return STAGE.done
  return STAGE.serving
}

/** Whether a user may read a trip: its tourist, its butler or a member of its group. */
export function mayReadTrip(state, trip, user) {
  if (text(trip.user_id) === text(user.id) || text(trip.butler_id) === text(user.id)) return true
  return hasGroup(trip) && isMember(state, trip.group_id, chatUidOf(user))
}

const names = (list) =>
  (Array.isArray(list) ? list : []).map((c) => text(c?.city_name) || text(c?.route_name)).filter(Boolean)

function peopleOf(trip) {
  let kinds = trip.trip_people_num
  if (typeof kinds === 'string') {
    try {
      kinds = JSON.parse(kinds)
    } catch {
      kinds = []
    }
  }
  const list = Array.isArray(kinds) ? kinds : []
  const adults = list.filter((k) => k?.title === '成人').reduce((n, k) => n + (Number(k.num) || 0), 0)
  const others = list.filter((k) => k?.title !== '成人').reduce((n, k) => n + (Number(k.num) || 0), 0)
  return {
    adult_num: text(trip.adult_num) || String(adults),
    children_num: text(trip.children_num) || String(others),
  }
}

/** One workbench card of a trip, as the consultation list answers it. */
function consultOrder(trip, today) {
  const { first, last } = tripDays(trip)
  const created = text(trip.create_time).slice(0, 10).replace(/-/g, '')
  return {
    aid: trip.aid,
    consult_order_sn: text(trip.consult_order_sn) || `ZX${created}${trip.aid}`,
    total_price: text(trip.total_price) || '0.00',
    departure_city: text(trip.departure_city) || text(trip.trip_plan?.departure_city),
    arrival_cities: names(trip.target_city).length ? names(trip.target_city) : names(trip.arrival_city),
    ...peopleOf(trip),
    departure_date_fmt: first ? dayText(first) : '',
    return_date_fmt: last ? dayText(last) : '',
    remaining_day: first ? Math.max(0, dayNumber(first) - dayNumber(today)) : 0,
    group_id: hasGroup(trip) ? trip.group_id : '',
    status: trip.status,
  }
}

/** The departure cities of trip planning, from the sample cities. */
const departureCities = (state) => (state.cities ?? []).map((c) => ({ id: c.code, shortname: c.name }))

/** A JSON text (or a record) of the older plan format; null when it is neither. */
function legacyPlan(value) {
  let plan = value
  if (typeof value === 'string') {
    try {
      plan = JSON.parse(value)
    } catch {
      return null
    }
  }
  return plan && typeof plan === 'object' && !Array.isArray(plan) ? plan : null
}

const COORD = /^-?\d{1,3}(?:\.\d+)?$/

export default function register(api) {
  // the workbench: the signed-in butler's trips of one stage, newest first
  api.handle('696d8548040fc', (ctx) => {
    const user = ctx.requireUser()
    const stage = text(ctx.params.type) || STAGE.consulting
    if (!Object.values(STAGE).includes(stage)) return ctx.fail('参数错误')
    const today = chinaToday()
    const rows = trips(ctx.state)
      .filter((t) => text(t.butler_id) === text(user.id) && stageOf(t, today) === stage)
      .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)) || Number(b.aid) - Number(a.aid))
    return ctx.paged(rows.map((t) => consultOrder(t, today)))
  })

  api.handle('694f837941566', (ctx) => ctx.ok(departureCities(ctx.state)))

  // the older plan builder's save: the trip's own butler, a plan that is a JSON record
  api.handle('694f94ccaf4af', (ctx) => {
    const user = ctx.requireUser()
    const trip = findTrip(ctx.state, ctx.params.trip_id)
    if (!trip) return ctx.fail('行程不存在')
    if (text(trip.butler_id) !== text(user.id)) return ctx.fail('无权修改该行程')
    const plan = legacyPlan(ctx.params.plan)
    if (!plan) return ctx.fail('方案格式有误')
    trip.plan = plan
    trip.update_time = stamp()
    return ctx.ok(null, '提交成功')
  })

  // a check-in at a spot of the trip
  api.handle('696f1c3188893', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const trip = findTrip(ctx.state, p.trip_id)
    if (!trip || !mayReadTrip(ctx.state, trip, user)) return ctx.fail('行程不存在')
    if (!text(p.scene_id)) return ctx.fail('请选择景点')
    if (!COORD.test(text(p.lat)) || !COORD.test(text(p.lng))) return ctx.fail('请选择位置')
    const images = text(p.check_images).split(',').map(text).filter(Boolean)
    if (!images.length) return ctx.fail('请上传图片')
    if (images.length > 9) return ctx.fail('最多上传9张图片')
    requireOwnPictures(ctx, images)
    const list = (ctx.state.checkIns ??= [])
    list.push({
      aid: list.reduce((n, c) => Math.max(n, Number(c.aid) || 0), 0) + 1,
      trip_id: trip.aid,
      scene_id: text(p.scene_id),
      user_id: user.id,
      position_name: text(p.position_name).slice(0, 100),
      lat: text(p.lat),
      lng: text(p.lng),
      check_in_image: images,
      create_time: stamp(),
    })
    return ctx.ok(null, '打卡成功')
  })

  // the timeline: every check-in of the trip, newest first
  api.handle('696f1bc761858', (ctx) => {
    const user = ctx.requireUser()
    const trip = findTrip(ctx.state, ctx.params.trip_id)
    if (!trip || !mayReadTrip(ctx.state, trip, user)) return ctx.fail('行程不存在')
    const rows = (ctx.state.checkIns ?? [])
      .filter((c) => text(c.trip_id) === text(trip.aid))
      .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)) || Number(b.aid) - Number(a.aid))
      .map(({ aid, scene_id, position_name, check_in_image, create_time }) => ({
        aid,
        scene_id,
        position_name,
        check_in_image: [...check_in_image],
        create_time,
      }))
    return ctx.paged(rows)
  })
}
