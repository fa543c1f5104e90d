/*
 * Drives a paged list through its requests and checks the fields it sends, the rows it keeps and
 * the state it shows. The page hooks are replaced by recorders and the client by one whose
 * promises stay open, so a test decides when the bottom is reached and in which order requests are
 * answered. A typical case toggles the list, answers page 1, fires the recorded bottom hooks and
 * then looks at the next recorded call. Holding answers back is what makes the races testable:
 * repeated bottoms, and replies that arrive after a newer toggle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// capture the page hooks the list registers
const hooks = vi.hoisted(() => ({ reachBottom: [] as (() => void)[], load: [] as ((q: unknown) => void)[] }))
// The mock is hoisted above the imports, and vi.hoisted lifts the arrays with it, so both exist
// before the list's module loads. The callbacks are stored, not run: nothing pages or loads until
// a test calls them.
vi.mock('@/platform/lifecycle', () => ({
  onReachBottom: (fn: () => void) => hooks.reachBottom.push(fn),
  onLoad: (fn: (q: unknown) => void) => hooks.load.push(fn),
}))

import { flushPromises } from '@vue/test-utils'
import { PAGE_SIZE } from '@/core/config'
import { NETWORK_ERROR_MSG } from '@/core/networkError'
import { usePagingList, type PagingClient, type PagingMethod } from '@/kit/usePagingList'

/**
 * One recorded request, left open until the test calls its resolve or reject.
 */
interface Pending {
  method: PagingMethod
  path: string | undefined
  data: Record<string, unknown>
  resolve: (reply: unknown) => void
  reject: (err: unknown) => void
}

/** A client whose every call waits until the test answers it. */
function fakeClient() {
  // The six methods share this array, so an index gives the order of requests whichever method was
  // used.
  const calls: Pending[] = []
  const make = (method: PagingMethod) =>
    vi.fn(
      (path: string | undefined, data?: object) =>
        new Promise<{ data?: unknown }>((resolve, reject) => {
          // A promise executor runs synchronously, so the call is on record as soon as the client
          // method is invoked, before any answer exists.
          calls.push({
            method,
            path,
            data: data as Record<string, unknown>,
            // Wraps the reply as the response's data, so tests pass only the body. Resolving with
            // undefined therefore means a response without a body, not a missing response.
            resolve: (reply) => resolve({ data: reply }),
            reject,
          })
        }),
    )
  const client: PagingClient = {
    get: make('get'),
    post: make('post'),
    aGet: make('aGet'),
    aPost: make('aPost'),
    dbGet: make('dbGet'),
    dbPost: make('dbPost'),
  }
  return { client, calls }
}

/**
 * last_page may be a number or text because the list has to cope with both.
 */
const page = (rows: unknown[], last_page: number | string) => ({ code: '1', msg: '', data: { data: rows, last_page } })

function setup(extra: Parameters<typeof usePagingList>[0] = {}) {
  const { client, calls } = fakeClient()
  // extra is spread last, so a test's option replaces the default whole: passing
  // pagingListPostDataContent drops type 'hotel' instead of merging with it.
  const list = usePagingList<{ id: number }>({
    minixPagingListsApi: '/m14901/abc',
    pageingListApiMethod: 'post',
    pagingListPostDataContent: { type: 'hotel' },
    client,
    ...extra,
  })
  return { list, calls, client }
}

/** Answers the latest call. */
async function answer(calls: Pending[], reply: unknown) {
  // The first flush lets a request that is still being prepared reach the client, as otherwise the
  // last entry could be an older call or none. The second lets the list take in the reply before
  // the test looks at it.
  await flushPromises()
  calls[calls.length - 1]!.resolve(reply)
  await flushPromises()
}

// Each setup adds its callbacks to these shared arrays. Without the reset, reachBottom[0] would
// belong to a list from an earlier test.
beforeEach(() => {
  hooks.reachBottom.length = 0
  hooks.load.length = 0
})

describe('usePagingList', () => {
  it('sends page 1 with page and list_rows added to the extra fields', async () => {
    const { list, calls } = setup()
    // Not awaited, here and in most cases: the promise waits for an answer that the test has yet
    // to give, so awaiting it would hang.
    void list.pagingListToggle()
    await flushPromises()
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({
      method: 'post',
      path: '/m14901/abc',
      data: { type: 'hotel', page: 1, list_rows: String(PAGE_SIZE) },
    })
  })

  it('keeps a list_rows the page names among its fields, and always its own page number', async () => {
    // The two clashing fields end differently: list_rows '10' beats the default, while page 9
    // loses to the list's own 1. The page's fields must therefore go over list_rows but under
    // page.
    const { list, calls } = setup({ pagingListPostDataContent: { type: 'goods', list_rows: '10', page: 9 } })
    void list.pagingListToggle()
    await flushPromises()
    expect(calls[0]!.data).toMatchObject({ type: 'goods', list_rows: '10', page: 1 })
  })

  it.each([
    [true, 2],
    [false, 1],
  ])('pages on at the bottom only while on view (%s)', async (onView, expectedCalls) => {
    // With onView false the count is still 1, because the toggle sends page 1 regardless; only the
    // bottom hook is held back.
    const { list, calls } = setup({ onView: () => onView })
    void list.pagingListToggle()
    await answer(calls, page([{ id: 1 }], 3))
    hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(calls).toHaveLength(expectedCalls)
  })

  it('asks the page for its fields at each request through pagingListPostData', async () => {
    let keyword = 'a'
    const { list, calls } = setup({ pagingListPostData: () => ({ keywords: keyword }) })
    void list.pagingListToggle()
    await answer(calls, page([{ id: 1 }], 2))
    // Changed between two requests, so page 2 carries 'b' only if the function is called again and
    // its first result is not kept.
    keyword = 'b'
    hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    // The exact match also shows that the function takes the place of pagingListPostDataContent:
    // type 'hotel' from setup is not sent.
    expect(calls.map((c) => c.data)).toEqual([
      { keywords: 'a', page: 1, list_rows: '15' },
      { keywords: 'b', page: 2, list_rows: '15' },
    ])
  })

  it.each<PagingMethod>(['get', 'aPost', 'dbGet'])(
    'uses the client method "%s" that the page names',
    async (method) => {
      const { list, calls } = setup({ pageingListApiMethod: method })
      void list.pagingListToggle()
      await flushPromises()
      expect(calls[0]!.method).toBe(method)
    },
  )

  it('appends the next page on reaching the bottom until last_page', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, page([{ id: 1 }, { id: 2 }], 3))
    expect(list.listData.value).toEqual([{ id: 1 }, { id: 2 }])
    // After page 1 of 3, pagingListLoadedAll is already true while isLoadInit is false. The first
    // turns with the first accepted answer, the second only once the last page is in.
    expect([list.pagingListLoadedAll.value, list.isLoadInit.value, list.page.value]).toEqual([true, false, 1])

    hooks.reachBottom.forEach((fn) => fn())
    // last_page arrives as the text '3' here. Page 2 must still count as below it, so that the
    // next bottom asks for page 3.
    await answer(calls, page([{ id: 3 }], '3'))
    expect(calls[1]!.data.page).toBe(2)
    expect(list.listData.value.map((r) => r.id)).toEqual([1, 2, 3])

    hooks.reachBottom.forEach((fn) => fn())
    await answer(calls, page([{ id: 4 }], 3))
    expect(list.listData.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(list.isLoadInit.value).toBe(true)
    expect(list.listDataLength.value).toBe(4)

    // the last page is in: reaching the bottom asks for nothing more
    hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    expect(calls).toHaveLength(3)
  })

  it('asks for one next page at a time however often the bottom is reached', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, page([{ id: 1 }], 5))
    hooks.reachBottom.forEach((fn) => fn())
    hooks.reachBottom.forEach((fn) => fn())
    // This can be awaited because it must return without sending. A request sent here would never
    // be answered, and the test would hang.
    await list.pagingListNextPage()
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it('asks for no next page before page 1 has answered', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await list.pagingListNextPage()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })

  it('marks an empty first page as no data and loaded all', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    expect(list.pagingListLoadedAll.value).toBe(false)
    // last_page 0 lies below the current page 1 and still counts as the end, so an empty list asks
    // for nothing more.
    await answer(calls, page([], 0))
    expect([list.pagingListLoadedAll.value, list.pagingListNoListData.value, list.isLoadInit.value]).toEqual([
      true,
      true,
      true,
    ])
  })

  it('starts over from page 1 on toggle with the states reset and rows replaced', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, page([], 1))
    expect(list.pagingListNoListData.value).toBe(true)

    // The fields are exposed as a ref, so a page can swap its filter and toggle; the new request
    // reads the new value.
    list.pagingListPostDataContent.value = { type: 'scene' }
    void list.pagingListToggle()
    // Checked with no await after the toggle: the reset has to happen at once, not when the new
    // answer arrives.
    expect(list.listData.value).toEqual([])
    expect([list.pagingListLoadedAll.value, list.pagingListNoListData.value, list.isLoadInit.value]).toEqual([
      false,
      false,
      false,
    ])
    await answer(calls, page([{ id: 9 }], 2))
    expect(calls[1]!.data).toMatchObject({ type: 'scene', page: 1 })
    expect(list.listData.value).toEqual([{ id: 9 }])
    expect(list.pagingListNoListData.value).toBe(false)
  })

  it('drops the late answer of an earlier set-up', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await flushPromises()
    // Kept aside because the first request is answered last, after the second set-up already has
    // its rows.
    const stale = calls[0]!
    void list.pagingListToggle()
    await flushPromises()
    calls[1]!.resolve(page([{ id: 2 }], 1))
    await flushPromises()
    stale.resolve(page([{ id: 1 }], 5))
    await flushPromises()
    expect(list.listData.value).toEqual([{ id: 2 }])
    // The late answer claims 5 pages. Had it been accepted, last_page would be 5 and isLoadInit
    // false.
    expect([list.last_page.value, list.isLoadInit.value]).toEqual([1, true])
  })

  it('drops a next page that answers after a toggle, and keeps paging the new set-up', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, page([{ id: 1 }], 3))
    hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    const staleNext = calls[1]!
    void list.pagingListToggle()
    await answer(calls, page([{ id: 10 }], 2))
    staleNext.resolve(page([{ id: 2 }], 3))
    await flushPromises()
    expect(list.listData.value).toEqual([{ id: 10 }])
    // the stale answer did not leave the list thinking a request is in flight
    hooks.reachBottom.forEach((fn) => fn())
    await flushPromises()
    // Calls 0 and 1 are the old pages 1 and 2, call 2 is the new page 1, so call 3 must be the new
    // page 2.
    expect(calls[3]!.data.page).toBe(2)
  })

  const bad: [string, unknown][] = [
    ['code "0"', { code: '0', msg: '失败', data: { data: [{ id: 7 }], last_page: 1 } }],
    ['code 0 as a number', { code: 0, msg: '失败', data: { data: [{ id: 7 }], last_page: 1 } }],
    ['no answer body', undefined],
    ['a text body', 'oops'],
  ]
  it.each(bad)('changes nothing on %s', async (_name, reply) => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, page([{ id: 1 }], 3))
    hooks.reachBottom.forEach((fn) => fn())
    await answer(calls, reply)
    expect(list.listData.value).toEqual([{ id: 1 }])
    // The bad replies with code 0 carry last_page 1, which must not replace the 3. The page number
    // also stays at 1, so the next bottom asks for page 2 again.
    expect([list.page.value, list.last_page.value, list.isLoadInit.value]).toEqual([1, 3, false])
  })

  it('accepts code 1 as a number', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, { code: 1, data: { data: [{ id: 1 }], last_page: 1 } })
    expect(list.listData.value).toEqual([{ id: 1 }])
  })

  it.each<[string, unknown, number[]]>([
    ['missing data', { code: '1' }, []],
    ['rows that are not a list', { code: '1', data: { data: 'x', last_page: 1 } }, []],
    ['rows keyed by index', { code: '1', data: { data: { 0: { id: 1 }, 1: { id: 2 } }, last_page: 1 } }, [1, 2]],
    ['a bare list', { code: '1', data: [{ id: 5 }] }, [5]],
  ])('tolerates %s', async (_name, reply, ids) => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, reply)
    expect(list.listData.value.map((r) => r.id)).toEqual(ids)
    // The first and last of these replies have no last_page at all, and the list then treats what
    // it got as the final page.
    expect(list.isLoadInit.value).toBe(true)
  })

  it.each<[string, unknown, string]>([
    ['a guarded refusal', false, ''],
    ['an HTTP failure', { statusCode: 500, errMessage: '服务器错误(500)' }, NETWORK_ERROR_MSG],
    ['an abort', 'request:fail abort', ''],
  ])('survives %s without throwing and can load again', async (_name, err, said) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { list, calls } = setup()
    // The promise is kept this time, since the test must see it resolve even though the request is
    // rejected.
    const done = list.pagingListToggle()
    await flushPromises()
    calls[0]!.reject(err)
    await expect(done).resolves.toBeUndefined()
    expect(list.pagingListLoadedAll.value).toBe(false)
    expect(list.pagingListLoading.value).toBe(false)
    // A rejection with false or with an abort text stays silent. Only the HTTP failure gives a
    // message, and only that one is logged.
    expect(list.pagingListError.value).toBe(said)
    expect(warn).toHaveBeenCalledTimes(said ? 1 : 0)
    void list.pagingListToggle()
    // The message goes with the toggle itself, before the retry has an answer.
    expect(list.pagingListError.value).toBe('')
    await answer(calls, page([{ id: 1 }], 1))
    expect(list.listData.value).toEqual([{ id: 1 }])
  })

  it.each<[string, unknown, string]>([
    ['its msg', { code: '0', msg: '暂无权限', data: null }, '暂无权限'],
    ['the network message without a msg', { code: 0 }, NETWORK_ERROR_MSG],
    ['the network message for a reply that is not a record', 'oops', NETWORK_ERROR_MSG],
  ])('gives a refused page 1 %s and keeps no rows', async (_name, reply, said) => {
    // These requests succeed as transport and are refused in the body, so the message comes from
    // the reply's msg or, failing that, from the network text.
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, reply)
    expect(list.pagingListError.value).toBe(said)
    expect(list.pagingListLoading.value).toBe(false)
    expect(list.listData.value).toEqual([])
  })

  it('keeps the loaded rows when a later page is refused, and asks for that page again at the bottom', async () => {
    const { list, calls } = setup()
    void list.pagingListToggle()
    await answer(calls, page([{ id: 1 }], 2))
    hooks.reachBottom[0]!()
    await answer(calls, { code: '0', msg: '稍后再试' })
    expect(list.pagingListError.value).toBe('稍后再试')
    expect(list.listData.value).toEqual([{ id: 1 }])
    hooks.reachBottom[0]!()
    await answer(calls, page([{ id: 2 }], 2))
    // The page number advances only with an accepted answer, which gives 1, 2, 2: the refused page
    // is asked for again, not skipped.
    expect(calls.map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(list.pagingListError.value).toBe('')
    expect(list.listData.value.map((r) => r.id)).toEqual([1, 2])
  })

  it('survives a client that lacks the method', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Looking up 'nope' on the client gives undefined. The failed call must be caught inside the
    // list and the loading flag cleared, or the promise would reject.
    const { list } = setup({ pageingListApiMethod: 'nope' as PagingMethod })
    await expect(list.pagingListToggle()).resolves.toBeUndefined()
    expect(list.pagingListLoading.value).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with allowOnloadGetList %s loads on page load %i time(s)', async (allow, count) => {
    const { calls } = setup({ allowOnloadGetList: allow })
    // Runs whatever was registered, so the false case holds whether the list adds no load hook or
    // adds one that does nothing.
    hooks.load.forEach((fn) => fn({}))
    await flushPromises()
    expect(calls).toHaveLength(count)
  })

  it('sends the page size it is given as text', async () => {
    const { list, calls } = setup({ pageSize: 10 })
    void list.pagingListToggle()
    await flushPromises()
    expect(calls[0]!.data.list_rows).toBe('10')
  })
})
