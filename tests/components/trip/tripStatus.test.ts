/*
 * Checks which bar the plan view shows for each trip status and role. roleOf turns the group value
 * into a role, and planBar combines that role with the trip into a button, two edit flags and the
 * text on the left. A small helper folds the bar into one line of text, so a table row can hold
 * the results for all three roles side by side.
 */
import { describe, expect, it } from 'vitest'
import { planBar, roleOf, type Role } from '@/components/trip/tripStatus'

const trip = (status: unknown) => ({
  status,
  status_txt: '签署合同',
  total_price: '2554.00',
  refused_reason: '证件不全',
})

/** The bar as one line: the button ("-" none, "*" grey), then the links. */
function line(status: unknown, role: Role): string {
  const bar = planBar(trip(status), role)
  // The edit flag is reported even for a hidden bar, so a row of plain 'none' also proves that
  // editing is off.
  if (!bar.shown) return `none${bar.editPlan ? ' +edit' : ''}`
  const b = bar.button ? `${bar.button.label}${bar.button.grey ? '*' : ''}:${bar.button.action}` : '-'
  return `${b}${bar.editPlan ? ' +edit' : ''}${bar.editTravellers ? ' +travellers' : ''}`
}

describe('the plan view’s bar by status and role', () => {
  // Text and number statuses must behave alike, as with -1 and '-1'. The butler may edit the plan
  // from 1 to 6 and at -1, but no longer at 7 and 8; only the tourist gets the travellers link,
  // and only at -1.
  it.each([
    // status, tourist, butler, driver
    [1, '待管家确认*:none', '待管家确认*:none +edit', '待管家确认*:none'],
    ['3', '待管家确认*:none', '待管家确认*:none +edit', '待管家确认*:none'],
    [2, '同意行程:confirm', '- +edit', '-'],
    [4, '同意行程:agree', '- +edit', '-'],
    [5, '平台审核中:none', '平台审核中:none +edit', '平台审核中:none'],
    [-1, '审核失败*:none +travellers', '审核失败*:none +edit', '审核失败*:none'],
    ['-1', '审核失败*:none +travellers', '审核失败*:none +edit', '审核失败*:none'],
    [6, '签署合同:contract', '- +edit', '-'],
    [7, '去提交:submitOrder', '-', '-'],
    [8, '待支付:pay', '-', '-'],
    [9, 'none', 'none', 'none'],
    [0, 'none', 'none', 'none'],
    [null, 'none', 'none', 'none'],
    ['', 'none', 'none', 'none'],
  ])('status %s', (status, tourist, butler, driver) => {
    expect([line(status, 'tourist'), line(status, 'butler'), line(status, 'driver')]).toEqual([tourist, butler, driver])
  })

  it('names the total on the left, and the reason after a refused review', () => {
    expect(planBar(trip(2), 'butler').left).toBe('总价：¥2554.00')
    expect(planBar(trip(-1), 'tourist').left).toBe('失败原因：证件不全')
  })

  // Only 1 and 2 lead to other roles. Whatever can't be read falls back to tourist, the role
  // without plan editing.
  it.each([
    [0, 'tourist'],
    ['0', 'tourist'],
    [1, 'driver'],
    ['2', 'butler'],
    [undefined, 'tourist'],
    ['x', 'tourist'],
  ] as const)('reads the role %s as %s', (group, role) => {
    expect(roleOf(group)).toBe(role)
  })
})
