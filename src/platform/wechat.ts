/** WeChat sign-in, the installed-app check and sharing to WeChat. */
import { isSim, platformError } from './mode'
import { simSheet } from './simDecision'

export type ServiceKind = 'oauth' | 'share' | 'payment' | 'push'

/** The platform's services of one kind ("weixin" for WeChat). */
export async function getProvider(service: ServiceKind): Promise<{ service: ServiceKind; provider: string[] }> {
  if (!isSim) return { service, provider: [] }
  const table: Record<ServiceKind, string[]> = {
    oauth: ['weixin'],
    share: ['weixin'],
    payment: ['wxpay', 'alipay'],
    push: ['unipush'],
  }
  return { service, provider: table[service] }
}

export function isAppInstalled(app: 'weixin' | string): boolean {
  return isSim && app === 'weixin'
}

export interface WechatLoginResult {
  /** one-time authorisation code for the server to verify */
  code: string
  authResult: { openid: string; unionid: string; access_token: string }
}

let seq = 0
function simCode(): string {
  seq += 1
  return `sim-${Date.now().toString(36)}-${seq}`
}

/** In-app WeChat authorisation; rejects with "login:fail cancel" when the user refuses. */
export async function login(provider: 'weixin' = 'weixin'): Promise<WechatLoginResult> {
  if (!isSim || provider !== 'weixin') throw platformError('login', 'service not available')
  const choice = await simSheet('模拟微信授权', [
    { label: '允许', value: 'allow' },
    { label: '拒绝', value: 'deny' },
  ])
  if (choice !== 'allow') throw platformError('login', 'cancel')
  const code = simCode()
  return { code, authResult: { openid: 'sim-openid-1', unionid: 'sim-unionid-1', access_token: code } }
}

export interface WechatUserInfo {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  gender: number
}

export async function getUserInfo(): Promise<{ userInfo: WechatUserInfo }> {
  if (!isSim) throw platformError('getUserInfo', 'service not available')
  return {
    userInfo: { nickName: '微信用户', avatarUrl: '', openId: 'sim-openid-1', unionId: 'sim-unionid-1', gender: 0 },
  }
}

export interface ShareOptions {
  provider?: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export async function share(opts: ShareOptions): Promise<void> {
  if (!isSim) throw platformError('share', 'service not available')
  // the sheet shows what would be shared, so that the card can be checked by eye
  const card = [opts.title, opts.summary, opts.href, opts.imageUrl].filter((t) => !!t).join('\n')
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
