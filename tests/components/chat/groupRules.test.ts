/*
 * Pins the rules a group chat applies around a message: who is mentioned, which name a sender
 * shows, where a red-packet tap leads and when a forward is refused. Most are plain lookups that
 * return a text, so the tables pass small records and compare the answer; writeLimits instead
 * changes the record it is handed. The mention helpers belong together: mentionOne and mentionAll
 * put a blank after each name, and atUserList needs that blank to find the name again.
 */
import { describe, expect, it } from 'vitest'
import {
  atUserList,
  forwardRefusal,
  groupSenderName,
  mentionAll,
  mentionOne,
  redPacketRoute,
  writeLimits,
  type ForwardCase,
  type GroupMember,
} from '@/components/chat/groupRules'

const member = (uid: string, nickname: string, role = 1): GroupMember => ({
  uid,
  nickname,
  role,
  remark: '',
  avatar: '',
})
const A = member('user-1', '小雨')
const B = member('user-2', '浩然')
const B2 = member('user-3', '浩然')

describe('at_user_list', () => {
  it.each([
    ['one mention', '@小雨 你好', [A, B], 'user-1'],
    ['in member order, each once', '@浩然 @小雨 @浩然 ', [A, B], 'user-1,user-2'],
    ['the same nickname twice: both ids', '@浩然 集合', [A, B, B2], 'user-2,user-3'],
    ['needs the blank after the name', '@小雨你好', [A], ''],
    ['none', '大家好', [A, B], ''],
    ['the only member: no candidates', '@小雨 ', [], ''],
  ])('%s', (_name, text, candidates, ids) => {
    expect(atUserList(text, candidates)).toBe(ids)
  })

  it('mentions replace one trailing "@"; "@所有人" with no candidate appends nothing', () => {
    expect(mentionOne('请@', A)).toBe('请@小雨 ')
    expect(mentionOne('请', A)).toBe('请@小雨 ')
    expect(mentionAll('大家@', [A, B])).toBe('大家@小雨 @浩然 ')
    // The typed "@" is dropped even when there is nobody to put in its place.
    expect(mentionAll('大家@', [])).toBe('大家')
  })
})

describe('the sender name', () => {
  const m = { from: 'user-2', from_user: { uid: 'user-2', nickname: '陈浩然' } }
  // The list carries the id of its group and counts only when that id equals the "501" passed
  // last. The name then falls from friend remark to group nickname to the nickname sent with the
  // message.
  const nicks = { groupId: '501', nickList: [{ uid: 'user-2', nickname: '浩然爸爸' }] }
  it.each([
    ['a friend remark first', [{ uid: 'user-2', remark: '浩然' }], nicks, '浩然'],
    ['an empty remark falls to the group nickname', [{ uid: 'user-2', remark: '' }], nicks, '浩然爸爸'],
    ['no nickname in the group: as sent', [], { groupId: '501', nickList: [] }, '陈浩然'],
    ['a list kept for another group is ignored', [], { ...nicks, groupId: '777' }, '陈浩然'],
    ['no list at all', [], {}, '陈浩然'],
  ])('%s', (_name, friends, groupNick, name) => {
    expect(groupSenderName(m, friends, groupNick, '501')).toBe(name)
  })
})

describe('red-packet taps', () => {
  // A user_status of 1 leads to the list even while status is 0. Otherwise statuses 1 and 3 go to
  // the list, and 0, 2 or a missing payload open the overlay.
  it.each([
    [{ user_status: 1, status: 0 }, 'list'],
    [{ user_status: '1' }, 'list'],
    [{ status: 1 }, 'list'],
    [{ status: '3' }, 'list'],
    [{ status: 0, user_status: 0 }, 'overlay'],
    [{ status: 2 }, 'overlay'],
    [null, 'overlay'],
  ])('%j → %s', (payload, route) => {
    expect(redPacketRoute(payload)).toBe(route)
  })
})

describe('the forward tests, in order', () => {
  // All switches are off and the size is 5, yet the two-character base text passes, so a row has
  // to change something to be refused.
  const off = {
    group_video_open: 0,
    group_image_open: 0,
    group_url_open: 0,
    group_text_size: 5,
  }
  const base: ForwardCase = {
    group: true,
    role: 1,
    isShutup: 0,
    type: 1,
    text: '你好',
    config: off,
    messagePath: true,
  }
  // The first refusal found is the answer. The sample link has 13 characters, over the size of 5,
  // yet the link refusal is returned, so links are tested before length. An undefined type stands
  // for several messages and skips the kind, link and length tests.
  it.each<[string, Partial<ForwardCase>, string]>([
    ['muted beats every other test', { isShutup: 1, type: 4, messagePath: false }, '该群管理员已开启禁言'],
    ['a video with videos off', { type: 4 }, '已禁止发送视频'],
    ['an image with images off', { type: 2 }, '已禁止发送图片'],
    ['a leading link with links off', { text: 'https://a.b/c' }, '已禁止发送带有链接的消息'],
    ['a link later in the text is no link', { text: '看 https://a.b' }, '超出文字上限'],
    ['longer than the text size', { text: '一二三四五六' }, '超出文字上限'],
    ['no cap at 500 here', { text: 'x'.repeat(600), config: { group_text_size: 500 } }, '超出文字上限'],
    ['the interval last', { messagePath: false }, '太快啦！稍等一会～'],
    ['several messages: only mute and the interval', { type: undefined, text: 'https://a.b' }, ''],
    ['several messages within the interval', { type: undefined, messagePath: false }, '太快啦！稍等一会～'],
    ['an admin meets none', { role: 2, isShutup: 1, type: 4 }, ''],
    ['a friend target meets none', { group: false, isShutup: 1, messagePath: false }, ''],
    ['switches on and absent allow', { type: 2, config: { group_image_open: 1 } }, ''],
  ])('%s', (_name, change, refusal) => {
    // The spread is shallow: a row's config replaces the whole of "off". The last row therefore
    // has no text size at all, which sets no limit.
    expect(forwardRefusal({ ...base, ...change })).toBe(refusal)
  })
})

describe('writing the limits', () => {
  it('copies the six group limits into the record config, made when absent', () => {
    const record: Record<string, unknown> = { uid: 'u' }
    writeLimits(record, { group_text_size: 100, group_url_open: 0, revoke_message_time: 2, other: 1 })
    expect(record.config).toEqual({ group_text_size: 100, group_url_open: 0 })
    const config = { group_text_size: 500, kept: true }
    writeLimits({ config }, { group_text_size: 50 })
    // Looks at the original object, so the limits must be merged into it; putting a new config on
    // the record would leave 500 here.
    expect(config).toEqual({ group_text_size: 50, kept: true })
  })
})
