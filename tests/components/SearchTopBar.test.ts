/*
 * Checks the search bar's three ways out: the typed text goes to the page, the button and the done
 * key both report a search, and the arrow navigates back. The router is a spy, and the real input
 * component is registered so that keyboard events pass through it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Created in vi.hoisted because the mock below is moved above the imports and needs the spy by
 * then.
 */
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/kit/services', () => ({ useRouter: () => ({ navigateBack }) }))

import SearchTopBar from '@/components/SearchTopBar.vue'
import KivoInput from '@/kit/components/KivoInput.vue'

function bar(props: Record<string, unknown> = {}) {
  // An object rather than a string, so the caller sees the later updates.
  const state = { text: '' }
  const w = mount(SearchTopBar, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => (state.text = v), ...props },
    global: { components: { kivoInput: KivoInput } },
  })
  return { w, state }
}

describe('search top bar', () => {
  it('should hand the typed text to the page and report "搜索" and the done key as search', async () => {
    const { w, state } = bar()
    const input = w.find('input')
    input.element.value = '黄龙洞'
    await input.trigger('input')
    expect(state.text).toBe('黄龙洞')

    await w.find('.bar__btn').trigger('click')
    await input.trigger('keydown', { key: 'Enter' })
    // One search comes from the button and one from Enter.
    expect(w.emitted('search')).toHaveLength(2)
  })

  it.each([
    [{}, 'done'],
    [{ confirmType: 'search' }, 'search'],
  ])('should give the keyboard the done key the page asks for (%o)', (props, key) => {
    expect(bar(props).w.find('input').attributes('enterkeyhint')).toBe(key)
  })

  it('should go back one page from the arrow', async () => {
    await bar().w.find('.bar__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
