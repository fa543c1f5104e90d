/**
 * `tickType`: the traveller categories with their counts, as the category
 * list sends them. The app reads `title`, `desc` and `num`; every other field
 * travels back untouched.
 */
import { toCount } from './tripPlan'

export interface TickTypeRow {
  title: string
  desc: string
  /** travellers of the category; the stepper keeps it a whole number from 0 */
  num: number
  [field: string]: unknown
}

/** The rows of the category answer's `data`: records only, `num` as a count (0 when unreadable). */
export function readTickTypes(data: unknown): TickTypeRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => {
      const n = toCount(r.num)
      return {
        ...r,
        title: typeof r.title === 'string' ? r.title : String(r.title ?? ''),
        desc: typeof r.desc === 'string' ? r.desc : String(r.desc ?? ''),
        num: n !== null && n > 0 ? n : 0,
      }
    })
}

/** Good for a request: at least one category counts a traveller. */
export function hasTraveller(list: readonly TickTypeRow[]): boolean {
  return list.some((r) => (toCount(r?.num) ?? 0) !== 0)
}
