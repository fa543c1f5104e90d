/**
 * The paged scenic list both scenic lists draw: the rating sort, the list
 * request with the city of this moment, and what a tap on a spot does.
 */
import { ref } from 'vue'
import { apiUrls } from '@/core/apiUrls'
import { useAppStore } from '@/core/store/app'
import { useRouter } from '@/kit/services'
import { usePagingList, type Fields } from '@/kit/usePagingList'
import { detailUrl, pickSceneFunc, regionOf, type SceneListQuery, type ScenicSpot } from '../records'

/**
 * `filter` gives the list's own field (the search text or the category),
 * sent between the coordinates and the sort; `pickBelow` is how far down the
 * plan page sits in pick mode.
 */
export function useSceneList(query: SceneListQuery, filter: () => Fields, pickBelow: number) {
  const app = useAppStore()
  const router = useRouter()

  const sort_type = ref('asc')
  const paging = usePagingList<ScenicSpot>({
    minixPagingListsApi: apiUrls.post6936648502e5f,
    pageingListApiMethod: 'post',
    allowOnloadGetList: false,
  })

  /** Loads the list from page 1 with the filter, the sort and the city of this moment. */
  function loadSceneList(): Promise<void> {
    paging.pagingListPostDataContent.value = {
      address_lat: app.cityCont.cityLat,
      address_lng: app.cityCont.cityLng,
      ...filter(),
      sort_field: 'score',
      sort_type: sort_type.value,
      region_code: regionOf(query, app.cityCont.cityCode),
    }
    return paging.pagingListToggle()
  }

  /** "星级": flips the sort and reloads. */
  function chengePriceFunc() {
    sort_type.value = sort_type.value === 'asc' ? 'desc' : 'asc'
    void loadSceneList()
  }

  /** Browse mode ("1") opens the details; pick mode ("2") quotes the spot for the plan day. */
  function toDetail(spot: ScenicSpot) {
    if (query.typeNum === '1') void router.navigateTo(detailUrl(spot, query))
    else if (query.typeNum === '2') void pickSceneFunc(spot, query, app.ribbon?.tickType, pickBelow)
  }

  return { paging, jingList: paging.listData, sort_type, loadSceneList, chengePriceFunc, toDetail }
}
