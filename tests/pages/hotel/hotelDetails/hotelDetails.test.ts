// The details page's "确定" and similar-hotel taps by mode: the order form in
// browse mode, the hand-back to the older plan builder two or three pages
// below in pick mode, and a similar hotel that keeps the stack's depth there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emptyStub, mountPage, slotStub } from '../../../helpers/mountPage'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

/**
 * Vitest lifts the mocks above the imports, so the spies they use have to be created in vi.hoisted
 * to exist by then.
 */
const { post, get, callPageBelow } = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn(), callPageBelow: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { post, get } }))
// Only callPageBelow is replaced; the rest of the page stack module stays real, so the page still
// runs its own code for everything else there.
vi.mock('@/platform/pageStack', async (importOriginal) => ({ ...(await importOriginal<object>()), callPageBelow }))

import HotelDetails from '@/pages/hotel/hotelDetails/hotelDetails.vue'
import RoomSheet from '@/pages/hotel/hotelDetails/components/RoomSheet.vue'

/**
 * Wraps data in the success envelope, code '1', inside the data field of an HTTP response.
 */
const ok = (data: unknown) => Promise.resolve({ data: { code: '1', msg: '', data } })
const HOTEL = {
  aid: '301',
  hotel_name: '张家界京武铂尔曼酒店',
  description: '市中心',
  score: '4.8',
  cover: '/c.png',
  starts: 5,
}
// the row's id and the detail's id differ, so the test sees which one travels
const ROW = { room_id: 'R1', room_name: '高级大床房', avg_price_per_night: '826.00' }
const ROOM = { aid: '30101', name: '高级大床房', images: [], total_price: '826.00', plateform_subsidy: '20.00' }

/**
 * Records navigation without performing it, so the tests read the target address or the number of
 * pages from the spies.
 */
const router = { navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }

let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.clearAllMocks()
  // A fresh Pinia for each test keeps store state from leaking into the next one.
  setActivePinia(createPinia())
  services.router = router as unknown as Router
  // The answer depends on how the path ends: the hotel, the paged list of rooms or the detail of
  // one room. Any other POST succeeds with null data, so side requests of the page do not fail the
  // test.
  post.mockImplementation((path: string) => {
    if (path.endsWith('69157dc14a6e9')) return ok(HOTEL)
    if (path.endsWith('69491564d32ee')) return ok({ data: [ROW], last_page: 1 })
    if (path.endsWith('694a48350d13e')) return ok(ROOM)
    return ok(null)
  })
  // Every GET returns one hotel, 302, which is the row that the similar-hotel tests tap.
  get.mockImplementation(() => ok({ data: [{ aid: '302', hotel_name: '禾田居' }], last_page: 1 }))
})
afterEach(() => {
  // Unmounting comes before the router is cleared, so the page still has one while it is torn
  // down.
  wrapper?.unmount()
  wrapper = null
  services.router = null
})

/** The page as the runtime loads it, with this query. */
async function open(query: Record<string, string>) {
  const page = await mountPage(HotelDetails, query, {
    stubs: {
      'kivo-popup': slotStub,
      'fu-empty': emptyStub,
      RichTextView: emptyStub,
      'kivo-flex-number-box': emptyStub,
      'kivo-calendar-diy': emptyStub,
      'van-swipe': emptyStub,
    },
  })
  // Kept outside the function so that afterEach can unmount the page even when a later step fails.
  wrapper = page.wrapper
  // Tapping the room row loads that room, and the flush lets the answer arrive. The confirm tests
  // need this, because the id they expect comes from the room detail.
  await wrapper.find('.room-row').trigger('click')
  await flushPromises()
  return wrapper
}

/**
 * Query values are text, as they would be in an address. Rooms and children differ from their
 * usual 1 and 0, so a value lost on the way shows.
 */
const STAY = { dateStartTime: '2026-12-25,2026-12-26', roomNum: '2', peopleNum: '2', childNum: '1' }

describe("the room sheet's 确定", () => {
  it("opens the order form with the room detail's id in browse mode", async () => {
    const page = await open({ aid: '301', ...STAY })
    // The event is emitted straight from the sheet, so the test covers what the page does with it
    // and not the sheet's own button.
    page.findComponent(RoomSheet).vm.$emit('confirm')
    // The aid is 30101 from the room detail, not R1 from the row, and the comma between the dates
    // is written as %2C.
    expect(router.navigateTo).toHaveBeenCalledWith(
      '/pages/hotel/placeOrder/placeOrder?aid=30101&roomNum=2&peopleNum=2&childNum=1&dateStartTime=2026-12-25%2C2026-12-26',
    )
    expect(callPageBelow).not.toHaveBeenCalled()
  })

  // typeNum does double duty: it switches pick mode on and says how many pages down the receiving
  // page lies.
  it.each([['2'], ['3']])(
    'in pick mode %s hands the room to the page that many below and goes back as far',
    async (typeNum) => {
      const page = await open({ aid: '301', ...STAY, typeNum, indNum: '1', dayInx: '0' })
      page.findComponent(RoomSheet).vm.$emit('confirm')
      const n = Number(typeNum)
      // The text '3' becomes the number 3 for both the call and the step back; if the two
      // differed, the user would land on another page than the one that got the room. The receiver
      // looks the method up by this exact name. hotel_detail is a selection, so the hotel's starts
      // field must not appear in it.
      expect(callPageBelow).toHaveBeenCalledWith(n, 'preHoteDateFunc', {
        indNum: '1',
        dayInx: '0',
        room_id: '30101',
        room_name: '高级大床房',
        hotel_detail: {
          aid: '301',
          description: '市中心',
          hotel_name: '张家界京武铂尔曼酒店',
          score: '4.8',
          cover: '/c.png',
        },
      })
      expect(router.navigateBack).toHaveBeenCalledWith(n)
      expect(router.navigateTo).not.toHaveBeenCalled()
    },
  )
})

describe('a similar hotel', () => {
  it('opens anew from the defaults in browse mode', async () => {
    const page = await open({ aid: '301', ...STAY })
    await nextTick()
    await page.find('.similar-row[data-aid="302"]').trigger('click')
    // Only the aid travels in browse mode; the dates and party of the open page are left behind.
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/hotel/hotelDetails/hotelDetails?aid=302')
  })

  it("takes this page's place with the stay, the party and the pick keys in pick mode", async () => {
    const page = await open({ aid: '301', ...STAY, typeNum: '3', indNum: '1', dayInx: '0' })
    await page.find('.similar-row[data-aid="302"]').trigger('click')
    // redirectTo swaps the page instead of adding one, so typeNum 3 still points at the same page
    // below. With navigateTo the stack would be one deeper and the later hand-back would miss its
    // target.
    expect(router.redirectTo).toHaveBeenCalledWith(
      '/pages/hotel/hotelDetails/hotelDetails?aid=302&roomNum=2&peopleNum=2&childNum=1&dateStartTime=2026-12-25%2C2026-12-26&typeNum=3&indNum=1&dayInx=0',
    )
  })
})
