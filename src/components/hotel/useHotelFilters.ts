import { computed, ref } from 'vue'
import type { SortOption } from '@/components/hotel/hotelRecords'

/**
 * The search word, sort and price-and-star filters of a hotel list, with the
 * filter panel that edits them. Price and stars picked in the panel are
 * pending (`pricelod*`, `starLod*`) until "完成" applies them; a sort tap
 * applies at once. Every applying closes the panel and reloads the list.
 */
export function useHotelFilters(reload: () => Promise<void>) {
  const searchKey = ref('')
  const sort = ref('1')
  const sortName = ref('智能排序')
  const priceNum = ref('')
  const priceName = ref('')
  const pricelodNum = ref('')
  const pricelodName = ref('')
  const starRating = ref('')
  const starRatingName = ref('')
  const starLodRating = ref('')
  const starLodRatingName = ref('')
  /** the open panel's tab; "" no panel */
  const tabsValue = ref('')

  /** the price-and-star tab's label: the applied names */
  const priceStarLabel = computed(() => `${priceName.value || '价格'}/${starRatingName.value || '星级'}`)

  function tabsChangeFunc(tab: string): void {
    tabsValue.value = tab
  }

  /** The panel closed by its mask: nothing is applied, the picks wait for the next opening. */
  function popFunc(): void {
    tabsValue.value = ''
  }

  /** Closes the panel and loads the list with the applied values. */
  function applyAndReload(): void {
    tabsValue.value = ''
    void reload()
  }

  function sorFtunc(option: SortOption): void {
    sort.value = option.aid
    sortName.value = option.name
    applyAndReload()
  }

  function startResetFunc(): void {
    pricelodNum.value = pricelodName.value = ''
    starLodRating.value = starLodRatingName.value = ''
    priceNum.value = priceName.value = ''
    starRating.value = starRatingName.value = ''
    applyAndReload()
  }

  function surePriceFunc(): void {
    priceNum.value = pricelodNum.value
    priceName.value = pricelodName.value
    starRating.value = starLodRating.value
    starRatingName.value = starLodRatingName.value
    applyAndReload()
  }

  function deleWordFunc(): void {
    searchKey.value = ''
    void reload()
  }

  return {
    searchKey,
    sort,
    sortName,
    priceNum,
    priceName,
    pricelodNum,
    pricelodName,
    starRating,
    starRatingName,
    starLodRating,
    starLodRatingName,
    tabsValue,
    priceStarLabel,
    tabsChangeFunc,
    popFunc,
    applyAndReload,
    sorFtunc,
    startResetFunc,
    surePriceFunc,
    deleWordFunc,
  }
}
