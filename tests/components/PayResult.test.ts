/*
 * Mounts the payment result block with a fixed title, channel and time, and checks the text it
 * draws, the buttons the page passes in, and the optional line under the title. The router is
 * replaced by a stub.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/services', () => ({ useRouter: () => ({ navigateBack: () => Promise.resolve() }) }))

import PayResult from '@/components/PayResult.vue'
import PageBody from '@/kit/components/PageBody.vue'

function result(props: Record<string, unknown>) {
  return mount(PayResult, {
    props: { title: '付款成功', payTypeName: '微信支付', paymentTime: '2026-05-01 09:30', ...props },
    slots: { default: '<button class="pay-result__btn">返回主页</button>' },
    global: { components: { pageBody: PageBody } },
  })
}

describe('pay result', () => {
  it('should show the title, the channel, the time and the page buttons', () => {
    const w = result({})
    expect(w.find('.pay-result__title').text()).toBe('付款成功')
    // The whole array is compared, so the channel has to come before the time and no further line
    // may appear.
    expect(w.findAll('.pay-result__line').map((l) => l.text())).toEqual([
      '支付方式：微信支付',
      '支付时间：2026-05-01 09:30',
    ])
    expect(w.find('.pay-result__btns button').text()).toBe('返回主页')
  })

  it.each([
    ['', false],
    ['等待您的专属管家创建群', true],
  ])('should draw the line under the title only when there is one (%s)', (sub, shown) => {
    // An empty string counts as no line, so the element itself must be missing rather than blank.
    expect(result({ sub }).find('.pay-result__sub').exists()).toBe(shown)
  })
})
