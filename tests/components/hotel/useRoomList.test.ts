/*
 * Exercises the paged room list over a client whose answers are held back until the test releases
 * them. That makes overlapping requests possible: a scroll during a load, or a restart before the
 * first answer. Tests start a load without awaiting it, inspect the request, then call answer and
 * read the list's refs. Awaiting a load whose answer is still held would never finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR_MSG } from '@/core/networkError'
import { useRoomList } from '@/components/hotel/useRoomList'

const row = (id: number) => ({ room_id: String(id), room_name: `房型${id}`, avg_price_per_night: '100.00' })
const reply = (rows: unknown[], last_page: number) => ({
  data: { code: '1', msg: '', data: { data: rows, last_page } },
})

/** A list over a client whose answers the test hands out one by one. */
function setup() {
  // Resolvers queue here in request order, so answer releases the oldest request first.
  const waiting: ((v: { data?: unknown }) => void)[] = []
  const post = vi.fn(
    (_path: string | undefined, _body?: object) => new Promise<{ data?: unknown }>((resolve) => waiting.push(resolve)),
  )
  const list = useRoomList({
    fields: () => ({ hotel_id: '301', check_in_date: '2026-12-25', check_out_date: '2026-12-26', room_count: '1' }),
    post,
  })
  // The zero timeout lets the pending promise callbacks finish, so the list has taken in the
  // answer before the test goes on.
  const answer = async (v: { data?: unknown }) => {
    waiting.shift()!(v)
    await new Promise((r) => setTimeout(r))
  }
  return { list, post, answer }
}

describe('the room list', () => {
  it('pages through the stay and asks for nothing once every page is in', async () => {
    const { list, post, answer } = setup()
    void list.restartFunc()
    expect(post.mock.calls[0]![1]).toEqual({
      hotel_id: '301',
      check_in_date: '2026-12-25',
      check_out_date: '2026-12-26',
      room_count: '1',
      page: 1,
      list_rows: '15',
    })
    // the end of the scroll area is reached again while page 1 is on its way
    void list.getHotShopFunc()
    expect(post).toHaveBeenCalledTimes(1)
    await answer(reply([row(1), row(2)], 2))
    // page is the next page to ask for: after page 1 of 2 it reads 2.
    expect(list.page.value).toBe(2)
    expect(list.allLoaded.value).toBe(false)

    void list.getHotShopFunc()
    expect(post.mock.calls[1]![1]).toMatchObject({ page: 2 })
    await answer(reply([row(3)], 2))
    expect(list.rows.value.map((r) => r.room_id)).toEqual(['1', '2', '3'])
    expect(list.allLoaded.value).toBe(true)

    // The await returns at once, as no request goes out once allLoaded is set.
    await list.getHotShopFunc()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('marks an empty stay and keeps its rows, saying why, when a page is refused or fails', async () => {
    const { list, post, answer } = setup()
    void list.restartFunc()
    await answer(reply([], 1))
    expect(list.empty.value).toBe(true)
    expect(list.loaded.value).toBe(true)

    void list.restartFunc()
    await answer(reply([row(1)], 3))
    void list.getHotShopFunc()
    await answer({ data: { code: '0', msg: '服务繁忙' } })
    expect(list.rows.value).toHaveLength(1)
    // A refused page does not advance the counter, so the next try asks for page 2 again.
    expect(list.page.value).toBe(2)
    expect(list.error.value).toBe('服务繁忙')
    // The one-time rejection replaces the held promise for this call, so nothing joins the queue
    // and awaiting is possible.
    post.mockRejectedValueOnce({ statusCode: 500 })
    await list.getHotShopFunc()
    expect(list.rows.value).toHaveLength(1)
    expect(list.loading.value).toBe(false)
    expect(list.error.value).toBe(NETWORK_ERROR_MSG)
    // Starting another load clears the old message at once, before any answer.
    void list.getHotShopFunc()
    expect(list.error.value).toBe('')
  })

  it('restarts from page 1 and drops the answer of the list it replaced', async () => {
    const { list, post, answer } = setup()
    void list.restartFunc()
    // Unlike getHotShopFunc, a restart sends its request even while another is on its way.
    void list.restartFunc()
    expect(post).toHaveBeenCalledTimes(2)
    await answer(reply([row(9)], 1)) // the first stay's late answer
    expect(list.rows.value).toEqual([])
    await answer(reply([row(1)], 1))
    expect(list.rows.value.map((r) => r.room_id)).toEqual(['1'])
    expect(list.allLoaded.value).toBe(true)
  })
})
