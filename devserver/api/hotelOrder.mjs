// Hotel details to the hotel order: the hotel detail, its room types for a stay
// (prices per night, rooms left, the platform subsidy), a room type's detail, the
// order preview and creation, and the order detail the payment page shows.
//
// Hotel orders go into the shared `orders` list in the shape the cashier's payment
// parameters (tickets area) read: `order_sn`, `user_id`, `status` 0 while unpaid and
// `expire_time`. Favourites are read from the shared `favourites` list, which the
// favourite toggle (registered by another area) keeps. The payment parameters and
// the favourite toggle are not registered here.
//
// Hotels without room rows of their own get room types by the sample data's rules,
// and no room of a hotel is left on the nights `hotelFullNights` names for it.
//
// The "today" of the hotel desk is the day in China, or `state.hotelToday`
// ("YYYY-MM-DD") when a test has fixed the app's clock and wants the desk to agree.

import { hotelInfoFor, roomTypesFor } from '../data/hotelRooms.mjs'
import { addDays, centsText, chinaToday, dayNumber, dayText, parseDay, text, toCents } from '../lib/values.mjs'
import { PAY_WINDOW_SECONDS, createdReply, holdsStock, newOrder } from '../lib/orders.mjs'

// ---- money in whole cents ---------------------------------------------------

/** Cents of a money text; 0 for anything that is not an amount. */
const cents = (value) => toCents(value) ?? 0

// ---- days -----------------------------------------------------------------------

function deskToday(state) {
  const fixed = parseDay(state.hotelToday)
  return fixed ?? chinaToday()
}

/** A device runs up to a day behind China, so its today is the desk's yesterday at the earliest. */
const earliestDay = (state) => addDays(deskToday(state), -1)

/** Nights a single booking may cover, and how far ahead rooms are sold. */
export const MAX_NIGHTS = 30
export const SALE_DAYS = 365
export { PAY_WINDOW_SECONDS }

/**
 * The nights of a stay from check-in to check-out, or the reason it cannot be booked.
 * Each night is the date it starts on.
 */
export function stayNights(state, checkIn, checkOut) {
  const from = parseDay(checkIn)
  const to = parseDay(checkOut)
  if (!from || !to) return { error: '请选择入住和离店日期' }
  const count = dayNumber(to) - dayNumber(from)
  if (count < 1) return { error: '离店日期须晚于入住日期' }
  if (count > MAX_NIGHTS) return { error: `单次预订最多${MAX_NIGHTS}晚` }
  const today = deskToday(state)
  if (from < earliestDay(state)) return { error: '入住日期已过，请重新选择' }
  if (dayNumber(to) - dayNumber(today) > SALE_DAYS) return { error: '该日期暂未开放预订' }
  return { from, to, nights: Array.from({ length: count }, (_, i) => addDays(from, i)) }
}

// ---- rooms, prices and stock ------------------------------------------------------

const findHotel = (state, id) => (state.hotels ?? []).find((h) => h.aid === text(id)) ?? null
/** The room types of a hotel: its own rows, else those its kind of hotel has. */
function roomsOf(state, hotel) {
  const listed = (state.hotelRooms ?? []).filter((r) => r.hotel_id === hotel.aid)
  return listed.length ? listed : roomTypesFor(hotel)
}

function findRoom(state, id) {
  const wanted = text(id)
  if (!wanted) return null
  for (const hotel of state.hotels ?? []) {
    const room = roomsOf(state, hotel).find((r) => r.aid === wanted)
    if (room) return room
  }
  return null
}

/** A room's price on one night in cents: Friday and Saturday nights carry the weekend markup, rounded to the yuan. */
export function nightPriceCents(room, night) {
  const base = cents(room.price)
  const weekend = night.getDay() === 5 || night.getDay() === 6
  return weekend ? Math.round((base * (100 + Number(room.weekend_markup || 0))) / 10000) * 100 : base
}

/** Whether an order still holds its rooms: paid, or unpaid within its time. */
const holdsRooms = (order) => order.role_type === 'hotel' && holdsStock(order)

/** Rooms of a type left for every one of the nights: the fewest left on any night. */
export function roomsLeft(state, room, nights) {
  const held = (state.orders ?? []).filter((o) => holdsRooms(o) && o.goods_id === room.aid)
  const full = new Set(((state.hotelFullNights ?? {})[room.hotel_id] ?? []).map(text))
  let left = Infinity
  for (const night of nights) {
    const day = dayText(night)
    if (full.has(day)) return 0
    const taken = held
      .filter((o) => o.order_check_in.check_in_date <= day && day < o.order_check_in.check_out_date)
      .reduce((n, o) => n + Number(o.room_count), 0)
    left = Math.min(left, room.stock - taken)
  }
  return Math.max(0, left === Infinity ? room.stock : left)
}

/** Prices of a room type for a stay and a number of rooms, in cents. */
export function quote(room, nights, count) {
  const perRoom = nights.reduce((sum, n) => sum + nightPriceCents(room, n), 0)
  const subsidyPerRoom = cents(room.subsidy) * nights.length
  return {
    perRoom,
    avgPerNight: Math.round(perRoom / nights.length),
    total: perRoom * count,
    subsidy: subsidyPerRoom * count,
    payable: Math.max(0, perRoom - subsidyPerRoom) * count,
  }
}

function roomCount(value, fallback = 1) {
  const raw = text(value)
  if (raw === '') return fallback
  const n = Number(raw)
  return Number.isInteger(n) ? n : NaN
}

const labelNames = (room) => room.goods_label_service.map(({ name }) => ({ name }))

function isFavourite(state, user, id) {
  if (!user) return '0'
  return (state.favourites ?? []).some(
    (f) => String(f.user_id) === String(user.id) && f.goods_id === text(id) && f.goods_type === 'hotel',
  )
    ? '1'
    : '0'
}

/** The booking a preview or a creation asks for, or the reason it cannot be made. */
function booking(ctx) {
  const p = ctx.params
  const room = findRoom(ctx.state, p.goods_id)
  if (!room) return { error: '房型不存在或已下架' }
  const hotel = findHotel(ctx.state, room.hotel_id)
  if (!hotel) return { error: '酒店不存在或已下架' }
  const count = roomCount(p.number)
  if (!(count >= 1) || count > 10) return { error: '房间数量有误' }
  const dates = text(p.reserve_time).split(',').map(text).filter(Boolean)
  if (dates.length < 2) return { error: '请选择入住和离店日期' }
  const stay = stayNights(ctx.state, dates[0], dates[dates.length - 1])
  if (stay.error) return stay
  const left = roomsLeft(ctx.state, room, stay.nights)
  if (left === 0) return { error: '该房型所选日期已订满，请选择其他房型或日期' }
  if (left < count) return { error: `该房型所选日期仅剩${left}间` }
  const reserve = [...stay.nights.map(dayText), dayText(stay.to)]
  return { room, hotel, count, stay, reserve, prices: quote(room, stay.nights, count) }
}

function previewOf(b) {
  return {
    shop_info: {
      hotel_id: b.hotel.aid,
      hotel_name: b.hotel.hotel_name,
      goods_id: b.room.aid,
      name: b.room.name,
      description: b.room.description,
      cover_image: b.room.cover_image,
      shop_price: centsText(b.prices.avgPerNight),
      payable_money: centsText(b.prices.payable),
    },
    number: b.count,
    check_in_date: b.reserve[0],
    check_out_date: b.reserve[b.reserve.length - 1],
    nights: b.stay.nights.length,
    reserve_time: b.reserve,
    order_money: centsText(b.prices.total),
    subsidy_money: centsText(b.prices.subsidy),
    payable_money: centsText(b.prices.payable),
  }
}

const ARRIVAL = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d)$/

export default function register(api) {
  // ---- hotel detail ----
  api.handle('69157dc14a6e9', (ctx) => {
    const hotel = findHotel(ctx.state, ctx.params.aid)
    if (!hotel) return ctx.fail('酒店不存在或已下架')
    const info = (ctx.state.hotelInfo ?? {})[hotel.aid] ?? hotelInfoFor(hotel)
    return ctx.ok({
      aid: hotel.aid,
      hotel_name: hotel.hotel_name,
      cover: hotel.cover,
      hotel_images: info.hotel_images ?? [hotel.cover],
      description: info.description ?? '',
      is_collect: isFavourite(ctx.state, ctx.user, hotel.aid),
      // the list's star option "1"…"4" stands for 2 to 5 stars
      starts: Number(hotel.stars) + 1,
      stars: hotel.stars,
      score: hotel.score,
      price: hotel.price,
      region_code: hotel.region_code,
      hotel_flag: hotel.hotel_flag,
      address_province: hotel.address_province,
      address_city: hotel.address_city,
      address_district: hotel.address_district,
      address_address: hotel.address_address,
      address_lat: String(hotel.address_lat),
      address_lng: String(hotel.address_lng),
      business_district: info.business_district ?? '',
      opening_hours: info.opening_hours ?? '',
      renovation_time: info.renovation_time ?? '0',
      hotel_policy: info.hotel_policy ?? '',
      facility: info.facility ?? '',
      selling_points: info.selling_points ?? [],
    })
  })

  // ---- room types bookable for a stay ----
  api.handle('69491564d32ee', (ctx) => {
    const p = ctx.params
    const hotel = findHotel(ctx.state, p.hotel_id)
    if (!hotel) return ctx.fail('酒店不存在或已下架')
    const count = roomCount(p.room_count)
    if (!(count >= 1)) return ctx.fail('房间数量有误')
    const stay = stayNights(ctx.state, p.check_in_date, p.check_out_date)
    if (stay.error) return ctx.fail(stay.error)
    const rows = roomsOf(ctx.state, hotel)
      .map((r) => ({ room: r, left: roomsLeft(ctx.state, r, stay.nights) }))
      .filter(({ left }) => left >= count)
      .map(({ room, left }) => {
        const q = quote(room, stay.nights, count)
        return {
          room_id: room.aid,
          room_name: room.name,
          cover_image: room.cover_image,
          goods_label_service: labelNames(room),
          avg_price_per_night: centsText(q.avgPerNight),
          total_price: centsText(q.total),
          remaining_stock: String(left),
        }
      })
    return ctx.paged(rows)
  })

  // ---- one room type for a stay ----
  api.handle('694a48350d13e', (ctx) => {
    const p = ctx.params
    const room = findRoom(ctx.state, p.room_id)
    if (!room) return ctx.fail('房型不存在或已下架')
    const count = roomCount(p.room_count)
    if (!(count >= 1)) return ctx.fail('房间数量有误')
    const stay = stayNights(ctx.state, p.check_in_date, p.check_out_date)
    if (stay.error) return ctx.fail(stay.error)
    const q = quote(room, stay.nights, count)
    return ctx.ok({
      aid: room.aid,
      hotel_id: room.hotel_id,
      name: room.name,
      images: room.images,
      remaining_stock: String(roomsLeft(ctx.state, room, stay.nights)),
      description: room.description,
      goods_label_service: room.goods_label_service,
      expenses_policy: room.expenses_policy,
      amenities: room.amenities,
      bathroom_accessory: room.bathroom_accessory,
      media_technology: room.media_technology,
      food_diet: room.food_diet,
      warm_prompt: room.warm_prompt,
      total_price: centsText(q.total),
      plateform_subsidy: centsText(q.subsidy),
      avg_price_per_night: centsText(q.avgPerNight),
    })
  })

  // ---- hotel order: preview and creation ----
  api.handle('68c0ddd19936c', (ctx) => {
    const b = booking(ctx)
    if (b.error) return ctx.fail(b.error)
    return ctx.ok(previewOf(b))
  })

  api.handle('68c0f10c2432f', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const name = text(p.name)
    const mobile = text(p.mobile)
    const arrival = ARRIVAL.exec(text(p.check_in_time))
    if (!name) return ctx.fail('请输入住客姓名')
    if (name.length > 30) return ctx.fail('住客姓名过长')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return ctx.fail('请输入正确手机号')
    if (!arrival || !parseDay(arrival[1])) return ctx.fail('请选择到店时间')
    if (parseDay(arrival[1]) < earliestDay(ctx.state)) return ctx.fail('到店时间已过，请重新选择')
    const b = booking(ctx)
    if (b.error) return ctx.fail(b.error)

    // One booking of one room type is one order; the answer lists its number as
    // every order-creating call of the goods kind does.
    const order = newOrder(ctx.state, user, {
      prefix: 'HT',
      counter: 'hotelOrder',
      roleType: 'hotel',
      cents: b.prices.total,
      payableCents: b.prices.payable,
      fields: {
        subsidy_money: centsText(b.prices.subsidy),
        hotel_id: b.hotel.aid,
        goods_id: b.room.aid,
        room_count: b.count,
        shop_info: { store_name: b.hotel.hotel_name, hotel_id: b.hotel.aid, cover: b.hotel.cover },
        order_goods_list: [
          {
            goods_id: b.room.aid,
            goods_name: b.room.name,
            goods_image: b.room.cover_image,
            goods_label_service: labelNames(b.room),
            goods_price: centsText(b.prices.avgPerNight),
            no_off_num: String(b.count),
          },
        ],
        order_check_in: {
          reserve_time: b.reserve,
          check_in_date: b.reserve[0],
          check_out_date: b.reserve[b.reserve.length - 1],
          name,
          mobile,
          check_in_time: text(p.check_in_time),
        },
      },
    })
    return ctx.ok(createdReply(order, { listed: true }), '下单成功')
  })
}
