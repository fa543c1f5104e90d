// Favourites: the list of one kind with each item's own record nested under it
// (distances from the asked `lng`/`lat`), and the favourite toggle, which takes
// one id or several joined by "," and turns each of them over.
import { distance } from '../lib/amap.mjs'
import { stamp, text } from '../lib/values.mjs'

export const KINDS = ['hotel', 'scene', 'restaurant', 'butler', 'ticket', 'goods']

/**
 * Gives the distance as a string with two decimals, the metres divided by 1000: 1234 becomes
 * "1.23". Without an asked point, or when the row's coordinates are not finite numbers, it is an
 * empty string.
 */
function km(point, row) {
  if (!point) return ''
  const lat = Number(row.address_lat)
  const lng = Number(row.address_lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ''
  return (distance(point, { lat, lng }) / 1000).toFixed(2)
}

/**
 * Returns null unless both coordinates are present and numeric. The blank test is needed because
 * Number('') is 0, which would pass as a real coordinate.
 */
function pointOf(p) {
  const lat = Number(text(p.lat))
  const lng = Number(text(p.lng))
  if (text(p.lat) === '' || text(p.lng) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { lat, lng }
}

/**
 * Ids are compared as strings, so a stored 12 matches "12". A missing collection or row gives
 * null, which nested() passes on.
 */
const byId = (rows, id, key = 'aid') => (rows ?? []).find((r) => String(r[key]) === String(id)) ?? null

/** The nested record of a favourite: its field name and the item as the list draws it, or null when gone. */
function nested(state, kind, id, point) {
  // Each branch gives a pair, the field name and the record. Hotels, scenes and restaurants are
  // spread into a new object, so the distance for this caller is not written into the shared
  // state.
  switch (kind) {
    case 'hotel': {
      const h = byId(state.hotels, id)
      return h && ['get_hotels', { ...h, distance: km(point, h) }]
    }
    case 'scene': {
      const s = byId(state.scenicSpots, id)
      return s && ['get_scenes', { ...s, distance: km(point, s) }]
    }
    case 'restaurant': {
      const r = byId(state.restaurants, id)
      return r && ['get_restaurants', { ...r, distance: km(point, r) }]
    }
    case 'butler': {
      // Butlers are looked up by `id` instead of the default `aid`. The account found under the
      // same id supplies the real name, and an empty one falls back to the nickname.
      const b = byId(state.butlers, id, 'id')
      if (!b) return null
      const account = state.findUser(b.id)
      return [
        'get_butlers',
        {
          id: b.id,
          avatar: b.avatar,
          real_name: account?.real_name || b.nickname,
          user_label: b.user_tags,
          is_full_book: b.is_book_full,
          service_year: b.service_year,
          satisfaction: b.satisfaction,
          cities: b.cities,
        },
      ]
    }
    case 'ticket': {
      const t = byId(state.tickets, id)
      return t && ['get_tickets', t]
    }
    case 'goods': {
      const g = byId(state.goods, id)
      return g && ['get_goods', g]
    }
    default:
      return null
  }
}

export default function register(api) {
  api.handle('636cabd662b22', (ctx) => {
    const user = ctx.requireUser()
    const kind = text(ctx.params.type)
    if (!KINDS.includes(kind)) return ctx.fail('参数错误')
    const point = pointOf(ctx.params)
    // filter() makes a new array, so the sort leaves the stored order alone. Times compare as
    // strings, newest first, and a missing time counts as '' and goes last.
    const rows = (ctx.state.favourites ?? [])
      .filter((f) => String(f.user_id) === String(user.id) && f.goods_type === kind)
      .sort((a, b) => String(b.create_time ?? '').localeCompare(String(a.create_time ?? '')))
      .map((f) => {
        const item = nested(ctx.state, kind, f.goods_id, point)
        // an item that is gone from the catalogue is listed without its record
        return item
          ? { goods_id: f.goods_id, goods_type: kind, [item[0]]: item[1] }
          : { goods_id: f.goods_id, goods_type: kind }
      })
    return ctx.paged(rows)
  })

  api.handle('636caf10164ce', (ctx) => {
    const user = ctx.requireUser()
    const type = text(ctx.params.goods_type)
    // Blanks and repeats are dropped: "3, 3,,5" becomes 3 and 5. A repeated id would otherwise be
    // toggled twice and end where it started.
    const ids = [
      ...new Set(
        text(ctx.params.goods_id)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ),
    ]
    if (!ids.length || !KINDS.includes(type)) return ctx.fail('参数错误')
    if (ids.length > 100) return ctx.fail('一次最多操作100项')
    const list = (ctx.state.favourites ??= [])
    let added = 0
    for (const id of ids) {
      const at = list.findIndex(
        (f) => String(f.user_id) === String(user.id) && f.goods_id === id && f.goods_type === type,
      )
      if (at >= 0) list.splice(at, 1)
      else {
        list.push({ user_id: user.id, goods_id: id, goods_type: type, create_time: stamp() })
        added++
      }
    }
    // One addition is enough for the first message. The cancel message appears only when every id
    // was removed.
    return ctx.ok(null, added ? '收藏成功' : '已取消收藏')
  })
}
