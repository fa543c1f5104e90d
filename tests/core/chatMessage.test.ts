/*
 * Checks how raw server records become chat messages and how the readers then interpret them.
 * readChatMessage gives every message a whole shape, and the helper msg sends its input through
 * it, so the later cases work on the same normalised form as real messages. Content, revoke and
 * plan are each decided from the type and payload of that form.
 */
import { describe, expect, it } from 'vitest'
import {
  MessageType,
  isRevoked,
  messageContent,
  planOf,
  readChatMessage,
  readChatMessages,
  type ChatMessage,
} from '@/core/chatMessage'

describe('readChatMessage', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'hello'],
    ['a list', [{ msgid: '1' }]],
    ['a number', 7],
  ])('should read %s as no message', (_n, raw) => {
    expect(readChatMessage(raw)).toBeNull()
  })

  it('should make the shape whole and keep every value as sent', () => {
    const raw = { msgid: 12, type: '3', time: '1715148000', from: 'user-1', payload: null, is_refuse: 0 }
    // Only the type is converted, from "3" to 3; msgid stays a number and time stays text. The
    // null payload becomes an empty record, so readers can look up fields without a null check.
    expect(readChatMessage(raw)).toEqual({
      msgid: 12,
      type: 3,
      time: '1715148000',
      from: 'user-1',
      from_user: undefined,
      payload: {},
      is_refuse: 0,
    })
  })

  it.each<[unknown, number]>([
    ['1', 1],
    [-200, -200],
    ['voice', 0],
    [undefined, 0],
  ])('should read the type %j as %i', (type, code) => {
    expect(readChatMessage({ msgid: '1', type })!.type).toBe(code)
  })

  it('should give back a message already read as the same object, and keep its sender record', () => {
    const from_user = { uid: 'user-1', nickname: '林小雨' }
    const m = readChatMessage({ msgid: '1', type: 1, from_user, payload: { text: 'hi' } })!
    // Reading twice must not copy: toBe compares identity, so code that holds a message keeps the
    // same object.
    expect(readChatMessage(m)).toBe(m)
    expect(m.from_user).toBe(from_user)
  })

  it('should drop a sender that is not a record', () => {
    expect(readChatMessage({ msgid: '1', type: 1, from_user: 'user-1' })!.from_user).toBeUndefined()
  })

  it('should leave out what is not a record in a list', () => {
    expect(readChatMessages([{ msgid: '1' }, null, 'x', { msgid: '2' }]).map((m) => m.msgid)).toEqual(['1', '2'])
    expect(readChatMessages({ msgid: '1' })).toEqual([])
  })
})

const msg = (type: number, payload: Record<string, unknown>): ChatMessage =>
  readChatMessage({ msgid: '1', type, payload })!

describe('message readers', () => {
  // The first non-empty field wins: with url and image_url both "", the picture falls through to
  // img_url and gives "c". A missing payload or message gives "" instead of throwing.
  it.each<[ChatMessage | null, string]>([
    [msg(MessageType.text, { text: 'hi', url: 'u' }), 'hi'],
    [msg(MessageType.picture, { url: '', image_url: '', img_url: 'c' }), 'c'],
    [msg(MessageType.picture, { img: 'e' }), 'e'],
    [msg(MessageType.video, { url: 'v' }), 'v'],
    [readChatMessage({ type: 2 }), ''],
    [null, ''],
  ])('content of %j is %j', (m, content) => {
    expect(messageContent(m)).toBe(content)
  })

  // The whole text has to match, so a message that merely quotes the revoke wording is not taken
  // for one.
  it.each<[string, ChatMessage, boolean]>([
    ['revoked by the viewer', msg(1, { text: '已撤回' }), true],
    ['revoked by the other side', msg(1, { text: '对方撤回了一条消息' }), true],
    ['a text that mentions a revoke', msg(1, { text: '他说已撤回' }), false],
    ['a picture', msg(2, { url: 'a.png' }), false],
  ])('%s: revoked %s', (_n, m, revoked) => {
    expect(isRevoked(m)).toBe(revoked)
  })

  it.each<[string, ChatMessage, boolean]>([
    ['a plain text (empty plan)', msg(1, { text: 'hi', plan: '' }), false],
    ['a text with a plan', msg(1, { text: '', plan: { trip_id: 5 } }), true],
    ['a text whose plan is a list', msg(1, { plan: [1] }), false],
    ['a picture with a plan field', msg(2, { plan: { trip_id: 5 } }), false],
  ])('%s is a plan card: %s', (_n, m, card) => {
    // An empty string, a list and a plan on a picture all give null; only a record on a text
    // message counts.
    expect(planOf(m) !== null).toBe(card)
  })
})
