/*
 * Pins four rules for chat records: the wording of a transfer, the sum of claimed money, whether a
 * found user can be added, and the split of friend requests by age. The functions take plain
 * values and return their answer, so no store or server is involved. Statuses arrive as numbers or
 * as text, and both forms must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { claimedTotal, transferHeadline, transferNote } from '@/components/chat/moneyMessages'
import { canAdd, splitByAge } from '@/components/chat/friendRequests'

describe('transfer headline by side and status', () => {
  // 0 is still open and 3 is returned; the other values here read as received. Number('') is 0, so
  // converting blindly would turn the empty status into an open transfer.
  it.each([
    [0, true, '等待对方收款', '一天内对方未收款，将退还给您。'],
    ['0', false, '待你收款', '一天内未确认，将退还给对方。'],
    [3, true, '已退回', ''],
    ['3', false, '已退回', ''],
    [1, true, '已收款', ''],
    ['2', false, '已收款', ''],
    ['', false, '已收款', ''],
  ])('status %j, sender %s: "%s"', (status, mine, headline, note) => {
    expect(transferHeadline(status, mine)).toBe(headline)
    expect(transferNote(status, mine)).toBe(note)
  })
})

describe('the claimed total', () => {
  // Adding cents as integers, 120 + 80 = 200, avoids remainders such as 0.1 + 0.2 =
  // 0.30000000000000004.
  it('adds the claims in whole cents', () => {
    expect(claimedTotal([{ money: '1.20' }, { money: '0.8' }])).toBe('2.00')
    expect(claimedTotal([{ money: '0.1' }, { money: '0.2' }])).toBe('0.30')
    expect(claimedTotal([{ money: '1.20' }, { money: '0.80' }, { money: '2.00' }])).toBe('4.00')
    expect(claimedTotal([])).toBe('0.00')
  })

  it('counts an unreadable amount as nothing', () => {
    expect(claimedTotal([{ money: 'abc' }, { money: '1.5' }, {}])).toBe('1.50')
  })
})

describe('the "添加" rule of the user search', () => {
  // The two statuses are not interchangeable: from 0 with to 2 allows adding, from 2 with to 0
  // does not.
  it.each([
    [{ is_friend: 0, from_status: -1, to_status: -1 }, true],
    [{ is_friend: 0, from_status: 0, to_status: 2 }, true],
    [{ is_friend: 0, from_status: 0, to_status: -1 }, false],
    [{ is_friend: 0, from_status: 2, to_status: 0 }, false],
    [{ is_friend: 1, from_status: -1, to_status: -1 }, false],
    [{ is_friend: '0', from_status: '-1', to_status: '0' }, true],
  ])('%j → %s', (row, expected) => {
    expect(canAdd(row)).toBe(expected)
  })
})

describe('requests split at three days', () => {
  // Three days earlier is January 7, 12:00 at +08:00, so "exact" sits on the boundary and "older"
  // one minute past it. The row times name no zone and keep these places only when read at +08:00.
  const now = new Date('2026-01-10T12:00:00+08:00').getTime()
  it('keeps an age of exactly three days and a future time in the last three days', () => {
    const rows = [
      { id: 'exact', create_time: '2026-01-07 12:00:00' },
      { id: 'older', create_time: '2026-01-07 11:59:00' },
      { id: 'future', create_time: '2026-01-11 08:00:00' },
    ]
    const { listPre, listAfter } = splitByAge(rows, now)
    expect(listPre.map((r) => r.id)).toEqual(['exact', 'future'])
    expect(listAfter.map((r) => r.id)).toEqual(['older'])
  })
})
