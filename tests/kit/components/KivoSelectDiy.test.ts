/*
 * Drives a select group and its items through a small host component, so that v-model, label and
 * select-all run through real two-way bindings. A tap on an item makes the group emit, the host
 * refs take the new values, and the items redraw with their selected or no-selected slot. The
 * tests then compare the group's events, the host's refs and the drawn slots. Radio mode covers
 * single choice and cancelling, checkbox mode covers text and list values and checkAll, and the
 * last test mounts an item with no group around it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import KivoSelectDiy from '@/kit/components/KivoSelectDiy.vue'
import KivoSelectItem from '@/kit/components/KivoSelectItem.vue'

/**
 * The ids mix numbers and a string on purpose of the checks below: loose matching and the type of
 * the value handed back both show only when the types differ.
 */
const items = [
  { aid: 1, title: '广告' },
  { aid: '2', title: '色情' },
  { aid: 3, title: '诈骗' },
]

/** A group of three items bound two-way, as a page binds it. */
function group(props: Record<string, unknown> = {}, initial: unknown = '') {
  // The host owns the state. Without it the group's updates would go nowhere, and a second tap
  // would still see the first value.
  const Host = defineComponent({
    components: { KivoSelectDiy, KivoSelectItem },
    setup() {
      // The start value also sets the shape under test: '' or '1,2,3' for a text binding, [] for a
      // list binding.
      const value = ref(initial)
      const label = ref('')
      const all = ref(false)
      return { value, label, all, items, props }
    },
    template: `
      <KivoSelectDiy ref="group" v-model="value" v-model:label="label" v-model:select-all="all"
        :items="items" default-type="aid" default-label="title" v-bind="props">
        <KivoSelectItem v-for="it in items" :key="it.aid" :hand-value="it.aid" :data-aid="it.aid">
          <template #selected><b>{{ it.title }}</b></template>
          <template #no-selected><span>{{ it.title }}</span></template>
        </KivoSelectItem>
      </KivoSelectDiy>`,
  })
  const wrapper = mount(Host)
  // The attribute selector compares text, so tap(2) and tap('2') reach the same item. It relies on
  // data-aid ending up on an element that the item draws.
  const tap = (aid: unknown) => wrapper.find(`[data-aid="${aid}"]`).trigger('click')
  // Just the selected slot holds a <b>, so these texts are the titles of the chosen items, in
  // drawing order.
  const chosen = () => wrapper.findAll('b').map((b) => b.text())
  const selectDiy = () => wrapper.findComponent(KivoSelectDiy)
  return { wrapper, tap, chosen, selectDiy }
}

describe('kivoSelectDiy (radio)', () => {
  it('should emit update:modelValue, input, update:label and change when an item is tapped', async () => {
    const { wrapper, tap, chosen, selectDiy } = group()
    await tap(3)
    const events = selectDiy().emitted()
    // The id comes back as the number 3 and not as '3', although the selector that found the item
    // used text.
    expect(events['update:modelValue']).toEqual([[3]])
    expect(events.input).toEqual([[3]])
    expect(events['update:label']).toEqual([['诈骗']])
    expect(events.change).toEqual([[{ value: 3, label: '诈骗', item: items[2] }]])
    expect(wrapper.vm.value).toBe(3)
    expect(chosen()).toEqual(['诈骗'])
  })

  it('should match values loosely, so "1" chooses the item of aid 1', () => {
    // The bound value is the text '1' while the item's aid is the number 1, so a strict comparison
    // would leave nothing chosen.
    const { chosen } = group({}, '1')
    expect(chosen()).toEqual(['广告'])
  })

  it('should keep the chosen item on a second tap without allow-cancel', async () => {
    // Bound as the number 2 while the item holds '2'. The tap must be recognised as a second tap
    // on the same item despite the types; otherwise an update with '2' would be emitted.
    const { tap, chosen, selectDiy } = group({}, 2)
    await tap('2')
    expect(selectDiy().emitted('update:modelValue')).toBeUndefined()
    expect(chosen()).toEqual(['色情'])
  })

  it('should clear the choice on a second tap with allow-cancel', async () => {
    const { tap, chosen, selectDiy, wrapper } = group({ allowCancel: true }, 2)
    await tap('2')
    expect(selectDiy().emitted('update:modelValue')).toEqual([['']])
    // toEqual treats an undefined property like a missing one, so this holds whether item is left
    // out or set to undefined.
    expect(selectDiy().emitted('change')).toEqual([[{ value: '', label: '' }]])
    expect(wrapper.vm.label).toBe('')
    expect(chosen()).toEqual([])
  })

  it('should ignore taps while disabled', async () => {
    const { tap, selectDiy } = group({ disabled: true })
    await tap(1)
    expect(selectDiy().emitted('update:modelValue')).toBeUndefined()
  })
})

describe('kivoSelectDiy (checkbox)', () => {
  it('should tick and untick items into a "," text in item order', async () => {
    const { wrapper, tap, chosen } = group({ type: 'checkbox' })
    // Tapped as 3 then 1, yet the value reads '1,3': the order comes from the items list and not
    // from the taps. The label follows the same order.
    await tap(3)
    await tap(1)
    expect(wrapper.vm.value).toBe('1,3')
    expect(wrapper.vm.label).toBe('广告,诈骗')
    await tap(3)
    expect(wrapper.vm.value).toBe('1')
    expect(chosen()).toEqual(['广告'])
  })

  it('should keep a bound list a list', async () => {
    const { wrapper, tap } = group({ type: 'checkbox' }, [])
    await tap('2')
    await tap(1)
    // The ids keep their own types in a list, the number 1 beside the text '2', and again stand in
    // item order although '2' was tapped first.
    expect(wrapper.vm.value).toEqual([1, '2'])
  })

  it('should report select-all once every item is ticked by hand, and drop it on an untick', async () => {
    const { wrapper, tap } = group({ type: 'checkbox' })
    await tap(1)
    await tap('2')
    // Two of three ticked is not enough; the flag turns true with the third tick and falls back
    // with the first untick.
    expect(wrapper.vm.all).toBe(false)
    await tap(3)
    expect(wrapper.vm.all).toBe(true)
    await tap(1)
    expect(wrapper.vm.all).toBe(false)
  })

  it('should tick everything with checkAll and untick everything with the next call', async () => {
    // Starts with one of three ticked, so the first call has to complete a partial choice rather
    // than invert it, which would give '1,3'.
    const { wrapper, selectDiy } = group({ type: 'checkbox' }, '2')
    ;(selectDiy().vm as unknown as { checkAll: () => void }).checkAll()
    await wrapper.vm.$nextTick()
    expect([wrapper.vm.value, wrapper.vm.all]).toEqual(['1,2,3', true])
    ;(selectDiy().vm as unknown as { checkAll: () => void }).checkAll()
    await wrapper.vm.$nextTick()
    expect([wrapper.vm.value, wrapper.vm.all]).toEqual(['', false])
  })

  it('should follow an explicit flag given to checkAll', async () => {
    // Everything is ticked already. A plain toggle would clear the value to '', so the unchanged
    // '1,2,3' shows that the flag decides.
    const { wrapper, selectDiy } = group({ type: 'checkbox' }, '1,2,3')
    ;(selectDiy().vm as unknown as { checkAll: (on: boolean) => void }).checkAll(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.value).toBe('1,2,3')
  })
})

describe('kivoSelectItem', () => {
  it('should draw its "no-selected" slot and ignore taps outside a group', async () => {
    // No group is mounted above the item, so it has to draw and take a click without one.
    const wrapper = mount(KivoSelectItem, {
      props: { handValue: 1 },
      slots: { selected: '<b>on</b>', 'no-selected': '<i>off</i>' },
    })
    await wrapper.trigger('click')
    expect(wrapper.html()).toContain('<i>off</i>')
  })
})
