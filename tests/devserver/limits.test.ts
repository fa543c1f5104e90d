// @vitest-environment node
// What a real server holds against guessing and against amounts no one means: wrong
// passwords and codes lock the account for a while, and every amount is whole cents
// within one bound.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start, postJson, type DevServer } from './helpers'
import { LOCK_MS, TRY_LIMIT } from '../../devserver/lib/tries.mjs'
import { parseCents } from '../../devserver/lib/values.mjs'
import { createRedPacket } from '../../devserver/lib/groups.mjs'
import { newOrder } from '../../devserver/lib/orders.mjs'

/**
 * Each test drives one shared devserver over HTTP, or calls its amount and order helpers directly,
 * to pin how wrong secrets are counted and how money is bounded. The server starts once; the state
 * is reset before each test, and the shared token is then renewed for one sample account. The lock
 * tests run the same script over a table in which every kind supplies a right and a wrong try. The
 * amount tests go from the text parser through the endpoints to createRedPacket and newOrder,
 * which take cents as numbers.
 */
let srv: DevServer
let token = ''
/**
 * The default for t is evaluated at each call, so it picks up the token set by the latest
 * beforeEach. Passing '' sends an empty token, as the login calls do. Only the JSON body comes
 * back, so tests tell success from refusal by its code and msg.
 */
const post = async (id: string, body: unknown = {}, t = token) =>
  (await postJson(`${srv.url}/api/m14901/${id}`, body, { 'user-token': t })).json

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
// Tests here leave accounts locked and orders stored, so without the reset the outcome of one
// would depend on those before it.
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})
// Restoring the clock here rather than at the end of the test also covers a test that fails
// halfway, which would otherwise leave Date faked for the next one.
afterEach(() => vi.useRealTimers())

interface Kind {
  /** readies the secret; answers the right and a wrong try */
  setUp(): Promise<{ right: () => Promise<{ code: string; msg: string }>; wrong: () => Promise<{ msg: string }> }>
  /**
   * Expected for every wrong try below TRY_LIMIT.
   */
  wrongMsg: string
  /**
   * Expected from the TRY_LIMIT-th wrong try on. It has to contain "15分钟", because the lock test
   * swaps that part to get the text for the last minute.
   */
  lockMsg: string
}

/**
 * The table is built while the tests are being collected, before beforeAll has started the server.
 * Everything that needs srv or token therefore sits inside setUp and runs within the test.
 */
const KINDS: [string, Kind][] = [
  [
    'the login password',
    {
      setUp: async () => ({
        right: () => post('5c78dbfd977cf', { account: '13812340001', password: 'abc123456' }, ''),
        wrong: () => post('5c78dbfd977cf', { account: '13812340001', password: 'abc123457' }, ''),
      }),
      wrongMsg: '账号或密码错误',
      lockMsg: '密码错误次数过多，请15分钟后再试',
    },
  ],
  [
    'the wallet pay password',
    {
      // The pay password is set first so that the right one is known. The wrong one keeps the
      // six-digit shape and differs only in its last digit.
      setUp: async () => {
        await post('5f69e0271835d', { set_pay_password: '246810' })
        return {
          right: () => post('5f64a4d364b44', { pay_password: '246810' }),
          wrong: () => post('5f64a4d364b44', { pay_password: '246811' }),
        }
      },
      wrongMsg: '支付密码错误',
      lockMsg: '支付密码错误次数过多，请15分钟后再试',
    },
  ],
  [
    'the chat pay password',
    {
      setUp: async () => {
        await post('63365326262b5', { set_pay_password: '135790' })
        return {
          right: () => post('6336521b592b7', { pay_password: '135790' }),
          wrong: () => post('6336521b592b7', { pay_password: '135791' }),
        }
      },
      wrongMsg: '支付密码错误',
      lockMsg: '支付密码错误次数过多，请15分钟后再试',
    },
  ],
  [
    'the SMS code',
    {
      setUp: async () => {
        // a fresh code for each right try: the lock outlasts a code
        const send = async () =>
          String(
            (await post('5b5bdc44796e8', { is_test: 1, mobile: '13812340001', accountType: 'phone', type: '3' })).data
              .code,
          )
        // Both closures share this variable: a right try replaces it with the newest code, and a
        // wrong try reads it to avoid hitting it by chance.
        let code = await send()
        return {
          right: async () => {
            code = await send()
            return post('5c78dca45ebc1', { mobile: '13812340001', code }, '')
          },
          // Guesses 000000 unless that is the current code, in which case it guesses 000001, so
          // the try is wrong whatever code was sent.
          wrong: () =>
            post('5c78dca45ebc1', { mobile: '13812340001', code: code === '000000' ? '000001' : '000000' }, ''),
        }
      },
      wrongMsg: '验证码错误或已过期',
      lockMsg: '验证码错误次数过多，请15分钟后再试',
    },
  ],
]

describe('tries of a secret', () => {
  it.each(KINDS)('%s: five wrong in a row lock it, the right one too, until the lock ends', async (_k, kind) => {
    // Only Date is faked: the test can move the clock while the real timers that HTTP calls may
    // depend on keep running. The faked time stands still between the explicit moves.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const { right, wrong } = await kind.setUp()
    // Runs TRY_LIMIT - 1 times: with the five of the title, four tries get the plain message and
    // the fifth, on the next line, gets the lock message.
    for (let i = 1; i < TRY_LIMIT; i++) expect(await wrong()).toMatchObject({ msg: kind.wrongMsg })
    expect(await wrong()).toMatchObject({ code: '0', msg: kind.lockMsg })
    expect(await right()).toMatchObject({ code: '0', msg: kind.lockMsg })
    // Date.now() reads the faked clock here, so this move and the next add up to exactly LOCK_MS.
    // The lock must be over at that very moment, and the right tries made during it must not have
    // prolonged it.
    vi.setSystemTime(Date.now() + LOCK_MS - 60_000)
    expect(await right()).toMatchObject({ code: '0', msg: kind.lockMsg.replace('15分钟', '1分钟') })
    vi.setSystemTime(Date.now() + 60_000)
    expect((await right()).code).toBe('1')
  })

  it.each(KINDS)('%s: a right try starts the count again', async (_k, kind) => {
    const { right, wrong } = await kind.setUp()
    // The second round shows the reset: with a limit of five and a count that was kept, its first
    // wrong try would be the fifth and would answer the lock message.
    for (const _round of [1, 2]) {
      for (let i = 1; i < TRY_LIMIT; i++) expect(await wrong()).toMatchObject({ msg: kind.wrongMsg })
      expect((await right()).code).toBe('1')
    }
  })

  it('locks one account only, and an unknown number as an account', async () => {
    const login = (account: string, password: string) => post('5c78dbfd977cf', { account, password }, '')
    for (let i = 0; i < TRY_LIMIT; i++) await login('13812340001', 'wrong1')
    expect((await login('13912340002', 'abc123456')).code).toBe('1')
    // Promise.all keeps the order of the requests, so the last entry belongs to the last one sent.
    const unknown = await Promise.all(Array.from({ length: TRY_LIMIT }, () => login('13000000000', 'wrong1')))
    expect(unknown.at(-1)).toMatchObject({ msg: '密码错误次数过多，请15分钟后再试' })
  })

  it('counts the old password of a change and the pay password of a withdrawal against the same lock', async () => {
    await post('5f69e0271835d', { set_pay_password: '246810' })
    for (let i = 0; i < TRY_LIMIT; i++)
      await post('636e4ff0626ef', { account_type: 'wx', cash_fee: '10', pay_password: '1' })
    expect(await post('5f64a4d364b44', { pay_password: '246810' })).toMatchObject({ msg: /^支付密码错误次数过多/ })
    for (let i = 0; i < TRY_LIMIT; i++)
      await post('5da9ab4c4c7af', { security_code: 'nope12', password: 'abc654321', password_code: 'abc654321' })
    expect(await post('5c78dbfd977cf', { account: '13812340001', password: 'abc123456' }, '')).toMatchObject({
      msg: /^密码错误次数过多/,
    })
  })
})

describe('amounts', () => {
  // Infinity and null are kept apart on purpose of the callers: a well-formed number that is far
  // too large reads as Infinity and is refused as above the bound, while malformed text reads as
  // null and is refused as not an amount. One decimal counts as tens of cents, so "88.5" gives
  // 8850.
  it.each([
    ['88', 8800],
    ['88.5', 8850],
    ['088.05', 8805],
    [12.3, 1230],
    ['99999999999999999999', Infinity],
    ['1e3', null],
    ['10.001', null],
    ['-5', null],
    ['NaN', null],
    ['10.', null],
    [' 1 0', null],
    [Number.NaN, null],
    [null, null],
  ])('reads %o as %s cents', (value, cents) => {
    expect(parseCents(value)).toBe(cents)
  })

  it.each([
    ['a recharge', '636f632a12277', 'payable_money', { product_id: '', pay_type: 'wx' }, '充值金额'],
    ['a withdrawal', '636e4ff0626ef', 'cash_fee', { account_type: 'wx', pay_password: '246810' }, '提现金额'],
  ])('refuses %s above the bound, or not in plain cents', async (_k, id, field, rest, label) => {
    await post('5f69e0271835d', { set_pay_password: '246810' })
    const send = (amount: string) => post(id, { ...rest, [field]: amount })
    // The second amount is one cent above the bound, the smallest that must be refused; the first
    // reads as Infinity and gets the same message.
    for (const amount of ['99999999999999999999', '100000.01'])
      expect(await send(amount)).toMatchObject({ code: '0', msg: `${label}不能超过100000.00元` })
    for (const amount of ['1e3', '10.001', '-5', 'NaN'])
      expect(await send(amount)).toMatchObject({ code: '0', msg: `请输入正确的${label}` })
    expect(srv.state.rechargeOrders ?? []).toEqual([])
  })

  it('takes a recharge of the bound itself, and a later one adds its cents exactly', async () => {
    expect((await post('636f632a12277', { payable_money: '99999999999999999999', pay_type: 'wx' })).code).toBe('0')
    const big = await post('636f632a12277', { payable_money: '100000.00', pay_type: 'wx' })
    const small = await post('636f632a12277', { payable_money: '10.05', pay_type: 'wx' })
    // Paying both orders adds 100000.00 and 10.05. The expected 100278.55 therefore implies a
    // starting balance of 168.50, with nothing added by the refused recharge.
    for (const order of [big, small]) await postJson(`${srv.url}/__control/pay`, { order_sn: order.data.order_sn })
    expect((await post('636d04052bb00')).data.user_money).toBe('100278.55')
  })

  it('bounds the butler’s trip total', async () => {
    const butler = srv.control.token('17712343001')!.token
    const update = (total_price: string) =>
      post('69b780b7a5b52', { trip_id: 5002, trip_plan: '{"trip_list":[]}', total_price }, butler)
    expect(await update('100000.01')).toMatchObject({ msg: '行程总价不能超过100000.00元' })
    expect(await update('1e3')).toMatchObject({ msg: '请输入正确的行程总价' })
    expect((await update('100000.00')).code).toBe('1')
  })

  it('bounds a red packet, a transfer being received and any order the double prices', () => {
    const state = srv.state
    const user = state.findUser(1001)!
    // Returns a function instead of calling createRedPacket at once, because toThrow has to make
    // the call itself to catch the error.
    const packet =
      (cents: number, num = 1) =>
      () =>
        createRedPacket(state, null, { to: 'user-1002', from: 'user-1001', cents, num })
    expect(packet(100000_01)).toThrow('红包金额不能超过100000.00元')
    // This value lies beyond the integers a number holds exactly, and it is refused as malformed
    // rather than as above the bound.
    expect(packet(Number.MAX_SAFE_INTEGER + 2)).toThrow('请输入正确的红包金额')
    // Three cents over five shares leave less than one cent for each.
    expect(packet(3, 5)).toThrow('单个红包金额不能低于0.01元')
    expect(packet(100000_00, 5)).not.toThrow()
    const order = (cents: number) => () =>
      newOrder(state, user, { prefix: 'TK', counter: 't', roleType: 'ticket', cents })
    expect(order(100000_01)).toThrow('订单金额不能超过100000.00元')
    // Half a cent raises a TypeError, not a message meant for the user.
    expect(order(0.5)).toThrow(TypeError)
  })

  it('refuses to receive a transfer whose amount is above the bound', async () => {
    const history = srv.state.chatHistory['C2C:user-1001|user-3001'] as { payload: Record<string, unknown> }[]
    const transfer = history.find((m) => m.payload.order_sn === 'TF202405080001')!
    // The message is changed in place in the server's own history, so the receive call below meets
    // the oversized amount.
    transfer.payload.money = '99999999999999999999'
    const payee = srv.control.token('17712343001')!.token
    expect(await post('63564f0dce6ce', { order_sn: 'TF202405080001' }, payee)).toMatchObject({
      msg: '转账金额不能超过100000.00元',
    })
    // Status 0 shows that the refusal came before the transfer was marked as received.
    expect(transfer.payload.status).toBe(0)
  })
})
