/*
 * Checks which requests carry the session token. The origin test and the request hook are called
 * directly first; then two real `http.post` calls run through the installed hook into a fake
 * `request`, which records what would have been sent in `sent`.
 */
import { describe, expect, it, vi } from 'vitest'

const sent: { url: string; header: Record<string, string> }[] = []
vi.mock('@/platform/request', () => ({
  request: (opts: { url: string; header: Record<string, string> }) => {
    sent.push(opts)
    return {
      task: { abort() {} },
      done: Promise.resolve({
        statusCode: 200,
        data: { code: '1', msg: 'ok', data: null },
        header: {},
        errMsg: 'request:ok',
      }),
    }
  },
}))

/**
 * Loaded dynamically, after `sent` has been initialised, so that both modules get the fake
 * `request`.
 */
const { isApiOrigin, installApi, withSessionToken } = await import('@/kit/api')
const { http } = await import('@/core/http')

describe('session token destination', () => {
  // The fourth address begins with the text of the API's origin, so a plain prefix comparison
  // would wrongly accept it.
  it.each([
    ['/api/m14901/695a05c18dedc', '/api', true],
    ['https://api.example.com/api/x', 'https://api.example.com/api', true],
    ['https://evil.example.net/api/x', 'https://api.example.com/api', false],
    ['https://api.example.com.evil.net/x', 'https://api.example.com/api', false],
    ['https://upload.oss.example.com/', '/api', false],
  ])('%s with the API at %s: %s', (url, base, expected) => {
    expect(isApiOrigin(url, base)).toBe(expected)
  })
})

describe('the request hook', () => {
  const options = (url: string, header: Record<string, string> = {}) =>
    ({ url, header, baseUrl: '/api', method: 'POST', dataType: 'json', responseType: 'text', data: {} }) as const

  // Columns: label, address, header of the call, stored token, expected token. Signed out, the API
  // still gets the header with an empty text; another origin gets no such header.
  it.each([
    ['the stored token to the API server', '/api/m14901/a', {}, 'stored', 'stored'],
    ['the empty text when signed out', '/api/m14901/a', {}, '', ''],
    ["the call's own token over the stored one", '/api/m14901/a', { 'user-token': 'own' }, 'stored', 'own'],
    [
      'no token to another origin, not even its own',
      'https://oss.example.com/x',
      { 'user-token': 'own' },
      'stored',
      undefined,
    ],
  ])('sends %s', (_what, url, header, stored, expected) => {
    expect(withSessionToken({ ...options(url, header) }, () => stored).header['user-token']).toBe(expected)
  })

  it('lets an explicit call header carry a token for that one request only', async () => {
    installApi(() => 'stored-token')
    await http.post('/m14901/661a5adf8203b', { user_id: 1004 }, { header: { 'user-token': 'login-token' } })
    await http.post('/m14901/695a05c18dedc', {})
    // The second request is back on the stored token, so the login token has not stuck to any
    // shared header.
    expect(sent.map((s) => s.header['user-token'])).toEqual(['login-token', 'stored-token'])
    expect(sent[0]!.header['Content-Type']).toBe('application/json; charset=utf-8')
  })
})
