// The shared cashier on both of its pages: a successful payment replaces the
// page with its result, a refusal shows the server's message, and a success
// that arrives after the user left the page replaces nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { emptyStub, mountPage, slotStub, type MountedPage } from '../../helpers/mountPage'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in a hoisted block too.
 */
const { post, get, dbPost, requestPaymentWx, requestPaymentAli, info } = vi.hoisted(() => ({
  post: vi.fn(),
  get: vi.fn(),
  dbPost: vi.fn(),
  requestPaymentWx: vi.fn(),
  requestPaymentAli: vi.fn(),
  info: vi.fn(),
}))
vi.mock('@/core/http', () => ({ http: { post, get, dbPost } }))
vi.mock('@/kit/message', () => ({ message: { info } }))
// Replaces just the two payment calls and keeps the module's other exports for the pages that
// import it.
vi.mock('@/kit/globalPage', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  requestPaymentWx,
  requestPaymentAli,
}))

import PaymentNow from '@/pages/homePage/paymentNow/paymentNow.vue'
import PaymentMethod from '@/pages/hotel/paymentMethod/paymentMethod.vue'

const ok = (data: unknown) => Promise.resolve({ data: { code: '1', msg: '', data } })
const router = { navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }
let wrapper: VueWrapper | null = null
let current: MountedPage | null = null

beforeEach(() => {
  // Clears recorded calls but not implementations, so the defaults are set again below; otherwise
  // the refusal one test gives dbPost would carry over into the next.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  services.router = router as unknown as Router
  // One path gets the develop_mode reply and any other post gets an amount, so both pages can load
  // from the same mock.
  post.mockImplementation((path: string) =>
    path.endsWith('6683a8da8334d') ? ok({ develop_mode: '0' }) : ok({ payable_money: '826.00' }),
  )
  get.mockImplementation(() => ok({}))
  dbPost.mockImplementation(() => ok({ prepay: 'x' }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  services.router = null
})

async function open(page: Component, query: Record<string, string>) {
  current = await mountPage(page, query, {
    stubs: {
      'kivo-select-diy': slotStub,
      'kivo-select-item': slotStub,
      BottomButtonBar: defineComponent({
        emits: ['click'],
        // The event is declared in emits, so Vue does not also bind the page's listener to the
        // root button, and one tap gives one click event.
        setup:
          (_, { emit, slots }) =>
          () =>
            h('button', { class: 'pay', onClick: () => emit('click') }, slots.default?.()),
      }),
      TopBar: emptyStub,
      CashierCountdown: emptyStub,
    },
  })
  wrapper = current.wrapper
}

/** Taps the page's pay button. */
async function tapPay() {
  // The two pages draw their pay button differently: the stubbed bar has class pay, and the other
  // selector is used when no such button exists.
  const button = wrapper!.find('.pay').exists() ? wrapper!.find('.pay') : wrapper!.find('.pay-method__pay')
  await button.trigger('click')
  // Lets the chain of request, payment and redirect settle before the test looks at the mocks.
  await flushPromises()
}

/**
 * Every test below runs once for each entry. The shop page's result address depends on the payAid
 * in its query, while the hotel query has none.
 */
const pages: { name: string; page: Component; query: Record<string, string>; result: string }[] = [
  {
    name: 'the shop cashier',
    page: PaymentNow,
    query: { orderSn: 'T100', price: '88.00', payAid: '1' },
    result: '/pages/homePage/jieguo_pay/jieguo_pay?payType=1',
  },
  {
    name: 'the hotel payment page',
    page: PaymentMethod,
    query: { orderSn: 'H200', price: '826.00' },
    result: '/pages/hotel/paymentSuccess/paymentSuccess',
  },
]

describe.each(pages)('$name', ({ page, query, result }) => {
  it('asks for the WeChat payment parameters of the order and opens the result after a success', async () => {
    requestPaymentWx.mockResolvedValue(undefined)
    await open(page, query)
    await tapPay()
    // The path is matched by a fragment, but the parameters must match exactly, with the order
    // number taken from the page's query.
    expect(dbPost).toHaveBeenCalledWith(expect.stringContaining('645cc07566415'), {
      order_sn: query.orderSn,
      wxpaytype: 'AppPay',
    })
    expect(requestPaymentWx).toHaveBeenCalledWith({ prepay: 'x' })
    expect(router.redirectTo).toHaveBeenCalledWith(result)
  })

  it('shows the refusal and opens nothing', async () => {
    // A refusal is a resolved reply with code 0, not a rejected promise, so the page has to look
    // at the code before starting the payment.
    dbPost.mockImplementation(() => Promise.resolve({ data: { code: '0', msg: '订单已关闭', data: null } }))
    await open(page, query)
    await tapPay()
    expect(info).toHaveBeenCalledWith('订单已关闭')
    expect(requestPaymentWx).not.toHaveBeenCalled()
    expect(router.redirectTo).not.toHaveBeenCalled()
  })

  it('replaces nothing when the payment succeeds after the user left the page', async () => {
    let succeed: () => void = () => undefined
    // Keeps the payment pending and stores its resolver, so the test decides when it succeeds.
    requestPaymentWx.mockImplementation(() => new Promise<void>((resolve) => (succeed = resolve)))
    await open(page, query)
    await tapPay()
    // Shows that the payment had started before the page was left; without this, the last check
    // could pass because nothing was ever paid.
    expect(requestPaymentWx).toHaveBeenCalled()
    await current!.fire('unload')
    // Must come after the unload: the success arriving late is the case under test, and the flush
    // gives a wrong redirect time to happen.
    succeed()
    await flushPromises()
    expect(router.redirectTo).not.toHaveBeenCalled()
  })
})
