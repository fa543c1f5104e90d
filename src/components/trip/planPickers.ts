/**
 * The pickers a plan day opens, shared by the itinerary composer and the
 * butler's editor: the scenic spot list and the itinerary-day hotel list for
 * an entry, each for the day's city and date. A day without a city opens
 * nothing and says which day wants one.
 */
import { message } from '@/kit/message'
import { pageUrl } from '@/kit/router'
import { useRouter } from '@/kit/services'
import { textOf } from '@/core/types'
import { planDayDate, type TripPlan } from './tripPlan'

export const SCENE_LIST_PAGE = '/pages/homePage/viewMore/viewMore'
export const DAY_HOTEL_LIST_PAGE = '/pages/newHotel/hotelList/hotelList'

/** The address of the picker for entry `indNum` of day `dayInx`; null (with the toast) for a day without a city. */
export function itemPickerUrl(plan: TripPlan, dayInx: number, indNum: number, kind: 'scenes' | 'hotel'): string | null {
  const day = plan.trip_list[dayInx]
  const cityCode = textOf(day?.travel_route_Code)
  if (!day || cityCode === '') {
    message.info(`请选择${dayInx + 1}天城市`)
    return null
  }
  const query = {
    indNum: String(indNum),
    dayInx: String(dayInx),
    cityCode,
    newTime: planDayDate(plan.departure_date, dayInx),
  }
  return kind === 'scenes'
    ? pageUrl(SCENE_LIST_PAGE, { typeNum: '2', ...query, isMorey: '2' })
    : pageUrl(DAY_HOTEL_LIST_PAGE, query)
}

/** `seleJing`: opens the entry's picker on top, or only says the day has no city. */
export function seleJing(plan: TripPlan, dayInx: number, indNum: number, kind: 'scenes' | 'hotel'): void {
  const url = itemPickerUrl(plan, dayInx, indNum, kind)
  if (url) void useRouter().navigateTo(url)
}
