// The wallet of each account, in whole cents: balance, frozen and withdrawable amounts,
// the ledger, the frozen rows, payout accounts, withdrawals, the pay password (a hash
// only) and recharge orders. Every area that shows wallet figures reads them here, so
// the revenue page, the wallet overview, the profile and the driver's wallet tab agree.
// A wallet is made on first use from the account's `user_money`/`freeze_money` and the
// sample seed of `state.walletSeeds`; the account's `user_money` mirrors the balance.
import { centsText, minuteText, stamp, text, toCents } from './values.mjs'

/** A mobile number as the profile shows it: "138****0001". */
export const maskMobile = (mobile) => {
  const m = text(mobile)
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m
}

/** Money text of cents that may be negative ("-50.00"). */
export const signedCents = (cents) => (cents < 0 ? `-${centsText(-cents)}` : centsText(cents))

const wallets = (state) => (state.wallets ??= {})

/** The wallet of `user`, made on first use. */
export function walletOf(state, user) {
  const key = String(user.id)
  const all = wallets(state)
  if (all[key]) return all[key]
  const seed = state.walletSeeds?.[key] ?? {}
  const balance = toCents(user.user_money) ?? 0
  const wallet = {
    balance,
    frozen: toCents(seed.freeze_money ?? user.freeze_money) ?? 0,
    // what may leave the wallet: the whole balance unless the seed holds some back
    withdrawable: Math.min(balance, toCents(seed.withdrawal_money) ?? balance),
    revenue: toCents(seed.total_revenue_money) ?? 0,
    ledger: (seed.ledger ?? []).map((row) => ({ ...row })),
    frozenRows: (seed.frozen ?? []).map((row) => ({ ...row })),
    accounts: Object.fromEntries(Object.entries(seed.accounts ?? {}).map(([k, v]) => [k, { ...v }])),
    withdrawals: (seed.withdrawals ?? []).map((row) => ({ ...row })),
  }
  all[key] = wallet
  return wallet
}

function mirror(state, user, wallet) {
  user.user_money = centsText(Math.max(0, wallet.balance))
  user.freeze_money = centsText(wallet.frozen)
}

/** The `WalletSummary` of `user`; the driver's daily figures come from `extra`. */
export function walletSummary(state, user, extra = {}) {
  const w = walletOf(state, user)
  return {
    aid: String(user.id),
    user_money: centsText(w.balance),
    freeze_money: centsText(w.frozen),
    withdrawal_money: centsText(w.withdrawable),
    total_consumption_money: '0.00',
    total_consumption_virtual_money: '0.00',
    total_revenue_money: centsText(w.revenue),
    total_revenue_virtual_money: '0.00',
    empirical: '0',
    score: text(user.score) || '0',
    count_score: text(user.score) || '0',
    commission: '0.00',
    total_order_commission_money: '0.00',
    share_money: '0.00',
    discounts_money: '0.00',
    create_time: text(user.create_time),
    user_id: String(user.id),
    ...extra,
  }
}

/** Adds a ledger row (newest first) and moves the balance by `cents`. */
export function addLedgerRow(state, user, { cents, remark, type = '1', ...fields }) {
  const w = walletOf(state, user)
  w.balance += cents
  const row = {
    id: String(state.nextId('ledger')),
    remark,
    create_time: stamp(),
    change_money: cents < 0 ? signedCents(cents) : centsText(cents),
    money_type: cents < 0 ? '2' : '1',
    type,
    ...fields,
  }
  w.ledger.unshift(row)
  mirror(state, user, w)
  return row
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
  addLedgerRow(state, user, {
    cents: toCents(order.payable_money) ?? 0,
    remark: '余额充值',
    type: '4',
    order_sn: order.order_sn,
  })
  return { order }
}
