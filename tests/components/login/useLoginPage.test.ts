import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const toasts: string[] = []
vi.mock('@/kit/message', () => ({ message: { info: (t: unknown) => toasts.push(String(t ?? '')) } }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(async () => undefined),
  showLoading: vi.fn(async () => undefined),
  hideLoading: vi.fn(async () => undefined),
}))
vi.mock('@/platform/ui', () => ui)
const post = vi.fn()
vi.mock('@/core/http', () => ({ http: { post: (...a: unknown[]) => post(...a) } }))
const wechat = vi.hoisted(() => ({ wxLoginFunc: vi.fn() }))
vi.mock('@/components/login/wechatSignIn', () => wechat)
const completed: [unknown, unknown][] = []
vi.mock('@/components/login/loginCompletion', async (orig) => ({
  ...(await orig<typeof import('@/components/login/loginCompletion')>()),
  completeLogin: (record: unknown, opts: unknown) => completed.push([record, opts]),
}))

const page = await import('@/components/login/useLoginPage')
const { apiUrls } = await import('@/core/apiUrls')
const { default: CodeField } = await import('@/pages/dlzc/components/CodeField.vue')
const { default: KivoInput } = await import('@/kit/components/KivoInput.vue')
const { default: KivoSendVerificationCode } =
  await import('@/components/kivo-send-verification-code/KivoSendVerificationCode.vue')

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
  completed.length = 0
  post.mockReset()
  ui.showToast.mockClear()
  wechat.wxLoginFunc.mockReset()
})

const account = { userinfo: { user_token: 'tok-1', id: 1001, is_cancel: 0 } }

describe('sending a login form', () => {
  it.each([
    // what the request brings, the toasts
    ['a refused guarded call', () => Promise.reject(false), []],
    ['a failed status', () => Promise.reject({ statusCode: 500, errMessage: 'x' }), []],
    ['a refusal', () => Promise.resolve({ data: { code: 0, msg: '密码错误' } }), ['密码错误']],
    ['an answer that is no record', () => Promise.resolve({ data: '<html>' }), ['']],
    [
      'an accepted answer without an account',
      () => Promise.resolve({ data: { code: 1, msg: '无用户', data: {} } }),
      ['无用户'],
    ],
    [
      'an account without a token',
      () => Promise.resolve({ data: { code: '1', msg: 'x', data: { userinfo: { id: 1 } } } }),
      ['x'],
    ],
  ])('%s signs nobody in', async (_what, send, shown) => {
    await expect(page.sendLoginForm(send)).resolves.toBeNull()
    expect(toasts).toEqual(shown)
  })

  it('gives the kept data and the account record of an accepted answer, silently', async () => {
    const answer = await page.sendLoginForm(() =>
      Promise.resolve({ data: { code: '1', msg: '登录成功', data: account } }),
    )
    expect(answer).toEqual({ data: account, record: { user_token: 'tok-1', id: 1001, is_cancel: 0 } })
    expect(toasts).toEqual([])
  })

  it('gives a plain form its accepted answer, with or without data', async () => {
    await expect(
      page.sendForm(() => Promise.resolve({ data: { code: 1, msg: '修改成功', data: null } })),
    ).resolves.toMatchObject({ code: 1 })
    expect(toasts).toEqual([])
  })
})

describe('the form checks', () => {
  const registerChecks = (mobile: string, code: string, password: string, ticked: boolean) =>
    page.checkInOrder([...page.phoneCodePasswordChecks(mobile, code, password), [ticked, '请勾选协议']])

  it.each([
    ['', '', '', false, '请输入手机号'],
    ['1381234', '123456', 'abc123456', true, '请输入正确的手机号'],
    ['13812340001', '', 'abc123456', true, '请输入验证码'],
    ['13812340001', '12ab', 'abc123456', true, '请输入正确的验证码'],
    ['13812340001', '123456', '', true, '请输入密码'],
    ['13812340001', '123456', 'abc12', true, '密码格式错误'],
    ['13812340001', '123456', 'abc123456', false, '请勾选协议'],
  ])('%s / %s / %s / ticked %s stops at "%s"', (mobile, code, password, ticked, text) => {
    expect(registerChecks(mobile, code, password, ticked)).toBe(false)
    expect(toasts).toEqual([text])
  })

  it('lets a complete form through without a word', () => {
    expect(registerChecks('13812340001', '123456', 'abc123456', true)).toBe(true)
    expect(toasts).toEqual([])
  })

  it('words the login password fault as the login page does', () => {
    expect(page.checkInOrder(page.passwordChecks('123', '请输入正确的密码'))).toBe(false)
    expect(toasts).toEqual(['请输入正确的密码'])
  })
})

describe('the WeChat entry of a login form', () => {
  const record = (is_cancel: number) => ({ user_token: 'tok-1', id: 1001, is_cancel })
  const result = (is_cancel: number) => ({
    kind: 'account',
    data: { userinfo: record(is_cancel) },
    record: record(is_cancel),
    msg: '登录成功',
  })

  it('shows the server text and completes the in-app WeChat way', async () => {
    wechat.wxLoginFunc.mockResolvedValue(result(0))
    const { takeAnswer, cancelShow } = page.useCancellation(() => undefined)
    await page.useWechatLogin(takeAnswer)({ ticked: true, container: 'App' })
    expect(wechat.wxLoginFunc).toHaveBeenCalledWith({ ticked: true, container: 'App' })
    expect(toasts).toEqual(['登录成功'])
    expect(completed).toEqual([[record(0), { order: 'record-first' }]])
    expect(cancelShow.value).toBe(false)
  })

  it('asks a pending cancellation first and completes nothing', async () => {
    wechat.wxLoginFunc.mockResolvedValue(result(1))
    const { takeAnswer, cancelShow, dataList } = page.useCancellation(() => undefined)
    await page.useWechatLogin(takeAnswer)({ ticked: true })
    expect(cancelShow.value).toBe(true)
    expect(dataList.value).toEqual({ userinfo: record(1) })
    expect([toasts, completed]).toEqual([[], []])
  })

  it.each([{ kind: 'none' }, { kind: 'binding' }])('leaves a $kind result to the sign-in', async (answer) => {
    wechat.wxLoginFunc.mockResolvedValue(answer)
    const { takeAnswer, cancelShow } = page.useCancellation(() => undefined)
    await page.useWechatLogin(takeAnswer)({ ticked: true })
    expect([cancelShow.value, toasts, completed]).toEqual([false, [], []])
  })

  it('runs one sign-in for a double tap', async () => {
    let settle: (v: unknown) => void = () => undefined
    wechat.wxLoginFunc.mockReturnValue(new Promise((r) => (settle = r)))
    const login = page.useWechatLogin(page.useCancellation(() => undefined).takeAnswer)
    const first = login({ ticked: true })
    await login({ ticked: true })
    settle({ kind: 'none' })
    await first
    expect(wechat.wxLoginFunc).toHaveBeenCalledTimes(1)
  })
})

describe('the SMS code row', () => {
  function codeRow(props: { type: string } & Record<string, unknown>) {
    post.mockImplementation((path: string) =>
      Promise.resolve({
        data:
          path === apiUrls.beforeGetVerifyCodeNew ? { code: 1, data: { captcha_key: 'k-1' } } : { code: 1, data: {} },
      }),
    )
    const wrapper = mount(CodeField, {
      props: { phone: '13812340001', ...props },
      global: { components: { 'kivo-input': KivoInput, 'kivo-send-verification-code': KivoSendVerificationCode } },
    })
    return { wrapper, tap: () => wrapper.find('button.kivo-send-code').trigger('click') }
  }
  const sendBody = () =>
    post.mock.calls.find(([path]) => path === apiUrls.getVerifyCodeNew)?.[1] as Record<string, unknown> | undefined

  it('waits for the agreement where the form has one', async () => {
    const { tap } = codeRow({ type: '1', agreed: false })
    await tap()
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请勾选协议', icon: 'none', duration: 1500, mask: true })
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    // the form's props, the scene the server gets
    ['registration, ticked', { type: '1', agreed: true }, '1'],
    ['the forgotten password, without an agreement', { type: '2' }, '2'],
    ['the phone binding, whose parameter names the scene', { type: '5', parameter: { type: '7' } }, '7'],
  ])('sends for %s after the environment check', async (_what, props, scene) => {
    const { tap } = codeRow(props)
    await tap()
    await flushPromises()
    expect(post.mock.calls[0]?.[0]).toBe(apiUrls.beforeGetVerifyCodeNew)
    expect(sendBody()).toMatchObject({ mobile: '13812340001', type: scene, captcha_key: 'k-1' })
  })

  it('keeps the typed code in the form', async () => {
    const { wrapper } = codeRow({ type: '3', agreed: true })
    await wrapper.find('input').setValue('482913')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['482913'])
  })
})
