/**
 * The session store: who is signed in (token, user record, role), what the
 * running container is, and the signed-in user's cart and re-verification flags.
 */
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getAppVersion as platformVersion } from '@/platform/appRuntime'
import { appGlobal } from '../globals'
import { readToken, TOKEN_KEY, tokenText } from '../token'
import { isRecord } from '../types'
import { hasUserLevel } from './format'
import { useAppStore } from './app'

/** The current user as the server sent it; readers tolerate missing fields. */
export type UserRecord = Record<string, unknown>

/** The login record fields that the chat bootstrap and the call kit read from USER_INFO. */
const LOGIN_KEYS = ['id', 'chat_uid', 'chat_user_key', 'usersig'] as const

/** The device copy of the user record (`USER_INFO`), the empty record when absent or unreadable. */
export function readUserInfo(): UserRecord {
  const v = getStorageSync('USER_INFO')
  return isRecord(v) ? v : {}
}

/**
 * What the chat store does when the session starts over or ends; its module
 * sets these when it loads. Before that there are no chat members to reset.
 */
export const chatSessionHooks: { reset?: () => void; end?: () => void } = {}

export interface SessionState {
  /** the session token, "" when signed out */
  token: string
  userInfo: UserRecord
  /** 0 tourist, 1 driver, 2 butler */
  userGroup: number
  /** the push client id */
  clientid: string
  /** the running container; "Wechat" inside the WeChat mini program */
  appSystemIdentification: string
  appVersion: string
  cartList: unknown[]
  verifyAgain: boolean
  phone: string
}

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({
    token: '',
    userInfo: {},
    userGroup: 0,
    clientid: '',
    appSystemIdentification: '',
    appVersion: '',
    cartList: [],
    verifyAgain: false,
    phone: '',
  }),

  getters: {
    isMember: (s): boolean => hasUserLevel(s.userInfo),
  },

  actions: {
    /** Committed first at launch: the session from the device, the app-wide members and chat lists reset. */
    initApp(opts: { container?: string; clientid?: string } = {}) {
      this.token = readToken('device')
      this.userInfo = readUserInfo()
      // the stored role is known before the first page is drawn (the launch screen commits it again)
      const group = Number(getStorageSync('userGroup'))
      this.userGroup = Number.isFinite(group) ? group : 0
      appGlobal.token = this.token
      appGlobal.userInfo = this.userInfo
      this.appSystemIdentification = opts.container ?? appGlobal.container
      this.clientid = opts.clientid ?? ''
      useAppStore().$patch({ areaData: [], themeType: 0 })
      chatSessionHooks.reset?.()
    },
    saveToken(token: string) {
      const t = tokenText(token)
      this.token = t
      appGlobal.token = t
      setStorageSync(TOKEN_KEY, t)
    },
    updateUserInfo(record: object) {
      if (!record || typeof record !== 'object') return
      const next = { ...this.userInfo, ...record }
      this.userInfo = next
      appGlobal.userInfo = next
      // the device copy keeps the login record's chat and call-kit credentials
      const stored = readUserInfo()
      const copy: UserRecord = { ...stored, ...next }
      if (!('user_token' in record)) {
        for (const k of LOGIN_KEYS) if (stored[k] !== undefined && stored[k] !== '') copy[k] = stored[k]
      }
      setStorageSync('USER_INFO', copy)
    },
    getGroup(code: number | string) {
      const n = Number(code)
      this.userGroup = Number.isFinite(n) ? n : 0
      setStorageSync('userGroup', this.userGroup)
    },
    /** Ends the session: user record, token, cart, tab-bar counters, USER_INFO and the chat session. */
    logout() {
      this.cartList = []
      this.userInfo = {}
      appGlobal.userInfo = {}
      this.verifyAgain = false
      this.phone = ''
      this.saveToken('')
      useAppStore().clearTabBarMassage()
      removeStorageSync('USER_INFO')
      // the chat session's device copy goes even when the chat store never loaded
      if (chatSessionHooks.end) chatSessionHooks.end()
      else removeStorageSync('wsInfo')
    },
    async getAppVersion() {
      this.appVersion = platformVersion().version
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
