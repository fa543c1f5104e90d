// The ride order detail by status: the one step button, the figures of a
// completed order, the phone block in every status, and a confirmation that
// "取消" closes without a request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, slotStub, type MountedPage } from '../../helpers/mountPage'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

const { get, dbPost, callMobile } = vi.hoisted(() => ({ get: vi.fn(), dbPost: vi.fn(), callMobile: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { get, dbPost } }))
// The rest of the module stays real through importOriginal, and only callMobile is replaced, so a
// tap on the phone block can be observed.
vi.mock('@/kit/globalPage', async (importOriginal) => ({ ...(await importOriginal<object>()), callMobile }))

import PendingOrder from '@/pages/driver/pendingOrder/pendingOrder.vue'

/**
 * The status is left out because open() adds it for each test. Mileage is the text '7.0', which
 * lets the figures check catch a lost trailing zero.
 */
const ORDER = { aid: '7001', order_sn: 'RD1', mobile: '13812340001', duration: '63', mileage: '7.0' }
const answer = (data: unknown) => Promise.resolve({ data: { code: '1', msg: '', data } })

let page: MountedPage | null = null
const open = async (status: unknown) => {
  get.mockImplementation(() => answer({ ...ORDER, status }))
  page = await mountPage(PendingOrder, { orderSn: '7001' }, { stubs: { 'kivo-popup': slotStub } })
  return page.wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  services.router = { navigateTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() } as unknown as Router
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

describe('the ride order detail', () => {
  // Status 2 is a number among texts, so both forms must find their step. Status '5' swaps the
  // button for the figures, while an unknown, empty or null status shows neither.
  it.each<[unknown, string | null, boolean]>([
    ['0', '接单', false],
    ['1', '开始服务', false],
    [2, '导航去起点', false],
    ['3', '乘客已上车', false],
    ['4', '结束服务', false],
    ['5', null, true],
    ['9', null, false],
    ['', null, false],
    [null, null, false],
  ])('status %j shows the step %j and the figures: %s', async (status, button, figures) => {
    const wrapper = await open(status)
    expect(get).toHaveBeenCalledWith(expect.stringContaining('6969de9fc2e0a'), { id: '7001' })
    const step = wrapper.find('.ride-detail__step')
    expect(step.exists() ? step.text() : null).toBe(button)
    expect(wrapper.find('.ride-detail__done').exists()).toBe(figures)
    // text() joins the elements without a separator, hence 63 and 7.0 run straight into their
    // labels.
    if (figures) expect(wrapper.find('.ride-detail__figures').text()).toBe('63时长(分钟)7.0里程(公里)')
    // The call is tapped in every row, so the phone block must also work for a status that has no
    // step.
    await wrapper.find('.ride-detail__call').trigger('click')
    expect(callMobile).toHaveBeenCalledWith('13812340001')
  })

  it('closes a confirmation by "取消" and sends nothing', async () => {
    const wrapper = await open('1')
    await wrapper.find('.ride-detail__step').trigger('click')
    // The confirmation buttons share one class, so the label tells them apart.
    await wrapper
      .findAll('.ride-confirm__btn')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(dbPost).not.toHaveBeenCalled()
  })

  it('keeps the earlier order when a reload is refused', async () => {
    const wrapper = await open('1')
    dbPost.mockImplementation(() => answer(null))
    // The order is already loaded when get starts refusing. The step itself is accepted by dbPost,
    // and only the fetch after it fails.
    get.mockImplementation(() => Promise.resolve({ data: { code: '0', msg: '订单不存在', data: null } }))
    await wrapper.find('.ride-detail__step').trigger('click')
    await wrapper
      .findAll('.ride-confirm__btn')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    // Timers are real here, and a zero timeout lets the chain of post, reload and redraw settle
    // before the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(dbPost).toHaveBeenCalledWith(expect.stringContaining('6969e7c912699'), { id: '7001' })
    // The page still shows the step of status '1' and the old order number, not a blank order
    // built from null data.
    expect(wrapper.find('.ride-detail__step').text()).toBe('开始服务')
    expect(wrapper.find('.ride-detail__sn').text()).toBe('RD1')
  })
})
