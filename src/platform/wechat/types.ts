/** What a form of the WeChat service provides: sign-in, the installed-app check, sharing. */

export type ServiceKind = 'oauth' | 'share' | 'payment' | 'push'

export interface WechatLoginResult {
  /** one-time authorisation code for the server to verify */
  code: string
  authResult: { openid: string; unionid: string; access_token: string }
}

export interface WechatUserInfo {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  gender: number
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

export interface WechatService {
  /** The platform's services of one kind ("weixin" for WeChat); none is an empty list. */
  getProvider(service: ServiceKind): Promise<{ service: ServiceKind; provider: string[] }>
  isAppInstalled(app: 'weixin' | string): boolean
  /** In-app WeChat authorisation; rejects with "login:fail cancel" when the user refuses. */
  login(provider?: 'weixin'): Promise<WechatLoginResult>
  getUserInfo(): Promise<{ userInfo: WechatUserInfo }>
  /** Resolves when shared; rejects with "share:fail cancel" when the user leaves it. */
  share(opts: ShareOptions): Promise<void>
}
