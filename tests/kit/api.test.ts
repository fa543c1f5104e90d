import { describe, expect, it } from 'vitest'
import { isApiOrigin } from '@/kit/api'

describe('session token destination', () => {
  it.each([
    ['/api/m14901/695a05c18dedc', '/api', true],
    ['https://api.example.com/api/x', 'https://api.example.com/api', true],
    ['https://evil.example.net/api/x', 'https://api.example.com/api', false],
    ['https://api.example.com.evil.net/x', 'https://api.example.com/api', false],
    ['https://upload.oss.example.com/', '/api', false],
  ])('%s with the API at %s: %s', (url, base, expected) => {
    expect(isApiOrigin(url, base)).toBe(expected)
  })
})
