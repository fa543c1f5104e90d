// The cancellation status page: what it shows and offers by how it was opened
// (`type`) and the application's `status`; an approved one leads to the login page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'
import { mountPage, slotStub, type MountedPage } from '../../helpers/mountPage'
import { cancelViewOf } from '@/components/settings/cancelStatus'

/**
 * `toLoginDiy` is replaced by a spy, so leaving for the login page shows up as a counted call and
 * no real navigation runs.
 */
const { get, info, toLoginDiy } = vi.hoisted(() => ({ get: vi.fn(), info: vi.fn(), toLoginDiy: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { get } }))
vi.mock('@/kit/message', () => ({ message: { info } }))
vi.mock('@/kit/globalPage', () => ({ toLoginDiy }))

import LogOutSubmit from '@/pages/xtsz/logOutSubmit/logOutSubmit.vue'

let page: MountedPage | null = null

/**
 * The answer has to be set before mounting, because the page asks for the application while it
 * opens.
 */
async function open(query: Record<string, string>, answer: unknown) {
  get.mockResolvedValue({ data: answer })
  page = await mountPage(LogOutSubmit, query, { stubs: { TopBar: slotStub, SystemPrompt: true } })
  return page.wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  services.router = { navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn() } as unknown as Router
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

describe('the view by type and status', () => {
  // Type "1" decides the view alone, whatever the status, even an empty one. With any other type,
  // "0" included, the status decides: 1 is pending, 3 is rejected and the rest show no view.
  it.each([
    ['1', '1', 'submitted'],
    ['1', '2', 'submitted'],
    ['1', '', 'submitted'],
    ['', '1', 'pending'],
    ['', '3', 'rejected'],
    ['', '2', 'none'],
    ['', '9', 'none'],
    ['0', '1', 'pending'],
  ])('type "%s", status "%s": %s', (type, status, view) => {
    expect(cancelViewOf(type, status)).toBe(view)
  })

  const record = (status: string) => ({ code: '1', msg: '', data: { status, cancel_type_text: '不想使用了' } })

  // The columns are query, answer, expected texts, exact button labels and whether the login page
  // follows. Status 2 leads to login for both ways of opening, even where type "1" still draws the
  // submitted view. A refused answer leaves that view in place too, since it rests on the query
  // and not on the record.
  it.each([
    [{ type: '1' }, record('1'), ['注销申请提交成功！'], ['退出登录'], false],
    [{ type: '1' }, record('2'), ['注销申请提交成功！'], ['退出登录'], true],
    [{}, record('1'), ['处理中', '注销理由：不想使用了'], [], false],
    [{}, record('3'), ['注销驳回'], ['重新申请'], false],
    [{}, record('2'), [], [], true],
    [{ type: '1' }, { code: '0', msg: '暂无注销申请', data: null }, ['注销申请提交成功！'], ['退出登录'], false],
    [{}, { code: '0', msg: '暂无注销申请', data: null }, [], [], false],
  ])('opened with %j and %j', async (query, answer, texts, buttons, toLogin) => {
    const wrapper = await open(query, answer)
    for (const t of texts) expect(wrapper.text()).toContain(t)
    // Rows without texts must draw no heading at all, so a stray view cannot slip through the
    // empty loop above.
    if (!texts.length) expect(wrapper.find('h2').exists()).toBe(false)
    // Compared as a whole list, so an extra button fails the test as well as a missing one.
    expect(wrapper.findAll('.cancel-status__button').map((b) => b.text())).toEqual(buttons)
    expect(toLoginDiy).toHaveBeenCalledTimes(toLogin ? 1 : 0)
    expect(get).toHaveBeenCalledWith(expect.stringContaining('637c4deb97aa9'), { sort_type: 'desc' })
    if (answer.code !== '1') expect(info).toHaveBeenCalledWith(answer.msg)
  })
})
