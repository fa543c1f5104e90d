/*
 * Opens the quantity popup through its exposed method, types into its field and checks what is
 * reported and whether it stays open. A valid entry is aligned to the step, emitted and closes the
 * popup; one outside the limits is corrected in the field with a toast and nothing emitted. The
 * platform toast is replaced by a spy, cleared before each test because it is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const ui = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined) }))
vi.mock('@/platform/ui', () => ui)

import KivoInputPopup from '@/components/kivo-input-popup/KivoInputPopup.vue'

type Api = { open: (v?: number | string) => void; handleConfirm: () => void }

beforeEach(() => ui.showToast.mockClear())

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

/**
 * With no opened value, open receives undefined and the popup falls back to its modelValue.
 */
async function popup(props: Record<string, unknown> = {}, opened?: number | string) {
  const w = mount(KivoInputPopup, { props })
  ;(w.vm as unknown as Api).open(opened)
  await flushPromises()
  return w
}

const field = (w: VueWrapper) => w.find('input').element as HTMLInputElement
/**
 * The closed popup stays in the DOM, so visibility is read from its display style.
 */
const isOpen = (w: VueWrapper) => (w.find('.van-popup').element as HTMLElement).style.display !== 'none'

async function typeAndConfirm(w: VueWrapper, text: string) {
  const input = w.find('input')
  // Setting value alone notifies nobody; the input event makes the component take the text.
  input.element.value = text
  await input.trigger('input')
  await w
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click')
  await flushPromises()
}

describe('kivoInputPopup', () => {
  it('should open with the value given, or with its own value', async () => {
    expect(field(await popup({ modelValue: 4 }, 9)).value).toBe('9')
    expect(field(await popup({ modelValue: 4 })).value).toBe('4')
  })

  // Valid amounts count from min in steps: min 1 and step 3 allow 1, 4, 7, 10, so 8 is reported as
  // 7. A max of 0 means no upper limit, which lets 999 through.
  it.each([
    // props, typed, reported
    [{ min: 1, step: 3 }, '8', 7],
    [{ min: 1, step: 3 }, '7', 7],
    [{ min: 0, step: 1 }, '6', 6],
    [{ min: 0, step: 0.5 }, '2.7', 2.5],
    [{ min: 1, max: 0 }, '999', 999],
  ])('with %o, %s confirms %s and closes', async (props, typed, reported) => {
    const w = await popup(props)
    await typeAndConfirm(w, typed)
    // One event carrying one number, not the typed text.
    expect(w.emitted('change')).toEqual([[reported]])
    expect(w.emitted('input')).toEqual([[reported]])
    expect(w.emitted('update:modelValue')).toEqual([[reported]])
    expect(isOpen(w)).toBe(false)
    expect(toasts()).toEqual([])
  })

  // An empty field counts as below the minimum and is filled with it.
  it.each([
    // props, typed, the field after, the toast
    [{ max: 5 }, '9', '5', '该商品最多能购买5件'],
    [{ min: 2 }, '1', '2', '不能再少了呦~'],
    [{ min: 1 }, '', '1', '不能再少了呦~'],
  ])('with %o, %j stays open with the field at the limit', async (props, typed, after, toast) => {
    const w = await popup(props)
    await typeAndConfirm(w, typed)
    expect(field(w).value).toBe(after)
    expect(toasts()).toEqual([toast])
    expect(w.emitted('change')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
  })

  it('should close on 取消 without a report and stay open on a mask tap', async () => {
    const w = await popup()
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(true)
    await w
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })
})
