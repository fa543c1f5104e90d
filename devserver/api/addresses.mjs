// Postal addresses of the signed-in account (one default at a time), and the
// place-to-region lookup of the address editor's map pick: the region of the
// nearest sample city.
import { nearestCity } from '../lib/amap.mjs'
import { text } from '../lib/values.mjs'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so a number starting with 12 is refused.
 */
const PHONE = /^1[3-9]\d{9}$/

/**
 * Returns a new array holding the stored row objects: sorting it leaves the store's order alone,
 * but changing a row changes the store. Ids are compared as text, so 7 and "7" match.
 */
const mine = (state, user) => (state.addresses ??= []).filter((a) => String(a.user_id) === String(user.id))
const publicAddress = ({ user_id: _owner, ...rest }) => rest

/**
 * Another account's address gets the same answer as an unknown id. Callers use the row unchecked
 * and so rely on `ctx.abort` ending the handler.
 */
function findMine(ctx, user) {
  const id = text(ctx.params.address_id)
  const row = id ? mine(ctx.state, user).find((a) => a.aid === id) : null
  if (!row) ctx.abort('地址不存在')
  return row
}

function cityByRegion(state, provinceCode, cityCode) {
  return (state.cities ?? []).find((c) => c.code === cityCode && c.province_code === provinceCode) ?? null
}

/** The save fields, checked; the region texts come from the codes of a sample city. */
function fieldsOf(ctx) {
  const p = ctx.params
  const f = {
    real_name: text(p.real_name),
    mobile: text(p.mobile),
    detail: text(p.detail),
    sex: text(p.sex) === '2' ? '2' : '1',
    label_name: text(p.label_name),
    is_default: text(p.is_default) === '1' ? '1' : '0',
    lng: text(p.lng),
    lat: text(p.lat),
    address_code_province: text(p.province),
    address_code_city: text(p.city),
    address_code_district: text(p.district),
  }
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if (!f.label_name || [...f.label_name].length > 10) ctx.abort('请选择地址标签')
  if (!f.real_name || [...f.real_name].length > 15) ctx.abort('请输入收货人名称')
  if (!PHONE.test(f.mobile)) ctx.abort('请输入正确的联系电话')
  if (!f.address_code_province) ctx.abort('请选择省市区')
  if (!f.detail || [...f.detail].length > 240) ctx.abort('请输入详细地址')
  // Blank coordinates are allowed; a filled one must be a finite number.
  for (const v of [f.lng, f.lat]) if (v !== '' && !Number.isFinite(Number(v))) ctx.abort('位置信息无效')
  const city = cityByRegion(ctx.state, f.address_code_province, f.address_code_city)
  // A sample city carries one district. Any other district code is kept, but its text stays empty.
  const district = city && city.district_code === f.address_code_district ? city.district : ''
  Object.assign(f, {
    province: city?.province ?? '',
    city: city?.full_name ?? '',
    district,
    address_code_area_str: city ? `${city.province}${city.full_name}${district}` : '',
  })
  return f
}

/** Makes `row` the only default address of its owner. */
function makeDefault(state, user, row) {
  // Compares by identity, so `row` must be the stored object and not a copy.
  for (const a of mine(state, user)) a.is_default = a === row ? '1' : '0'
}

export default function register(api) {
  api.handle('636f7683cf195', (ctx) => {
    const user = ctx.requireUser()
    // Puts the default first; the sort is stable, so the others keep their stored order.
    const rows = mine(ctx.state, user).sort((a, b) => Number(b.is_default === '1') - Number(a.is_default === '1'))
    return ctx.paged(rows.map(publicAddress))
  })

  api.handle('636fd7826b3ee', (ctx) => ctx.ok(publicAddress(findMine(ctx, ctx.requireUser()))))

  api.handle('637defdbd53ef', (ctx) => {
    const user = ctx.requireUser()
    const f = fieldsOf(ctx)
    const row = { aid: String(ctx.state.nextId('address')), user_id: user.id, ...f }
    ctx.state.addresses.push(row)
    // the first address is the default whatever the switch said
    if (row.is_default === '1' || mine(ctx.state, user).length === 1) makeDefault(ctx.state, user, row)
    return ctx.ok({ aid: row.aid }, '添加成功')
  })

  api.handle('637df1ea39d16', (ctx) => {
    const user = ctx.requireUser()
    const row = findMine(ctx, user)
    // Checked before anything is assigned, so a refused field leaves the stored row as it was.
    const f = fieldsOf(ctx)
    Object.assign(row, f)
    if (f.is_default === '1') makeDefault(ctx.state, user, row)
    return ctx.ok(null, '编辑成功')
  })

  api.handle('636f773e8d763', (ctx) => {
    const user = ctx.requireUser()
    const row = findMine(ctx, user)
    ctx.state.addresses = ctx.state.addresses.filter((a) => a !== row)
    return ctx.ok(null, '删除成功')
  })

  api.handle('6389ad65f28d9', (ctx) => {
    const user = ctx.requireUser()
    makeDefault(ctx.state, user, findMine(ctx, user))
    return ctx.ok(null, '设置成功')
  })

  api.handle('649e954010762', (ctx) => {
    const lat = Number(text(ctx.params.lat))
    const lng = Number(text(ctx.params.lng))
    // Blank text is tested separately because `Number('')` is 0, which would pass as a real
    // coordinate.
    if (text(ctx.params.lat) === '' || text(ctx.params.lng) === '' || !Number.isFinite(lat) || !Number.isFinite(lng))
      return ctx.fail('位置信息无效')
    const found = nearestCity(ctx.state.cities ?? [], { lat, lng })
    if (!found) return ctx.fail('无法识别该位置')
    const c = found.city
    // The coordinates are the picked point's own; the area text and codes are those of the nearest
    // sample city.
    return ctx.ok({
      lng: String(lng),
      lat: String(lat),
      area: `${c.province}${c.full_name}${c.district}`,
      province: c.province_code,
      city: c.code,
      district: c.district_code,
    })
  })
}
