/*
 * Checks that a paged list whose request fails stops showing its loading mark and gives a reason
 * instead. A small host component runs the paging code over the real request client, with only
 * fetch and the page lifecycle hooks replaced. The last test mounts the mark on its own to look at
 * a failure after rows were loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/lifecycle', () => ({ onReachBottom: () => undefined, onLoad: () => undefined }))

import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Request } from '@/core/http'
import { NETWORK_ERROR_MSG } from '@/core/networkError'
import { usePagingList, type PagingClient } from '@/kit/usePagingList'
import FuEmpty from '@/kit/components/FuEmpty.vue'
import PagingEmpty from '@/components/PagingEmpty.vue'

// A paged list over the real request client and transport, the server stood in by fetch.
function mountList(body: string) {
  // A response body can be read only once, so each call to fetch builds a new one.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status: 200 })),
  )
  const http = new Request().setConfig((c) => ({ ...c, baseUrl: 'https://api.example.com/api' }))
  const Host = defineComponent(() => {
    const paging = usePagingList({ minixPagingListsApi: '/m14901/abc', client: http as unknown as PagingClient })
    // The first load starts during setup and is not awaited, which lets the test see the loading
    // text before the answer arrives.
    void paging.pagingListToggle()
    return () => h(PagingEmpty, { paging })
  })
  return mount(Host, { global: { components: { FuEmpty } } })
}

afterEach(() => vi.unstubAllGlobals())

describe('the mark under a paged list', () => {
  it.each([
    ['a refusal with its msg', '{"code":"0","msg":"账号已冻结","data":null}', '账号已冻结'],
    ['a refusal without a msg', '{"code":0}', NETWORK_ERROR_MSG],
    ['an answer that is not JSON', '<html>Bad Gateway</html>', NETWORK_ERROR_MSG],
  ])('should end its loading mark and say why on %s', async (_case, body, said) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mountList(body)
    expect(wrapper.text()).toContain('加载中...')
    // The answer passes through several promise steps, so the flush is repeated until the error
    // class shows.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('.fu-empty').classes()).toContain('is-error')
    })
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.text()).toContain(said)
  })

  it('should keep the rows above it and say why a later page failed', () => {
    const wrapper = mount(FuEmpty, {
      props: { pagingListLoadedAll: true, listDataLength: 10, isLoadInit: false, errorText: '稍后再试' },
    })
    // With 10 rows present the reason takes a single line, and the large empty mark must stay
    // away.
    expect(wrapper.find('.fu-empty__line').text()).toBe('稍后再试')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })
})
