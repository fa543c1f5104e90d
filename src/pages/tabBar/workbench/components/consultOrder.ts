/**
 * The workbench's stages and its card record, `ConsultOrder`, read once from
 * a list row so the card never meets a missing or odd field.
 */
import { isRecord, textOf } from '@/core/types'
import { peopleCount } from '@/components/trip/routes'

export type WorkbenchStage = '1' | '2' | '3' | '4' | '5'

export const WORKBENCH_STAGES: readonly { value: WorkbenchStage; title: string }[] = [
  { value: '1', title: '咨询中' },
  { value: '2', title: '待接单' },
  { value: '3', title: '待服务' },
  { value: '4', title: '服务中' },
  { value: '5', title: '已完成' },
]

/** One consultation card. */
export interface ConsultOrder {
  aid: string
  consult_order_sn: string
  total_price: string
  departure_city: string
  /** the destinations joined by "," ("" when none) */
  arrival_cities: string
  /** adults plus children, as numbers */
  people: number
  /** "departure至return" */
  dates: string
  remaining_day: string
  /** the trip group's id, "" when the trip has none */
  group_id: string
}

export function consultOrderOf(row: unknown): ConsultOrder {
  const r = isRecord(row) ? row : {}
  const cities = Array.isArray(r.arrival_cities) ? r.arrival_cities.map(textOf).filter(Boolean) : []
  const groupId = textOf(r.group_id)
  return {
    aid: textOf(r.aid),
    consult_order_sn: textOf(r.consult_order_sn),
    total_price: textOf(r.total_price),
    departure_city: textOf(r.departure_city),
    arrival_cities: cities.join(','),
    people: peopleCount(r.adult_num, r.children_num),
    dates: `${textOf(r.departure_date_fmt)}至${textOf(r.return_date_fmt)}`,
    remaining_day: textOf(r.remaining_day),
    group_id: groupId === '0' ? '' : groupId,
  }
}
