/** What the map pick keeps of a chosen place's address for the street detail. */

const REGION_WORD = /^[\s\S]+?(?:省|市|自治区|自治州|县|区)/

/**
 * The address without its region words: from the start, and again where the
 * last cut ended, the shortest stretch followed by 省, 市, 自治区, 自治州, 县
 * or 区 goes, with its ending; what follows the last of them stays.
 */
export function stripRegion(address: unknown): string {
  let rest = typeof address === 'string' ? address : ''
  for (let m = REGION_WORD.exec(rest); m; m = REGION_WORD.exec(rest)) rest = rest.slice(m[0].length)
  return rest
}
