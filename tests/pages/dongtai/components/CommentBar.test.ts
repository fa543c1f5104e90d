/*
 * Mounts the comment bar in its different uses: a read-only input that asks the page to open an
 * editor, an editable input, figures with a like button, and a bar filled with the page's own
 * icons. The cases look at the drawn elements and at the emitted events, especially that one tap
 * does not set off a second action.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoInput from '@/kit/components/KivoInput.vue'
import CommentBar from '@/pages/dongtai/components/CommentBar.vue'

type BarProps = InstanceType<typeof CommentBar>['$props']

/**
 * `kivo-input` is registered by hand because the bar looks it up by name. Attributes are kept
 * apart from props, as they reach the component by fallthrough. With an empty `slot` none is
 * passed, so the bar draws its own content.
 */
function mountBar(props: BarProps, attrs: Record<string, unknown> = {}, slot = '') {
  return mount(CommentBar, {
    props,
    attrs,
    slots: slot ? { default: slot } : {},
    global: { components: { 'kivo-input': KivoInput } },
  })
}

const counts = { comments: '12', likes: '3', liked: false }

describe('the comment bar', () => {
  it('should report a tap on a read-only input as open and show the text kept by the page', async () => {
    const w = mountBar({ placeholder: '说点什么...', content: '写了一半' })
    expect(w.find('input').element.value).toBe('写了一半')
    await w.find('.bar__input').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('should take typing into an editable input without asking to open', async () => {
    const w = mountBar({ placeholder: '说点什么...', editable: true, content: '' })
    await w.find('input').setValue('随手写')
    await w.find('.bar__input').trigger('click')
    expect(w.emitted('update:content')).toEqual([['随手写']])
    // `emitted` gives `undefined` for an event that never fired, not an empty list.
    expect(w.emitted('open')).toBeUndefined()
  })

  it.each([
    [false, '338.png'],
    [true, '365.png'],
  ])('should draw the figures with liked %s as %s and report a tap on the like', async (liked, icon) => {
    const w = mountBar({ placeholder: '说点什么...', counts: { ...counts, liked } })
    const like = w.find('.bar__like')
    // `find` returns the first match, so this is the comment count.
    expect(w.find('.bar__item').text()).toBe('12')
    expect(like.text()).toBe('3')
    expect(like.attributes('aria-pressed')).toBe(String(liked))
    expect(like.find('img').attributes('src')).toContain(icon)
    await like.trigger('click')
    expect(w.emitted('like')).toHaveLength(1)
    // The like sits in the same bar as the input, and its tap must not open the editor too.
    expect(w.emitted('open')).toBeUndefined()
  })

  it('should put the page’s own icons and its click on the whole bar', async () => {
    const onClick = vi.fn()
    // The listener goes in as an attribute, and the click on the icon bubbles up to the bar that
    // carries it.
    const w = mountBar({ placeholder: '请输入内容...' }, { onClick }, '<img class="bar__icon" alt="" />')
    expect(w.findAll('.bar__item')).toHaveLength(0)
    await w.find('.bar .bar__icon').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    // the room kept at the page's end takes no tap
    await w.find('.bar-space').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
