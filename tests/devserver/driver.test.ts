// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DRIVER_APPLICATION as APPLICATION, start, postJson, type DevServer } from './helpers'

/**
 * Drives a running dev server over HTTP as an approved driver, an applicant and a tourist would,
 * and checks ride orders, certification with its review, and the wallet. One server serves the
 * file, and its state is reset before each test, so a test may change orders and applications
 * freely. Requests go through post, which picks the caller by token name, while certification
 * decisions come in from the side, through review or srv.control. Several tests write with one
 * call and read the effect back with another, so the sample ids and amounts are part of what is
 * checked.
 */
let srv: DevServer
/**
 * Maps a caller's name to a token. Three names are renewed before each test; wang and butler are
 * added by single tests and stay in the record afterwards, so no other test should count on them.
 */
const tokens: Record<string, string> = {}
/**
 * Resolves to the parsed body and drops the HTTP status, because a refusal is read from the body
 * as code '0' with a msg. A name missing from tokens yields undefined, which the ! hides from the
 * type checker.
 */
const post = (id: string, body: unknown, who = 'approved') =>
  postJson(`${srv.url}/api/m14901/${id}`, body, { 'user-token': tokens[who]! }).then((r) => r.json)
/**
 * Keeps the whole answer, since the refusal cases below read its HTTP status, and passes no user
 * token.
 */
const review = (body: unknown) => postJson(`${srv.url}/__control/driver-review`, body)

const ID = {
  list: '6969d973e5e5f',
  detail: '6969de9fc2e0a',
  accept: '6969e74b8f89e',
  start: '6969e7c912699',
  setoff: '6969e8173afe1',
  board: '696a098865fae',
  end: '6969e9c099ba0',
  application: '6969d0bf45faa',
  submit: '692d66d78ce28',
  taking: '696b0554ee7af',
  wallet: '636d04052bb00',
  ledger: '696af7ab0b26b',
  profile: '5c78c4772da97',
}
const HERE = { lat: 29.1034, lng: 110.4431 }

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from srv.url.
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  // The reset comes first so that the tokens are drawn from the state the test will run on.
  srv.control.reset()
  tokens.approved = srv.control.token('13712342001')!.token
  tokens.applicant = srv.control.token('18612342002')!.token
  tokens.tourist = srv.control.token('13812340001')!.token
})

describe('ride orders', () => {
  it.each([
    ['0', ['7001', '7002', '7003']],
    ['1', ['7011']],
    ['2', ['7012', '7013', '7014']],
    ['3', ['7015', '7016']],
  ])('tab "%s" lists the open orders or the driver’s own of its statuses', async (status, aids) => {
    const res = await post(ID.list, { status, page: 1, list_rows: '15' })
    // toEqual compares the order of the rows as well as their ids.
    expect(res.data.data.map((o: { aid: string }) => o.aid)).toEqual(aids)
    // where the driver was is not the passenger's to read
    expect(res.data.data[0]).not.toHaveProperty('setoff_lat')
    expect(res.data.data[0]).not.toHaveProperty('driver_id')
  })

  // Accepting and the four steps must run in this order, because a step that does not follow from
  // the order's status is refused. Setoff and end carry a position, and the mileage is worked out
  // from those two.
  it('walks an order one step at a time and works out the figures at the end', async () => {
    expect((await post(ID.accept, { id: '7002' })).code).toBe('1')
    for (const [id, body] of [
      [ID.start, {}],
      [ID.setoff, HERE],
      [ID.board, {}],
      [ID.end, { lat: 29.0514, lng: 110.4823 }],
    ] as const) {
      expect((await post(id, { id: '7002', ...body })).code).toBe('1')
    }
    const order = (await post(ID.detail, { id: '7002' })).data
    expect(order.status).toBe('5')
    // The steps follow one another at once, so the duration comes out as zero, given as a string.
    expect(order.duration).toBe('0')
    // 7 km as the crow flies between the two positions
    expect(Number(order.mileage)).toBeCloseTo(7, 0)
    // Ending the order books its income, which is expected as the newest row and so at index 0.
    // The same 185.00 makes up the whole of today_money, while all_money at 545.00 leaves 360.00
    // for earlier orders.
    const income = (await post(ID.ledger, { money_type: '1' })).data.data[0]
    expect(income).toMatchObject({ change_money: '+185.00', check_status: '2' })
    expect((await post(ID.wallet, {})).data).toMatchObject({
      user_money: '395.00',
      withdrawal_money: '395.00',
      today_money: '185.00',
      all_money: '545.00',
    })
  })

  // Each row gives a label, endpoint, body, caller and expected msg. Another driver's order is
  // answered like one that does not exist. The applicant's step on 7011 gets the certification msg
  // although the order is the approved driver's, so approval is checked before ownership. Latitude
  // 91 lies past the limit of 90, while longitude 0 is valid and not the cause of the refusal.
  it.each([
    ['a step that does not follow from the status', ID.board, { id: '7011' }, 'approved', '订单状态已变化，请刷新'],
    ['an accept of an order the driver took before', ID.accept, { id: '7011' }, 'approved', '该订单已被接走'],
    ['an accept of another driver’s order', ID.accept, { id: '7021' }, 'approved', '订单不存在'],
    ['a step on another driver’s order', ID.start, { id: '7021' }, 'approved', '订单不存在'],
    ['a position step without a position', ID.setoff, { id: '7012' }, 'approved', '未获取到当前位置'],
    ['a position out of range', ID.setoff, { id: '7012', lat: 91, lng: 0 }, 'approved', '未获取到当前位置'],
    ['an accept by a driver not approved', ID.accept, { id: '7001' }, 'applicant', '司机认证通过后才能接单'],
    ['a step by a driver not approved', ID.start, { id: '7011' }, 'applicant', '司机认证通过后才能服务订单'],
    [
      'an order-taking change by a driver not approved',
      ID.taking,
      { order_status: '1' },
      'applicant',
      '司机认证通过后才能接单',
    ],
    [
      'an order-taking value that is neither on nor off',
      ID.taking,
      { order_status: 'true' },
      'approved',
      '接单状态不正确',
    ],
  ])('refuses %s with a msg', async (_what, id, body, who, msg) => {
    const res = await post(id, body, who)
    expect(res).toMatchObject({ code: '0', msg })
  })

  // The two accepts run one after the other, not at once, and come from the same driver; the
  // second fails because the first has already changed the order's status.
  it('lets the first of two accepts take an open order', async () => {
    expect((await post(ID.accept, { id: '7001' })).code).toBe('1')
    expect(await post(ID.accept, { id: '7001' })).toMatchObject({ code: '0', msg: '该订单已被接走' })
    expect((await post(ID.list, { status: '1' })).data.data.map((o: { aid: string }) => o.aid)).toContain('7001')
  })
})

describe('certification and review', () => {
  it.each([
    ['real_name', '请填写姓名'],
    ['vehicles_id', '请填写车型'],
    ['service_city_code', '请填写服务城市'],
    ['mrc', '请填写营运证证件登记证书'],
    ['liability_expire_time', '请填写承运人责任险到期时间'],
  ])('names the first field missing (%s)', async (key, msg) => {
    // The blanked key stands after the spread and so overrides the complete application, which
    // leaves one field empty for the msg to name.
    const res = await post(ID.submit, { ...APPLICATION, [key]: '' }, 'applicant')
    expect(res).toMatchObject({ code: '0', msg })
  })

  // Aid 8001 does exist, but it is the approved driver's application. The applicant naming it gets
  // the same answer as for an unknown aid, so nobody can overwrite another user's papers this way.
  it.each([
    ['a sex that is neither', { sex: '' }, '请填写性别'],
    ['a phone that is no phone', { contract_method: '12345' }, '联系方式格式不正确'],
    ['a photo that is a script address', { vrc: 'javascript:alert(1)' }, '证件图片须为本站上传的图片'],
    ['a day that is no day', { compulsory_expire_time: '明天' }, '到期时间格式不正确'],
    ['an aid not on file', { aid: '8001' }, '认证资料不存在'],
  ])('refuses %s', async (_what, patch, msg) => {
    expect(await post(ID.submit, { ...APPLICATION, ...patch }, 'applicant')).toMatchObject({ code: '0', msg })
  })

  // Follows driver_status from '1', under review, to '2', approved, to '3', refused, and back to
  // review through a resubmission.
  it('puts a submission under review and the control approves or refuses it', async () => {
    expect((await post(ID.submit, APPLICATION, 'applicant')).code).toBe('1')
    expect((await post(ID.profile, {}, 'applicant')).data.driver_status).toBe('1')
    expect(srv.control.pendingDecisions('driverCertification')).toHaveLength(1)
    const stored = (await post(ID.application, {}, 'applicant')).data
    expect(stored).toMatchObject({ status: '1', real_name: '赵建国', is_compulsory: '0' })
    // An empty aid is what a driver without an application gets, so a filled one shows that the
    // submission was stored.
    expect(stored.aid).not.toBe('')

    expect((await review({ user_id: 2002, driver_status: '2' })).json).toMatchObject({ decided: true })
    expect((await post(ID.profile, {}, 'applicant')).data.driver_status).toBe('2')
    // The decision takes the entry out of the pending list, which held one after the submission.
    expect(srv.control.pendingDecisions('driverCertification')).toHaveLength(0)
    // Order taking is switched on here so that the order_status '0' expected after the refusal
    // shows a real change.
    expect((await post(ID.taking, { order_status: '1' }, 'applicant')).code).toBe('1')

    // refused: no more orders taken, and a resubmission under the stored aid goes back to review
    await review({ user_id: '2002', driver_status: '3' })
    expect((await post(ID.profile, {}, 'applicant')).data).toMatchObject({ driver_status: '3', order_status: '0' })
    expect((await post(ID.submit, { ...APPLICATION, aid: stored.aid }, 'applicant')).code).toBe('1')
    // The unchanged aid shows that the resubmission updated the stored application and did not add
    // a second one.
    expect((await post(ID.application, {}, 'applicant')).data.aid).toBe(stored.aid)
  })

  it('names the model chosen when it gives the application back, from its own model list', async () => {
    // the form sends the model's id alone; a name sent along is not taken
    const chosen = { ...APPLICATION, vehiclecategories_id: '2', vehicles_id: '201', vehicles_name: '假车型' }
    expect((await post(ID.submit, chosen, 'applicant')).code).toBe('1')
    await review({ user_id: 2002, driver_status: '2' })
    const stored = (await post(ID.application, {}, 'applicant')).data
    expect(stored).toMatchObject({ status: '2', vehicles_id: '201', vehicles_name: '别克GL8' })
    // resubmitted with another model: the new one's name
    await review({ user_id: 2002, driver_status: '3' })
    // This sends model 101 in place of 201 under the same aid, so a name kept from the first
    // submission would show up in the next check.
    await post(ID.submit, { ...APPLICATION, aid: stored.aid, vehicles_id: '101' }, 'applicant')
    expect((await post(ID.application, {}, 'applicant')).data.vehicles_name).toBe('大众帕萨特')
  })

  it('makes an approved tourist a driver, so the next sign-in and the profile open the driver side', async () => {
    // Signs in with account and password, as user_group has to be read from a fresh sign-in and
    // not from a token drawn earlier.
    const login = () =>
      postJson(`${srv.url}/api/m14901/5c78dbfd977cf`, {
        account: '15012340003',
        account_type: 'mobile',
        password: 'abc123456',
      }).then((r) => r.json.data.userinfo)
    tokens.wang = srv.control.token('15012340003')!.token
    expect((await login()).user_group).toBe('user')
    expect((await post(ID.submit, { ...APPLICATION, real_name: '王思琪' }, 'wang')).code).toBe('1')
    // refused: still a tourist
    srv.control.decide('driverCertification', '1003', 'refused', '证件不清晰')
    expect((await login()).user_group).toBe('user')

    expect((await post(ID.submit, { ...APPLICATION, real_name: '王思琪' }, 'wang')).code).toBe('1')
    // Decides inside the process, without the HTTP control that review uses. The user's group
    // changes at approval; the refusal above left it at 'user'.
    srv.control.decide('driverCertification', '1003', 'approved')
    const again = await login()
    expect(again.user_group).toBe('driver')
    // The remaining calls use the token from the second sign-in, so they act as the account does
    // after it became a driver.
    tokens.wang = again.user_token
    expect((await post(ID.profile, {}, 'wang')).data).toMatchObject({ user_group: 'driver', driver_status: '2' })
    expect((await post(ID.taking, { order_status: '1' }, 'wang')).code).toBe('1')
  })

  // Approval turns a plain user into a driver but must not replace another group: the butler gains
  // driver_status '2' and keeps user_group.
  it('keeps a butler a butler when the certification is approved', async () => {
    tokens.butler = srv.control.token('17712343001')!.token
    expect((await post(ID.submit, APPLICATION, 'butler')).code).toBe('1')
    srv.control.decide('driverCertification', '3001', 'approved')
    expect((await post(ID.profile, {}, 'butler')).data).toMatchObject({ user_group: 'butler', driver_status: '2' })
  })

  it('gives an empty application to a driver with none on file, and the stored one with its expired marks', async () => {
    const none = (await post(ID.application, {}, 'applicant')).data
    expect(none).toMatchObject({ aid: '', status: '0', real_name: '', is_compulsory: '0' })
    const stored = (await post(ID.application, {}, 'approved')).data
    // is_compulsory is one of the expired marks: '1' on this stored application, '0' where nothing
    // is on file.
    expect(stored).toMatchObject({ aid: '8001', status: '2', vehicles_name: '丰田 埃尔法', is_compulsory: '1' })
  })

  // An unknown user gives 404, and a driver_status the control does not accept gives 400.
  it.each([
    [{ user_id: '9999', driver_status: '2' }, 404],
    [{ user_id: '2002', driver_status: '5' }, 400],
  ])('the review control refuses %o', async (body, status) => {
    expect((await review(body)).status).toBe(status)
  })

  it('reviews by itself under npm start', async () => {
    // A second server is needed because the shared one waits for decisions from the tests. This
    // one decides by itself after 20 ms.
    const auto = await start({ port: 0, control: false, decisions: 'auto', decisionDelayMs: 20 })
    try {
      const t = auto.control.token('18612342002')!.token
      const call = (id: string, body: unknown) =>
        postJson(`${auto.url}/api/m14901/${id}`, body, { 'user-token': t }).then((r) => r.json)
      expect((await call(ID.submit, APPLICATION)).code).toBe('1')
      // Polls because the approval arrives some time after the submission has been answered.
      await expect.poll(async () => (await call(ID.profile, {})).data.driver_status).toBe('2')
    } finally {
      // Closing in finally releases the server even when an expectation above fails.
      await auto.close()
    }
  })
})

describe('wallet', () => {
  // Type '1' holds the rows that add money and '2' the others; together, 4 + 2 rows make up the
  // six of type '0'. The order is newest first, which places 9202R above 9202.
  it.each([
    ['0', ['9205', '9204', '9203', '9202R', '9202', '9201']],
    ['1', ['9204', '9203', '9202R', '9201']],
    ['2', ['9205', '9202']],
  ])('lists the ledger by money_type "%s"', async (money_type, aids) => {
    const res = await post(ID.ledger, { money_type, page: 1 })
    expect(res.data.data.map((r: { aid: string }) => r.aid)).toEqual(aids)
  })

  // The balance is there without any rides, while the ride figures come as zeros in the same
  // string formats and are not left out.
  it('gives a user without rides no ride figures, and the ledger of the same wallet', async () => {
    expect((await post(ID.wallet, {}, 'tourist')).data).toMatchObject({
      user_money: '268.50',
      all_order: '0',
      all_money: '0.00',
    })
    const rows = (await post(ID.ledger, { money_type: '0' }, 'tourist')).data.data
    expect(rows[0]).toMatchObject({ remark: '订单结算收入', change_money: '+35.00', check_status: '0' })
  })
})
