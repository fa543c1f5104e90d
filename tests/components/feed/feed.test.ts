/*
 * Pins the helpers the feed pages use on server records: cutting an address, telling whose post it
 * is, carrying a block through loaded comments, filtering lists and picking a video cover. Most
 * read a loose value and return a clean one, with an empty result for bad input. applyBlockState
 * differs: it writes into the records it is given, and its return value tells whether the post was
 * that user's.
 */
import { recordsOf } from '@/core/types'
import { describe, expect, it } from 'vitest'
import {
  accountIdOf,
  applyBlockState,
  blockStateOf,
  cutAddress,
  isOwn,
  isSelfPost,
  urlsOf,
  type FeedComment,
  type FeedPost,
} from '@/components/feed/feed'
import { coverOf } from '@/kit/components/videoCover'

describe('the address cut', () => {
  // Each value runs from the start of the address to the first 省, 市 or 区, so the parts are
  // prefixes and not separate names. The marks are sought independently: in the 内蒙古 address the
  // first 区 comes before the first 市, which makes the district shorter than the city.
  it.each([
    [
      'province, city and district in order',
      '湖南省张家界市永定区官黎坪大庸路',
      '湖南省',
      '湖南省张家界市',
      '湖南省张家界市永定区',
    ],
    ['a municipality without a province', '上海市浦东新区世纪大道', '', '上海市', '上海市浦东新区'],
    [
      'a region ending in 区 before the city',
      '内蒙古自治区呼和浩特市新城区',
      '',
      '内蒙古自治区呼和浩特市',
      '内蒙古自治区',
    ],
    ['none of the three marks', '天门山国家森林公园', '', '', ''],
    ['an empty address', '', '', '', ''],
    ['a value that is not text', 42, '', '', ''],
  ])('%s', (_name, address, province, city, district) => {
    expect(cutAddress(address)).toEqual({ province, city, district })
  })
})

describe('ownership', () => {
  it.each([
    ['the record id', { id: 1001, user_id: 9 }, '1001'],
    ['user_id when id is empty', { id: '', user_id: 1001 }, '1001'],
    ['nobody signed in', {}, ''],
    ['no record at all', null, ''],
  ])('takes the account id from %s', (_name, info, id) => {
    expect(accountIdOf(info)).toBe(id)
  })

  // isSelfPost accepts either a matching account or the is_self flag, while isOwn looks at the
  // account alone. In the last row both user_id and the account are empty; two blanks must not
  // pass for the same person.
  it.each<[string, FeedPost, string, boolean, boolean]>([
    ['the same account, numbers against text', { user_id: 1001, is_self: 0 }, '1001', true, true],
    ['another account', { user_id: 1002, is_self: 0 }, '1001', false, false],
    ['is_self alone (the feed tab counts it)', { user_id: 1002, is_self: '1' }, '1001', false, true],
    ['is_self while signed out', { user_id: 1002, is_self: 1 }, '', false, true],
    ['a record without user_id while signed out', {}, '', false, false],
  ])('%s', (_name, post, account, own, self) => {
    expect(isOwn(post, account)).toBe(own)
    expect(isSelfPost(post, account)).toBe(self)
  })
})

describe('a block state applied to loaded records', () => {
  // Built anew on each call, because the marks are written into the records. User 1002 appears as
  // a commenter, as a reply with a text id, and as a reply under someone else's comment, so a
  // match has to work across numbers and text and at both levels.
  const loaded = (): FeedComment[] => [
    {
      aid: 1,
      user_id: 1002,
      is_forbidden: 0,
      comment_reply_list: [
        { aid: 11, user_id: 1003, is_forbidden: 0 },
        { aid: 12, user_id: '1002', is_forbidden: 0 },
      ],
    },
    { aid: 2, user_id: 1003, is_forbidden: 0, comment_reply_list: 'not a list' },
    { aid: 3, user_id: 1001, comment_reply_list: [{ aid: 31, user_id: 1002, is_forbidden: 1 }] },
  ]

  it('marks every comment and reply of that user, and the post when that user wrote it', () => {
    const comments = loaded()
    const post: FeedPost = { aid: 9, user_id: '1002', is_forbidden: 0 }
    expect(applyBlockState(1002, 1, comments, post)).toBe(true)
    expect(post.is_forbidden).toBe(1)
    const marks = comments.map((c) => [
      c.is_forbidden,
      ...recordsOf<{ is_forbidden?: unknown }>(c.comment_reply_list).map((r) => r.is_forbidden),
    ])
    // Records of other users stay untouched, down to the undefined flag of the third comment. The
    // second comment's reply value is not a list and counts as no replies.
    expect(marks).toEqual([[1, 0, 1], [0], [undefined, 1]])
  })

  it('unblocks a commenter who did not write the post and leaves the post alone', () => {
    const comments = loaded()
    const post: FeedPost = { aid: 9, user_id: 1001, is_forbidden: 0 }
    // Called without a post, which is allowed: the comments are still marked, ready for the
    // unblocking below.
    applyBlockState(1002, 1, comments)
    expect(applyBlockState(1002, 0, comments, post)).toBe(false)
    expect(post.is_forbidden).toBe(0)
    expect(comments[0]!.is_forbidden).toBe(0)
    expect(recordsOf<{ is_forbidden?: unknown }>(comments[2]!.comment_reply_list)[0]!.is_forbidden).toBe(0)
  })

  // Just 1 or "1" inside a record means blocked; a bare "1" is no record and reads as 0.
  it.each([
    [{ is_forbidden: 1 }, 1],
    [{ is_forbidden: '1' }, 1],
    [{ is_forbidden: 0 }, 0],
    [{ is_forbidden: 2 }, 0],
    [null, 0],
    ['1', 0],
  ])('reads the answer %j as %s', (data, state) => {
    expect(blockStateOf(data)).toBe(state)
  })
})

describe('lists from the server', () => {
  it('keeps the records and texts of a list and shows nothing for anything else', () => {
    expect(recordsOf([{ aid: 1 }, null, 'x', [1], { aid: 2 }])).toEqual([{ aid: 1 }, { aid: 2 }])
    expect(recordsOf({ 0: { aid: 1 } })).toEqual([])
    // Empty texts and non-texts are dropped one by one, but a comma-joined text is not split: it
    // gives an empty list.
    expect(urlsOf(['/a.png', '', 3, null, '/b.png'])).toEqual(['/a.png', '/b.png'])
    expect(urlsOf('/a.png,/b.png')).toEqual([])
  })
})

describe('the cover of an uploaded video', () => {
  // A thumb equal to the video or naming another non-picture file gives no cover. The snapshot
  // address also has a video's extension but asks for a frame in its query, so judging by the
  // extension alone would lose it.
  it.each([
    ['a picture of its own', { path: '/upload/v.mp4', thumb: '/upload/v-cover.png' }, '/upload/v-cover.png'],
    ['the video itself', { path: '/upload/v.mp4', thumb: '/upload/v.mp4' }, ''],
    [
      'a frame drawn by the store',
      { path: 'https://b/v.mp4', thumb: 'https://b/v.mp4?x-oss-process=video/snapshot,t_1' },
      'https://b/v.mp4?x-oss-process=video/snapshot,t_1',
    ],
    ['another file that is no picture', { path: '/upload/v.mp4', thumb: '/upload/v.mov' }, ''],
    ['nothing', { path: '/upload/v.mp4', thumb: '' }, ''],
  ])('%s', (_name, file, cover) => {
    expect(coverOf(file)).toBe(cover)
  })
})
