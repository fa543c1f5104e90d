/*
 * Checks two page helpers, going back and previewing a single picture, against a fake router and a
 * fake preview call. It also checks that the shared page object exposes the very same functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

import { back_, globalPage, singleImagePreview } from '@/kit/globalPage'
import { services } from '@/kit/services'
import { previewImage } from '@/platform/media'
import type { Router } from '@/kit/router'

afterEach(() => {
  // The services object is shared by the whole module, so the fake router must not outlast its
  // test.
  services.router = null
})

describe('page members', () => {
  it('back_ should go back one page', () => {
    const navigateBack = vi.fn(() => Promise.resolve())
    services.router = { navigateBack } as unknown as Router
    back_()
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(globalPage.back_).toBe(back_)
  })

  it('singleImagePreview should preview the one picture, and nothing for no picture', async () => {
    singleImagePreview('https://img/cover.png')
    singleImagePreview('')
    // The preview may be called after the helper has returned, so the test waits for it. Comparing
    // the full list of calls then shows that the empty address added none.
    await vi.waitFor(() => expect(vi.mocked(previewImage)).toHaveBeenCalled())
    expect(vi.mocked(previewImage).mock.calls).toEqual([
      [{ urls: ['https://img/cover.png'], current: 'https://img/cover.png' }],
    ])
    expect(globalPage.singleImagePreview).toBe(singleImagePreview)
  })
})
