/*
 * Checks a single message of the chat window: which menu entries it offers, how presses and clicks
 * are told apart, and how the different message bodies are drawn. Date.now is pinned before each
 * test, so a message's age is exact and the recall limit can be tested to the second. Messages are
 * built through the real readChatMessage, and the component then receives them with props such as
 * types, me and content. Gesture tests switch to fake timers and restore real ones in a finally
 * block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import KivoChatList from '@/components/chat/KivoChatList.vue'
import { useSessionStore } from '@/core/store/session'
import { useChatStore } from '@/core/store/chat'
import { readChatMessage } from '@/core/chatMessage'

/**
 * Milliseconds, while message times are in seconds; hence the NOW / 1000 in the tests.
 */
const NOW = 1_715_150_000_000

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
})

type Props = Record<string, unknown>
/**
 * The default message is ten seconds old. Fields in extra replace whole values, so a payload given
 * there drops the default text and plan.
 */
const text = (extra: Props = {}) =>
  readChatMessage({ msgid: '1', type: 1, time: NOW / 1000 - 10, payload: { text: '你好', plan: '' }, ...extra })!

/**
 * Calls opened() directly, so the menu cases do not depend on the long press, which has its own
 * tests below.
 */
async function menuOf(props: Props) {
  const w = mount(KivoChatList, { props: { info: text(), types: 1, me: 1, content: '你好', timeOut: 120, ...props } })
  ;(w.vm as unknown as { opened: () => void }).opened()
  await w.vm.$nextTick()
  return w.findAll('.chat-menu__item span').map((s) => s.text())
}

describe('KivoChatList menu', () => {
  // The window is exclusive at its end: with timeOut 120, an age of 119 seconds still offers 撤回
  // and 120 does not. For another's message (me 0) it takes a group and userRole 2; an ordinary
  // member can recall only their own.
  it.each<[string, Props, boolean]>([
    ['own, one second inside the window', { info: text({ time: NOW / 1000 - 119 }) }, true],
    ['own, at the window', { info: text({ time: NOW / 1000 - 120 }) }, false],
    ["another's in a one-to-one window", { me: 0 }, false],
    ["another's, group admin", { me: 0, groupId: 5, userRole: 2 }, true],
    ["another's, group member", { me: 0, groupId: 5, userRole: 1 }, false],
    ['own, group member', { groupId: 5, userRole: 1 }, true],
  ])('撤回 for %s: %s', async (_n, props, offered) => {
    expect((await menuOf(props)).includes('撤回')).toBe(offered)
  })

  // 编辑 needs both is_edit 1 and a text, so the image row lacks it even for an editor. Another's
  // message in a group loses 删除 but can still be edited.
  it.each<[string, Props, number, string[]]>([
    ['a text, one-to-one, no editing', {}, 0, ['复制', '收藏', '转发', '删除', '多选']],
    ['a text for an editor', {}, 1, ['复制', '收藏', '转发', '编辑', '删除', '多选']],
    ["another's text for an editor in a group", { me: 0, groupId: 5 }, 1, ['复制', '收藏', '转发', '编辑', '多选']],
    ['an image for an editor', { types: 2, info: text({ type: 2 }) }, 1, ['收藏', '转发', '删除', '多选']],
  ])('entries for %s', async (_n, props, isEdit, labels) => {
    useSessionStore().userInfo = { is_edit: isEdit }
    // 撤回 is left out of the comparison because the table above covers it.
    const got = (await menuOf({ timeOut: 1, ...props })).filter((l) => l !== '撤回')
    expect(got).toEqual(labels)
  })

  it('should ask for the menu on a long press, but not for a revoked message or in multi-select', async () => {
    vi.useFakeTimers()
    try {
      const cases: [Props, number][] = [
        [{}, 1],
        [{ info: text({ payload: { text: '对方撤回了一条消息' } }), content: '对方撤回了一条消息' }, 0],
        [{ showChecked: true }, 0],
      ]
      for (const [props, asks] of cases) {
        const w = mount(KivoChatList, { props: { info: text(), content: '你好', useIndex: 4, ...props } })
        // No coordinates are given here; the press counts as held still because no move follows.
        await w.find('.chat-item__body').trigger('pointerdown')
        vi.advanceTimersByTime(500)
        expect(w.emitted('changeUseIndex') ?? []).toEqual(asks ? [[4]] : [])
        // a revoked message takes no check mark either
        if (props.content) expect(w.find('.chat-item__check').exists()).toBe(false)
      }
    } finally {
      vi.useRealTimers()
    }
  })

  // A shift of 8 pixels still counts as holding, while 30 cancels the press so that scrolling the
  // list opens no menu.
  it.each<[string, number, number]>([
    ['held still', 0, 1],
    ['drifting within the tolerance', 8, 1],
    ['drifting away (a scroll)', 30, 0],
  ])('should open the menu for a press %s', async (_n, drift, asks) => {
    vi.useFakeTimers()
    try {
      const w = mount(KivoChatList, { props: { info: text(), content: '你好', useIndex: 4 } })
      const body = w.find('.chat-item__body')
      await body.trigger('pointerdown', { clientX: 100, clientY: 200 })
      // The waits of 200 and 300 ms add up to the 500 ms of a long press, so the move lands while
      // the press is still pending.
      vi.advanceTimersByTime(200)
      await body.trigger('pointermove', { clientX: 100, clientY: 200 + drift })
      vi.advanceTimersByTime(300)
      expect(w.emitted('changeUseIndex') ?? []).toHaveLength(asks)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should take the click that ends a long press as no tap, and the next click as one', async () => {
    vi.useFakeTimers()
    try {
      const voice = text({ type: 3, payload: { duration: 3 } })
      const w = mount(KivoChatList, { props: { info: voice, types: 3, me: 1, content: 'a.mp3', useIndex: 4 } })
      const body = w.find('.chat-item__body')
      await body.trigger('pointerdown', { clientX: 100, clientY: 200 })
      vi.advanceTimersByTime(500)
      await body.trigger('pointerup')
      // A browser sends a click after the finger lifts. It must be swallowed, or opening the menu
      // on a voice message would also start playback.
      await w.find('.chat-voice').trigger('click')
      expect(w.emitted('changeUseIndex')).toEqual([[4]])
      expect(w.emitted('changBos') ?? []).toEqual([])
      // The suppression lasts for one click only; if it stuck, the voice message could no longer
      // be played after a long press.
      await w.find('.chat-voice').trigger('click')
      expect(w.emitted('changBos')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('KivoChatList bodies', () => {
  // The same user_status 1 reads differently by status: with status 1 the packet is 红包已领完, with
  // status 0 it is 已领取. An empty line stands for a missing state element as well as an empty one.
  it.each<[Props, string, boolean]>([
    [{ status: 1, user_status: 1 }, '红包已领完', true],
    [{ status: 0, user_status: 1 }, '已领取', true],
    [{ status: 3 }, '红包已过期', true],
    [{ status: 0 }, '', false],
  ])("another's red packet %j reads %j", (payload, line, dim) => {
    const w = mount(KivoChatList, { props: { info: text({ type: 7, payload }), types: 7, me: 0 } })
    expect(w.find('.chat-card__state').exists() ? w.find('.chat-card__state').text() : '').toBe(line)
    expect(w.find('.chat-card').classes().includes('is-dim')).toBe(dim)
  })

  it('should draw an own expired red packet at full opacity', () => {
    // Status 3 dims another's packet in the table above, so me 1 is what keeps this one undimmed.
    const w = mount(KivoChatList, { props: { info: text({ type: 7, payload: { status: 3 } }), types: 7, me: 1 } })
    expect(w.find('.chat-card').classes()).not.toContain('is-dim')
  })

  // The two sizes do not grow together: step 1 raises the text from 24 to 28 but leaves the time
  // at 24, and step 2 sets both to 40.
  it.each<[number, number, number]>([
    [0, 24, 24],
    [1, 28, 24],
    [2, 40, 40],
  ])('should size the text and the time by fontSizeConfig %i', (step, textUnits, timeUnits) => {
    useChatStore().fontSizeConfig = step
    const w = mount(KivoChatList, { props: { info: text(), content: '你好' } })
    expect(w.find('.chat-text').attributes('style')).toContain(`calc(${textUnits} * var(--rpx))`)
    expect(w.find('.chat-item__time').attributes('style')).toContain(`calc(${timeUnits} * var(--rpx))`)
  })

  it('should draw a system line of another sender as one centred line', () => {
    const w = mount(KivoChatList, {
      props: { info: text({ type: -200, payload: { text: '已加入' } }), types: -200, me: 0 },
    })
    // The system line takes the place of the usual layout, so the avatar must be gone even though
    // me is 0.
    expect(w.find('.chat-item__system').text()).toBe('已加入')
    expect(w.find('.chat-item__avatar').exists()).toBe(false)
  })
})
