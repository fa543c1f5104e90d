/**
 * Types the scan for leftover rpx units; line and column start at 1.
 */
export interface RpxHit {
  file: string
  line: number
  column: number
  match: string
  snippet: string
}
export declare function findRpx(dir: string): RpxHit[]
