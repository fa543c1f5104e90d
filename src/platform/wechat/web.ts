/** A browser has no WeChat: no provider, no app, and every call fails as unavailable. */
import { platformError } from '../mode'
import type { ServiceKind, WechatLoginResult, WechatUserInfo } from './types'

export async function getProvider(service: ServiceKind): Promise<{ service: ServiceKind; provider: string[] }> {
  return { service, provider: [] }
}

export function isAppInstalled(): boolean {
  return false
}

export async function login(): Promise<WechatLoginResult> {
  throw platformError('login', 'service not available')
}

export async function getUserInfo(): Promise<{ userInfo: WechatUserInfo }> {
  throw platformError('getUserInfo', 'service not available')
}

export async function share(): Promise<void> {
  throw platformError('share', 'service not available')
}
