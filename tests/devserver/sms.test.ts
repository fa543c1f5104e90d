// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { start, postJson, type DevServer } from './helpers'
import { checkSmsCode, SMS_TEST_CODE, SMS_CODE_TTL_MS } from '../../devserver/api/sms.mjs'

let srv: DevServer
const BEFORE = '/api/m14901/6668f5d1d434e'
const SEND = '/api/m14901/5b5bdc44796e8'
const SEND_NEW = '/api/m14901/666a45d4d6bb4'

/**
 * Built anew at each call so that its clock is current. The environment check refuses a record
 * without a clock, as one of the cases below shows.
 */
const envRecord = () =>
  Buffer.from(JSON.stringify({ v: 1, platform: 'android', ts: Date.now(), nonce: 'n' })).toString('base64')
const post = async (path: string, body: unknown) => (await postJson(srv.url + path, body)).json

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
// Clears the recorded codes, so that the refusal cases can expect an empty record.
beforeEach(() => srv.control.reset())

describe('SMS code endpoints', () => {
  it.each(['1', '2', '3', '4', '5', '7'])(
    'should record a code for scene %s and answer it to a test build only',
    async (type) => {
      const test = await post(SEND, { is_test: 1, mobile: '13812340001', accountType: 'phone', type })
      expect(test).toMatchObject({ code: '1', data: { code: expect.stringMatching(/^\d{6}$/) } })
      // Codes are kept under phone and scene, for example "13812340001:1", so the scenes of one
      // phone do not overwrite each other. The time is what the expiry is counted from.
      expect(srv.state.smsCodes[`13812340001:${type}`]).toEqual({ code: test.data.code, time: expect.any(Number) })
      expect(checkSmsCode(srv.state, '13812340001', type, test.data.code)).toBe(true)

      // The same request from a release build succeeds as well, but the exact comparison leaves no
      // room for a code in the answer.
      const release = await post(SEND, { is_test: 0, mobile: '13812340001', accountType: 'phone', type })
      expect(release).toEqual({ code: '1', msg: '发送成功', data: null })
    },
  )

  it.each([
    [{ mobile: '1381234', type: '1' }, '手机号格式不正确'],
    [{ mobile: '', type: '1' }, '请输入手机号'],
    [{ mobile: '13812340001', type: '9' }, '短信类型错误'],
    [{ user_email: 'nobody', accountType: 'email', type: '1' }, '邮箱格式不正确'],
  ])('should refuse %o with "%s"', async (body, msg) => {
    // The case is spread over the defaults, which lets the email row replace the account type
    // "phone".
    expect(await post(SEND, { is_test: 1, accountType: 'phone', ...body })).toMatchObject({ code: '0', msg })
    // A refused request must not leave a code behind that could be used later.
    expect(srv.state.smsCodes).toEqual({})
  })

  it('should send again at once: nothing is rate-limited', async () => {
    for (let i = 0; i < 5; i++) expect((await post(SEND, { mobile: '13912340002', type: '3' })).code).toBe('1')
  })

  it('should send through the environment check, each key once', async () => {
    // The check hands out a key, and the send has to bring it back. The identical second send
    // fails because the first one used the key up.
    const check = await post(BEFORE, { captcha_data: envRecord() })
    expect(check).toMatchObject({ code: '1', data: { captcha_key: expect.any(String) } })
    const body = {
      is_test: 1,
      mobile: '15012340003',
      accountType: 'phone',
      type: '7',
      captcha_data: envRecord(),
      captcha_key: check.data.captcha_key,
    }
    const sent = await post(SEND_NEW, body)
    expect(sent.code).toBe('1')
    expect(checkSmsCode(srv.state, '15012340003', '7', sent.data.code)).toBe(true)
    expect(await post(SEND_NEW, body)).toMatchObject({ code: '0', msg: '环境校验已失效，请重新获取验证码' })
  })

  it.each([
    ['no record', {}],
    ['a record that is not Base64 JSON', { captcha_data: 'not-base64!' }],
    ['JSON without a clock', { captcha_data: Buffer.from('{"v":1}').toString('base64') }],
  ])('should refuse an environment check with %s', async (_, body) => {
    expect(await post(BEFORE, body)).toMatchObject({ code: '0', msg: '环境校验失败，请重试' })
  })

  it('should refuse a send after the check without a known key', async () => {
    // A key that was not handed out gets the same message as one already used, so the app needs to
    // handle only one case: fetching a new key.
    const res = await post(SEND_NEW, {
      mobile: '13812340001',
      type: '1',
      captcha_data: envRecord(),
      captcha_key: 'made-up',
    })
    expect(res).toMatchObject({ code: '0', msg: '环境校验已失效，请重新获取验证码' })
  })
})

describe('checkSmsCode', () => {
  it('should accept the test code for any phone and scene in a run for tests', () => {
    expect(SMS_TEST_CODE).toBe('123456')
    // No code was sent to this phone, so only the fixed test code can make this true. The server
    // of this block runs with its controls on; the last block shows the same code refused without
    // them.
    expect(checkSmsCode(srv.state, '19900000000', '4', '123456')).toBe(true)
  })

  it('should refuse a wrong code, another scene, another phone, an expired code and no code', async () => {
    const { data } = await post(SEND, { is_test: 1, mobile: '13812340001', type: '2' })
    // The time of sending is read from the record so that the expiry can be tested without
    // waiting.
    const sentAt = srv.state.smsCodes['13812340001:2'].time
    // The real code could by chance be 000000, in which case 000001 serves as the wrong one.
    expect(checkSmsCode(srv.state, '13812340001', '2', data.code === '000000' ? '000001' : '000000')).toBe(false)
    expect(checkSmsCode(srv.state, '13812340001', '1', data.code)).toBe(false)
    expect(checkSmsCode(srv.state, '13912340002', '2', data.code)).toBe(false)
    // The scene may be a number and the code may have blanks around it. This also shows that the
    // failed tries before it did not use the code up.
    expect(checkSmsCode(srv.state, '13812340001', 2, ` ${data.code} `)).toBe(true)
    // The last argument takes the place of the current time, here one millisecond past the
    // lifetime of the code.
    expect(checkSmsCode(srv.state, '13812340001', '2', data.code, sentAt + SMS_CODE_TTL_MS + 1)).toBe(false)
    expect(checkSmsCode(srv.state, '13812340001', '2', '')).toBe(false)
  })

  it('should keep only the newest code of a phone and scene', async () => {
    const first = (await post(SEND, { is_test: 1, mobile: '13812340001', type: '3' })).data.code
    const second = (await post(SEND, { is_test: 1, mobile: '13812340001', type: '3' })).data.code
    expect(checkSmsCode(srv.state, '13812340001', '3', second)).toBe(true)
    // Two random codes can be equal. The first would then rightly be accepted, so the check is
    // skipped in that case.
    if (first !== second) expect(checkSmsCode(srv.state, '13812340001', '3', first)).toBe(false)
  })
})

describe('under npm start (no controls)', () => {
  const LOGIN = '/api/m14901/5c78dca45ebc1'

  it('should answer no code and take no test code, and print the text message on its console', async () => {
    const printed: string[] = []
    // The spy is in place before the server starts, so it catches everything logged from then on.
    // Arguments are joined with a blank, which gives one string per log call to search in.
    const spy = vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void printed.push(line.join(' ')))
    // A second server, because the shared one has controls and would accept the test code. It must
    // not be quiet, as the text message is read from its console.
    const live = await start({ control: false, quiet: false })
    try {
      const call = async (path: string, body: unknown) => (await postJson(live.url + path, body)).json
      // The request asks for the code as a test build does, and still gets none.
      expect(await call(SEND, { is_test: 1, mobile: '13812340001', accountType: 'phone', type: '3' })).toEqual({
        code: '1',
        msg: '发送成功',
        data: null,
      })
      const text = printed.find((l) => l.startsWith('[短信] 13812340001：'))
      expect(text).toMatch(/^\[短信\] 13812340001：【Lumora】您的验证码是 \d{6}，10分钟内有效，请勿泄露给他人。$/)
      expect(await call(LOGIN, { mobile: '13812340001', code: SMS_TEST_CODE })).toMatchObject({
        code: '0',
        msg: '验证码错误或已过期',
      })
      // The code can be had only from the printed message. The match above has already failed if
      // there was none, so the text is present here. The wrong try before did not spoil the real
      // code.
      const code = /验证码是 (\d{6})/.exec(text!)![1]
      expect(await call(LOGIN, { mobile: '13812340001', code })).toMatchObject({ code: '1', msg: '登录成功' })
      // the printed line is the phone's message only: no code reaches the request log lines
      expect(printed.filter((l) => l.includes(code!))).toHaveLength(1)
    } finally {
      // Runs after a failed expectation too; otherwise console.log would stay replaced for later
      // tests and the server would keep running.
      await live.close()
      spy.mockRestore()
    }
  })
})
