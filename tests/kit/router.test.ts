import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
vi.mock('@/platform/pageStack', async (orig) => {
  const real = await orig<typeof import('@/platform/pageStack')>()
  const op = (name: string) => (url: string | number) => {
    calls.push(`${name} ${url}`)
    return Promise.resolve()
  }
  return {
    ...real,
    navigateTo: op('navigateTo'),
    redirectTo: op('redirectTo'),
    switchTab: op('switchTab'),
    reLaunch: op('reLaunch'),
    navigateBack: op('navigateBack'),
  }
})

const { createRouter } = await import('@/kit/router')
const { needLoginPages, LOGIN_PAGE_URL } = await import('@/core/config')

let signedIn = false
const router = createRouter({ needLoginPages, loginPage: LOGIN_PAGE_URL, isSignedIn: () => signedIn })

beforeEach(() => {
  calls.length = 0
  signedIn = false
})

describe('login gate', () => {
  it.each([
    ['navigateTo', '/pages/order/myOrder/myOrder?tabs=unpay', 'navigateTo /pages/tabBar/loginPage/loginPage'],
    ['redirectTo', '/pages/grzx/level/level', 'redirectTo /pages/tabBar/loginPage/loginPage'],
    ['switchTab', '/pages/tabBar/myNews/myNews', 'navigateTo /pages/tabBar/loginPage/loginPage'],
    ['switchTab', '/pages/tabBar/message/message', 'navigateTo /pages/tabBar/loginPage/loginPage'],
  ] as const)('sends a signed-out %s of %s to the login page', async (op, url, expected) => {
    await router[op](url)
    expect(calls).toEqual([expected])
  })

  it('opens gated pages when signed in, and ungated pages always', async () => {
    await router.navigateTo('/pages/hotel/hotel/hotel?aid=1')
    signedIn = true
    await router.navigateTo('/pages/order/myOrder/myOrder')
    await router.switchTab('/pages/tabBar/myNews/myNews')
    expect(calls).toEqual([
      'navigateTo /pages/hotel/hotel/hotel?aid=1',
      'navigateTo /pages/order/myOrder/myOrder',
      'switchTab /pages/tabBar/myNews/myNews',
    ])
  })

  it('compares paths exactly, without the query', () => {
    expect(router.needsLogin('/pages/grzx/level/level?x=1')).toBe(true)
    expect(router.needsLogin('pages/grzx/level/level')).toBe(true)
    expect(router.needsLogin('/pages/grzx/Level/Level')).toBe(false)
    expect(needLoginPages.every((p) => p.startsWith('/'))).toBe(true)
  })

  it('opens a tab address by a switch and another by opening it on top', async () => {
    signedIn = true
    await router.open('/pages/tabBar/dongtai/dongtai')
    await router.open('/pages/hotel/hotel/hotel')
    expect(calls).toEqual(['switchTab /pages/tabBar/dongtai/dongtai', 'navigateTo /pages/hotel/hotel/hotel'])
  })
})
