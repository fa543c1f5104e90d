/*
 * Draws a post's chips from its district and topics and checks their order, their text and the
 * picture in the first one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostChips from '@/pages/dongtai/components/PostChips.vue'

describe('the post’s place and topics', () => {
  // Topic text is shown as it came: '云海' gains no # and '#日出' keeps its own.
  it.each([
    ['the place, then the topics in order', '武陵源区', ['云海', '#日出'], ['武陵源区', '云海', '#日出']],
    ['the place chip alone when there are no topics', '武陵源区', [], ['武陵源区']],
    ['an empty place chip still', '', ['云海'], ['', '云海']],
  ])('should draw %s', (_name, district, topics, chips) => {
    const w = mount(PostChips, { props: { district, topics } })
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(chips)
    expect(w.findAll('.chip')[0]!.find('img').exists()).toBe(true)
  })
})
