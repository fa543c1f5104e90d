/*
 * Pins how notice HTML and raw notice rows are turned into plain text.
 */
import { describe, expect, it } from 'vitest'
import { noticeOf, plainText } from '@/components/notice/notice'

describe('plainText', () => {
  // Entities are decoded after the tags are stripped, so an escaped <b> survives as text.
  it.each([
    ['<p>五一<b>限流</b></p>', '五一 限流'],
    ['<script>alert(1)</script>正文', '正文'],
    ['a&nbsp;&amp;&lt;b&gt;', 'a &<b>'],
    ['', ''],
  ])('%s reads as "%s"', (html, text) => expect(plainText(html)).toBe(text))
})

describe('noticeOf', () => {
  it('reads every field as text and tolerates a broken row', () => {
    expect(noticeOf({ aid: 9, title: '公告', content: null })).toMatchObject({ aid: '9', title: '公告', content: '' })
    expect(noticeOf('x').title).toBe('')
  })
})
