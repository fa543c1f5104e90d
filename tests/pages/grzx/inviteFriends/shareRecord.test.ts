/*
 * Checks the record shareRecord builds from an invitation code, a QR image path and an origin. The
 * code is percent-encoded into the link but written plainly in the summary.
 */
import { describe, expect, it } from 'vitest'
import { shareRecord } from '@/pages/grzx/inviteFriends/shareRecord'

// the server is the origin the app is served from (no API root is set here)
const ORIGIN = 'https://lumora.example'
/**
 * The query stands behind the '#', so it belongs to the hash route and URL reports it as part of
 * hash, not search.
 */
const LINK = `${ORIGIN}/h5/#/?invite_code=`

describe('shareRecord', () => {
  it('links to the invitation with the code, names it in the summary and shows the QR image', () => {
    expect(shareRecord('LM1001', '/qrcode/invite/LM1001.png', ORIGIN)).toEqual({
      filepath: `${LINK}LM1001`,
      content: '邀请码：LM1001',
      url: '/qrcode/invite/LM1001.png',
    })
  })

  it('shares an absolute address, on the origin the app is served from', () => {
    // With no third argument the origin falls back to location.origin, and new URL would throw on
    // a relative address.
    const link = new URL(shareRecord('LM1001', '').filepath)
    expect(link.origin).toBe(location.origin)
    expect(`${link.pathname}${link.hash}`).toBe('/h5/#/?invite_code=LM1001')
  })

  it.each([
    ['a code that would add a query key', 'A1&admin=1', 'A1%26admin%3D1'],
    ['a code that would cut the link', 'A1#x', 'A1%23x'],
    ['a code with spaces and Chinese', '邀请 1', '%E9%82%80%E8%AF%B7%201'],
  ])('encodes %s', (_label, code, encoded) => {
    expect(shareRecord(code, '', ORIGIN).filepath).toBe(`${LINK}${encoded}`)
  })

  // An object or array counts as missing, so it never appears as '[object Object]' in the link.
  it.each([
    ['missing', undefined, undefined],
    ['of wrong types', { code: 1 }, ['x']],
  ])('leaves fields blank when they are %s', (_label, code, qr) => {
    expect(shareRecord(code, qr, ORIGIN)).toEqual({ filepath: LINK, content: '邀请码：', url: '' })
  })
})
