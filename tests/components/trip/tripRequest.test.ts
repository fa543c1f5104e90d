/*
 * Checks what is sent to the server for a trip and how its answers are read. Three builders
 * produce the request bodies for the composer, the butler editor and a route-based trip, sending
 * nested data as JSON text and destination ids joined by commas. The rest covers the chat address
 * built from a create answer, the traveller categories with their counts, and the price, people
 * and tab helpers for routes.
 */
import { describe, expect, it } from 'vitest'
import { butlerUpdateBody, chatAddress, composerCreateBody, routeRequestBody } from '@/components/trip/tripRequest'
import { newPlan } from '@/components/trip/tripPlan'
import { hasTraveller, readTickTypes } from '@/components/trip/tickType'
import { peopleCount, routeOrderTotal, tabForOffset } from '@/components/trip/routes'

const KINDS = [
  { title: '成人', desc: '18周岁以上', num: 2, aid: 1 },
  { title: '儿童', desc: '2-12周岁', num: 0, aid: 2 },
]

/**
 * Builds a fresh plan on each call, so the body made from one can be compared with another that no
 * builder has touched.
 */
function plan() {
  const p = newPlan()
  Object.assign(p, {
    departure_city_id: '430100',
    departure_city: '长沙',
    departure_date: '2027-01-05',
    planned_travel_days: '3',
    adult_num: '1',
    child: '0',
  })
  return p
}

describe('trip requests', () => {
  it('the composer create leaves the butler out while none is chosen', () => {
    // The key itself has to be absent, not just empty, for all three ways of saying that no butler
    // is chosen.
    for (const butlerId of [undefined, null, '']) {
      // The first destination row has no pick. Its empty id is kept when joining, which gives
      // ',11' and keeps the second id in second place.
      const body = composerCreateBody({
        plan: plan(),
        destIds: ['', 11],
        tickType: KINDS,
        butlerId,
        totalPrice: '0.00',
      })
      expect(body).not.toHaveProperty('butler_id')
      expect(body).not.toHaveProperty('trip_id')
      expect(body).toMatchObject({
        type: '2',
        departure_date: '2027-01-05',
        chinaarea_id: '430100',
        travelroutes_id: ',11',
        trip_days: '3',
        adult_num: '1',
        children_num: '0',
        total_price: '0.00',
      })
      expect(JSON.parse(body.trip_plan as string)).toEqual(plan())
      // Categories with a count of 0 are sent too, so the list comes back whole.
      expect(JSON.parse(body.trip_people_num as string)).toEqual(KINDS)
    }
  })

  it('the composer create carries the chosen butler', () => {
    const body = composerCreateBody({
      plan: plan(),
      destIds: [11],
      tickType: KINDS,
      butlerId: 3001,
      totalPrice: '1.00',
    })
    expect(body.butler_id).toBe(3001)
  })

  it('the butler update carries the trip and its costs, never a butler', () => {
    // The type and the people come from the trip record here, while the dates, cities and counts
    // come from the plan. The trip's aid becomes trip_id, which the composer's body must not have.
    const body = butlerUpdateBody({
      trip: { aid: 5001, type: '1', trip_people_num: KINDS },
      plan: plan(),
      destIds: [11, 12],
      totalPrice: '918.00',
      otherCost: '-50',
      otherCostRemark: '门票优惠',
    })
    expect(body).not.toHaveProperty('butler_id')
    expect(body).toMatchObject({
      type: '1',
      trip_id: 5001,
      travelroutes_id: '11,12',
      total_price: '918.00',
      other_cost: '-50',
      other_cost_remark: '门票优惠',
    })
    expect(JSON.parse(body.trip_people_num as string)).toEqual(KINDS)
  })

  it('the route-based create holds exactly its five fields', () => {
    const body = routeRequestBody({ departureDate: '2027-01-05', routeIds: '12,11', days: 4, tickType: KINDS })
    // toEqual on the whole body makes an additional field fail, unlike toMatchObject above. The
    // route ids arrive already joined and keep their order, and days stays a number.
    expect(body).toEqual({
      departure_date: '2027-01-05',
      travelroutes_id: '12,11',
      trip_days: 4,
      trip_people_num: JSON.stringify(KINDS),
      type: '1',
    })
  })

  // Both ends of the chat are needed: from_user.uid becomes id and to stays to. If either is
  // missing, or there is no answer at all, the result is null and not a half-filled address. The
  // name is percent-encoded, as a query value has to be.
  it.each([
    [
      'the sender and the peer',
      { chat_msg: { from_user: { uid: 'user-1001' }, to: 'user-3001' } },
      '/pages/addressBook/components/chatReal/index?type=one&name=%E7%AE%A1%E5%AE%B6&id=user-1001&to=user-3001&isTop=0',
    ],
    ['no chat message', { trip_id: 1 }, null],
    ['no peer', { chat_msg: { from_user: { uid: 'user-1001' } } }, null],
    ['no answer data', null, null],
  ])('the create answer with %s leads to %s', (_label, data, url) => {
    expect(chatAddress(data)).toBe(url)
  })
})

describe('traveller categories', () => {
  it('keeps the server fields and reads the counts as whole numbers', () => {
    // The null record is dropped, a missing desc becomes '' and the count 'x' becomes 0, so later
    // sums get whole numbers.
    const rows = readTickTypes([{ title: '成人', desc: 'x', num: '2', aid: 1 }, null, { title: '儿童', num: 'x' }])
    expect(rows).toEqual([
      { title: '成人', desc: 'x', num: 2, aid: 1 },
      { title: '儿童', desc: '', num: 0 },
    ])
    expect(readTickTypes('oops')).toEqual([])
  })

  // An empty list and a list of zero counts are equally unfit; one category with a count above 0
  // is enough.
  it.each([
    [[], false],
    [[{ title: 'a', desc: '', num: 0 }], false],
    [
      [
        { title: 'a', desc: '', num: 0 },
        { title: 'b', desc: '', num: 1 },
      ],
      true,
    ],
  ])('a list %j is good for a request: %s', (list, good) => {
    expect(hasTraveller(list)).toBe(good)
  })
})

describe('route orders and details', () => {
  // The product has to be free of float residue: 0.1 × 3 is 0.30000000000000004 in floats and must
  // read '0.30'. An empty price or an unreadable number of people gives '0.00'.
  it.each([
    ['1999.00', '3', '5997.00'],
    ['1999.00', '0', '0.00'],
    ['', '3', '0.00'],
    ['0.1', 3, '0.30'],
    ['1680.00', 'x', '0.00'],
  ])('%s for %s travellers is %s', (price, people, total) => {
    expect(routeOrderTotal(price, people)).toBe(total)
  })

  // An unreadable count adds 0, so '1' and 'x' make 1 and not NaN.
  it.each([
    ['2', '1', 3],
    ['', '', 0],
    ['1', 'x', 1],
  ])('adults %j and children %j make %i', (a, c, n) => {
    expect(peopleCount(a, c)).toBe(n)
  })

  // costs start at 600, notes at 1400; a tab turns 50 before its section
  it.each([
    [0, '1'],
    [549, '1'],
    [550, '2'],
    [1349, '2'],
    [1350, '3'],
    [5000, '3'],
  ])('at scroll offset %i the tab is %s', (offset, tab) => {
    // With starts of 600 and 1400 the turns come at 550 and 1350, both inclusive. Past the last
    // start the tab stays at '3'.
    expect(tabForOffset(offset, [0, 600, 1400])).toBe(tab)
  })
})
