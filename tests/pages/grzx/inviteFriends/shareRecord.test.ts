import { describe, expect, it } from 'vitest'
import { SHAREURL } from '@/core/config'
import { shareRecord } from '@/pages/grzx/inviteFriends/shareRecord'

describe('shareRecord', () => {
  it('links to the invitation with the code, names it in the summary and shows the QR image', () => {
    expect(shareRecord('LM1001', '/qrcode/invite/LM1001.png')).toEqual({
      filepath: `${SHAREURL}?invite_code=LM1001`,
      content: '邀请码：LM1001',
      url: '/qrcode/invite/LM1001.png',
    })
  })

  it.each([
    ['a code that would add a query key', 'A1&admin=1', 'A1%26admin%3D1'],
    ['a code that would cut the link', 'A1#x', 'A1%23x'],
    ['a code with spaces and Chinese', '邀请 1', '%E9%82%80%E8%AF%B7%201'],
  ])('encodes %s', (_label, code, encoded) => {
    expect(shareRecord(code, '').filepath).toBe(`${SHAREURL}?invite_code=${encoded}`)
  })

  it.each([
    ['missing', undefined, undefined],
    ['of wrong types', { code: 1 }, ['x']],
  ])('leaves fields blank when they are %s', (_label, code, qr) => {
    expect(shareRecord(code, qr)).toEqual({ filepath: `${SHAREURL}?invite_code=`, content: '邀请码：', url: '' })
  })
})
