import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useChatStore } from '@/core/store/chat'

const toast = vi.fn()
vi.mock('@/kit/message', () => ({ message: { info: (t: string) => toast(t) } }))

const post = vi.fn()
vi.mock('@/core/http', () => ({ http: { post: (...a: unknown[]) => post(...a) } }))

let throttled = false
vi.mock('@/kit/util', async (orig) => ({
  ...(await orig<typeof import('@/kit/util')>()),
  antiShakeThrottle: () => throttled,
}))

const ChatReportBlock = (await import('@/components/chat/ChatReportBlock.vue')).default

/** The kit popup, drawn only while shown. */
const PopupStub = defineComponent({
  props: { modelValue: Boolean },
  setup:
    (p, { slots }) =>
    () =>
      p.modelValue ? h('div', { class: 'popup-stub' }, slots.default?.()) : null,
})

const reply = (data: unknown, code = '1', msg = '') => ({ data: { code, msg, data } })

function routes(table: Record<string, unknown>) {
  post.mockImplementation(async (path: string) => {
    const hit = Object.entries(table).find(([k]) => path.endsWith(k))
    return hit ? hit[1] : reply(null, '0', 'unknown')
  })
}

function mountBlock(place: 'one' | 'group' | 'tab', selectedIds: string[] = []) {
  const w = mount(ChatReportBlock, {
    props: { place, selectedIds },
    global: { stubs: { 'kivo-popup': PopupStub } },
  })
  const menu = () => w.findAll('.report-menu__item').map((b) => b.text())
  const tap = async (text: string) => {
    const b = w.findAll('button').find((x) => x.text() === text)
    if (!b) throw new Error(`no button "${text}"`)
    await b.trigger('click')
    await flushPromises()
  }
  return { w, menu, tap }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useChatStore().WSURL = { uid: 'user-1001', api_token: 'tok' }
  toast.mockReset()
  post.mockReset()
  throttled = false
})

describe('ChatReportBlock', () => {
  it('refuses to block oneself and keeps the menu open', async () => {
    const { w, menu, tap } = mountBlock('one')
    ;(w.vm as unknown as { open: (t: object) => void }).open({ to: 'user-1001', sessionType: 1 })
    await flushPromises()
    await tap('拉黑')
    expect(toast).toHaveBeenCalledWith('不能拉黑自己哦~')
    expect(menu()).toContain('举报')
    expect(post).not.toHaveBeenCalled()
  })

  it('offers "拉黑" again after a toggle answered with is_forbidden 0, with the server\'s msg', async () => {
    routes({ '6445027600ad7': reply({ is_forbidden: 0 }, '1', '已取消拉黑') })
    const { w, menu, tap } = mountBlock('one')
    const open = () => (w.vm as unknown as { open: (t: object) => void }).open({ to: 'user-3001', sessionType: 1 })
    open()
    await flushPromises()
    await tap('拉黑')
    expect(w.text()).toContain('拉黑后将无法收到对方私信，确定要拉黑该用户吗？')
    await tap('确认')
    expect(toast).toHaveBeenCalledWith('已取消拉黑')
    open()
    await flushPromises()
    expect(menu()).toContain('拉黑')
  })

  it('ignores a second confirm inside the throttle window and keeps the confirmation on a refusal', async () => {
    routes({ '6445027600ad7': reply(null, '0', '操作太频繁') })
    const { w, tap } = mountBlock('group')
    ;(w.vm as unknown as { open: (t: object) => void }).open({ to: 'user-3001', sessionType: 2, msgid: 'm1' })
    await flushPromises()
    await tap('拉黑')
    await tap('确认')
    expect(toast).toHaveBeenCalledWith('操作太频繁')
    expect(w.text()).toContain('系统提示')
    throttled = true
    await tap('确认')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['one', false],
    ['group', true],
    ['tab', true],
  ] as const)('on an empty type list in %s, opens no report popup (menu stays open: %s)', async (place, stays) => {
    routes({ '633fe0c64646a': reply({}) })
    const { w, tap } = mountBlock(place)
    ;(w.vm as unknown as { open: (t: object) => void }).open({ to: 'user-3001', sessionType: 1 })
    await flushPromises()
    await tap('举报')
    expect(w.text()).not.toContain('选择举报类型')
    expect(w.findAll('.report-menu__item').some((b) => b.text() === '举报')).toBe(stays)
  })

  it('asks to sign in again without chat credentials', async () => {
    useChatStore().WSURL = null
    const { w, tap } = mountBlock('tab')
    ;(w.vm as unknown as { open: (t: object) => void }).open({ to: 'user-3001', sessionType: 1 })
    await flushPromises()
    await tap('举报')
    expect(toast).toHaveBeenCalledWith('用户信息异常，请重新登录')
    expect(post).not.toHaveBeenCalled()
  })

  it("reports a group member's message with its id, then forgets the target", async () => {
    routes({ '633fe0c64646a': reply({ types: ['诈骗', '其他'] }), '633fdd7394a28': reply(null) })
    const { w, tap } = mountBlock('group')
    ;(w.vm as unknown as { open: (t: object) => void }).open({ to: 'user-3001', sessionType: 2, msgid: 'm9' })
    await flushPromises()
    await tap('举报')
    await tap('提交举报')
    expect(toast).toHaveBeenCalledWith('请选择举报类型')
    await tap('其他')
    await tap('提交举报')
    expect(post).toHaveBeenLastCalledWith(expect.stringContaining('633fdd7394a28'), {
      from: 'user-1001',
      api_token: 'tok',
      to: 'user-3001',
      session_type: 2,
      type: '其他',
      msgid: 'm9',
    })
    expect(toast).toHaveBeenCalledWith('举报提交成功')
    expect(w.emitted('reported')).toHaveLength(1)
  })
})
