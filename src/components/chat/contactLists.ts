/**
 * Friend lists under index letters, and the message tab a role lands on when
 * a contacts road ends.
 */
import type { PagePath } from '@/kit/router'

type Rec = Record<string, unknown>

export interface LetterGroups<T> {
  /** the letters, in the order in which they first occur in the list */
  indexList: string[]
  /** group k: the rows whose `pinyin` is letter k, in list order */
  itemArr: T[][]
}

export function groupByLetter<T extends Rec>(rows: readonly T[]): LetterGroups<T> {
  const indexList: string[] = []
  const itemArr: T[][] = []
  for (const row of rows) {
    const letter = typeof row.pinyin === 'string' && row.pinyin ? row.pinyin : '#'
    let at = indexList.indexOf(letter)
    if (at < 0) {
      at = indexList.push(letter) - 1
      itemArr.push([])
    }
    itemArr[at]!.push(row)
  }
  return { indexList, itemArr }
}

/** The message tab of a role: the tourist's (0) or the driver's and butler's. */
export function messageTabOf(userGroup: unknown): PagePath {
  return Number(userGroup) === 1 || Number(userGroup) === 2
    ? '/pages/tabBar/message/message'
    : '/pages/tabBar/myNews/myNews'
}
