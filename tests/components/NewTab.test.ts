/*
 * Checks which items the role tab bar shows for each role, how the active one is drawn, and where
 * a tap leads. The router is replaced by a spy, and the component is mounted with a role and an
 * active tab index. That index is the item's own number, not its position in the bar.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const switchTab = vi.fn(() => Promise.resolve())
vi.mock('@/kit/services', () => ({ useRouter: () => ({ switchTab }) }))

/**
 * Imported dynamically so that switchTab is already assigned when the component loads and can
 * reach the mocked router.
 */
const { default: NewTab } = await import('@/components/newTab/NewTab.vue')

function bar(active: number, roleAid: number | string) {
  return mount(NewTab, { props: { active, roleAid } })
}
/**
 * Reduces each item to its tab index and label, so one comparison covers choice, order and text.
 */
const items = (w: ReturnType<typeof bar>) =>
  w.findAll('.new-tab__item').map((i) => [Number(i.attributes('data-tab-index')), i.text()])

describe('role tab bar', () => {
  it.each([
    [
      0,
      0,
      [
        [0, '首页'],
        [2, '动态'],
        [4, '消息'],
        [7, '我的'],
      ],
    ],
    [
      1,
      1,
      [
        [1, '首页'],
        [5, '消息'],
        [6, '钱包'],
        [8, '我的'],
      ],
    ],
    [
      2,
      0,
      [
        [0, '首页'],
        [2, '动态'],
        [3, '工作台'],
        [5, '消息'],
        [7, '我的'],
      ],
    ],
    [
      '2',
      3,
      [
        [0, '首页'],
        [2, '动态'],
        [3, '工作台'],
        [5, '消息'],
        [7, '我的'],
      ],
    ],
  ])('shows role %j its own items', (role, active, expected) => {
    // The role may arrive as a number or a string: '2' must give the same five items as 2.
    expect(items(bar(active, role))).toEqual(expected)
  })

  it('draws the active item with its selected icon and colour, the others plain', () => {
    const w = bar(0, 0)
    const [home, feed] = w.findAll('.new-tab__item')
    expect(home!.classes()).toContain('is-active')
    expect(home!.find('.new-tab__text').attributes('style')).toContain('color: #206AFE')
    expect(feed!.find('.new-tab__text').attributes('style')).toContain('color: #101111')
    expect(home!.find('img').attributes('src')).not.toBe(feed!.find('img').attributes('src'))
    expect(home!.find('img').attributes('src')).toBeTruthy()
  })

  it('shows the role items with none active on a tab the role does not see', () => {
    // Index 4 belongs to role 0; role 2 has its message item at 5, so nothing matches.
    expect(bar(4, 2).findAll('.is-active')).toHaveLength(0)
  })

  it.each([undefined, 9, 'x'])('shows no items for the role %j, keeping the spacer', (role) => {
    const w = bar(0, role as never)
    expect(w.findAll('.new-tab__item')).toHaveLength(0)
    expect(w.find('.new-tab__space').exists()).toBe(true)
  })

  it('switches to the tapped item page', async () => {
    // Here 2 is the position in the list: the third item of role 0, whose tab index is 4.
    await bar(0, 0).findAll('.new-tab__item')[2]!.trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabBar/myNews/myNews')
  })
})
