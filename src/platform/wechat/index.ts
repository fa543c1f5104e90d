/**
 * WeChat sign-in, the installed-app check and sharing to WeChat, in the form
 * this build uses (`web.ts`, `sim.ts`; what a form provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { WechatService as Service } from './types'
import * as web from './web'

export type { ServiceKind, ShareOptions, WechatLoginResult, WechatService, WechatUserInfo } from './types'

// typed by the service, which holds both forms to it
export const getProvider: Service['getProvider'] = isSim ? sim.getProvider : web.getProvider
export const isAppInstalled: Service['isAppInstalled'] = isSim ? sim.isAppInstalled : web.isAppInstalled
export const login: Service['login'] = isSim ? sim.login : web.login
export const getUserInfo: Service['getUserInfo'] = isSim ? sim.getUserInfo : web.getUserInfo
export const share: Service['share'] = isSim ? sim.share : web.share
