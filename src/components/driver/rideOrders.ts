/**
 * The driver service's records as its pages read them: a ride order and the
 * one step its status offers, the stars of a driver's rating and the labels
 * of the wallet ledger. Values arrive as text as a rule and are shown as
 * received; a missing or mistyped field reads as "".
 */
import { isRecord, textOf } from '@/core/types'

/** One ride order, as the list and the detail answer it. */
export interface RideOrder {
  aid: string
  order_sn: string
  total_price: string
  departure_city: string
  end_name: string
  passenger_num: string
  book_time: string
  create_time: string
  status: string
  driver_money: string
  avatar: string
  nickname: string
  mobile: string
  duration: string
  mileage: string
}

const ORDER_FIELDS: readonly (keyof RideOrder)[] = [
  'aid',
  'order_sn',
  'total_price',
  'departure_city',
  'end_name',
  'passenger_num',
  'book_time',
  'create_time',
  'status',
  'driver_money',
  'avatar',
  'nickname',
  'mobile',
  'duration',
  'mileage',
]

/** A ride order read from an answer: every field a text, blank where missing or of a wrong type. */
export function rideOrderOf(v: unknown): RideOrder {
  const rec = isRecord(v) ? v : {}
  const out = {} as RideOrder
  for (const key of ORDER_FIELDS) out[key] = textOf(rec[key])
  return out
}

/** The status strip's tabs, by the code sent as `status`. */
export const RIDE_TABS = [
  { value: '0', title: '待接单' },
  { value: '1', title: '待服务' },
  { value: '2', title: '进行中' },
  { value: '3', title: '已完成' },
] as const

/** The step a status offers: its button, its confirmation and what it sends. */
export interface RideStep {
  /** the status it starts from */
  status: '0' | '1' | '2' | '3' | '4'
  button: string
  /** the confirmation text; the accept step confirms in its summary popup instead */
  confirm: string
  /** sends the device position with it */
  position: boolean
  /** the toast of its success ("" none) */
  success: string
}

export const RIDE_STEPS: readonly RideStep[] = [
  { status: '0', button: '接单', confirm: '', position: false, success: '接单成功' },
  {
    status: '1',
    button: '开始服务',
    confirm: '确认开始服务吗？',
    position: false,
    success: '开始服务',
  },
  {
    status: '2',
    button: '导航去起点',
    confirm: '确认导航去起点吗？',
    position: true,
    success: '',
  },
  {
    status: '3',
    button: '乘客已上车',
    confirm: '确认乘客已上车吗？',
    position: false,
    success: '',
  },
  {
    status: '4',
    button: '结束服务',
    confirm: '确认结束服务吗？',
    position: true,
    success: '',
  },
]

/** The step of a status ("0"–"4", compared loosely); null for "5" and anything else. */
export function rideStepOf(status: unknown): RideStep | null {
  const code = statusCode(status)
  return RIDE_STEPS.find((s) => s.status === code) ?? null
}

/** The service is completed: the figures and "返回首页" show. */
export const isRideDone = (status: unknown): boolean => statusCode(status) === '5'

/** A status as its code: texts and numbers alike ("1", 1, " 1"); a flag or a record is no status. */
function statusCode(status: unknown): string {
  return textOf(status).trim()
}

/** Five stars, filled while the rating reaches them (a missing or unreadable rating fills none). */
export function starsOf(rating: unknown): boolean[] {
  const text = textOf(rating).trim()
  const n = text === '' ? 0 : Number(text)
  return [1, 2, 3, 4, 5].map((k) => Number.isFinite(n) && n >= k)
}

/** The review label of a ledger row's `check_status`; "" for any other value. */
export function ledgerLabel(checkStatus: unknown): string {
  return CHECK_LABELS.get(textOf(checkStatus).trim()) ?? ''
}

// a map, so that a server text such as "toString" finds no label
const CHECK_LABELS: ReadonlyMap<string, string> = new Map([
  ['1', '审核中'],
  ['2', '通过'],
  ['3', '拒绝'],
])

/** The wallet ledger's filter, by the value sent as `money_type`. */
export const LEDGER_FILTERS = [
  { value: '0', label: '全部' },
  { value: '1', label: '收入' },
  { value: '2', label: '支出' },
] as const
