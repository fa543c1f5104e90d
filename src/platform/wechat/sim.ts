/** The simulated phone's WeChat: installed, with sheets for the authorisation and the share. */
import { platformError } from '../mode'
import { simSheet } from '../simDecision'
import type { ServiceKind, ShareOptions, WechatLoginResult, WechatUserInfo } from './types'

const PROVIDERS: Record<ServiceKind, string[]> = {
  oauth: ['weixin'],
  share: ['weixin'],
  payment: ['wxpay', 'alipay'],
  push: ['unipush'],
}

export async function getProvider(service: ServiceKind): Promise<{ service: ServiceKind; provider: string[] }> {
  return { service, provider: PROVIDERS[service] }
}

export function isAppInstalled(app: string): boolean {
  return app === 'weixin'
}

let seq = 0
/**
 * The time alone could repeat within a millisecond; the counter keeps two such codes apart, the
 * first ending in -1 and the second in -2.
 */
function simCode(): string {
  seq += 1
  return `sim-${Date.now().toString(36)}-${seq}`
}

export async function login(provider: 'weixin' = 'weixin'): Promise<WechatLoginResult> {
  if (provider !== 'weixin') throw platformError('login', 'service not available')
  const choice = await simSheet('模拟微信授权', [
    { label: '允许', value: 'allow' },
    { label: '拒绝', value: 'deny' },
  ])
  // Any answer but 'allow' counts as a refusal, and no sequence number is used up for it.
  if (choice !== 'allow') throw platformError('login', 'cancel')
  const code = simCode()
  // The ids are fixed, so each sign-in is the same account, the one getUserInfo describes; only
  // the code, which doubles as the access token, changes.
  return { code, authResult: { openid: 'sim-openid-1', unionid: 'sim-unionid-1', access_token: code } }
}

export async function getUserInfo(): Promise<{ userInfo: WechatUserInfo }> {
  return {
    userInfo: { nickName: '微信用户', avatarUrl: '', openId: 'sim-openid-1', unionId: 'sim-unionid-1', gender: 0 },
  }
}

export async function share(opts: ShareOptions): Promise<void> {
  // the sheet shows what would be shared, so that the card can be checked by eye
  const card = [opts.title, opts.summary, opts.href, opts.imageUrl].filter((t) => !!t).join('\n')
  // Empty fields are left out of the card, and a card with nothing left is passed as undefined
  // rather than as an empty text.
  const choice = await simSheet(
    '模拟微信分享',
    [
      { label: '分享', value: 'ok' },
      { label: '取消', value: 'cancel' },
    ],
    card || undefined,
  )
  if (choice !== 'ok') throw platformError('share', 'cancel')
}
