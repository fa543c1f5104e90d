/*
 * Types into the text field the way a browser would and checks what leaves it: the events, and the
 * text left in the element after filtering. Most tests mount the field alone, without a parent
 * that returns the value, so corrections to the element must come from the component itself. The
 * rest covers IME composition, the confirm key, native input types, taps on a disabled field and
 * the clear mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoInput from '@/kit/components/KivoInput.vue'

/**
 * Setting the value in code fires no event, so the input event has to be triggered separately,
 * after the text is in place.
 */
async function type(wrapper: ReturnType<typeof mount>, text: string) {
  const input = wrapper.find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

describe('kivoInput', () => {
  it('should emit update:modelValue and input with the typed text', async () => {
    const wrapper = mount(KivoInput, { props: { modelValue: '' } })
    await type(wrapper, '张家界')
    expect(wrapper.emitted('update:modelValue')).toEqual([['张家界']])
    expect(wrapper.emitted('input')).toEqual([['张家界']])
  })

  // Limits work as numbers or numeric strings, and -1 means no limit. For type number, "12a.5元"
  // loses "a" and "元" and leaves "12.5"; for idcard the 18 characters including the final x stay
  // and the trailing "-" goes.
  it.each<[Record<string, unknown>, string, string]>([
    [{ maxlength: 11 }, '138001380001234', '13800138000'],
    [{ maxlength: '6' }, '1234567', '123456'],
    [{ maxlength: -1 }, 'a'.repeat(300), 'a'.repeat(300)],
    [{ type: 'number' }, '12a.5元', '12.5'],
    [{ type: 'idcard' }, '11010519491231002x-', '11010519491231002x'],
    [{ type: 'text' }, 'a b', 'a b'],
  ])('should hold %j input "%s" to "%s"', async (props, typed, kept) => {
    const wrapper = mount(KivoInput, { props })
    await type(wrapper, typed)
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([kept])
    // The element is checked too: emitting the cut text is not enough if the surplus characters
    // stay visible in the field.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('should report once the IME has finished composing', async () => {
    const wrapper = mount(KivoInput)
    const input = wrapper.find('input')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'zhang'
    await input.trigger('input')
    // "zhang" is an unfinished composition, so the input event fired during it must not be
    // reported.
    expect(wrapper.emitted('input')).toBeUndefined()
    ;(input.element as HTMLInputElement).value = '张'
    // No input event follows here, so the end of composition must itself report the final text,
    // exactly once.
    await input.trigger('compositionend')
    expect(wrapper.emitted('input')).toEqual([['张']])
  })

  it('should emit confirm with the text on the keyboard confirm key', async () => {
    const wrapper = mount(KivoInput, { props: { modelValue: '路线', confirmType: 'search' } })
    expect(wrapper.find('input').attributes('enterkeyhint')).toBe('search')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toEqual([['路线']])
  })

  // Type number is drawn as a text input: a native number input would blank text like "12a.5元"
  // before the component could filter it.
  it.each<[Record<string, unknown>, string]>([
    [{ password: true }, 'password'],
    [{ type: 'password' }, 'password'],
    [{ type: 'tel' }, 'tel'],
    [{ type: 'number' }, 'text'],
  ])('should draw %j as an input of type %s', (props, nativeType) => {
    expect(mount(KivoInput, { props }).find('input').attributes('type')).toBe(nativeType)
  })

  it('should be read-only when disabled and let taps reach the row around it', async () => {
    let rowTaps = 0
    const wrapper = mount({
      components: { KivoInput },
      template: '<div class="row" @click="tap"><KivoInput disabled model-value="x" /></div>',
      methods: { tap: () => rowTaps++ },
    })
    const input = wrapper.find('input')
    // Read-only and not natively disabled, because a disabled input does not pass clicks on, and
    // the row around it relies on them.
    expect(input.attributes('readonly')).toBeDefined()
    await input.trigger('click')
    expect(rowTaps).toBe(1)
  })

  it('should clear the text with its clear mark when clearable', async () => {
    const wrapper = mount(KivoInput, { props: { modelValue: 'abc', clearable: true } })
    await wrapper.find('.kivo-input__clear').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
    // No v-model is attached, so the test hands the cleared value back itself; the mark disappears
    // once the text is empty.
    await wrapper.setProps({ modelValue: '' })
    expect(wrapper.find('.kivo-input__clear').exists()).toBe(false)
  })
})
