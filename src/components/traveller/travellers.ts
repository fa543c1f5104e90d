/**
 * Saved fellow travellers as the order pages show and choose them: the
 * identity-number mask and the picker's choice rules.
 */

/** `Traveller`: a saved fellow traveller. */
export interface Traveller {
  aid: string | number
  real_name: string
  mobile: string
  idcard_num: string
  passport_num: string
  /** "1" male, "2" female */
  sex: string
}

/** `TravellerPick`: what the picker hands back through `prevPeopleFunc`. */
export interface TravellerPick {
  /** the chosen records, in the order of `xuanList` (a preselected id the list no longer holds has none) */
  peopleList: Traveller[]
  /** the chosen ids, in the order they were chosen, preselected ones first */
  xuanList: (number | string)[]
}

// 18 characters of a resident identity number: 17 digits and a check digit,
// which is the letter X for about one number in eleven.
const ID_NUMBER = /\d{17}[\dXx]/

/**
 * The identity number with its middle hidden: the first 6 and the last 4
 * characters of the first identity number in the text, eight asterisks
 * between them, the rest of the text unchanged. A text holding no identity
 * number (a passport number, say) is shown as it is; none shows as empty.
 */
export function hideIdCard(value: unknown): string {
  if (value === undefined || value === null) return ''
  const s = String(value)
  return s.replace(ID_NUMBER, (id) => `${id.slice(0, 6)}********${id.slice(-4)}`)
}

/** The ids of a `peoAid` query, in their order: numbers where they read as whole numbers. */
export function parseIds(text: unknown): (number | string)[] {
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => (/^\d+$/.test(s) ? Number(s) : s))
}

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The most travellers that may be chosen; 0 for no limit. */
export function limitOf(numGoods: unknown): number {
  const n = Math.floor(Number(numGoods))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export type ToggleResult = { ids: (number | string)[]; refused: boolean }

/**
 * A tap on a traveller: a chosen one is taken out; another is added at the
 * end unless the limit is already reached (or passed, by a preselection).
 */
export function toggleId(ids: readonly (number | string)[], aid: number | string, limit: number): ToggleResult {
  if (ids.some((id) => sameId(id, aid))) return { ids: ids.filter((id) => !sameId(id, aid)), refused: false }
  if (limit > 0 && ids.length >= limit) return { ids: [...ids], refused: true }
  return { ids: [...ids, /^\d+$/.test(String(aid)) ? Number(aid) : aid], refused: false }
}

/** The listed records of the chosen ids, in the order of the ids. */
export function recordsFor(ids: readonly (number | string)[], list: readonly Traveller[]): Traveller[] {
  const out: Traveller[] = []
  for (const id of ids) {
    const row = list.find((t) => sameId(t?.aid, id))
    if (row) out.push(row)
  }
  return out
}
