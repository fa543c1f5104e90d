/** Clipboard, vibration and phone calls. */
import { platformError } from './mode'

export async function setClipboardData(text: string): Promise<void> {
  const value = String(text ?? '')
  try {
    await navigator.clipboard.writeText(value)
    return
  } catch {
    // older browsers and insecure origins: fall back to a selected textarea
  }
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw platformError('setClipboardData', 'not allowed')
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

/** Hands the number to the phone's dialler; only digits, "+", "-" and spaces go through. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').replace(/[^\d+\- ]/g, '')
  if (!number) return Promise.reject(platformError('makePhoneCall', 'invalid phone number'))
  window.location.href = `tel:${number}`
  return Promise.resolve()
}
