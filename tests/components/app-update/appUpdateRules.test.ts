/*
 * Checks three steps of an app update in the order they are needed: reading a version reply into
 * an offer, vetting the package address, and checking the downloaded file. The first group passes
 * raw replies to readUpdateOffer with a fixed installed version, where null means that there is
 * nothing to offer. The address group expects either the address back or null. The integrity group
 * hands verifyPackage its own digest implementation, which lets one test swap in a failing one.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { webcrypto } from 'node:crypto'
import { readUpdateOffer } from '@/components/app-update/appUpdateRules'
import { downloadableUrl, openableUrl, verifyPackage } from '@/components/app-update/updatePackage'

/**
 * The rows sit on both sides of this number: 115 and 116 give no offer, 117 gives one.
 */
const INSTALLED = 116
const offer = (data: Record<string, unknown>, code: unknown = '1') =>
  readUpdateOffer({ code, msg: '', data }, INSTALLED)

describe('version answer', () => {
  // The rows for code 0 and is_take 0 carry version 200, well above 116, so the null can come only
  // from the field under test.
  it.each([
    ['code 0', { code: '0', msg: '系统繁忙', data: { is_take: 1, version: 200 } }],
    ['no record', null],
    ['is_take 0', { code: 1, data: { is_take: 0, version: 200 } }],
    ['the same version', { code: 1, data: { is_take: 1, version: 116 } }],
    ['an older version', { code: 1, data: { is_take: '1', version: '115' } }],
    ['a version that is no number', { code: 1, data: { is_take: 1, version: 'v2' } }],
    ['a dotted version name', { code: 1, data: { is_take: 1, version: '1.1.7' } }],
  ])('%s: up to date', (_what, reply) => {
    expect(readUpdateOffer(reply, INSTALLED)).toBeNull()
  })

  // Numbers and numeric strings must read alike, and a missing type counts as 1. If no offer came
  // back, the optional chaining would yield undefined and the row would fail.
  it.each([
    [{ is_take: 1, version: 117, type: 2 }, 2],
    [{ is_take: '1', version: '117', type: '2' }, 2],
    [{ is_take: 1, version: 117, type: 1 }, 1],
    [{ is_take: 1, version: 117 }, 1],
  ])('%j offers update type %i', (data, type) => {
    expect(offer(data)?.updateType).toBe(type)
  })

  it('carries the notes, the address and the digest, tolerating missing fields', () => {
    // The address loses its surrounding spaces and the digest is lowered in case, from AB to ab
    // before the 62 zeros.
    expect(
      offer({
        is_take: 1,
        version: '117',
        readme: '1. 修复已知问题',
        url: ' https://cdn.example.com/a.wgt ',
        sha256: 'AB' + '0'.repeat(62),
      }),
    ).toEqual({
      updateType: 1,
      content: '1. 修复已知问题',
      apkUrl: 'https://cdn.example.com/a.wgt',
      sha256: 'ab' + '0'.repeat(62),
    })
    // A null or a number must become an empty string, not the text "null" or "5".
    expect(offer({ is_take: 1, version: 117, readme: null, url: 5 })).toMatchObject({
      content: '',
      apkUrl: '',
      sha256: '',
    })
  })
})

describe('package addresses', () => {
  // A path with one leading slash passes, but two slashes name another host, so that row must be
  // refused although it also starts with a slash.
  it.each([
    ['https://cdn.example.com/lumora.wgt', 'https://cdn.example.com/lumora.wgt'],
    ['/upload/lumora.wgt', '/upload/lumora.wgt'],
    // the API server is the page's own origin in this build
    [`${location.origin}/upload/lumora.wgt`, `${location.origin}/upload/lumora.wgt`],
    ['http://cdn.example.com/lumora.wgt', null],
    ['//cdn.example.com/lumora.wgt', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/lumora.apk', null],
    ['lumora.wgt', null],
    ['', null],
  ])('%j may be downloaded as %j', (url, expected) => {
    expect(downloadableUrl(url)).toBe(expected)
  })

  // Opening is stricter than downloading: a path such as /upload/lumora.ipa is refused here, while
  // the same form may be downloaded.
  it.each([
    ['https://apps.apple.com/cn/app/id000000', 'https://apps.apple.com/cn/app/id000000'],
    ['http://apps.apple.com/cn/app/id000000', null],
    ['itms-apps://apps.apple.com/app/id000000', null],
    ['/upload/lumora.ipa', null],
  ])('%j may be opened as %j', (url, expected) => {
    expect(openableUrl(url)).toBe(expected)
  })
})

describe('package integrity', () => {
  const bytes = new TextEncoder().encode('lumora hot update 1.1.7')
  const blob = new Blob([bytes])
  // Hashed through Node's createHash rather than through subtle, so the expected value does not
  // come from the routine passed to verifyPackage.
  const digest = createHash('sha256').update(bytes).digest('hex')
  const subtle = webcrypto.subtle as unknown as SubtleCrypto

  // A missing digest is tolerated for type 2 alone; once a digest is given, a mismatch refuses
  // both types.
  it.each([
    ['a hot update whose digest matches', digest, 1, true],
    ['a full package whose digest matches', digest, 2, true],
    ['a hot update whose digest differs', 'f'.repeat(64), 1, false],
    ['a full package whose digest differs', 'f'.repeat(64), 2, false],
    ['a malformed digest', 'not-a-digest', 1, false],
    ['a hot update without a digest', '', 1, false],
    // the system installer checks a full package's signature
    ['a full package without a digest', '', 2, true],
  ] as const)('%s: install %s', async (_what, sha256, updateType, expected) => {
    await expect(verifyPackage({ blob, sha256, updateType, subtle })).resolves.toBe(expected)
  })

  // Type 2 with an empty digest is the pair that passes for a real file, so the refusal here must
  // come from the file itself.
  it.each([
    ['no file', null],
    ['an empty file', new Blob([])],
  ])('refuses %s', async (_what, file) => {
    await expect(verifyPackage({ blob: file, sha256: '', updateType: 2, subtle })).resolves.toBe(false)
  })

  // The digest is the matching one, so only the rejected call can cause the refusal. It must
  // resolve to false; a rejection passed on would fail the test.
  it('refuses when no digest routine is available', async () => {
    const none = { digest: () => Promise.reject(new Error('insecure context')) } as unknown as SubtleCrypto
    await expect(verifyPackage({ blob, sha256: digest, updateType: 1, subtle: none })).resolves.toBe(false)
  })
})
