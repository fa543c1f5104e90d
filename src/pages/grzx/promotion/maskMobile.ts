/** A promoted user's number as the team list shows it. */
import { textOf } from '@/core/types'

/** A full 11-digit number keeps its first three and last four digits ("138****1234"); anything else stays as sent. */
export function maskMobile(mobile: unknown): string {
  const m = textOf(mobile).trim()
  return /^\d{11}$/.test(m) ? `${m.slice(0, 3)}****${m.slice(7)}` : textOf(mobile)
}
