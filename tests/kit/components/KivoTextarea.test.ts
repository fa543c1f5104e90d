/*
 * Checks the multi-line input by typing into the real textarea element and reading what the
 * component reports: the text both as update:modelValue and as input, cut to the limit, and
 * confirm on the enter key. The counter and the default slot are read from the drawn output.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoTextarea from '@/kit/components/KivoTextarea.vue'

const box = (w: ReturnType<typeof mount>) => w.find('textarea')

describe('kivoTextarea', () => {
  it('should report typed text two-way and as input', async () => {
    const wrapper = mount(KivoTextarea, { props: { modelValue: '' } })
    await box(wrapper).setValue('行程很满意')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['行程很满意'])
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['行程很满意'])
  })

  it('should refuse text beyond maxlength', async () => {
    const wrapper = mount(KivoTextarea, { props: { modelValue: '', maxlength: 5 } })
    // Seven characters against a limit of 5: the first five are reported, so the surplus is cut
    // and the rest of the entry is kept.
    await box(wrapper).setValue('一二三四五六七')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['一二三四五'])
  })

  it('should count the characters against the limit with show-num', () => {
    const wrapper = mount(KivoTextarea, { props: { modelValue: '你好吗', maxlength: 240, showNum: true } })
    expect(wrapper.find('.van-field__word-limit').text()).toBe('3/240')
  })

  // The second column is the expected number of confirm events; with "return" the enter key must
  // not confirm.
  it.each<[string, number]>([
    ['done', 1],
    ['return', 0],
  ])('with the confirm key "%s" the enter key confirms %i times', async (confirmType, times) => {
    const wrapper = mount(KivoTextarea, { props: { modelValue: '好的', confirmType } })
    await box(wrapper).trigger('keypress', { key: 'Enter', keyCode: 13 })
    // emitted() gives undefined for an event that was not raised, so the empty list stands in to
    // make a count of 0 checkable.
    expect(wrapper.emitted('confirm') ?? []).toHaveLength(times)
  })

  it('should draw its default slot under the box', () => {
    const wrapper = mount(KivoTextarea, { slots: { default: '<span class="count">0/300</span>' } })
    expect(wrapper.find('.count').text()).toBe('0/300')
  })
})
