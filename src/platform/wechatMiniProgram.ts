/**
 * The WeChat mini program's own services: the silent sign-in that yields a
 * login code, and the phone-number authorisation. The browser has neither;
 * the sim stands in for both (the authorisation as a small sheet).
 */
import { isSim, platformError } from './mode'
import { simSheet } from './simDecision'

/** The number the simulated WeChat account has bound; tests may change it. */
export const simMiniProgram = { phoneNumber: '13600136000' }

let seq = 0
function simCode(kind: string): string {
  seq += 1
  return `sim-${kind}-${Date.now().toString(36)}-${seq}`
}

/** A one-time login code for the server to exchange for the WeChat identity. */
export async function miniProgramLogin(): Promise<{ code: string; errMsg: string }> {
  if (!isSim) throw platformError('login', 'service not available')
  return { code: simCode('mp'), errMsg: 'login:ok' }
}

/** What the phone-number button reports; a refusal carries no code. */
export interface PhoneNumberResult {
  errMsg: string
  code?: string
  encryptedData?: string
  iv?: string
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/**
 * The phone-number authorisation. It always reports, as WeChat's button
 * does: with `code`, `encryptedData` and `iv` when allowed, without when refused.
 */
export async function getPhoneNumber(): Promise<PhoneNumberResult> {
  if (!isSim) return { errMsg: 'getPhoneNumber:fail service not available' }
  const choice = await simSheet(
    '模拟微信手机号授权',
    [
      { label: '允许', value: 'allow' },
      { label: '拒绝', value: 'deny' },
    ],
    simMiniProgram.phoneNumber,
  )
  if (choice !== 'allow') return { errMsg: 'getPhoneNumber:fail user deny' }
  // the sim's "cipher" is plain base64: the API double reads the number back from it
  return {
    errMsg: 'getPhoneNumber:ok',
    code: simCode('phone'),
    encryptedData: base64(JSON.stringify({ phoneNumber: simMiniProgram.phoneNumber })),
    iv: base64(simCode('iv')),
  }
}

/**
 * The mini program's share-image menu for a downloaded picture (send to a
 * friend, save, …). Resolves when the user shared, rejects with
 * "showShareImageMenu:fail cancel" when the menu was closed.
 */
export async function showShareImageMenu(opts: { path: string }): Promise<void> {
  if (!isSim) throw platformError('showShareImageMenu', 'service not available')
  if (!opts.path) throw platformError('showShareImageMenu', 'invalid path')
  const choice = await simSheet(
    '模拟微信分享图片',
    [
      { label: '发送给朋友', value: 'share' },
      { label: '取消', value: 'cancel' },
    ],
    opts.path,
  )
  if (choice !== 'share') throw platformError('showShareImageMenu', 'cancel')
}
