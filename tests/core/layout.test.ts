/*
 * Feeds computeLayoutSizes made-up system information and checks the pixel sizes and their rpx
 * forms, which scale by 750 / windowWidth.
 */
import { describe, expect, it } from 'vitest'
import { computeLayoutSizes } from '@/core/layout'

const insets = (bottom = 0) => ({ top: 0, right: 0, bottom, left: 0 })

describe('layout sizes', () => {
  // The bar is the status bar plus 45, or plus 50 for exactly 'android': 20 + 45 = 65, 24 + 50 =
  // 74, while 'Android' gives 24 + 45 = 69. At 375 px the ratio is 2, so 65 becomes 130 rpx.
  it.each([
    [
      'iOS 375 px with a 20 px bar',
      { platform: 'ios', statusBarHeight: 20, windowWidth: 375, safeAreaInsets: insets() },
      { unitRatio: 2, CustomBar: 65, StatusBarRpx: 40, CustomBarRpx: 130 },
    ],
    [
      'Android with a 24 px bar',
      { platform: 'android', statusBarHeight: 24, windowWidth: 375, safeAreaInsets: insets() },
      { CustomBar: 74 },
    ],
    [
      'another platform name',
      { platform: 'Android', statusBarHeight: 24, windowWidth: 375, safeAreaInsets: insets() },
      { CustomBar: 69 },
    ],
    [
      'a 34 px inset on 390 px',
      { platform: 'ios', statusBarHeight: 0, windowWidth: 390, safeAreaInsets: insets(34) },
      { bottomSafeArea: 34, bottomSafeAreaRpx: (34 * 750) / 390 },
    ],
  ])('%s', (_name, info, expected) => {
    expect(computeLayoutSizes(info)).toMatchObject(expected)
  })

  // 34 * 750 / 390 is 65.3846, so a result rounded to 65 would fail.
  it('does not round', () => {
    expect(
      computeLayoutSizes({ platform: 'ios', statusBarHeight: 0, windowWidth: 390, safeAreaInsets: insets(34) })
        .bottomSafeAreaRpx,
    ).toBeCloseTo(65.3846, 3)
  })
})
