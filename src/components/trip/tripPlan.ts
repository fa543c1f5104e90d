/**
 * The self-planned trip as one record, `trip_plan`: its days with their
 * scenic and hotel entries and the car use, the templates both plan pages
 * start from, where the pickers' hand-backs land, and the prices.
 *
 * Money is read once into whole cents and summed as integers, so no binary
 * residue reaches a total (0.10 + 0.20 is 0.30); a total is written with two
 * decimals only at the end. An amount that is no number leaves the total
 * without a value (null), which the pages refuse to send.
 */
import dayjs from 'dayjs'
import { formatCents, toCents } from '@/kit/money'
import { isRecord } from '@/core/types'

export type Scalar = string | number

/** One ticket line of a scenic entry. */
export interface TicketLine {
  thumbnail?: string
  ticket_name?: string
  ticket_num?: Scalar
  ticket_price?: Scalar
}

/** One room line of a hotel entry; `room_price` is one room for the whole stay. */
export interface RoomLine {
  room_id?: Scalar
  room_name?: string
  room_thumb?: string
  room_num?: Scalar
  room_price?: Scalar
}

export interface SceneItem {
  type: 'scenes'
  scene_id: Scalar
  scene_info: Record<string, unknown>
  ticket_info: TicketLine[]
  /** guide-map images, at most 9; only the butler's editor fills them */
  guide_image: string[]
  total_price: Scalar
  /** lines shown; travels with the plan */
  isopen: boolean
}

export interface HotelItem {
  type: 'hotel'
  hotel_id: Scalar
  hotel_info: Record<string, unknown>
  room_info: RoomLine[]
  total_price: Scalar
  isopen: boolean
}

/** `PlanItem`: one entry of a day. */
export type PlanItem = SceneItem | HotelItem

/** `TripDay`: one planned day and its destination. */
export interface TripDay {
  travel_route_id: Scalar
  travel_route_Code: Scalar
  travel_route_Name: string
  plan: PlanItem[]
}

/** Car use: 1 chartered car, 2 taxi quoted by the butler, 3 no car. */
export interface Traffic {
  method: Scalar
  car_type: Scalar
  car_name: string
  car_type_name: string
  /** one car for one day */
  car_price: Scalar
  car_num: Scalar
  taxi_price: Scalar
}

/** `trip_plan`: the whole self-planned trip. */
export interface TripPlan {
  departure_city_id: Scalar
  departure_city: string
  arrival_city_id: Scalar
  arrival_city: string
  departure_date: string
  planned_travel_days: Scalar
  adult_num: Scalar
  child: Scalar
  trip_list: TripDay[]
  traffic: Traffic
}

/** A destination the trip may visit, as the destination picker filled it. */
export interface DestinationRow {
  endCity: string
  endCityAid: Scalar
  endCode: Scalar
  endPid?: Scalar
}

/** `ScenePick`: what the scenic pick hands back. */
export interface ScenePick {
  indNum?: Scalar
  dayInx?: Scalar
  scene_info?: Record<string, unknown>
  ticket_info?: TicketLine[]
  total_price?: Scalar
}

/** `HotelPick`: what the itinerary-day hotel detail hands back. */
export interface HotelPick {
  indNum?: Scalar
  dayInx?: Scalar
  hotel_info?: Record<string, unknown>
  room_info?: RoomLine[]
  total_price?: Scalar
}

/** `VehiclePick`: what the vehicle picker hands back. */
export interface VehiclePick {
  indNum: string
  dayInx: string
  aid: Scalar
  vehicle_name: string
  vehiclecategories_id: Scalar
  car_type_name: string
  car_price: Scalar
}

/** Cents as a plain number of yuan (105050 → 1050.5), as item totals are kept. */
const yuanOf = (cents: number): number => Math.round(cents) / 100

/** A count: empty counts 0, a whole number its value; anything else (a decimal, letters) is null. */
export function toCount(value: unknown): number | null {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value !== 'string') return null
  const s = value.trim()
  if (s === '') return 0
  return /^-?\d+$/.test(s) ? Number(s) : null
}

// ---- templates ---------------------------------------------------------------

export function emptySceneItem(): SceneItem {
  return {
    type: 'scenes',
    scene_id: '',
    scene_info: {},
    ticket_info: [],
    guide_image: [],
    total_price: '',
    isopen: false,
  }
}

export function emptyHotelItem(): HotelItem {
  return { type: 'hotel', hotel_id: '', hotel_info: {}, room_info: [], total_price: '', isopen: false }
}

/**
 * A new day: an empty scenic entry and an empty hotel entry; with exactly one
 * destination id it already carries the first destination row.
 */
export function newDay(rows: readonly DestinationRow[] = [], ids: readonly unknown[] = []): TripDay {
  const only = ids.length === 1 ? rows[0] : undefined
  return {
    travel_route_id: only?.endCityAid ?? '',
    travel_route_Code: only?.endCode ?? '',
    travel_route_Name: only?.endCity ?? '',
    plan: [emptySceneItem(), emptyHotelItem()],
  }
}

/** A new plan before the request or the loaded trip is applied. */
export function newPlan(): TripPlan {
  return {
    departure_city_id: '',
    departure_city: '',
    arrival_city_id: '',
    arrival_city: '',
    departure_date: '',
    planned_travel_days: '',
    adult_num: '',
    child: '',
    trip_list: [newDay()],
    traffic: {
      method: 1,
      car_type: '',
      car_name: '',
      car_type_name: '',
      car_price: '',
      car_num: '',
      taxi_price: '',
    },
  }
}

/** Adds a day at the end; the day count goes up by one (as a number from now on). */
export function addDay(plan: TripPlan, rows: readonly DestinationRow[] = [], ids: readonly unknown[] = []): void {
  plan.trip_list.push(newDay(rows, ids))
  plan.planned_travel_days = (toCount(plan.planned_travel_days) ?? 0) + 1
}

/** Removes a day; the last remaining day stays. True when a day went. */
export function removeDay(plan: TripPlan, index: number): boolean {
  if (plan.trip_list.length <= 1 || !plan.trip_list[index]) return false
  plan.trip_list.splice(index, 1)
  plan.planned_travel_days = (toCount(plan.planned_travel_days) ?? 1) - 1
  return true
}

/** The date of day `n` (from 0): the departure date plus n calendar days, "YYYY-MM-DD". */
export function planDayDate(departureDate: string, n: number): string {
  if (n === 0) return departureDate
  if (!/^\d{4}-\d{2}-\d{2}$/.test(departureDate)) return ''
  const start = dayjs(departureDate)
  if (!start.isValid()) return ''
  return start.add(n, 'day').format('YYYY-MM-DD')
}

// ---- hand-backs ----------------------------------------------------------------

/** The entry a pick names by its `dayInx` and `indNum`; none when either names no entry. */
function itemAt(plan: TripPlan, dayInx: unknown, indNum: unknown): PlanItem | undefined {
  const d = toCount(dayInx)
  const i = toCount(indNum)
  if (d === null || i === null || String(dayInx ?? '').trim() === '' || String(indNum ?? '').trim() === '') {
    return undefined
  }
  return plan.trip_list[d]?.plan[i]
}

/** `preSceneDateFunc`: the spot, its tickets and the quote's total into the named entry. */
export function applyScenePick(plan: TripPlan, pick: ScenePick): boolean {
  const item = itemAt(plan, pick?.dayInx, pick?.indNum) as SceneItem | undefined
  if (!item) return false
  const info = isRecord(pick.scene_info) ? pick.scene_info : {}
  item.scene_info = info
  item.scene_id = (info.aid as Scalar | undefined) ?? ''
  item.ticket_info = Array.isArray(pick.ticket_info) ? pick.ticket_info : []
  item.total_price = pick.total_price ?? ''
  return true
}

/** `preHoteDateFunc`: the hotel, its rooms and the pick's total into the named entry. */
export function applyHotelPick(plan: TripPlan, pick: HotelPick): boolean {
  const item = itemAt(plan, pick?.dayInx, pick?.indNum) as HotelItem | undefined
  if (!item) return false
  const info = isRecord(pick.hotel_info) ? pick.hotel_info : {}
  item.hotel_info = info
  item.hotel_id = (info.aid as Scalar | undefined) ?? ''
  item.room_info = Array.isArray(pick.room_info) ? pick.room_info : []
  item.total_price = pick.total_price ?? ''
  return true
}

/** `preCarTypeDateFunc`: the vehicle into the car use; the method and the count stay. */
export function applyVehiclePick(plan: TripPlan, pick: VehiclePick): void {
  if (!isRecord(pick)) return
  plan.traffic.car_type = pick.aid ?? ''
  plan.traffic.car_name = pick.vehicle_name ?? ''
  plan.traffic.car_type_name = pick.car_type_name ?? ''
  plan.traffic.car_price = pick.car_price ?? ''
}

// ---- prices ----------------------------------------------------------------------

/** Integer sum; null as soon as one part has no value. */
function sum(parts: readonly (number | null)[]): number | null {
  let total = 0
  for (const p of parts) {
    if (p === null) return null
    total += p
  }
  return total
}

/** Σ price × count over lines, in cents. */
function linesCents<T>(lines: readonly T[], price: (l: T) => unknown, count: (l: T) => unknown): number | null {
  return sum(
    lines.map((l) => {
      const c = toCents(price(l))
      const n = toCount(count(l))
      return c === null || n === null ? null : c * n
    }),
  )
}

/** The total of a hotel pick: one room's price times the count, over the rooms; a number (1050.5). */
export function hotelPickTotal(rooms: readonly RoomLine[]): number {
  const cents = linesCents(
    rooms.filter(isRecord),
    (r) => r.room_price,
    (r) => r.room_num,
  )
  return yuanOf(cents ?? 0)
}

const methodOf = (traffic: Traffic): number => Number(String(traffic?.method ?? '').trim())

/** Car cost in cents: count × one car's day price × days. */
export function carCostCents(plan: TripPlan): number | null {
  const n = toCount(plan.traffic.car_num)
  const price = toCents(plan.traffic.car_price)
  const days = toCount(plan.planned_travel_days)
  if (n === null || price === null || days === null) return null
  return n * price * days
}

/** `cardNum`: the car cost with two decimals. */
export function carCostText(plan: TripPlan): string {
  const c = carCostCents(plan)
  return c === null ? '' : formatCents(c)
}

const isPicked = (item: PlanItem): boolean =>
  item.type === 'hotel' ? String(item.hotel_id ?? '') !== '' : String(item.scene_id ?? '') !== ''

/**
 * The butler editor's total of a picked entry: Σ price × count of its lines,
 * as the scenic quote and the hotel pick price them; an entry not picked
 * keeps its own total.
 */
export function butlerItemTotal(item: PlanItem): Scalar {
  if (!isPicked(item)) return item.total_price
  const cents =
    item.type === 'hotel'
      ? linesCents(
          (item.room_info ?? []).filter(isRecord),
          (r) => r.room_price,
          (r) => r.room_num,
        )
      : linesCents(
          (item.ticket_info ?? []).filter(isRecord),
          (t) => t.ticket_price,
          (t) => t.ticket_num,
        )
  return cents === null ? item.total_price : yuanOf(cents)
}

/** Writes the butler's line totals into the picked entries (what the saved plan carries). */
export function refreshButlerItemTotals(plan: TripPlan): void {
  for (const day of plan.trip_list) for (const item of day.plan) item.total_price = butlerItemTotal(item)
}

const itemsCents = (plan: TripPlan, total: (item: PlanItem) => unknown): number | null =>
  sum(plan.trip_list.flatMap((day) => day.plan.map((item) => toCents(total(item)))))

/** `allMoneyNum` of the composer, in cents: the entries' totals and, under method 1, the car cost. */
export function composerTotalCents(plan: TripPlan): number | null {
  const car = methodOf(plan.traffic) === 1 ? carCostCents(plan) : 0
  return sum([itemsCents(plan, (i) => i.total_price), car])
}

/**
 * `allMoneyNum` of the butler's editor, in cents: the line totals of the
 * entries, the car cost under method 1 or the taxi quote under method 2
 * (method 3 shows no price, so a stale quote counts nothing), and the other cost.
 */
export function butlerTotalCents(plan: TripPlan, otherCost: unknown): number | null {
  return sum([itemsCents(plan, butlerItemTotal), transportCents(plan), toCents(otherCost)])
}

/**
 * The car use's price in cents: the car cost under method 1, the taxi quote under
 * method 2; method 3 shows no price, so a stale quote counts nothing.
 */
export function transportCents(plan: TripPlan): number | null {
  const method = methodOf(plan.traffic)
  return method === 1 ? carCostCents(plan) : method === 2 ? toCents(plan.traffic.taxi_price) : 0
}

/** A total in cents as money text; "" for a total without a value. */
export function totalText(cents: number | null): string {
  return cents === null ? '' : formatCents(cents)
}

// ---- editing ---------------------------------------------------------------------

/** "+添加景区" / "+添加酒店": an empty entry at the end of the day. */
export function addItem(day: TripDay, kind: 'scenes' | 'hotel'): void {
  day.plan.push(kind === 'scenes' ? emptySceneItem() : emptyHotelItem())
}

/** The delete mark of an entry, picked or not: it goes at once. */
export function removeItem(day: TripDay, index: number): void {
  if (index >= 0 && index < day.plan.length) day.plan.splice(index, 1)
}

/** The expand arrow: the entry's lines shown or hidden. */
export function toggleItem(item: { isopen?: boolean }): void {
  item.isopen = !item.isopen
}

/**
 * The day's city from the city picker: the id always; when the id or the
 * region code changes, the name and code follow and the day's picks go.
 */
export function setDayCity(day: TripDay, row: DestinationRow): void {
  const sameId = String(day.travel_route_id) === String(row.endCityAid)
  const sameCode = String(day.travel_route_Code) === String(row.endCode)
  day.travel_route_id = row.endCityAid
  if (sameId && sameCode) return
  day.travel_route_Code = row.endCode
  day.travel_route_Name = row.endCity
  day.plan = [emptySceneItem(), emptyHotelItem()]
}

/** A line price typed in the butler's editor. */
export function setLinePrice(line: TicketLine | RoomLine, field: 'ticket_price' | 'room_price', value: string): void {
  ;(line as Record<string, unknown>)[field] = value
}

/** The plan's days from `ribbon`: the first day, then one more per planned day above one. */
export function layOutDays(plan: TripPlan, rows: readonly DestinationRow[], ids: readonly unknown[]): void {
  plan.trip_list = [newDay(rows, ids)]
  const n = toCount(plan.planned_travel_days)
  for (let i = 1; n !== null && i < n; i++) plan.trip_list.push(newDay(rows, ids))
}

/** A car-use field as typed or tapped ("1" … "3" for the method, the count, the taxi quote). */
export function setTraffic(plan: TripPlan, field: 'method' | 'car_num' | 'taxi_price', value: string): void {
  plan.traffic[field] = value
}

/**
 * What the butler's editor shows and may send: the total with an other cost
 * that does not read as a number counted 0, and whether it did read (the
 * save is refused while it does not).
 */
export function editorTotal(plan: TripPlan, otherCost: unknown): { cents: number | null; otherCostOk: boolean } {
  const otherCostOk = toCents(otherCost) !== null
  return { cents: butlerTotalCents(plan, otherCostOk ? otherCost : 0), otherCostOk }
}
