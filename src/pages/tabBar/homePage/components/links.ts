/** Addresses the home tab opens, in one place. */
import { findRoute, isTabPage } from '@/platform/pageRegistry'
import { parseUrl } from '@/platform/pageStack'
import { textOf } from './records'

const id = (v: unknown) => encodeURIComponent(textOf(v))

export const links = {
  selectCity: '/pages/homePage/selectCity/selectCity',
  search: '/pages/homePage/searchye/searchye',
  service: '/pages/grzx/service/service',
  announcements: '/pages/xiaoxi/platformAnnouncement/platformAnnouncement',
  customize: '/pages/CusItinerary/customize/customize',
  destination: '/pages/customize/destination/destination',
  recommended: '/pages/homePage/recommendedItinerary/recommendedItinerary?type=1',
  niche: '/pages/homePage/recommendedItinerary/recommendedItinerary?type=2',
  moreScenic: '/pages/homePage/viewMore/viewMore?isMorey=1',
  moreButlers: '/pages/homePage/onlineButler/onlineButler?isMorey=1',
  moreHotels: '/pages/hotel/hotel/hotel?isMorey=1',
  moreTickets: '/pages/homePage/popularTickets/popularTickets?isMorey=1',
  moreRestaurants: '/pages/homePage/popularRestaurants/popularRestaurants?isMorey=1',
  moreGoods: '/pages/homePage/recomProducts/recomProducts?isMorey=1',
  notice: (aid: unknown) => `/pages/xiaoxi/newDetail/newDetail?id=${id(aid)}`,
  scenic: (aid: unknown) => `/pages/homePage/attractionDetails/attractionDetails?aid=${id(aid)}`,
  butler: (butlerId: unknown) => `/pages/grzx/butlerDetails/butlerDetails?aid=${id(butlerId)}`,
  hotel: (aid: unknown) => `/pages/hotel/hotelDetails/hotelDetails?aid=${id(aid)}`,
  restaurant: (aid: unknown) => `/pages/homePage/restaurantDetails/restaurantDetails?aid=${id(aid)}`,
  goods: (aid: unknown) => `/pages/homePage/ticketDetails/ticketDetails?aid=${id(aid)}&type=2`,
}

/**
 * The address a carousel slide may open: a registered page of the app (not a
 * tab page, which cannot be opened on top), with its query unchanged. Web
 * addresses and unknown paths give null, and the tap does nothing.
 */
export function inAppHref(href: unknown): string | null {
  const text = textOf(href).trim()
  if (!text) return null
  const { path } = parseUrl(text)
  if (!path || !findRoute(path) || isTabPage(path)) return null
  return `/${text.replace(/^\/+/, '')}`
}
