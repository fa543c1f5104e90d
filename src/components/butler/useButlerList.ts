/**
 * The paged butler list (`post69367ada57c3d`) as the butler pages load it:
 * GET, the first page started by the page itself, the page's own fields read
 * at every load.
 */
import { apiUrls } from '@/core/apiUrls'
import { usePagingList } from '@/kit/usePagingList'
import type { Butler } from '@/core/catalog'

export function useButlerList(fields: () => Record<string, unknown>) {
  return usePagingList<Butler>({
    minixPagingListsApi: apiUrls.post69367ada57c3d,
    pageingListApiMethod: 'get',
    allowOnloadGetList: false,
    pagingListPostData: fields,
  })
}
