/** The layout sizes every page and component gets, computed once at start. */
import type { SystemInfo } from '@/platform/system'

export interface LayoutSizes {
  /** status-bar height, px */
  StatusBar: number
  /** custom top bar height with the status bar, px */
  CustomBar: number
  /** layout units per px (750 / window width) */
  unitRatio: number
  StatusBarRpx: number
  CustomBarRpx: number
  /** bottom safe-area inset, px */
  bottomSafeArea: number
  bottomSafeAreaRpx: number
}

export function computeLayoutSizes(
  info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth' | 'safeAreaInsets'>,
): LayoutSizes {
  const StatusBar = Number(info.statusBarHeight) || 0
  const CustomBar = StatusBar + (info.platform === 'android' ? 50 : 45)
  const width = Number(info.windowWidth) || 375
  const unitRatio = 750 / width
  const bottomSafeArea = Number(info.safeAreaInsets?.bottom) || 0
  return {
    StatusBar,
    CustomBar,
    unitRatio,
    StatusBarRpx: StatusBar * unitRatio,
    CustomBarRpx: CustomBar * unitRatio,
    bottomSafeArea,
    bottomSafeAreaRpx: bottomSafeArea * unitRatio,
  }
}

/** Filled at start-up; read by components through `useLayout()` or the template globals. */
export const layout: LayoutSizes = computeLayoutSizes({
  platform: 'android',
  statusBarHeight: 0,
  windowWidth: 375,
  safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
})

export function setLayout(next: LayoutSizes): void {
  Object.assign(layout, next)
}

export function useLayout(): Readonly<LayoutSizes> {
  return layout
}
