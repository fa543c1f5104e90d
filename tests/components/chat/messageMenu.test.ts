/*
 * Pins two decisions about a message: whether it gets a menu at all, and which entries that menu
 * holds in which order. The messages are built by msg through readChatMessage, so both rules see
 * the shape the reader returns. The entries also depend on the context, which each row states as a
 * change to one base.
 */
import { describe, expect, it } from 'vitest'
import { readChatMessage, type ChatMessage } from '@/core/chatMessage'
import { menuEntries, offersMenu, type MenuContext } from '@/components/chat/messageMenu'

const NOW = 1_715_150_000_000
/**
 * Message times are in seconds but openedAt is in milliseconds, hence the division. By default a
 * message is ten seconds old, well inside the 120-second window.
 */
const msg = (type: number, payload: Record<string, unknown> = {}, time = NOW / 1000 - 10): ChatMessage =>
  readChatMessage({ msgid: '1', type, time, payload })!

describe('offersMenu', () => {
  // Ownership matters for a voice, which offers the menu to its sender alone. A type 1 message
  // loses the menu when it holds a plan record or the revoked text, but an empty plan does not
  // count.
  it.each<[string, ChatMessage, boolean, boolean]>([
    ['a plain text', msg(1, { text: 'hi', plan: '' }), false, true],
    ['a plan card', msg(1, { plan: { trip_id: 5 } }), true, false],
    ['a picture', msg(2), false, true],
    ['an own voice', msg(3), true, true],
    ["another's voice", msg(3), false, false],
    ['a video', msg(4), false, true],
    ['a red packet', msg(7), true, false],
    ['a transfer', msg(10), true, false],
    ['a system line', msg(-200, { text: '已加入' }), true, false],
    ['a revoked text', msg(1, { text: '已撤回' }), true, false],
    ['a kind the list does not draw', msg(99), true, false],
  ])('%s (own %s): %s', (_n, m, own, offered) => {
    expect(offersMenu(m, own)).toBe(offered)
  })
})

describe('menuEntries', () => {
  const base: MenuContext = { own: true, inGroup: false, userRole: 1, mayEdit: false, timeOut: 120, openedAt: NOW }
  const keys = (m: ChatMessage, c: Partial<MenuContext> = {}) => menuEntries(m, { ...base, ...c }).map((e) => e.key)

  // An own message can be revoked while its age is below timeOut: at exactly 120 seconds the entry
  // is gone, and an unreadable time removes it too. Role 2 in a group may revoke another's
  // message. "edit" needs a text, so an editor's picture does not get it, and the group rows have
  // no "del".
  it.each<[string, ChatMessage, Partial<MenuContext>, string[]]>([
    ['an own text, one to one', msg(1), {}, ['copy', 'like', 'turn', 'del', 'multi', 'revoke']],
    [
      'an editor, in a group',
      msg(1),
      { inGroup: true, mayEdit: true },
      ['copy', 'like', 'turn', 'edit', 'multi', 'revoke'],
    ],
    ['a picture for an editor', msg(2), { mayEdit: true }, ['like', 'turn', 'del', 'multi', 'revoke']],
    ["another's, one to one", msg(1), { own: false }, ['copy', 'like', 'turn', 'del', 'multi']],
    [
      "another's, group administrator",
      msg(1),
      { own: false, inGroup: true, userRole: 2 },
      ['copy', 'like', 'turn', 'multi', 'revoke'],
    ],
    ['an own message at the window', msg(1, {}, NOW / 1000 - 120), {}, ['copy', 'like', 'turn', 'del', 'multi']],
    ['an own message with an unreadable time', msg(1, {}, Number.NaN), {}, ['copy', 'like', 'turn', 'del', 'multi']],
  ])('%s', (_n, m, c, expected) => {
    expect(keys(m, c)).toEqual(expected)
  })
})
