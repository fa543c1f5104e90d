/**
 * Group join requests: the three-day split and what each row shows by its
 * kind (`is_apply`), side (`is_check`) and `status`.
 */
import { getDate } from '@/kit/util'

type Rec = Record<string, unknown>

const DAY_MS = 86_400_000

/**
 * Days since a request was made; `create_time` as a date-time text, seconds
 * (ten digits) or milliseconds. An unreadable time counts as just made.
 */
export function requestAgeDays(createTime: unknown, now: number = Date.now()): number {
  const at = getDate(createTime).getTime()
  return Number.isFinite(at) ? (now - at) / DAY_MS : 0
}

/** The rows of at most three days, and the older ones, each in answer order. */
export function splitRequests<T extends Rec>(rows: readonly T[], now: number = Date.now()) {
  const recent: T[] = []
  const older: T[] = []
  for (const row of rows) (requestAgeDays(row.create_time, now) > 3 ? older : recent).push(row)
  return { recent, older }
}

export type RequestView = { buttons: true } | { buttons: false; text: string }

const STATES: Record<string, string> = {
  '2,0,1': '已加入群聊',
  '2,0,2': '已拒绝加入群聊',
  '2,0,3': '已失效',
  '2,1,0': '等待对方同意',
  '2,1,1': '对方已加入群聊',
  '2,1,2': '对方拒绝加入群聊',
  '2,1,3': '已失效',
  '1,1,1': '管理员已同意',
  '1,1,2': '管理员已拒绝',
  '1,1,3': '已失效',
}

/** What a row shows at its right: the two buttons, a state text, or nothing (""). */
export function requestView(row: Rec, recent: boolean): RequestView {
  const key = [row.is_apply, row.is_check, row.status].map((v) => String(Number(v))).join(',')
  if (key === '2,0,0') return { buttons: true }
  if (key === '1,1,0') return recent ? { buttons: true } : { buttons: false, text: '等待管理员同意' }
  return { buttons: false, text: STATES[key] ?? '' }
}
