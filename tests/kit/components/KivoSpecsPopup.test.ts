/*
 * Checks the sheet on which a buyer picks one value per specification group and a quantity. The
 * pure rules, readSkus and isAllowed, are tested first on plain data; the component tests then
 * open the sheet, tap tags and read the events that carry the choice back. Those events do not
 * change the props, because no parent is bound, so a test that needs the page's answer passes it
 * with setProps. Messages and the picture preview are mocked, and the tests read the calls made to
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// Vitest lifts vi.mock calls above the imports, so the component and this test receive the same
// mocked functions.
vi.mock('@/kit/message', () => ({ message: { info: vi.fn(), success: vi.fn(), error: vi.fn() } }))
vi.mock('@/kit/globalPage', () => ({ singleImagePreview: vi.fn() }))

import KivoSpecsPopup from '@/kit/components/KivoSpecsPopup.vue'
import { message } from '@/kit/message'
import { singleImagePreview } from '@/kit/globalPage'
import { isAllowed, readSkus } from '@/kit/components/specs'

/**
 * Value ids are unique across both groups, and a combination names them joined by "_": '1_3' is 红色
 * with S.
 */
const speclist = [
  {
    name: '颜色',
    spec_value: [
      { id: 1, item: '红色' },
      { id: 2, item: '蓝色' },
    ],
  },
  {
    name: '尺码',
    spec_value: [
      { id: 3, item: 'S' },
      { id: 4, item: 'M' },
      { id: 5, item: 'L' },
    ],
  },
]
// L is in no combination; 红色 M is sold out
const skulist = [
  { sku_id: 11, spec_sku_id: '1_3', shop_price: '99.00', stock: 5, image: 'https://img/red-s.png' },
  { sku_id: 12, spec_sku_id: '1_4', shop_price: '109.00', stock: 0, image: 'https://img/red-m.png' },
  {
    sku_id: 21,
    spec_sku_id: '2_3',
    shop_price: '89.00',
    stock: 2,
    image: 'https://img/blue-s.png',
    spec_value_str: '蓝色 小码',
  },
  { sku_id: 22, spec_sku_id: '2_4', shop_price: '119.00', stock: 8, limit_num: 5, min_num: 2 },
]

/**
 * The methods reached through the component instance; the casts below are needed because the
 * mounted type does not show them.
 */
type Exposed = { open: (mode?: string) => void; close: () => void }

/**
 * Mounts the sheet and opens it to buy, with goods-level price, stock and picture that differ from
 * those of the combinations, so a check can tell which source was used. Props given by the test
 * win over these. The tick lets the opened content be drawn before the first lookup.
 */
async function sheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(KivoSpecsPopup, {
    props: {
      priceName: 'shop_price',
      speclist,
      skulist,
      price: '79.00',
      stock: 15,
      thumb: 'https://img/goods.png',
      number: 1,
      buyName: '立即购买',
      ...props,
    },
  })
  ;(wrapper.vm as unknown as Exposed).open('buy')
  await nextTick()
  return wrapper
}

/**
 * Finds a tag by its exact text. The "!" hides a miss from the type checker, so a wrong text
 * surfaces as an error on the next call instead.
 */
const tag = (w: Awaited<ReturnType<typeof sheet>>, text: string) =>
  w.findAll('.kivo-specs__tag').find((t) => t.text() === text)!
/**
 * First argument of the latest emission, or undefined if the event was not raised. Earlier
 * emissions are ignored, since opening or a partial choice may already have reported something.
 */
const last = (w: Awaited<ReturnType<typeof sheet>>, event: string) => w.emitted(event)?.at(-1)?.[0]

beforeEach(() => {
  // Forgets earlier calls, so that a message raised in one test cannot satisfy another.
  vi.mocked(message.info).mockClear()
})

describe('the choice rules', () => {
  const skus = readSkus(skulist, 'shop_price')
  // The chosen array has one slot per group, with '' for no choice yet. Value '4' shows the rule:
  // beside '1' it leaves just 1_4 with stock 0 and is refused, beside '2' it leaves 2_4 with stock
  // 8 and is allowed. In the last row '2' is judged against '3' alone, because the '1' held by its
  // own group would be replaced by the tap.
  it.each<[string, number, string, string[], boolean]>([
    ['a value in a combination in stock', 0, '1', ['', ''], true],
    ['a value in no combination', 1, '5', ['', ''], false],
    ['a value whose only combination with the chosen one is sold out', 1, '4', ['1', ''], false],
    ['the same value beside another choice that has stock', 1, '4', ['2', ''], true],
    ['a value of the other group, whatever this group holds', 0, '2', ['1', '3'], true],
  ])('should judge %s', (_what, group, value, chosen, allowed) => {
    expect(isAllowed(group, value, chosen, skus, 15)).toBe(allowed)
  })

  it('should read value ids given as a list and skus without stock of their own', () => {
    // Here the ids arrive as a list of numbers and no stock is given. The ids are read into a set
    // of texts, and the missing stock becomes null, which keeps it distinct from a sold-out 0.
    const [sku] = readSkus([{ id: 7, spec_value_ids: [1, 3], price: '5' }], 'shop_price')
    expect(sku!.valueIds).toEqual(new Set(['1', '3']))
    expect(sku!.stock).toBeNull()
    // With a null stock the last argument, the goods' stock, decides: 3 allows the value and 0
    // blocks it.
    expect(isAllowed(0, '1', ['', ''], [sku!], 3)).toBe(true)
    expect(isAllowed(0, '1', ['', ''], [sku!], 0)).toBe(false)
  })
})

describe('kivoSpecsPopup', () => {
  it('should show the head: picture, price, stock', async () => {
    const wrapper = await sheet()
    expect(wrapper.find('.kivo-specs__price').text()).toBe('￥79.00')
    expect(wrapper.find('.kivo-specs__stock').text()).toBe('库存 15')
    expect(wrapper.find('.kivo-specs__chosen').exists()).toBe(false)
    await wrapper.find('.kivo-specs__thumb').trigger('click')
    expect(singleImagePreview).toHaveBeenCalledWith('https://img/goods.png')
  })

  it('should grey values in no combination and values sold out beside the choice', async () => {
    const wrapper = await sheet()
    // Before any choice, L is blocked because no combination holds 5, while M stays free through
    // 2_4, whose stock is 8.
    expect(tag(wrapper, 'L').classes()).toContain('is-disabled')
    expect(tag(wrapper, 'M').classes()).not.toContain('is-disabled')
    await tag(wrapper, '红色').trigger('click')
    expect(tag(wrapper, '红色').classes()).toContain('is-active')
    expect(tag(wrapper, 'M').classes()).toContain('is-disabled')
    // A tap on a blocked value must do nothing. Had it counted, 红色 with M would be a complete
    // choice and skuId would be emitted.
    await tag(wrapper, 'M').trigger('click')
    expect(wrapper.emitted('update:skuId')).toBeUndefined()
  })

  it('should write a complete choice back to the page', async () => {
    const wrapper = await sheet()
    await tag(wrapper, '蓝色').trigger('click')
    // One group of two is chosen, so there is no combination to report yet.
    expect(wrapper.emitted('update:skuId')).toBeUndefined()
    await tag(wrapper, 'S').trigger('click')
    // The id goes out as text although sku_id is the number 21; price, stock and picture come from
    // that same row.
    expect(last(wrapper, 'update:skuId')).toBe('21')
    // The row's own spec_value_str wins; joining the values would give '蓝色 S'.
    expect(last(wrapper, 'update:skuName')).toBe('蓝色 小码')
    expect(last(wrapper, 'update:price')).toBe('89.00')
    expect(last(wrapper, 'update:stock')).toBe(2)
    expect(last(wrapper, 'update:thumb')).toBe('https://img/blue-s.png')
  })

  it('should name a combination without a text of its own by its values', async () => {
    const wrapper = await sheet()
    await tag(wrapper, '红色').trigger('click')
    await tag(wrapper, 'S').trigger('click')
    expect(last(wrapper, 'update:skuName')).toBe('红色 S')
  })

  it('should let a chosen value go on a second tap, so that a blocked value becomes free', async () => {
    // The choice is restored from skuId 11, which is 1_3, so 红色 and S start chosen and M is
    // blocked by the sold-out 1_4.
    const wrapper = await sheet({ skuId: 11, skuName: '红色 S' })
    expect(tag(wrapper, 'M').classes()).toContain('is-disabled')
    await tag(wrapper, '红色').trigger('click')
    // The choice is incomplete again, so the page's id is emptied rather than left pointing at the
    // old combination. With 红色 released, M is free through 2_4.
    expect(last(wrapper, 'update:skuId')).toBe('')
    expect(tag(wrapper, 'M').classes()).not.toContain('is-disabled')
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a limit of 5 and a minimum of 2', { limitNum: 5, minNum: 2 }, '此商品限购5件|该商品2件起售'],
    ['a limit alone', { limitNum: 3 }, '此商品限购3件'],
    ['a minimum alone', { minNum: 4 }, '该商品4件起售'],
    ['no limit and a minimum of 1', { limitNum: 0, minNum: 1 }, null],
  ])('should show the limit line for %s', async (_what, props, text) => {
    const wrapper = await sheet(props)
    const line = wrapper.find('.kivo-specs__limits')
    // White space is removed first, so the check covers the wording and the "|" but not the layout
    // of the markup.
    if (text === null) expect(line.exists()).toBe(false)
    else expect(line.text().replace(/\s+/g, '')).toBe(text)
  })

  it("should take the chosen combination's own limits and keep the quantity within them", async () => {
    const wrapper = await sheet()
    // 蓝色 with M is 2_4, which carries limit_num 5 and min_num 2. The quantity starts at 1, below
    // that minimum, so 2 is reported.
    await tag(wrapper, '蓝色').trigger('click')
    await tag(wrapper, 'M').trigger('click')
    expect(wrapper.find('.kivo-specs__limits').text().replace(/\s+/g, '')).toBe('此商品限购5件|该商品2件起售')
    expect(last(wrapper, 'update:number')).toBe(2)
  })

  it('should raise buyNow only with a complete choice', async () => {
    const wrapper = await sheet()
    await tag(wrapper, '蓝色').trigger('click')
    await wrapper.find('.kivo-specs__button').trigger('click')
    // The message names the group that still has no value: 蓝色 fills the first, so 尺码 is asked for.
    expect(message.info).toHaveBeenCalledWith('请选择尺码')
    expect(wrapper.emitted('buyNow')).toBeUndefined()
    await tag(wrapper, 'S').trigger('click')
    // Plays the part of a page that has written the emitted values back into the props before the
    // button is tapped again.
    await wrapper.setProps({ skuId: '21', skuName: '蓝色 小码', price: '89.00', stock: 2 })
    await wrapper.find('.kivo-specs__button').trigger('click')
    expect(wrapper.emitted('buyNow')).toEqual([
      [{ skuId: '21', skuName: '蓝色 小码', number: 1, price: '89.00', sku: skulist[2] }],
    ])
  })

  it('should refuse a quantity above the stock of the combination', async () => {
    // Combination 21 has 2 in stock and the goods 15, so a quantity of 3 passes the goods' stock
    // but not the combination's. The order is held back and the quantity is lowered to 2.
    const wrapper = await sheet({ skuId: 21, number: 3 })
    await wrapper.find('.kivo-specs__button').trigger('click')
    expect(wrapper.emitted('buyNow')).toBeUndefined()
    expect(last(wrapper, 'update:number')).toBe(2)
  })

  it('should build the stepper only while the sheet is shown, starting from the current quantity', async () => {
    // Mounted directly instead of through sheet(), which would already have opened it and hidden
    // the state before the first opening.
    const wrapper = mount(KivoSpecsPopup, { props: { speclist, skulist, stock: 15, number: 3 } })
    expect(wrapper.findComponent({ name: 'van-stepper' }).exists()).toBe(false)
    ;(wrapper.vm as unknown as Exposed).open('buy')
    await nextTick()
    expect(wrapper.findComponent({ name: 'van-stepper' }).props('modelValue')).toBe(3)
    ;(wrapper.vm as unknown as Exposed).close()
    await nextTick()
    expect(wrapper.findComponent({ name: 'van-stepper' }).exists()).toBe(false)
  })

  it('should report a stepped quantity', async () => {
    const wrapper = await sheet()
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(last(wrapper, 'update:number')).toBe(2)
  })

  it('should end in "确认" when opened to confirm', async () => {
    // sheet() has opened it to buy already, so the next open also shows that a later mode replaces
    // the earlier one. Skus 11 makes the choice complete, without which the button would ask for a
    // value.
    const wrapper = await sheet({ skuId: 11 })
    ;(wrapper.vm as unknown as Exposed).open('confirm')
    await nextTick()
    const button = wrapper.find('.kivo-specs__button')
    expect(button.text()).toBe('确认')
    await button.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('buyNow')).toBeUndefined()
  })

  it('should keep taps inside the sheet from reaching the page', async () => {
    // Stands for a click handler on the page around the sheet. The tap below lands on a group
    // name, and a click that bubbled out would reach it.
    const onClick = vi.fn()
    const wrapper = mount({
      components: { KivoSpecsPopup },
      template: '<div @click="onClick"><KivoSpecsPopup ref="s" :speclist="speclist" :skulist="skulist" /></div>',
      data: () => ({ speclist, skulist }),
      methods: { onClick },
    })
    ;(wrapper.vm.$refs.s as Exposed).open()
    await nextTick()
    await wrapper.find('.kivo-specs__group-name').trigger('click')
    expect(onClick).not.toHaveBeenCalled()
  })
})
