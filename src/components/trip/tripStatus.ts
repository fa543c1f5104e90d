/**
 * The plan view's status machine: what the bottom bar and the two links show
 * for a trip's `status` and the signed-in role. One pure function, read at
 * every draw, so a role or status change needs nothing else. A driver sees
 * what a butler sees, without "修改行程".
 */
import { textOf } from '@/core/types'

/** 0 tourist, 1 driver, 2 butler; anything else reads as the tourist, as the launch screen does. */
export type Role = 'tourist' | 'driver' | 'butler'

export function roleOf(userGroup: unknown): Role {
  const g = textOf(userGroup)
  if (g === '2') return 'butler'
  if (g === '1') return 'driver'
  return 'tourist'
}

/** What the bar's button does when tapped. */
export type BarAction = 'none' | 'confirm' | 'agree' | 'contract' | 'submitOrder' | 'pay'

export interface BarButton {
  label: string
  /** drawn grey: a step the user waits for */
  grey: boolean
  action: BarAction
}

export interface PlanBar {
  /** false: no bottom bar at all */
  shown: boolean
  /** "总价：¥…" or, after a refused review, "失败原因：…" */
  left: string
  button: BarButton | null
  /** "修改行程" beside the tab strip */
  editPlan: boolean
  /** "修改出行人信息" above the tab strip */
  editTravellers: boolean
}

export interface BarTrip {
  status: unknown
  status_txt?: unknown
  total_price?: unknown
  refused_reason?: unknown
}

/** The status as a number; null for none (no bar). */
export function statusOf(status: unknown): number | null {
  const s = textOf(status)
  if (s === '' || !/^-?\d+$/.test(s)) return null
  return Number(s)
}

const button = (label: string, action: BarAction, grey = false): BarButton => ({ label, grey, action })

/** The bar and links of a trip for a role. */
export function planBar(trip: BarTrip, role: Role): PlanBar {
  const s = statusOf(trip.status)
  const tourist = role === 'tourist'
  const editPlan = role === 'butler' && s !== null && (s === -1 || (s >= 1 && s < 7))
  const editTravellers = tourist && s === -1
  const left = s === -1 ? `失败原因：${textOf(trip.refused_reason)}` : `总价：¥${textOf(trip.total_price)}`
  const bar = (b: BarButton | null): PlanBar => ({ shown: true, left, button: b, editPlan, editTravellers })
  switch (s) {
    case 1:
    case 3:
      return bar(button('待管家确认', 'none', true))
    case 2:
      return bar(tourist ? button('同意行程', 'confirm') : null)
    case 4:
      return bar(tourist ? button('同意行程', 'agree') : null)
    case 5:
      return bar(button('平台审核中', 'none'))
    case -1:
      return bar(button('审核失败', 'none', true))
    case 6:
      return bar(tourist ? button(textOf(trip.status_txt), 'contract') : null)
    case 7:
      return bar(tourist ? button('去提交', 'submitOrder') : null)
    case 8:
      return bar(tourist ? button('待支付', 'pay') : null)
    default:
      return { shown: false, left: '', button: null, editPlan, editTravellers }
  }
}
