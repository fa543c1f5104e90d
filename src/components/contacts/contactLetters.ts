/**
 * Friends and people under index letters, display names and the narrowing
 * filters of the contact pickers.
 */
import { isRecord, textOf } from '@/core/types'

type Rec = Record<string, unknown>

/** The index letter of a `pinyin` value: made of the capital letters A to Z only, else "#". */
export function letterOf(pinyin: unknown): string {
  return typeof pinyin === 'string' && /^[A-Z]+$/.test(pinyin) ? pinyin : '#'
}

/** A contact's shown name: its remark when not empty, else the nickname. */
export function displayName(row: Rec): string {
  return textOf(row.remark) || textOf(row.nickname)
}

export interface LetterGroup<T> {
  letter: string
  rows: T[]
}

/** Rows under their letters, the letters in the order they first occur; rows keep list order. */
export function groupByLetter<T extends Rec>(rows: readonly T[]): LetterGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const letter = letterOf(row.pinyin)
    let list = groups.get(letter)
    if (!list) groups.set(letter, (list = []))
    list.push(row)
  }
  return [...groups].map(([letter, list]) => ({ letter, rows: list }))
}

/**
 * The rows of `shown` whose fields contain `text` (plain, case-sensitive), each
 * once. Applied to what is shown, so a longer text narrows and a shorter one
 * does not widen again; the caller resets the list when the text is emptied.
 */
export function narrowRows<T extends object>(shown: readonly T[], text: string, fields: readonly string[]): T[] {
  return shown.filter((row) =>
    fields.some((f) => {
      const v = textOf((row as Rec)[f])
      return v !== '' && v.includes(text)
    }),
  )
}

/** Records of an answer list, tolerating anything else as no rows. */
export function rowsOf(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}
