/**
 * A request client for `usePagingList` on pages whose one paged list serves
 * several views. The paging list sends its own page size and pages on every
 * reach-bottom of the page; these pages need a page size per view and must
 * not page a list that is not on screen.
 */
import { http } from '@/core/http'
import type { Fields, PagingClient, PagingMethod } from '@/kit/usePagingList'

export interface ViewClientOptions {
  /** `list_rows` the current view sends, or nothing for the paging list's own */
  pageSize?: () => string | undefined
  /** false while the list is off screen: its further pages are not asked for */
  onView?: () => boolean
}

const METHODS: PagingMethod[] = ['get', 'post', 'aGet', 'aPost', 'dbGet', 'dbPost']

export function viewClient(opts: ViewClientOptions): PagingClient {
  const client = {} as PagingClient
  for (const m of METHODS) {
    client[m] = (path, data) => {
      const body = { ...(data as Fields) }
      // a refusal with false is the paging list's quiet "not now": the page stays where it is
      if (Number(body.page) > 1 && opts.onView && !opts.onView()) return Promise.reject(false)
      const size = opts.pageSize?.()
      if (size) body.list_rows = size
      return http[m](path, body)
    }
  }
  return client
}
