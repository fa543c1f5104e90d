/** $message: short toasts of the page kit. */
import { showToast } from '@/platform/ui'

function toast(icon: 'none' | 'success' | 'error') {
  return (text: unknown, duration = 1500): void => {
    const title = text === undefined || text === null ? '' : String(text)
    if (!title) return // an answer without msg shows nothing rather than an empty bubble
    void showToast({ title, icon, duration })
  }
}

export const message = {
  info: toast('none'),
  success: toast('success'),
  error: toast('error'),
}

export type Message = typeof message
