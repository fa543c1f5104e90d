/** The simulated mini program: a login code at once, sheets for the authorisation and the share menu. */
import { platformError } from '../mode'
import { simSheet } from '../simDecision'
import type { PhoneNumberResult } from './types'

/** The number the simulated WeChat account has bound. */
const PHONE_NUMBER = '13600136000'

let seq = 0
function simCode(kind: string): string {
  seq += 1
  return `sim-${kind}-${Date.now().toString(36)}-${seq}`
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

export async function miniProgramLogin(): Promise<{ code: string; errMsg: string }> {
  return { code: simCode('mp'), errMsg: 'login:ok' }
}

export async function getPhoneNumber(): Promise<PhoneNumberResult> {
  const choice = await simSheet(
    '模拟微信手机号授权',
    [
      { label: '允许', value: 'allow' },
      { label: '拒绝', value: 'deny' },
    ],
    PHONE_NUMBER,
  )
  if (choice !== 'allow') return { errMsg: 'getPhoneNumber:fail user deny' }
  // the sim's "cipher" is plain base64: the API double reads the number back from it
  return {
    errMsg: 'getPhoneNumber:ok',
    code: simCode('phone'),
    encryptedData: base64(JSON.stringify({ phoneNumber: PHONE_NUMBER })),
    iv: base64(simCode('iv')),
  }
}

export async function showShareImageMenu(opts: { path: string }): Promise<void> {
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
