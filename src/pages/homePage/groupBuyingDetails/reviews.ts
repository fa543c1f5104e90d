import { isRecord, textOf } from '@/core/types'
/** The review records of a set meal and the rating chips built from their counts. */

/** `ReviewCounts`: how many reviews of each kind a set meal has. */
export interface ReviewCounts {
  total_all: string | number
  total_good: string | number
  total_medium: string | number
  total_bad: string | number
  total_has_imag: string | number
}

/** A rating chip: `aid` goes out as the review request's `type`, `type` is its label. */
export interface ReviewChip {
  aid: 'all' | 'good' | 'medium' | 'bad' | 'has_image'
  type: string
  num: string | number
}

/** One guest review. */
export interface SetMealReview {
  avatar: string
  nickname: string
  /** rating drawn as four stars */
  score: string | number
  create_time: string
  content: string
  images: string[]
}

const CHIPS: [ReviewChip['aid'], string, keyof ReviewCounts][] = [
  ['all', '全部', 'total_all'],
  ['good', '好评', 'total_good'],
  ['medium', '中评', 'total_medium'],
  ['bad', '差评', 'total_bad'],
  ['has_image', '有图', 'total_has_imag'],
]

/** The five chips, in their fixed order; a count the answer lacks counts 0. */
export function buildChips(counts: unknown): ReviewChip[] {
  const c = isRecord(counts) ? counts : {}
  return CHIPS.map(([aid, type, field]) => ({ aid, type, num: textOf(c[field]) || '0' }))
}

/** A chip's count as shown: "+" after it from 9999 on. */
export function countText(num: unknown): string {
  const shown = textOf(num) || '0'
  return Number(shown) >= 9999 ? `${shown}+` : shown
}

/** The pictures of a review; a review without a list has none. */
export function reviewImages(review: unknown): string[] {
  const list = isRecord(review) ? review.images : undefined
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && !!u) : []
}
