/*
 * Pins down the shared helpers of `@/kit/util`: formatting of units, file names, times, prices and
 * rich text, plus the few that reach the platform. The pure helpers are driven by tables of input
 * and expected output. The others run against mocked location, device and ui modules, so a case
 * checks what was handed to the platform and which toast appeared. Call records, the router in
 * `services` and the throttle's last accepted time are shared between calls, hence the clearing
 * hooks and the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the helpers under test already receive these fakes
// when their module loads. The fakes resolve at once, because the helpers may wait on the returned
// promise.
vi.mock('@/platform/location', () => ({ openLocation: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

import { openLocation } from '@/platform/location'
import { setClipboardData } from '@/platform/device'
import { showModal as platformModal, showToast } from '@/platform/ui'
import { LOGIN_PAGE_URL, STATIC_URL } from '@/core/config'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'
import {
  antiShakeThrottle,
  copyText,
  frontPrice,
  getDate,
  getSuffix,
  getUUID,
  handleNavigation,
  isEmpty,
  kivoImageSrcResolution,
  laterPrice,
  navigateToLogin,
  parseTime,
  richTextFormat,
  rpx,
  showModal,
  timeFrom,
} from '@/kit/util'

/**
 * `showToast` takes either a bare string or an options object; both are reduced to the title, in
 * call order, so the cases don't depend on which form a helper uses.
 */
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

// Some cases assert that no toast or map was opened, which holds only if calls from earlier cases
// are forgotten. `mockClear` drops the records and keeps the resolving implementation.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(openLocation).mockClear()
})

describe('rpx', () => {
  it('writes layout units as a calc over the unit variable', () => {
    expect(rpx(88)).toBe('calc(88 * var(--rpx))')
  })
})

describe('getSuffix', () => {
  // Only a dot inside the last path segment counts, with text on both sides of it:
  // 'a/b.c/clip.MP4' skips the dot in the folder and keeps the upper case, while '.hidden' and
  // 'name.' give ''. A query or hash is cut off first.
  it.each([
    ['photo.png', '.png'],
    ['a/b.c/clip.MP4', '.MP4'],
    ['blob/img.jpeg?x=1#y', '.jpeg'],
    ['archive.tar.gz', '.gz'],
    ['README', ''],
    ['.hidden', ''],
    ['name.', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (name, suffix) => {
    expect(getSuffix(name)).toBe(suffix)
  })
})

describe('getUUID', () => {
  it('gives distinct version-4 UUIDs', () => {
    // `Array.from` calls `getUUID` with an element and an index, so the function has to ignore
    // stray arguments. A duplicate would shrink the set below 50.
    const ids = new Set(Array.from({ length: 50 }, getUUID))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('kivoImageSrcResolution', () => {
  // Addresses that already carry a scheme (http, https, blob, data) pass unchanged whatever the
  // kind. Of the kinds tried, 'global' adds a folder and 'diy' does not. A leading slash is
  // dropped so that joining with `STATIC_URL` doesn't double it.
  it.each([
    ['375.png', undefined, `${STATIC_URL}375.png`],
    ['375.png', 'diy', `${STATIC_URL}375.png`],
    ['/375.png', 'diy', `${STATIC_URL}375.png`],
    ['network.png', 'global', `${STATIC_URL}global/network.png`],
    ['https://cdn.example.com/a.png', 'diy', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'global', 'http://cdn.example.com/a.png'],
    ['blob:https://app/1234', 'diy', 'blob:https://app/1234'],
    ['data:image/png;base64,AAAA', 'diy', 'data:image/png;base64,AAAA'],
    ['', 'diy', ''],
    [null, 'diy', ''],
  ])('%j (%s) → %j', (name, kind, url) => {
    expect(kivoImageSrcResolution(name, kind)).toBe(url)
  })
})

describe('parseTime', () => {
  // 2024-03-05 08:09:07 in Asia/Shanghai
  const ms = Date.UTC(2024, 2, 5, 0, 9, 7)

  // Ten-digit values count as seconds and thirteen-digit ones as milliseconds, both also as text.
  // A date without a time must come out as 00:00 local; plain `Date` parsing takes that form as
  // UTC, which would show 08:00 in Shanghai. `{a}` is the bare weekday character, so the 周 in the
  // result comes from the format itself.
  it.each<[unknown, string | undefined, string]>([
    [ms, undefined, '2024-03-05 08:09:07'],
    [ms / 1000, undefined, '2024-03-05 08:09:07'],
    [String(ms / 1000), undefined, '2024-03-05 08:09:07'],
    [String(ms), '{y}/{m}/{d}', '2024/03/05'],
    [new Date(ms), '{h}:{i}', '08:09'],
    ['2024-03-05', '{y}-{m}-{d} {h}:{i}', '2024-03-05 00:00'],
    ['2024-03-05 08:09:07', '{m}月{d}日 {h}:{i}:{s}', '03月05日 08:09:07'],
    [ms, '周{a}', '周二'],
    [Date.UTC(2024, 2, 3, 4), '{a}', '日'],
  ])('%j with %j → %j', (time, format, text) => {
    expect(parseTime(time, format)).toBe(text)
  })

  // Unreadable input has to end as an empty string, never as 'NaN-NaN-NaN' on a page.
  it.each([[''], [null], [undefined], ['not a date'], [NaN]])('gives no text for %j', (time) => {
    expect(parseTime(time)).toBe('')
  })
})

describe('getDate', () => {
  it('reads a local date text, and gives now without an argument', () => {
    // The expected date is built from local parts, so this comparison holds in whichever time zone
    // the tests run.
    expect(getDate('2024-03-05 10:00').getTime()).toBe(new Date(2024, 2, 5, 10, 0).getTime())
    expect(Math.abs(getDate().getTime() - Date.now())).toBeLessThan(1000)
    expect(Number.isNaN(getDate('nonsense').getTime())).toBe(true)
  })
})

describe('timeFrom', () => {
  const now = Date.UTC(2024, 5, 30, 4) // 2024-06-30 12:00 in Shanghai
  const ago = (s: number) => now - s * 1000

  // Units are rounded down and change exactly at their limit: 299 s is still 刚刚, 300 s is 5
  // minutes, and 3599 s is 59 minutes. From 30 days on a date is shown, unless the format is
  // `false`, which keeps counting: 364 days / 30 = 12.1 gives 12 months, 400 days gives 1 year. In
  // these formats `mm` is the month and `MM` the minutes.
  it.each<[number, string | false | undefined, string]>([
    [0, undefined, '刚刚'],
    [299, undefined, '刚刚'],
    [-600, undefined, '刚刚'], // the future
    [300, undefined, '5分钟前'],
    [3599, undefined, '59分钟前'],
    [3600, undefined, '1小时前'],
    [86399, undefined, '23小时前'],
    [86400, undefined, '1天前'],
    [29 * 86400, undefined, '29天前'],
    [30 * 86400, undefined, '2024-05-31'],
    [30 * 86400, false, '1个月前'],
    [364 * 86400, false, '12个月前'],
    [400 * 86400, false, '1年前'],
    [30 * 86400, 'yyyy年mm月dd日 hh:MM', '2024年05月31日 12:00'],
  ])('%i s ago with format %j → %j', (seconds, format, text) => {
    // Passing `now` explicitly freezes the reference moment, so the cases on a limit can't tip
    // over while the tests run.
    expect(timeFrom(ago(seconds), format as string | false, now)).toBe(text)
  })

  it('reads a 10-digit time in seconds the same as milliseconds', () => {
    const t = ago(7200)
    expect(timeFrom(Math.floor(t / 1000), 'yyyy-mm-dd', now)).toBe(timeFrom(t, 'yyyy-mm-dd', now))
    expect(timeFrom(String(Math.floor(t / 1000)), 'yyyy-mm-dd', now)).toBe('2小时前')
  })

  it('gives no text for an unreadable time', () => {
    expect(timeFrom('abc', 'yyyy-mm-dd', now)).toBe('')
  })
})

describe('isEmpty', () => {
  // Blank text, NaN and containers without content are empty, but 0 and `false` are real values
  // and must not be treated as missing.
  it.each<[unknown, boolean]>([
    ['', true],
    ['  ', true],
    [null, true],
    [undefined, true],
    [NaN, true],
    [[], true],
    [{}, true],
    ['a', false],
    [0, false],
    [false, false],
    [[0], false],
    [{ a: 1 }, false],
  ])('%j → %s', (v, expected) => {
    expect(isEmpty(v)).toBe(expected)
  })
})

describe('frontPrice and laterPrice', () => {
  // The two halves must come from the same rounded amount, or they would not fit together when
  // drawn side by side. With 万, 123456.78 becomes 12.345678, rounds to 12.35 and splits into '12'
  // and '.35万'; 9999.99 is below 10000 and stays as it is. An amount that rounds to zero loses its
  // minus sign.
  it.each<[unknown, string | undefined, string, string]>([
    ['12.50', undefined, '12', '.50'],
    ['12.5', undefined, '12', '.50'],
    [12, undefined, '12', '.00'],
    ['0.99', undefined, '0', '.99'],
    ['1,234.56', undefined, '1234', '.56'],
    ['-3.5', undefined, '-3', '.50'],
    ['123456.78', '万', '12', '.35万'],
    ['9999.99', '万', '9999', '.99'],
    ['', undefined, '0', '.00'],
    [null, undefined, '0', '.00'],
    ['abc', undefined, '0', '.00'],
    ['-0.001', undefined, '0', '.00'],
  ])('%j (%s) → %j + %j', (price, unit, front, later) => {
    expect(frontPrice(price, unit)).toBe(front)
    expect(laterPrice(price, unit)).toBe(later)
  })
})

describe('richTextFormat', () => {
  // Fixed sizes are removed both as attributes and inside `style`, while other declarations such
  // as the border survive, placed before the added ones. The rebuilt style is wrapped in double
  // quotes, so double quotes inside it turn into single ones; otherwise they would end the
  // attribute early.
  it.each([
    ['<p>x</p><img src="a.png">', '<p>x</p><img style="max-width:100%;height:auto;" src="a.png">'],
    ['<img src="a.png" width="800" height="600"/>', '<img style="max-width:100%;height:auto;" src="a.png"/>'],
    [
      '<IMG style="width: 750px; border: 1px solid red" src=\'a.png\'>',
      '<img style="border: 1px solid red;max-width:100%;height:auto;" src=\'a.png\'>',
    ],
    [
      '<img style=\'font-family:"A"\' src=a.png>',
      '<img style="font-family:\'A\';max-width:100%;height:auto;" src=a.png>',
    ],
    ['<p>no images</p>', '<p>no images</p>'],
  ])('fits images in %j', (html, out) => {
    expect(richTextFormat(html)).toBe(out)
  })

  it.each([[null], [undefined]])('gives "" for %j', (v) => {
    expect(richTextFormat(v)).toBe('')
  })
})

describe('antiShakeThrottle', () => {
  // Only `Date` is faked, so promises and real timers go on working while the clock is set by
  // hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  // `true` means the call is to be refused. With the default window of 1000 ms, the call accepted
  // at 1,000,000 blocks those at 1,000,500 and 1,000,999, and 1,001,000 passes because the
  // distance is measured from the last accepted call. The last step passes with a window of 50, as
  // 100 ms have gone by.
  it('refuses calls inside the window and passes the first one after it', () => {
    vi.setSystemTime(1_000_000)
    expect(antiShakeThrottle()).toBe(false)
    vi.setSystemTime(1_000_500)
    expect(antiShakeThrottle()).toBe(true)
    vi.setSystemTime(1_000_999)
    expect(antiShakeThrottle()).toBe(true)
    // refused calls do not stretch the window
    vi.setSystemTime(1_001_000)
    expect(antiShakeThrottle()).toBe(false)
    vi.setSystemTime(1_001_100)
    expect(antiShakeThrottle(50)).toBe(false)
  })
})

describe('handleNavigation', () => {
  // One bad coordinate is enough to refuse. Besides missing and unreadable values, that covers
  // latitude 95 (beyond 90), longitude 200 (beyond 180) and the pair 0, 0, which is in range but
  // still refused.
  it.each<[unknown, unknown]>([
    ['', ''],
    [undefined, 110.4],
    ['abc', '110.4'],
    [0, 0],
    ['95', '110'],
    ['29', '200'],
    [NaN, 110],
  ])('refuses latitude %j longitude %j with a toast and opens nothing', async (latitude, longitude) => {
    handleNavigation({ latitude, longitude, name: 'x' })
    // Gives already queued promise work a turn, so that a map opened slightly late would still be
    // noticed.
    await Promise.resolve()
    expect(openLocation).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['位置信息有误'])
  })

  it('opens navigation with numeric coordinates read from text', () => {
    handleNavigation({ latitude: '29.117', longitude: '110.479', name: '天门山' })
    expect(openLocation).toHaveBeenCalledWith({ latitude: 29.117, longitude: 110.479, name: '天门山' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('copyText', () => {
  it('copies the text and confirms', async () => {
    // The number must arrive at the clipboard as text.
    await copyText(20240305001)
    expect(setClipboardData).toHaveBeenCalledWith('20240305001')
    expect(toastTitles()).toEqual(['复制成功'])
  })

  it('says nothing when the clipboard refuses', async () => {
    // Rejects a single call only; later calls fall back to the resolving mock. `copyText` itself
    // must still resolve, so callers need no catch of their own.
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(copyText('x')).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('navigateToLogin and showModal', () => {
  // `services` is one object shared by its importers, so a fake router left in it would leak into
  // later cases.
  afterEach(() => {
    services.router = null
  })

  it('opens the login page through the router', async () => {
    const navigateTo = vi.fn(() => Promise.resolve())
    // The double cast is needed because the fake has a single method of the whole `Router` type.
    services.router = { navigateTo } as unknown as Router
    await navigateToLogin()
    expect(navigateTo).toHaveBeenCalledWith(LOGIN_PAGE_URL)
  })

  it('hands the options to the platform modal and reports its buttons', async () => {
    const res = await showModal({ title: '提示', content: '确定?', confirmColor: '#f00', showCancel: false })
    // `objectContaining` lets the helper add fields of its own, as long as the caller's four
    // arrive unchanged.
    expect(platformModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '确定?', confirmColor: '#f00', showCancel: false }),
    )
    expect(res).toEqual({ confirm: true, cancel: false })
  })
})
