// A second tap on the traveller add form's "保存" or the real-name form's
// "提交" while the first save is on its way sends nothing: the server could not
// tell the two identical records apart. Once the answer is in, the form can
// send again (after a refusal the user corrects and taps once more).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage, slotStub, type MountedPage } from '../../../helpers/mountPage'
import { services } from '@/kit/services'
import type { Router } from '@/kit/router'

const { post } = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('@/core/http', () => ({ http: { post, get: post, dbPost: post } }))
vi.mock('@/platform/ui', async (load) => ({
  ...(await load<typeof import('@/platform/ui')>()),
  showToast: vi.fn(() => Promise.resolve()),
}))

import AddTraveler from '@/pages/grzx/addTraveler/addTraveler.vue'
import Authentication from '@/pages/grzx/authentication/authentication.vue'

/** A text input: `v-model` on a plain input. */
const input = defineComponent({
  props: { modelValue: { type: [String, Number], default: '' } },
  emits: ['update:modelValue'],
  setup:
    (props, { emit }) =>
    () =>
      h('input', {
        value: props.modelValue,
        onInput: (e: Event) => emit('update:modelValue', (e.target as HTMLInputElement).value),
      }),
})
/** An uploader whose tap "uploads" a photo at once. */
const uploader = defineComponent({
  emits: ['update:path'],
  setup:
    (_, { emit, slots }) =>
    () =>
      h(
        'button',
        { class: 'upload', onClick: () => emit('update:path', 'https://oss.example/id.png') },
        slots.default?.(),
      ),
})
const stubs = {
  'kivo-input': input,
  'kivo-image-upload': uploader,
  'kivo-select-diy': slotStub,
  'kivo-clean-icon': true,
}

let page: MountedPage | null = null
let answer: (v: unknown) => void = () => undefined
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  services.router = { navigateTo: vi.fn(), navigateBack: vi.fn() } as unknown as Router
  post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
})
afterEach(() => {
  page?.wrapper.unmount()
  page = null
})

const FORMS: [string, Component, string, string[]][] = [
  ['the traveller add form', AddTraveler, '保存', ['林建国', '13812340002', '11010519491231002X', '']],
  ['the real-name form', Authentication, '提交', ['林小雨', '13812340001', '11010519491231002X']],
]

async function filled(form: Component, texts: string[]) {
  page = await mountPage(form, {}, { stubs })
  const w = page.wrapper
  const inputs = w.findAll('input')
  for (const [i, text] of texts.entries()) await inputs[i]!.setValue(text)
  for (const upload of w.findAll('.upload')) await upload.trigger('click')
  return (label: string) => w.findAll('button').find((b) => b.text() === label)!
}

describe('a second tap on a form that creates a record', () => {
  it.each(FORMS)('%s sends one save for two quick taps', async (_name, form, label, texts) => {
    const button = await filled(form, texts)
    await button(label).trigger('click')
    await button(label).trigger('click')
    expect(post).toHaveBeenCalledTimes(1)
    answer({ data: { code: '0', msg: '请稍后再试' } })
    await flushPromises()
    // answered: the next tap is a save of its own
    await button(label).trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each(FORMS)('%s can send again after a failed call', async (_name, form, label, texts) => {
    const button = await filled(form, texts)
    post.mockRejectedValueOnce({ statusCode: 500, errMessage: '' })
    await button(label).trigger('click')
    await flushPromises()
    await button(label).trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
  })
})
