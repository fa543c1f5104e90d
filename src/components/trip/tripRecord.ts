/**
 * A trip answer's nested records as the trip pages read them: `trip_plan`,
 * `trip_people_num` and `target_city` arrive as lists and records or as JSON
 * text, and either form reads the same. A missing or broken part reads empty.
 */
import { isRecord, textOf } from '@/core/types'
import { toCents } from '@/kit/money'
import {
  carCostCents,
  emptyHotelItem,
  emptySceneItem,
  type HotelItem,
  type PlanItem,
  type SceneItem,
  type TripPlan,
} from './tripPlan'

/** A value that may come as JSON text: the parsed value; broken text gives undefined. */
export function jsonValue(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const s = value.trim()
  if (s === '') return undefined
  try {
    return JSON.parse(s)
  } catch {
    return undefined
  }
}

/** A list from a list or JSON text of one; anything else is an empty list. */
export function jsonList(value: unknown): unknown[] {
  const v = jsonValue(value)
  return Array.isArray(v) ? v : []
}

/** A record from a record or JSON text of one; anything else is an empty record. */
export function jsonRecord(value: unknown): Record<string, unknown> {
  const v = jsonValue(value)
  return isRecord(v) ? v : {}
}

/** The people of `trip_people_num`: the sum of every category's `num` (0 for none). */
export function peopleNumOf(value: unknown): number {
  return jsonList(value).reduce<number>((n, k) => {
    const num = Number(isRecord(k) ? textOf(k.num) : '')
    return n + (Number.isFinite(num) ? num : 0)
  }, 0)
}

/** The destination names of `target_city`, in order. */
export function cityNamesOf(value: unknown): string[] {
  return jsonList(value)
    .map((c) => (isRecord(c) ? textOf(c.city_name) || textOf(c.route_name) : textOf(c)))
    .filter(Boolean)
}

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [])
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

function itemOf(raw: unknown): PlanItem | null {
  if (!isRecord(raw)) return null
  if (raw.type === 'hotel') {
    const base = emptyHotelItem()
    return {
      ...base,
      hotel_id: textOf(raw.hotel_id),
      hotel_info: isRecord(raw.hotel_info) ? raw.hotel_info : {},
      room_info: records(raw.room_info) as HotelItem['room_info'],
      total_price: textOf(raw.total_price),
      isopen: raw.isopen === true,
    }
  }
  if (raw.type === 'scenes') {
    const base = emptySceneItem()
    return {
      ...base,
      scene_id: textOf(raw.scene_id),
      scene_info: isRecord(raw.scene_info) ? raw.scene_info : {},
      ticket_info: records(raw.ticket_info) as SceneItem['ticket_info'],
      guide_image: strings(raw.guide_image),
      total_price: textOf(raw.total_price),
      isopen: raw.isopen === true,
    }
  }
  return null
}

/** `trip_plan` of a trip answer, its days and items read defensively; items of other kinds are left out. */
export function readTripPlan(value: unknown): TripPlan {
  const p = jsonRecord(value)
  const t = isRecord(p.traffic) ? p.traffic : {}
  return {
    departure_city_id: textOf(p.departure_city_id),
    departure_city: textOf(p.departure_city),
    arrival_city_id: textOf(p.arrival_city_id),
    arrival_city: textOf(p.arrival_city),
    departure_date: textOf(p.departure_date),
    planned_travel_days: textOf(p.planned_travel_days),
    adult_num: textOf(p.adult_num),
    child: textOf(p.child),
    trip_list: records(p.trip_list).map((d) => ({
      travel_route_id: textOf(d.travel_route_id),
      travel_route_Code: textOf(d.travel_route_Code),
      travel_route_Name: textOf(d.travel_route_Name),
      plan: (Array.isArray(d.plan) ? d.plan : []).map(itemOf).filter((i): i is PlanItem => i !== null),
    })),
    traffic: {
      method: textOf(t.method) || 1,
      car_type: textOf(t.car_type),
      car_name: textOf(t.car_name),
      car_type_name: textOf(t.car_type_name),
      car_price: textOf(t.car_price),
      car_num: textOf(t.car_num),
      taxi_price: textOf(t.taxi_price),
    },
  }
}

/**
 * The plan's total in cents as the tourist's pages show it: every item's
 * `total_price`, plus the car cost under method 1 or the taxi quote under
 * method 2; method 3 adds nothing, and the butler's other cost stays out.
 * An amount that cannot be read counts 0.
 */
export function tripPlanTotalCents(plan: TripPlan): number {
  const items = plan.trip_list.reduce(
    (n, day) => day.plan.reduce((m, item) => m + (toCents(item.total_price) ?? 0), n),
    0,
  )
  const method = Number(textOf(plan.traffic.method))
  const transport =
    method === 1 ? (carCostCents(plan) ?? 0) : method === 2 ? (toCents(plan.traffic.taxi_price) ?? 0) : 0
  return items + transport
}
