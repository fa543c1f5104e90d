// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, type DevServer } from './helpers'

let srv: DevServer
const api = (id: string) => `${srv.url}/api/m14901/${id}`
/**
 * An empty token leaves the header out altogether, which is how a call without a session is made.
 */
const post = (id: string, body: unknown, t: string) =>
  postJson(api(id), body, t ? { 'user-token': t } : {}).then((r) => r.json)

const ID = {
  create: '69b780b7a5b52',
  detail: '694f7de1ba029',
  agree: '69bdfee594c99',
  confirm: '6954db6174975',
  contract: '696a024fa8e54',
  sign: '6969ed9b00b39',
  preview: '696d90fe27e41',
  order: '696dd49389e35',
}

let tourist = ''
let butler = ''
let otherButler = ''
/**
 * This reads the server's own state and not a reply, so tests can check a status directly or
 * assign one to skip the earlier steps. The trip is looked up on each call, so no reference is
 * held across a reset.
 */
const trip = (aid = 5102) => srv.state.trips.find((t: { aid: number }) => t.aid === aid)

/**
 * Uploads a small image as the owner of `token` and returns its stored path. The content type is
 * not set by hand, because fetch has to write the multipart boundary into it.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'signature.png')
  const res = await fetch(`${srv.url}/api/m14901/5d5fa8984f0c2`, {
    method: 'POST',
    headers: { 'user-token': token },
    body: form,
  })
  return (await res.json()).data[0].path
}

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
// The tokens are taken after the reset and kept in outer variables, which stay empty strings until
// the first test is about to run.
beforeEach(() => {
  srv.control.reset()
  tourist = srv.control.token('13812340001')!.token
  butler = srv.control.token('17712343001')!.token
  otherButler = srv.control.token('19912343002')!.token
})

describe('who may see and move a trip', () => {
  // The users are given as functions because the table is built while tests are collected, before
  // beforeEach has run. A plain `tourist` here would be captured as an empty string.
  it.each([
    ['the tourist sees it', ID.detail, () => tourist, '1'],
    ['its butler sees it', ID.detail, () => butler, '1'],
    ['another butler does not', ID.detail, () => otherButler, '0'],
    ['another butler reads no contract', ID.contract, () => otherButler, '0'],
    ['its butler confirms no travellers', ID.confirm, () => butler, '0'],
  ])('%s', async (_label, id, who, code) => {
    // One body serves all the cases; `tourist_ids` matters to the confirm call.
    expect((await post(id, { trip_id: 5102, tourist_ids: '301' }, who())).code).toBe(code)
  })

  it('answers a session-less call with the login code', async () => {
    expect((await post(ID.detail, { trip_id: 5102 }, '')).code).toBe('-201')
  })

  it('refuses each step at a status that does not allow it', async () => {
    const wrong = { code: '0', msg: '当前行程状态不可进行此操作' }
    expect(await post(ID.agree, { trip_id: 5102 }, tourist)).toMatchObject(wrong)
    expect(await post(ID.sign, { trip_id: 5102, sign_image: 'x' }, tourist)).toMatchObject(wrong)
    expect(await post(ID.order, { trip_id: 5102, payable_money: '2554.00' }, tourist)).toMatchObject(wrong)
    // The status is set by hand to get past the signature without walking the earlier steps. The
    // update below carries a well-formed plan and comes from the trip's own butler, so the signed
    // contract is what stops it.
    trip()!.status = 7
    const update = {
      trip_id: 5102,
      type: '2',
      trip_plan: JSON.stringify({ trip_list: [], traffic: {} }),
      total_price: '1.00',
    }
    expect(await post(ID.create, update, butler)).toMatchObject({ code: '0', msg: '合同已签署，行程不可修改' })
  })
})

describe('the road of a trip', () => {
  // The steps depend on each other and cannot be reordered. The status runs 5 after the
  // travellers, -1 after the refusal, 4 after the re-edit, 6 after agreement and approval, 7 after
  // signing, 8 after ordering and 9 after payment.
  it('goes from the travellers through the review, the signature and the order to payment', async () => {
    // One wrong id refuses the whole list: 301 is accepted in the next call, so 311 is what fails
    // here. The refusal leaves the trip open to that second try.
    expect(await post(ID.confirm, { trip_id: 5102, tourist_ids: '301,311' }, tourist)).toMatchObject({
      code: '0',
      msg: '出行人信息有误，请重新选择',
    })
    expect((await post(ID.confirm, { trip_id: 5102, tourist_ids: '301,302' }, tourist)).code).toBe('1')
    expect(trip()).toMatchObject({ status: 5 })
    expect(srv.control.decide('tripReview', 5102, 'refused', '证件不全')).not.toBeNull()
    const refused = (await post(ID.detail, { trip_id: 5102 }, tourist)).data
    expect(refused).toMatchObject({ status: -1, refused_reason: '证件不全' })

    // a re-edit after the travellers are named asks only for the agreement
    const plan = JSON.stringify(trip()!.trip_plan)
    expect(
      (await post(ID.create, { trip_id: 5102, type: '2', trip_plan: plan, total_price: '2554.00' }, butler)).code,
    ).toBe('1')
    expect(trip()!.status).toBe(4)
    // The agreement puts the trip up for review again, so it must come before the approval on the
    // next line can lead to status 6.
    expect((await post(ID.agree, { trip_id: 5102 }, tourist)).code).toBe('1')
    srv.control.decide('tripReview', 5102, 'approved')
    const detail = (await post(ID.detail, { trip_id: 5102 }, tourist)).data
    expect(detail).toMatchObject({ status: 6, status_txt: '签署合同' })
    expect(detail.get_tourists.map((t: { name: string }) => t.name)).toEqual(['林雨欣', '林建国'])

    const contract = (await post(ID.contract, { trip_id: 5102 }, butler)).data
    expect(contract.fee_desc).toEqual({ car_name: '大众帕萨特', car_num: '1' })
    expect(contract.tourists[1]).toMatchObject({ name: '林建国', sex: '1', id_card_no: '43080219630919301X' })

    // only a file this tourist uploaded here is taken as the signature
    const foreign = await upload(butler)
    expect((await post(ID.sign, { trip_id: 5102, sign_image: foreign }, tourist)).msg).toBe('签名文件无效，请重新签名')
    expect((await post(ID.sign, { trip_id: 5102, sign_image: 'https://evil.example/x.png' }, tourist)).code).toBe('0')
    const own = await upload(tourist)
    expect((await post(ID.sign, { trip_id: 5102, sign_image: own }, tourist)).code).toBe('1')
    expect(trip()).toMatchObject({ status: 7, sign_image: own })

    const preview = (await post(ID.preview, { trip_id: 5102 }, tourist)).data
    expect(preview).toMatchObject({ arrival_city: '张家界', payable_money: '2554.00' })
    // The amount must equal the 2554.00 set by the butler's update; the client's figure is
    // compared, not adopted.
    const wrongPrice = { trip_id: 5102, payable_money: '1.00', is_used_score: '0', used_score_num: '0' }
    expect((await post(ID.order, wrongPrice, tourist)).msg).toBe('订单金额已变动，请返回重新下单')
    // points count only when asked for, whatever `used_score_num` says
    const body = { trip_id: 5102, payable_money: '2554.00', is_used_score: '0', used_score_num: '9999' }
    const placed = (await post(ID.order, body, tourist)).data
    expect(placed).toMatchObject({ payable_money: '2554.00', remaining_time: 1800 })
    const at8 = (await post(ID.detail, { trip_id: 5102 }, tourist)).data
    expect(at8).toMatchObject({ status: 8, get_order: { order_sn: placed.order_sn, payable_money: '2554.00' } })

    // Payment is reported through the control route by order number. The trip is then read from
    // state, to show that paying the order also moves its trip from 8 to 9.
    await fetch(`${srv.url}/__control/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_sn: placed.order_sn }),
    })
    expect(trip()!.status).toBe(9)
  })

  it('takes the points off the order when the tourist asks for them', async () => {
    trip()!.status = 7
    // The preview says how many points may be used and what they are worth; the order then asks
    // for exactly that number.
    const offer = (await post(ID.preview, { trip_id: 5102 }, tourist)).data.score_info
    const body = { trip_id: 5102, payable_money: '2554.00', is_used_score: '1', used_score_num: offer.can_use_integral }
    const placed = (await post(ID.order, body, tourist)).data
    // The sum is done in whole cents, rounded because a decimal times 100 may miss an integer. A
    // deduction of 1.00 gives off = 100 and (255400 - 100) / 100 = "2553.00".
    const off = Math.round(Number(offer.deduct_amount) * 100)
    // Without this check a deduction of zero would let the test pass with no points used.
    expect(off).toBeGreaterThan(0)
    expect(placed.payable_money).toBe(((255400 - off) / 100).toFixed(2))
  })
})

describe('a trip create', () => {
  const two = (n: number) => String(n).padStart(2, '0')
  // Ten days ahead keeps the departure in the future whenever the suite runs. The date is put
  // together from local parts, since `toISOString` would give the UTC day, which can differ.
  const d = new Date(Date.now() + 10 * 86400000)
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  // `trip_plan` and `trip_people_num` are JSON text inside the JSON body, so the cases below can
  // break either one without making the request itself unreadable.
  const request = {
    type: '2',
    departure_date: day,
    chinaarea_id: '12',
    travelroutes_id: '11',
    trip_days: '1',
    adult_num: '1',
    children_num: '0',
    trip_plan: JSON.stringify({ trip_list: [{ travel_route_Name: '张家界', plan: [] }], traffic: { method: 1 } }),
    trip_people_num: JSON.stringify([{ title: '成人', num: 2 }]),
    total_price: '0.00',
  }

  it('posts the plan card into the tourist’s conversation with the butler', async () => {
    const res = await post(ID.create, { ...request, butler_id: 3001 }, tourist)
    expect(res.code).toBe('1')
    // The conversation key joins the chat ids of both sides. The card is its last message, sent in
    // the tourist's name, and carries the id of the trip just made.
    const conversation = srv.state.chatHistory['C2C:user-1001|user-3001']
    expect(conversation.at(-1)).toMatchObject({
      from: 'user-1001',
      to: 'user-3001',
      type: 1,
      payload: { plan: { trip_id: res.data.trip_id } },
    })
    expect(trip(res.data.trip_id)).toMatchObject({ status: 1, butler_id: 3001, type: '2' })
  })

  it.each([
    ['a plan that is no JSON', { trip_plan: '{nope' }, '行程方案有误'],
    ['categories that are no JSON', { trip_people_num: '[nope' }, '至少选择一个出行人'],
    ['an unknown butler', { butler_id: 999 }, '管家不存在，请重新选择'],
  ])('refuses %s', async (_label, change, msg) => {
    // `change` is spread last, so each case spoils or adds one field. The first two name no butler
    // and still get the message of their own field.
    expect(await post(ID.create, { ...request, ...change }, tourist)).toMatchObject({ code: '0', msg })
  })
})
