/** Records of the scenic-spot details and the ticket buy popup, and the calls they share with the ticket details. */
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { isOk, msgOf } from '@/core/types'
import { LOGIN_PAGE_URL } from '@/core/config'
import { message } from '@/kit/message'
import { useRouter } from '@/kit/services'
import { parseTime } from '@/kit/util'
import { type SceneTag, type ScenicSpot } from '../viewMore/records'
import { pageUrl } from '@/kit/router'
import { toggleFavourite, type FavouriteType } from '@/components/favourite/toggleFavourite'

/** One day of a ticket's price calendar. */
export interface TicketPriceDay {
  /** "YYYY-MM-DD", the value the day stands for */
  date: string
  week_day: string
  date_key: string
  /** one ticket on that day, money text */
  price: string
}

/** The `data` of the price calendar answer. */
export interface TicketPriceCalendar {
  ticket_name: string
  prices: TicketPriceDay[]
}

export interface SceneTicket {
  aid: string
  ticket_name: string
  price: string
}

/** The details record of a scenic spot. */
export interface ScenicSpotDetail extends Omit<ScenicSpot, 'new_get_tickets' | 'price' | 'isopen'> {
  address: string
  address_province: string
  address_city: string
  address_district: string
  address_address: string
  address_lat: string | number
  address_lng: string | number
  scene_photograph: string[]
  scene_instruction: string
  book_instruction: string
  refund_and_modify_instruction: string
  scenetags_id: string
  get_tickets: SceneTicket[]
  is_collect: string
}

/** What the details hand back to the older plan builder in pick mode. */
export interface LegacyScenePick {
  indNum: string
  dayInx: string
  ticket_id: string
  ticket_num: number
  scene_detail: Pick<ScenicSpotDetail, 'aid' | 'scene_image' | 'scene_name' | 'score' | 'scene_description'>
}

export function emptySpotDetail(): ScenicSpotDetail {
  return {
    aid: '',
    scene_name: '',
    scene_image: '',
    scene_description: '',
    score: '',
    distance: '',
    scene_tags: [] as SceneTag[],
    address: '',
    address_province: '',
    address_city: '',
    address_district: '',
    address_address: '',
    address_lat: '',
    address_lng: '',
    scene_photograph: [],
    scene_instruction: '',
    book_instruction: '',
    refund_and_modify_instruction: '',
    scenetags_id: '',
    get_tickets: [],
    is_collect: '',
  }
}

/** The ticket order form for a ticket, the day chosen in the buy popup and the count. */
export const orderFormUrl = (tickAid: string, dateTime: string, allNum: number): string =>
  pageUrl('/pages/homePage/orderForm/orderForm', { tickAid, dateTime, allNum })

/** The device's local date, "YYYY-MM-DD". */
export const todayText = (): string => parseTime(new Date(), '{y}-{m}-{d}')

/** Favourite flag as the icons read it: "1" on, anything equal to 0 loosely (or empty) off. */
export const isCollected = (flag: unknown): boolean => String(flag ?? '') === '1'
/** "0", 0, "" and a flag not sent yet all mean not a favourite. */
export const isNotCollected = (flag: unknown): boolean =>
  flag === undefined || flag === null || ((typeof flag === 'string' || typeof flag === 'number') && Number(flag) === 0)

/**
 * Loads a ticket's price calendar from today. Code 1 gives the calendar
 * (days that are not records are left out); any other code shows `msg` and
 * gives null, as does a failed call.
 */
export async function loadPriceCalendar(ticketId: unknown): Promise<TicketPriceCalendar | null> {
  try {
    const res = await http.post(apiUrls.post6942811b84ea0, { ticket_id: ticketId, date: todayText() })
    if (!isOk(res.data)) {
      message.info(msgOf(res.data))
      return null
    }
    const data = (res.data.data ?? {}) as Partial<TicketPriceCalendar>
    const prices = Array.isArray(data.prices)
      ? data.prices.filter((d): d is TicketPriceDay => !!d && typeof d === 'object' && typeof d.date === 'string')
      : []
    return { ticket_name: typeof data.ticket_name === 'string' ? data.ticket_name : '', prices }
  } catch {
    return null
  }
}

/**
 * The "收藏" tap of the details pages: signed out, the login page opens and
 * nothing changes; signed in, the favourite toggle. True when the page
 * flips its own copy.
 */
export async function collectTapFunc(signedIn: boolean, goodsId: unknown, goodsType: FavouriteType): Promise<boolean> {
  if (!signedIn) {
    void useRouter().navigateTo(LOGIN_PAGE_URL)
    return false
  }
  return toggleFavourite(goodsId, goodsType)
}
