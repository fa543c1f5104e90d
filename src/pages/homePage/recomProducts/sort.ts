/**
 * The goods list's sort: a column (`sales`: "1" the shop's own order, "2"
 * sales, "3" price) and its direction (`rankAll`: "", "asc", "desc"). Each
 * header goes round asc → desc → back to the default.
 */
export type SortColumn = '1' | '2' | '3'
export type SortDirection = '' | 'asc' | 'desc'

export interface GoodsSort {
  sales: SortColumn
  rankAll: SortDirection
}

export const DEFAULT_SORT: Readonly<GoodsSort> = { sales: '1', rankAll: '' }

/** The sort after a tap on the header of `column` (`xiaoFunc`). */
export function nextSort(current: GoodsSort, column: '2' | '3'): GoodsSort {
  // another column starts again from the default
  const from = current.sales === column ? current : DEFAULT_SORT
  if (from.rankAll === '') return { sales: column, rankAll: 'asc' }
  if (from.rankAll === 'asc') return { sales: column, rankAll: 'desc' }
  return { ...DEFAULT_SORT }
}

/** A header's arrow image: "187.png" inactive, "189.png" ascending, "188.png" descending. */
export function sortIcon(current: GoodsSort, column: '2' | '3'): '187.png' | '188.png' | '189.png' {
  if (current.sales !== column || current.rankAll === '') return '187.png'
  return current.rankAll === 'asc' ? '189.png' : '188.png'
}
