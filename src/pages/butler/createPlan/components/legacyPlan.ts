/**
 * The older plan format, `LegacyTripPlan`: outbound and return legs, one list
 * of scenic and hotel items per day, one guidance image per day and the car
 * choice. The builder loads it from the trip, edits it in place and saves it
 * whole as JSON text, every record in the field order written here.
 */
import { isRecord, textOf } from '@/core/types'
import { cityNamesOf, jsonRecord, jsonValue } from '@/components/trip/tripRecord'

type Rec = Record<string, unknown>

export type TrafficMethod = 'train' | 'plane' | 'bus'

export interface LegacyLeg {
  traffic_method: string
  transportation_schedule: string
  seat_type: string
  adult_price: string
  child_price: string
  departure_station: string
  arrival_station: string
  airline: string
  duration: string
  traffic_departure_date: string
  traffic_departure_time: string
  traffic_arrival_date: string
  traffic_arrival_time: string
  traffic_departure_date_week: string
  traffic_arrival_date_week: string
  departure_station_name: string
  arrival_station_name: string
}

export interface LegacyCar {
  /** the number 1 until a choice is tapped, then the tapped code as text */
  method: number | string
  car_type: string
  car_name: string
  car_type_name: string
  car_num: string
  car_price: string
}

export interface LegacySceneItem {
  type: 'scenes'
  scene_id: string
  ticket_id: string
  scene_detail: Rec
  adult_price: string
  child_price: string
}

export interface LegacyHotelItem {
  type: 'hotel'
  hotel_id: string
  hotel_detail: Rec
  room_id: string
  room_name: string
  room_num: string
}

/** A day item: scenic, hotel, or a loaded record of another kind, kept as it came. */
export type LegacyDayItem = LegacySceneItem | LegacyHotelItem | (Rec & { type?: unknown })

export interface GuidanceEntry {
  type: 'trip_guidance'
  images: string
}

export interface LegacyTripPlan {
  departure_city_id: string
  departure_city: string
  arrival_city_id: string
  arrival_city: string
  departure_date: string
  planned_travel_days: string
  adult_num: string
  child: string
  trip_total_price: string
  departure_method: LegacyLeg[]
  traffic_tool: LegacyCar
  plan: LegacyDayItem[][]
  trip_guidance: GuidanceEntry[]
  return_method: LegacyLeg[]
}

const LEG_FIELDS: (keyof LegacyLeg)[] = [
  'traffic_method',
  'transportation_schedule',
  'seat_type',
  'adult_price',
  'child_price',
  'departure_station',
  'arrival_station',
  'airline',
  'duration',
  'traffic_departure_date',
  'traffic_departure_time',
  'traffic_arrival_date',
  'traffic_arrival_time',
  'traffic_departure_date_week',
  'traffic_arrival_date_week',
  'departure_station_name',
  'arrival_station_name',
]

export function defaultLeg(): LegacyLeg {
  const leg = Object.fromEntries(LEG_FIELDS.map((f) => [f, ''])) as unknown as LegacyLeg
  leg.traffic_method = 'train'
  return leg
}

export const emptySceneItem = (): LegacySceneItem => ({
  type: 'scenes',
  scene_id: '',
  ticket_id: '',
  scene_detail: {},
  adult_price: '',
  child_price: '',
})

export const emptyHotelItem = (): LegacyHotelItem => ({
  type: 'hotel',
  hotel_id: '',
  hotel_detail: {},
  room_id: '',
  room_name: '',
  room_num: '',
})

export const newDay = (): LegacyDayItem[] => [emptySceneItem(), emptyHotelItem()]
export const emptyGuidance = (): GuidanceEntry => ({ type: 'trip_guidance', images: '' })

const defaultCar = (): LegacyCar => ({
  method: 1,
  car_type: '',
  car_name: '',
  car_type_name: '',
  car_num: '',
  car_price: '',
})

export function defaultPlan(): LegacyTripPlan {
  return {
    departure_city_id: '',
    departure_city: '',
    arrival_city_id: '',
    arrival_city: '',
    departure_date: '',
    planned_travel_days: '',
    adult_num: '',
    child: '',
    trip_total_price: '',
    departure_method: [defaultLeg()],
    traffic_tool: defaultCar(),
    plan: [newDay()],
    trip_guidance: [emptyGuidance()],
    return_method: [defaultLeg()],
  }
}

// ---- reading a stored plan -------------------------------------------------------

function legOf(raw: unknown): LegacyLeg {
  const r = isRecord(raw) ? raw : {}
  const leg = defaultLeg()
  for (const f of LEG_FIELDS) if (f in r) leg[f] = textOf(r[f])
  if (!leg.traffic_method) leg.traffic_method = 'train'
  return leg
}

function itemOf(raw: unknown): LegacyDayItem {
  if (!isRecord(raw)) return {}
  const detail = (v: unknown): Rec => (isRecord(v) ? v : {})
  if (raw.type === 'scenes') {
    return {
      type: 'scenes',
      scene_id: textOf(raw.scene_id),
      ticket_id: textOf(raw.ticket_id),
      scene_detail: detail(raw.scene_detail),
      adult_price: textOf(raw.adult_price),
      child_price: textOf(raw.child_price),
    }
  }
  if (raw.type === 'hotel') {
    return {
      type: 'hotel',
      hotel_id: textOf(raw.hotel_id),
      hotel_detail: detail(raw.hotel_detail),
      room_id: textOf(raw.room_id),
      room_name: textOf(raw.room_name),
      room_num: textOf(raw.room_num),
    }
  }
  return raw
}

/** A list part of the stored plan, read by `read`; a part missing or not a list keeps `fallback`. */
function listPart<T>(value: unknown, read: (v: unknown) => T, fallback: T[]): T[] {
  return Array.isArray(value) ? value.map(read) : fallback
}

/**
 * The record the builder edits, from a trip answer: the summary from the trip's
 * fields, the legs, the car and the days from its stored `plan`, and the quoted
 * price and the guidance images from that plan too, so that a save keeps them.
 * A trip in the current format shows its destinations' names and its `trip_days`.
 */
export function planFromTrip(trip: Rec): LegacyTripPlan {
  const plan = defaultPlan()
  const targets = jsonValue(trip.target_city)
  plan.departure_city = textOf(trip.departure_city)
  plan.departure_city_id = textOf(trip.departure_city_id)
  plan.departure_date = textOf(trip.plan_departure_date)
  plan.planned_travel_days = textOf(trip.days_of_travel) || textOf(trip.trip_days)
  plan.adult_num = textOf(trip.adult_num)
  plan.child = textOf(trip.children_num)
  plan.arrival_city_id = textOf(trip.travelroutes_id)
  plan.arrival_city = Array.isArray(targets) ? cityNamesOf(targets).join(',') : textOf(trip.target_city)

  const stored = jsonRecord(trip.plan)
  plan.departure_method = listPart(stored.departure_method, legOf, plan.departure_method)
  plan.return_method = listPart(stored.return_method, legOf, plan.return_method)
  if (isRecord(stored.traffic_tool)) {
    const t = stored.traffic_tool
    plan.traffic_tool = {
      method: typeof t.method === 'number' ? t.method : textOf(t.method) || 1,
      car_type: textOf(t.car_type),
      car_name: textOf(t.car_name),
      car_type_name: textOf(t.car_type_name),
      car_num: textOf(t.car_num),
      car_price: textOf(t.car_price),
    }
  }
  if (Array.isArray(stored.plan)) {
    plan.plan = stored.plan.map((day) => (Array.isArray(day) ? day.map(itemOf) : []))
  }
  plan.trip_total_price = textOf(stored.trip_total_price)
  const guidance = Array.isArray(stored.trip_guidance) ? stored.trip_guidance : []
  plan.trip_guidance = Array.from({ length: Math.max(1, plan.plan.length) }, (_, i) => {
    const g = guidance[i]
    return { type: 'trip_guidance', images: isRecord(g) ? textOf(g.images) : '' }
  })
  return plan
}

// ---- picks -----------------------------------------------------------------------

function itemAt(plan: LegacyTripPlan, dayInx: unknown, indNum: unknown): Rec | undefined {
  const d = textOf(dayInx)
  const i = textOf(indNum)
  if (!/^\d+$/.test(d) || !/^\d+$/.test(i)) return undefined
  return plan.plan[Number(d)]?.[Number(i)] as Rec | undefined
}

/**
 * `preSceneDateFunc`: the spot into the named item, from the spot detail's
 * `scene_detail` (with its `ticket_id`) or the scenic list's `scene_info`
 * (the ticket stays as it was). A record without a spot changes nothing.
 */
export function applyScenePick(plan: LegacyTripPlan, pick: unknown): boolean {
  if (!isRecord(pick)) return false
  const item = itemAt(plan, pick.dayInx, pick.indNum)
  const detail = isRecord(pick.scene_detail) ? pick.scene_detail : isRecord(pick.scene_info) ? pick.scene_info : null
  if (!item || !detail) return false
  item.scene_detail = detail
  item.scene_id = textOf(detail.aid)
  if ('ticket_id' in pick) item.ticket_id = textOf(pick.ticket_id)
  return true
}

/** `preHoteDateFunc`: the hotel and room into the named item; the butler types the room type. */
export function applyHotelPick(plan: LegacyTripPlan, pick: unknown): boolean {
  if (!isRecord(pick) || !isRecord(pick.hotel_detail)) return false
  const item = itemAt(plan, pick.dayInx, pick.indNum)
  if (!item) return false
  item.hotel_detail = pick.hotel_detail
  item.hotel_id = textOf(pick.hotel_detail.aid)
  item.room_id = textOf(pick.room_id)
  return true
}

/** `preCarTypeDateFunc`: the vehicle into the car choice; the butler types count and price. */
export function applyCarPick(plan: LegacyTripPlan, pick: unknown): void {
  if (!isRecord(pick)) return
  plan.traffic_tool.car_type = textOf(pick.aid)
  plan.traffic_tool.car_name = textOf(pick.vehicle_name)
  plan.traffic_tool.car_type_name = textOf(pick.car_type_name)
}

// ---- saving ------------------------------------------------------------------------

const pick = <T extends object>(r: T, keys: (keyof T)[]) => Object.fromEntries(keys.map((k) => [k, r[k]]))

function savedItem(item: LegacyDayItem): unknown {
  if (item.type === 'scenes') {
    return pick(item as LegacySceneItem, [
      'type',
      'scene_id',
      'ticket_id',
      'scene_detail',
      'adult_price',
      'child_price',
    ])
  }
  if (item.type === 'hotel') {
    return pick(item as LegacyHotelItem, ['type', 'hotel_id', 'hotel_detail', 'room_id', 'room_name', 'room_num'])
  }
  return item
}

/** The plan as JSON text, in the field order of the format. */
export function serialisePlan(plan: LegacyTripPlan): string {
  return JSON.stringify({
    departure_city_id: plan.departure_city_id,
    departure_city: plan.departure_city,
    arrival_city_id: plan.arrival_city_id,
    arrival_city: plan.arrival_city,
    departure_date: plan.departure_date,
    planned_travel_days: plan.planned_travel_days,
    adult_num: plan.adult_num,
    child: plan.child,
    trip_total_price: plan.trip_total_price,
    departure_method: plan.departure_method.map((l) => pick(l, LEG_FIELDS)),
    traffic_tool: pick(plan.traffic_tool, ['method', 'car_type', 'car_name', 'car_type_name', 'car_num', 'car_price']),
    plan: plan.plan.map((day) => day.map(savedItem)),
    trip_guidance: plan.trip_guidance.map((g) => ({ type: g.type, images: g.images })),
    return_method: plan.return_method.map((l) => pick(l, LEG_FIELDS)),
  })
}
