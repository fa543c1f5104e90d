/*
 * Checks how an order number is read out of payment parameters and when a simulated payment is
 * reported to the server. The sheet and the HTTP client are mocked: a test sets `choice`, awaits
 * `requestPayment`, then inspects the calls on `post`. The notice outlives a test, so each notice
 * test installs it and `afterEach` takes it out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The sheet answers as the test says; the notice is what the app installs.
let choice = 'ok'
// `choice` is read at each call, so a test can change the answer after the modules have loaded.
vi.mock('@/platform/simDecision', () => ({ simSheet: async () => choice }))
const post = vi.fn(async (..._args: unknown[]) => ({ data: { code: '1' } }))
vi.mock('@/core/http', () => ({ http: { post: (...args: unknown[]) => post(...args) } }))

const { requestPayment, setPaymentNotice } = await import('@/platform/payment')
const { installSimPayNotice, orderNumberOf, SIM_PAY_NOTICE_PATH } = await import('@/core/simPayNotice')

/**
 * The number sits in percent-encoded JSON, so a reader has to decode `biz_content` before parsing
 * it.
 */
const alipayText = (sn: string) =>
  `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: sn, total_amount: '1.00' }))}&sign=x`

afterEach(() => {
  setPaymentNotice(null)
  // Drops the recorded calls, which would otherwise count against the next test's call checks.
  post.mockClear()
  choice = 'ok'
})

describe('orderNumberOf', () => {
  // Unreadable input gives '' and must not throw: `%7Boops` decodes to `{oops`, which is not JSON.
  it.each([
    ['WeChat parameters', { prepayid: 'wx1', out_trade_no: 'TK1' }, 'TK1'],
    ["Alipay's order text", alipayText('HT2'), 'HT2'],
    ['a record without the number', { prepayid: 'wx1' }, ''],
    ['an order text with broken biz_content', 'biz_content=%7Boops&sign=x', ''],
    ['a number in place of the parameters', 42, ''],
    ['nothing', null, ''],
  ])('reads %s', (_name, info, sn) => {
    expect(orderNumberOf(info)).toBe(sn)
  })
})

describe("the sim payment channel's notice", () => {
  it('tells the server after "支付成功", before the payment resolves', async () => {
    installSimPayNotice()
    await expect(requestPayment({ provider: 'alipay', orderInfo: alipayText('SP9') })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
    })
    // Alipay is sent as `pay_type` '2', WeChat as '1'.
    expect(post).toHaveBeenCalledExactlyOnceWith(SIM_PAY_NOTICE_PATH, { order_sn: 'SP9', pay_type: '2' })
  })

  it.each(['cancel', 'fail'])('says nothing when the sheet answers %s', async (answer) => {
    installSimPayNotice()
    choice = answer
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { out_trade_no: 'TK1' } })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
    expect(post).not.toHaveBeenCalled()
  })

  it('keeps a successful payment successful when the notice fails', async () => {
    installSimPayNotice()
    // Rejects one call only; the error must stay inside the notice and not reach the payer's
    // promise.
    post.mockRejectedValueOnce({ statusCode: 500, errMessage: '服务器错误(500)' })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { out_trade_no: 'TK1' } })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
    })
    expect(post).toHaveBeenCalledWith(SIM_PAY_NOTICE_PATH, { order_sn: 'TK1', pay_type: '1' })
  })
})
