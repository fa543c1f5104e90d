/*
 * Checks how a bubble's text is cut into plain, emoji and link pieces, and how the length of a
 * voice turns into widths. The table texts go through segmentText and then shape, which folds the
 * pieces into short strings so that a whole split is compared at once. voiceWidths works from
 * seconds alone and shares nothing with the segmenter.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_MAP, segmentText, startsWithLink, voiceWidths, type TextPiece } from '@/components/chat/chatText'

/** A compact view of the pieces: text as is, [emoji], <link>. */
const shape = (pieces: TextPiece[]) =>
  pieces.map((p) => (p.kind === 'text' ? p.text : p.kind === 'emoji' ? `{${p.token}}` : `<${p.href}>`))

describe('bubble text segmenter', () => {
  // A link counts at the very start of the text; behind a word or even an emoji it stays plain. It
  // may run across blanks and ends before the first Chinese character or comma.
  it.each<[string, string[]]>([
    ['你好', ['你好']],
    ['[微笑][微笑]', ['{[微笑]}', '{[微笑]}']],
    ['a[不存在]b[强]', ['a[不存在]b', '{[强]}']],
    ['[[微笑]', ['[[微笑]']],
    ['https://a.b.com/x y 看', ['<https://a.b.com/x y >', '看']],
    ['http://a.com,好', ['<http://a.com>', ',好']],
    ['ftps://f_1.x-y.cn/p?q=1&r=%20中', ['<ftps://f_1.x-y.cn/p?q=1&r=%20>', '中']],
    ['看 https://a.com', ['看 https://a.com']],
    ['[微笑]https://a.com', ['{[微笑]}', 'https://a.com']],
    ['https://localhost/x', ['https://localhost/x']],
    ['javascript://a.com', ['javascript://a.com']],
    ['<img src=x onerror=alert(1)>', ['<img src=x onerror=alert(1)>']],
    ['一，二,三', ['一，二,三']],
  ])('%j', (text, pieces) => {
    const out = segmentText(text)
    expect(shape(out)).toEqual(pieces)
    // every character stays
    expect(out.map((p) => (p.kind === 'emoji' ? p.token : p.text)).join('')).toBe(text)
  })

  it('gives every emoji of the set an image of our own', () => {
    for (const token of Object.keys(EMOJI_MAP)) {
      // A token cut in two would leave a partial first piece and fail the match below.
      const [piece] = segmentText(token)
      expect(piece).toMatchObject({ kind: 'emoji', token })
      expect((piece as { src: string }).src).not.toBe('')
    }
    expect(Object.keys(EMOJI_MAP).length).toBeGreaterThanOrEqual(20)
  })

  // Missing values give no pieces, while the number 12 is turned into text and kept.
  it.each([
    [undefined, []],
    [null, []],
    [12, ['12']],
  ])('tolerates %j', (v, pieces) => {
    expect(shape(segmentText(v))).toEqual(pieces)
  })

  it('knows a text that begins with a link, as the input bar asks', () => {
    expect(startsWithLink('https://a.com 看')).toBe(true)
    expect(startsWithLink('看 https://a.com')).toBe(false)
  })
})

describe('voice widths', () => {
  // The row grows by 30 units a second up to 519, and the bubble follows it but is at least 300
  // wide. So 5 s gives 150 in 300, and 20 s would reach 600 but stops at 519.
  it.each<[number, number, number]>([
    [0, 0, 300],
    [5, 150, 300],
    [10, 300, 300],
    [15, 450, 450],
    [17, 510, 510],
    [20, 519, 519],
  ])('a voice of %i s has a %i-unit row in a %i-unit bubble', (seconds, row, bubble) => {
    expect(voiceWidths(seconds)).toEqual({ row, bubble })
  })
})
