// The home tab, the city picker and the product lists behind them: carousel,
// notices, unread counts, server switches, region lookup, city lists, and the
// scenic-spot, butler, hotel, restaurant and goods lists filtered by city.
//
// The switches, unread counts, notices, region lookup, butlers and hotels have
// owners in other areas (login, chat, hotel booking, trip planning): this file
// answers them only while no owner does. An owner loaded before this file
// keeps its handler; one loaded after takes the endpoint over.
import { distance } from '../lib/amap.mjs'
import { text } from '../lib/values.mjs'

/** Point of a request, or null when either coordinate is missing or not a number. */
function pointOf(lat, lng) {
  const la = Number(text(lat))
  const ln = Number(text(lng))
  if (text(lat) === '' || text(lng) === '' || !Number.isFinite(la) || !Number.isFinite(ln)) return null
  if (Math.abs(la) > 90 || Math.abs(ln) > 180) return null
  return { lat: la, lng: ln }
}

/**
 * Kilometres from the asked point, two decimals. Without a point the distance is
 * measured from the centre of the row's city, as the server does for a guest.
 */
function kmFrom(state, point, row) {
  const from =
    point ??
    (() => {
      const c = state.cityByCode(row.region_code)
      return c ? { lat: c.lat, lng: c.lng } : null
    })()
  if (!from) return ''
  return (distance(from, { lat: Number(row.address_lat), lng: Number(row.address_lng) }) / 1000).toFixed(2)
}

const byRegion = (code) => (row) =>
  !code || row.region_code === code || (row.cities ?? []).some((c) => c.region_code === code)
const byKeyword =
  (word, ...fields) =>
  (row) =>
    !word || fields.some((f) => text(row[f]).includes(word))
const flagged = (flag, field) => (row) => flag !== '1' || text(row[field]) === '1'

function sortBy(rows, field, direction) {
  const dir = text(direction).toLowerCase() === 'desc' ? -1 : 1
  return [...rows].sort((a, b) => (Number(a[field]) - Number(b[field])) * dir)
}

/** The sample city a name means: "长沙", "长沙市" and a municipality's province name all count. */
function cityByName(state, name) {
  const n = text(name)
  if (!n) return null
  return state.cities.find((c) => c.name === n || c.full_name === n || (c.municipality && c.province === n)) ?? null
}

const cityOption = (c) => ({ shortname: c.name, lat: String(c.lat), lng: String(c.lng), region_code: c.code })

export default function register(api) {
  const fallback = (key, handler) => api.fallback(key, handler)

  // ---- home tab frame ----
  api.handle('641e624160dd0', (ctx) => {
    const type = text(ctx.params.type) || '1'
    return ctx.ok(
      ctx.state.carousel.filter((s) => s.type === type).map(({ aid, thumb, href }) => ({ aid, thumb, href })),
    )
  })

  // A token the double does not know gets no counts rather than a session end,
  // so that flows seeding a made-up session keep it.
  fallback('64241ca6cf066', (ctx) => {
    const counts = (ctx.user && ctx.state.unreadCounts?.[String(ctx.user.id)]) || {}
    return ctx.ok({
      article: counts.article ?? 0,
      message: counts.message ?? 0,
      chat: counts.chat ?? 0,
      all: counts.all ?? 0,
    })
  })

  fallback('6683a8da8334d', (ctx) => ctx.ok({ ...ctx.state.appSwitches }))

  // ---- cities ----
  fallback('695b2ffd2976e', (ctx) => {
    const city = cityByName(ctx.state, ctx.params.city_name)
    if (!city) return ctx.fail('暂未开通该城市')
    return ctx.ok({
      aid: city.code,
      region_code: city.code,
      name: city.name,
      short_name: city.name,
      lat: String(city.lat),
      lng: String(city.lng),
    })
  })

  api.handle('667a2d40d7419', (ctx) => ctx.ok(ctx.state.cities.filter((c) => c.hot).map(cityOption)))

  api.handle('667a2a65e581e', (ctx) => {
    const groups = new Map()
    const sorted = [...ctx.state.cities].sort((a, b) => text(a.pinyin).localeCompare(text(b.pinyin)))
    for (const c of sorted) {
      const first = text(c.initial) || '#'
      if (!groups.has(first)) groups.set(first, [])
      groups.get(first).push(cityOption(c))
    }
    return ctx.ok(
      [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([first, child]) => ({ first, child })),
    )
  })

  // ---- product lists ----
  api.handle('6936648502e5f', (ctx) => {
    const p = ctx.params
    const point = pointOf(p.address_lat, p.address_lng)
    let rows = ctx.state.scenicSpots
      .filter(byRegion(text(p.region_code)))
      .filter((s) => !text(p.category_id) || s.category_id === text(p.category_id))
      .filter(flagged(text(p.is_recommend), 'is_recommend'))
      .filter(byKeyword(text(p.keywords) || text(p.keyword), 'scene_name', 'scene_description'))
      .map((s) => ({ ...s, distance: kmFrom(ctx.state, point, s) }))
    const field = text(p.sort_field)
    if (field === 'score' || field === 'price')
      rows = sortBy(rows, field, p.sort_type === undefined ? 'desc' : p.sort_type)
    return ctx.paged(rows)
  })

  fallback('69367ada57c3d', (ctx) => {
    const p = ctx.params
    const type = text(p.service_type)
    const province = text(p.province_code)
    const rows = ctx.state.butlers
      .filter((b) => !type || b.service_type === type)
      .filter(byRegion(text(p.region_code)))
      .filter((b) => !province || b.province_code === province)
      .filter(flagged(text(p.is_recommend), 'is_recommend'))
    return ctx.paged(rows)
  })

  fallback('69427815d8ed0', (ctx) => {
    const p = ctx.params
    const point = pointOf(p.lat, p.lng)
    const same = text(p.same_hotel_id)
    const stars = text(p.stars)
    let rows = ctx.state.hotels
      .filter(byRegion(text(p.region_code)))
      .filter(flagged(text(p.is_recommend), 'is_recommend'))
      .filter(byKeyword(text(p.keywords) || text(p.keyword), 'hotel_name', 'address_address'))
      .filter((h) => !stars || h.stars === stars)
    if (same) {
      const base = ctx.state.hotels.find((h) => h.aid === same)
      rows = rows.filter((h) => h.aid !== same && (!base || h.region_code === base.region_code))
    }
    return ctx.paged(rows.map((h) => ({ ...h, distance: kmFrom(ctx.state, point, h) })))
  })

  api.handle('692fa1903c0b0', (ctx) => {
    const p = ctx.params
    const point = pointOf(p.lat, p.lng)
    const category = text(p.restaurantcategories_id)
    let rows = ctx.state.restaurants
      .filter(byRegion(text(p.region_code)))
      .filter((r) => !category || r.restaurantcategories_id === category)
      .filter(byKeyword(text(p.keywords) || text(p.keyword), 'store_name', 'category_name'))
      .map((r) => ({ ...r, distance: kmFrom(ctx.state, point, r) }))
    // "1" nearest, "2" best rated, "3" cheapest, "4" dearest; "0" the server's own order
    const sort = text(p.sort_type)
    if (sort === '1') rows = sortBy(rows, 'distance', 'asc')
    else if (sort === '2') rows = sortBy(rows, 'star', 'desc')
    else if (sort === '3') rows = sortBy(rows, 'per_capita', 'asc')
    else if (sort === '4') rows = sortBy(rows, 'per_capita', 'desc')
    return ctx.paged(rows)
  })

  api.handle('64184ac1cafc3', (ctx) => {
    const p = ctx.params
    let rows = ctx.state.goods
      .filter(byRegion(text(p.region_code)))
      .filter(byKeyword(text(p.keyword) || text(p.keywords), 'name'))
    // `sort` is the column ("2" sales, "3" price; "1" the shop's own order), `order` its direction
    const column = { 2: 'sales_sum', 3: 'shop_price' }[text(p.sort)]
    if (column) rows = sortBy(rows, column, text(p.order) || 'asc')
    return ctx.paged(rows)
  })
}
