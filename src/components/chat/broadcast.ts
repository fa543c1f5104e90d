/**
 * The road into the broadcast page: the picked friends go under the device key
 * `groupMessage`, which the broadcast page reads when it opens. The broadcast
 * picker and the forwarding chooser both take it.
 */
import { kivoStorage } from '@/kit/storage'
import { pageUrl } from '@/kit/router'
import { useRouter } from '@/kit/services'

export const BROADCAST_KEY = 'groupMessage'

export function openBroadcast(friends: readonly Record<string, unknown>[]): void {
  kivoStorage.setStorageSync(BROADCAST_KEY, [...friends])
  void useRouter().navigateTo(pageUrl('/pages/addressBook/components/groupPassMessage/index'))
}
