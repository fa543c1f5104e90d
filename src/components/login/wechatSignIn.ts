/**
 * WeChat sign-in in the app, shared by the login pages: the platform's
 * authorisation and profile, then the server's answer whether the WeChat
 * identity already has an account. A first sign-in keeps the identity under
 * `Wxinfo_tmp` and opens the phone binding.
 */
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, isRecord, sameCode } from '@/core/types'
import { kivoStorage } from '@/kit/storage'
import { message } from '@/kit/message'
import { useRouter } from '@/kit/services'
import { getProvider, getUserInfo, isAppInstalled, login } from '@/platform/wechat'
import { hideLoading, showLoading } from '@/platform/ui'
import { readLoginRecord, type LoginRecord } from './loginCompletion'

export const BIND_PHONE_PAGE = '/pages/dlzc/bindPhoneNumberPage/bindPhoneNumberPage'
export const MINI_PROGRAM_LOGIN_PAGE = '/pages/dlzc/weChatLogin/weChatLogin'
export const WXINFO_KEY = 'Wxinfo_tmp'

/** The identity a first sign-in keeps for the phone binding. */
export interface WxinfoTmp {
  unionid: string
  openid: string
  gender: number
  nickname: string
  avatar: string
  /** the platform's authorisation code, by which the server recognises this sign-in */
  code: string
}

export type WechatSignInResult =
  | { kind: 'account'; data: Record<string, unknown>; record: LoginRecord; msg: string }
  | { kind: 'binding' }
  | { kind: 'none' }

function present(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  if (Array.isArray(v)) return v.length > 0
  if (isRecord(v)) return Object.keys(v).length > 0
  return true
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function isWechatInstalled(): boolean {
  return isAppInstalled('weixin')
}

/** The identity kept by the last first sign-in; "{}" when there is none. */
export function readWxinfoTmp(): string {
  const raw: unknown = kivoStorage.getStorageSync(WXINFO_KEY)
  if (isRecord(raw)) return JSON.stringify(raw)
  if (typeof raw !== 'string' || raw === '') return '{}'
  try {
    const parsed: unknown = JSON.parse(raw)
    return isRecord(parsed) ? JSON.stringify(parsed) : '{}'
  } catch {
    return '{}'
  }
}

/**
 * Runs the sign-in with the provider "weixin". The platform refusing or
 * lacking WeChat ends it silently; the server's -999 and -1 show its `msg`.
 */
export async function wx_login_fnFunc(): Promise<WechatSignInResult> {
  const none = { kind: 'none' } as const
  let providers: unknown
  try {
    providers = (await getProvider('oauth')).provider
  } catch {
    return none
  }
  if (!Array.isArray(providers) || !providers.includes('weixin')) return none

  let code: string
  let profile: Record<string, unknown>
  try {
    code = text((await login('weixin')).code)
    profile = (await getUserInfo()).userInfo as unknown as Record<string, unknown>
  } catch {
    return none
  }
  const identity: WxinfoTmp = {
    unionid: text(profile?.unionId),
    openid: text(profile?.openId),
    gender: 0,
    nickname: text(profile?.nickName),
    avatar: text(profile?.avatarUrl),
    code,
  }

  void showLoading({ title: '加载中...' })
  let reply: unknown
  try {
    const res = await http.post(apiUrls.post5d7660a421e69, {
      extend_info: JSON.stringify({ openid: identity.openid, unionid: identity.unionid, code }),
      third_type: 'wx_app',
    })
    reply = res.data
  } catch {
    void hideLoading()
    return none
  }
  void hideLoading()

  const r = isRecord(reply) ? reply : {}
  const data = isRecord(r.data) ? r.data : {}
  if (isOk(r)) {
    if (present(data.result)) {
      kivoStorage.setStorageSync(WXINFO_KEY, JSON.stringify(identity))
      void useRouter().navigateTo(BIND_PHONE_PAGE)
      return { kind: 'binding' }
    }
    const record = readLoginRecord(data)
    if (record) return { kind: 'account', data, record, msg: text(r.msg) }
    message.info(r.msg)
    return none
  }
  if (sameCode(r.code, -999) || sameCode(r.code, -1)) message.info(r.msg)
  return none
}

/**
 * The WeChat entry of the login pages. Inside the mini program it hands over
 * to the mini program's own login page (no tick needed there); otherwise the
 * tick and an installed WeChat come first.
 */
export async function wxLoginFunc(opts: { ticked: boolean; container?: string }): Promise<WechatSignInResult> {
  if (opts.container === 'Wechat') {
    void useRouter().redirectTo(MINI_PROGRAM_LOGIN_PAGE)
    return { kind: 'none' }
  }
  if (!opts.ticked) {
    message.info('请勾选协议')
    return { kind: 'none' }
  }
  if (!isWechatInstalled()) {
    message.info('请安装微信后再使用此功能')
    return { kind: 'none' }
  }
  return wx_login_fnFunc()
}
