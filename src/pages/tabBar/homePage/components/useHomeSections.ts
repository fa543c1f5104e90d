/**
 * The home tab's content sections: carousel, notices, unread counts, the
 * reduced-mode switch, the scenic and butler strips and the four product tabs,
 * every one requested for the page's current city. The hotel, ticket and goods
 * tabs share one paging list, so loading one tab ends the paging of the other.
 */
import { reactive, ref, watch } from 'vue'
import { http, type HttpResponse } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, isRecord, msgOf, recordsOf, textOf } from '@/core/types'
import { useSessionStore } from '@/core/store/session'
import { useAppStore, type CityCont } from '@/core/store/app'
import { message } from '@/kit/message'
import { usePagingList, type Fields, type PagingMethod } from '@/kit/usePagingList'
import { stopPullDownRefresh } from '@/platform/pageStack'
import {
  type CarouselSlide,
  type GoodsCard,
  type HotelSummary,
  type PlatformNotice,
  type RestaurantCard,
  type ScenicSpot,
  type Butler,
  type UnreadCounts,
} from '@/core/catalog'
import type { ReloadScope } from '@/core/cityFlow'
import { requestCarousel, takeCarouselRequest } from './carouselRequest'

export type ProductTab = '1' | '2' | '3' | '4'

export interface ProductTabEntry {
  value: ProductTab
  name: string
  icon: string
}

export const PRODUCT_TABS: readonly ProductTabEntry[] = [
  { value: '1', name: '热门酒店', icon: '462.png' },
  { value: '2', name: '热门门票', icon: '463.png' },
  { value: '3', name: '热门餐饮', icon: '464.png' },
  { value: '4', name: '推荐商品', icon: '465.png' },
]

const TICKETS_TAB = PRODUCT_TABS[1]!

/** `data` when it is a list, else null (a reply without its list changes nothing). */
function dataList<T>(reply: unknown): T[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  return Array.isArray(data) ? recordsOf<T>(data) : null
}

/** `data.data` when it is a list, else null. */
function pageList<T>(reply: unknown): T[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) && Array.isArray(data.data) ? recordsOf<T>(data.data) : null
}

/** A failed call (status, refused, no path) shows nothing; the section keeps its rows. */
const quiet = () => undefined

export function useHomeSections(city: CityCont, keyword: { value: string }) {
  const session = useSessionStore()
  const app = useAppStore()

  const carousel = ref<CarouselSlide[]>([])
  const noticeList = ref<PlatformNotice[]>([])
  /** signed in and the notices not answered yet: the page keeps the strip's place */
  const noticePending = ref(!!session.token)
  const unread = reactive<UnreadCounts>({ article: '', message: '', chat: '', all: '' })
  const scenicList = ref<ScenicSpot[]>([])
  const butlerList = ref<Butler[]>([])
  const tablist = ref<ProductTabEntry[]>([...PRODUCT_TABS])
  const tabs = ref<string>('1')
  const hotelList = ref<HotelSummary[]>([])
  const ticketList = ref<ScenicSpot[]>([])
  const restaurantList = ref<RestaurantCard[]>([])
  const goodList = ref<GoodsCard[]>([])
  const sort_type = ref('ASC')
  const reduced = ref(false)

  // ---- the shared paging list ----
  let pagingFields: Fields = {}
  const pagingOwner = ref<ProductTab | null>(null)
  // only the tab on screen pages on: the restaurants tab has a list of its own
  // its rows are of the shape of the tab that owns it (hotels, scenic spots or goods)
  const paging = usePagingList<HotelSummary | ScenicSpot | GoodsCard>({
    allowOnloadGetList: false,
    pagingListPostData: () => pagingFields,
    onView: () => pagingOwner.value === tabs.value,
  })

  // the tab that owns the paging list shows its rows, page 1 and every page appended
  watch(
    () => paging.listData.value,
    (rows) => {
      if (pagingOwner.value === '1') hotelList.value = rows as HotelSummary[]
      else if (pagingOwner.value === '2') ticketList.value = rows as ScenicSpot[]
      else if (pagingOwner.value === '4') goodList.value = rows as GoodsCard[]
    },
  )

  function startPaging(tab: ProductTab, path: string | undefined, method: PagingMethod, fields: Fields): void {
    pagingOwner.value = tab
    pagingFields = fields
    paging.minixPagingListsApi.value = path ?? ''
    paging.pageingListApiMethod.value = method
    paging.pagingListPostDataContent.value = fields
    void paging.pagingListToggle()
  }

  // ---- frame sections ----
  function showCarousel(res: HttpResponse): void {
    if (!isOk(res.data)) return message.info(msgOf(res.data))
    const rows = dataList<CarouselSlide>(res.data)
    if (rows) carousel.value = rows
  }

  function getCarouselFunc(): Promise<void> {
    // the tab's first load takes over the request its opening started
    const early = takeCarouselRequest()
    if (early?.answered) {
      showCarousel(early.answered)
      return Promise.resolve()
    }
    return (early?.reply ?? requestCarousel()).then(showCarousel, quiet)
  }

  function getNoticeFunc(): Promise<void> {
    if (!session.token) {
      noticeList.value = []
      noticePending.value = false
      return Promise.resolve()
    }
    return http
      .get(apiUrls.post6415752f56d0f, { category_id: '1' })
      .then((res) => {
        if (!isOk(res.data)) return message.info(msgOf(res.data))
        const rows = pageList<PlatformNotice>(res.data)
        if (rows) noticeList.value = rows
      }, quiet)
      .finally(() => (noticePending.value = false))
  }

  function getUnreadFunc(): Promise<void> {
    if (!session.token) {
      unread.all = 0
      return Promise.resolve()
    }
    return http.get(apiUrls.post64241ca6cf066).then((res) => {
      if (!isOk(res.data)) return message.info(msgOf(res.data))
      const data = (res.data as { data?: unknown }).data
      if (!isRecord(data)) return
      // a count is a number or its text; anything else shows as none
      const count = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
      unread.article = count(data.article)
      unread.message = count(data.message)
      unread.chat = count(data.chat)
      unread.all = count(data.all)
    }, quiet)
  }

  /** Reduced mode leaves only the tickets tab, and shows its list at once. */
  function getDevelopModeFunc(): Promise<void> {
    return http.post(apiUrls.post6683a8da8334d, {}).then((res) => {
      const data = isRecord(res.data) ? res.data.data : undefined
      if (!isOk(res.data) || !isRecord(data) || textOf(data.develop_mode) !== '1') return
      if (reduced.value) return
      reduced.value = true
      tablist.value = [TICKETS_TAB]
      tabs.value = '2'
      getTicketDataFunc()
    }, quiet)
  }

  // ---- strips ----
  function getAttractionFunc(): Promise<void> {
    const body = {
      address_lat: city.cityLat,
      address_lng: city.cityLng,
      keywords: keyword.value,
      page: '1',
      list_rows: '5',
      is_recommend: '1',
      region_code: city.cityCode,
    }
    return http.post(apiUrls.post6936648502e5f, body).then((res) => {
      if (!isOk(res.data)) return message.info(msgOf(res.data))
      const rows = pageList<ScenicSpot>(res.data)
      if (rows) scenicList.value = rows
    }, quiet)
  }

  function getButlerFunc(): Promise<void> {
    const query = { service_type: 'online', page: '1', list_rows: '5', is_recommend: '1', region_code: city.cityCode }
    return http.get(apiUrls.post69367ada57c3d, query).then((res) => {
      if (!isOk(res.data)) return message.info(msgOf(res.data))
      const rows = pageList<Butler>(res.data)
      if (rows) butlerList.value = rows
    }, quiet)
  }

  // ---- product lists ----
  function getHotelListFunc(): void {
    startPaging('1', apiUrls.post69427815d8ed0, 'get', {
      keyword: keyword.value,
      role_type: 'hotel',
      list_rows: '10',
      is_recommend: '1',
      region_code: city.cityCode,
    })
  }

  function getTicketDataFunc(): void {
    // the distance is measured from the store's current city
    startPaging('2', apiUrls.post6936648502e5f, 'post', {
      address_lat: app.cityCont.cityLat,
      address_lng: app.cityCont.cityLng,
      keyword: keyword.value,
      sort_field: 'score',
      sort_type: sort_type.value,
      region_code: city.cityCode,
    })
  }

  function getRestaurantFunc(): Promise<void> {
    const body = {
      keywords: keyword.value,
      lng: city.cityLng,
      lat: city.cityLat,
      page: '1',
      list_rows: '10',
      region_code: city.cityCode,
    }
    return http.post(apiUrls.post692fa1903c0b0, body).then((res) => {
      if (!isOk(res.data)) return message.info(msgOf(res.data))
      const rows = pageList<RestaurantCard>(res.data)
      if (rows) restaurantList.value = rows
    }, quiet)
  }

  function getGoodListFunc(): void {
    startPaging('4', apiUrls.post64184ac1cafc3, 'get', {
      keyword: keyword.value,
      role_type: 'goods',
      list_rows: '10',
      region_code: city.cityCode,
    })
  }

  function loadTabList(tab: string): void {
    if (tab === '1') getHotelListFunc()
    else if (tab === '2') getTicketDataFunc()
    else if (tab === '3') void getRestaurantFunc()
    else if (tab === '4') getGoodListFunc()
  }

  /** The product-tab row's choice: only the chosen tab's list loads. */
  function changeTabs(entry: unknown): void {
    const value = isRecord(entry) ? textOf(entry.value) : textOf(entry)
    loadTabList(value)
  }

  /** After the city is known or changed (see `ReloadScope`). */
  function reloadForCity(scope: ReloadScope): void {
    void getAttractionFunc()
    void getButlerFunc()
    if (scope === 'pick') loadTabList(tabs.value)
    else if (tabs.value === '1') getHotelListFunc()
  }

  /** Pull-down: the strips and the current tab's list; the indicator ends at once. */
  function refreshFunc(): void {
    void getAttractionFunc()
    void getButlerFunc()
    loadTabList(tabs.value)
    stopPullDownRefresh()
  }

  return {
    carousel,
    noticeList,
    noticePending,
    unread,
    scenicList,
    butlerList,
    tablist,
    tabs,
    hotelList,
    ticketList,
    restaurantList,
    goodList,
    sort_type,
    paging,
    getCarouselFunc,
    getNoticeFunc,
    getUnreadFunc,
    getDevelopModeFunc,
    getAttractionFunc,
    getButlerFunc,
    getHotelListFunc,
    getTicketDataFunc,
    getRestaurantFunc,
    getGoodListFunc,
    loadTabList,
    changeTabs,
    reloadForCity,
    refreshFunc,
  }
}
