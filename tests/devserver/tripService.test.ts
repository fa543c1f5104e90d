// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

/**
 * One server serves the whole file. Its state goes back to the start before each test, so a plan
 * saved or a check-in added in one test is not seen by the next.
 */
let srv: DevServer
const tokens: Record<string, string> = {}
/**
 * The role name is looked up in `tokens` when the call is made, so the token is the one beforeEach
 * stored last. `r.json` is a property holding the parsed body, not a method to call.
 */
const post = (id: string, body: unknown, who = 'butler') =>
  postJson(`${srv.url}/api/m14901/${id}`, body, { 'user-token': tokens[who] }).then((r) => r.json)
const get = (id: string, q: Record<string, string>, who = 'tourist') =>
  getJson(`${srv.url}/api/m14901/${id}?${new URLSearchParams(q)}`, { 'user-token': tokens[who] }).then((r) => r.json)

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  tokens.butler = srv.control.token('17712343001')!.token
  tokens.otherButler = srv.control.token('19912343002')!.token
  tokens.tourist = srv.control.token('13812340001')!.token
  tokens.stranger = srv.control.token('18612342002')!.token
})

/**
 * The outer `data` is the payload of the reply, the inner one the rows of the requested page.
 */
const stage = async (type: string, who = 'butler') =>
  (await post('696d8548040fc', { type, page: 1, list_rows: '15' }, who)).data.data as Record<string, unknown>[]

describe('workbench', () => {
  it.each([
    ['1', [5001, 5002, 5102, 5201]],
    ['2', [5202]],
    ['3', [5203]],
    ['4', [5101]],
    ['5', [5205]],
  ])('lists the butler’s own trips of stage %s', async (type, aids) => {
    // `sort()` without a comparator compares as text. That gives the numeric order here because
    // the ids all have four digits.
    expect((await stage(type)).map((r) => Number(r.aid)).sort()).toEqual(aids)
  })

  it('answers the card fields and nothing of another butler', async () => {
    const [card] = await stage('2')
    expect(card).toMatchObject({
      departure_city: '长沙',
      arrival_cities: ['张家界', '长沙'],
      adult_num: '2',
      children_num: '1',
      total_price: '5880.00',
      remaining_day: 12,
      group_id: '',
    })
    // The number ends in the trip id: stage 2 holds only 5202, so `ZX` and eight digits must be
    // followed by 5202.
    expect(card.consult_order_sn).toMatch(/^ZX\d{8}5202$/)
    expect(await stage('2', 'otherButler')).toEqual([])
  })
})

describe('trip detail', () => {
  it('answers the trip to its tourist, butler and group, by GET and POST', async () => {
    // `get` defaults to the tourist and `post` to the butler, so these calls cover two roles as
    // well as two methods.
    const byGet = await get('694f7de1ba029', { trip_id: '5101' })
    expect(byGet.data.trip_plan.trip_list).toHaveLength(2)
    expect(byGet.data.target_city[0].city_name).toBe('张家界')
    expect((await post('694f7de1ba029', { trip_id: '5101' })).code).toBe('1')
    expect((await post('694f7de1ba029', { trip_id: '5101' }, 'stranger')).msg).toBe('无权查看该行程')
  })

  it('keeps the plan the builder saved last, and refuses one that is not JSON', async () => {
    expect((await post('694f94ccaf4af', { trip_id: '5202', plan: '{"plan":[' })).msg).toBe('方案格式有误')
    // `{}` parses as JSON, so this refusal can only come from the ownership check and not from the
    // format check above.
    expect((await post('694f94ccaf4af', { trip_id: '5202', plan: '{}' }, 'otherButler')).msg).toBe('无权修改该行程')
    const saved = await post('694f94ccaf4af', { trip_id: '5202', plan: JSON.stringify({ trip_total_price: '99' }) })
    expect(saved).toMatchObject({ code: '1', msg: '提交成功' })
    // The plan is sent as JSON text but comes back parsed, and the saved object stands alone, with
    // nothing merged into it.
    expect((await post('694f7de1ba029', { trip_id: '5202' })).data.plan).toEqual({ trip_total_price: '99' })
  })

  it('lists the departure cities', async () => {
    const cities = (await post('694f837941566', {})).data
    expect(cities).toContainEqual({ id: '430800', shortname: '张家界' })
  })
})

describe('check-ins', () => {
  // The defaults describe a valid place but hold no pictures. `fields` is spread last, so a case
  // can add `check_images` or blank a default such as `lat`.
  const checkIn = (fields: Record<string, string>, who = 'tourist') =>
    post(
      '696f1c3188893',
      { trip_id: '5101', scene_id: '101', lat: '29.05', lng: '110.48', position_name: '天门山', ...fields },
      who,
    )

  it('adds a check-in that the timeline lists first', async () => {
    expect((await checkIn({ check_images: '/upload/a.png,/upload/b.png' })).code).toBe('1')
    const rows = (await post('696f1bc761858', { trip_id: '5101', page: 1, list_rows: '15' }, 'tourist')).data.data
    // One row was there after the reset and one is new. The comma-separated text comes back as an
    // array.
    expect(rows).toHaveLength(2)
    expect(rows[0].check_in_image).toEqual(['/upload/a.png', '/upload/b.png'])
  })

  // Ten pictures is one past the limit of nine. The first case blanks only `lat`, which is enough
  // to count as no place.
  it.each([
    ['no place', { lat: '', check_images: '/upload/a.png' }, '请选择位置'],
    ['no picture', { check_images: '' }, '请上传图片'],
    ['ten pictures', { check_images: Array(10).fill('/upload/a.png').join(',') }, '最多上传9张图片'],
    ['a script address', { check_images: 'javascript:alert(1)' }, '图片须为本站上传的图片'],
  ])('refuses %s', async (_, fields, msg) => {
    expect((await checkIn(fields)).msg).toBe(msg)
  })

  it('refuses a stranger to the trip', async () => {
    // A stranger is told that the trip does not exist, unlike the detail call, which answers that
    // viewing is not permitted.
    expect((await checkIn({ check_images: '/upload/a.png' }, 'stranger')).msg).toBe('行程不存在')
    expect((await post('696f1bc761858', { trip_id: '5101' }, 'stranger')).msg).toBe('行程不存在')
  })
})
