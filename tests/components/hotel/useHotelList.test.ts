// The hotel list the search and both results pages draw: what page 1 asks
// for, that a day without a date asks for nothing, which filter values reach
// the request, and the price options a failed call leaves alone.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * vi.mock is moved above the imports, so the spy it uses must be created in vi.hoisted to exist by
 * then. Both verbs share the one spy, so a request counts whichever is used.
 */
const { post } = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { post, get: post } }))

import { apiUrls } from '@/core/apiUrls'
import { loadFilterOptions, useHotelList, useHotelResults, usePriceOptions } from '@/components/hotel/useHotelList'

const LIST = apiUrls.post69427815d8ed0
const page = (rows: unknown[]) => ({ data: { code: '1', msg: '', data: { data: rows, last_page: 1 } } })

// mockReset also drops one-time answers left queued by an earlier test. The default page mixes a
// record with a bare string to exercise row filtering.
beforeEach(() => {
  post.mockReset()
  post.mockResolvedValue(page([{ aid: 7, hotel_name: '禾田居', tags: ['近地铁', 3] }, 'not a row']))
})

describe('the hotel list', () => {
  it('loads page 1 of the hotels with the fields of this moment and reads the rows', async () => {
    const key = ref('温泉')
    const list = useHotelList(() => ({ role_type: 'hotel', keywords: key.value }))
    // Creating the list sends nothing; the load starts only when asked for.
    expect(post).not.toHaveBeenCalled()
    await list.getHotelListFunc()
    expect(post).toHaveBeenCalledWith(LIST, expect.objectContaining({ role_type: 'hotel', keywords: '温泉', page: 1 }))
    expect(list.rows.value).toHaveLength(1)
    expect(list.rows.value[0]).toMatchObject({ aid: 7, hotel_name: '禾田居' })
    // The paging counts the 2 entries the server sent, although rows keeps only the 1 usable
    // record.
    expect(list.paging.listDataLength.value).toBe(2)
  })

  it('asks for nothing while it may not load', async () => {
    // The second argument is asked before loading, and a false answer ends the call without a
    // request.
    const list = useHotelList(
      () => ({}),
      () => false,
    )
    await list.getHotelListFunc()
    expect(post).not.toHaveBeenCalled()
  })
})

describe('the results filters', () => {
  const open = () =>
    useHotelResults((f) => ({ keywords: f.searchKey, price: f.priceNum, stars: f.starRating, sort: f.sort }))
  // Reads the body, the second argument, of the latest request.
  const lastBody = () => post.mock.calls.at(-1)![1]

  it('sends only applied prices and stars, and closes the panel on applying', async () => {
    // pricelodNum and starLodRating hold a choice not yet applied, while the request is built from
    // priceNum and starRating. A load in between must still send empty values, and surePriceFunc
    // copies the choice over, reloads and clears tabsValue.
    const r = open()
    r.filters.tabsChangeFunc('3')
    r.filters.pricelodNum = '100-300'
    r.filters.starLodRating = '5'
    await r.getHotelListFunc()
    expect(lastBody()).toMatchObject({ price: '', stars: '' })

    r.filters.surePriceFunc()
    // The reload runs on its own after surePriceFunc, so the test waits for the second request
    // before reading its body.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2))
    expect(lastBody()).toMatchObject({ price: '100-300', stars: '5' })
    expect(r.filters.tabsValue).toBe('')
  })

  // No load happens before the action, so the single request seen is the reload itself. The word
  // and price are filled first, which lets the clearing cases show a real change.
  it.each([
    ['a sort tap', (r: ReturnType<typeof open>) => r.filters.sorFtunc({ aid: '3', name: '价格' }), { sort: '3' }],
    ['clearing the word', (r: ReturnType<typeof open>) => r.filters.deleWordFunc(), { keywords: '' }],
    ['a reset', (r: ReturnType<typeof open>) => r.filters.startResetFunc(), { price: '', stars: '' }],
  ])('reloads on %s', async (_case, act, fields) => {
    const r = open()
    r.filters.searchKey = '温泉'
    r.filters.priceNum = '1'
    act(r)
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    expect(lastBody()).toMatchObject(fields)
  })
})

describe('the filter options', () => {
  it('keeps the options it holds when the call is refused or fails', async () => {
    const into = ref([{ title: '旧', value: '1' }])
    // First a refusal, then a rejected promise. loadFilterOptions has to absorb the rejection, or
    // the await would throw here, and neither outcome may empty the list.
    post.mockResolvedValueOnce({ data: { code: '0', msg: '无' } })
    await loadFilterOptions('/x', into)
    post.mockRejectedValueOnce(false)
    await loadFilterOptions('/x', into)
    expect(into.value).toEqual([{ title: '旧', value: '1' }])
  })

  it('loads the price ranges', async () => {
    post.mockResolvedValueOnce({ data: { code: '1', data: [{ title: '100以下', value: '0-100' }, { title: '' }] } })
    const { priceList, getpriceFunc } = usePriceOptions()
    await getpriceFunc()
    // The path is the only argument: this call sends no body.
    expect(post).toHaveBeenCalledWith(apiUrls.post6946497f4c5c2)
    expect(priceList.value).toEqual([{ title: '100以下', value: '0-100' }])
  })
})
