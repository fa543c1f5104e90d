import type { InjectionKey } from 'vue'

/** The parts a `kivoCountdown` offers its `kivoCountdownItem`s, each at least two digits. */
export interface CountdownParts {
  d: string
  h: string
  i: string
  s: string
}

export type CountdownPart = keyof CountdownParts

export const COUNTDOWN_CONTEXT: InjectionKey<Readonly<CountdownParts>> = Symbol('kivo-countdown')

export interface ShownParts {
  showDay: boolean
  showHour: boolean
  showMinute: boolean
  showSecond: boolean
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Splits a count of seconds into the shown parts. A hidden part carries into
 * the next shown one (days hidden: 90000 s are 25 hours); hidden seconds drop.
 */
export function splitSeconds(count: number, show: ShownParts): CountdownParts {
  if (!(count > 0)) return { d: '00', h: '00', i: '00', s: '00' }
  let t = Math.floor(count)
  let d = 0
  let h = 0
  let i = 0
  let s = 0
  if (show.showDay) {
    d = Math.floor(t / 86400)
    t %= 86400
  }
  if (show.showHour) {
    h = Math.floor(t / 3600)
    t %= 3600
  }
  if (show.showMinute) {
    i = Math.floor(t / 60)
    t %= 60
  }
  if (show.showSecond) s = t
  return { d: two(d), h: two(h), i: two(i), s: two(s) }
}
