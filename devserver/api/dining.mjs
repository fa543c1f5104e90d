// Restaurants, set meals and goods from their detail pages to the cashier, and the
// coupon centre: restaurant categories and details, a restaurant's set meals, set-meal
// details, review counts and reviews, the set-meal order, goods details, the goods
// settlement and order, the coupon list and the claim.
//
// Orders go into the shared `orders` list with the fields the cashier's payment
// endpoints read (`order_sn`, `user_id`, `status`, `expire_time`). Favourites are
// read from the shared `favourites` list; the toggle itself belongs to the ticket area.
import { distance } from '../lib/amap.mjs'
import { centsText, stamp, text, toCents as toCentsOf } from '../lib/values.mjs'
import { PAY_WINDOW_SECONDS, createdReply, holdsStock, newOrder, ordersOf, requireOrderAmount } from '../lib/orders.mjs'

// amounts here are refused rather than cut when they carry more than two decimals
const toCents = (value) => toCentsOf(value, { exact: true })

export { PAY_WINDOW_SECONDS }

function pointOf(lat, lng) {
  const la = Number(text(lat))
  const ln = Number(text(lng))
  if (text(lat) === '' || text(lng) === '' || !Number.isFinite(la) || !Number.isFinite(ln)) return null
  if (Math.abs(la) > 90 || Math.abs(ln) > 180) return null
  return { lat: la, lng: ln }
}

function isFavourite(state, user, id, type) {
  if (!user) return '0'
  return (state.favourites ?? []).some(
    (f) => String(f.user_id) === String(user.id) && f.goods_id === text(id) && f.goods_type === type,
  )
    ? '1'
    : '0'
}

const findRestaurant = (state, id) => (state.restaurants ?? []).find((r) => r.aid === text(id)) ?? null
const findMeal = (state, id) => (state.setMeals ?? []).find((m) => m.aid === text(id)) ?? null
const findGoods = (state, id) => (state.goods ?? []).find((g) => g.aid === text(id) || g.id === text(id)) ?? null

// ---- goods stock ----------------------------------------------------------------------
// The sample stock is what the shop had at the start; orders that hold their goods (paid,
// or unpaid within their payment window) take from it, so stock returns by itself when an
// unpaid order's window passes.

const itemKey = (goodsId, skuId) => `${text(goodsId)}:${text(skuId)}`

function heldUnits(state, key) {
  let held = 0
  for (const order of ordersOf(state)) {
    if (order.role_type !== 'shop' || !holdsStock(order)) continue
    for (const line of order.goods_list ?? [])
      if (itemKey(line.goods_id, line.sku_id) === key) held += Number(line.number)
  }
  return held
}

/** Units of a goods item (or of one of its combinations) still to be sold. */
function stockLeft(state, goods, sku) {
  const base = Number(sku ? sku.stock : goods.stock)
  if (!(base > 0)) return 0
  return Math.max(0, base - heldUnits(state, itemKey(goods.aid, sku ? sku.sku_id : '')))
}

/** The goods record of the details page: the shop's record with its specifications and description. */
function goodsDetail(state, goods) {
  const extra = (state.goodsDetails ?? {})[goods.aid] ?? {}
  const skus = extra.sku_list ?? []
  return {
    ...goods,
    stock: String(stockLeft(state, goods, null)),
    is_spec: extra.is_spec ?? goods.is_spec ?? '0',
    spec_list: extra.spec_list ?? [],
    sku_list: skus.map((s) => ({ ...s, stock: String(stockLeft(state, goods, s)) })),
    body: extra.body ?? goods.content ?? '',
  }
}

// ---- reviews ------------------------------------------------------------------------

const REVIEW_TYPES = {
  good: (r) => Number(r.score) >= 4,
  medium: (r) => Number(r.score) === 3,
  bad: (r) => Number(r.score) <= 2,
  has_image: (r) => Array.isArray(r.images) && r.images.length > 0,
}

const reviewsOf = (state, dishId) => (state.setMealReviews ?? []).filter((r) => r.dish_id === text(dishId))

// ---- orders -------------------------------------------------------------------------

/**
 * One goods line priced from the shop's own records: the goods, its combination (needed,
 * and only allowed, when it has specifications) and a whole quantity within the stock.
 */
function pricedLine(state, goodsId, skuId, numberValue) {
  const goods = findGoods(state, goodsId)
  if (!goods) return { error: '商品不存在或已下架' }
  const detail = goodsDetail(state, goods)
  const number = Number(text(numberValue))
  if (!Number.isInteger(number) || number < 1) return { error: '购买数量有误' }
  let sku = null
  if (detail.is_spec === '1') {
    if (!text(skuId)) return { error: '请选择规格' }
    sku = detail.sku_list.find((s) => s.sku_id === text(skuId))
    if (!sku) return { error: '规格不存在，请重新选择' }
  } else if (text(skuId)) return { error: '该商品无规格可选' }
  const stock = stockLeft(state, goods, sku)
  if (!(stock > 0)) return { error: '库存不足' }
  if (number > stock) return { error: `库存不足，最多可购买${stock}件` }
  const unit = toCents(sku ? sku.shop_price : goods.shop_price) ?? 0
  return {
    key: itemKey(goods.aid, sku ? sku.sku_id : ''),
    stock,
    line: {
      goods_id: goods.aid,
      sku_id: sku ? sku.sku_id : '',
      goods_name: goods.name,
      sku_name: sku ? sku.key_name : '',
      thumb: goods.thumb,
      number: String(number),
      price: centsText(unit),
      total_price: centsText(unit * number),
    },
    cents: unit * number,
  }
}

// The platform sells its goods as one shop
const SHOP = { shop_id: '1', shop_name: '途悦特产优选' }

export default function register(api) {
  // ---- restaurants ----
  api.handle('694a05771cdf9', (ctx) =>
    ctx.ok((ctx.state.restaurantCategories ?? []).map(({ aid, category_name }) => ({ aid, category_name }))),
  )

  api.handle('69313f1e7f557', (ctx) => {
    const r = findRestaurant(ctx.state, ctx.params.aid)
    if (!r) return ctx.fail('餐厅不存在或已下架')
    const point = pointOf(ctx.params.lat, ctx.params.lng)
    // metres from the asked point; without one the app shows none
    const metres = point
      ? String(Math.round(distance(point, { lat: Number(r.address_lat), lng: Number(r.address_lng) })))
      : ''
    return ctx.ok({ ...r, distance: metres, is_collect: isFavourite(ctx.state, ctx.user, r.aid, 'restaurant') })
  })

  api.handle('69314cf0c28d1', (ctx) => {
    const id = text(ctx.params.restaurants_id)
    if (!findRestaurant(ctx.state, id)) return ctx.fail('餐厅不存在或已下架')
    return ctx.paged((ctx.state.setMeals ?? []).filter((m) => m.restaurants_id === id))
  })

  // ---- set meals ----
  api.handle('6937bda8250ef', (ctx) => {
    const m = findMeal(ctx.state, ctx.params.aid)
    if (!m) return ctx.fail('套餐不存在或已下架')
    return ctx.ok(m)
  })

  api.handle('694ba3c0a6f53', (ctx) => {
    if (!findMeal(ctx.state, ctx.params.dish_id)) return ctx.fail('套餐不存在或已下架')
    const rows = reviewsOf(ctx.state, ctx.params.dish_id)
    const count = (type) => rows.filter(REVIEW_TYPES[type]).length
    return ctx.ok({
      total_all: rows.length,
      total_good: count('good'),
      total_medium: count('medium'),
      total_bad: count('bad'),
      total_has_imag: count('has_image'),
    })
  })

  api.handle('694ba7dbe4279', (ctx) => {
    const type = text(ctx.params.type)
    const keep = REVIEW_TYPES[type] ?? (() => true)
    const rows = reviewsOf(ctx.state, ctx.params.dish_id)
      .filter(keep)
      .map(({ dish_id: _d, ...review }) => review)
    return ctx.paged(rows)
  })

  api.handle('694f3bcfa07a9', (ctx) => {
    const user = ctx.requireUser()
    const m = findMeal(ctx.state, ctx.params.dish_id)
    if (!m) return ctx.fail('套餐不存在或已下架')
    const cents = toCents(m.shop_price) ?? 0
    // the amount the app shows must be the one the server charges
    requireOrderAmount(ctx, ctx.params.payable_money, cents, '套餐价格已变动，请刷新后重新下单')
    const r = findRestaurant(ctx.state, m.restaurants_id)
    const order = newOrder(ctx.state, user, {
      prefix: 'RS',
      counter: 'diningOrder',
      roleType: 'restaurant',
      cents,
      fields: {
        dish_id: m.aid,
        dish_name: m.name,
        thumb: m.thumb,
        restaurant_id: m.restaurants_id,
        store_name: r?.store_name ?? '',
        number: '1',
      },
    })
    return ctx.ok(createdReply(order), '下单成功')
  })

  // ---- goods ----
  api.handle('641987361d887', (ctx) => {
    const goods = findGoods(ctx.state, ctx.params.goods_id)
    if (!goods) return ctx.fail('商品不存在或已下架')
    return ctx.ok({ ...goodsDetail(ctx.state, goods), is_collect: isFavourite(ctx.state, ctx.user, goods.id, 'goods') })
  })

  api.handle('62c6a51abaf56', (ctx) => {
    ctx.requireUser()
    const priced = pricedLine(ctx.state, ctx.params.goods_id, ctx.params.sku_id, ctx.params.number)
    if (priced.error) return ctx.fail(priced.error)
    const money = centsText(priced.cents)
    return ctx.ok({
      list: [{ ...SHOP, goods_list: [priced.line], goods_money: money, delivery_money: '0.00', order_money: money }],
      total_money: money,
    })
  })

  api.handle('62c8038d96dab', (ctx) => {
    const user = ctx.requireUser()
    let info = ctx.params.order_info
    if (typeof info === 'string') {
      try {
        info = JSON.parse(info)
      } catch {
        return ctx.fail('订单信息有误，请重新下单')
      }
    }
    const lines = Array.isArray(info?.goods_list) ? info.goods_list : null
    if (!lines?.length) return ctx.fail('订单信息有误，请重新下单')
    // the settlement line says what is bought; what it costs is worked out again here
    const priced = lines.map((l) => pricedLine(ctx.state, l?.goods_id, l?.sku_id, l?.number))
    const refused = priced.find((p) => p.error)
    if (refused) return ctx.fail(refused.error)
    // one item on several lines counts once against its stock
    const wanted = new Map()
    for (const p of priced) wanted.set(p.key, (wanted.get(p.key) ?? 0) + Number(p.line.number))
    const short = priced.find((p) => wanted.get(p.key) > p.stock)
    if (short) return ctx.fail(`库存不足，最多可购买${short.stock}件`)
    const cents = priced.reduce((sum, p) => sum + p.cents, 0)
    const order = newOrder(ctx.state, user, {
      prefix: 'SP',
      counter: 'diningOrder',
      roleType: 'shop',
      cents,
      fields: { ...SHOP, goods_list: priced.map((p) => p.line) },
    })
    return ctx.ok(createdReply(order, { listed: true }), '下单成功')
  })

  // ---- coupons ----
  // Who asks is the session's user; the `user_id` the app also sends is not trusted.
  const claimsOf = (state, user, couponId) =>
    (state.couponClaims ?? []).filter(
      (c) => c.coupon_id === couponId && (!user || String(c.user_id) === String(user.id)),
    ).length
  const left = (state, c) => c.total - (state.couponClaims ?? []).filter((x) => x.coupon_id === c.id).length

  api.handle('641960f31d0f4', (ctx) => {
    const user = ctx.user
    const rows = (ctx.state.coupons ?? [])
      .filter((c) => left(ctx.state, c) > 0)
      .filter((c) => !user || claimsOf(ctx.state, user, c.id) < c.per_user)
      .map(({ id, name, end_time, money, content }) => ({ id, name, end_time, money, content }))
    return ctx.ok(rows)
  })

  api.handle('64196d6a86d0d', (ctx) => {
    const user = ctx.requireUser()
    const coupon = (ctx.state.coupons ?? []).find((c) => c.id === text(ctx.params.id))
    if (!coupon) return ctx.fail('优惠券不存在')
    if (left(ctx.state, coupon) <= 0) return ctx.fail('优惠券已领完')
    if (claimsOf(ctx.state, user, coupon.id) >= coupon.per_user) return ctx.fail('您已领取过该优惠券')
    ;(ctx.state.couponClaims ??= []).push({ user_id: user.id, coupon_id: coupon.id, create_time: stamp() })
    return ctx.ok(null, '领取成功')
  })
}
