/*
 * Checks that toggling a favourite sends one post and answers with a boolean the page can act on:
 * true to flip its own copy, false to leave it. The http client and the message display are
 * replaced by mocks, so each case sets the answer first and then looks at what was sent and shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factories need mocks that already exist by then;
 * vi.hoisted creates them early enough.
 */
const { post, info } = vi.hoisted(() => ({ post: vi.fn(), info: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { post } }))
vi.mock('@/kit/message', () => ({ message: { info } }))

import { apiUrls } from '@/core/apiUrls'
import { toggleFavourite } from '@/components/favourite/toggleFavourite'

beforeEach(() => vi.clearAllMocks())

describe('the favourite toggle', () => {
  it.each([
    ['301', 'hotel'],
    [12, 'scene'],
    ['T9', 'ticket'],
    ['r1', 'restaurant'],
    ['g1', 'goods'],
  ] as const)('sends %j as a %s and lets the page flip its copy on "1"', async (id, type) => {
    post.mockResolvedValue({ data: { code: 1, msg: '收藏成功', data: null } })
    await expect(toggleFavourite(id, type)).resolves.toBe(true)
    expect(post).toHaveBeenCalledWith(apiUrls.post636caf10164ce, { goods_id: id, goods_type: type })
    expect(info).not.toHaveBeenCalled()
  })

  it('shows a refusal and keeps the page as it is', async () => {
    post.mockResolvedValue({ data: { code: '0', msg: '请先登录', data: null } })
    await expect(toggleFavourite('301', 'hotel')).resolves.toBe(false)
    expect(info).toHaveBeenCalledWith('请先登录')
  })

  // A failed call must resolve to false rather than reject, whatever form the failure takes.
  it.each([[false], [{ statusCode: 500, errMessage: 'x' }], ['request:fail abort']])(
    'stays silent when the call fails with %j',
    async (failure) => {
      post.mockRejectedValue(failure)
      await expect(toggleFavourite('301', 'hotel')).resolves.toBe(false)
      expect(info).not.toHaveBeenCalled()
    },
  )
})
