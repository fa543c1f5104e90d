// The points of each account: one list of changes per account (`state.pointsLedger`, newest
// first as the points page lists them). Their sum is the account's points on every page
// that shows them: the profile's and the wallet's `score`, the order forms' `user_integral`.
//
// The double awards no points of its own (the sample lists hold what accounts earned
// before); points go out only as an order's deduction, and come back when that order is
// cancelled or refunded, so an order that was never paid costs nothing.
import { findOrder, freshOrder, STATUS } from './orders.mjs'
import { stamp, text } from './values.mjs'

const ledgerOf = (state, user) => ((state.pointsLedger ??= {})[String(user.id)] ??= [])

const pointsIn = (row) => {
  const n = Number(text(row.change_score))
  return Number.isInteger(n) ? n : 0
}

function addRow(state, user, points, remark, fields = {}) {
  const row = { remark, create_time: stamp(), change_score: points < 0 ? String(points) : `+${points}`, ...fields }
  ledgerOf(state, user).unshift(row)
  return row
}

/** Gives back the points of deductions whose order is cancelled, refunded or gone. */
function returnUnpaid(state, user) {
  const rows = ledgerOf(state, user)
  for (const row of [...rows]) {
    if (!row.spent_on || row.returned) continue
    const order = findOrder(state, row.spent_on, user)
    const status = order ? freshOrder(order).status : STATUS.CANCELLED
    if (status !== STATUS.CANCELLED && status !== STATUS.REFUNDED) continue
    row.returned = true
    addRow(state, user, -pointsIn(row), '订单取消，积分退回', { order_sn: row.spent_on })
  }
}

/** The points an account holds now. */
export function pointsOf(state, user) {
  if (!user) return 0
  returnUnpaid(state, user)
  return Math.max(
    0,
    ledgerOf(state, user).reduce((n, row) => n + pointsIn(row), 0),
  )
}

/** The points ledger, newest first, as the points page lists it. */
export function pointsRows(state, user) {
  returnUnpaid(state, user)
  return ledgerOf(state, user).map(({ remark, create_time, change_score }) => ({ remark, create_time, change_score }))
}

/** Spends `points` on the order `orderSn`; they come back if the order is never paid. */
export function spendPoints(state, user, points, remark, orderSn) {
  if (points > 0) addRow(state, user, -points, remark, { spent_on: text(orderSn), order_sn: text(orderSn) })
}
