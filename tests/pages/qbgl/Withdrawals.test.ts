// The withdrawal form's own steps around the server: the first method chosen on
// every show, the pay password going with one application, and where an
// accepted application leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, slotStub, type MountedPage } from '../../helpers/mountPage'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

/**
 * `post` and `dbPost` are separate spies because the form uses them for separate steps: the pay
 * password is checked through `post`, and the application itself goes through `dbPost`.
 */
const { post, get, dbPost, info } = vi.hoisted(() => ({
  post: vi.fn(),
  get: vi.fn(),
  dbPost: vi.fn(),
  info: vi.fn(),
}))
vi.mock('@/core/http', () => ({ http: { post, get, dbPost } }))
vi.mock('@/kit/message', () => ({ message: { info } }))

import Withdrawals from '@/pages/qbgl/Withdrawals/Withdrawals.vue'
import KivoInput from '@/kit/components/KivoInput.vue'
import KivoDigitalPassword from '@/kit/components/KivoDigitalPassword.vue'

const reply = (code: string, data: unknown = null, msg = '') => Promise.resolve({ data: { code, msg, data } })
const router = { navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }
const METHODS = [
  { method_code: 'wx', method_name: '微信', is_bind: '1', method_min: '1', method_max: '0' },
  { method_code: 'bank', method_name: '银行卡', is_bind: '0', method_min: '100', method_max: '' },
]
let page: MountedPage | null = null

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  services.router = router as unknown as Router
  // The answer is chosen by the end of the path, and any other `get` falls through to the rules
  // text.
  get.mockImplementation((path: string) => {
    if (path.endsWith('62fc4f70a9d44')) return reply('1', METHODS)
    if (path.endsWith('636d04052bb00')) return reply('1', { user_money: '100.00' })
    return reply('1', { name: '提现规则', content: '<p>规则</p>' })
  })
  // A body with `pay_password` is the password check and is accepted here; any other `post` is
  // answered with `falg`. The number 1 is used here and the text "1" in the wrong-password test,
  // so the form has to take both.
  post.mockImplementation((_path: string, body: Record<string, unknown>) =>
    reply('1', 'pay_password' in body ? null : { falg: 1 }),
  )
})
// `services` is shared by the whole module graph, so the router put there is taken out again after
// the page has been unloaded.
afterEach(async () => {
  await page?.unload()
  page = null
  services.router = null
})

async function open() {
  // The real input and password components are registered under their tag names, so the typed
  // amount and the emitted digits pass through their own code on the way to the form.
  page = await mountPage(
    Withdrawals,
    {},
    {
      stubs: {
        'kivo-popup': slotStub,
        RichTextView: true,
        'kivo-input': KivoInput,
        'kivo-digital-password': KivoDigitalPassword,
      },
    },
  )
  return page.wrapper
}

/**
 * Walks the form in the order it needs: amount, submit, pay password, confirm. The amount is fixed
 * at 50 and the method is left as the page chose it.
 */
async function applyWith(digits: string) {
  const w = await open()
  await w.find('input').setValue('50')
  await w.find('.withdraw__submit').trigger('click')
  await page!.fire('show') // nothing changes the typed amount on a later show
  await w.findComponent({ name: 'kivo-digital-password' }).vm.$emit('update:modelValue', digits)
  const ok = w.findAll('.withdraw__dialog-buttons button').at(1)!
  // The confirm button is tapped twice in a row. The second tap must not send a second
  // application, which the call counts in the tests below rely on.
  await ok.trigger('click')
  await ok.trigger('click')
  // A zero timeout runs after the pending promise callbacks, so the password check and the
  // application that follows it have both settled.
  await new Promise((r) => setTimeout(r, 0))
  return w
}

describe('the withdrawal form', () => {
  it('chooses the first method on every show, whatever was tapped before', async () => {
    const w = await open()
    await w.findAll('.withdraw__method').at(1)!.trigger('click')
    expect(w.findAll('.withdraw__method').at(1)!.attributes('aria-checked')).toBe('true')
    await page!.fire('show')
    expect(w.findAll('.withdraw__method').at(0)!.attributes('aria-checked')).toBe('true')
  })

  // Both rows send the same application and differ in the server's answer: an accepted one
  // redirects once, a refused one stays on the form and shows the server's message.
  it.each([
    ['accepted', reply('1', { id: '1' }), 1],
    ['refused', reply('0', null, '超出可提现金额'), 0],
  ])('sends one application with the pay password when %s', async (_label, answer, redirects) => {
    dbPost.mockReturnValue(answer)
    await applyWith('246810')
    expect(post.mock.calls.filter(([, body]) => body && 'pay_password' in body)).toHaveLength(1)
    expect(dbPost).toHaveBeenCalledTimes(1)
    // `account_type` is the `method_code` of the first method, and the amount stays the typed text
    // "50", not a number.
    expect(dbPost.mock.calls[0]![1]).toEqual({ account_type: 'wx', cash_fee: '50', pay_password: '246810' })
    expect(router.redirectTo).toHaveBeenCalledTimes(redirects)
    if (redirects) {
      // The success page gets the method's display name, URL-encoded, not its code: the escaped
      // bytes spell 微信.
      expect(router.redirectTo).toHaveBeenCalledWith(
        '/pages/qbgl/withdrawalSuccessful/withdrawalSuccessful?type=%E5%BE%AE%E4%BF%A1&money=50',
      )
    } else expect(info).toHaveBeenCalledWith('超出可提现金额')
  })

  it('sends nothing when the pay password is wrong and empties the boxes', async () => {
    // Replaces the default from `beforeEach` for this test; the next `beforeEach` sets the default
    // again.
    post.mockImplementation((_path: string, body: Record<string, unknown>) =>
      'pay_password' in body ? reply('0', null, '支付密码错误') : reply('1', { falg: '1' }),
    )
    const w = await applyWith('111111')
    expect(info).toHaveBeenCalledWith('支付密码错误')
    expect(dbPost).not.toHaveBeenCalled()
    expect(w.findComponent({ name: 'kivo-digital-password' }).props('modelValue')).toBe('')
  })
})
