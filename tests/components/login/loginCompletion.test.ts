import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// the page stack as deep as each case needs
let openPages = 2
vi.mock('@/platform/pageStack', async (orig) => {
  const real = await orig<typeof import('@/platform/pageStack')>()
  return {
    ...real,
    getCurrentPages: () => Array.from({ length: openPages }, () => ({ route: 'p', options: {}, $vm: {} })),
  }
})
const toasts: string[] = []
vi.mock('@/kit/message', () => ({ message: { info: (t: unknown) => toasts.push(String(t ?? '')) } }))

const { useSessionStore } = await import('@/core/store/session')
const { services } = await import('@/kit/services')
const { http } = await import('@/core/http')
const events = await import('@/platform/events')
const storage = await import('@/platform/storage')
const login = await import('@/components/login/loginCompletion')

/** Everything observable, in order: store commits, the event, navigation. */
let trail: string[] = []

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  openPages = 2
  trail = []
  toasts.length = 0
  const nav = (name: string) => (arg: unknown) => {
    trail.push(`${name} ${arg}`)
    return Promise.resolve()
  }
  services.router = {
    navigateTo: nav('navigateTo'),
    redirectTo: nav('redirectTo'),
    navigateBack: nav('navigateBack'),
    switchTab: nav('switchTab'),
    reLaunch: nav('reLaunch'),
  } as never
  useSessionStore().$onAction(({ name, args }) => {
    if (['saveToken', 'updateUserInfo', 'getGroup', 'logout'].includes(name))
      trail.push(`${name}${name === 'getGroup' ? ` ${args[0]}` : ''}`)
  })
  events.$off('loginSucee')
  events.$on('loginSucee', (v: unknown) => trail.push(`loginSucee ${v}`))
})

const record = (fields: Record<string, unknown> = {}): import('@/components/login/loginCompletion').LoginRecord => ({
  user_token: 'tok-1',
  id: 1001,
  is_cancel: 0,
  user_group: 'user',
  chat_uid: 'user-1001',
  chat_user_key: 'k',
  usersig: 'sig',
  ...fields,
})

describe('role routing table', () => {
  it.each([
    ['user', 0, 'navigateBack 1'],
    ['driver', 1, 'switchTab /pages/tabBar/firstPage/firstPage'],
    ['butler', 2, 'switchTab /pages/tabBar/homePage/homePage'],
  ])('%s: role code %i on the device, then %s', (group, code, landing) => {
    login.completeLogin(record({ user_group: group }))
    expect(trail).toEqual(['saveToken', 'updateUserInfo', 'loginSucee true', `getGroup ${code}`, landing])
    expect(storage.getStorageSync('userGroup')).toBe(code)
    expect(useSessionStore().userGroup).toBe(code)
  })

  it.each([[undefined], [''], ['admin'], ['toString']])(
    'user_group %s: the session is kept, no role is written, the page stays',
    (group) => {
      storage.setStorageSync('userGroup', 2)
      const landing = login.completeLogin(record({ user_group: group }))
      expect(landing).toEqual({ kind: 'stay' })
      expect(trail).toEqual(['saveToken', 'updateUserInfo', 'loginSucee true'])
      expect(storage.getStorageSync('userGroup')).toBe(2)
      expect(storage.getStorageSync('USER_TOKEN')).toBe('tok-1')
    },
  )
})

describe('the login roads around the completion', () => {
  it('keeps the token and the whole record on the device', () => {
    login.completeLogin(record({ nickname: '林小雨' }))
    expect(useSessionStore().token).toBe('tok-1')
    expect(storage.getStorageSync('USER_INFO')).toMatchObject({
      id: 1001,
      chat_uid: 'user-1001',
      usersig: 'sig',
      nickname: '林小雨',
    })
  })

  it('in-app WeChat keeps the record first; the SMS road starts its bootstrap after the event, before leaving', () => {
    login.completeLogin(record(), { order: 'record-first', afterEvent: () => trail.push('bootstrap') })
    expect(trail).toEqual([
      'updateUserInfo',
      'saveToken',
      'loginSucee true',
      'bootstrap',
      'getGroup 0',
      'navigateBack 1',
    ])
  })

  it('a tourist goes back two pages from a page opened over the login page', () => {
    openPages = 3
    expect(login.completeLogin(record(), { touristBack: 2 })).toEqual({ kind: 'back', pages: 2 })
    expect(trail.at(-1)).toBe('navigateBack 2')
  })

  it.each([
    [1, 1],
    [2, 2],
  ])(
    'with only the login road on the stack (%i pages), a tourist lands on the home tab, not on a login page',
    (pages, back) => {
      openPages = pages
      login.completeLogin(record(), { touristBack: back })
      expect(trail.at(-1)).toBe('switchTab /pages/tabBar/homePage/homePage')
    },
  )

  it('registration leaves before the event and writes the tourist role whatever the account says', () => {
    openPages = 3
    login.completeRegistration(record({ user_group: 'driver' }))
    expect(trail).toEqual(['saveToken', 'updateUserInfo', 'navigateBack 2', 'loginSucee true', 'getGroup 0'])
  })

  it('the mini program writes no role and sends every role back one page', () => {
    storage.setStorageSync('userGroup', 2)
    login.completeMiniProgramLogin(record({ user_group: 'driver', is_cancel: 1 }))
    expect(trail).toEqual(['updateUserInfo', 'saveToken', 'loginSucee true', 'navigateBack 1'])
    expect(storage.getStorageSync('userGroup')).toBe(2)
  })
})

describe('reading the answer', () => {
  it.each([
    [{ userinfo: { user_token: 'a', id: 1 } }, 'a'],
    [{ userinfo: { user_token: 77 } }, '77'],
    [{ userinfo: { user_token: '' } }, null],
    [{ userinfo: { id: 1 } }, null],
    [{ userinfo: 'x' }, null],
    [{}, null],
    [null, null],
    [[], null],
  ])('data %j gives a record with token %s', (data, token) => {
    expect(login.readLoginRecord(data)?.user_token ?? null).toBe(token)
  })

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [1, true],
    ['1', true],
    [2, true],
  ])('is_cancel %j pending: %s', (flag, pending) => {
    expect(login.isCancelPending(record({ is_cancel: flag }))).toBe(pending)
  })
})

describe('withdrawing a pending cancellation', () => {
  it("sends the account id with the login answer's own token, and stores nothing", async () => {
    const post = vi
      .spyOn(http, 'post')
      .mockResolvedValue({ data: { code: 1, msg: '已撤销注销申请', data: null } } as never)
    await expect(login.withdrawCancellation(record({ id: 1004, user_token: 'pending-tok' }))).resolves.toBe(true)
    expect(post).toHaveBeenCalledWith(
      '/m14901/661a5adf8203b',
      { user_id: 1004 },
      { header: { 'user-token': 'pending-tok' } },
    )
    expect(useSessionStore().token).toBe('')
    expect(toasts).toEqual([])
  })

  it.each([
    [
      'a refusal shows its msg',
      () => Promise.resolve({ data: { code: '0', msg: '无权操作该账号' } }),
      ['无权操作该账号'],
    ],
    ['a failed request shows nothing', () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' }), []],
  ])('%s and answers false', async (_what, answer, shown) => {
    vi.spyOn(http, 'post').mockImplementation(answer as never)
    await expect(login.withdrawCancellation(record())).resolves.toBe(false)
    expect(toasts).toEqual(shown)
  })
})
