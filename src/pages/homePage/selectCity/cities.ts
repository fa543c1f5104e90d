/** The city picker's lists: reading the server's answers, the name filter, the hand-back record. */
import { type CityGroup, type CityOption, type CityPick } from '@/core/catalog'
import { isRecord, recordsOf, textOf } from '@/core/types'

const coordinate = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The cities of an answer's `data`; rows that are no record are left out. */
export function optionsOf(data: unknown): CityOption[] {
  return recordsOf<Record<string, unknown>>(data).map((c) => ({
    ...c,
    shortname: textOf(c.shortname),
    lat: coordinate(c.lat),
    lng: coordinate(c.lng),
  }))
}

/** The initial-letter groups of an answer's `data`, each with its cities in the server's order. */
export function groupsOf(data: unknown): CityGroup[] {
  return recordsOf<Record<string, unknown>>(data).map((g) => ({ first: textOf(g.first), child: optionsOf(g.child) }))
}

/**
 * Every city, group by group, whose name contains the text as typed (no case
 * folding, no pinyin); a city that stands in two groups comes twice.
 */
export function filterCities(groups: CityGroup[], text: string): CityOption[] {
  const out: CityOption[] = []
  for (const g of groups) for (const c of g.child) if (c.shortname.includes(text)) out.push(c)
  return out
}

/** The record handed back: the option's point and name, as received. */
export function toCityPick(option: unknown): CityPick {
  const o = isRecord(option) ? option : {}
  return { cityLat: coordinate(o.lat), cityLng: coordinate(o.lng), cityName: textOf(o.shortname) }
}
