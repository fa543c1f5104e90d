// @vitest-environment node
// The personal centre's areas of the double: profile, favourites, travellers,
// addresses and real-name submissions.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, getJson, type DevServer } from './helpers'

/**
 * Walks through what a signed-in user keeps about themselves, mostly by writing through one
 * endpoint and reading the result back through another. The default account is user 1002, who
 * starts with a single traveller, no addresses and no real-name submission, and several
 * expectations count on that. The reset before each test restores this start. Tests that need
 * another account pass its token explicitly, and an empty token makes a signed-out call.
 */
let srv: DevServer
let token = ''
const api = (id: string) => `${srv.url}/api/m14901/${id}`
const post = (id: string, body: unknown, t = token) =>
  postJson(api(id), body, t ? { 'user-token': t } : {}).then((r) => r.json)
/**
 * Takes the token as a third argument, so a signed-out read has to pass the query as well; an
 * empty t leaves the header out.
 */
const get = (id: string, q: Record<string, string> = {}, t = token) =>
  getJson(`${api(id)}?${new URLSearchParams(q)}`, t ? { 'user-token': t } : {}).then((r) => r.json)

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13912340002')!.token
})

describe('the own profile', () => {
  it.each([
    ['a tourist', '13912340002', { id: 1002, driver_status: '0', _mobile: '13912340002', chat_uid: 'user-1002' }],
    ['a driver', '13712342001', { id: 2001, driver_status: '2', order_status: '1', driver_star: '4.9' }],
    ['a butler', '17712343001', { id: 3001, birthday: '1990-03-08', user_group: 'butler' }],
  ])('is read by GET and POST alike for %s, without secrets', async (_who, phone, fields) => {
    const t = srv.control.token(phone)!.token
    const byGet = await get('5c78c4772da97', {}, t)
    expect(byGet.data).toMatchObject(fields)
    expect(byGet.data).not.toHaveProperty('password_hash')
    // The POST must give exactly the same profile as the GET, so the check for password_hash above
    // covers both.
    expect((await post('5c78c4772da97', {}, t)).data).toEqual(byGet.data)
  })

  it('saves avatar, nickname and birthday, and refuses what it cannot store', async () => {
    const save = (body: Record<string, string>) => post('5cb54af125f1c', body)
    expect(await save({ avatar: '/upload/a.png', nickname: '小陈', birthday: '1990-07-11' })).toMatchObject({
      code: '1',
    })
    expect((await get('5c78c4772da97')).data).toMatchObject({
      avatar: '/upload/a.png',
      nickname: '小陈',
      birthday: '1990-07-11',
    })
    // Each body has one thing wrong: an empty nickname, a birthday that is placeholder text, a
    // birthday in the future, or an avatar that is not an uploaded picture.
    for (const [body, msg] of [
      [{ nickname: '' }, '请输入昵称'],
      [{ nickname: 'x', birthday: '请选择' }, '生日格式不正确'],
      [{ nickname: 'x', birthday: '2999-01-01' }, '生日格式不正确'],
      [{ nickname: 'x', avatar: 'javascript:alert(1)' }, '头像须为本站上传的图片'],
    ] as const)
      expect(await save(body)).toMatchObject({ code: '0', msg })
    // Three of the refused bodies carry the valid nickname "x". Still reading 小陈 shows that a
    // refused save stores nothing, not even its valid parts.
    expect((await get('5c78c4772da97')).data.nickname).toBe('小陈')
  })

  it('answers the growth levels unlocked by the account growth, and the new badges', async () => {
    const { data } = await post('636dc24bbf63d', {})
    expect(data.current_experience).toBe('120')
    // A growth of 120 unlocks the first two of five levels.
    expect(data.level_list.map((l: { is_unlock: string }) => l.is_unlock)).toEqual(['1', '1', '0', '0', '0'])
    expect((await post('696b2e1af33e5', {})).data).toEqual({ new_badge_num: 0 })
  })
})

describe('favourites', () => {
  it('lists each kind with its item nested, distances from the asked point', async () => {
    // The point asked from is the restaurant's own position, which is why the distance below is
    // exactly 0.00.
    const { data } = await post('636cabd662b22', { type: 'restaurant', lng: '110.4812', lat: '29.1203' })
    expect(data.data).toHaveLength(1)
    expect(data.data[0]).toMatchObject({
      goods_id: '501',
      get_restaurants: { store_name: '土家山寨三下锅', distance: '0.00' },
    })
    // No position is sent here. The nested item sits under a key that depends on the kind,
    // get_butlers instead of get_restaurants.
    const butlers = (await post('636cabd662b22', { type: 'butler' })).data.data
    expect(butlers[0].get_butlers).toMatchObject({
      real_name: '周婷',
      is_full_book: '0',
      user_label: expect.arrayContaining([{ title: '土家族向导' }]),
    })
  })

  it('toggles every id of a text joined by ","', async () => {
    // Hotels 301 and 302 are favourites at the start, so toggling both empties the list. The
    // second call then finds neither 302 nor 303 there and adds both.
    expect(await post('636caf10164ce', { goods_id: '301,302', goods_type: 'hotel' })).toMatchObject({ code: '1' })
    expect((await post('636cabd662b22', { type: 'hotel' })).data.data).toEqual([])
    await post('636caf10164ce', { goods_id: '302,303', goods_type: 'hotel' })
    const ids = (await post('636cabd662b22', { type: 'hotel' })).data.data.map((f: { goods_id: string }) => f.goods_id)
    // Sorted first, because the order in which favourites are listed is not part of this test.
    expect(ids.sort()).toEqual(['302', '303'])
  })

  it('tells each user whether a butler is a favourite', async () => {
    expect((await get('693a57472d70d', { butler_id: '3001' })).data).toMatchObject({
      is_collect: '1',
      self_instruction: expect.any(String),
    })
    // Without a token there is no user whose favourites could count, so the answer is "0" rather
    // than a refusal.
    expect((await get('693a57472d70d', { butler_id: '3001' }, '')).data.is_collect).toBe('0')
    expect(await get('693a57472d70d', { butler_id: '' })).toMatchObject({ code: '0' })
  })
})

describe('travellers', () => {
  it('keep identity numbers that pass the check digit', async () => {
    const t = srv.control.token('13812340001')!.token
    // The weights for the first 17 digits of an identity number. The weighted sum modulo 11 picks
    // the expected last character from the text in ok. For the number in the real-name submission
    // below, the sum is 245, 245 % 11 is 3, and position 3 holds "9", its last digit.
    const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    const ok = (v: string) =>
      '10X98765432'[[...v.slice(0, 17)].reduce((s, d, i) => s + Number(d) * W[i]!, 0) % 11] === v[17]
    const rows = (await get('693779fc809ee', { list_rows: '99' }, t)).data.data as { idcard_num: string }[]
    // Travellers without a number are skipped. The second argument of expect names the offending
    // number when the check fails.
    for (const r of rows.filter((r) => r.idcard_num)) expect(ok(r.idcard_num), r.idcard_num).toBe(true)
  })

  it('answer the details of an own traveller only, and delete it', async () => {
    expect((await get('69377a20961d5', { aid: '311' })).data).toMatchObject({ real_name: '陈浩然' })
    // Traveller 301 is not this user's, and the request is refused although only the aid differs.
    expect(await get('69377a20961d5', { aid: '301' })).toMatchObject({ code: '0' })
    expect(await get('69377bc9147b7', { aid: '311' })).toMatchObject({ code: '1' })
    // An empty list also confirms that 311 was the user's only traveller.
    expect((await get('693779fc809ee')).data.data).toEqual([])
  })
})

describe('addresses', () => {
  // The region is sent as codes, while the address list answers with names: 430000 comes back as
  // 湖南省.
  const address = {
    real_name: '陈浩然',
    mobile: '13912340002',
    detail: '五一大道1号',
    sex: '1',
    label_name: '公司',
    is_default: '0',
    lng: '',
    lat: '',
    province: '430000',
    city: '430100',
    district: '430102',
  }

  it('keep one default at a time, the first address being the default', async () => {
    await post('637defdbd53ef', address)
    await post('637defdbd53ef', { ...address, label_name: '家', is_default: '1' })
    let rows = (await get('636f7683cf195')).data.data
    // The default address comes first, although it was added second. Marking 家 as the default must
    // leave 公司 with "0".
    expect(rows.map((r: { label_name: string; is_default: string }) => [r.label_name, r.is_default])).toEqual([
      ['家', '1'],
      ['公司', '0'],
    ])
    expect(rows[0]).toMatchObject({ province: '湖南省', city: '长沙市', district: '芙蓉区' })
    const company = rows[1].aid
    expect(await post('6389ad65f28d9', { address_id: company })).toMatchObject({ code: '1', msg: '设置成功' })
    rows = (await get('636f7683cf195')).data.data
    // Comparing the whole filtered list proves two things at once: 公司 is now the default, and 家 no
    // longer is.
    expect(rows.filter((r: { is_default: string }) => r.is_default === '1').map((r: { aid: string }) => r.aid)).toEqual(
      [company],
    )
  })

  it("refuse another user's address", async () => {
    expect(await get('636fd7826b3ee', { address_id: '601' })).toMatchObject({ code: '0', msg: '地址不存在' })
    expect(await post('636f773e8d763', { address_id: '601' })).toMatchObject({ code: '0' })
  })

  it('turn a place into the region of the nearest sample city', async () => {
    // The reply repeats the point as sent and gives the region both as one text and as three
    // codes, in the form the address endpoint takes.
    expect((await get('649e954010762', { lng: '112.977', lat: '28.196' })).data).toEqual({
      lng: '112.977',
      lat: '28.196',
      area: '湖南省长沙市芙蓉区',
      province: '430000',
      city: '430100',
      district: '430102',
    })
    expect(await get('649e954010762', { lng: 'x', lat: '' })).toMatchObject({ code: '0' })
  })
})

describe('real-name submissions', () => {
  // The number has a valid check digit; the last test changes only that digit.
  const submission = {
    name: '陈浩然',
    phone: '13912340002',
    idcard_no: '430104199007112219',
    idcard_portrait: '/upload/p.png',
    idcard_emblem: '/upload/e.png',
    idcard_time: '',
  }
  // Returns the whole reply instead of just its body, since the tests check the HTTP status of
  // this control.
  const review = (body: unknown) => postJson(`${srv.url}/__control/real-name-review`, body)

  it('go under review, then are passed or rejected by the review control', async () => {
    // The status is an empty text before anything is submitted, "1" while under review, "2" once
    // passed and "3" when rejected.
    expect((await get('637c7e1d7d61e')).data.status).toBe('')
    expect(await post('637c7d436e440', submission)).toMatchObject({ code: '1' })
    expect((await get('637c7e1d7d61e')).data).toMatchObject({ ...submission, status: '1' })
    expect((await review({ user_id: 1002, status: '3', reason: '照片模糊' })).status).toBe(200)
    expect((await get('637c7e1d7d61e')).data).toMatchObject({ status: '3', reason: '照片模糊' })
    // No submission was made for user 1001 in this test, and the control answers 404.
    expect((await review({ user_id: 1001, status: '2' })).status).toBe(404)
  })

  it("wait for the platform's decision, which passes or rejects them with its reason", async () => {
    expect(await post('637c7d436e440', submission)).toMatchObject({ code: '1' })
    // The outcome is given as a word and shows up in the submission as a status: refused becomes
    // "3", approved becomes "2".
    const decide = (outcome: string, reason = '') =>
      postJson(`${srv.url}/__control/decide`, { kind: 'realName', id: '1002', outcome, reason })
    expect((await decide('refused', '证件不清晰')).status).toBe(200)
    expect((await get('637c7e1d7d61e')).data).toMatchObject({ status: '3', reason: '证件不清晰' })
    // A rejected submission may be sent again. Once that one is approved, the earlier reason must
    // be gone and not linger beside the passed status.
    expect(await post('637c7d436e440', submission)).toMatchObject({ code: '1' })
    expect((await decide('approved')).status).toBe(200)
    expect((await get('637c7e1d7d61e')).data).toMatchObject({ status: '2', reason: '' })
  })

  it('refuse a number with a wrong check digit', async () => {
    // Ends in 8 where the check digit is 9, so the shape is right and only the arithmetic can
    // refuse it.
    expect(await post('637c7d436e440', { ...submission, idcard_no: '430104199007112218' })).toMatchObject({
      code: '0',
      msg: '身份证号格式不正确',
    })
  })
})
