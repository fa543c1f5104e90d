// Search and ready-made routes: the route list with its filters, the user
// search and the brand options of its filter drawer. The search page's
// product tabs and the itinerary query's city lookup are the home area's, and
// the post list it shows is the feed's (api/feed.mjs).
//
// The route list is this area's own. The user search and brands may find an
// owner too: this file answers them only while no owner does. An owner loaded
// before this file keeps its handler; one loaded after takes the endpoint over.

import { text } from '../lib/values.mjs'

const DATE = /^\d{4}-\d{2}-\d{2}$/

function contains(haystack, needle) {
  return !needle || haystack.some((h) => text(h).includes(needle))
}

/** Registers fallbacks that yield to an owner's handler. */
function yieldingRegistry(api) {
  const fallbacks = new Set()
  const handle = api.handle.bind(api)
  api.handle = (key, handler, opts = {}) =>
    handle(key, handler, fallbacks.delete(key) ? { ...opts, replace: true } : opts)
  return (key, handler) => {
    if (api.keys().includes(key)) return
    handle(key, handler)
    fallbacks.add(key)
  }
}

/** The city a `city_id` names: by the lookup's `aid` or by its region code. */
function cityOf(state, id) {
  const key = text(id)
  if (!key) return null
  return (state.cities ?? []).find((c) => text(c.aid) === key || text(c.code) === key) ?? null
}

function routeRows(ctx) {
  const p = ctx.params
  const keyword = text(p.keyword) || text(p.keywords)
  const type = text(p.type)
  const recommendOnly = text(p.is_recommend) === '1'
  const cityId = text(p.city_id)
  const city = cityOf(ctx.state, cityId)
  const travellers = (Number.parseInt(text(p.adult_num), 10) || 0) + (Number.parseInt(text(p.children_num), 10) || 0)
  const start = text(p.start_date)
  const end = text(p.end_date)
  if ((start && !DATE.test(start)) || (end && !DATE.test(end))) ctx.abort('出行日期格式有误')
  if (start && end && end < start) ctx.abort('返程日期不能早于出发日期')

  return (ctx.state.routes ?? []).filter((r) => {
    if (recommendOnly && text(r.is_recommend) !== '1') return false
    if (type && text(r.type) !== type) return false
    if (cityId && text(r.city_id) !== (city ? text(city.code) : cityId)) return false
    if (travellers > 0 && Number(r.max_people) > 0 && travellers > Number(r.max_people)) return false
    return contains([r.title, ...(Array.isArray(r.tags) ? r.tags : [])], keyword)
  })
}

function feedUserRows(ctx) {
  const keyword = text(ctx.params.keywords) || text(ctx.params.keyword)
  const follows = ctx.state.feedFollows ?? []
  const posts = ctx.state.feedPosts ?? []
  const me = ctx.user?.id
  return (
    (ctx.state.users ?? [])
      .filter((u) => u.id !== me && contains([u.nickname], keyword))
      // only what a stranger may see of an account
      .map((u) => ({
        id: u.id,
        nickname: u.nickname ?? '',
        avatar: u.avatar ?? '',
        fans: follows.filter((f) => f.follow_id === u.id).length,
        grass_num: posts.filter((x) => x.user_id === u.id).length,
        is_follow: me !== undefined && follows.some((f) => f.user_id === me && f.follow_id === u.id) ? '1' : '0',
      }))
  )
}

export default function register(api) {
  const fallback = yieldingRegistry(api)

  // route list: recommended strip, search tabs, route search and the route list page
  api.handle('695a05c18dedc', (ctx) => ctx.paged(routeRows(ctx)))

  // user search
  fallback('6444ed555bf69', (ctx) => ctx.paged(feedUserRows(ctx)))
  fallback('63e36c4963fb8', (ctx) => ctx.ok(ctx.state.goodsBrands ?? []))
}
