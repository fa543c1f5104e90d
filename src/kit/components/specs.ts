/**
 * The choice rules of `kivoSpecsPopup`, apart from the view so that they can
 * be tested on their own.
 *
 * A specification group: { name, spec_value: [{ id, item }] }.
 * A combination (SKU) as the shop sends it:
 *   sku_id (or id)             the combination's id
 *   spec_sku_id                the ids of its values, "12_15" (also "," or "|"),
 *                              or spec_value_ids: [12, 15]
 *   spec_value_str (or sku_name, key_name)   its text; else the values' `item`s
 *   <price field>, stock, image (or thumb)
 *   limit_num                  most units one buyer may take (0: no limit)
 *   min_num                    least units sold at once
 * Missing figures fall back to the goods' own.
 */

export type Row = Record<string, unknown>

export interface SpecValue {
  id: string
  item: string
}

export interface SpecGroup {
  name: string
  values: SpecValue[]
}

export interface Sku {
  id: string
  valueIds: Set<string>
  name: string
  price: unknown
  /** null when the combination names no stock of its own */
  stock: number | null
  image: string
  limit: number | null
  min: number | null
  raw: Row
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function count(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : null
}

export function readGroups(speclist: unknown): SpecGroup[] {
  if (!Array.isArray(speclist)) return []
  return speclist
    .filter((g): g is Row => !!g && typeof g === 'object')
    .map((g) => ({
      name: text(g.name),
      values: (Array.isArray(g.spec_value) ? g.spec_value : [])
        .filter((v: unknown): v is Row => !!v && typeof v === 'object')
        .map((v: Row) => ({ id: text(v.id ?? v.aid), item: text(v.item ?? v.name) }))
        .filter((v: SpecValue) => v.id !== ''),
    }))
}

function valueIdsOf(row: Row): Set<string> {
  const list = row.spec_value_ids ?? row.spec_ids
  if (Array.isArray(list)) return new Set(list.map(text).filter(Boolean))
  const key = text(row.spec_sku_id ?? row.sku_key ?? row.key)
  return new Set(
    key
      .split(/[_,|]+/)
      .map((s) => s.trim())
      .filter(Boolean),
  )
}

export function readSkus(skulist: unknown, priceName: string): Sku[] {
  if (!Array.isArray(skulist)) return []
  return skulist
    .filter((r): r is Row => !!r && typeof r === 'object')
    .map((r) => ({
      id: text(r.sku_id ?? r.id ?? r.aid),
      valueIds: valueIdsOf(r),
      name: text(r.spec_value_str ?? r.sku_name ?? r.key_name),
      price: r[priceName] ?? r.price,
      stock: count(r.stock ?? r.stock_num),
      image: text(r.image ?? r.thumb ?? r.sku_image),
      limit: count(r.limit_num ?? r.buy_limit),
      min: count(r.min_num ?? r.min_buy),
      raw: r,
    }))
}

/** A combination can be sold when it has stock (its own, or the goods' when it names none). */
export const sellable = (sku: Sku, goodsStock: number) => (sku.stock ?? goodsStock) > 0

/**
 * A value may be chosen when some sellable combination holds it together
 * with the values chosen in the other groups.
 */
export function isAllowed(
  groupIndex: number,
  valueId: string,
  chosen: readonly string[],
  skus: Sku[],
  goodsStock: number,
): boolean {
  return skus.some(
    (sku) =>
      sellable(sku, goodsStock) &&
      sku.valueIds.has(valueId) &&
      chosen.every((c, j) => j === groupIndex || !c || sku.valueIds.has(c)),
  )
}

/** The combination of a complete choice; null while a group is unchosen or none matches. */
export function skuOf(chosen: readonly string[], groups: SpecGroup[], skus: Sku[]): Sku | null {
  if (!groups.length) return skus.length === 1 ? skus[0]! : null
  if (groups.some((_g, i) => !chosen[i])) return null
  return skus.find((sku) => chosen.every((c) => sku.valueIds.has(c))) ?? null
}

/** The choice per group that a combination stands for. */
export function choiceOf(sku: Sku | undefined, groups: SpecGroup[]): string[] {
  return groups.map((g) => g.values.find((v) => sku?.valueIds.has(v.id))?.id ?? '')
}

/** The combination's text: its own, or the chosen values' names. */
export function skuText(sku: Sku, chosen: readonly string[], groups: SpecGroup[]): string {
  if (sku.name) return sku.name
  return groups
    .map((g, i) => g.values.find((v) => v.id === chosen[i])?.item ?? '')
    .filter(Boolean)
    .join(' ')
}
