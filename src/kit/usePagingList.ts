/**
 * usePagingList: the kit's paged list. The page names the endpoint, the
 * client method and its extra fields; the list adds `page` and `list_rows`,
 * appends the rows of each `PagedList` answer, loads the next page when the
 * page reaches its bottom while `last_page` is ahead, and keeps the four
 * states that `fuEmpty` draws, with the reason of a failed load in place of
 * its loading mark.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { PAGE_SIZE } from '@/core/config'
import { failedLoadText } from '@/core/networkError'
import { sameCode } from '@/core/types'
import { onLoad, onReachBottom } from '@/platform/lifecycle'

export type PagingMethod = 'get' | 'post' | 'aGet' | 'aPost' | 'dbGet' | 'dbPost'

type Call = (path: string | undefined, data?: object) => Promise<{ data?: unknown } | undefined>

/** What the list needs of the request client (`http` fits it). */
export type PagingClient = Record<PagingMethod, Call>

export type Fields = Record<string, unknown>

export interface PagingListOptions {
  /** the endpoint's path */
  minixPagingListsApi?: string
  /** the client method; "post" when empty */
  pageingListApiMethod?: PagingMethod | ''
  /** load page 1 by itself when the page loads (the pages of this app start it themselves) */
  allowOnloadGetList?: boolean
  /** the extra request fields */
  pagingListPostDataContent?: Fields
  /** answers the extra fields at each request; defaults to `pagingListPostDataContent` */
  pagingListPostData?: () => Fields
  /** rows per page, sent as text in `list_rows` */
  pageSize?: number | string
  /** the request client; the app's `http` when absent */
  client?: PagingClient | (() => PagingClient | Promise<PagingClient>)
  /**
   * False while the list is off screen (one list of a page with several):
   * reaching the bottom then asks it for nothing.
   */
  onView?: () => boolean
}

export interface PagingList<T> {
  minixPagingListsApi: Ref<string>
  pageingListApiMethod: Ref<PagingMethod | ''>
  allowOnloadGetList: Ref<boolean>
  pagingListPostDataContent: Ref<Fields>
  /** the extra fields the next request will carry */
  pagingListPostData: () => Fields
  /** the rows loaded so far, in server order; the page may alias or empty it */
  listData: Ref<T[]>
  /** the page last loaded (1 while page 1 is on its way) */
  page: Ref<number>
  /** `last_page` of the latest answer */
  last_page: Ref<number>
  /** an answer of the current set-up has arrived */
  pagingListLoadedAll: Ref<boolean>
  /** page 1 came back without rows */
  pagingListNoListData: Ref<boolean>
  listDataLength: ComputedRef<number>
  /** every page is loaded: reaching the bottom asks for nothing more */
  isLoadInit: Ref<boolean>
  /** a request of the current set-up is in flight */
  pagingListLoading: Ref<boolean>
  /**
   * Why the latest load of the current set-up failed (the refusal's `msg`, else the
   * network message); "" while a load is on its way and after one that succeeded.
   */
  pagingListError: Ref<string>
  /** empties the rows and loads page 1 with the fields of this moment */
  pagingListToggle: () => Promise<void>
  /** loads the next page when there is one; what reaching the bottom runs */
  pagingListNextPage: () => Promise<void>
}

async function defaultClient(): Promise<PagingClient> {
  const mod = await import('@/core/http')
  return mod.http as unknown as PagingClient
}

/** Rows of an answer's `data`: a `PagedList`, a bare list, or rows keyed by index. */
function readPage(data: unknown): { rows: unknown[]; last: number } {
  if (Array.isArray(data)) return { rows: data, last: NaN }
  if (!data || typeof data !== 'object') return { rows: [], last: NaN }
  const paged = data as { data?: unknown; last_page?: unknown }
  const raw = paged.data
  const rows = Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []
  return { rows, last: Number(paged.last_page) }
}

export function usePagingList<T = unknown>(options: PagingListOptions = {}): PagingList<T> {
  const minixPagingListsApi = ref(options.minixPagingListsApi ?? '')
  const pageingListApiMethod = ref<PagingMethod | ''>(options.pageingListApiMethod ?? 'post')
  const allowOnloadGetList = ref(options.allowOnloadGetList ?? false)
  const pagingListPostDataContent = ref<Fields>({ ...(options.pagingListPostDataContent ?? {}) })
  const listData = ref<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const last_page = ref(0)
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const isLoadInit = ref(false)
  const pagingListLoading = ref(false)
  const pagingListError = ref('')
  const listDataLength = computed(() => listData.value.length)
  const pageSize = String(options.pageSize ?? PAGE_SIZE)

  const pagingListPostData = (): Fields =>
    (options.pagingListPostData ? options.pagingListPostData() : pagingListPostDataContent.value) ?? {}

  let clientPromise: Promise<PagingClient> | null = null
  function client(): Promise<PagingClient> {
    if (!clientPromise) {
      const c = options.client
      clientPromise = Promise.resolve(typeof c === 'function' ? c() : (c ?? defaultClient()))
      clientPromise.catch(() => (clientPromise = null))
    }
    return clientPromise
  }

  // Each set-up (a toggle) gets a number; answers of an older one are dropped,
  // so a quick change of tab never mixes rows of two filters.
  let generation = 0

  async function load(pageNo: number, gen: number): Promise<void> {
    pagingListLoading.value = true
    pagingListError.value = ''
    const method = pageingListApiMethod.value || 'post'
    // a page that names its own `list_rows` among its fields keeps it
    const body = { list_rows: pageSize, ...pagingListPostData(), page: pageNo }
    let reply: unknown
    try {
      const c = await client()
      const call = c[method]
      if (typeof call !== 'function') throw new Error(`no client method "${method}"`)
      const res = await call.call(c, minixPagingListsApi.value || undefined, body)
      reply = res?.data
    } catch (err) {
      if (gen !== generation) return
      pagingListLoading.value = false
      // false: a guarded call refused as a repeat; an abort: a newer call took the slot
      if (err === false || err === 'request:fail abort') return
      console.warn('[usePagingList] request failed', err)
      pagingListError.value = failedLoadText()
      return
    }
    if (gen !== generation) return
    pagingListLoading.value = false
    if (!reply || typeof reply !== 'object' || !sameCode((reply as { code?: unknown }).code, 1)) {
      // a refusal ends the loading mark with its reason; the rows loaded so far stay
      pagingListError.value = failedLoadText(reply)
      return
    }

    const { rows, last } = readPage((reply as { data?: unknown }).data)
    pagingListLoadedAll.value = true
    if (pageNo === 1) listData.value = rows.slice() as T[]
    else listData.value.push(...(rows as T[]))
    page.value = pageNo
    last_page.value = Number.isFinite(last) ? last : pageNo
    if (pageNo === 1 && rows.length === 0) pagingListNoListData.value = true
    isLoadInit.value = !(last_page.value > pageNo)
  }

  function pagingListToggle(): Promise<void> {
    const gen = ++generation
    listData.value = []
    page.value = 1
    last_page.value = 0
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    isLoadInit.value = false
    return load(1, gen)
  }

  function pagingListNextPage(): Promise<void> {
    if (pagingListLoading.value || isLoadInit.value || !pagingListLoadedAll.value) return Promise.resolve()
    if (!(last_page.value > page.value)) return Promise.resolve()
    return load(page.value + 1, generation)
  }

  onReachBottom(() => {
    if (!options.onView || options.onView()) void pagingListNextPage()
  })
  onLoad(() => {
    if (allowOnloadGetList.value) void pagingListToggle()
  })

  return {
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPostDataContent,
    pagingListPostData,
    listData,
    page,
    last_page,
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
    isLoadInit,
    pagingListLoading,
    pagingListError,
    pagingListToggle,
    pagingListNextPage,
  }
}
