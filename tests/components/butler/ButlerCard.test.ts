/*
 * Mounts the butler card as a picker entry and as a list entry, and checks the text, optional
 * parts and events that tell the two forms apart. The tests share one complete butler, and one
 * strips it down to see what an incomplete record shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ButlerCard from '@/components/butler/ButlerCard.vue'
import type { Butler } from '@/core/catalog'

const BUTLER: Butler = {
  id: 3001,
  avatar: '/a.png',
  nickname: '周婷管家',
  user_tags: [{ title: '摄影达人' }, { title: '亲子游' }],
  is_book_full: '0',
  service_year: '6',
  satisfaction: '99',
  cities: [{ short_name: '张家界' }],
}

/**
 * Drops white space so that line breaks and indentation in the template cannot affect the
 * comparison.
 */
const flat = (s: string) => s.replace(/\s+/g, '')

describe('butler card, picker form', () => {
  it('should show the home first, the figures with "｜", the labels and no booking state', () => {
    const w = mount(ButlerCard, { props: { butler: BUTLER, picker: true, details: true } })
    expect(flat(w.text())).toBe('周婷管家常驻地：张家界服务年限6年｜满意度99%摄影达人亲子游查看详情›')
    expect(w.text()).not.toContain('可预约')
  })

  it('should show "常驻地：" alone and no labels for a butler without cities or tags', () => {
    // A string in place of the tag list must be treated as no tags; the cast is needed because the
    // type forbids it.
    const bare = { ...BUTLER, cities: undefined, user_tags: 'x' } as unknown as Butler
    const w = mount(ButlerCard, { props: { butler: bare, picker: true } })
    expect(w.find('.butler-card__home').text()).toBe('常驻地：')
    expect(w.find('.butler-card__labels').exists()).toBe(false)
    // the chosen butler's card: no foot
    expect(w.find('.butler-card__details').exists()).toBe(false)
  })

  it('should report "查看详情" without the tap of the card itself', async () => {
    let cardTaps = 0
    const w = mount(ButlerCard, {
      props: { butler: BUTLER, picker: true, details: true },
      attrs: { onClick: () => cardTaps++ },
    })
    await w.find('.butler-card__details').trigger('click')
    expect(w.emitted('details')).toEqual([[BUTLER]])
    expect(cardTaps).toBe(0)
  })

  it('should keep the list form with its booking state', () => {
    const w = mount(ButlerCard, { props: { butler: BUTLER, wide: true } })
    expect(w.text()).toContain('可预约')
    expect(w.find('.butler-card__details').exists()).toBe(false)
  })
})
