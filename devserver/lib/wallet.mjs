// The money of each account, in whole cents: one append-only list of entries per account,
// from which every figure and every list is read. The balance is the sum of the entries;
// the frozen amount the sum of those still held back; the withdrawable amount the balance
// less the frozen amount; the income and expense ledgers (the wallet's and the driver's),
// the withdrawal records, the frozen list, the revenue and the driver's ride turnover are
// views of the same entries, so that every page answers the same figures.
//
// An entry: { id, kind, cents (signed), remark, create_time, ...its kind's fields }.
//   kind: 'ride' (a driver's finished ride, `order_sn`), 'settlement' (an order's
//   settlement, `order_sn`, `order_money`), 'reward', 'redPacket', 'transfer',
//   'recharge', 'payment', 'withdrawal' (`account_type`, `check_status` "1" under review,
//   "2" paid out, "3" refused) and 'withdrawalReturn' (the amount of a refused withdrawal
//   coming back). An income may carry `hold` "frozen" (held back) or "released".
// Income is withdrawable at once; only a hold keeps part of it back.
//
// Payout accounts and recharge orders are kept beside the entries; the pay password is
// a hash on the account.
import { centsText, chinaToday, dayText, minuteText, stamp, text, toCents } from './values.mjs'

export const WITHDRAWAL_REVIEW = 'withdrawal'
export const CHECK = { review: '1', paid: '2', refused: '3' }

/** Kinds that earn money (the revenue figure), apart from recharges and returned withdrawals. */
const EARNINGS = new Set(['ride', 'settlement', 'reward', 'redPacket', 'transfer'])
/** The ledger's `type` of a kind: "2" marks a settlement row, which offers its details. */
const LEDGER_TYPE = { settlement: '2', withdrawal: '3', withdrawalReturn: '3', recharge: '4' }

/** A mobile number as the profile shows it: "138****0001". */
export const maskMobile = (mobile) => {
  const m = text(mobile)
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

/** Money text of cents that may be negative ("-50.00"). */
export const signedCents = (cents) => (cents < 0 ? `-${centsText(-cents)}` : centsText(cents))

const wallets = (state) => (state.wallets ??= {})

/** An entry of a sample seed, its amount given as a signed money text or in cents. */
function seededEntry(seed) {
  const { money, ...rest } = seed
  const negative = text(money).startsWith('-')
  const cents = rest.cents ?? (toCents(text(money).replace(/^[+-]/, '')) ?? 0) * (negative ? -1 : 1)
  return { ...rest, id: text(rest.id), cents }
}

/** Oldest first; entries of the same second in the order they were made. */
const byTime = (a, b) => text(a.create_time).localeCompare(text(b.create_time))

/** The wallet of `user`, made on first use from the sample seed of `state.walletSeeds`. */
export function walletOf(state, user) {
  const key = String(user.id)
  const all = wallets(state)
  if (all[key]) return all[key]
  const seed = state.walletSeeds?.[key] ?? {}
  const wallet = {
    entries: (seed.entries ?? []).map(seededEntry).sort(byTime),
    accounts: Object.fromEntries(Object.entries(seed.accounts ?? {}).map(([k, v]) => [k, { ...v }])),
  }
  all[key] = wallet
  // a sample withdrawal still under review waits for the platform like a new one
  for (const e of wallet.entries)
    if (e.kind === 'withdrawal' && e.check_status === CHECK.review) submitWithdrawal(state, user, e)
  return wallet
}

const sum = (entries) => entries.reduce((n, e) => n + e.cents, 0)

/** The figures of a wallet, in cents. */
export function figuresOf(state, user) {
  const { entries } = walletOf(state, user)
  const balance = sum(entries)
  const frozen = sum(entries.filter((e) => e.hold === 'frozen'))
  return {
    balance,
    frozen,
    withdrawable: Math.max(0, balance - frozen),
    revenue: sum(entries.filter((e) => EARNINGS.has(e.kind))),
    consumption: -sum(entries.filter((e) => e.kind === 'payment')),
  }
}

/** The turnover of the driver's finished rides (`all_money`) and of today's (`today_money`). */
export function rideTurnover(state, user) {
  const today = dayText(chinaToday())
  const rides = walletOf(state, user).entries.filter((e) => e.kind === 'ride')
  return {
    all_money: centsText(sum(rides)),
    today_money: centsText(sum(rides.filter((e) => text(e.create_time).startsWith(today)))),
  }
}

/** The `WalletSummary` of `user`; the driver's daily figures come from `extra`. */
export function walletSummary(state, user, points, extra = {}) {
  const f = figuresOf(state, user)
  return {
    aid: String(user.id),
    user_money: centsText(f.balance),
    freeze_money: centsText(f.frozen),
    withdrawal_money: centsText(f.withdrawable),
    total_consumption_money: centsText(f.consumption),
    total_consumption_virtual_money: '0.00',
    total_revenue_money: centsText(f.revenue),
    total_revenue_virtual_money: '0.00',
    empirical: '0',
    score: String(points),
    count_score: String(points),
    commission: '0.00',
    total_order_commission_money: '0.00',
    share_money: '0.00',
    discounts_money: '0.00',
    create_time: text(user.create_time),
    user_id: String(user.id),
    ...extra,
  }
}

/** Adds an entry (an income for positive `cents`, an expense for negative ones). */
export function addEntry(state, user, { kind, cents, remark, ...fields }) {
  const entry = { id: String(state.nextId('ledger')), kind, cents, remark, create_time: stamp(), ...fields }
  walletOf(state, user).entries.push(entry)
  return entry
}

// ---- views ----

/** Newest first: by time, then the later-made entry of the same second. */
function newestFirst(entries) {
  return entries
    .map((e, i) => [e, i])
    .sort(([a, i], [b, j]) => byTime(b, a) || j - i)
    .map(([e]) => e)
}

const moneyType = (e) => (e.cents < 0 ? '2' : '1')

/** The ledger of the wallet pages (`LedgerEntry`): income unsigned, expense with its "-". */
export function ledgerRows(state, user) {
  return newestFirst(walletOf(state, user).entries).map((e) => ({
    id: e.id,
    remark: e.remark,
    create_time: e.create_time,
    change_money: signedCents(e.cents),
    money_type: moneyType(e),
    type: LEDGER_TYPE[e.kind] ?? '1',
    ...(e.order_sn ? { order_sn: e.order_sn } : {}),
    ...(e.order_money ? { order_money: e.order_money } : {}),
    ...(e.kind === 'withdrawal' ? { check_status: e.check_status } : {}),
  }))
}

/**
 * The driver's ledger: the same entries, each amount with its sign (the tab adds none),
 * `check_status` the review state of a withdrawal, "2" of a ride's income, else "0".
 */
export function driverLedgerRows(state, user) {
  return newestFirst(walletOf(state, user).entries).map((e) => ({
    aid: e.id,
    remark: e.remark,
    create_time: e.create_time,
    change_money: e.cents < 0 ? signedCents(e.cents) : `+${centsText(e.cents)}`,
    money_type: moneyType(e),
    check_status: e.kind === 'withdrawal' ? e.check_status : e.kind === 'ride' ? CHECK.paid : '0',
  }))
}

/** The withdrawal records: the withdrawal entries, amounts without a sign. */
export function withdrawalRows(state, user) {
  return newestFirst(walletOf(state, user).entries.filter((e) => e.kind === 'withdrawal')).map((e) => ({
    id: e.id,
    remark: e.remark,
    create_time: e.create_time,
    change_money: centsText(-e.cents),
    check_status: e.check_status,
    account_type: text(e.account_type),
  }))
}

/** The frozen list: every income that was held back, "1" while it still is. */
export function frozenRows(state, user) {
  return newestFirst(walletOf(state, user).entries.filter((e) => e.hold)).map((e) => ({
    id: e.id,
    create_time: e.create_time,
    change_money: centsText(e.cents),
    is_delete: e.hold === 'frozen' ? '1' : '0',
  }))
}

// ---- withdrawals ----

/**
 * A withdrawal application: the amount leaves the balance at once, under review; the
 * platform's decision pays it out or refuses it, and a refused amount comes back.
 */
export function withdraw(state, user, { cents, method }) {
  const entry = addEntry(state, user, {
    kind: 'withdrawal',
    cents: -cents,
    remark: `提现到${method.method_name}`,
    account_type: method.method_code,
    check_status: CHECK.review,
  })
  submitWithdrawal(state, user, entry)
  return entry
}

function submitWithdrawal(state, user, entry) {
  state.decisions?.submit({
    kind: WITHDRAWAL_REVIEW,
    id: entry.id,
    userId: String(user.id),
    input: { cents: -entry.cents, account_type: entry.account_type },
    apply: (outcome) => settleWithdrawal(state, user, entry, outcome === 'approved'),
  })
}

function settleWithdrawal(state, user, entry, paid) {
  if (entry.check_status !== CHECK.review) return
  entry.check_status = paid ? CHECK.paid : CHECK.refused
  if (!paid) addEntry(state, user, { kind: 'withdrawalReturn', cents: -entry.cents, remark: '提现驳回，退回余额' })
}

// ---- pay password ----

export const hasPayPassword = (user) => typeof user.pay_password_hash === 'string' && user.pay_password_hash !== ''

// ---- recharge orders: kept apart from the shared order list the orders pages show ----

const recharges = (state) => (state.rechargeOrders ??= [])

export function newRechargeOrder(state, user, { cents, productId, payType }) {
  const order = {
    order_sn: `CZ${minuteText()}${state.nextId('recharge')}`,
    user_id: user.id,
    payable_money: centsText(cents),
    product_id: text(productId),
    pay_type: payType,
    status: 0,
    create_time: stamp(),
  }
  recharges(state).push(order)
  return order
}

export function findRecharge(state, orderSn, user = null) {
  const sn = text(orderSn)
  if (!sn) return null
  return recharges(state).find((o) => o.order_sn === sn && (!user || String(o.user_id) === String(user.id))) ?? null
}

/**
 * The payment notice for a recharge order: the balance grows by the order's amount
 * once. Answers like markPaid: { order } or { error, status }.
 */
export function settleRecharge(state, order) {
  if (order.status !== 0) return { status: 409, error: `order ${order.order_sn} is not awaiting payment`, order }
  const user = state.findUser(order.user_id)
  if (!user) return { status: 404, error: `no account for ${order.order_sn}` }
  order.status = 1
  order.pay_time = stamp()
  addEntry(state, user, {
    kind: 'recharge',
    cents: toCents(order.payable_money) ?? 0,
    remark: '余额充值',
    order_sn: order.order_sn,
  })
  return { order }
}
