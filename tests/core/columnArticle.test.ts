/*
 * Runs loadColumnArticle against a scripted http.get and message.info, so no request leaves the
 * test. Each case scripts the answer first, then checks the resolved value and whether the user
 * was shown anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the spies its factories use have to be hoisted as well,
 * or they would be read before they exist.
 */
const get = vi.hoisted(() => vi.fn())
const info = vi.hoisted(() => vi.fn())
vi.mock('@/core/http', () => ({ http: { get } }))
vi.mock('@/core/message', () => ({ message: { info } }))

import { apiUrls } from '@/core/apiUrls'
import { loadColumnArticle } from '@/core/columnArticle'

beforeEach(() => {
  get.mockReset()
  info.mockReset()
})

describe('column article', () => {
  it('should ask for the column and give the article it gets', async () => {
    get.mockResolvedValue({ statusCode: 200, data: { code: 1, data: { name: '购买须知', content: '<p>须知</p>' } } })
    await expect(loadColumnArticle('21')).resolves.toEqual({ name: '购买须知', content: '<p>须知</p>' })
    expect(get).toHaveBeenCalledWith(apiUrls.post641568f1b6f87, { column_id: '21' })
    expect(info).not.toHaveBeenCalled()
  })

  it('should show the message of a refused answer and give nothing', async () => {
    get.mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '栏目不存在' } })
    await expect(loadColumnArticle('99')).resolves.toBeNull()
    expect(info).toHaveBeenCalledWith('栏目不存在')
  })

  // The rows hold functions because beforeEach resets the mock before each case; an answer
  // scripted while the table is built would be wiped.
  it.each([
    ['a list', () => get.mockResolvedValue({ statusCode: 200, data: { code: 1, data: [] } })],
    ['no data', () => get.mockResolvedValue({ statusCode: 200, data: { code: '1', data: null } })],
    ['a failed call', () => get.mockRejectedValue({ statusCode: 500, errMessage: 'x' })],
  ])('should give nothing for %s, quietly', async (_case, answer) => {
    answer()
    await expect(loadColumnArticle('22')).resolves.toBeNull()
    expect(info).not.toHaveBeenCalled()
  })
})
