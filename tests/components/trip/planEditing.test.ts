/*
 * Follows a plan through its editing steps: laying out the days, giving a day its city, putting
 * picks into entries, and adding or removing entries and days. The functions change the plan or
 * day they are given, so each test keeps working on the same objects. A pick finds its target by
 * day and entry index, both counted from 0 and passed as text.
 */
import { describe, expect, it } from 'vitest'
import {
  addItem,
  applyScenePick,
  layOutDays,
  newPlan,
  removeDay,
  setDayCity,
  type SceneItem,
} from '@/components/trip/tripPlan'

const ZJJ = { endCity: '张家界', endCityAid: 11, endCode: '430800' }
const CS = { endCity: '长沙', endCityAid: 12, endCode: '430100' }

describe('laying out and editing the plan days', () => {
  // A city is preset only when there is a single destination; with two, each day starts blank. The
  // count is read from text, and 'x' falls back to one day.
  it.each([
    ['one destination, 3 days: every day preset', [ZJJ], '3', 3, '张家界'],
    ['two destinations, 2 days: no day preset', [ZJJ, CS], '2', 2, ''],
    ['a day count that is no number keeps one day', [ZJJ], 'x', 1, '张家界'],
  ])('%s', (_label, rows, days, count, name) => {
    const plan = newPlan()
    plan.planned_travel_days = days
    layOutDays(
      plan,
      rows,
      rows.map((r) => r.endCityAid),
    )
    expect(plan.trip_list).toHaveLength(count)
    expect(plan.trip_list.map((d) => d.travel_route_Name)).toEqual(Array(count).fill(name))
    // every day and entry is a record of its own
    expect(new Set(plan.trip_list.map((d) => d.plan[0])).size).toBe(count)
  })

  it('keeps a day’s picks for the city it has, and drops them for another', () => {
    const plan = newPlan()
    const day = plan.trip_list[0]!
    setDayCity(day, ZJJ)
    applyScenePick(plan, { dayInx: '0', indNum: '0', scene_info: { aid: 101 }, ticket_info: [], total_price: '50.00' })
    // Setting the same city again must not reset the entries, so scene 101 survives. The change to
    // CS below replaces them with an empty scenic and hotel pair.
    setDayCity(day, ZJJ)
    expect((day.plan[0] as SceneItem).scene_id).toBe(101)
    setDayCity(day, CS)
    expect(day).toMatchObject({ travel_route_id: 12, travel_route_Code: '430100', travel_route_Name: '长沙' })
    expect(day.plan.map((i) => i.type)).toEqual(['scenes', 'hotel'])
    expect((day.plan[0] as SceneItem).scene_id).toBe('')
  })

  it('puts a pick for a third entry into that entry, and moves later days up when one goes', () => {
    const plan = newPlan()
    plan.planned_travel_days = '3'
    layOutDays(plan, [ZJJ], [11])
    addItem(plan.trip_list[0]!, 'scenes')
    // The new entry goes to the end, so the indexes of the entries before it stay valid for picks.
    expect(plan.trip_list[0]!.plan.map((i) => i.type)).toEqual(['scenes', 'hotel', 'scenes'])
    // dayInx '2' is the third day. Removing day 1 afterwards moves it to index 1, where the scene
    // is looked up, and the day count drops from '3' to the number 2.
    applyScenePick(plan, { dayInx: '2', indNum: '0', scene_info: { aid: 7 }, ticket_info: [], total_price: '' })
    removeDay(plan, 1)
    expect(plan.planned_travel_days).toBe(2)
    expect((plan.trip_list[1]!.plan[0] as SceneItem).scene_id).toBe(7)
  })
})
