/**
 * The Mine tab's growth figures from a level list: the growth needed for the
 * next locked level, and how much of the level row is unlocked.
 */
import { type Row } from '@/components/personal/fields'
import { recordsOf, textOf } from '@/core/types'

export interface GrowthFigures {
  /** `empirical` of the first locked level, else of the first level; "0" for an empty list */
  needGrad: string
  /** 0, or the unlocked share of the level steps in per cent with two decimals */
  isZhan: number | string
}

const unlocked = (l: Row) => textOf(l.is_unlock) === '1'
const locked = (l: Row) => textOf(l.is_unlock) === '0'

export function growthFigures(levelList: unknown): GrowthFigures {
  const list = recordsOf<Row>(levelList)
  const target = list.find(locked) ?? list[0]
  const needGrad = target ? textOf(target.empirical) : '0'
  const u = list.filter(unlocked).length
  const n = list.length
  const isZhan = u > 1 && n > 1 ? (((u - 1) / (n - 1)) * 100).toFixed(2) : 0
  return { needGrad, isZhan }
}
