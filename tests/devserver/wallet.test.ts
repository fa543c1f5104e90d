// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
let token = ''
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * An id that starts with '/' is a path below /api; other ids go below /api/m14901/. So
 * '/m14901/wxpayOrder' ends at /api/m14901/wxpayOrder. Only the parsed body is returned, so a
 * refusal shows in `code` and `msg`, not in an HTTP status.
 */
const post = async (id: string, body: unknown = {}, t = token) =>
  (await postJson(id.startsWith('/') ? srv.url + '/api' + id : api(id), body, { 'user-token': t })).json
const get = async (id: string, query: Record<string, string> = {}, t = token) =>
  (await getJson(`${api(id)}?${new URLSearchParams(query)}`, { 'user-token': t })).json

const FIGURES = '636d04052bb00'
const WITHDRAW = '636e4ff0626ef'
const PAY_PW = '5f64a4d364b44'
const SET_PW = '5f69e0271835d'
const CHANGE_PW = '5f69dfd20a8c5'
const SAVE_ACCOUNT = '636cc0cc8d6cc'
const READ_ACCOUNT = '636cbb376d5d8'
const METHODS = '62fc4f70a9d44'

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
// Balance, pay password and accounts change during the tests, so each one begins from a reset
// state. This token belongs to user 1001, whose wallet the card test reads from the server state.
beforeEach(async () => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})

/**
 * These digits are the ones the withdrawal cases send as the right password. The answer is
 * returned so that a test can check the setting itself.
 */
const setPayPassword = () => post(SET_PW, { set_pay_password: '246810' })

describe('wallet figures', () => {
  it('answers the figures in two decimals and keeps the profile on the same balance', async () => {
    // The withdrawable amount is the balance less the frozen part: 268.50 - 35.00 = 233.50. The
    // withdrawal cases below take their limits from these figures.
    expect((await get(FIGURES)).data).toMatchObject({
      user_money: '268.50',
      freeze_money: '35.00',
      withdrawal_money: '233.50',
    })
    const profile = (await get('5c78c4772da97')).data
    expect(profile).toMatchObject({ mobile: '138****0001', _mobile: '13812340001', user_money: '268.50' })
    expect(profile).not.toHaveProperty('pay_password_hash')
  })

  it('filters the ledger by kind and day range', async () => {
    const kinds = async (q: Record<string, string>) =>
      ((await get('636dfee37deef', q)).data.data as { money_type: string }[]).map((r) => r.money_type)
    // Kind '0' means no filter: the list mixes both kinds, and its three '2' entries agree with
    // the three that the filter '2' gives next.
    expect(await kinds({ money_type: '0' })).toEqual(['1', '1', '2', '1', '1', '2', '1', '1', '2', '1'])
    expect(await kinds({ money_type: '2' })).toEqual(['2', '2', '2'])
    expect(await kinds({ money_type: '1', start_time: '2026-12-10', end_time: '2026-12-20' })).toEqual(['1', '1', '1'])
  })
})

describe('withdrawal', () => {
  // Columns: label, whether a pay password is set first, request body, expected message. The
  // amounts sit one cent past their limits: 268.51 exceeds the balance of 268.50, while 233.51 is
  // within the balance but over the withdrawable 233.50, so it must get the other message.
  it.each([
    ['no pay password set', false, { account_type: 'wx', cash_fee: '10', pay_password: '246810' }, '请先设置支付密码'],
    ['a wrong pay password', true, { account_type: 'wx', cash_fee: '10', pay_password: '111111' }, '支付密码错误'],
    ['no pay password sent', true, { account_type: 'wx', cash_fee: '10' }, '支付密码错误'],
    [
      'an unbound method',
      true,
      { account_type: 'bank', cash_fee: '150', pay_password: '246810' },
      '请先绑定银行卡账户',
    ],
    ['three decimals', true, { account_type: 'wx', cash_fee: '1.005', pay_password: '246810' }, '请输入正确的提现金额'],
    ['above the balance', true, { account_type: 'wx', cash_fee: '268.51', pay_password: '246810' }, '余额不足'],
    [
      'above the withdrawable amount',
      true,
      { account_type: 'wx', cash_fee: '233.51', pay_password: '246810' },
      '超出可提现金额',
    ],
    [
      'below the minimum',
      true,
      { account_type: 'wx', cash_fee: '0.99', pay_password: '246810' },
      '提现金额小于最小提现金额',
    ],
  ])('refuses %s and moves nothing', async (_label, withPw, body, msg) => {
    if (withPw) await setPayPassword()
    expect(await post(WITHDRAW, body)).toMatchObject({ code: '0', msg })
    // Both figures are read again, because a refused request that still froze money would change
    // the second one and leave the first alone.
    expect((await get(FIGURES)).data).toMatchObject({ user_money: '268.50', withdrawal_money: '233.50' })
  })

  it('takes the amount from the balance at once and records it under review', async () => {
    await setPayPassword()
    // Exactly the withdrawable amount is accepted; one cent more is refused in the cases above.
    expect(await post(WITHDRAW, { account_type: 'wx', cash_fee: '233.50', pay_password: '246810' })).toMatchObject({
      code: '1',
    })
    // what is left is the frozen part
    expect((await get(FIGURES)).data).toMatchObject({ user_money: '35.00', withdrawal_money: '0.00' })
    // The new record is expected at the head of the list. It holds the amount as a positive
    // number, while the ledger entry below holds it signed, as -233.50 with kind '2'.
    expect((await get('636f481b67084')).data.data[0]).toMatchObject({
      remark: '提现到微信',
      change_money: '233.50',
      check_status: '1',
    })
    expect((await get('636dfee37deef')).data.data[0]).toMatchObject({ change_money: '-233.50', money_type: '2' })
    expect((await get('5c78c4772da97')).data.user_money).toBe('35.00')
  })
})

describe('pay password', () => {
  it('reports the state, sets once and checks the digits', async () => {
    // Without a password in the body this endpoint reports whether one is set; with one it checks
    // the digits. `falg` is the key as the server sends it.
    expect((await post(PAY_PW)).data).toEqual({ falg: 0 })
    expect(await setPayPassword()).toMatchObject({ code: '1' })
    // A second set is refused even with valid digits. The check of 246810 further down shows that
    // the first password still stands.
    expect(await post(SET_PW, { set_pay_password: '135790' })).toMatchObject({ code: '0', msg: '已设置支付密码' })
    expect((await post(PAY_PW)).data).toEqual({ falg: 1 })
    expect(await post(PAY_PW, { pay_password: '246810' })).toMatchObject({ code: '1' })
    expect(await post(PAY_PW, { pay_password: '246811' })).toMatchObject({ code: '0' })
    // only a hash is kept
    expect(JSON.stringify(srv.state.users)).not.toContain('246810')
  })

  // Type 1 proves the user by the current password, type 2 by a code sent with the account's own
  // phone number. The code 123456 is accepted for 13812340001 but not when another number goes
  // with it. The last column tells whether the change goes through.
  it.each([
    ['type 1 without the current password', { type: '1', pay_password: '', new_pay_password: '135790' }, false],
    ['type 1 with the current password', { type: '1', pay_password: '246810', new_pay_password: '135790' }, true],
    [
      'type 2 without a code',
      { type: '2', pay_password: '', new_pay_password: '135790', mobile: '13812340001' },
      false,
    ],
    [
      'type 2 with a code for another number',
      { type: '2', pay_password: '', new_pay_password: '135790', mobile: '13912340002', code: '123456' },
      false,
    ],
    [
      'type 2 with the right code',
      { type: '2', pay_password: '', new_pay_password: '135790', mobile: '13812340001', code: '123456' },
      true,
    ],
  ])('change %s', async (_label, body, changes) => {
    await setPayPassword()
    expect((await post(CHANGE_PW, body)).code).toBe(changes ? '1' : '0')
    // The new password is tried as well, so an answer of '0' that had stored 135790 all the same
    // would fail here.
    expect((await post(PAY_PW, { pay_password: '135790' })).code).toBe(changes ? '1' : '0')
  })
})

describe('payout accounts', () => {
  it('binds WeChat only with the scene 3 code of the account phone', async () => {
    // Another account is used here, one whose first method starts unbound. The changed token lasts
    // for this test only, as beforeEach assigns it again.
    token = srv.control.token('13912340002')!.token
    // Reads the list anew on each call and looks at its first entry, so the order of the methods
    // matters here.
    const bound = async () => ((await get(METHODS, { scene: 'money' })).data as { is_bind: string }[])[0]!.is_bind
    const wx = { account_type: 'wx', real_name: '陈浩然', qrcode_url: '', mobile: '13912340002' }
    expect(await post(SAVE_ACCOUNT, { ...wx, code: '000000' })).toMatchObject({ code: '0', msg: '验证码错误' })
    // A wrong code must leave the method unbound, hence the look between the two saves.
    expect(await bound()).toBe('0')
    expect(await post(SAVE_ACCOUNT, { ...wx, code: '123456' })).toMatchObject({ code: '1' })
    expect(await bound()).toBe('1')
  })

  it('masks the stored card and keeps it when the mask comes back', async () => {
    const card = {
      account_type: 'bank',
      real_name: '林雨欣',
      bank_name: '工商银行',
      account: '6222021234567890123',
      bank_address: '张家界分行',
      qrcode_url: '',
      remark: '',
    }
    expect(await post(SAVE_ACCOUNT, card)).toMatchObject({ code: '1' })
    const read = (await get(READ_ACCOUNT, { account_type: 'bank' })).data
    // Of the 19 digits the first six and the last four stay, and the nine between become
    // asterisks.
    expect(read.account).toBe('622202*********0123')
    // A form that was filled from the masked answer sends the mask back as the account. The server
    // must then keep the full number it holds and still take the other fields, here the new bank
    // name.
    expect(await post(SAVE_ACCOUNT, { ...card, account: read.account, bank_name: '建设银行' })).toMatchObject({
      code: '1',
    })
    // The state is read directly because the endpoint shows the number masked.
    expect(srv.state.wallets['1001'].accounts.bank).toMatchObject({
      account: '6222021234567890123',
      bank_name: '建设银行',
    })
    // An account of 11 digits is refused, and so is a bank address made of digits alone in the
    // next line.
    expect(await post(SAVE_ACCOUNT, { ...card, account: '62220212345' })).toMatchObject({ code: '0' })
    expect(await post(SAVE_ACCOUNT, { ...card, bank_address: '12345' })).toMatchObject({ code: '0' })
  })
})

describe('recharge', () => {
  it('keeps recharge orders out of the order list and settles them into the balance', async () => {
    const order = await post('636f632a12277', { payable_money: '100.00', product_id: '12', pay_type: 'wx' })
    expect(order).toMatchObject({ code: '1', data: { order_sn: expect.stringMatching(/^CZ/) } })
    // The optional chaining gives undefined when there is no order list yet, and toBeFalsy accepts
    // that as well as false.
    expect(srv.state.orders?.some((o: { order_sn: string }) => o.order_sn === order.data.order_sn)).toBeFalsy()
    const params = await post('/m14901/wxpayOrder', { order_sn: order.data.order_sn, wxpaytype: 'apppay' })
    expect(params.data.out_trade_no).toBe(order.data.order_sn)
    // Settling goes through the control endpoint, outside /api and without a user token. It adds
    // the order's amount: 268.50 + 100.00 = 368.50.
    const paid = await postJson(`${srv.url}/__control/pay`, { order_sn: order.data.order_sn })
    expect(paid.status).toBe(200)
    expect((await get(FIGURES)).data.user_money).toBe('368.50')
    // paid once only
    expect((await postJson(`${srv.url}/__control/pay`, { order_sn: order.data.order_sn })).status).toBe(409)
    // The refused second payment must not add another 100.00.
    expect((await get(FIGURES)).data.user_money).toBe('368.50')
  })
})
