/*
 * Exercises the two-pane classifier: groups on the left, the tiles of every group on the right.
 * Taps go through the rendered DOM, and results are read from CSS classes and emitted events.
 * Single choice reports one item per tap and remembers the last, while multiple choice works on a
 * list that the parent has to hand back. The remaining cases cover the second data shape with
 * certification marks, the carousel, and missing or empty data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivoGoodsClassify from '@/kit/components/KivoGoodsClassify.vue'

/**
 * Groups and items share the route_name key, and the aid values are unique across both levels, so
 * a tile can be identified by aid alone.
 */
const destinations = [
  {
    aid: 1,
    route_name: '湖南',
    children: [
      { aid: 11, route_name: '张家界', route_image: 'https://img/zjj.png', pid: 1, region_code: '430800' },
      { aid: 12, route_name: '凤凰古城', route_image: 'https://img/fh.png', pid: 1, region_code: '433123' },
    ],
  },
  {
    aid: 2,
    route_name: '云南',
    children: [{ aid: 21, route_name: '丽江', route_image: 'https://img/lj.png', pid: 2, region_code: '530700' }],
  },
]

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.kivo-classify__item')
/**
 * Compares the name element and not the whole tile, whose text would also contain a tick or a
 * certification mark. An unknown name gives undefined despite the assertion, and the next call on
 * it throws.
 */
const tile = (w: ReturnType<typeof mount>, name: string) =>
  tiles(w).find((t) => t.find('.kivo-classify__name').text() === name)!

describe('kivoGoodsClassify', () => {
  it('should list the groups on the left with their ids and every group with its tiles on the right', () => {
    const wrapper = mount(KivoGoodsClassify, { props: { lists: destinations, top: 88, classifyRadius: '16' } })
    // The element ids count positions from 0 and do not use the aid: the group with aid 1 gets
    // "l_id0".
    expect(wrapper.findAll('.kivo-classify__group').map((g) => [g.attributes('id'), g.text()])).toEqual([
      ['l_id0', '湖南'],
      ['l_id1', '云南'],
    ])
    expect(wrapper.findAll('.kivo-classify__heading').map((g) => g.text())).toEqual(['湖南', '云南'])
    expect(tiles(wrapper).map((t) => t.text())).toEqual(['张家界', '凤凰古城', '丽江'])
  })

  it('should mark a tapped group', async () => {
    const wrapper = mount(KivoGoodsClassify, { props: { lists: destinations } })
    await wrapper.findAll('.kivo-classify__group')[1]!.trigger('click')
    expect(wrapper.find('.kivo-classify__group.is-active').text()).toBe('云南')
  })

  it('should report the tapped item in single choice and mark the last one chosen', async () => {
    const wrapper = mount(KivoGoodsClassify, { props: { lists: destinations } })
    await tile(wrapper, '凤凰古城').trigger('click')
    await tile(wrapper, '丽江').trigger('click')
    // The payload is the whole item from the list, not its aid or position, with one event per
    // tap.
    expect(wrapper.emitted('handle-item')).toEqual([[destinations[0]!.children[1]], [destinations[1]!.children[0]]])
    // The choice moves: tapping the second tile takes the mark off the first, although the test
    // passes nothing back to the component.
    expect(wrapper.findAll('.kivo-classify__item.is-chosen').map((t) => t.text())).toEqual(['丽江'])
    // In single choice the two-way list stays untouched, so a parent that binds selectedItems
    // hears nothing from this mode.
    expect(wrapper.emitted('update:selectedItems')).toBeUndefined()
  })

  it('should tick items in and out of the chosen list in multiple choice', async () => {
    // The update handler passes the new list straight back as a prop, as v-model would. Without
    // that loop the next tap would still see an empty selectedItems prop. Using wrapper inside its
    // own initialiser works because the handler first runs on a tap, after mount has returned.
    const wrapper = mount(KivoGoodsClassify, {
      props: {
        lists: destinations,
        isMultiSelect: true,
        selectedItems: [],
        'onUpdate:selectedItems': (items: unknown[]) =>
          wrapper.setProps({ selectedItems: items as Record<string, unknown>[] }),
      },
    })
    await tile(wrapper, '张家界').trigger('click')
    await tile(wrapper, '丽江').trigger('click')
    expect(wrapper.findAll('.kivo-classify__item.is-chosen').map((t) => t.find('.kivo-classify__name').text())).toEqual(
      ['张家界', '丽江'],
    )
    expect(wrapper.findAll('.kivo-classify__tick').map((t) => t.text())).toEqual(['✓', '✓'])
    await tile(wrapper, '张家界').trigger('click')
    const reported = wrapper
      .emitted<[Record<string, unknown>[]]>('handle-multi-select')!
      .map(([items]) => items.map((it) => it.aid))
    // Each tap reports the full list, not the difference: 11 is added, 21 is appended, then
    // tapping 11 again removes it and leaves 21.
    expect(reported).toEqual([[11], [11, 21], [21]])
    expect(wrapper.emitted('update:selectedItems')).toHaveLength(3)
    // The two modes report through different events, so a multiple choice must not also fire the
    // single-choice one.
    expect(wrapper.emitted('handle-item')).toBeUndefined()
  })

  it('should mark items chosen before by their aid', () => {
    // The chosen entry holds nothing but an aid and is not an object from the list, so matching
    // has to go by that field and not by identity or full equality.
    const wrapper = mount(KivoGoodsClassify, {
      props: { lists: destinations, isMultiSelect: true, selectedItems: [{ aid: 12 }] },
    })
    expect(wrapper.findAll('.kivo-classify__item.is-chosen').map((t) => t.find('.kivo-classify__name').text())).toEqual(
      ['凤凰古城'],
    )
  })

  describe('three levels', () => {
    // The three-level shape uses other keys: name, image and son take the place of route_name,
    // route_image and children.
    const lists = [
      {
        name: '景区',
        son: [
          { name: '天门山', image: 'https://img/tms.png', certification: { status: '1' } },
          { name: '黄龙洞', image: 'https://img/hld.png', certification: { status: '3' } },
          { name: '宝峰湖', image: 'https://img/bfh.png', certification: { status: '2' } },
          { name: '溪布街', image: 'https://img/xbj.png', certification: { status: '4' } },
          { name: '大峡谷', image: 'https://img/dxg.png' },
        ],
      },
    ]

    it('should show each item with its certification mark', () => {
      const wrapper = mount(KivoGoodsClassify, { props: { lists, isThreeLevel: true } })
      expect(wrapper.find('.kivo-classify__heading').text()).toBe('景区')
      // Status "1" reads as pending, both "2" and "3" as certified, and "4" as failed. The last
      // item has no certification at all and must draw no mark instead of throwing.
      expect(
        tiles(wrapper).map((t) => [
          t.find('.kivo-classify__name').text(),
          t.find('.kivo-classify__mark').exists() ? t.find('.kivo-classify__mark').text() : null,
        ]),
      ).toEqual([
        ['天门山', '审核中'],
        ['黄龙洞', '已认证'],
        ['宝峰湖', '已认证'],
        ['溪布街', '审核失败'],
        ['大峡谷', null],
      ])
    })

    it('should show ticks instead of marks in multiple choice', async () => {
      // These items carry no aid, so the preselected entry is the fixture object itself.
      const wrapper = mount(KivoGoodsClassify, {
        props: { lists, isThreeLevel: true, isMultiSelect: true, selectedItems: [lists[0]!.son[1]!] },
      })
      // Four of the five items have a status, yet no mark may appear once ticks are in use.
      expect(wrapper.findAll('.kivo-classify__mark')).toHaveLength(0)
      expect(tile(wrapper, '黄龙洞').find('.kivo-classify__tick').text()).toBe('✓')
    })
  })

  it('should show the carousel only with slides, and report a tapped slide', async () => {
    const adList = [{ thumb: 'https://img/ad1.png' }, { thumb: 'https://img/ad2.png' }]
    // Turning isSwiper on is not enough: with an empty slide list the carousel must not be
    // rendered.
    expect(
      mount(KivoGoodsClassify, { props: { lists: destinations, isSwiper: true, adList: [] } })
        .find('.van-swipe')
        .exists(),
    ).toBe(false)
    const wrapper = mount(KivoGoodsClassify, { props: { lists: destinations, isSwiper: true, adList } })
    expect(wrapper.findAll('.kivo-classify__slide')).toHaveLength(2)
    await wrapper.findAll('.van-swipe-item')[1]!.trigger('click')
    // The event carries two arguments, the slide object and its position counted from 0, so the
    // second slide reports 1.
    expect(wrapper.emitted('handle-swiper')).toEqual([[adList[1], 1]])
  })

  // Data may arrive late or incomplete: a group lacking its children key gives no tiles, and a
  // null list gives no groups. The cast is there to get null past the type check.
  it('should tolerate groups without items and a list that is not a list', () => {
    expect(
      mount(KivoGoodsClassify, { props: { lists: [{ route_name: '空' }] } }).findAll('.kivo-classify__item'),
    ).toHaveLength(0)
    expect(
      mount(KivoGoodsClassify, { props: { lists: null as unknown as [] } }).findAll('.kivo-classify__group'),
    ).toHaveLength(0)
  })
})
