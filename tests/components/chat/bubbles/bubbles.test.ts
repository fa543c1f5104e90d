/*
 * Mounts the plan, voice, transfer and text bubbles one by one and checks what each draws from its
 * props. No store or mock is involved: the bubbles get their data as props, and the plan and voice
 * bubbles answer a tap with an event, leaving the action to their parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlanBubble from '@/components/chat/bubbles/PlanBubble.vue'
import VoiceBubble from '@/components/chat/bubbles/VoiceBubble.vue'
import TransferBubble from '@/components/chat/bubbles/TransferBubble.vue'
import TextBubble from '@/components/chat/bubbles/TextBubble.vue'

describe('PlanBubble', () => {
  const trip = {
    trip_plan: { departure_city: '上海', departure_date: '2024-06-01', trip_list: [{ travel_route_Name: '杭州' }] },
  }

  // Without trip_info the bubble falls back to a single placeholder line. An empty trip_list keeps
  // the three-line form but has no destination or date to show, so the middle line ends at the
  // dash: 上海-.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['with its plan, own', { trip_id: 5, trip_info: trip }, true, ['行程方案', '上海-杭州 2024-06-01', '查看行程详情']],
    ["without trip_info, another's", { trip_id: 5 }, false, ['[用户行程方案]']],
    [
      'with an empty day list',
      { trip_info: { trip_plan: { departure_city: '上海', trip_list: [] } } },
      true,
      ['行程方案', '上海-', '查看行程详情'],
    ],
  ])('should draw a plan %s', (_n, plan, own, lines) => {
    const w = mount(PlanBubble, { props: { plan, own } })
    expect(w.findAll('.chat-plan > div').map((d) => d.text())).toEqual(lines)
  })

  it('should ask to open the plan view when tapped', async () => {
    const w = mount(PlanBubble, { props: { plan: {}, own: true } })
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})

describe('VoiceBubble', () => {
  // The number comes first in an own bubble and last in another's. The play icon needs both
  // hideCss and another's message, so the own row omits it even with hideCss true.
  it.each<[boolean, boolean, string[]]>([
    [true, true, ['num', 'wave']],
    [false, true, ['play', 'wave', 'num']],
    [false, false, ['wave', 'num']],
  ])('own %s, play icon %s: the row reads %j', (own, hideCss, parts) => {
    const w = mount(VoiceBubble, { props: { duration: 4, own, playing: false, hideCss } })
    // Takes the first class of each child as its name, so the chat-voice__ class has to stay first
    // in the markup.
    const got = w.findAll('.chat-voice__row > *').map((e) => e.classes()[0]!.replace('chat-voice__', ''))
    expect(got).toEqual(parts)
    expect(w.attributes('aria-label')).toBe('语音 4 秒')
  })

  it('should mark the bubble playing and ask for playback when tapped', async () => {
    const w = mount(VoiceBubble, { props: { duration: 4, own: true, playing: true, hideCss: true } })
    expect(w.classes()).toContain('is-playing')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

describe('TransferBubble', () => {
  // The status may arrive as a number or a string, and '1' must dim just as 3 does. A missing
  // status counts as not dimmed, like 0.
  it.each<[unknown, boolean]>([
    [0, false],
    ['1', true],
    [3, true],
    [undefined, false],
  ])('status %j is dimmed: %s', (status, dim) => {
    const w = mount(TransferBubble, { props: { payload: { money: '8.00', status } } })
    expect(w.classes().includes('is-dim')).toBe(dim)
    expect(w.find('.chat-card__money').text()).toBe('¥8.00')
    expect(w.find('.chat-card__desc').text()).toBe('请收款')
  })
})

describe('TextBubble', () => {
  it('should show markup as typed and only the leading link as a link', () => {
    const w = mount(TextBubble, { props: { content: 'https://a.cn/x <b>hi</b> https://b.cn', fontSize: 28 } })
    // The href keeps the space that ends the link, and the second address stays plain text because
    // it is not at the start.
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual(['https://a.cn/x '])
    // The content must be rendered as text, not HTML: no b element appears and the tags stay
    // readable.
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('<b>hi</b>')
  })
})
