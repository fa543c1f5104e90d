/*
 * Swaps the HTTP module for a recorder and sends requests through viewClient. Each mocked method
 * pushes its own name, path and body onto the shared calls list, which the tests empty first and
 * then compare with what should have gone out. The client takes its page size and its on-view
 * state as functions, so a test can change the answer between requests.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: [string, string | undefined, Record<string, unknown>][] = []
// Vitest hoists this mock above the imports. The factory reaches calls only when a mocked method
// runs, by which time the list exists.
vi.mock('@/core/http', () => {
  const method = (name: string) => (path: string | undefined, body: Record<string, unknown>) => {
    calls.push([name, path, body])
    return Promise.resolve({ data: { code: '1', data: { data: [], last_page: 1 } } })
  }
  return { http: { get: method('get'), post: method('post'), aGet: method('aGet'), aPost: method('aPost'), dbGet: method('dbGet'), dbPost: method('dbPost') } }
})

const { viewClient } = await import('@/pages/homePage/searchye/components/pagingClient')

describe('viewClient', () => {
  it('sends the view’s own page size over the paging list’s', async () => {
    calls.length = 0
    let size: string | undefined = '10'
    const client = viewClient({ pageSize: () => size })
    await client.get('/m14901/x', { keywords: '凤凰', page: 1, list_rows: '15' })
    // The same client must ask pageSize again for the second request. With no size from the view,
    // the caller's list_rows of '15' goes out untouched.
    size = undefined
    await client.post('/m14901/y', { page: 1, list_rows: '15' })
    expect(calls).toEqual([
      ['get', '/m14901/x', { keywords: '凤凰', page: 1, list_rows: '10' }],
      ['post', '/m14901/y', { page: 1, list_rows: '15' }],
    ])
  })

  it.each([
    [true, 2, 'sent'],
    [false, 2, 'refused'],
    [false, 1, 'sent'],
  ])('on view %s, page %i is %s', async (onView, page, outcome) => {
    calls.length = 0
    const client = viewClient({ onView: () => onView })
    // A refusal is a rejection with exactly false; any other error would read as 'failed'. Page 1
    // goes out even off view, while page 2 must not reach the HTTP layer.
    const result = await client.post('/m14901/z', { page, list_rows: '15' }).then(
      () => 'sent',
      (err: unknown) => (err === false ? 'refused' : 'failed'),
    )
    expect(result).toBe(outcome)
    expect(calls).toHaveLength(outcome === 'sent' ? 1 : 0)
  })
})
