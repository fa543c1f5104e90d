/*
 * Covers the way an older plan travels: `planFromTrip` turns a trip record into an editable plan,
 * the two pick functions write a chosen scene or hotel into it, and `serialisePlan` turns it back
 * into JSON text. Stored data may be a record, JSON text, partial or broken, and gaps are filled
 * from `defaultPlan`. Key order and value types are checked as well, since the saved text has to
 * keep the older format.
 */
import { describe, expect, it } from 'vitest'
import {
  applyHotelPick,
  applyScenePick,
  defaultPlan,
  planFromTrip,
  serialisePlan,
} from '@/pages/butler/createPlan/components/legacyPlan'

/**
 * The order matters: it is compared with `Object.keys`, which follows the order in which the keys
 * were written.
 */
const LEG_KEYS = [
  'traffic_method',
  'transportation_schedule',
  'seat_type',
  'adult_price',
  'child_price',
  'departure_station',
  'arrival_station',
  'airline',
  'duration',
  'traffic_departure_date',
  'traffic_departure_time',
  'traffic_arrival_date',
  'traffic_arrival_time',
  'traffic_departure_date_week',
  'traffic_arrival_date_week',
  'departure_station_name',
  'arrival_station_name',
]

/**
 * A stored trip with its counts as text. `extra` is spread last, so it can replace a field or
 * blank it with `undefined`.
 */
const trip = (plan: unknown, extra: Record<string, unknown> = {}) => ({
  departure_city: '长沙',
  departure_city_id: '430100',
  plan_departure_date: '2027-03-01',
  days_of_travel: '3',
  adult_num: '2',
  children_num: '1',
  travelroutes_id: '11',
  target_city: '张家界',
  plan,
  ...extra,
})

describe('the older plan', () => {
  it('saves the default record in the format’s field order, the untouched car as the number 1', () => {
    // Checking the parsed text rather than the plan object shows what is really stored, including
    // any conversion made while saving.
    const saved = JSON.parse(serialisePlan(defaultPlan()))
    expect(Object.keys(saved)).toEqual([
      'departure_city_id',
      'departure_city',
      'arrival_city_id',
      'arrival_city',
      'departure_date',
      'planned_travel_days',
      'adult_num',
      'child',
      'trip_total_price',
      'departure_method',
      'traffic_tool',
      'plan',
      'trip_guidance',
      'return_method',
    ])
    expect(Object.keys(saved.departure_method[0])).toEqual(LEG_KEYS)
    expect(saved.departure_method[0].traffic_method).toBe('train')
    // `toEqual` tells 1 from '1', so the untouched method has to be saved as a number, although a
    // loaded one is text such as '2'.
    expect(saved.traffic_tool).toEqual({
      method: 1,
      car_type: '',
      car_name: '',
      car_type_name: '',
      car_num: '',
      car_price: '',
    })
    // A default day holds two items, the scene first and the hotel second; the pick case below
    // relies on these positions.
    expect(saved.plan[0].map((i: { type: string }) => Object.keys(i))).toEqual([
      ['type', 'scene_id', 'ticket_id', 'scene_detail', 'adult_price', 'child_price'],
      ['type', 'hotel_id', 'hotel_detail', 'room_id', 'room_name', 'room_num'],
    ])
    expect(saved.trip_guidance).toEqual([{ type: 'trip_guidance', images: '' }])
  })

  // `form` passes the same plan on as an object or as text, so both ways of storing it must load
  // alike.
  it.each([
    ['a record', (p: unknown) => p],
    ['JSON text', (p: unknown) => JSON.stringify(p)],
  ])('loads a stored plan given as %s, its price and guidance images kept', (_, form) => {
    const stored = {
      trip_total_price: '3260',
      departure_method: [{ traffic_method: 'plane', airline: '南方航空' }],
      traffic_tool: { method: '2', car_name: '别克GL8' },
      plan: [
        [
          { type: 'scenes', scene_id: '101', scene_detail: { aid: '101' } },
          { type: 'bus', x: 1 },
        ],
        [],
      ],
      trip_guidance: [{ type: 'trip_guidance', images: '/upload/g.png' }],
    }
    const plan = planFromTrip(trip(form(stored)))
    // The names differ between the two sides: `target_city` becomes `arrival_city`,
    // `days_of_travel` becomes `planned_travel_days` and `children_num` becomes `child`.
    expect(plan).toMatchObject({
      departure_city: '长沙',
      arrival_city: '张家界',
      planned_travel_days: '3',
      child: '1',
      trip_total_price: '3260',
    })
    // Defaults are filled in per leg as well: the stored leg has no `seat_type`, yet the loaded
    // one has it as ''.
    expect(plan.departure_method[0]).toMatchObject({ traffic_method: 'plane', airline: '南方航空', seat_type: '' })
    // a part the stored plan lacks keeps its default
    expect(plan.return_method).toHaveLength(1)
    expect(plan.traffic_tool.method).toBe('2')
    // a record of another kind is saved as it came
    expect(JSON.parse(serialisePlan(plan)).plan[0][1]).toEqual({ type: 'bus', x: 1 })
    // Stored guidance comes first and one blank entry follows, so one stored image gives two
    // entries.
    expect(plan.trip_guidance).toEqual([
      { type: 'trip_guidance', images: '/upload/g.png' },
      { type: 'trip_guidance', images: '' },
    ])
  })

  // An empty list of days is a valid answer and stays empty, whereas a missing or unparsable plan
  // falls back to the default single day. Each of them ends up with just the blank guidance entry.
  it.each([
    ['a plan without days', { plan: [] }, 0, 1],
    ['no stored plan', '', 1, 1],
    ['broken text', '{"plan":[', 1, 1],
  ])('loads %s', (_, stored, days, guidance) => {
    const plan = planFromTrip(trip(stored))
    expect(plan.plan).toHaveLength(days)
    expect(plan.trip_guidance).toHaveLength(guidance)
  })

  // `days_of_travel` is blanked so that `trip_days` is used, and the number 4 becomes the text
  // '4'. Destination names are joined with a comma; the text '[]' is read as a list without
  // entries, not as a city name.
  it('reads a trip of the current format: destinations by name, days from trip_days', () => {
    const plan = planFromTrip(
      trip('', {
        days_of_travel: undefined,
        trip_days: 4,
        target_city: [{ city_name: '张家界' }, { city_name: '长沙' }],
      }),
    )
    expect(plan.arrival_city).toBe('张家界,长沙')
    expect(plan.planned_travel_days).toBe('4')
    expect(planFromTrip(trip('', { target_city: '[]' })).arrival_city).toBe('')
  })

  // `dayInx` selects the day and `indNum` the item within it, both as text. The scene may come as
  // `scene_detail` or `scene_info`. The second pick has an empty `ticket_info`, so the earlier
  // ticket '7' remains.
  it('takes both kinds of scenic pick and the hotel pick into the named item', () => {
    const plan = defaultPlan()
    const spot = { aid: '102', scene_name: '张家界国家森林公园' }
    expect(applyScenePick(plan, { indNum: '0', dayInx: '0', scene_detail: spot, ticket_id: '7', ticket_num: 2 })).toBe(
      true,
    )
    expect(plan.plan[0]![0]).toMatchObject({ scene_id: '102', ticket_id: '7', scene_detail: spot })
    applyScenePick(plan, { indNum: '0', dayInx: '0', scene_info: { aid: '103' }, ticket_info: [], total_price: '1' })
    expect(plan.plan[0]![0]).toMatchObject({ scene_id: '103', ticket_id: '7' })
    // `false` tells the caller that nothing was applied, here because the pick has no scene, and
    // next because the day has no item 5.
    expect(applyScenePick(plan, { indNum: '0', dayInx: '0' })).toBe(false)
    expect(applyScenePick(plan, { indNum: '5', dayInx: '0', scene_info: spot })).toBe(false)
    applyHotelPick(plan, { indNum: '1', dayInx: '0', room_id: '9', room_name: '大床房', hotel_detail: { aid: '301' } })
    // The hotel's id is taken from `hotel_detail.aid`. The item's `room_name` stays '' although
    // the pick carries one.
    expect(plan.plan[0]![1]).toMatchObject({ hotel_id: '301', room_id: '9', room_name: '' })
  })
})
