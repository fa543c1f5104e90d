/**
 * The licence-plate keyboard's layouts and sizes. A layout is four rows of ten
 * places; an empty place ("") draws no key. `indent` is how many key widths a
 * row is narrowed by, half on each side.
 */

export interface PlateRow {
  keys: readonly string[]
  indent: number
}

/** The key that flips between the provinces and the extra layout. */
export const MORE_KEY = '...'

const row = (keys: string, indent = 0): PlateRow => {
  const list = keys.split(' ').map((k) => (k === '_' ? '' : k))
  while (list.length < 10) list.push('')
  return { keys: Object.freeze(list), indent }
}

export const PLATE_LAYOUTS: readonly (readonly PlateRow[])[] = Object.freeze([
  // 0 provinces
  [
    row('京 沪 浙 苏 粤 鲁 晋 冀 豫 川'),
    row('渝 辽 吉 黑 皖 鄂 津 贵 云 桂'),
    row('琼 青 新 藏 蒙 宁 甘 陕 闽 赣'),
    row('湘 使 领 警 学 挂 ...', 3),
  ],
  // 1 letters and digits
  [row('1 2 3 4 5 6 7 8 9 0'), row('Q W E R T Y U I O P'), row('A S D F G H J K L', 1), row('Z X C V B N M', 3)],
  // 2 more
  [row('港 澳 台 临 试'), row(''), row(''), row('_ _ _ _ _ _ ...', 3)],
])

/** Every key that types a character, for pasted text. */
export const PLATE_CHARS: ReadonlySet<string> = new Set(
  PLATE_LAYOUTS.flat()
    .flatMap((r) => r.keys)
    .filter((k) => k !== '' && k !== MORE_KEY),
)

/** The places a row draws: trailing empty places take no room. */
export function drawnPlaces(r: PlateRow): string[] {
  const keys = [...r.keys]
  while (keys.length && keys[keys.length - 1] === '') keys.pop()
  return keys
}

const RATIO = 7
const PER_ROW = 10
/** side margin of the keyboard, px */
export const SIDE_MARGIN = 10

const to2 = (n: number) => Math.round(n * 100) / 100

export interface PlateSizes {
  keyWidth: number
  keyHeight: number
  sideButtonWidth: number
  gap: number
}

/** Key sizes for a window `width` px wide, worked out once per keyboard. */
export function plateSizes(width: number): PlateSizes {
  const keyWidth = to2(((width - 2 * SIDE_MARGIN) * RATIO) / (PER_ROW * RATIO + PER_ROW - 1))
  return {
    keyWidth,
    keyHeight: to2((keyWidth * 4) / 3),
    sideButtonWidth: to2(1.5 * keyWidth + keyWidth / 14),
    gap: keyWidth / RATIO,
  }
}

/** How far a row of indent `d` moves in on each side, px. */
export function rowShift(d: number, keyWidth: number): number {
  return (d * keyWidth + (d * keyWidth) / RATIO) / 2
}

/** The layout that a box index opens on: the provinces for the first box. */
export function layoutForIndex(index: number): 0 | 1 {
  return Number(index) === 0 ? 0 : 1
}
