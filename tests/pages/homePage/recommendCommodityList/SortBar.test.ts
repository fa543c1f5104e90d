/*
 * Mounts the sort bar in a small host and checks what taps do to its four two-way values. The
 * host's refs feed the bar and receive its updates, so a test can read or set them directly.
 * Sorting, the shop view and the layout glyph are covered in turn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import SortBar from '@/pages/homePage/recommendCommodityList/components/SortBar.vue'

/** The bar bound two-way, as the results page binds it. */
function bar() {
  // sortType starts as 'desc', which is why the first tap on a sort column gives 'asc'.
  const state = { sortField: ref('1'), sortType: ref('desc'), showId: ref('1'), cutId: ref('1') }
  const filters: number[] = []
  const Host = defineComponent({
    components: { SortBar },
    setup: () => ({ ...state, onFilter: () => filters.push(1) }),
    template: `<SortBar v-model:sort-field="sortField" v-model:sort-type="sortType" v-model:show-id="showId" v-model:cut-id="cutId" @filter="onFilter" />`,
  })
  const w = mount(Host)
  const tap = async (label: string) => {
    const el = w.findAll('.sort-bar__item').find((e) => e.text() === label)
    // A label missing from the bar fails with its name, not with an error about undefined.
    if (!el) throw new Error(`no "${label}" in the bar`)
    await el.trigger('click')
  }
  const arrows = () => w.findAll('.sort-bar__arrow').map((e) => e.attributes('src')?.split('/').pop())
  return { w, state, tap, arrows, filters }
}

describe('SortBar', () => {
  it('flips the direction on every tap of 销量 or 价格, the first giving asc', async () => {
    const { state, tap, arrows } = bar()
    expect(arrows()).toEqual(['187.png', '187.png'])
    await tap('销量')
    expect([state.sortField.value, state.sortType.value]).toEqual(['2', 'asc'])
    expect(arrows()).toEqual(['189.png', '187.png'])
    // The direction is shared by both columns and not restarted on a change: 销量 left 'asc', so the
    // first tap on 价格 flips it to 'desc'.
    await tap('价格')
    expect([state.sortField.value, state.sortType.value]).toEqual(['3', 'desc'])
    expect(arrows()).toEqual(['187.png', '188.png'])
    await tap('综合')
    expect([state.sortField.value, state.sortType.value, state.showId.value]).toEqual(['1', 'desc', '1'])
  })

  it('shows only 综合 and a 店铺 that no longer reacts in the shop view', async () => {
    const { w, state, tap, filters } = bar()
    await tap('筛选')
    expect(filters).toHaveLength(1)
    // Entering the shop view sets showId to '2' and empties sortField, so no sort column stays
    // active.
    await tap('店铺')
    expect([state.showId.value, state.sortField.value]).toEqual(['2', ''])
    expect(w.findAll('.sort-bar__item').map((e) => e.text())).toEqual(['综合', '店铺'])
    expect(w.find('.sort-bar__cut').exists()).toBe(false)
    // The marker 'x' proves the second tap does nothing, since a tap that still reacted would set
    // sortField to '' again.
    state.sortField.value = 'x'
    await tap('店铺')
    expect(state.sortField.value).toBe('x')
    // 综合 is the way back: it restores both showId and sortField to '1'.
    await tap('综合')
    expect([state.showId.value, state.sortField.value]).toEqual(['1', '1'])
  })

  it('switches the layout glyph only', async () => {
    const { w, state } = bar()
    await w.find('.sort-bar__cut').trigger('click')
    expect(state.cutId.value).toBe('2')
    expect(w.find('.sort-bar__cut').attributes('aria-label')).toBe('切换为宫格')
    expect([state.sortField.value, state.showId.value]).toEqual(['1', '1'])
  })
})
