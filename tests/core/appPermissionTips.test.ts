import { describe, expect, it, vi } from 'vitest'

const CAMERA = 'android.permission.CAMERA'

async function boot(platform: string) {
  vi.resetModules()
  const system = await import('@/platform/system')
  system.setSystemInfoOverrides({ platform })
  const app = await import('@/core/app')
  const permission = await import('@/platform/permission')
  const tips = await import('@/core/permissionTips')
  app.appObject.permissionListener?.()
  return { app, permission, tips }
}

/** the tips' module is in already: its dynamic import resolves within a few turns */
const settled = () => new Promise((r) => setTimeout(r, 20))

describe('permission tips started at launch', () => {
  it('on Android loads the tips with the first request and hands on the events raised meanwhile, in order', async () => {
    const { app, permission, tips } = await boot('android')
    expect(app.permissionTipsWanted.value).toBe(false)
    // asked and answered before the tips' code is in: nothing stays over the app
    permission.emitPermissionEvent({ type: 'onConfirm', permissions: [CAMERA] })
    permission.emitPermissionEvent({ type: 'onComplete', permissions: [CAMERA] })
    expect(app.permissionTipsWanted.value).toBe(true)
    await settled()
    expect(tips.permissionTipsView.value).toBeNull()
    // from now on the tips listen themselves
    permission.emitPermissionEvent({ type: 'onConfirm', permissions: [CAMERA] })
    expect(tips.permissionTipsView.value?.tips.map((t) => t.title)).toEqual(['拍照权限'])
  })

  it('elsewhere never asks for the tips', async () => {
    const { app, permission, tips } = await boot('ios')
    permission.emitPermissionEvent({ type: 'onConfirm', permissions: [CAMERA] })
    await settled()
    expect(app.permissionTipsWanted.value).toBe(false)
    expect(tips.permissionTipsView.value).toBeNull()
  })
})
