// The order-taking switch of the driver Mine tab: free only for an approved
// driver, locked from a change until 1000 ms after its answer, moved back with
// a word when the change does not hold.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emptyStub, mountPage, slotStub, type MountedPage } from '../../helpers/mountPage'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

/**
 * Vitest lifts the vi.mock calls above the imports, and importing the page runs their factories.
 * Functions the factories use must therefore come from vi.hoisted, since an ordinary const would
 * not be initialised yet.
 */
const { post, info } = vi.hoisted(() => ({ post: vi.fn(), info: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { post } }))
vi.mock('@/kit/message', () => ({ message: { info } }))

import DriverMy from '@/pages/tabBar/driver_my/driver_my.vue'
import KivoSwitch from '@/kit/components/KivoSwitch.vue'

/**
 * In these tests code '1' is an accepted answer and '0' a refusal, both as text.
 */
const reply = (code: string, data: unknown = null, msg = '') => Promise.resolve({ data: { code, msg, data } })
const router = { navigateTo: vi.fn() }

let page: MountedPage | null = null
async function open(profile: Record<string, unknown>, taking?: () => Promise<unknown>) {
  // The path ending picks the profile answer, and every other post goes to the order-taking reply.
  // That reply is a function, so a rejected promise is created only when the change is sent, not
  // while the page mounts.
  post.mockImplementation((path: string) =>
    path.endsWith('5c78c4772da97') ? reply('1', profile) : (taking ?? (() => reply('1')))(),
  )
  page = await mountPage(
    DriverMy,
    {},
    {
      stubs: { NewTab: emptyStub, TopBar: slotStub },
      global: { components: { KivoSwitch } },
    },
  )
  return page.wrapper
}
const switchOf = () => page!.wrapper.findComponent(KivoSwitch)

beforeEach(() => {
  vi.clearAllMocks()
  // The fake clock has to be in place before a test mounts the page, or the 1000 ms unlock would
  // run on real time.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  services.router = router as unknown as Router
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
  vi.useRealTimers()
})

describe('the order-taking switch', () => {
  it.each([
    ['0', true],
    ['1', true],
    ['3', true],
    ['2', false],
  ])('is locked for driver_status "%s": %s', async (driver_status, locked) => {
    await open({ driver_status, order_status: '0' })
    expect(switchOf().props('disabled')).toBe(locked)
  })

  it('sends the new state and unlocks 1000 ms after the answer', async () => {
    await open({ driver_status: '2', order_status: '0' })
    // The two switch events are raised by hand, the model update first and then the change that
    // leads to the request.
    switchOf().vm.$emit('update:modelValue', '1')
    switchOf().vm.$emit('change', '1')
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith(expect.stringContaining('696b0554ee7af'), { order_status: '1' })
    expect(switchOf().props('disabled')).toBe(true)
    // 999 ms and then 1 ms more pin the edge exactly: still locked at 999, free at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(switchOf().props('disabled')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(switchOf().props('disabled')).toBe(false)
    expect(switchOf().props('modelValue')).toBe('1')
    expect(info).not.toHaveBeenCalled()
  })

  // The server's own word is shown if it has one. A blank msg and a rejected request both give the
  // general text, so the rejection's errMessage is not what the driver sees.
  it.each([
    ['a refusal', () => reply('0', null, '当前有进行中的订单'), '当前有进行中的订单'],
    ['a refusal without a word', () => reply('0'), '操作失败，请重试'],
    ['a failed request', () => Promise.reject({ statusCode: 500, errMessage: '服务器错误!' }), '操作失败，请重试'],
  ])('moves back after %s and says so', async (_what, taking, msg) => {
    await open({ driver_status: '2', order_status: '1' }, taking)
    switchOf().vm.$emit('update:modelValue', '0')
    switchOf().vm.$emit('change', '0')
    await flushPromises()
    expect(info).toHaveBeenCalledWith(msg)
    expect(switchOf().props('modelValue')).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchOf().props('disabled')).toBe(false)
  })

  it('keeps the last profile and shows the word when a reload is refused', async () => {
    await open({ driver_status: '2', order_status: '1', nickname: '李师傅' })
    // The refusal is set only after open() has loaded the first profile, so it hits just the
    // reload that 'show' starts.
    post.mockImplementation(() => reply('0', null, '服务繁忙'))
    await page!.fire('show')
    expect(info).toHaveBeenCalledWith('服务繁忙')
    expect(page!.wrapper.text()).toContain('李师傅')
  })
})
