/** Addresses the home tab opens, in one place. */
import { findRoute, isTabPage } from '@/platform/pageRegistry'
import { parseUrl } from '@/platform/pageStack'
import { pageUrl } from '@/kit/router'
import { textOf } from '@/core/types'

export const links = {
  selectCity: pageUrl('/pages/homePage/selectCity/selectCity'),
  search: pageUrl('/pages/homePage/searchye/searchye'),
  service: pageUrl('/pages/grzx/service/service'),
  announcements: pageUrl('/pages/xiaoxi/platformAnnouncement/platformAnnouncement'),
  customize: pageUrl('/pages/CusItinerary/customize/customize'),
  destination: pageUrl('/pages/customize/destination/destination'),
  recommended: pageUrl('/pages/homePage/recommendedItinerary/recommendedItinerary', { type: '1' }),
  niche: pageUrl('/pages/homePage/recommendedItinerary/recommendedItinerary', { type: '2' }),
  moreScenic: pageUrl('/pages/homePage/viewMore/viewMore', { isMorey: '1' }),
  moreButlers: pageUrl('/pages/homePage/onlineButler/onlineButler', { isMorey: '1' }),
  moreHotels: pageUrl('/pages/hotel/hotel/hotel', { isMorey: '1' }),
  moreTickets: pageUrl('/pages/homePage/popularTickets/popularTickets', { isMorey: '1' }),
  moreRestaurants: pageUrl('/pages/homePage/popularRestaurants/popularRestaurants', { isMorey: '1' }),
  moreGoods: pageUrl('/pages/homePage/recomProducts/recomProducts', { isMorey: '1' }),
  notice: (aid: unknown) => pageUrl('/pages/xiaoxi/newDetail/newDetail', { id: textOf(aid) }),
  scenic: (aid: unknown) => pageUrl('/pages/homePage/attractionDetails/attractionDetails', { aid: textOf(aid) }),
  butler: (butlerId: unknown) => pageUrl('/pages/grzx/butlerDetails/butlerDetails', { aid: textOf(butlerId) }),
  hotel: (aid: unknown) => pageUrl('/pages/hotel/hotelDetails/hotelDetails', { aid: textOf(aid) }),
  restaurant: (aid: unknown) => pageUrl('/pages/homePage/restaurantDetails/restaurantDetails', { aid: textOf(aid) }),
  goods: (aid: unknown) => pageUrl('/pages/homePage/ticketDetails/ticketDetails', { aid: textOf(aid), type: 2 }),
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
