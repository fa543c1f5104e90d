/*
 * Checks the reading of stored trip records, whose lists and plans may come as objects or as JSON
 * text. Missing or broken input gives an empty but usable result and does not throw. readTripPlan
 * brings a plan into a regular shape, and tripPlanTotalCents then totals that shape, so the tests
 * run the two in this order.
 */
import { describe, expect, it } from 'vitest'
import { cityNamesOf, peopleNumOf, readTripPlan, tripPlanTotalCents } from '@/components/trip/tripRecord'

const kinds = [
  { title: '成人', num: 2 },
  { title: '儿童', num: '1' },
  { title: '老人', num: 0 },
]

describe('trip records', () => {
  // The counts may be numbers or text: 2 + '1' + 0 makes 3. A count that can't be read adds 0 and
  // doesn't spoil the rest, and a bare record is not taken for a list.
  it.each([
    ['a list', kinds, 3],
    ['JSON text', JSON.stringify(kinds), 3],
    ['an empty list', [], 0],
    ['broken text', '[{"num":2', 0],
    ['a record', { num: 2 }, 0],
    ['a count that is no number', [{ num: 'x' }, { num: 2 }], 2],
  ])('counts the people of %s', (_, value, n) => {
    expect(peopleNumOf(value)).toBe(n)
  })

  it.each([
    ['a list', [{ city_name: '张家界' }, { route_name: '长沙' }], ['张家界', '长沙']],
    ['JSON text', '[{"city_name":"张家界"}]', ['张家界']],
    ['an empty list', [], []],
    ['nothing', undefined, []],
  ])('reads the destinations of %s', (_, value, names) => {
    expect(cityNamesOf(value)).toEqual(names)
  })

  // The picked entries come to 100.10 + 200.20 = 300.30; the empty scene adds nothing and the
  // 'bus' entry must be left out. There are 3 planned days but only 2 listed ones, which shows
  // which number the car cost uses.
  const plan = (traffic: Record<string, unknown>) => ({
    planned_travel_days: 3,
    trip_list: [
      {
        plan: [
          { type: 'scenes', scene_id: '1', total_price: '100.10' },
          { type: 'hotel', hotel_id: '2', total_price: 200.2 },
        ],
      },
      {
        plan: [
          { type: 'scenes', scene_id: '', total_price: '' },
          { type: 'bus', total_price: '999' },
        ],
      },
    ],
    traffic,
  })

  // A car adds 2 × 300 × 3 = 1800, giving 210030 cents. A car price that is no amount counts as 0
  // here, so the entries still total 30030.
  it.each([
    ['a chartered car: count × price × days', { method: '1', car_num: 2, car_price: '300' }, 210030],
    ['a taxi quote', { method: 2, taxi_price: '50.5' }, 35080],
    ['"other" without the stale taxi quote', { method: '3', taxi_price: '50.5' }, 30030],
    ['a car price that is no amount', { method: '1', car_num: 1, car_price: 'abc' }, 30030],
  ])('totals %s', (_, traffic, cents) => {
    expect(tripPlanTotalCents(readTripPlan(plan(traffic)))).toBe(cents)
    expect(tripPlanTotalCents(readTripPlan(JSON.stringify(plan(traffic))))).toBe(cents)
  })

  it('reads a plan that is missing or broken as one without days, chartered car', () => {
    // The text 'null' is valid JSON and parses to null, so catching parse errors alone would not
    // cover it.
    for (const v of [undefined, '', '{"trip_list":', [], 'null']) {
      const p = readTripPlan(v)
      expect(p.trip_list).toEqual([])
      expect(String(p.traffic.method)).toBe('1')
      expect(tripPlanTotalCents(p)).toBe(0)
    }
  })

  it('leaves out items of neither kind and keeps the unfold flags', () => {
    const p = readTripPlan(plan({ method: '3' }))
    expect(p.trip_list[1].plan.map((i) => i.type)).toEqual(['scenes'])
    // The input has no isopen at all; reading fills it in as false.
    expect(p.trip_list[0].plan[0].isopen).toBe(false)
  })
})
