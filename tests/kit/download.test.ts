/*
 * Checks which addresses a picture may be downloaded from and what the download then gives. The
 * address rule is tested as a pure function of address, app origin and resource root. The download
 * is tested on a newly imported module whose platform calls are replaced, so that its answer can
 * be chosen for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isDownloadAllowed } from '@/kit/download'

/**
 * The port belongs to the origin: the same host on port 9999 is refused below.
 */
const APP = 'http://127.0.0.1:8080'

describe('isDownloadAllowed', () => {
  it.each([
    ['an https address anywhere', 'https://cdn.example.com/q.png', APP, '/static'],
    ['a path of the app', '/qrcode/invite/LM1001.png', APP, '/static'],
    ['a full address of the app', `${APP}/upload/a.png`, APP, '/static'],
    ['a relative path', 'upload/a.png', APP, '/static'],
    ['the resource root over http', 'http://res.example.com/static/images/a.png', APP, 'http://res.example.com/static'],
  ])('allows %s', (_label, url, origin, root) => {
    expect(isDownloadAllowed(url, origin, root)).toBe(true)
  })

  // Plain http passes only for the app's own origin or below the resource root. The root has to
  // end at a path boundary, since a bare prefix test would accept /static-x for /static. The blob
  // address is refused although the origin inside it is the app's, so the scheme itself counts.
  // Without a known origin a path cannot be placed and is refused.
  it.each([
    ['http of another host', 'http://evil.example.com/q.png', APP, '/static'],
    ['another port of the app host', 'http://127.0.0.1:9999/q.png', APP, '/static'],
    [
      'the resource host outside its root',
      'http://res.example.com/private/a.png',
      APP,
      'http://res.example.com/static',
    ],
    [
      'a look-alike of the resource root',
      'http://res.example.com/static-x/a.png',
      APP,
      'http://res.example.com/static',
    ],
    ['a data address', 'data:image/png;base64,AAAA', APP, '/static'],
    ['a script address', 'javascript:alert(1)', APP, '/static'],
    ['a file address', 'file:///etc/passwd', APP, '/static'],
    ['a blob address', 'blob:http://127.0.0.1:8080/x', APP, '/static'],
    ['an empty text', '', APP, '/static'],
    ['spaces', '   ', APP, '/static'],
    ['no text', 42, APP, '/static'],
    ['a path with no known origin', '/qrcode/a.png', '', '/static'],
  ])('refuses %s', (_label, url, origin, root) => {
    expect(isDownloadAllowed(url, origin, root)).toBe(false)
  })
})

describe('downloadPicture', () => {
  // The replacements and the module built on them must go after each test, or a later import would
  // get them from the cache.
  afterEach(() => {
    vi.doUnmock('@/platform/request')
    vi.doUnmock('@/platform/transfer')
    vi.resetModules()
  })

  // Imports the module anew with the given download result. The order matters: the cache is
  // emptied first, because the import at the top has already loaded the real module, and the
  // doMock calls, which are not hoisted, must run before the dynamic import.
  async function withDownload(result: () => Promise<{ statusCode: number; tempFilePath: string }>) {
    const downloadFile = vi.fn(() => ({ task: {}, done: result() }))
    vi.resetModules()
    vi.doMock('@/platform/request', () => ({ appOrigin: () => APP }))
    vi.doMock('@/platform/transfer', () => ({ downloadFile }))
    const { downloadPicture } = await import('@/kit/download')
    return { downloadPicture, downloadFile }
  }

  // The status decides, not the file: a 500 that brings 'blob:y' still gives null. A rejected
  // download also ends as null, so callers have a single failure value to handle.
  it.each([
    ['a 200 answer', () => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:x' }), 'blob:x'],
    ['a 404 answer', () => Promise.resolve({ statusCode: 404, tempFilePath: '' }), null],
    ['a 500 answer with a body', () => Promise.resolve({ statusCode: 500, tempFilePath: 'blob:y' }), null],
    ['a failed download', () => Promise.reject({ errMsg: 'downloadFile:fail network error' }), null],
  ])('gives the file of %s only', async (_label, result, want) => {
    const { downloadPicture } = await withDownload(result)
    expect(await downloadPicture('/qrcode/invite/LM1001.png')).toBe(want)
  })

  it('fetches nothing for a refused address', async () => {
    const { downloadPicture, downloadFile } = await withDownload(() =>
      Promise.resolve({ statusCode: 200, tempFilePath: 'x' }),
    )
    expect(await downloadPicture('http://evil.example.com/q.png')).toBeNull()
    // Null alone would not tell a refusal from a failed download, so the spy shows that no request
    // was started.
    expect(downloadFile).not.toHaveBeenCalled()
  })
})
