/**
 * The platform's destinations: the tree the pickers show, the record the
 * destination picker hands back, and the destination rows of the request form
 * with the id list kept beside them.
 */
import type { DestinationRow, Scalar } from './tripPlan'
import { isRecord, textOf } from '@/core/types'

/** `Destination`: one node of the tree; groups carry `children`. */
export interface Destination {
  aid: Scalar
  pid: Scalar
  route_name: string
  route_image: string
  region_code: Scalar
  children?: Destination[]
  images?: string[]
  video?: { path?: string; thumb?: string } | string | null
  [field: string]: unknown
}

/** `DestinationPick`, in this field order. */
export interface DestinationPick {
  endCity: string
  endCityAid: Scalar
  dayIndex: string
  endPid: Scalar
  endCode: Scalar
}

/** A request-form row: a pick's four fields, empty texts while nothing is chosen. */
export type RequestRow = Required<DestinationRow>

/** The groups of a tree answer, each with its record children only. */
export function readTree(data: unknown): Destination[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    ...(g as Destination),
    children: Array.isArray(g.children) ? (g.children.filter(isRecord) as Destination[]) : [],
  }))
}

/** Records of a list answer (the destination records of the request form). */
export function readDestinations(data: unknown): Destination[] {
  return Array.isArray(data) ? (data.filter(isRecord) as Destination[]) : []
}

/** The pick of a tapped destination; `dayIndex` exactly as the opener passed it. */
export function toPick(d: Destination, dayIndex: string): DestinationPick {
  return {
    endCity: textOf(d.route_name),
    endCityAid: d.aid ?? '',
    dayIndex,
    endPid: d.pid ?? '',
    endCode: d.region_code ?? '',
  }
}

/** Whether `aid` is one of the comma-separated ids of `allCityId` (compared as text). */
export function isChosenId(allCityId: string, aid: unknown): boolean {
  const id = textOf(aid).trim()
  if (!id) return false
  return allCityId.split(',').some((item) => item.trim() === id)
}

export const emptyRow = (): RequestRow => ({ endCity: '', endCityAid: '', endPid: '', endCode: '' })

/** Rows and ids together; every operation answers new lists. */
export interface RowState {
  rows: RequestRow[]
  ids: Scalar[]
}

/** A pick for row `dayIndex`: the row takes its fields and id entry `dayIndex` its id. */
export function setRow(state: RowState, pick: DestinationPick): RowState {
  const i = toIndex(pick?.dayIndex)
  if (i === null || i >= state.rows.length) return state
  const rows = [...state.rows]
  rows[i] = { endCity: textOf(pick.endCity), endCityAid: pick.endCityAid, endPid: pick.endPid, endCode: pick.endCode }
  const ids = [...state.ids]
  while (ids.length < i) ids.push('')
  ids[i] = pick.endCityAid
  return { rows, ids }
}

/** Removes row `i` (not the first) and its id entry, where the id list reaches that far. */
export function removeRow(state: RowState, i: number): RowState {
  if (i <= 0 || i >= state.rows.length) return state
  const rows = state.rows.filter((_, k) => k !== i)
  const ids = i < state.ids.length ? state.ids.filter((_, k) => k !== i) : [...state.ids]
  return { rows, ids }
}

/** Clears the only row: its fields emptied and the first id taken out. */
export function clearFirst(state: RowState): RowState {
  if (state.rows.length !== 1) return state
  return { rows: [emptyRow()], ids: state.ids.slice(1) }
}

export const addRow = (state: RowState): RowState => ({ rows: [...state.rows, emptyRow()], ids: [...state.ids] })

/** Whether any row holds a chosen destination. */
export const hasChosenRow = (rows: readonly RequestRow[]): boolean => rows.some((r) => textOf(r.endCityAid) !== '')

function toIndex(v: unknown): number | null {
  const s = textOf(v).trim()
  return /^\d+$/.test(s) ? Number(s) : null
}
