// The session token travels only to the API server. Here the API server is at
// an origin of its own, neither the page's nor a file store's, so that an
// uploader which sent the token everywhere (or to its own origin) is caught.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/platform/transfer'

const API = 'https://api.lumora.test'
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  host: API,
  BASE_URL: API,
  API_BASE_URL: `${API}/api`,
}))
vi.mock('@/platform/transfer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/transfer')>()),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
}))

const { uploadFile } = await import('@/platform/transfer')
const { appGlobal } = await import('@/core/globals')
const { UploadImg } = await import('@/kit/upload')

let sent: UploadOptions[] = []

beforeEach(() => {
  sent = []
  appGlobal.token = 'tok-1'
  vi.mocked(uploadFile).mockImplementation((opts) => {
    sent.push(opts)
    const data = JSON.stringify({ code: '1', msg: '', data: [{ id: 'f1', path: '/u/1.png' }] })
    const done = Promise.resolve({ statusCode: 200, data, errMsg: 'uploadFile:ok' })
    return { task: { abort() {}, onProgressUpdate() {} }, done } as never
  })
})

const png = { path: 'blob:a.png', name: 'a.png', size: 10, file: new Blob(['x'], { type: 'image/png' }) }

describe('the session headers of an upload', () => {
  it.each([
    ['the API server, at its own origin', 'tok-1', {}, `${API}/api/`],
    ['another server', undefined, { url: 'https://files.elsewhere.test/upload' }, 'https://files.elsewhere.test/'],
    [
      "the page's own origin, which is not the API server's",
      undefined,
      { url: `${location.origin}/api/up` },
      location.origin,
    ],
  ])('to %s, the session token sent is %s', async (_to, token, options, urlStart) => {
    await new UploadImg([png], options).finished
    expect(sent).toHaveLength(1)
    expect(sent[0]!.url.startsWith(urlStart)).toBe(true)
    expect(sent[0]!.header?.['user-token']).toBe(token)
  })
})
