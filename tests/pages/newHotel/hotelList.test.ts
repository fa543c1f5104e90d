// The itinerary-day hotel list asks for the plan day's hotels only for a
// real day, and a pull-down asks for page 1 again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, slotStub, type MountedPage } from '../../helpers/mountPage'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only reach a spy that `vi.hoisted`
 * has created by then. `get` and `post` share one spy, so a request is counted whichever verb the
 * page uses.
 */
const { post } = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { post, get: post } }))

import HotelList from '@/pages/newHotel/hotelList/hotelList.vue'

const LIST = '69427815d8ed0'
/**
 * Picks the hotel list's requests out of all recorded calls by path, because the page sends others
 * too. An entry is the argument pair, path first and body second.
 */
const listCalls = () => post.mock.calls.filter(([path]) => String(path).includes(LIST))

let page: MountedPage | null = null
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  services.router = { navigateTo: vi.fn(), navigateBack: vi.fn() } as unknown as Router
  post.mockImplementation(() =>
    Promise.resolve({ data: { code: '1', msg: '', data: { data: [], last_page: 1, current_page: 1 } } }),
  )
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

const open = async (newTime: string) => {
  page = await mountPage(
    HotelList,
    { indNum: '1', dayInx: '0', cityCode: '430800', newTime },
    {
      stubs: { 'kivo-popup': slotStub, 'fu-empty': true },
    },
  )
  // Waits for any request, not for the list's: on a day that is no date the list request does not
  // come, and waiting for it here would time out.
  await vi.waitFor(() => expect(post).toHaveBeenCalled())
  return page
}

describe('the itinerary-day hotel list', () => {
  it('loads page 1 of the day’s night, and again on a pull-down', async () => {
    const p = await open('2024-12-31')
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1))
    // The stay is one night, so check-out is the day after `newTime`. New Year's Eve makes the
    // step cross day, month and year at once.
    expect(listCalls()[0]![1]).toMatchObject({
      page: 1,
      check_in_date: '2024-12-31',
      check_out_date: '2025-01-01',
      is_trip: '1',
    })
    await p.fire('pullDownRefresh')
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    expect(listCalls()[1]![1]).toMatchObject({ page: 1 })
  })

  // "2025-02-30" has the shape of a date but is not in the calendar, so a check of the pattern
  // alone would let it through.
  it.each(['', '2025-02-30', 'soon'])('asks for no hotels on a day "%s" that is no date', async (day) => {
    const p = await open(day)
    await p.fire('pullDownRefresh')
    // A request that must not happen cannot be waited for, so 20 ms are left for a late one to
    // show up before counting.
    await new Promise((r) => setTimeout(r, 20))
    expect(listCalls()).toHaveLength(0)
    expect(p.wrapper.find('.results-bar__stay').text()).toBe('住离')
  })
})
