/*
 * Mounts the label picker with different bound values, then checks which labels it offers, which
 * one is marked and what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoAddressLabel from '@/kit/components/KivoAddressLabel.vue'

/**
 * Labels are found by their radio role, in the order shown.
 */
const labels = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]').map((b) => b.text())

describe('kivoAddressLabel', () => {
  it('should offer 家, 公司 and 学校 and emit update:modelValue and change when a label is tapped', async () => {
    const w = mount(KivoAddressLabel, { props: { modelValue: '' } })
    expect(labels(w)).toEqual(['家', '公司', '学校'])
    await w.findAll('[role="radio"]')[1]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['公司']])
    expect(w.emitted('change')).toEqual([['公司']])
  })

  it('should mark the bound label and not report a tap on it again', async () => {
    const w = mount(KivoAddressLabel, { props: { modelValue: '家' } })
    const home = w.find('[aria-checked="true"]')
    expect(home.text()).toBe('家')
    await home.trigger('click')
    // The label is already the bound value, so the tap changes nothing and emits nothing.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('should keep offering an address label of its own, and tolerate a value that is not text', () => {
    // A bound text outside the three fixed labels is added as a fourth.
    expect(labels(mount(KivoAddressLabel, { props: { modelValue: '父母家' } }))).toEqual([
      '家',
      '公司',
      '学校',
      '父母家',
    ])
    // The cast gets a number past the type check; 7 is neither offered as a label nor marked.
    const odd = mount(KivoAddressLabel, { props: { modelValue: 7 as unknown as string } })
    expect(labels(odd)).toEqual(['家', '公司', '学校'])
    expect(odd.find('[aria-checked="true"]').exists()).toBe(false)
  })
})
