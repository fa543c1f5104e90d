// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { start, postJson, type DevServer } from './helpers'

let srv: DevServer
let token = ''
/**
 * The default for `t` is read at each call, so it follows the token that beforeEach renews.
 * Passing '' leaves the header out altogether, which makes the signed-out request.
 */
const search = (keywords: string, t = token) =>
  postJson(`${srv.url}/api/m14901/69c1ee3ea0663`, { keywords }, t ? { 'user-token': t } : {}).then((r) => r.json)

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('17712343001')!.token
})

describe('user search', () => {
  it('finds accounts by a part of the nickname and by the whole phone number, without the phone', async () => {
    const byName = await search('林小')
    expect(byName.code).toBe('1')
    expect(byName.data).toEqual([
      {
        id: 1001,
        chat_uid: 'user-1001',
        avatar: '/static/images/avatar_1001.png',
        nickname: '林小雨',
        is_selected: '0',
      },
    ])
    const byPhone = await search('13912340002')
    expect(byPhone.data.map((r: { id: number }) => r.id)).toEqual([1002])
    // The whole answer is searched as text, so the phone number may not turn up in any field, its
    // message included.
    expect(JSON.stringify(byPhone)).not.toContain('13912340002')
  })

  // A nickname matches in part but a phone number only as a whole, and the signed-in user is kept
  // out of the results.
  it.each([
    ['a part of a phone number', '1381234'],
    ['an empty text', ''],
    ['the own nickname', '周婷'],
  ])('finds nobody by %s', async (_, keywords) => {
    expect((await search(keywords)).data).toEqual([])
  })

  it('asks for a session', async () => {
    expect((await search('林', '')).code).toBe('-201')
  })
})
