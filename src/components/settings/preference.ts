/**
 * The device's own preferences of the switch pages: on until the user turns them
 * off, kept on this device only; nothing else reads them and no request carries them.
 */
import { kivoStorage } from '@/kit/storage'

export type PreferenceKey = 'personalizedRecommend' | 'messageNotify'

export function readPreference(key: PreferenceKey): boolean {
  const v: unknown = kivoStorage.getStorageSync(key)
  return !(v === false || v === 0 || v === '0' || v === 'false')
}

export function keepPreference(key: PreferenceKey, on: boolean): void {
  kivoStorage.setStorageSync(key, on)
}
