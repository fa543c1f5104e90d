import { afterEach, describe, expect, it, vi } from 'vitest'

// Each service's module hands out the members of one form, the one of the build's mode.
type Loader = () => Promise<Record<string, unknown>>
const SERVICES: [string, Loader, Loader, Loader][] = [
  [
    'payment',
    () => import('@/platform/payment'),
    () => import('@/platform/payment/sim'),
    () => import('@/platform/payment/web'),
  ],
  [
    'wechat',
    () => import('@/platform/wechat'),
    () => import('@/platform/wechat/sim'),
    () => import('@/platform/wechat/web'),
  ],
  ['push', () => import('@/platform/push'), () => import('@/platform/push/sim'), () => import('@/platform/push/web')],
  [
    'callkit',
    () => import('@/platform/callkit'),
    () => import('@/platform/callkit/sim'),
    () => import('@/platform/callkit/web'),
  ],
  [
    'location',
    () => import('@/platform/location'),
    () => import('@/platform/location/sim'),
    () => import('@/platform/location/web'),
  ],
  [
    'appRuntime',
    () => import('@/platform/appRuntime'),
    () => import('@/platform/appRuntime/sim'),
    () => import('@/platform/appRuntime/web'),
  ],
  [
    'androidPermission',
    () => import('@/platform/androidPermission'),
    () => import('@/platform/androidPermission/sim'),
    () => import('@/platform/androidPermission/web'),
  ],
  [
    'wechatMiniProgram',
    () => import('@/platform/wechatMiniProgram'),
    () => import('@/platform/wechatMiniProgram/sim'),
    () => import('@/platform/wechatMiniProgram/web'),
  ],
]

function useMode(isSim: boolean) {
  vi.resetModules()
  vi.doMock('@/platform/mode', async (orig) => ({ ...(await orig<typeof import('@/platform/mode')>()), isSim }))
}

afterEach(() => {
  vi.doUnmock('@/platform/mode')
  vi.resetModules()
})

describe.each([
  ['sim', true],
  ['web', false],
])('a %s build', (mode, isSim) => {
  it.each(SERVICES)('%s gives every member of its form, none of the other', async (_name, index, simForm, webForm) => {
    useMode(isSim)
    // one at a time: modules loaded side by side after a reset may be set up twice
    const service = await index()
    const [sim, web] = [await simForm(), await webForm()]
    const [chosen, other] = isSim ? [sim, web] : [web, sim]
    const members = Object.keys(web).filter((k) => typeof web[k] === 'function' && k in service)
    // a member the forms share (the browser's position) is the same either way
    const own = members.filter((k) => sim[k] !== web[k])
    expect(own.length).toBeGreaterThan(0)
    for (const k of members) expect(service[k], `${k} of the ${mode} form`).toBe(chosen![k])
    for (const k of own) expect(service[k]).not.toBe(other![k])
  })

  it('reports the platform of its form when the browser names none', async () => {
    useMode(isSim)
    const { getSystemInfoSync } = await import('@/platform/system')
    expect(getSystemInfoSync().platform).toBe(isSim ? 'android' : 'web')
  })

  it('records with its own microphone', async () => {
    useMode(isSim)
    const { getRecorderManager } = await import('@/platform/recorder')
    const recorder = getRecorderManager()
    const stopped = new Promise((resolve) => recorder.onStop(resolve))
    const failed = new Promise((resolve) => recorder.onError(resolve))
    recorder.start({ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 48000, duration: 60000 })
    recorder.stop()
    // the test browser has no microphone: the web form fails at once, the simulated one records silence
    if (isSim) await expect(stopped).resolves.toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/) })
    else await expect(failed).resolves.toEqual({ errMsg: 'recorder:fail no microphone' })
  })
})
