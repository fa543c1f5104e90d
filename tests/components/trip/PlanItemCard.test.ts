// An entry the butler left empty keeps its card but draws no picture: an image
// without an address would show the browser's broken-image mark.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlanItemCard from '@/components/trip/PlanItemCard.vue'
import { emptyHotelItem, emptySceneItem, type PlanItem } from '@/components/trip/tripPlan'

/**
 * Replaces the input component with a stub, so the card mounts without it.
 */
const stubs = { 'kivo-input': true }
/**
 * Mounts the card and returns the src of its cover and thumbnail images in document order; other
 * images are ignored. An image drawn without an address would still add an undefined or empty
 * entry, so the comparison with the expected list would fail on it.
 */
const covers = (item: PlanItem) =>
  mount(PlanItemCard, { props: { item }, global: { stubs } })
    .findAll('img')
    .filter((img) => img.classes('plan-item__cover') || img.classes('plan-item__thumb'))
    .map((img) => img.attributes('src'))

describe('the pictures of a plan entry', () => {
  // In the scenic row only the ticket with a thumbnail may appear, though the spot and the other
  // ticket have empty picture fields. In the hotel row the cover appears and the room does not.
  it.each<[string, PlanItem, (string | undefined)[]]>([
    ['an empty scenic entry', emptySceneItem(), []],
    ['an empty hotel entry', emptyHotelItem(), []],
    [
      'a spot without a picture, open, one ticket with a picture and one without',
      {
        ...emptySceneItem(),
        scene_id: 7,
        scene_info: { scene_name: '天门山', scene_image: '' },
        isopen: true,
        ticket_info: [
          { ticket_name: '成人票', thumbnail: '/t/1.png', ticket_num: 1, ticket_price: '10.00' },
          { ticket_name: '儿童票', thumbnail: '', ticket_num: 1, ticket_price: '5.00' },
        ],
      } as PlanItem,
      ['/t/1.png'],
    ],
    [
      'a hotel with its cover, open, a room without a picture',
      {
        ...emptyHotelItem(),
        hotel_id: 3,
        hotel_info: { hotel_name: '铂尔曼', cover: '/h/3.png' },
        isopen: true,
        room_info: [{ room_name: '大床房', room_thumb: '', room_num: 1, room_price: '688.00' }],
      } as PlanItem,
      ['/h/3.png'],
    ],
  ])('%s draws an image only where there is an address', (_label, item, srcs) => {
    expect(covers(item)).toEqual(srcs)
  })

  it('keeps the picture’s place in an empty card', () => {
    const card = mount(PlanItemCard, { props: { item: emptySceneItem() }, global: { stubs } })
    // The first table row finds no img with this class in the same empty card, so the element
    // matched here is a placeholder of another kind that holds the space.
    expect(card.find('.plan-item__card > .plan-item__cover').exists()).toBe(true)
  })
})
