/*
 * Checks the explanations shown while the system asks for a permission. Each test loads fresh
 * modules for a chosen platform, registers the listener, mounts the component and then emits
 * permission events as the platform would. The listener turns an event into a view held in
 * permissionTipsView, which the component draws. The module set and the wrapper are shared
 * variables, so they have to be assigned before shown() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * These are types only; the modules themselves are loaded in boot(), after the platform has been
 * set.
 */
type Modules = {
  tips: typeof import('@/core/permissionTips')
  permission: typeof import('@/platform/permission')
  component: typeof import('@/components/PermissionTips.vue')
}

/** Fresh modules, as on a start of the app on the given system. */
async function boot(platform: string): Promise<Modules> {
  // Without this the imports below would return cached modules, with the listeners and the view of
  // the test before.
  vi.resetModules()
  const system = await import('@/platform/system')
  // Set before the tips and permission modules are imported, so the platform is already in place
  // if they read it while loading.
  system.setSystemInfoOverrides({ platform })
  const layout = await import('@/core/layout')
  // This height is what the style check on the open view expects, as top: 24px.
  layout.setLayout({ ...layout.layout, StatusBar: 24 })
  const tips = await import('@/core/permissionTips')
  const permission = await import('@/platform/permission')
  const component = await import('@/components/PermissionTips.vue')
  return { tips, permission, component }
}

const CAMERA = 'android.permission.CAMERA'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'
const RECORD = 'android.permission.RECORD_AUDIO'
/** a permission the app never asks for, so without a tip */
const CALENDAR = 'android.permission.READ_CALENDAR'

let m: Modules
let wrapper: ReturnType<typeof mount> | null = null

/**
 * Emits one request and reads the title and text of each block drawn. The tick is needed because
 * Vue updates the document after the event has returned.
 */
async function shown(permissions: string[]) {
  m.permission.emitPermissionEvent({ type: 'onConfirm', permissions })
  await nextTick()
  return wrapper!
    .findAll('.permission_content')
    .map((b) => [b.find('.tips-item .title').text(), b.find('.tips-item .center').text()])
}

describe('permission tips on Android', () => {
  beforeEach(async () => {
    m = await boot('android')
    m.tips.permissionListener()
    wrapper = mount(m.component.default)
  })
  afterEach(() => wrapper?.unmount())

  it('shows one block for the camera, under the status bar', async () => {
    expect(await shown([CAMERA])).toEqual([['拍照权限', '扫描二维码或条形码，用于支付、登录,上传图片等场景']])
    expect(wrapper!.find('.permission-tips').attributes('style')).toContain('top: 24px')
  })

  it.each([
    [
      [READ, WRITE],
      ['读写SD卡权限', '读写SD卡权限'],
    ],
    [
      [FINE, COARSE],
      ['定位权限', '定位权限'],
    ],
    [
      [CAMERA, CALENDAR, FINE],
      ['拍照权限', '定位权限'],
    ],
    [[RECORD], ['录音权限']],
    [
      [FINE, CAMERA],
      ['定位权限', '拍照权限'],
    ],
  ])('asked %j shows the blocks %j, in the order asked', async (asked, titles) => {
    // Two permissions that share a title still get a block each, as READ and WRITE do, while one
    // without a tip is skipped: camera, calendar and fine location give two blocks.
    expect((await shown(asked)).map(([t]) => t)).toEqual(titles)
  })

  it('opens nothing for a permission without a tip, and says so in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(await shown([CALENDAR])).toEqual([])
    expect(wrapper!.find('.permission-tips').exists()).toBe(false)
    expect(m.tips.permissionTipsView.value).toBeNull()
    expect(debug).toHaveBeenCalledWith(CALENDAR + '未配置提示语')
  })

  it('replaces the view of an earlier request and closes when the request completes', async () => {
    await shown([CAMERA])
    // Kept to compare by identity: the second request must produce a new view object, not alter
    // this one.
    const first = m.tips.permissionTipsView.value
    expect(await shown([FINE])).toEqual([['定位权限', '根据用户位置提供附近的商家、景点、餐厅等信息']])
    expect(m.tips.permissionTipsView.value).not.toBe(first)
    expect(wrapper!.findAll('.permission-tips')).toHaveLength(1)
    // The completing event names no permissions, so closing cannot depend on a match with those
    // asked for.
    m.permission.emitPermissionEvent({ type: 'onComplete', permissions: [] })
    await nextTick()
    expect(wrapper!.find('.permission-tips').exists()).toBe(false)
  })
})

describe('permission tips elsewhere', () => {
  afterEach(() => wrapper?.unmount())

  it('registers nothing on iOS, so no view ever opens', async () => {
    m = await boot('ios')
    m.tips.permissionListener()
    wrapper = mount(m.component.default)
    // The event is still emitted here, so an empty result shows that no listener reacted to it.
    expect(await shown([CAMERA])).toEqual([])
    expect(m.tips.permissionTipsView.value).toBeNull()
  })
})
