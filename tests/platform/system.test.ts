/*
 * Checks that window measurements are reused between calls until a resize, and that callers cannot
 * alter each other's result.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/platform/system'

describe('system information', () => {
  it('reads the window once and again after it is resized', () => {
    // Appends to the body stand for a fresh measurement: an unchanged count means the second call
    // took none.
    const probes = vi.spyOn(document.body, 'appendChild')
    const first = getSystemInfoSync()
    const reads = probes.mock.calls.length
    expect(getSystemInfoSync()).toEqual(first)
    expect(probes.mock.calls.length).toBe(reads)

    Object.defineProperty(window, 'innerHeight', { configurable: true, value: first.windowHeight + 100 })
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowHeight).toBe(first.windowHeight + 100)
  })

  it('hands each caller insets of its own', () => {
    // Writes into the returned object itself.
    getSystemInfoSync().safeAreaInsets.top = 99
    expect(getSystemInfoSync().safeAreaInsets.top).not.toBe(99)
  })
})
