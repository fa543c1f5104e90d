/*
 * Drives the tab strip through a small host page that owns the selected value and the measured tab
 * state, and draws the titles itself in the default slot. A tap either writes the page's value
 * directly or goes through the strip's select function; both paths must end in the same change
 * reports. The page feeds the strip's update events back as props, closing the two-way loop.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import KivoFlexTabs, { type TabsInfo } from '@/kit/components/KivoFlexTabs.vue'

const TITLES = [
  { value: '0', label: '全部' },
  { value: '1', label: '收入记录' },
  { value: '2', label: '支出记录' },
]

/** A page as the ledger pages draw it: its own titles and underline, the value and the tab state two-way. */
function ledgerPage(opts: { useSelect?: boolean; sticky?: boolean } = {}) {
  const tabs = ref<string | number>('0')
  const tabsInfo = ref<Partial<TabsInfo>>({})
  const changes: unknown[] = []
  const Page = defineComponent({
    // The render function reads both refs, so writing either one re-renders the page and hands the
    // strip its new props.
    setup: () => () =>
      h(
        KivoFlexTabs,
        {
          modelValue: tabs.value,
          'onUpdate:modelValue': (v: string | number) => (tabs.value = v),
          tabsInfo: tabsInfo.value,
          'onUpdate:tabsInfo': (v: TabsInfo) => (tabsInfo.value = v),
          openSticky: opts.sticky ?? false,
          top: 88,
          onChange: (v: unknown) => changes.push(v),
        },
        {
          default: ({ select }: { select: (v: string) => void }) =>
            TITLES.map((t) =>
              h(
                'div',
                {
                  class: ['title', { active: tabs.value === t.value }],
                  'data-tab-value': t.value,
                  // With select, the strip emits the update and the page follows; without it, the
                  // page changes first and the strip learns of the new value through its prop.
                  onClick: () => (opts.useSelect ? select(t.value) : (tabs.value = t.value)),
                },
                [t.label, tabs.value === t.value ? h('i', { class: 'line' }) : null],
              ),
            ),
        },
      ),
  })
  return { wrapper: mount(Page), tabs, tabsInfo, changes }
}

describe('kivoFlexTabs', () => {
  it.each([
    ['the page sets its own value', false],
    ["the page calls the strip's select", true],
  ])('should report change once per new value when %s', async (_how, useSelect) => {
    const { wrapper, tabs, changes } = ledgerPage({ useSelect })
    await wrapper.findAll('.title')[1]!.trigger('click')
    expect(tabs.value).toBe('1')
    expect(wrapper.find('.title.active').text()).toBe('收入记录')
    // The second tap hits the title already chosen, so the value stays "1" and no change may be
    // reported: three taps leave two entries.
    await wrapper.findAll('.title')[1]!.trigger('click')
    await wrapper.findAll('.title')[2]!.trigger('click')
    expect(changes).toEqual(['1', '2'])
  })

  it('should measure the chosen title into the two-way tab state', async () => {
    const { tabsInfo } = ledgerPage()
    // Nothing is tapped here: mounting alone must fill the tab state, and two ticks are allowed
    // for the measurement to come back through the page.
    await nextTick()
    await nextTick()
    expect(tabsInfo.value).toMatchObject({ isInit: true, scrollX: 0 })
    // Only the type is checked, which keeps the test independent of real layout widths.
    expect(typeof tabsInfo.value.lineleft).toBe('number')
  })

  it('should draw the page titles pinned by Vant when sticky', () => {
    const { wrapper } = ledgerPage({ sticky: true })
    expect(wrapper.find('.van-sticky .kivo-flex-tabs').exists()).toBe(true)
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['全部', '收入记录', '支出记录'])
  })
})
