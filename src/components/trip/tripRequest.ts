/**
 * `TripRequest`, the trip create and update request, in its three uses, and
 * the chat address its create answer leads to. A field a use does not send
 * is left out of the body, never sent empty.
 */
import { pageUrl, type PagePath } from '@/kit/router'
import type { Scalar, TripPlan } from './tripPlan'
import type { TickTypeRow } from './tickType'
import { textOf } from '@/core/types'

/** The destination ids as the request carries them: joined by ",", an empty entry an empty place. */
export const joinIds = (ids: readonly unknown[]): string => ids.map(textOf).join(',')

export interface ComposerRequest {
  plan: TripPlan
  /** the destination ids of the trip, by row position */
  destIds: readonly unknown[]
  tickType: readonly TickTypeRow[]
  /** the chosen butler's id; none while no butler is chosen */
  butlerId?: Scalar | null
  /** the composer's total with two decimals */
  totalPrice: string
}

/** The composer's create (type "2"). */
export function composerCreateBody(r: ComposerRequest): Record<string, string | Scalar> {
  const body: Record<string, string | Scalar> = {
    type: '2',
    departure_date: r.plan.departure_date,
    chinaarea_id: r.plan.departure_city_id,
    travelroutes_id: joinIds(r.destIds),
    trip_days: r.plan.planned_travel_days,
    adult_num: r.plan.adult_num,
    children_num: r.plan.child,
  }
  if (r.butlerId !== undefined && r.butlerId !== null && textOf(r.butlerId) !== '') body.butler_id = r.butlerId
  body.trip_plan = JSON.stringify(r.plan)
  body.trip_people_num = JSON.stringify(r.tickType)
  body.total_price = r.totalPrice
  return body
}

export interface ButlerUpdateRequest {
  /** the trip as loaded: its `aid`, `type` and `trip_people_num` */
  trip: { aid?: Scalar; type?: Scalar; trip_people_num?: unknown }
  plan: TripPlan
  /** the ids of the trip's `target_city` */
  destIds: readonly unknown[]
  totalPrice: string
  otherCost: Scalar
  otherCostRemark: string
}

/** The butler's update; it never carries a butler. */
export function butlerUpdateBody(r: ButlerUpdateRequest): Record<string, string | Scalar> {
  return {
    type: r.trip.type ?? '',
    trip_id: r.trip.aid ?? '',
    departure_date: r.plan.departure_date,
    chinaarea_id: r.plan.departure_city_id,
    travelroutes_id: joinIds(r.destIds),
    trip_days: r.plan.planned_travel_days,
    adult_num: r.plan.adult_num,
    children_num: r.plan.child,
    trip_plan: JSON.stringify(r.plan),
    trip_people_num: JSON.stringify(Array.isArray(r.trip.trip_people_num) ? r.trip.trip_people_num : []),
    total_price: r.totalPrice,
    other_cost: r.otherCost,
    other_cost_remark: r.otherCostRemark,
  }
}

export interface RouteBasedRequest {
  departureDate: string
  /** the destination ids exactly as the form received them */
  routeIds: string
  days: number
  tickType: readonly TickTypeRow[]
}

/** The route-based create (type "1"): these five fields and no others. */
export function routeRequestBody(r: RouteBasedRequest): Record<string, string | number> {
  return {
    departure_date: r.departureDate,
    travelroutes_id: r.routeIds,
    trip_days: r.days,
    trip_people_num: JSON.stringify(r.tickType),
    type: '1',
  }
}

export const CHAT_PAGE: PagePath = '/pages/addressBook/components/chatReal/index'

/**
 * The one-to-one chat a create answer opens: the butler's conversation, read
 * marks by the sender's chat user id. Null when the answer names no chat.
 */
export function chatAddress(data: unknown): string | null {
  const msg = data && typeof data === 'object' ? (data as { chat_msg?: unknown }).chat_msg : undefined
  if (!msg || typeof msg !== 'object') return null
  const m = msg as { from_user?: { uid?: unknown }; to?: unknown }
  const id = textOf(m.from_user?.uid)
  const to = textOf(m.to)
  if (!id || !to) return null
  return pageUrl(CHAT_PAGE, { type: 'one', name: '管家', id, to, isTop: '0' })
}
