/**
 * `Trip`, the trip detail answer, as the plan view, the confirmation and the
 * butler's editor read it, and the plan inside it made safe to draw and to
 * edit: a missing list is empty, a missing record empty, so no page throws
 * on an odd answer. `trip_plan`, `trip_people_num` and `target_city` arrive
 * as lists and records or as JSON text, and either form reads the same.
 */
import { formatCents, toCents } from '@/kit/money'
import { isRecord, recordsOf, textOf } from '@/core/types'
import {
  transportCents,
  emptyHotelItem,
  emptySceneItem,
  type DestinationRow,
  type PlanItem,
  type Scalar,
  type Traffic,
  type TripDay,
  type TripPlan,
} from './tripPlan'

export interface TripTraveller {
  tourist_id: Scalar
  name: string
  id_card_no: string
}

export interface TargetCity {
  aid: Scalar
  city_name: string
  route_name: string
  region_code: Scalar
}

/** The trip order while it waits for payment. */
export interface TripOrder {
  order_sn: string
  payable_money: string
  remaining_time: string
}

export interface Trip {
  aid: Scalar
  type: string
  status: Scalar | null
  status_txt: string
  refused_reason: string
  target_city: TargetCity[]
  trip_days: string
  update_time: string
  travel_agency: string
  plan_departure_date: string
  return_date: string
  get_tourists: TripTraveller[]
  /** the plan as drawn; no days and an empty car use when the trip has none */
  trip_plan: TripPlan
  /** whether the answer carried a plan with days and a car use (an editor starts from the template otherwise) */
  hasPlan: boolean
  trip_people_num: unknown[]
  other_cost: string
  other_cost_remark: string
  total_price: string
  get_order: TripOrder | null
}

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

const scalar = (v: unknown): Scalar => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

function readItem(raw: Record<string, unknown>): PlanItem | Record<string, unknown> {
  if (raw.type === 'scenes') {
    const base = emptySceneItem()
    return {
      ...base,
      ...raw,
      scene_info: isRecord(raw.scene_info) ? raw.scene_info : {},
      ticket_info: recordsOf(raw.ticket_info),
      guide_image: Array.isArray(raw.guide_image)
        ? raw.guide_image.filter((u): u is string => typeof u === 'string')
        : [],
      isopen: raw.isopen === true,
    } as PlanItem
  }
  if (raw.type === 'hotel') {
    return {
      ...emptyHotelItem(),
      ...raw,
      hotel_info: isRecord(raw.hotel_info) ? raw.hotel_info : {},
      room_info: recordsOf(raw.room_info),
      isopen: raw.isopen === true,
    } as PlanItem
  }
  // an entry of another kind travels on untouched and draws nothing
  return { ...raw }
}

function readDay(raw: Record<string, unknown>): TripDay {
  return {
    ...raw,
    travel_route_id: scalar(raw.travel_route_id),
    travel_route_Code: scalar(raw.travel_route_Code),
    travel_route_Name: textOf(raw.travel_route_Name),
    plan: recordsOf<Record<string, unknown>>(raw.plan).map(readItem) as PlanItem[],
  }
}

function readTraffic(raw: unknown): Traffic {
  const t = isRecord(raw) ? raw : {}
  return {
    ...t,
    method: scalar(t.method),
    car_type: scalar(t.car_type),
    car_name: textOf(t.car_name),
    car_type_name: textOf(t.car_type_name),
    car_price: scalar(t.car_price),
    car_num: scalar(t.car_num),
    taxi_price: scalar(t.taxi_price),
  }
}

/** Whether a stored plan can be edited as it is: it has its days and its car use. */
export function isFullPlan(raw: unknown): boolean {
  return isRecord(raw) && Array.isArray(raw.trip_list) && isRecord(raw.traffic)
}

/** The plan as the pages hold it; one without days keeps no days. */
export function readPlan(raw: unknown): TripPlan {
  const p = isRecord(raw) ? raw : {}
  return {
    ...p,
    departure_city_id: scalar(p.departure_city_id),
    departure_city: textOf(p.departure_city),
    arrival_city_id: scalar(p.arrival_city_id),
    arrival_city: textOf(p.arrival_city),
    departure_date: textOf(p.departure_date),
    planned_travel_days: scalar(p.planned_travel_days),
    adult_num: scalar(p.adult_num),
    child: scalar(p.child),
    trip_list: recordsOf<Record<string, unknown>>(p.trip_list).map(readDay),
    traffic: readTraffic(p.traffic),
  }
}

/** The empty trip a page shows before (or without) an answer. */
export function emptyTrip(): Trip {
  return readTrip({})
}

export function readTrip(data: unknown): Trip {
  const d = isRecord(data) ? data : {}
  const order = isRecord(d.get_order) ? d.get_order : null
  const cities = recordsOf<Record<string, unknown>>(jsonList(d.target_city)).map((c) => ({
    aid: scalar(c.aid),
    city_name: textOf(c.city_name),
    route_name: textOf(c.route_name),
    region_code: scalar(c.region_code),
  }))
  return {
    aid: scalar(d.aid),
    type: textOf(d.type),
    status: d.status === undefined || d.status === null ? null : scalar(d.status),
    status_txt: textOf(d.status_txt),
    refused_reason: textOf(d.refused_reason),
    target_city: cities.length ? cities : [{ aid: '', city_name: '', route_name: '', region_code: '' }],
    trip_days: textOf(d.trip_days),
    update_time: textOf(d.update_time),
    travel_agency: textOf(d.travel_agency),
    plan_departure_date: textOf(d.plan_departure_date),
    return_date: textOf(d.return_date),
    get_tourists: recordsOf<Record<string, unknown>>(d.get_tourists).map((t) => ({
      tourist_id: scalar(t.tourist_id),
      name: textOf(t.name),
      id_card_no: textOf(t.id_card_no),
    })),
    trip_plan: readPlan(jsonValue(d.trip_plan)),
    hasPlan: isFullPlan(jsonValue(d.trip_plan)),
    trip_people_num: jsonList(d.trip_people_num),
    other_cost: d.other_cost === undefined || d.other_cost === null ? '' : textOf(d.other_cost),
    other_cost_remark: textOf(d.other_cost_remark),
    total_price: textOf(d.total_price),
    get_order: order
      ? {
          order_sn: textOf(order.order_sn),
          payable_money: textOf(order.payable_money),
          remaining_time: textOf(order.remaining_time),
        }
      : null,
  }
}

/** The destination rows of a loaded trip (the editor's city picker and new days). */
export function destinationRowsOf(trip: Trip): DestinationRow[] {
  return trip.target_city
    .filter((c) => textOf(c.aid) !== '')
    .map((c) => ({ endCity: c.route_name || c.city_name, endCityAid: c.aid, endCode: c.region_code }))
}

/** An amount as the pages write it: a number with two decimals, a text as it came. */
export function amountText(value: unknown): string {
  if (typeof value !== 'number') return textOf(value)
  const cents = toCents(value)
  return cents === null ? '' : formatCents(cents)
}

/**
 * `trip_plan` of a trip answer (a record or JSON text) as the tourist's trip pages draw it:
 * only scenic and hotel items, and a car use without a method reads as a chartered car.
 */
export function readTripPlan(value: unknown): TripPlan {
  const plan = readPlan(jsonRecord(value))
  return {
    ...plan,
    trip_list: plan.trip_list.map((d) => ({
      ...d,
      plan: d.plan.filter((i) => i.type === 'hotel' || i.type === 'scenes'),
    })),
    traffic: { ...plan.traffic, method: textOf(plan.traffic.method) || 1 },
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
  return items + (transportCents(plan) ?? 0)
}
