/** Names of uploaded objects: today's folder and a unique stem with the file's extension. */
import { getSuffix, getUUID } from '@/kit/util'
import type { ChosenFileLike } from './types'

const two = (n: number) => String(n).padStart(2, '0')

/** Today as "YYYY-MM-DD", local time. */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** ".png" from the file's name, or from its path when it has none. */
export function suffixOf(file: Pick<ChosenFileLike, 'name' | 'path'>): string {
  return getSuffix(file.name || file.path || '')
}

/** A new unique stem with the file's extension: "0f8e…-….png". */
export function generatedName(file: Pick<ChosenFileLike, 'name' | 'path'>): string {
  return getUUID() + suffixOf(file)
}
