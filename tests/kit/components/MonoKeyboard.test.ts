/*
 * Checks the number keyboard by touching its keys as a finger would and reading the events.
 * Digits, the point and delete share the change event, while the confirm key has an event of its
 * own; visibility follows the show prop.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MonoKeyboard from '@/kit/components/MonoKeyboard.vue'

/**
 * Touches one key, picked from those drawn. Both touch events use the same point, so the gesture
 * is a tap and not a swipe. A missing key throws, so a wrong pick cannot pass as a silent no-op.
 */
async function press(
  w: VueWrapper,
  pick: (keys: ReturnType<VueWrapper['findAll']>) => ReturnType<VueWrapper['find']> | undefined,
) {
  const key = pick(w.findAll('.van-key__wrapper'))
  if (!key) throw new Error('no such key')
  const touch = { touches: [{ clientX: 0, clientY: 0 }] }
  await key.trigger('touchstart', touch)
  await key.trigger('touchend', touch)
}

describe('monoKeyboard', () => {
  it('should report digits, the point and delete through change, and the confirm key through confirm', async () => {
    const w = mount(MonoKeyboard, { props: { show: true } })
    await press(w, (keys) => keys.find((k) => k.text() === '8'))
    await press(w, (keys) => keys.find((k) => k.text() === '.'))
    await press(w, (keys) => keys.find((k) => k.text() === '0'))
    // Picked by the class inside it rather than by text, unlike the other keys.
    await press(w, (keys) => keys.find((k) => k.find('.van-key--delete').exists()))
    await press(w, (keys) => keys.find((k) => k.text() === '确定'))
    expect(w.emitted('change')).toEqual([['8'], ['.'], ['0'], ['delete']])
    expect(w.emitted('confirm')).toEqual([[]])
  })

  it('should follow show', async () => {
    const w = mount(MonoKeyboard, { props: { show: false, confirmText: '转账' } })
    const root = () => w.find('.van-number-keyboard').element as HTMLElement
    // The keyboard is in the DOM even when closed, so display is what tells the two states apart.
    expect(root().style.display).toBe('none')
    await w.setProps({ show: true })
    expect(root().style.display).not.toBe('none')
    expect(w.text()).toContain('转账')
  })
})
