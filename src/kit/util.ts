/**
 * $util: the kit's helpers for pages: login jump, modal, navigation to a
 * place, ids and file names, fixed images, time texts, money halves, the
 * rich-text filter, the tap throttle and the layout-unit helper.
 */
import { LOGIN_PAGE_URL } from '@/core/config'
import { openLocation } from '@/platform/location'
import { setClipboardData } from '@/platform/device'
import { showModal as platformModal, type ModalResult } from '@/platform/ui'
import { message } from './message'
import { useRouter } from './services'
import { rpx } from './rpx'
import { kivoImageSrcResolution } from './imageSrc'

export { rpx, kivoImageSrcResolution }

// ---- navigation and dialogs ----

export function navigateToLogin(): Promise<void> {
  return useRouter().navigateTo(LOGIN_PAGE_URL)
}

export interface UtilModalOptions {
  title?: string
  content?: string
  confirmColor?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** The platform's modal; always settles, with which button closed it. */
export function showModal(opts: UtilModalOptions): Promise<ModalResult> {
  return platformModal({
    title: opts.title,
    content: opts.content,
    confirmColor: opts.confirmColor,
    showCancel: opts.showCancel,
    confirmText: opts.confirmText,
    cancelText: opts.cancelText,
  })
}

function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export interface Place {
  latitude: unknown
  longitude: unknown
  name?: unknown
}

/**
 * Opens navigation to a place. Records arrive with empty or zero
 * coordinates when the merchant never set a position: those get a toast
 * instead of a map of the Gulf of Guinea.
 */
export function handleNavigation(place: Place | null | undefined): void {
  const latitude = coordinate(place?.latitude)
  const longitude = coordinate(place?.longitude)
  const bad =
    latitude === null ||
    longitude === null ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180 ||
    (latitude === 0 && longitude === 0)
  if (bad) {
    message.info('位置信息有误')
    return
  }
  const name = place?.name === undefined || place?.name === null ? '' : String(place.name)
  openLocation({ latitude, longitude, name }).catch(() => message.info('位置信息有误'))
}

export async function copyText(value: unknown): Promise<void> {
  try {
    await setClipboardData(value === undefined || value === null ? '' : String(value))
    message.info('复制成功')
  } catch (err) {
    console.warn('[util] copyText failed', err)
  }
}

// ---- ids, files and images ----

/** A random (version 4) UUID, used as the stem of uploaded file names. */
export function getUUID(): string {
  const bytes = new Uint8Array(16)
  const c = globalThis.crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6]! & 0x0f) | 0x40
  bytes[8] = (bytes[8]! & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The extension with its dot ("a/b.png" → ".png"); "" when the name has none. */
export function getSuffix(name: unknown): string {
  if (typeof name !== 'string') return ''
  const base = name.split(/[?#]/)[0]!.split(/[/\\]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  // a leading dot names a hidden file, not an extension
  return dot > 0 && dot < base.length - 1 ? base.slice(dot) : ''
}

// ---- time ----

const LOCAL_DATE = /^\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2})?)?$/

/** Reads a time: Date, milliseconds, seconds (exactly 10 digits) or a date text. */
function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  let t: unknown = time
  if (typeof t === 'string') {
    const s = t.trim()
    if (s === '') return null
    if (/^-?\d+(?:\.\d+)?$/.test(s)) t = Number(s)
    // "2024-05-01" alone would be read as UTC midnight; the server means local time
    else if (LOCAL_DATE.test(s)) t = s.replace(/-/g, '/').replace('T', ' ')
    else t = s
  }
  if (typeof t === 'number') {
    if (!Number.isFinite(t)) return null
    if (String(Math.trunc(Math.abs(t))).length === 10) t = t * 1000
  } else if (typeof t !== 'string') return null
  const d = new Date(t as number | string)
  return Number.isNaN(d.getTime()) ? null : d
}

const two = (n: number) => String(n).padStart(2, '0')
const WEEKDAYS = '日一二三四五六'

/**
 * Formats a time by `{y} {m} {d} {h} {i} {s} {a}` ({a}: "日" … "六").
 * Empty or unreadable times give "".
 */
export function parseTime(time: unknown, format = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  const d = toDate(time)
  if (!d) return ''
  const tokens: Record<string, string> = {
    y: String(d.getFullYear()),
    m: two(d.getMonth() + 1),
    d: two(d.getDate()),
    h: two(d.getHours()),
    i: two(d.getMinutes()),
    s: two(d.getSeconds()),
    a: WEEKDAYS[d.getDay()]!,
  }
  return String(format).replace(/\{([ymdhisa])\}/g, (_m, key: string) => tokens[key]!)
}

/** The current instant, or the instant a time text names (invalid texts give an invalid Date). */
export function getDate(time?: unknown): Date {
  if (time === undefined || time === null || time === '') return new Date()
  return toDate(time) ?? new Date(NaN)
}

function formatPattern(d: Date, pattern: string): string {
  const tokens: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => tokens[k]!)
}

/**
 * Relative time: "刚刚" under 5 minutes (the future too), then minutes, hours
 * and days; from 30 days on the date in `format` ("yyyy-mm-dd": mm month, MM
 * minute), or with `format` false months and years.
 */
export function timeFrom(time?: unknown, format: string | false = 'yyyy-mm-dd', now: number = Date.now()): string {
  let ms: number
  if (time === undefined || time === null || time === '') ms = now
  else {
    const n = Math.trunc(Number(typeof time === 'string' ? time.trim() : time))
    if (!Number.isFinite(n)) return ''
    ms = String(Math.abs(n)).length === 10 ? n * 1000 : n
  }
  const age = Math.trunc((now - ms) / 1000)
  if (age < 300) return '刚刚'
  if (age < 3600) return `${Math.trunc(age / 60)}分钟前`
  if (age < 86400) return `${Math.trunc(age / 3600)}小时前`
  if (age < 2592000) return `${Math.trunc(age / 86400)}天前`
  if (format === false) {
    return age < 31536000 ? `${Math.trunc(age / 2592000)}个月前` : `${Math.trunc(age / 31536000)}年前`
  }
  return formatPattern(new Date(ms), format || 'yyyy-mm-dd')
}

// ---- values ----

/** True for nothing at all, blank text, NaN, an empty list or an empty record. */
export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (typeof v === 'number') return Number.isNaN(v)
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) return Object.keys(v).length === 0
  return false
}

export const THROTTLE_MS = 1000
let lastPass = -Infinity

/**
 * Tap throttle shared by the kit: true while an earlier passing call lies
 * within `wait` ms (the caller then does nothing), else false.
 */
export function antiShakeThrottle(wait: number = THROTTLE_MS): boolean {
  const now = Date.now()
  if (now - lastPass < wait) return true
  lastPass = now
  return false
}

// ---- money ----

function moneyParts(price: unknown, unit?: string): [string, string] {
  const raw = typeof price === 'string' ? price.trim().replace(/,/g, '') : price
  let n = raw === '' || raw === null || raw === undefined || typeof raw === 'boolean' ? NaN : Number(raw)
  if (!Number.isFinite(n)) n = 0
  let suffix = ''
  // wallet figures pass "万": large amounts are drawn in ten-thousands
  if (unit === '万' && Math.abs(n) >= 10000) {
    n = n / 10000
    suffix = unit
  }
  let fixed = n.toFixed(2)
  if (Number(fixed) === 0) fixed = '0.00' // no "-0"
  const [int, dec] = fixed.split('.') as [string, string]
  return [int, `.${dec}${suffix}`]
}

/** The whole part of a money text ("12.50" → "12"); unreadable input gives "0". */
export function frontPrice(price: unknown, unit?: string): string {
  return moneyParts(price, unit)[0]
}

/** The decimal part with its dot ("12.5" → ".50"); unreadable input gives ".00". */
export function laterPrice(price: unknown, unit?: string): string {
  return moneyParts(price, unit)[1]
}

// ---- rich text ----

const FIT_IMAGE = 'max-width:100%;height:auto;'

function withoutSizing(css: string): string {
  return css
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^(?:max-)?(?:width|height)\s*:/i.test(d))
    .map((d) => `${d};`)
    .join('')
}

/**
 * Makes server HTML fit the phone: every image loses its fixed size and is
 * held to the width of the view. Sanitising is the rich-text view's job.
 */
export function richTextFormat(html: unknown): string {
  if (html === undefined || html === null) return ''
  return String(html).replace(/<img\b([^>]*)>/gi, (_m, attrs: string) => {
    let rest = attrs.replace(/\s(?:width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    let css = ''
    rest = rest.replace(/\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/i, (_s, dq?: string, sq?: string) => {
      css = withoutSizing(dq ?? sq ?? '').replace(/"/g, "'")
      return ''
    })
    return `<img style="${css}${FIT_IMAGE}"${rest}>`
  })
}

export const util = {
  navigateToLogin,
  showModal,
  handleNavigation,
  copyText,
  getUUID,
  getSuffix,
  kivoImageSrcResolution,
  parseTime,
  getDate,
  timeFrom,
  isEmpty,
  antiShakeThrottle,
  frontPrice,
  laterPrice,
  richTextFormat,
  rpx,
}

export type Util = typeof util
