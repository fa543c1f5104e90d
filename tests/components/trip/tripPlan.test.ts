/*
 * Covers the arithmetic and the editing of a trip plan. Amounts are read into whole cents by
 * toCents, summed there, and turned into text only at the end, with null standing for an amount
 * that can't be read. The composer and the butler editor each have their own total over the same
 * plan, the editor also counting a taxi quote and another cost. Picks, days and vehicles are
 * written into the plan in place, so the tests inspect the plan after each call.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, toCents } from '@/kit/money'
import {
  addDay,
  applyHotelPick,
  applyScenePick,
  applyVehiclePick,
  butlerItemTotal,
  butlerTotalCents,
  carCostText,
  composerTotalCents,
  hotelPickTotal,
  newDay,
  newPlan,
  planDayDate,
  refreshButlerItemTotals,
  removeDay,
  totalText,
  type TripPlan,
} from '@/components/trip/tripPlan'

describe('money in cents', () => {
  // Nothing entered counts as 0, while text that is no number gives null, so a total can tell the
  // two apart. Ties need care on the negative side: -0.125 is -12.5 cents and must become -13,
  // where Math.round alone would give -12.
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['120.00', 12000],
    [598, 59800],
    ['1.005', 100], // stored just below 1.005
    ['0.125', 13], // an exact tie goes away from zero
    [899.6999999999999, 89970],
    ['-50', -5000],
    ['-0.125', -13],
    ['  88.5 ', 8850],
    ['abc', null],
    ['-', null],
    ['1,000', 100000],
    [{}, null],
  ])('reads %j as %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // The sign is written before the padded amount: -5 cents is '-0.05', keeping both the leading
  // zero and the two decimals.
  it.each([
    [30, '0.30'],
    [0, '0.00'],
    [599700, '5997.00'],
    [-5000, '-50.00'],
    [-5, '-0.05'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('sums 0.10 and 0.20 to 0.30', () => {
    // Added as floats the two give 0.30000000000000004; as cents they are 10 + 20 = 30.
    expect(formatCents(toCents('0.10')! + toCents('0.20')!)).toBe('0.30')
  })
})

/** The plan of the worked example: a scenic entry of 120.00, a hotel of 598, 2 cars at 300.00 for 3 days. */
function examplePlan(method: number | string = 1): TripPlan {
  // Fills the entries a new plan already has, the scenic one at index 0 and the hotel at index 1
  // of the first day. The amounts mix text and numbers on purpose of the sums below, which must
  // accept both.
  const plan = newPlan()
  plan.planned_travel_days = '3'
  const day = plan.trip_list[0]!
  const scene = day.plan[0]!
  const hotel = day.plan[1]!
  Object.assign(scene, {
    scene_id: '101',
    total_price: '120.00',
    ticket_info: [{ ticket_name: '成人票', ticket_num: 2, ticket_price: '60.00' }],
  })
  Object.assign(hotel, {
    hotel_id: '301',
    total_price: 598,
    room_info: [{ room_name: '大床房', room_num: 1, room_price: '598.00' }],
  })
  Object.assign(plan.traffic, { method, car_num: '2', car_price: '300.00' })
  return plan
}

describe('plan totals', () => {
  it('prices the car as count × day price × days', () => {
    expect(carCostText(examplePlan())).toBe('1800.00')
  })

  // The entries come to 120 + 598 = 718. Method 1 adds the car, 2 × 300 × 3 = 1800, which makes
  // 2518, and it does so for the text '1' as well as for the number.
  it.each([
    ['chartered car', 1, '', '2518.00'],
    ['chartered car, as tapped text', '1', '', '2518.00'],
    ['taxi', 2, '', '718.00'],
    ['no car', 3, '', '718.00'],
  ])('composer, %s: %s', (_label, method, _taxi, total) => {
    expect(totalText(composerTotalCents(examplePlan(method)))).toBe(total)
  })

  // The quote of 200 counts under method 2 alone: 718 + 200 = 918, and with the other cost of -50
  // it is 868. Under methods 1 and 3 it may stay in the plan without touching the total.
  it.each([
    ['chartered car, no other cost', 1, '200', '', '2518.00'],
    ['taxi quote counted under method 2', 2, '200', '', '918.00'],
    ['a stale quote counts nothing under method 3', 3, '200', '', '718.00'],
    ['other cost of -50', 2, '200', '-50', '868.00'],
    ['empty quote', 2, '', '', '718.00'],
  ])('butler editor, %s', (_label, method, taxi, other, total) => {
    const plan = examplePlan(method)
    plan.traffic.taxi_price = taxi
    expect(totalText(butlerTotalCents(plan, other))).toBe(total)
  })

  // One unreadable amount makes the whole total null rather than counting as 0, and totalText then
  // shows an empty text instead of a sum that is too low.
  it('has no total when a typed amount is no number', () => {
    const plan = examplePlan(2)
    plan.traffic.taxi_price = '2OO'
    expect(butlerTotalCents(plan, '')).toBeNull()
    expect(butlerTotalCents(examplePlan(), '-')).toBeNull()
    expect(totalText(null)).toBe('')
  })

  it('gives 0.00 for a plan with nothing picked and no car count', () => {
    const plan = newPlan()
    expect(totalText(composerTotalCents(plan))).toBe('0.00')
    expect(totalText(butlerTotalCents(plan, ''))).toBe('0.00')
  })

  // The hotel pick, the editor's line total and the composer's sum must agree on 2 × 300 = 600. If
  // one of them left out room_num, the total would change merely by opening the plan in the
  // editor.
  it('counts the rooms of a hotel line in the editor as the hotel pick does', () => {
    const rooms = [{ room_id: 1, room_name: '双床房', room_num: 2, room_price: '300.00' }]
    expect(hotelPickTotal(rooms)).toBe(600)
    const plan = newPlan()
    applyHotelPick(plan, { dayInx: 0, indNum: 1, hotel_info: { aid: 9 }, room_info: rooms, total_price: 600 })
    expect(butlerItemTotal(plan.trip_list[0]!.plan[1]!)).toBe(600)
    expect(totalText(composerTotalCents(plan))).toBe('600.00')
    // opening and saving in the editor keeps the two rooms
    refreshButlerItemTotals(plan)
    // refreshButlerItemTotals writes the recomputed total back into the entry, so the stored 600
    // has to come out as 600 again.
    expect(plan.trip_list[0]!.plan[1]!.total_price).toBe(600)
    expect(totalText(butlerTotalCents(plan, ''))).toBe('600.00')
  })

  it('counts the tickets of a scenic line, and leaves an entry not picked alone', () => {
    const plan = newPlan()
    const scene = plan.trip_list[0]!.plan[0]!
    Object.assign(scene, {
      scene_id: '101',
      total_price: '0.00',
      ticket_info: [
        { ticket_num: 2, ticket_price: '80.10' },
        { ticket_num: '1', ticket_price: '40.20' },
      ],
    })
    // The total comes from the tickets, 2 × 80.10 + 1 × 40.20 = 200.40, and not from the stored
    // '0.00'. The result is a number, whereas the hotel below has no hotel_id and gets its stored
    // text back unchanged.
    expect(butlerItemTotal(scene)).toBe(200.4)
    const hotel = plan.trip_list[0]!.plan[1]!
    hotel.total_price = '15.00'
    expect(butlerItemTotal(hotel)).toBe('15.00')
  })

  it('keeps a hotel pick total a number of yuan', () => {
    // 3 × 350.17 must come out as exactly 1050.51, since toBe allows no float residue. The result
    // is a number, so 1050.5 has no trailing zero, and an empty room list gives 0.
    expect(hotelPickTotal([{ room_num: 3, room_price: '350.17' }])).toBe(1050.51)
    expect(hotelPickTotal([{ room_num: 1, room_price: '1050.5' }])).toBe(1050.5)
    expect(hotelPickTotal([])).toBe(0)
  })
})

describe('plan-day dates', () => {
  // The offset counts from the departure day, so day 0 is the start date itself. The rows cross a
  // month end, a year end and the leap day of 2028; without a start date the result is '' for
  // whatever offset is shown here.
  it.each([
    ['2027-01-05', 0, '2027-01-05'],
    ['2027-01-05', 1, '2027-01-06'],
    ['2027-01-30', 3, '2027-02-02'],
    ['2026-12-30', 2, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['', 0, ''],
    ['', 2, ''],
  ])('%s plus %i days is %j', (start, n, date) => {
    expect(planDayDate(start, n)).toBe(date)
  })
})

describe('templates and days', () => {
  const rows = [{ endCity: '张家界', endCityAid: 11, endCode: '430800' }]

  it('gives a new day the destination only when the trip has exactly one', () => {
    expect(newDay(rows, [11])).toMatchObject({
      travel_route_id: 11,
      travel_route_Code: '430800',
      travel_route_Name: '张家界',
    })
    // The rows still hold one destination, but the id list has two, and that is enough to leave
    // the day without a city.
    expect(newDay(rows, [11, 12])).toMatchObject({ travel_route_id: '', travel_route_Name: '' })
    const a = newDay()
    const b = newDay()
    expect(a.plan.map((i) => i.type)).toEqual(['scenes', 'hotel'])
    // Two days sharing one entry object would both show a pick made for either of them.
    expect(a.plan[0]).not.toBe(b.plan[0])
  })

  it('counts days up and down, never removing the last', () => {
    const plan = newPlan()
    plan.planned_travel_days = '1'
    addDay(plan, rows, [11])
    // The count starts as the text '1', so it has to be converted before adding; joining would
    // give '11'. From here on it is a number.
    expect(plan.planned_travel_days).toBe(2)
    expect(plan.trip_list).toHaveLength(2)
    expect(removeDay(plan, 1)).toBe(true)
    // A refusal returns false and leaves the count at 1, so a plan keeps at least one day.
    expect(removeDay(plan, 0)).toBe(false)
    expect(plan.planned_travel_days).toBe(1)
  })
})

describe('hand-backs', () => {
  it('puts a scenic pick into the named entry, keeping its type, flag and guide images', () => {
    const plan = newPlan()
    // The reference is taken before the pick and checked after it, so the test passes only if the
    // entry itself is updated and not replaced by a new object.
    const item = plan.trip_list[0]!.plan[0]!
    item.isopen = true
    const pick = {
      dayInx: '0',
      indNum: '0',
      scene_info: { aid: '101', scene_name: '天门山' },
      ticket_info: [{ ticket_num: 2, ticket_price: '60.00' }],
      total_price: '120.00',
    }
    expect(applyScenePick(plan, pick)).toBe(true)
    expect(item).toMatchObject({
      type: 'scenes',
      scene_id: '101',
      total_price: '120.00',
      isopen: true,
      guide_image: [],
    })
  })

  // Each row has one key that names no entry. The empty day is the subtle one: Number('') is 0, so
  // a plain conversion would write the pick into the first day.
  it.each([
    ['a day past the end', { dayInx: '3', indNum: '0' }],
    ['an entry past the end', { dayInx: '0', indNum: '5' }],
    ['no day', { dayInx: '', indNum: '0' }],
    ['a negative entry', { dayInx: '0', indNum: '-1' }],
  ])('changes nothing for %s', (_label, keys) => {
    const plan = newPlan()
    // A text copy of the whole plan shows that a refused pick leaves no partial change behind, for
    // scenes and hotels alike.
    const before = JSON.stringify(plan)
    expect(applyScenePick(plan, { ...keys, scene_info: { aid: 1 }, total_price: '9.00' })).toBe(false)
    expect(applyHotelPick(plan, { ...keys, hotel_info: { aid: 1 }, total_price: 9 })).toBe(false)
    expect(JSON.stringify(plan)).toBe(before)
  })

  it('puts a vehicle into the car use, keeping the method and the count', () => {
    const plan = newPlan()
    Object.assign(plan.traffic, { method: '2', car_num: '1' })
    // There is one car use for the whole plan, so the empty day and entry indexes don't stop this
    // pick, unlike the scenic and hotel ones. The vehicle's aid ends up in car_type and its
    // vehicle_name in car_name.
    applyVehiclePick(plan, {
      indNum: '',
      dayInx: '',
      aid: 201,
      vehicle_name: '别克GL8',
      vehiclecategories_id: 2,
      car_type_name: '商务型',
      car_price: '680.00',
    })
    expect(plan.traffic).toMatchObject({
      method: '2',
      car_num: '1',
      car_type: 201,
      car_name: '别克GL8',
      car_type_name: '商务型',
      car_price: '680.00',
    })
  })
})
