// The tab the launch screen opens: the driver's first page for the driver role,
// the home tab for tourists, butlers and a first start.
import { kivoStorage } from '@/kit/storage'
import { sameCode } from '@/core/types'

export const HOME_TAB = '/pages/tabBar/homePage/homePage'
export const DRIVER_TAB = '/pages/tabBar/firstPage/firstPage'

/** The stored role, 0 when none is stored. */
export function storedGroup(): unknown {
  const raw = kivoStorage.getStorageSync('userGroup')
  return raw === '' || raw === null || raw === undefined ? 0 : raw
}

export function launchTarget(group: unknown = storedGroup()): string {
  return sameCode(group, '1') ? DRIVER_TAB : HOME_TAB
}
