/*
 * Checks how the dialog's confirm button guards its action: one run at a time, free again once the
 * promise settles, whether it succeeds or fails. mountDialog renders the dialog with a given
 * action, and confirmButton finds the button by its label before each click.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ConfirmDialog from '@/components/feed/ConfirmDialog.vue'

/**
 * Stands in for the real popup and renders its slot at once, so the buttons can be found without
 * an opening step.
 */
const popup = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

function mountDialog(action: () => unknown) {
  return mount(ConfirmDialog, {
    props: { show: true, message: '确定要取消拉黑该用户吗？', action },
    global: { stubs: { 'kivo-popup': popup } },
  })
}

const confirmButton = (w: ReturnType<typeof mountDialog>) => w.findAll('button').find((b) => b.text() === '确认')!

describe('the feed confirmation', () => {
  it('should run the action once while its request is under way', async () => {
    let finish!: () => void
    // The promise stays open until finish is called, so the second click falls while the first run
    // is pending.
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const w = mountDialog(action)
    expect(w.text()).toContain('系统提示')
    await confirmButton(w).trigger('click')
    await confirmButton(w).trigger('click')
    expect(action).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    await confirmButton(w).trigger('click')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('should take "确认" again after a failed action and close only on "再想想"', async () => {
    const action = vi.fn(() => Promise.reject({ statusCode: 500 }))
    const w = mountDialog(action)
    await confirmButton(w).trigger('click')
    await flushPromises()
    await confirmButton(w).trigger('click')
    expect(action).toHaveBeenCalledTimes(2)
    // A failure leaves the dialog open, so the user can try again or cancel.
    expect(w.emitted('update:show')).toBeUndefined()
    await w
      .findAll('button')
      .find((b) => b.text() === '再想想')!
      .trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
