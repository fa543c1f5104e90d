/**
 * The app's store: session and app-wide members, and the chat members.
 * Mutations are synchronous actions with the names the pages commit;
 * asynchronous actions load from the platform or the server.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { kivoStorage } from '@/kit/storage'
import { message } from '@/kit/message'
import { setStorage } from '@/platform/storage'
import { getCacheSize, clearCache, setAppBadgeNumber } from '@/platform/appRuntime'
import { getAppVersion as platformVersion } from '@/platform/appRuntime'
import { showModal } from '@/platform/ui'
import { setTabBarItem } from '@/platform/tabBar'
import { DIY_TABBAR, LANGUAGES, tabbarConfig, themeColorConfig } from '../config'
import { apiUrls } from '../apiUrls'
import { http } from '../http'
import { appGlobal } from '../globals'
import { isOk } from '../types'
import { initialChatState, type ChatState } from './chat'
import { ChatConnection, isRecord, revalidateChatSession } from '../chatSocket'
import { buildThemeColorObj, formatCacheSize, hasUserLevel, isFreshAreaCache, sliceAreaData } from './format'

export type UserRecord = Record<string, any>

export interface CityCont {
  cityName: string
  cityCode: string
  cityLat: string | number
  cityLng: string | number
}

export interface TickType {
  title: string
  desc: string
  num: number
}

export interface Ribbon {
  departure_city_id?: string | number
  departure_city?: string
  arrival_city_id?: string | number
  arrival_city?: string
  departure_date?: string
  /** the days as typed on the request form (text), a number once the plan pages change them */
  planned_travel_days?: string | number
  adult_num?: string | number
  child?: string | number
  endAll?: unknown
  endCidAll?: unknown
  tickType?: TickType[]
}

/** The chat socket as the store keeps it (a `ChatConnection` once a session is committed). */
export interface ChatSocket {
  close?: () => void
  disconnect?: () => void
  on?: (event: string, fn: (...args: any[]) => void) => unknown
  off?: (event: string, fn?: (...args: any[]) => void) => unknown
  emit?: (event: string, ...args: unknown[]) => unknown
}

/** Friend index letters other than A to Z are shown under "#". */
function friendRow(row: Record<string, any>): Record<string, any> {
  const pinyin = typeof row.pinyin === 'string' && /^[A-Z]+$/.test(row.pinyin) ? row.pinyin : '#'
  return { ...row, pinyin }
}

export const FRIEND_PAGE_SIZE = 200
export const FRIEND_PAGES = 3

export const DEFAULT_CITY: CityCont = { cityName: '张家界', cityCode: '430800', cityLat: '', cityLng: '' }

/** The login record fields that the chat bootstrap and the call kit read from USER_INFO. */
const LOGIN_KEYS = ['id', 'chat_uid', 'chat_user_key', 'usersig'] as const

function readUserInfo(): UserRecord {
  const v = kivoStorage.getStorageSync('USER_INFO')
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserRecord) : {}
}

function readToken(): string {
  const v = kivoStorage.getStorageSync('USER_TOKEN')
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

interface State extends ChatState {
  token: string
  userInfo: UserRecord
  userGroup: number
  WSURL: Record<string, any> | null
  socket: ChatSocket | null
  clientid: string
  appSystemIdentification: string
  appVersion: string
  networkType: string
  areaData: any[]
  locale: { name: string; value: string } | null
  SystemInfo: { StatusBar: number; CustomBar: number; bottomSafeArea: number }
  themeType: number
  themeColor: string
  appRubbishCacheSize: string
  cartList: any[]
  verifyAgain: boolean
  phone: string
  cityCont: CityCont
  ribbon: Ribbon
  appSearchHistory: { name: string }[]
  tabBarMessage: Record<string, number>
}

export const useStore = defineStore('app', {
  state: (): State => ({
    token: '',
    userInfo: {},
    userGroup: 0,
    WSURL: null,
    socket: null,
    clientid: '',
    appSystemIdentification: '',
    appVersion: '',
    networkType: 'unknown',
    areaData: [],
    locale: LANGUAGES[0] ?? null,
    SystemInfo: { StatusBar: 0, CustomBar: 0, bottomSafeArea: 0 },
    themeType: 0,
    themeColor: 'rgba(47, 152, 254, 1)',
    appRubbishCacheSize: '0B',
    cartList: [],
    verifyAgain: false,
    phone: '',
    cityCont: { ...DEFAULT_CITY },
    ribbon: {},
    appSearchHistory: [],
    tabBarMessage: {},
    ...initialChatState(),
  }),

  getters: {
    themeColorObj: (s): Record<string, string> => buildThemeColorObj(s.SystemInfo, themeColorConfig[s.themeType]),
    isMember: (s): boolean => hasUserLevel(s.userInfo),
  },

  actions: {
    // ---- mutations ----
    initApp(opts: { container?: string; clientid?: string } = {}) {
      this.token = readToken()
      this.userInfo = readUserInfo()
      // the stored role is known before the first page is drawn (the launch screen commits it again)
      const group = Number(kivoStorage.getStorageSync('userGroup'))
      this.userGroup = Number.isFinite(group) ? group : 0
      appGlobal.token = this.token
      appGlobal.userInfo = this.userInfo
      this.appSystemIdentification = opts.container ?? appGlobal.container
      this.clientid = opts.clientid ?? ''
      this.areaData = []
      this.themeType = 0
      Object.assign(this, initialChatState())
    },
    setSystemInfo(info: { StatusBar: number; CustomBar: number; bottomSafeArea: number }) {
      this.SystemInfo = { StatusBar: info.StatusBar, CustomBar: info.CustomBar, bottomSafeArea: info.bottomSafeArea }
    },
    updateNetworkType(type: string) {
      this.networkType = type
      if (type !== 'none' && this.areaData.length === 0) void this.getAreaData()
    },
    setLocale(payload: { locale?: { name: string; value: string } }) {
      if (!payload?.locale) return
      this.locale = payload.locale
      appGlobal.locale = payload.locale.value
    },
    saveToken(token: string) {
      const t = token === undefined || token === null ? '' : String(token)
      this.token = t
      appGlobal.token = t
      kivoStorage.setStorageSync('USER_TOKEN', t)
    },
    updateUserInfo(record: UserRecord) {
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
      kivoStorage.setStorageSync('USER_INFO', copy)
    },
    getGroup(code: number | string) {
      const n = Number(code)
      this.userGroup = Number.isFinite(n) ? n : 0
      kivoStorage.setStorageSync('userGroup', this.userGroup)
    },
    clearTabBarMassage() {
      this.tabBarMessage = {}
    },
    setAreaData(list: any[]) {
      this.areaData = Array.isArray(list) ? list : []
    },
    setAppcCache(text: string) {
      this.appRubbishCacheSize = String(text)
    },
    getCity(city: CityCont) {
      this.cityCont = {
        cityName: String(city?.cityName ?? ''),
        cityCode: String(city?.cityCode ?? ''),
        cityLat: city?.cityLat ?? '',
        cityLng: city?.cityLng ?? '',
      }
    },
    /** Replaces the custom trip being composed, whole. */
    getCustom(ribbon: Ribbon) {
      this.ribbon = ribbon && typeof ribbon === 'object' ? { ...ribbon } : {}
    },
    /** Clears the app-icon badge. */
    setBadge() {
      setAppBadgeNumber(0)
    },
    appSearchHistoryAdd(term: { name: string }) {
      const name = String(term?.name ?? '').trim()
      if (!name) return
      this.appSearchHistory = [{ name }, ...this.appSearchHistory.filter((t) => t.name !== name)].slice(0, 20)
    },
    appSearchHistoryDel(term: { name: string }) {
      this.appSearchHistory = this.appSearchHistory.filter((t) => t.name !== term?.name)
    },
    appSearchHistoryClean() {
      this.appSearchHistory = []
    },
    /** Drops the chat session (socket, WSURL, wsInfo) and the chat members. */
    endChatSession() {
      const s = this.socket
      this.socket = null
      try {
        s?.close?.() ?? s?.disconnect?.()
      } catch {
        /* already closed */
      }
      this.WSURL = null
      kivoStorage.removeStorageSync('wsInfo')
      Object.assign(this, initialChatState())
    },
    /**
     * Commits the chat session (the bootstrap answer's `data`): `WSURL`, its
     * device copy `wsInfo`, and a new chat socket, which replaces (and closes)
     * any earlier one so that overlapping bootstraps end with one socket.
     */
    updateWS(record: Record<string, any>) {
      if (!isRecord(record)) return
      this.WSURL = record
      kivoStorage.setStorageSync('wsInfo', record)
      const old = this.socket
      this.socket = null
      try {
        old?.close?.() ?? old?.disconnect?.()
      } catch {
        /* already closed */
      }
      const conn = new ChatConnection(undefined, {
        onConnect: (c) => void revalidateChatSession(this, c),
        // the client never loaded: no session stands, so the next show tries again
        onFail: (c) => {
          if (this.socket === c) this.socket = null
        },
      })
      this.socket = markRaw(conn)
    },
    /**
     * The chat server refused the session after a reconnection: the user record
     * and the chat session go; `token`, `USER_TOKEN`, the socket and `wsInfo` stay.
     */
    dropChatSession() {
      this.userInfo = {}
      appGlobal.userInfo = {}
      this.cartList = []
      appGlobal.token = ''
      this.verifyAgain = false
      this.phone = ''
      this.WSURL = null
      kivoStorage.removeStorageSync('USER_INFO')
    },
    /** The conversation list, replaced whole. */
    SET_SESSION_LIST(list: Record<string, any>[]) {
      this.sessionUserList = Array.isArray(list) ? list : []
    },
    /** The friend list, replaced whole. */
    setUserList(list: Record<string, any>[]) {
      this.myFriendsList = Array.isArray(list) ? list : []
    },
    logout() {
      this.cartList = []
      this.userInfo = {}
      appGlobal.userInfo = {}
      this.verifyAgain = false
      this.phone = ''
      this.saveToken('')
      this.clearTabBarMassage()
      kivoStorage.removeStorageSync('USER_INFO')
      this.endChatSession()
    },
    putAppTabbarType(row: number | string) {
      const rows = tabbarConfig?.roleTabBarShow
      if (!rows || rows.length === 0) return
      let stored: number | string = row
      let n = Number(row)
      if (!rows[n]) {
        n = 0
        stored = 0
      }
      kivoStorage.setStorageSync('appTabBarType', stored)
      if (DIY_TABBAR) return
      const items = rows[n]!
      for (let i = 0; i < tabbarConfig.listNum; i++) {
        const item = items.find((it) => it.index === i)
        if (item) setTabBarItem({ index: i, visible: true, ...(item.ident ? { text: item.ident } : {}) })
        else setTabBarItem({ index: i, visible: false })
      }
    },

    // ---- actions ----
    async getAreaData() {
      const now = Date.now()
      const first = kivoStorage.getStorageSync('areaData1')
      if (isFreshAreaCache(first, now)) {
        const second = kivoStorage.getStorageSync('areaData2')
        const third = kivoStorage.getStorageSync('areaData3')
        const parts = [first, second, third] as { data?: unknown }[]
        if (parts.every((p) => p && typeof p === 'object' && Array.isArray(p.data))) {
          this.setAreaData(parts.flatMap((p) => p.data as any[]))
          return
        }
      }
      try {
        const res = await http.post(apiUrls.getAreaData)
        if (!isOk(res.data)) return
        const list = Array.isArray(res.data.data) ? res.data.data : []
        const time = Date.now()
        const slices = sliceAreaData(list)
        slices.forEach((data, i) => void setStorage(`areaData${i + 1}`, { time, data }))
        this.setAreaData(slices.flat())
      } catch {
        message.info('地址信息获取失败')
      }
    },
    async getAppCache() {
      const bytes = await getCacheSize().catch(() => 0)
      this.setAppcCache(formatCacheSize(bytes))
    },
    async appClearCache() {
      const res = await showModal({ title: '提示', content: '确定要清除本地缓存？', confirmColor: this.themeColor })
      if (!res.confirm) return
      try {
        await clearCache()
        message.info('缓存清理完成!')
        await this.getAppCache()
      } catch {
        /* a failed clear changes nothing */
      }
    },
    /** Loads the conversation list with the chat session's `uid` and `api_token`. */
    async setMySessionLsit(record: { uid?: unknown; api_token?: unknown }) {
      if (!isRecord(record)) return
      const token = this.token
      try {
        const res = await http.post(apiUrls.getSessionList, { from: record.uid, api_token: record.api_token })
        // an answer for a session that has ended meanwhile is not this user's
        if (this.token !== token) return
        if (res?.data?.code === '1') this.SET_SESSION_LIST(res.data.data)
      } catch {
        /* the previous list stays */
      }
    },
    /** Loads the friend list, up to three pages of 200, one after another. */
    async setMyFriendsLsit(record: { uid?: unknown; api_token?: unknown }) {
      if (!isRecord(record)) return
      const token = this.token
      const rows: Record<string, any>[] = []
      try {
        for (let page = 1; page <= FRIEND_PAGES; page++) {
          const res = await http.post(apiUrls.getMyFriends, {
            from: record.uid,
            api_token: record.api_token,
            size: FRIEND_PAGE_SIZE,
            page,
          })
          const list: unknown = res?.data?.data?.data
          if (!Array.isArray(list)) return
          rows.push(...list.filter(isRecord))
          if (list.length !== FRIEND_PAGE_SIZE) break
        }
      } catch {
        return
      }
      if (this.token !== token) return
      this.setUserList(rows.map(friendRow))
    },
    async getAppVersion() {
      this.appVersion = platformVersion().version
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
