/*
 * Mounts one favourite row per test and checks what each kind draws from its raw record. The kind
 * decides which fields are read and how a price is worded. Fields arrive as loosely typed server
 * values, so missing and wrongly typed ones are covered too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FavouriteItem from '@/pages/grzx/myCollection/components/FavouriteItem.vue'
import type { FavouriteKind } from '@/pages/grzx/myCollection/kinds'

const draw = (kind: FavouriteKind, item: Record<string, unknown>) => mount(FavouriteItem, { props: { kind, item } })

describe('a favourite row', () => {
  it('shows a ticket price without "起" and a hotel price with it', () => {
    expect(draw('ticket', { ticket_name: '成人票', price: '258.00' }).find('.fav__price').text()).toBe('￥258.00')
    expect(draw('hotel', { hotel_name: '酒店', price: '688.00' }).find('.fav__price').text()).toBe('￥688.00起')
  })

  it('shows both goods prices, the market price struck through', () => {
    const w = draw('goods', { name: '腊肉', shop_price: '128.00', market_price: '168.00', sales_sum: '2310' })
    expect(w.find('.fav__price').text()).toBe('￥128.00')
    // The s in the selector matters: it proves the market price is struck through by its element,
    // not just present.
    expect(w.find('s.fav__market').text()).toBe('￥168.00')
    expect(w.text()).toContain('销量2310')
  })

  // Only '1' and '0' have a label. For other flags the test accepts either no element or an empty
  // one, as both read as ''.
  it.each([
    ['1', '已约满'],
    ['0', '可预约'],
    ['', ''],
    [undefined, ''],
    ['2', ''],
  ])('labels a butler whose is_full_book is %s with "%s"', (flag, label) => {
    const w = draw('butler', { real_name: '周婷', is_full_book: flag, cities: [{ short_name: '张家界' }] })
    expect(w.find('.fav__book').exists() ? w.find('.fav__book').text() : '').toBe(label)
    expect(w.text()).toContain('常住地：张家界')
  })

  // Only whole stars light up, so '4.5' gives 4, and an empty score counts as 0.
  it.each([
    ['4.5', '4'],
    ['0', '0'],
    ['', '0'],
    ['5', '5'],
  ])('lights the stars of a scenic spot scored %s', (score, lit) => {
    const w = draw('scene', { scene_name: '天门山', score, distance: '3.20', scene_tags: [{ tag_name: '5A景区' }] })
    expect(w.find('.star-row').attributes('data-lit')).toBe(lit)
    expect(w.text()).toContain('距您3.20km')
  })

  // An object as a name would print as '[object Object]' if it were put into the template
  // directly. The boolean true does not earn the badge either.
  it('draws blanks for fields of the wrong type', () => {
    const w = draw('restaurant', { store_name: { x: 1 }, star: [5], per_capita: null, is_preferred: true })
    expect(w.text()).not.toContain('[object Object]')
    expect(w.find('.fav__badge').exists()).toBe(false)
  })
})
