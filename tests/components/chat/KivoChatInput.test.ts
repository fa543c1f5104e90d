/*
 * Exercises the chat input bar in its text, voice and video paths, with the upload calls and
 * device functions replaced by mocks. The mocks feed in permission answers, recorder reports and
 * server replies, and the tests read the result from emitted events, toasts and the arguments of
 * the upload calls. The component is imported dynamically after the mocks exist, and the bar
 * helper mounts it as a chat the user still belongs to unless a case overrides info.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const toast = vi.fn()
vi.mock('@/kit/message', () => ({
  message: { info: (t: string) => toast('info', t), error: (t: string) => toast('error', t), success: vi.fn() },
}))

const postChatFile = vi.fn()
const videoPreRequest = vi.fn()
// Vitest hoists vi.mock above the constants, so the factory wraps each spy in an arrow function.
// The spy is then looked up only when the component calls it, by which time it is initialised.
vi.mock('@/core/chatUpload', () => ({
  postChatFile: (...a: unknown[]) => postChatFile(...a),
  videoPreRequest: (...a: unknown[]) => videoPreRequest(...a),
  firstFileId: (r: { data?: { id?: unknown }[] } | null) => r?.data?.[0]?.id,
}))

/**
 * Holds the handler the component registers through onStop, so that a test can play the recorder's
 * stop report by hand. It stays null until a component has registered.
 */
let stopReport: ((r: unknown) => void) | null = null
const recorder = {
  start: vi.fn(),
  stop: vi.fn(),
  onStop: vi.fn((fn) => ((stopReport = fn), () => undefined)),
  onError: vi.fn(),
}
const chooseOneVideo = vi.fn()
const requestPermission = vi.fn()
vi.mock('@/kit/chatDevice', async () => ({
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  chooseImages: vi.fn(),
  chooseOneVideo: (...a: unknown[]) => chooseOneVideo(...a),
  devicePlatform: () => 'android',
  getRecorderManager: () => recorder,
  requestPermission: (...a: unknown[]) => requestPermission(...a),
  // Hashes with the real js-md5, so the video test can compute the expected filemd5 with the same
  // library.
  md5Hex: async (t: string) => (await import('js-md5')).md5(t),
  showLoading: vi.fn(async () => undefined),
  hideLoading: vi.fn(async () => undefined),
}))

const KivoChatInput = (await import('@/components/chat/KivoChatInput.vue')).default

beforeEach(() => {
  toast.mockReset()
  postChatFile.mockReset()
  videoPreRequest.mockReset()
  chooseOneVideo.mockReset()
  requestPermission.mockReset()
})

type Props = Record<string, unknown>
/**
 * An info passed in props replaces the whole default object, not just single fields of it.
 */
const bar = (props: Props = {}) => mount(KivoChatInput, { props: { info: { isDel: false }, ...props } })

describe('KivoChatInput text', () => {
  // For a member the cap is the smaller of wordNum and 500: 200 gives 200, while 800 gives 500. An
  // administrator (roleUser 2) is not held to the group's 200 and gets 500.
  it.each<[string, Props, number]>([
    ['a group member under a 200 cap', { group: true, wordNum: 200, roleUser: 1 }, 200],
    ['an administrator', { group: true, wordNum: 200, roleUser: 2 }, 500],
    ['everybody over an 800 cap', { group: true, wordNum: 800, roleUser: 1 }, 500],
    ['a one-to-one chat', {}, 500],
  ])('caps %s at %i characters', (_n, props, cap) => {
    expect(bar(props).find('textarea').attributes('maxlength')).toBe(String(cap))
  })

  // With isUrl 0, a member is refused only when the text begins with the link; the same link after
  // a word goes through. An administrator is exempt, and having left the group blocks even plain
  // text.
  it.each<[string, Props, string, boolean]>([
    ['a member, links off', { isUrl: 0, roleUser: 1 }, 'https://a.com 看', false],
    ['a member, a link after a word', { isUrl: 0, roleUser: 1 }, '看 https://a.com', true],
    ['an administrator, links off', { isUrl: 0, roleUser: 2 }, 'https://a.com', true],
    ['no longer in the group', { info: { isDel: true } }, '你好', false],
  ])('the done key for %s sends: %s', async (_n, props, text, sent) => {
    const w = bar(props)
    ;(w.vm as unknown as { value: string }).value = text
    // The value is set on the instance instead of being typed, so a tick lets the render catch up
    // before the key event.
    await w.vm.$nextTick()
    await w.find('textarea').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('confirm') ?? []).toEqual(sent ? [[text]] : [])
    // Only the row for a user no longer in the group passes info, so this check expects the link
    // toast just for the link refusal.
    if (!sent && !props.info) expect(toast).toHaveBeenCalledWith('info', '已禁止发送带有链接的消息')
  })

  it('the 发送 button empties the field after raising confirm; the done key leaves it', async () => {
    const w = bar()
    const vm = w.vm as unknown as { value: string }
    vm.value = '你好'
    await w.vm.$nextTick()
    await w.find('textarea').trigger('keydown', { key: 'Enter' })
    expect(vm.value).toBe('你好')
    await w.find('.kivo-btn').trigger('click')
    // Two identical entries, one from the done key and one from the button: the second is possible
    // only because the first left the text in place.
    expect(w.emitted('confirm')).toEqual([['你好'], ['你好']])
    expect(vm.value).toBe('')
  })

  it.each<[Props, string]>([
    [{ info: { isDel: true } }, '您已不在群内，无法发言'],
    [{ disabled: true }, '群主已开启全员禁言'],
    [{}, '请输入'],
  ])('placeholder for %j', (props, text) => {
    expect(bar(props).find('textarea').attributes('placeholder')).toBe(text)
  })

  it('a muted member opens no panel and no voice mode', async () => {
    const w = bar({ group: true, disabled: true })
    // Clicks every icon button in turn, so an icon added later is covered by the mute rule as
    // well.
    for (const b of w.findAll('button.chat-input__icon')) await b.trigger('click')
    expect(w.find('.chat-input__panel').exists()).toBe(false)
    expect(w.find('.chat-emoji').exists()).toBe(false)
    expect(w.find('.chat-input__hold').exists()).toBe(false)
  })

  // A group window has no voice or video call entries and offers 添加里程碑 in their place.
  it.each<[boolean, string[]]>([
    [false, ['相册', '拍摄', '语音通话', '视频通话']],
    [true, ['相册', '拍摄', '添加里程碑']],
  ])('entries of a window (group %s)', async (group, labels) => {
    const w = bar({ group })
    await w.find('button[aria-label="更多功能"]').trigger('click')
    expect(w.findAll('.chat-input__entry span').map((s) => s.text())).toEqual(labels)
  })
})

describe('KivoChatInput voice', () => {
  // The numbers are resolved answers, while 'fail' makes the request itself reject. 7 stands for
  // any unexpected number; the answer that lets recording go ahead is 1, used in the next test.
  it.each<[number | 'fail', string]>([
    [0, '您拒绝了录音授权'],
    [-1, '您已经永久拒绝录音权限，请在应用设置中手动打开'],
    [7, '授权返回值错误'],
    ['fail', '拉起录音授权失败'],
  ])('a permission answer %j shows %j', async (answer, text) => {
    if (answer === 'fail') requestPermission.mockRejectedValue({ errMsg: 'x' })
    else requestPermission.mockResolvedValue(answer)
    const w = bar()
    await w.find('button[aria-label="语音"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('info', text)
  })

  it('handles a recording once, even when the limit and the lift both stop it', async () => {
    vi.useFakeTimers()
    try {
      requestPermission.mockResolvedValue(1)
      postChatFile.mockResolvedValue({ code: 1, data: [{ id: '77' }] })
      const w = bar()
      await w.find('button[aria-label="语音"]').trigger('click')
      await flushPromises()
      const hold = w.find('.chat-input__hold')
      await hold.trigger('pointerdown', { clientX: 10, clientY: 300 })
      // Moves the clock 3500 ms with the finger still down; the 3000 matches the duration in the
      // stop reports below. The recorder must have been started by then.
      vi.advanceTimersByTime(500 + 3000)
      expect(recorder.start).toHaveBeenCalledWith(
        expect.objectContaining({
          format: 'mp3',
          sampleRate: 44100,
          numberOfChannels: 1,
          encodeBitRate: 192000,
          duration: 600000,
        }),
      )
      // the limit stops the recorder: one report; then the finger lifts
      stopReport!({ tempFilePath: 'blob:a', duration: 3000, fileSize: 10 })
      await hold.trigger('pointerup')
      // Repeats the same report after the lift. If the component handled it again, the file would
      // be uploaded twice and two voice messages would be raised.
      stopReport!({ tempFilePath: 'blob:a', duration: 3000, fileSize: 10 })
      vi.useRealTimers()
      await flushPromises()
      expect(postChatFile).toHaveBeenCalledTimes(1)
      expect(postChatFile).toHaveBeenCalledWith('blob:a', { dir: 'file' })
      expect(w.emitted('createdYuYinMessage')).toEqual([['77']])
    } finally {
      // Covers an assertion that throws before the earlier switch back, which would otherwise
      // leave fake timers on for the following tests.
      vi.useRealTimers()
    }
  })
})

describe('KivoChatInput video (no control starts it)', () => {
  const video = { tempFilePath: 'blob:http://x/abc', size: 1234, duration: 9.8 }

  // Calls chooseVideoFunc on the instance, since no button leads to it. The order matters: the
  // pre-request's answer supplies both the host and the form fields for the upload that follows.
  it('sends the pre-request, then the file to the named host, and raises the stored id', async () => {
    chooseOneVideo.mockResolvedValue(video)
    videoPreRequest.mockResolvedValue({
      code: 200,
      data: { host: 'https://store.example/up', aliyunData: { key: 'k1' } },
    })
    // Here data is a plain object, whereas the voice upload answers with an array; the id must be
    // found in this shape too.
    postChatFile.mockResolvedValue({ code: 1, data: { id: '91' } })
    const w = bar()
    await (w.vm as unknown as { chooseVideoFunc: () => Promise<void> }).chooseVideoFunc()
    expect(chooseOneVideo).toHaveBeenCalledWith(15)
    const { md5 } = await import('js-md5')
    expect(videoPreRequest).toHaveBeenCalledWith({
      filemd5: md5(video.tempFilePath),
      filesize: 1234,
      filename: 'abc.mp4',
      mimeType: 'video/mp4',
      duration: 9,
    })
    expect(postChatFile).toHaveBeenCalledWith(video.tempFilePath, { key: 'k1' }, 'https://store.example/up')
    expect(w.emitted('createdVideoMessage')).toEqual([['91']])
  })

  // None of these answers may lead to an upload. Code 304 already carries the id, which is raised
  // directly; code 0 shows the server's msg; a null answer ends silently, with neither event nor
  // toast.
  it.each<[unknown, unknown[][] | undefined, string | null]>([
    [{ code: 304, data: { id: '5' } }, [['5']], null],
    [{ code: 0, msg: '视频过大' }, undefined, '视频过大'],
    [null, undefined, null],
  ])('answers %j', async (reply, emitted, shown) => {
    chooseOneVideo.mockResolvedValue(video)
    videoPreRequest.mockResolvedValue(reply)
    const w = bar()
    await (w.vm as unknown as { chooseVideoFunc: () => Promise<void> }).chooseVideoFunc()
    expect(w.emitted('createdVideoMessage')).toEqual(emitted)
    expect(postChatFile).not.toHaveBeenCalled()
    if (shown) expect(toast).toHaveBeenCalledWith('info', shown)
    else expect(toast).not.toHaveBeenCalled()
  })
})
