import { isRecord, recordsOf, textOf } from '@/core/types'
/** The goods record of the details page and the settlement the order is made from. */

/** `GoodsDetail`: one goods item as its details call answers it. */
export interface GoodsDetail {
  /** goods id, sent with the favourite */
  id: string | number
  name: string
  images: string[]
  /** picture of the specification sheet */
  thumb: string
  /** selling price; follows the chosen combination once the sheet is used */
  shop_price: string
  market_price: string
  sales_sum: string | number
  stock: string | number
  /** "1": bought through the specification sheet */
  is_spec: string | number
  spec_list: Record<string, unknown>[]
  sku_list: Record<string, unknown>[]
  /** HTML description */
  body: string
  /** "1" a favourite; "0" or empty not */
  is_collect: string | number
}

/** `GoodsOrderPreview` (the settlement): its first line is sent back to make the order. */
export interface GoodsOrderPreview {
  list: Record<string, unknown>[]
}

export function emptyGoodsDetail(): GoodsDetail {
  return {
    id: '',
    name: '',
    images: [],
    thumb: '',
    shop_price: '',
    market_price: '',
    sales_sum: '',
    stock: 0,
    is_spec: '',
    spec_list: [],
    sku_list: [],
    body: '',
    is_collect: '',
  }
}

/** The details answer as the page keeps it: lists are lists whatever came. */
export function readGoodsDetail(data: unknown): GoodsDetail | null {
  if (!isRecord(data)) return null
  const d = { ...emptyGoodsDetail(), ...(data as Partial<GoodsDetail>) }
  d.images = Array.isArray(d.images) ? d.images.filter((u): u is string => typeof u === 'string' && !!u) : []
  d.spec_list = recordsOf(d.spec_list)
  d.sku_list = recordsOf(d.sku_list)
  return d
}

export function readPreview(data: unknown): GoodsOrderPreview {
  return { list: recordsOf(isRecord(data) ? data.list : undefined) }
}

/** The `order_info` of the order call: the first settlement line as JSON text. */
export function orderInfoOf(preview: GoodsOrderPreview): string {
  return JSON.stringify(preview.list[0] ?? {})
}

export const hasSpecs = (d: GoodsDetail): boolean => textOf(d.is_spec) === '1'
