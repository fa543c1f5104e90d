// Hotel search and results: the hotel list with all its filters and sorts, and the
// option lists of the price and distance filters.
//
// The hotel list `69427815d8ed0` serves every hotel list of the app: the search and
// results pages (POST, body), the itinerary-day list (POST, `is_trip`), the home
// strips (GET, `is_recommend`, `list_rows` "10") and the similar hotels of the
// details page (GET, `same_hotel_id`). home.mjs answers it only until this file
// registers it.
import { distance } from '../lib/amap.mjs'
import { text } from '../lib/values.mjs'

/** Point of a request, or null when either coordinate is missing or not a number. */
export function pointOf(lat, lng) {
  if (text(lat) === '' || text(lng) === '') return null
  const la = Number(text(lat))
  const ln = Number(text(lng))
  if (!Number.isFinite(la) || !Number.isFinite(ln) || Math.abs(la) > 90 || Math.abs(ln) > 180) return null
  return { lat: la, lng: ln }
}

/**
 * Kilometres of a hotel from the asked point. Without a point it is measured from
 * the centre of the hotel's city, as the server does for a guest; null when neither
 * is known.
 */
function kmFrom(state, point, row) {
  const from =
    point ??
    (() => {
      const c = state.cityByCode(row.region_code)
      return c ? { lat: c.lat, lng: c.lng } : null
    })()
  if (!from) return null
  return distance(from, { lat: Number(row.address_lat), lng: Number(row.address_lng) }) / 1000
}

/**
 * A price option's value "min-max" (yuan) as bounds; an open end is left empty
 * ("1000-"). The lower bound counts, the upper does not. Null when unreadable.
 */
export function priceRange(value) {
  const m = /^\s*(\d+(?:\.\d+)?)?\s*-\s*(\d+(?:\.\d+)?)?\s*$/.exec(text(value))
  if (!m || (m[1] === undefined && m[2] === undefined)) return null
  return { min: m[1] === undefined ? 0 : Number(m[1]), max: m[2] === undefined ? Infinity : Number(m[2]) }
}

/** A "YYYY-MM-DD" text as a day number; null when it is not a real day. */
export function dayNumber(value) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value))
  if (!m) return null
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const d = new Date(t)
  if (d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null
  return Math.round(t / 86400000)
}

const dayTextOf = (n) => new Date(n * 86400000).toISOString().slice(0, 10)

/** The nights of a stay, check-in evening to the evening before check-out. */
function nightsOf(inDay, outDay) {
  const nights = []
  for (let n = inDay; n < outDay; n++) nights.push(dayTextOf(n))
  return nights
}

const num = (v) => {
  const n = Number(text(v))
  return Number.isFinite(n) ? n : 0
}

/**
 * Sort orders of `inteligent_sort`: "1" intelligent (recommended first, then the
 * nearer), "2" best rated, "3" cheapest, "4" dearest. Ties keep the id order;
 * lists that send no sort (home strips, similar hotels) get the id order.
 */
const SORTS = {
  1: (a, b) => num(b.row.is_recommend) - num(a.row.is_recommend) || (a.km ?? Infinity) - (b.km ?? Infinity),
  2: (a, b) => num(b.row.score) - num(a.row.score),
  3: (a, b) => num(a.row.price) - num(b.row.price),
  4: (a, b) => num(b.row.price) - num(a.row.price),
}

export default function register(api) {
  api.handle('6946497f4c5c2', (ctx) => ctx.ok(ctx.state.hotelPriceOptions ?? []))

  api.handle('6946587d56750', (ctx) => ctx.ok(ctx.state.hotelDistanceOptions ?? []))

  api.handle('69427815d8ed0', (ctx) => {
    const p = ctx.params
    const state = ctx.state
    const point = pointOf(p.lat, p.lng)
    const region = text(p.region_code)
    const word = text(p.keywords) || text(p.keyword)
    const stars = text(p.stars)
    const same = text(p.same_hotel_id)

    let price = null
    if (text(p.price)) {
      price = priceRange(p.price)
      if (!price) return ctx.fail('价格区间有误')
    }
    let maxKm = null
    if (text(p.distance_filter)) {
      maxKm = Number(text(p.distance_filter))
      if (!Number.isFinite(maxKm) || maxKm <= 0) return ctx.fail('距离筛选有误')
    }
    let nights = []
    if (text(p.check_in_date) || text(p.check_out_date)) {
      const inDay = dayNumber(p.check_in_date)
      const outDay = dayNumber(p.check_out_date)
      if (inDay === null || outDay === null) return ctx.fail('入住日期有误')
      if (outDay <= inDay) return ctx.fail('离店日期需晚于入住日期')
      nights = nightsOf(inDay, outDay)
    }
    const sortKey = text(p.inteligent_sort)
    const sort = sortKey ? SORTS[sortKey] : null
    if (sortKey && !sort) return ctx.fail('排序方式有误')

    const full = state.hotelFullNights ?? {}
    const base = same ? state.hotels.find((h) => h.aid === same) : null
    // the server's own order is by id, whichever data file a hotel came from
    const rows = [...state.hotels]
      .sort((a, b) => num(a.aid) - num(b.aid))
      .filter((h) => !region || h.region_code === region)
      .filter((h) => text(p.is_recommend) !== '1' || h.is_recommend === '1')
      .filter((h) => !word || [h.hotel_name, h.address_address, h.address_district].some((f) => text(f).includes(word)))
      .filter((h) => !stars || h.stars === stars)
      .filter((h) => !price || (num(h.price) >= price.min && num(h.price) < price.max))
      .filter((h) => !nights.length || !(full[h.aid] ?? []).some((night) => nights.includes(night)))
      .filter((h) => !same || (h.aid !== same && (!base || h.region_code === base.region_code)))
      .map((row) => ({ row, km: kmFrom(state, point, row) }))
      .filter(({ km }) => maxKm === null || (km !== null && km <= maxKm))
    if (sort) rows.sort(sort)
    return ctx.paged(rows.map(({ row, km }) => ({ ...row, distance: km === null ? '' : km.toFixed(2) })))
  })
}
