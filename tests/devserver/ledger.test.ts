// @vitest-environment node
// One record of each account's money and points: every page's figure and list must be
// read from it, so that they agree with each other after every change.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
/**
 * The token comes last and has no default, so every call has to name its account. This one posts;
 * read below sends a GET with the same header.
 */
const call = async (id: string, body: Record<string, string | number> = {}, token: string) =>
  (await postJson(`${srv.url}/api/m14901/${id}`, body, { 'user-token': token })).json
const read = async (id: string, query: Record<string, string> = {}, token: string) =>
  (await getJson(`${srv.url}/api/m14901/${id}?${new URLSearchParams(query)}`, { 'user-token': token })).json

/**
 * The entries of steps are in the order in which a ride goes through them.
 */
const ID = {
  figures: '636d04052bb00',
  profile: '5c78c4772da97',
  ledger: '636dfee37deef',
  driverLedger: '696af7ab0b26b',
  frozen: '636e3e94b5605',
  records: '636f481b67084',
  withdraw: '636e4ff0626ef',
  setPayPassword: '5f69e0271835d',
  saveAccount: '636cc0cc8d6cc',
  accept: '6969e74b8f89e',
  steps: ['6969e7c912699', '6969e8173afe1', '696a098865fae', '6969e9c099ba0'],
  points: '64145f67a43bf',
  tripPreview: '696d90fe27e41',
  tripOrder: '696dd49389e35',
  cancelReasons: '641ae6544d2d5',
  cancel: '62cb8b8438141',
}

type Row = Record<string, string>
/**
 * Sums are made in whole cents, as 19.99 * 100 gives 1998.9999999999998 in floating point. A
 * leading sign is accepted, so "-50.00" becomes -5000.
 */
const cents = (money: string) => Math.round(Number(money) * 100)
const money = (c: number) => (c / 100).toFixed(2)

/** Everything a user's pages read of the wallet, each list whole. */
async function wallet(token: string) {
  // The sums below are right only if one page holds the whole list, hence the large page size.
  const all = { page: '1', list_rows: '500' }
  // Nothing is written while these run, so the six replies describe the same state and can be
  // compared.
  const [figures, profile, ledger, driver, frozen, records] = await Promise.all([
    call(ID.figures, {}, token),
    read(ID.profile, {}, token),
    read(ID.ledger, all, token),
    call(ID.driverLedger, { ...all, money_type: '0' }, token),
    read(ID.frozen, all, token),
    read(ID.records, all, token),
  ])
  return {
    figures: figures.data as Row,
    profile: profile.data as Row,
    ledger: ledger.data.data as Row[],
    driver: driver.data.data as Row[],
    frozen: frozen.data.data as Row[],
    records: records.data.data as Row[],
  }
}

/** The agreements every page relies on, checked on one wallet. */
function expectAgreement(w: Awaited<ReturnType<typeof wallet>>) {
  // The direction comes from money_type, where 2 is an expense. Math.abs drops the sign that the
  // text may already carry: "-50.00" of type 2 counts as -5000, not +5000.
  const signed = (r: Row) => (r.money_type === '2' ? -1 : 1) * Math.abs(cents(r.change_money!))
  // The balance is recomputed from the entries alone, so a figure that drifts from the ledger
  // fails here.
  const balance = w.ledger.reduce((n, r) => n + signed(r), 0)
  expect(w.figures.user_money).toBe(money(balance))
  expect(w.profile.user_money).toBe(w.figures.user_money)
  // Only rows with is_delete 1 count as still held.
  const held = w.frozen.filter((r) => r.is_delete === '1').reduce((n, r) => n + cents(r.change_money!), 0)
  expect(w.figures.freeze_money).toBe(money(held))
  expect(w.profile.freeze_money).toBe(w.figures.freeze_money)
  // Held money is part of the balance but cannot be withdrawn. The figure stops at zero when more
  // is held than the account has.
  expect(w.figures.withdrawal_money).toBe(money(Math.max(0, balance - held)))
  // the driver's tab lists the same entries with their signs
  expect(w.driver.map((r) => [r.aid, r.money_type, r.change_money!.replace(/^\+/, '')])).toEqual(
    w.ledger.map((r) => [r.id, r.money_type, r.change_money]),
  )
  // every withdrawal shows in both lists, in the same state
  const withdrawals = w.ledger.filter((r) => r.remark!.startsWith('提现到'))
  // The records show the amount without its minus sign. Comparing whole arrays also demands the
  // same order in both lists.
  expect(w.records.map((r) => [r.id, r.change_money, r.check_status])).toEqual(
    withdrawals.map((r) => [r.id, r.change_money!.replace(/^-/, ''), r.check_status]),
  )
  for (const r of w.records) expect(w.driver.find((d) => d.aid === r.id)?.check_status).toBe(r.check_status)
  // the total turnover is the sum of the ride incomes
  const rides = w.ledger.filter((r) => r.remark!.startsWith('订单收入'))
  // Withdrawals do not lower the turnover, as only ride incomes are added up.
  expect(w.figures.all_money).toBe(money(rides.reduce((n, r) => n + cents(r.change_money!), 0)))
}

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
// The tests below spend money and points, so each has to start from the sample accounts.
beforeEach(() => srv.control.reset())

const tokenOf = (phone: string) => srv.control.token(phone)!.token

describe('the sample wallets', () => {
  it.each([
    ['林小雨', '13812340001', '268.50'],
    ['陈浩然', '13912340002', '0.00'],
    ['李师傅', '13712342001', '210.00'],
    ['赵建国', '18612342002', '48.00'],
    ['周婷管家', '17712343001', '5230.80'],
    ['刘洋管家', '19912343002', '980.00'],
  ])('%s: every figure agrees with the lists', async (_name, phone, balance) => {
    const w = await wallet(tokenOf(phone))
    expect(w.figures.user_money).toBe(balance)
    expectAgreement(w)
  })

  it('gives a refused withdrawal its amount back', async () => {
    // This account has a refused withdrawal among its sample data.
    const w = await wallet(tokenOf('13712342001'))
    const refused = w.records.find((r) => r.check_status === '3')!
    const back = w.ledger.find((r) => r.remark === '提现驳回，退回余额')
    // The refund is an entry of its own, of the income type. The withdrawal stays in the ledger,
    // and the two cancel out in the sum.
    expect(back).toMatchObject({ change_money: refused.change_money, money_type: '1' })
  })
})

describe('a driver’s ride income and withdrawal', () => {
  const phone = '18612342002'

  async function finishRide(token: string, orderId: string) {
    expect((await call(ID.accept, { id: orderId }, token)).code).toBe('1')
    const here = { lat: 29.1034, lng: 110.4431 }
    // The steps run one after another, each on the state the previous one left. The second and the
    // fourth (i = 1 and 3) also send the driver's position.
    for (const [i, step] of ID.steps.entries())
      expect((await call(step, { id: orderId, ...(i % 2 ? here : {}) }, token)).code).toBe('1')
  }

  // A withdrawal needs both a pay password and a saved account. The password reply is not checked
  // here, so a failure there shows up only at the withdrawal.
  async function readyToWithdraw(token: string) {
    await call(ID.setPayPassword, { set_pay_password: '246810' }, token)
    const alipay = { account_type: 'alipay', real_name: '赵建国', qrcode_url: '', mobile: phone, code: '123456' }
    expect((await call(ID.saveAccount, alipay, token)).code).toBe('1')
  }

  // The password must be the one set in readyToWithdraw.
  const withdraw = (token: string, amount: string) =>
    call(ID.withdraw, { account_type: 'alipay', cash_fee: amount, pay_password: '246810' }, token)

  it('makes the income withdrawable at once and lists the withdrawal on both lists in each state', async () => {
    // Sets the driver's review status through the control route before the ride is accepted.
    await postJson(`${srv.url}/__control/driver-review`, { user_id: 2002, driver_status: '2' })
    const token = tokenOf(phone)
    await finishRide(token, '7001')
    let w = await wallet(token)
    // 48.00 from the samples plus 150.00 for this ride. The turnover is 198.00 as well, so the
    // earlier 48.00 was ride income too.
    expect(w.figures).toMatchObject({ user_money: '198.00', withdrawal_money: '198.00', all_money: '198.00' })
    // The newest entry comes first.
    expect(w.ledger[0]).toMatchObject({ remark: '订单收入 RD202612260901', change_money: '150.00' })
    expectAgreement(w)

    await readyToWithdraw(token)
    const first = await withdraw(token, '50.00')
    expect(first.code).toBe('1')
    w = await wallet(token)
    // The amount leaves the balance when the withdrawal is requested, not when it is decided:
    // 198.00 - 50.00 = 148.00. The turnover stays.
    expect(w.figures).toMatchObject({ user_money: '148.00', withdrawal_money: '148.00', all_money: '198.00' })
    const expense = await call(ID.driverLedger, { money_type: '2' }, token)
    // The same withdrawal is -50.00 in the driver's tab and 50.00 in the records, under one id.
    // Status 1 means that it still awaits a decision.
    expect(expense.data.data[0]).toMatchObject({ aid: first.data.id, change_money: '-50.00', check_status: '1' })
    expect(w.records[0]).toMatchObject({ id: first.data.id, change_money: '50.00', check_status: '1' })
    expectAgreement(w)

    // the platform pays the first out and refuses a second: the amount of that one comes back
    const second = await withdraw(token, '100.00')
    // Pending decisions are listed oldest first, the opposite of the records below.
    expect(srv.control.pendingDecisions('withdrawal').map((d) => d.id)).toEqual([first.data.id, second.data.id])
    srv.control.decide('withdrawal', first.data.id, 'approved')
    srv.control.decide('withdrawal', second.data.id, 'refused', '账户信息有误')
    w = await wallet(token)
    // Status 2 is a withdrawal paid out, 3 a refused one.
    expect(w.records.map((r) => [r.id, r.check_status])).toEqual([
      [second.data.id, '3'],
      [first.data.id, '2'],
    ])
    // The second request took 148.00 down to 48.00 and its refusal brought the 100.00 back.
    // Approving the first must not deduct its 50.00 again.
    expect(w.figures).toMatchObject({ user_money: '148.00', withdrawal_money: '148.00' })
    expectAgreement(w)
  })

  it('refuses more than the withdrawable amount', async () => {
    const token = tokenOf('13812340001')
    await call(ID.setPayPassword, { set_pay_password: '246810' }, token)
    // 233.51 is less than this account's balance of 268.50, so the refusal can only come from the
    // held part.
    const over = await call(ID.withdraw, { account_type: 'wx', cash_fee: '233.51', pay_password: '246810' }, token)
    expect(over).toMatchObject({ code: '0', msg: '超出可提现金额' })
    expectAgreement(await wallet(token))
  })
})

describe('points', () => {
  const phone = '13812340001'

  // Looked up again at each use, so no test keeps a row from before a reset.
  const trip = () => srv.state.trips.find((t: { aid: number }) => t.aid === 5102)

  /** The points every page shows (the order form's on a trip awaiting its order), and the ledger's sum. */
  async function points(token: string) {
    // The preview needs the trip in this status, so reading the points changes the trip. Check the
    // trip's own status before calling this.
    trip().status = 7
    const [profile, figures, ledger, preview] = await Promise.all([
      read(ID.profile, {}, token),
      call(ID.figures, {}, token),
      read(ID.points, { page: '1', list_rows: '500' }, token),
      call(ID.tripPreview, { trip_id: 5102 }, token),
    ])
    // The entries are signed texts such as "+150" and "-300", which Number reads as they are.
    const sum = (ledger.data.data as Row[]).reduce((n, r) => n + Number(r.change_score), 0)
    return {
      profile: profile.data.score,
      wallet: figures.data.score,
      ledger: String(sum),
      order: preview.data.score_info.user_integral,
      usable: preview.data.score_info.can_use_integral as string,
    }
  }

  const order = (token: string, usedScore: string) =>
    call(
      ID.tripOrder,
      { trip_id: 5102, payable_money: '2554.00', is_used_score: '1', used_score_num: usedScore },
      token,
    )

  it('is one figure on every page', async () => {
    trip().status = 7
    const p = await points(tokenOf(phone))
    // The account holds 320 points but may use only 300 of them on this order.
    expect(p).toMatchObject({ profile: '320', wallet: '320', ledger: '320', order: '320', usable: '300' })
  })

  it.each([
    ['affordable', '+150', '100', { code: '1' }, '50'],
    ['more than the account holds', '+150', '200', { code: '0', msg: '积分不足' }, '150'],
    ['with no points at all', '+0', '100', { code: '0', msg: '积分不足' }, '0'],
  ])('spends points on an order: %s', async (_label, held, asked, answer, left) => {
    // Replaces the whole points ledger of user 1001 with one entry, so the points held are exactly
    // that number.
    srv.control.patchState({
      pointsLedger: { 1001: [{ remark: '注册赠送', create_time: '2026-11-18 10:24:51', change_score: held }] },
    })
    trip().status = 7
    const token = tokenOf(phone)
    // With 150 held, spending 100 leaves 50, while asking for 200 is refused and leaves all 150.
    expect(await order(token, asked)).toMatchObject(answer)
    const p = await points(token)
    expect([p.profile, p.wallet, p.ledger, p.order]).toEqual([left, left, left, left])
  })

  it('gives the points of an order back when it is cancelled', async () => {
    trip().status = 7
    const token = tokenOf(phone)
    const placed = await order(token, '300')
    // 300 points take 3.00 off: 2554.00 - 3.00 = 2551.00.
    expect(placed.data.payable_money).toBe('2551.00')
    expect(await points(token)).toMatchObject({ profile: '20', wallet: '20', ledger: '20', order: '20' })
    const rows = (await read(ID.points, {}, token)).data.data as Row[]
    expect(rows[0]).toMatchObject({ remark: '行程订单积分抵扣', change_score: '-300' })

    // Placing the order returns its number, but cancelling wants its aid, so that is taken from
    // the server's state.
    const mine = srv.state.orders.find((o: { order_sn: string }) => o.order_sn === placed.data.order_sn)
    const reason = (await read(ID.cancelReasons, { type: '2' }, token)).data[0].aid
    expect((await call(ID.cancel, { order_id: mine.aid, return_id: reason }, token)).code).toBe('1')
    const after = await points(token)
    // 20 + 300 = 320 again, and on each page, not just in the ledger.
    expect([after.profile, after.wallet, after.ledger, after.order]).toEqual(['320', '320', '320', '320'])
    // The points come back as a new entry on top; the deduction is not removed from the ledger.
    expect(((await read(ID.points, {}, token)).data.data as Row[])[0]).toMatchObject({
      remark: '订单取消，积分退回',
      change_score: '+300',
    })
  })
})
