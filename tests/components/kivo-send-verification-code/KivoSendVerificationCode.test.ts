import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const env = vi.hoisted(() => ({ isDev: 0 }))
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  get IS_DEV() {
    return env.isDev
  },
}))

const ui = vi.hoisted(() => ({
  showToast: vi.fn(async () => undefined),
  showLoading: vi.fn(async () => undefined),
  hideLoading: vi.fn(async () => undefined),
}))
vi.mock('@/platform/ui', () => ui)

interface Call {
  path: string | undefined
  body: Record<string, unknown>
  resolve: (reply: unknown) => void
  reject: (err: unknown) => void
}
const calls: Call[] = []
vi.mock('@/core/http', () => ({
  http: {
    post: vi.fn(
      (path: string | undefined, body: Record<string, unknown>) =>
        new Promise((resolve, reject) =>
          calls.push({ path, body, resolve: (reply) => resolve({ statusCode: 200, data: reply }), reject }),
        ),
    ),
  },
}))

import KivoSendVerificationCode from '@/components/kivo-send-verification-code/KivoSendVerificationCode.vue'
import { apiUrls } from '@/core/apiUrls'

type Api = { sendVerificationCode: () => Promise<void> }

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

function button(props: Record<string, unknown> = {}) {
  const wrapper = mount(KivoSendVerificationCode, {
    props: { phone: '13812340001', beforeText: '获取验证码', afterText: '后重新获取', ...props },
  })
  return { wrapper, api: wrapper.vm as unknown as Api, tap: () => wrapper.find('button').trigger('click') }
}

/** Answers the oldest unanswered call. */
async function answer(reply: unknown) {
  await flushPromises()
  const call = calls.shift()
  if (!call) throw new Error('no request waiting')
  call.resolve(reply)
  await flushPromises()
  return call
}

const sent = { code: '1', msg: '发送成功', data: { code: '482913' } }

beforeEach(() => {
  calls.length = 0
  vi.clearAllMocks()
  env.isDev = 0
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('kivoSendVerificationCode: account checks', () => {
  it.each([
    ['an empty number', '', {}, '请输入账号'],
    ['a number too short', '1381234', {}, '请输入正确账号'],
    ['an empty number when the empty check is off', '', { emptyeText: '' }, '请输入正确账号'],
  ])('should refuse %s with a toast and send nothing', async (_, phone, extra, text) => {
    const { tap } = button({ phone, ...extra })
    await tap()
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(calls).toHaveLength(0)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('should send an unchecked account when both checks are off', async () => {
    const { tap } = button({ phone: 'abc', emptyeText: '', validateText: '' })
    await tap()
    await flushPromises()
    expect(calls[0]?.body.mobile).toBe('abc')
  })
})

describe('kivoSendVerificationCode: the plain send', () => {
  const base = { is_test: 0, mobile: '13812340001', accountType: 'phone' }
  it.each([
    // scene, what the page passes, the body the server gets
    ['the default scene', {}, { ...base, type: '1' }],
    ['registration', { type: '1' }, { ...base, type: '1' }],
    ['forgotten password', { type: '2' }, { ...base, type: '2' }],
    ['SMS login', { type: '3' }, { ...base, type: '3' }],
    ['old phone', { type: '4' }, { ...base, type: '4' }],
    ['new phone', { type: '5' }, { ...base, type: '5' }],
    ['phone binding (scene 5, parameter type 7)', { type: '5', parameter: { type: '7' } }, { ...base, type: '7' }],
    ['a scene given as a number', { type: 3 }, { ...base, type: '3' }],
    ['extra fields', { type: '3', parameter: { scene_name: 'pay' } }, { ...base, type: '3', scene_name: 'pay' }],
    [
      'an email account',
      { accountType: 'email', validateText: '', phone: 'a@b.cn' },
      { is_test: 0, user_email: 'a@b.cn', accountType: 'email', type: '1' },
    ],
  ])('should post GetVerifyCode for %s', async (_, props, body) => {
    const { tap } = button(props)
    await tap()
    await flushPromises()
    expect(calls).toHaveLength(1)
    expect(calls[0]!.path).toBe(apiUrls.GetVerifyCode)
    expect(calls[0]!.body).toEqual(body)
  })

  it('should show the loading indicator while sending and the success text after', async () => {
    const { tap } = button()
    await tap()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '发送中...', mask: true })
    await answer(sent)
    expect(ui.hideLoading).toHaveBeenCalled()
    // a release build never shows the code the server put in its answer
    expect(toasts()).toEqual(['验证码发送成功'])
  })

  it('should mark a test build and show the code it gets back', async () => {
    env.isDev = 1
    const { tap } = button()
    await tap()
    const call = await answer(sent)
    expect(call.body.is_test).toBe(1)
    expect(toasts()).toEqual(['482913'])
  })

  it('should count down from 60, ignore taps meanwhile, and take taps again after 60 s', async () => {
    const { wrapper, tap } = button()
    await tap()
    await answer(sent)
    expect(wrapper.text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59s后重新获取')

    await tap()
    await flushPromises()
    expect(calls).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    await tap()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })

  it('should send once when tapped twice before the answer', async () => {
    const { tap } = button()
    await tap()
    await tap()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })

  it('should show the refusal and be ready again at once', async () => {
    const { wrapper, tap } = button()
    await tap()
    await answer({ code: '0', msg: '手机号格式不正确', data: null })
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(wrapper.text()).toBe('获取验证码')
    await tap()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })

  it('should close the indicator silently and be ready again when the call fails', async () => {
    const { tap } = button()
    await tap()
    await flushPromises()
    calls.shift()!.reject({ statusCode: 500, errMessage: '服务器错误(500)' })
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    await tap()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })

  it('should stop its countdown when it goes away, also when the answer comes after', async () => {
    const { wrapper, tap } = button()
    await tap()
    await answer(sent)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    const late = button()
    await late.tap()
    late.wrapper.unmount()
    await answer(sent)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('kivoSendVerificationCode: the environment check', () => {
  it('should post the check, then the send with a fresh captcha_data and the key', async () => {
    const { wrapper, tap } = button({ type: '2', isEnvironmentVerification: true })
    await tap()
    const first = await answer({ code: '1', msg: '', data: { captcha_key: 'k-77' } })
    expect(first.path).toBe(apiUrls.beforeGetVerifyCodeNew)
    expect(Object.keys(first.body)).toEqual(['captcha_data'])
    expect(typeof first.body.captcha_data).toBe('string')

    const second = await answer(sent)
    expect(second.path).toBe(apiUrls.getVerifyCodeNew)
    expect(second.body).toMatchObject({
      is_test: 0,
      mobile: '13812340001',
      accountType: 'phone',
      type: '2',
      captcha_key: 'k-77',
    })
    expect(second.body.captcha_data).toEqual(expect.any(String))
    expect(second.body.captcha_data).not.toBe(first.body.captcha_data)
    expect(wrapper.text()).toBe('60s后重新获取')
  })

  it('should stop at a refused check with its message and be ready again', async () => {
    const { tap } = button({ isEnvironmentVerification: true })
    await tap()
    await answer({ code: '0', msg: '环境校验失败，请重试', data: null })
    expect(calls).toHaveLength(0)
    expect(toasts()).toEqual(['环境校验失败，请重试'])
    expect(ui.hideLoading).toHaveBeenCalled()
    await tap()
    await flushPromises()
    expect(calls).toHaveLength(1)
  })
})

describe('kivoSendVerificationCode: auto off', () => {
  it('should only emit handle on a tap, and send when the page asks', async () => {
    const { wrapper, api, tap } = button({ auto: false, type: '3' })
    await tap()
    await flushPromises()
    expect(wrapper.emitted('handle')).toEqual([[]])
    expect(calls).toHaveLength(0)
    void api.sendVerificationCode()
    await flushPromises()
    expect(calls[0]?.body.type).toBe('3')
  })
})
