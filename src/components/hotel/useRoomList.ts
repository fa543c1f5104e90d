/**
 * The room list of the hotel details page. It pages inside its own scroll
 * area rather than with the page's bottom, so it keeps its own paging state:
 * the next page to ask for, whether an answer has come, whether page 1 was
 * empty, whether every page is in, and why the latest page failed.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { failedLoadText } from '@/core/networkError'
import { isOk } from '@/core/types'
import { readRoomRow, type RoomListRow } from './records'

export const ROOM_PAGE_SIZE = '15'

type Post = (path: string | undefined, data?: object) => Promise<{ data?: unknown }>

export interface RoomListOptions {
  /** the stay and party fields of each request (`hotel_id`, dates, `room_count` …) */
  fields: () => Record<string, unknown>
  /** the request client's post; the app's own when absent */
  post?: Post
}

export interface RoomList {
  rows: Ref<RoomListRow[]>
  /** the next page to ask for */
  page: Ref<number>
  /** an answer has come */
  loaded: Ref<boolean>
  /** page 1 came back without rows */
  empty: Ref<boolean>
  /** every page is in: nothing more is asked for */
  allLoaded: Ref<boolean>
  loading: Ref<boolean>
  /** why the latest page failed (its `msg`, else the network message); "" otherwise */
  error: Ref<string>
  count: ComputedRef<number>
  /** the next page (the first on a fresh list) */
  getHotShopFunc: () => Promise<void>
  /** empties the list and asks for page 1 again */
  restartFunc: () => Promise<void>
}

function pageOf(data: unknown): { rows: unknown[]; last: number } {
  if (!data || typeof data !== 'object') return { rows: [], last: NaN }
  const paged = data as { data?: unknown; last_page?: unknown }
  return { rows: Array.isArray(paged.data) ? paged.data : [], last: Number(paged.last_page) }
}

export function useRoomList(options: RoomListOptions): RoomList {
  const post: Post = options.post ?? ((path, data) => http.post(path, data))
  const rows = ref<RoomListRow[]>([])
  const page = ref(1)
  const loaded = ref(false)
  const empty = ref(false)
  const allLoaded = ref(false)
  const loading = ref(false)
  const error = ref('')
  // a restart drops the answers of the list it replaced
  let generation = 0

  async function getHotShopFunc(): Promise<void> {
    // one page at a time: the end of the scroll area is reached many times while a page is on its way
    if (allLoaded.value || loading.value) return
    const gen = generation
    const asked = page.value
    loading.value = true
    error.value = ''
    let reply: unknown
    let failed = false
    try {
      const res = await post(apiUrls.post69491564d32ee, { ...options.fields(), page: asked, list_rows: ROOM_PAGE_SIZE })
      reply = res?.data
    } catch {
      failed = true
    }
    if (gen !== generation) return
    loading.value = false
    if (!isOk(reply)) {
      // the rows stay; the mark says why instead of loading for good
      error.value = failed ? failedLoadText() : failedLoadText(reply)
      return
    }
    const { rows: got, last } = pageOf(reply.data)
    const read = got.map(readRoomRow)
    loaded.value = true
    if (asked === 1) rows.value = read
    else rows.value.push(...read)
    if (asked === 1 && read.length === 0) empty.value = true
    if (last > asked) page.value = asked + 1
    else allLoaded.value = true
  }

  function restartFunc(): Promise<void> {
    generation += 1
    loading.value = false
    loaded.value = false
    empty.value = false
    allLoaded.value = false
    error.value = ''
    page.value = 1
    rows.value = []
    return getHotShopFunc()
  }

  return {
    rows,
    page,
    loaded,
    empty,
    allLoaded,
    loading,
    error,
    count: computed(() => rows.value.length),
    getHotShopFunc,
    restartFunc,
  }
}
