/** kivoStorage: the device storage wrapper; keys and values pass through unchanged. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const kivoStorage = {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
}
