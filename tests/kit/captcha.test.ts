/*
 * Decodes the Base64 captcha record and checks its fixed fields, its current timestamp and that
 * two calls differ in their nonce.
 */
import { describe, expect, it } from 'vitest'
import { getCaptchaData } from '@/kit/captcha'

/**
 * atob yields one character per byte, so the bytes are rebuilt and decoded as UTF-8 before
 * parsing.
 */
const decode = (data: string) =>
  JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0))))

describe('getCaptchaData', () => {
  it('should encode a fresh environment record as Base64 JSON', () => {
    const a = getCaptchaData()
    const b = getCaptchaData()
    expect(a).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    const record = decode(a)
    expect(record).toMatchObject({ v: 1, app_version: '1.1.6', version_code: 116 })
    expect(record.screen).toMatch(/^\d+x\d+$/)
    expect(Math.abs(record.ts - Date.now())).toBeLessThan(5000)
    expect(decode(b).nonce).not.toBe(record.nonce)
  })
})
