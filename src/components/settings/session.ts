/**
 * How the settings end a session. The user's own logout asks the server first
 * and ends the local session only once it agreed; a changed login password ends
 * it on the device and starts the app again from the launch screen.
 */
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, msgOf } from '@/core/types'
import { useSessionStore } from '@/core/store/session'
import { message } from '@/kit/message'
import { useRouter } from '@/kit/services'
import { pageUrl } from '@/kit/router'
import { showToast } from '@/platform/ui'

/** The logout request; true when the server ended the session (role 0 and `logout` committed). */
export async function logoutFromServer(): Promise<boolean> {
  try {
    const res = await http.get(apiUrls.post65e546aa76647, {})
    if (!isOk(res.data)) {
      message.info(msgOf(res.data))
      return false
    }
  } catch {
    // no answer: the user stays signed in, nothing is shown
    return false
  }
  const session = useSessionStore()
  session.getGroup(0)
  session.logout()
  return true
}

/** The toast that blocks taps while it shows (1500 ms, no icon). */
export function blockingToast(title: string): void {
  void showToast({ title, icon: 'none', duration: 1500, mask: true })
}

/** After a new login password: the toast, role 0 and `logout`, and 500 ms later the launch screen. */
export function endSessionAfterPassword(toast: string): void {
  blockingToast(toast)
  const session = useSessionStore()
  session.getGroup(0)
  session.logout()
  setTimeout(() => void useRouter().reLaunch(pageUrl('/pages/tabBar/launchScreen/launchScreen')), 500)
}
