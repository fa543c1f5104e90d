/*
 * Pins the rules behind the contact pages: filing friends under letters, narrowing a list by text,
 * sorting join requests by age and wording them, choosing a group's picture and finding the
 * message tab of a role. The request rules work in two steps: splitRequests decides whether a
 * request is recent, and requestView takes that answer as its second argument to choose between
 * buttons and a text.
 */
import { describe, expect, it } from 'vitest'
import { displayName, groupByLetter, letterOf, narrowRows } from '@/components/contacts/contactLetters'
import { requestAgeDays, requestView, splitRequests } from '@/components/contacts/joinRequests'
import { groupPicture } from '@/components/contacts/groupPicture'
import { messageTabOf } from '@/components/chat/messageTab'

describe('friends under letters', () => {
  it('files them under their letter in first-occurrence order, anything but A to Z under "#"', () => {
    const rows = [
      { uid: 'a', pinyin: 'B' },
      { uid: 'b', pinyin: 'A' },
      { uid: 'c', pinyin: 'B' },
      { uid: 'd', pinyin: 'zh' },
      { uid: 'e' },
      { uid: 'f', pinyin: 'A1' },
    ]
    expect(groupByLetter(rows).map((g) => [g.letter, g.rows.map((r) => r.uid)])).toEqual([
      ['B', ['a', 'c']],
      ['A', ['b']],
      ['#', ['d', 'e', 'f']],
    ])
    // What counts is the characters, not the length: "XY" is all A to Z and stays whole, while
    // "zh" and "A1" above go under "#".
    expect(letterOf('XY')).toBe('XY')
  })

  it('names a contact by its remark, else its nickname', () => {
    expect(displayName({ remark: '周管家', nickname: '周婷管家' })).toBe('周管家')
    expect(displayName({ remark: '', nickname: '周婷管家' })).toBe('周婷管家')
  })

  it('narrows what is shown and never widens again on a shorter text', () => {
    const all = [
      { nickname: '周婷管家', remark: '' },
      { nickname: '刘洋管家', remark: '老刘' },
      { nickname: 'Lin', remark: '' },
    ]
    const one = narrowRows(all, '管家', ['nickname', 'remark'])
    expect(one).toHaveLength(2)
    const two = narrowRows(one, '周婷', ['nickname', 'remark'])
    expect(two).toEqual([all[0]])
    // The input is the list already narrowed to one row. "管" would also match 刘洋管家 in the full
    // list, but that row cannot come back from here; widening needs a search from the full list.
    expect(narrowRows(two, '管', ['nickname', 'remark'])).toEqual([all[0]])
    expect(narrowRows(all, '老刘', ['nickname', 'remark'])).toEqual([all[1]])
    // plain, case-sensitive text
    expect(narrowRows(all, 'lin', ['nickname'])).toEqual([])
  })
})

describe('join requests', () => {
  const now = new Date('2026-05-10T12:00:00+08:00').getTime()
  const DAY = 86400000

  // A time may be a date-time text, seconds, milliseconds or seconds written as text, so the unit
  // has to be told from the value. Exactly three days is still recent and one minute more is
  // older. A time that cannot be read counts as recent.
  it.each([
    ['a date-time text of exactly three days', '2026-05-07 12:00:00', 'recent'],
    ['seconds, a minute over three days', (now - 3 * DAY - 60000) / 1000, 'older'],
    ['milliseconds, two days', now - 2 * DAY, 'recent'],
    ['a text of seconds, five days', String((now - 5 * DAY) / 1000), 'older'],
    ['an unreadable time', 'soon', 'recent'],
  ])('reads %s', (_what, create_time, where) => {
    const { recent, older } = splitRequests([{ create_time }], now)
    // An empty result would mean that the request was lost from both lists.
    expect(recent.length ? 'recent' : older.length ? 'older' : '').toBe(where)
  })

  it('gives an age in days', () => {
    expect(requestAgeDays(now - 1.5 * DAY, now)).toBeCloseTo(1.5)
  })

  // Folds a view into one word so that buttons and wordings fit the same table column; when
  // buttons show, the text is not compared.
  const view = (apply: number, check: number, status: number | string, recent: boolean) => {
    const v = requestView({ is_apply: apply, is_check: check, status }, recent)
    return v.buttons ? 'buttons' : v.text
  }

  // Age changes a single row: is_apply 1, is_check 1, status 0 has buttons while recent and a
  // waiting text once older. With is_apply 2 and is_check 0, an open request keeps its buttons at
  // either age. Combinations without a wording, such as status 4, give an empty text and no
  // buttons.
  it.each([
    [2, 0, 0, 'buttons', 'buttons'],
    [2, 0, 1, '已加入群聊', '已加入群聊'],
    [2, 0, 2, '已拒绝加入群聊', '已拒绝加入群聊'],
    [2, 0, 3, '已失效', '已失效'],
    [2, 1, 0, '等待对方同意', '等待对方同意'],
    [2, 1, 1, '对方已加入群聊', '对方已加入群聊'],
    [2, 1, 2, '对方拒绝加入群聊', '对方拒绝加入群聊'],
    [2, 1, 3, '已失效', '已失效'],
    [1, 1, 0, 'buttons', '等待管理员同意'],
    [1, 1, 1, '管理员已同意', '管理员已同意'],
    [1, 1, 2, '管理员已拒绝', '管理员已拒绝'],
    [1, 1, 3, '已失效', '已失效'],
    [1, 0, 0, '', ''],
    [2, 0, 4, '', ''],
  ])('is_apply %i, is_check %i, status %i: %s recently, %s older', (a, c, s, recent, older) => {
    expect(view(a, c, s, true)).toBe(recent)
    expect(view(a, c, s, false)).toBe(older)
  })

  it('compares the flags loosely as numbers', () => {
    expect(view('2' as unknown as number, 0, '1', true)).toBe('已加入群聊')
  })
})

describe('group pictures and the message tab', () => {
  it('keeps an uploaded picture whole and takes four avatars of a joined list', () => {
    // A comma alone does not make a list: this path has one in its query and must stay in one
    // piece.
    expect(groupPicture('/upload/a.png?v=1,x')).toEqual({ single: '/upload/a.png?v=1,x', list: [] })
    expect(groupPicture('a,b,c,d,e')).toEqual({ single: '', list: ['a', 'b', 'c', 'd'] })
    expect(groupPicture(undefined)).toEqual({ single: '', list: [] })
  })

  // Role 0 has a tab page of its own, while roles 1 and 2 share the other.
  it.each([
    [0, '/pages/tabBar/myNews/myNews'],
    [1, '/pages/tabBar/message/message'],
    [2, '/pages/tabBar/message/message'],
  ])('lands role %i on %s', (role, tab) => {
    expect(messageTabOf(role)).toBe(tab)
  })
})
