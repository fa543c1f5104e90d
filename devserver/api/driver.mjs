// The driver service: ride orders by list tab, their detail and the five service steps,
// the stored certification application (load and submit, reviewed by the platform's
// decisions), the order-taking switch, the wallet figures and the ledger; and a test
// control standing in for the platform's reviewers (POST /__control/driver-review).
//
// What the app cannot check is checked here: a driver sees and steps only their own
// orders and the open ones, a step must follow from the order's status, a taken order
// cannot be accepted again, and only an approved driver accepts, steps or switches.
import { distance } from '../lib/amap.mjs'
import { pointsOf } from '../lib/points.mjs'
import { chinaToday, dayText, stamp, text, toCents } from '../lib/values.mjs'
import { isOwnFile } from '../lib/uploads.mjs'
import { addEntry, driverLedgerRows, rideTurnover, walletSummary } from '../lib/wallet.mjs'

export const REVIEW_KIND = 'driverCertification'

/** Status "0" awaiting a driver, "1" accepted, "2" service started, "3" on the way, "4" on board, "5" completed. */
const TAB_STATUSES = { 0: ['0'], 1: ['1'], 2: ['2', '3', '4'], 3: ['5'] }

/** The step each endpoint takes: the status it needs and whether it carries the position. */
export const STEPS = {
  '6969e7c912699': { from: '1', position: false },
  '6969e8173afe1': { from: '2', position: true },
  '696a098865fae': { from: '3', position: false },
  '6969e9c099ba0': { from: '4', position: true },
}

/** Fields of a certification the submission needs, in the form's order, with the name the refusal gives. */
export const APPLICATION_FIELDS = [
  ['real_name', '姓名'],
  ['sex', '性别'],
  ['bus_no', '车牌号'],
  ['contract_method', '联系方式'],
  ['vehiclecategories_id', '车型'],
  ['vehicles_id', '车型'],
  ['service_city', '服务城市'],
  ['service_city_code', '服务城市'],
  ['province', '所在地址'],
  ['province_code', '所在地址'],
  ['city', '所在地址'],
  ['city_code', '所在地址'],
  ['district', '所在地址'],
  ['district_code', '所在地址'],
  ['address', '详细地址'],
  ['driver_license_a', '驾驶证正面'],
  ['driver_license_b', '驾驶证反面'],
  ['vehicle_license_a', '行驶证正面'],
  ['vehicle_license_b', '行驶证反面'],
  ['vrc', '机动车注册登记证书'],
  ['mrc', '营运证证件登记证书'],
  ['vehicle_images', '车辆照片'],
  ['compulsory_insurance', '交强险证明'],
  ['compulsory_expire_time', '交强险到期时间'],
  ['commercial_insurance', '商业险证明'],
  ['commercial_expire_time', '商业险到期时间'],
  ['liability_insurance', '承运人责任险证明'],
  ['liability_expire_time', '承运人责任险到期时间'],
]

const DAY = /^\d{4}-\d{2}-\d{2}$/
const PHONE = /^1\d{10}$/
const PHOTO_FIELDS = new Set([
  'driver_license_a',
  'driver_license_b',
  'vehicle_license_a',
  'vehicle_license_b',
  'vrc',
  'mrc',
  'vehicle_images',
  'compulsory_insurance',
  'commercial_insurance',
  'liability_insurance',
])

const isApproved = (user) => text(user.driver_status) === '2'
const ordersOf = (state) => (state.rideOrders ??= [])
const mine = (order, user) => text(order.driver_id) === text(user.id)
const visibleTo = (order, user) => (text(order.status) === '0' && !order.driver_id) || mine(order, user)

/** An order as the app reads it: no driver id, no recorded positions. */
export function shownOrder(order) {
  const {
    driver_id: _driver,
    start_lat: _sLat,
    start_lng: _sLng,
    setoff_lat: _oLat,
    setoff_lng: _oLng,
    end_lat: _eLat,
    end_lng: _eLng,
    ...shown
  } = order
  return shown
}

function expiredFlag(day) {
  return DAY.test(text(day)) && text(day) < dayText(chinaToday()) ? '1' : '0'
}

const applicationsOf = (state) => (state.driverApplications ??= {})

/** The stored application of an account, with every key the form reads ("" where none is stored). */
export function applicationOf(state, user) {
  const stored = applicationsOf(state)[String(user.id)] ?? {}
  const out = { aid: text(stored.aid), status: text(stored.status) || '0', vehicles_name: text(stored.vehicles_name) }
  for (const [key] of APPLICATION_FIELDS) out[key] = text(stored[key])
  out.is_compulsory = expiredFlag(out.compulsory_expire_time)
  out.is_commercial = expiredFlag(out.commercial_expire_time)
  return out
}

/**
 * The name of the model an application names by id, from the platform's own
 * model list (the form sends the id alone); an id the list does not hold keeps
 * the name on file for that same id, else none.
 */
function modelName(state, vehiclesId, stored) {
  for (const category of state.vehicleCategories ?? []) {
    for (const model of category.vehicle_list ?? []) {
      if (text(model.aid) === vehiclesId) return text(model.vehicle_name)
    }
  }
  return stored && text(stored.vehicles_id) === vehiclesId ? text(stored.vehicles_name) : ''
}

/**
 * The first problem of a submission, or "" when it may go to review. `host`: the Host the
 * request came to, by which the photos must be pictures of this server.
 */
export function applicationProblem(fields, host) {
  for (const [key, name] of APPLICATION_FIELDS) if (!text(fields[key])) return `请填写${name}`
  if (!['1', '2'].includes(text(fields.sex))) return '请选择性别'
  if (!PHONE.test(text(fields.contract_method))) return '联系方式格式不正确'
  for (const key of PHOTO_FIELDS) if (!isOwnFile(fields[key], host)) return '证件图片须为本站上传的图片'
  for (const key of ['compulsory_expire_time', 'commercial_expire_time', 'liability_expire_time'])
    if (!DAY.test(text(fields[key]))) return '到期时间格式不正确'
  return ''
}

/** Minutes between two China time texts ("YYYY-MM-DD HH:mm:ss"), never below 0. */
function minutesBetween(from, to) {
  const a = Date.parse(text(from).replace(' ', 'T') + '+08:00')
  const b = Date.parse(text(to).replace(' ', 'T') + '+08:00')
  if (!Number.isFinite(a) || !Number.isFinite(b)) return 0
  return Math.max(0, Math.round((b - a) / 60000))
}

function position(params) {
  const lat = Number(text(params.lat))
  const lng = Number(text(params.lng))
  if (!text(params.lat) || !text(params.lng) || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

// a finished ride's income enters the one wallet at once, withdrawable like any income
function addIncome(state, user, order, at) {
  const cents = toCents(order.driver_money) ?? 0
  addEntry(state, user, {
    kind: 'ride',
    cents,
    remark: `订单收入 ${text(order.order_sn)}`,
    create_time: at,
    order_sn: text(order.order_sn),
  })
}

/**
 * The driver's own figures beside the wallet's: the turnover is the sum of the ride
 * incomes of the ledger (today's and in all); orders and time come from the rides.
 */
export function driverFigures(state, user) {
  const today = dayText(chinaToday())
  const taken = ordersOf(state).filter((o) => mine(o, user))
  const done = taken.filter((o) => text(o.status) === '5')
  return {
    ...rideTurnover(state, user),
    today_order: String(taken.filter((o) => text(o.accept_time).startsWith(today)).length),
    all_order: String(taken.length),
    all_time: `${done.reduce((n, o) => n + (Number(o.duration) || 0), 0)}分钟`,
  }
}

/** Puts a submitted application up for the platform's review; the outcome sets `driver_status`. */
function submitForReview(state, user, application) {
  user.driver_status = '1'
  application.status = '1'
  state.decisions.submit({
    kind: REVIEW_KIND,
    id: String(user.id),
    userId: String(user.id),
    input: application,
    apply: (outcome) => settleReview(state, user, outcome === 'approved' ? '2' : '3'),
  })
}

function settleReview(state, user, driverStatus) {
  user.driver_status = driverStatus
  // an approved tourist is a driver from now on: the login answer and the profile carry
  // the role, so the next sign-in opens the driver side (a butler keeps the butler side)
  if (driverStatus === '2' && text(user.user_group) === 'user') user.user_group = 'driver'
  const application = applicationsOf(state)[String(user.id)]
  if (application) application.status = driverStatus
  // a refused or withdrawn driver takes no orders
  if (driverStatus !== '2') user.order_status = '0'
}

export default function register(api) {
  // ---- ride orders ----

  api.handle('6969d973e5e5f', (ctx) => {
    const user = ctx.requireUser()
    const statuses = TAB_STATUSES[text(ctx.params.status)]
    if (!statuses) return ctx.fail('订单状态不正确')
    const rows = ordersOf(ctx.state).filter(
      (o) => statuses.includes(text(o.status)) && (text(o.status) === '0' ? !o.driver_id : mine(o, user)),
    )
    return ctx.paged(rows.map(shownOrder))
  })

  api.handle('6969de9fc2e0a', (ctx) => {
    const user = ctx.requireUser()
    const id = text(ctx.params.id)
    if (!id) return ctx.fail('订单不存在')
    const order = ordersOf(ctx.state).find((o) => text(o.aid) === id)
    if (!order || !visibleTo(order, user)) return ctx.fail('订单不存在')
    return ctx.ok(shownOrder(order))
  })

  api.handle('6969e74b8f89e', (ctx) => {
    const user = ctx.requireUser()
    if (!isApproved(user)) return ctx.fail('司机认证通过后才能接单')
    const order = ordersOf(ctx.state).find((o) => text(o.aid) === text(ctx.params.id))
    if (!order || !visibleTo(order, user)) return ctx.fail('订单不存在')
    if (text(order.status) !== '0' || order.driver_id) return ctx.fail('该订单已被接走')
    order.driver_id = user.id
    order.status = '1'
    order.accept_time = stamp()
    return ctx.ok(null, '接单成功')
  })

  for (const [id, step] of Object.entries(STEPS)) {
    api.handle(id, (ctx) => {
      const user = ctx.requireUser()
      if (!isApproved(user)) return ctx.fail('司机认证通过后才能服务订单')
      const order = ordersOf(ctx.state).find((o) => text(o.aid) === text(ctx.params.id))
      if (!order || !mine(order, user)) return ctx.fail('订单不存在')
      if (text(order.status) !== step.from) return ctx.fail('订单状态已变化，请刷新')
      const at = stamp()
      let where = null
      if (step.position) {
        where = position(ctx.params)
        if (!where) return ctx.fail('未获取到当前位置')
      }
      if (step.from === '1') order.service_time = at
      if (step.from === '2') Object.assign(order, { setoff_time: at, setoff_lat: where.lat, setoff_lng: where.lng })
      if (step.from === '3') order.board_time = at
      if (step.from === '4') {
        Object.assign(order, { end_time: at, end_lat: where.lat, end_lng: where.lng })
        order.duration = String(minutesBetween(order.service_time, at))
        const from = { lat: Number(order.setoff_lat), lng: Number(order.setoff_lng) }
        const km = Number.isFinite(from.lat) && Number.isFinite(from.lng) ? distance(from, where) / 1000 : 0
        order.mileage = km.toFixed(1)
        addIncome(ctx.state, user, order, at)
      }
      order.status = String(Number(step.from) + 1)
      return ctx.ok(null)
    })
  }

  // ---- certification ----

  api.handle('6969d0bf45faa', (ctx) => ctx.ok(applicationOf(ctx.state, ctx.requireUser())))

  api.handle('692d66d78ce28', (ctx) => {
    const user = ctx.requireUser()
    if (text(user.driver_status) === '1') return ctx.fail('认证资料审核中，请耐心等待')
    const fields = {}
    for (const [key] of APPLICATION_FIELDS) fields[key] = text(ctx.params[key])
    const problem = applicationProblem(fields, ctx.headers.host)
    if (problem) return ctx.fail(problem)
    const stored = applicationsOf(ctx.state)[String(user.id)]
    const aid = text(ctx.params.aid)
    // a resubmission names the application on file; a new one may not overwrite it unnamed
    if (aid && aid !== text(stored?.aid)) return ctx.fail('认证资料不存在')
    if (!aid && stored && text(stored.status) === '2') return ctx.fail('您已通过司机认证')
    const application = {
      ...fields,
      aid: text(stored?.aid) || String(ctx.state.nextId('driverApplication')),
      vehicles_name: modelName(ctx.state, fields.vehicles_id, stored),
      status: '1',
    }
    applicationsOf(ctx.state)[String(user.id)] = application
    submitForReview(ctx.state, user, application)
    return ctx.ok(null, '提交成功')
  })

  api.control('POST /__control/driver-review', ({ body, state }) => {
    const user = state.findUser(text(body?.user_id))
    const driverStatus = text(body?.driver_status)
    if (!user) return { status: 404, body: { error: 'no such user' } }
    if (!['0', '1', '2', '3'].includes(driverStatus)) return { status: 400, body: { error: 'driver_status 0-3' } }
    const waiting = state.decisions.decide(REVIEW_KIND, String(user.id), driverStatus === '2' ? 'approved' : 'refused')
    settleReview(state, user, driverStatus)
    return { body: { user_id: String(user.id), driver_status: driverStatus, decided: !!waiting } }
  })

  // ---- order taking ----

  api.handle('696b0554ee7af', (ctx) => {
    const user = ctx.requireUser()
    if (!isApproved(user)) return ctx.fail('司机认证通过后才能接单')
    const value = text(ctx.params.order_status)
    if (value !== '0' && value !== '1') return ctx.fail('接单状态不正确')
    user.order_status = value
    return ctx.ok({ order_status: value }, value === '1' ? '已开始接单' : '已停止接单')
  })

  // ---- wallet ----

  api.handle('636d04052bb00', (ctx) => {
    const user = ctx.requireUser()
    return ctx.ok(walletSummary(ctx.state, user, pointsOf(ctx.state, user), driverFigures(ctx.state, user)))
  })

  api.handle('696af7ab0b26b', (ctx) => {
    const user = ctx.requireUser()
    const type = text(ctx.params.money_type) || '0'
    if (!['0', '1', '2'].includes(type)) return ctx.fail('记录类型不正确')
    // the wallet's own entries, newest first, as every wallet list reads them
    const rows = driverLedgerRows(ctx.state, user).filter((r) => type === '0' || r.money_type === type)
    return ctx.paged(rows)
  })
}
