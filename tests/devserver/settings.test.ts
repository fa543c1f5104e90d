// @vitest-environment node
// The double's settings area: feedback as it is kept, the one cancellation
// application per account and its end at a withdrawal (the sessions' end: sessions.test.ts).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

let srv: DevServer
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * Replaced before each test. The default parameters below read it at the time of the call, so they
 * pick up the current token.
 */
let token = ''
/**
 * Passing an empty string as the token sends the request signed out, as the logins below do.
 */
const post = (id: string, body: Record<string, unknown>, t = token) =>
  postJson(api(id), body, t ? { 'user-token': t } : {}).then((r) => r.json)
const get = (id: string, t = token) => getJson(api(id), t ? { 'user-token': t } : {}).then((r) => r.json)

const FEEDBACK = '6414724b96f3f'
const HISTORY = '641472eb35317'
const APPLY = '637c4d70d3aa8'
const STATUS = '637c4deb97aa9'
const LOGIN = '5c78dbfd977cf'
const WITHDRAW = '661a5adf8203b'

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
// The reset comes first, so that the token is issued against the fresh state and belongs to it.
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})

describe('feedback', () => {
  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // refused it. A single blank counts as no words, 301 characters is one over the limit, and the
  // pictures travel as the JSON text of an array.
  it.each([
    ['no kind', { type_id: '9', body: 'x', thumb: '' }, '请选择反馈类型'],
    ['no words', { type_id: '1', body: ' ', thumb: '' }, '请输入问题描述'],
    ['301 characters', { type_id: '1', body: '好'.repeat(301), thumb: '' }, '问题描述最多300字'],
    [
      'seven pictures',
      { type_id: '1', body: 'x', thumb: JSON.stringify(Array(7).fill('/upload/a.png')) },
      '图片格式错误',
    ],
    ['a script address', { type_id: '1', body: 'x', thumb: '["javascript:alert(1)"]' }, '图片须为本站上传的图片'],
  ])('refuses %s', async (_what, body, msg) => {
    expect(await post(FEEDBACK, body)).toMatchObject({ code: '0', msg })
  })

  it('keeps 300 characters and the pictures, newest first, with no reply yet', async () => {
    const body = '好'.repeat(300)
    expect((await post(FEEDBACK, { type_id: '2', body, thumb: '["/upload/a.png","/upload/b.png"]' })).code).toBe('1')
    const rows = (await get(HISTORY)).data.data
    // The pictures were sent as JSON text and come back as a real array.
    expect(rows[0]).toMatchObject({ body, thumb: ['/upload/a.png', '/upload/b.png'], type: '页面问题', is_replay: '1' })
    // Two entries are there after a reset, and the new one makes three.
    expect(rows).toHaveLength(3)
  })
})

describe('the cancellation application', () => {
  it('is one per account, refuses reason "3" without words, and ends at a withdrawal', async () => {
    // The refused attempt must leave nothing behind, or the next line would be answered as a
    // duplicate.
    expect((await post(APPLY, { cancel_type: '3', cancel_reason: '' })).msg).toBe('请填写注销原因')
    // The ampersand has to come back from the status call unchanged, neither escaped nor cut off.
    expect((await post(APPLY, { cancel_type: '3', cancel_reason: 'a&b' })).code).toBe('1')
    expect((await get(STATUS)).data).toMatchObject({ status: '1', cancel_reason: 'a&b', cancel_type_text: '其他原因' })
    expect((await post(APPLY, { cancel_type: '1', cancel_reason: '' })).msg).toBe('您已提交注销申请，请勿重复提交')
    // A pending application does not block signing in; the login only reports it through
    // is_cancel.
    const login = (await post(LOGIN, { account: '13812340001', password: 'abc123456' }, '')).data.userinfo
    expect(login.is_cancel).toBe(1)
    expect((await post(WITHDRAW, { user_id: login.id }, login.user_token)).code).toBe('1')
    expect((await get(STATUS)).code).toBe('0')
    // a decision that comes after the withdrawal changes nothing
    srv.control.decide('cancellation', 1001, 'approved')
    // Had the late approval taken effect, this login would be refused as that of a cancelled
    // account.
    expect((await post(LOGIN, { account: '13812340001', password: 'abc123456' }, '')).code).toBe('1')
  })

  it('may be filed again once rejected', async () => {
    await post(APPLY, { cancel_type: '1', cancel_reason: '' })
    // The control's word "refused" appears to the app as status "3", while a pending application
    // is "1". The new filing at the end starts from "1" again.
    srv.control.decide('cancellation', 1001, 'refused')
    expect((await get(STATUS)).data.status).toBe('3')
    expect((await post(APPLY, { cancel_type: '2', cancel_reason: '' })).code).toBe('1')
    expect((await get(STATUS)).data.status).toBe('1')
  })
})
