/**
 * The days and time slots of `kivoAfterTimePopup`, built from the settings and
 * a fixed "now" so that the rules can be tested on their own.
 */

export interface TimeSlot {
  /** shown text: "HH:mm", or the now text for the "now" entry */
  lable: string
  /** "HH:mm" */
  value: string
  /** the slot lies in a break: shown, not choosable */
  isDST: boolean
  /** the day's label, a blank and "HH:mm"; the now text alone for the "now" entry */
  dateText: string
  /** "YYYY-MM-DD HH:mm" */
  dateTime: string
}

export interface SlotDay {
  lable: string
  /** "YYYY-MM-DD" */
  value: string
  child: TimeSlot[]
}

export interface BreakRange {
  startTime: string
  endTime: string
}

export interface SlotSettings {
  expand: number | string
  startTime: string
  endTime: string
  timeInterval: number | string
  breakTime: BreakRange[]
  isShowNow: boolean
  nowText: string
}

const two = (n: number) => String(n).padStart(2, '0')

export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
export const clockText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`

/** "HH:mm" as minutes of the day; null when it is not a time. */
export function minutesOf(hhmm: unknown): number | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(String(hhmm ?? ''))
  if (!m) return null
  const h = Number(m[1])
  const i = Number(m[2])
  if (h > 23 || i > 59) return null
  return h * 60 + i
}

/** A moment lies in a break when some break starts at or before it and ends at or after it, on its own day. */
export function inBreak(minute: number, breaks: readonly BreakRange[]): boolean {
  return (Array.isArray(breaks) ? breaks : []).some((b) => {
    const from = minutesOf(b?.startTime)
    const to = minutesOf(b?.endTime)
    return from !== null && to !== null && from <= minute && minute <= to
  })
}

const DAY_LABELS = ['今天', '明天', '后天']

export function buildSlotDays(settings: SlotSettings, now: Date): SlotDay[] {
  const expand = Math.max(0, Math.floor(Number(settings.expand) || 0))
  const from = minutesOf(settings.startTime)
  const to = minutesOf(settings.endTime)
  let step = Math.floor(Number(settings.timeInterval))
  // a step of nothing would never reach the end of the day
  if (!(step > 0)) step = 30
  const nowMinute = now.getHours() * 60 + now.getMinutes()
  const days: SlotDay[] = []
  if (from === null || to === null) return days

  for (let offset = 0; offset < expand; offset++) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const value = dayText(date)
    const lable = DAY_LABELS[offset] ?? value
    const child: TimeSlot[] = []
    for (let minute = from; minute <= to; minute += step) {
      const hhmm = `${two(Math.floor(minute / 60))}:${two(minute % 60)}`
      if (offset === 0 && minute <= nowMinute) {
        // the first time already gone stands in for "now", unless now is a break
        if (!child.length && settings.isShowNow && !inBreak(nowMinute, settings.breakTime)) {
          const clock = clockText(now)
          child.push({
            lable: settings.nowText,
            value: clock,
            isDST: false,
            dateText: settings.nowText,
            dateTime: `${value} ${clock}`,
          })
        }
        continue
      }
      child.push({
        lable: hhmm,
        value: hhmm,
        isDST: inBreak(minute, settings.breakTime),
        dateText: `${lable} ${hhmm}`,
        dateTime: `${value} ${hhmm}`,
      })
    }
    if (child.length) days.push({ lable, value, child })
  }
  return days
}

/** The element id of a slot: "right-" and its date-time without blanks and colons. */
export const slotElementId = (dateTime: string) => `right-${dateTime.replace(/[\s:]/g, '')}`
export const dayElementId = (date: string) => `left-${date}`
