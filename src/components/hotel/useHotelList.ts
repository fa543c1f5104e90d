import { computed, reactive, ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { usePagingList, type Fields } from '@/kit/usePagingList'
import { filterOptionsOf, hotelRowsOf, type HotelFilterOption, type HotelSummary } from './hotelRecords'
import { useHotelFilters } from './useHotelFilters'

/** The filters of a results page, read and written as plain values (a reactive object). */
export type HotelFilterState = UnwrapNestedRefs<ReturnType<typeof useHotelFilters>>

/**
 * The paged hotel list every hotel list page draws: the hotels endpoint by
 * post, page 1 only when the page asks (`getHotelListFunc`), and never while
 * `canLoad` says no (a plan day without a date).
 */
export function useHotelList(fields: () => Fields, canLoad: () => boolean = () => true) {
  const paging = usePagingList<HotelSummary>({
    minixPagingListsApi: apiUrls.post69427815d8ed0,
    pageingListApiMethod: 'post',
    allowOnloadGetList: false,
    pagingListPostData: fields,
  })
  /** the loaded rows as the cards read them */
  const rows = computed(() => hotelRowsOf(paging.listData.value))
  /** empties the list and loads page 1 with the fields of this moment */
  const getHotelListFunc = (): Promise<void> => (canLoad() ? paging.pagingListToggle() : Promise.resolve())
  return { paging, rows, getHotelListFunc }
}

/**
 * A results page: the hotel list with the search word, sort and price-and-star
 * filters (`useHotelFilters`), whose applying reloads it. `fields` reads the
 * applied filters only.
 */
export function useHotelResults(fields: (filters: HotelFilterState) => Fields, canLoad?: () => boolean) {
  const filters = reactive(useHotelFilters(() => list.getHotelListFunc()))
  const list = useHotelList(() => fields(filters), canLoad)
  return { filters, ...list }
}

/**
 * A filter's options (price ranges, distances) loaded into `into`; a refused or
 * failed call leaves what it holds, so the panel shows no options for it.
 */
export async function loadFilterOptions(path: string | undefined, into: Ref<HotelFilterOption[]>): Promise<void> {
  try {
    const options = filterOptionsOf((await http.post(path))?.data)
    if (options) into.value = options
  } catch {
    // no options for this filter
  }
}

/** The price ranges of the price-and-star filter, loaded with `getpriceFunc`. */
export function usePriceOptions() {
  const priceList = ref<HotelFilterOption[]>([])
  const getpriceFunc = () => loadFilterOptions(apiUrls.post6946497f4c5c2, priceList)
  return { priceList, getpriceFunc }
}
