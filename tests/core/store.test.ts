/*
 * Runs the assembled store on a fresh Pinia and an emptied localStorage, with http.post and the
 * message toast replaced by spies. The cases follow a session from the stored records to logout,
 * then the region list with its cache of three slices on the device, and some small formatting
 * helpers. Results are read both from the store and from the device, because the two have to
 * agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const post = vi.fn()
// The arrow reads `post` only when it is called, so the hoisted factory does not touch the
// constant before it is set.
vi.mock('@/core/http', () => ({ http: { post: (...a: unknown[]) => post(...a) } }))
const toast = vi.fn()
vi.mock('@/core/message', () => ({ message: { info: (t: string) => toast(t) } }))

const { useStore } = await import('@/core/store')
const { formatCacheSize, sliceAreaData, hasUserLevel } = await import('@/core/store/format')
const { appGlobal } = await import('@/core/globals')
const { apiUrls } = await import('@/core/apiUrls')
const storage = await import('@/platform/storage')

const DAY = 86400000
/**
 * Waits for work that a store action starts without handing back a promise, such as the load
 * behind updateNetworkType.
 */
const flush = () => new Promise((r) => setTimeout(r, 5))

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  post.mockReset()
  toast.mockReset()
})

describe('session', () => {
  it('starts from the stored token and user record', () => {
    storage.setStorageSync('USER_TOKEN', 'tok-1')
    storage.setStorageSync('USER_INFO', { id: 7, nickname: '小李' })
    const s = useStore()
    s.initApp()
    expect(s.token).toBe('tok-1')
    expect(s.userInfo).toEqual({ id: 7, nickname: '小李' })
    expect(s.messagePath).toBe(true)
    expect(s.sessionUserList).toEqual([])
  })

  it('tolerates a stored user record that is not a record', () => {
    // Written past the storage module, to leave text that cannot be parsed.
    localStorage.setItem('USER_INFO', 'not json {')
    const s = useStore()
    s.initApp()
    expect(s.userInfo).toEqual({})
  })

  it('logout empties the session, closes the socket and keeps the role', () => {
    const s = useStore()
    const close = vi.fn()
    s.saveToken('tok-9')
    s.updateUserInfo({ user_token: 'tok-9', id: 3, chat_uid: 'user-3' })
    s.getGroup(2)
    // Logout needs only `close` from the socket, and the cast lets this stub stand in for the full
    // type.
    s.socket = { close } as never
    s.WSURL = { uid: 'user-3', api_token: 'x' }
    storage.setStorageSync('wsInfo', { uid: 'user-3' })
    s.sessionUserList = [{ session_id: 'C2C-1' }]
    s.messagePath = false
    s.cartList = [1]
    s.logout()
    expect(s.token).toBe('')
    // The token has to read as '', whereas the user record and wsInfo must be gone from
    // localStorage altogether.
    expect(storage.getStorageSync('USER_TOKEN')).toBe('')
    expect(localStorage.getItem('USER_INFO')).toBeNull()
    expect(localStorage.getItem('wsInfo')).toBeNull()
    expect(close).toHaveBeenCalledOnce()
    expect(s.socket).toBeNull()
    expect(s.WSURL).toBeNull()
    expect(s.sessionUserList).toEqual([])
    expect(s.messagePath).toBe(true)
    expect(s.cartList).toEqual([])
    expect(s.userInfo).toEqual({})
    // appGlobal holds the token and the user outside the store; left filled, it would keep serving
    // the old session to its readers.
    expect(appGlobal.token).toBe('')
    expect(appGlobal.userInfo).toEqual({})
    // The role set by getGroup(2) outlives the session, in the store and on the device.
    expect(s.userGroup).toBe(2)
    expect(storage.getStorageSync('userGroup')).toBe(2)
  })

  it('keeps the login record chat credentials under USER_INFO after later records', () => {
    const s = useStore()
    s.updateUserInfo({
      user_token: 't',
      id: 5,
      chat_uid: 'user-5',
      chat_user_key: 'k5',
      usersig: 'sig',
      nickname: '甲',
    })
    // This record has another id and no chat credentials. The stored id stays 5 and the
    // credentials stay as they were, while the nickname is replaced and user_money reaches the
    // store.
    s.updateUserInfo({ id: 'chat-77', nickname: '乙', user_money: '10.00' })
    const stored = storage.getStorageSync<Record<string, unknown>>('USER_INFO') as Record<string, unknown>
    expect(stored).toMatchObject({ id: 5, chat_uid: 'user-5', chat_user_key: 'k5', usersig: 'sig', nickname: '乙' })
    expect(s.userInfo).toMatchObject({ nickname: '乙', user_money: '10.00', chat_uid: 'user-5' })
  })

  it('getGroup writes the device key as a number', () => {
    const s = useStore()
    s.getGroup('1')
    expect(s.userGroup).toBe(1)
    expect(storage.getStorageSync('userGroup')).toBe(1)
  })
})

describe('getters', () => {
  it('themeColorObj holds the sizes with "px;" and only the filled colour slots', () => {
    const s = useStore()
    s.setSystemInfo({ StatusBar: 24, CustomBar: 74, bottomSafeArea: 0 })
    const t = s.themeColorObj
    expect(t['var(--kivoStatusBar)']).toBe('24px;')
    expect(t['var(--kivoCustomBar)']).toBe('74px;')
    expect(t['var(--kivoFontColor0)']).toBe('rgba(51, 51, 51, 1)')
    expect(t['var(--kivobtnColor4)']).toBe('#CD4902')
    // An empty slot has no key at all, rather than a key with an empty value.
    expect('var(--kivoFontColor6)' in t).toBe(false)
  })

  // This is plain truthiness: the number 0 is no member, but the text '0' is.
  it.each([
    [{}, false],
    [{ user_level: 0 }, false],
    [{ user_level: '' }, false],
    [{ user_level: false }, false],
    [{ user_level: 1 }, true],
    [{ user_level: '0' }, true],
  ])('isMember of %j is %s', (userInfo, expected) => {
    expect(hasUserLevel(userInfo)).toBe(expected)
  })
})

describe('region list', () => {
  // The first two slices take up to 11 entries and the third takes the rest, so 34 gives 12 there.
  // A short list still gives three slices, with empty ones at the end.
  it.each([
    [34, [11, 11, 12]],
    [5, [5, 0, 0]],
  ])('cuts %i entries into %j', (n, sizes) => {
    expect(sliceAreaData(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  it('uses a cache of 29 days without a request', async () => {
    // One day short of the limit: the next test shows that a cache of 30 days is fetched again.
    const time = Date.now() - 29 * DAY
    storage.setStorageSync('areaData1', { time, data: [1] })
    storage.setStorageSync('areaData2', { time, data: [2] })
    storage.setStorageSync('areaData3', { time, data: [3] })
    const s = useStore()
    s.updateNetworkType('wifi')
    await flush()
    expect(post).not.toHaveBeenCalled()
    expect(s.areaData).toEqual([1, 2, 3])
  })

  // The second row is only one day old, so it is the absent third slice alone that forces the
  // request.
  it.each([
    ['30 days old', 30, true],
    ['missing a slice', 1, false],
  ])('fetches again when the cache is %s and rewrites the keys', async (_what, days, withThird) => {
    const time = Date.now() - days * DAY
    storage.setStorageSync('areaData1', { time, data: [1] })
    storage.setStorageSync('areaData2', { time, data: [2] })
    if (withThird) storage.setStorageSync('areaData3', { time, data: [3] })
    const list = Array.from({ length: 34 }, (_, i) => ({ id: i }))
    post.mockResolvedValue({ data: { code: 1, data: list } })
    const s = useStore()
    await s.getAreaData()
    await flush()
    expect(post).toHaveBeenCalledWith(apiUrls.getAreaData)
    expect(s.areaData).toHaveLength(34)
    const third = storage.getStorageSync<{ time: number; data: unknown[] }>('areaData3') as {
      time: number
      data: unknown[]
    }
    expect(third.data).toHaveLength(12)
    // The time has to be renewed with the data, or the new list would count as expired on the next
    // start.
    expect(Date.now() - third.time).toBeLessThan(1000)
  })

  // 'none' starts no request, and neither does '4g' once the list has entries.
  it('only stores the type when offline or already loaded', () => {
    const s = useStore()
    s.updateNetworkType('none')
    s.setAreaData([1])
    s.updateNetworkType('4g')
    expect(post).not.toHaveBeenCalled()
    expect(s.networkType).toBe('4g')
  })

  it('shows "地址信息获取失败" when the request fails and leaves the list empty', async () => {
    post.mockRejectedValue({ statusCode: 500 })
    const s = useStore()
    // The awaited call does not reject: the failure ends in the toast.
    await s.getAreaData()
    expect(toast).toHaveBeenCalledWith('地址信息获取失败')
    expect(s.areaData).toEqual([])
  })
})

describe('cache size text', () => {
  // Units change at 1024. Bytes stay whole, and larger units get two decimals: 1536 / 1024 =
  // 1.50KB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824 * 2, '2.00GB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('tab bar rows', () => {
  // The text '1' is stored as given, while 7 is replaced by the number 0.
  it.each([
    ['1', '1'],
    [7, 0],
  ])('putAppTabbarType(%j) stores %j', (row, stored) => {
    const s = useStore()
    s.putAppTabbarType(row)
    expect(storage.getStorageSync('appTabBarType')).toBe(stored)
  })
})
