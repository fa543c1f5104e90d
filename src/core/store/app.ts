/**
 * The app-wide store: network, regions, locale, layout sizes, theme, cache
 * size, the current city, the custom trip being composed, the search history
 * and the tab-bar counters.
 */
import { defineStore } from 'pinia'
import { getStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { getCacheSize, clearCache, setAppBadgeNumber } from '@/platform/appRuntime'
import { showModal } from '@/platform/ui'
import { setTabBarItem } from '@/platform/tabBar'
import { DIY_TABBAR, LANGUAGES, tabbarConfig, themeColorConfig } from '../config'
import { apiUrls } from '../apiUrls'
import { http } from '../http'
import { appGlobal } from '../globals'
import { message } from '../message'
import { isOk } from '../types'
import { buildThemeColorObj, formatCacheSize, isFreshAreaCache, sliceAreaData } from './format'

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

/** The custom trip being composed, replaced whole. */
export interface Ribbon {
  departure_city_id?: string | number
  departure_city?: string
  arrival_city_id?: string | number
  arrival_city?: string
  departure_date?: string
  planned_travel_days?: number
  adult_num?: number
  child?: number
  endAll?: unknown
  endCidAll?: unknown
  tickType?: TickType[]
}

export interface LayoutSizes {
  StatusBar: number
  CustomBar: number
  bottomSafeArea: number
}

/**
 * The initial state spreads this into a new object, so changes to the store's city never reach the
 * constant.
 */
export const DEFAULT_CITY: CityCont = { cityName: '张家界', cityCode: '430800', cityLat: '', cityLng: '' }

export interface AppState {
  networkType: string
  /** the region list */
  areaData: unknown[]
  /**
   * Null only when `LANGUAGES` is empty, since the state starts with its first entry.
   */
  locale: { name: string; value: string } | null
  SystemInfo: LayoutSizes
  themeType: number
  themeColor: string
  appRubbishCacheSize: string
  cityCont: CityCont
  ribbon: Ribbon
  appSearchHistory: { name: string }[]
  tabBarMessage: Record<string, number>
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    networkType: 'unknown',
    areaData: [],
    locale: LANGUAGES[0] ?? null,
    SystemInfo: { StatusBar: 0, CustomBar: 0, bottomSafeArea: 0 },
    themeType: 0,
    themeColor: 'rgba(47, 152, 254, 1)',
    appRubbishCacheSize: '0B',
    cityCont: { ...DEFAULT_CITY },
    ribbon: {},
    appSearchHistory: [],
    tabBarMessage: {},
  }),

  getters: {
    // Recomputed when `SystemInfo` or `themeType` changes; `themeColor` plays no part in it.
    themeColorObj: (s): Record<string, string> => buildThemeColorObj(s.SystemInfo, themeColorConfig[s.themeType]),
  },

  actions: {
    // ---- mutations ----
    setSystemInfo(info: LayoutSizes) {
      // Copies just these three fields, so a wider layout object can be passed without its other
      // sizes entering the store.
      this.SystemInfo = { StatusBar: info.StatusBar, CustomBar: info.CustomBar, bottomSafeArea: info.bottomSafeArea }
    },
    updateNetworkType(type: string) {
      this.networkType = type
      // Any type but 'none' loads the regions while the list is empty, so a load that failed is
      // tried again on the next network report.
      if (type !== 'none' && this.areaData.length === 0) void this.getAreaData()
    },
    setLocale(payload: { locale?: { name: string; value: string } }) {
      if (!payload?.locale) return
      this.locale = payload.locale
      appGlobal.locale = payload.locale.value
    },
    clearTabBarMassage() {
      this.tabBarMessage = {}
    },
    setAreaData(list: unknown[]) {
      // Anything but an array becomes an empty list, which `updateNetworkType` takes as not loaded
      // yet.
      this.areaData = Array.isArray(list) ? list : []
    },
    setAppcCache(text: string) {
      this.appRubbishCacheSize = String(text)
    },
    getCity(city: CityCont) {
      // A missing city or field gives empty text, not `DEFAULT_CITY`. Name and code become
      // strings, while the coordinates keep the type they came with.
      this.cityCont = {
        cityName: String(city?.cityName ?? ''),
        cityCode: String(city?.cityCode ?? ''),
        cityLat: city?.cityLat ?? '',
        cityLng: city?.cityLng ?? '',
      }
    },
    /** Replaces the custom trip being composed, whole. */
    getCustom(ribbon: Ribbon) {
      // The copy is shallow: fields left out of the new trip are gone, but nested values such as
      // `tickType` stay shared with the caller.
      this.ribbon = ribbon && typeof ribbon === 'object' ? { ...ribbon } : {}
    },
    /** Clears the app-icon badge. */
    setBadge() {
      setAppBadgeNumber(0)
    },
    appSearchHistoryAdd(term: { name: string }) {
      const name = String(term?.name ?? '').trim()
      if (!name) return
      // Newest first, without duplicates, at most 20. With [b, a] stored, adding " a " gives [a,
      // b]; a new 21st term pushes out the oldest.
      this.appSearchHistory = [{ name }, ...this.appSearchHistory.filter((t) => t.name !== name)].slice(0, 20)
    },
    appSearchHistoryDel(term: { name: string }) {
      this.appSearchHistory = this.appSearchHistory.filter((t) => t.name !== term?.name)
    },
    appSearchHistoryClean() {
      this.appSearchHistory = []
    },
    putAppTabbarType(row: number | string) {
      const rows = tabbarConfig?.roleTabBarShow
      if (!rows || rows.length === 0) return
      let stored: number | string = row
      let n = Number(row)
      // A row that is not a number or has no entry in the table falls back to row 0, and 0 is what
      // gets stored.
      if (!rows[n]) {
        n = 0
        stored = 0
      }
      // Stored before the `DIY_TABBAR` return, so the choice is remembered even when the native
      // tab bar is left untouched. A valid row keeps its given form: "1" is stored as "1".
      setStorageSync('appTabBarType', stored)
      if (DIY_TABBAR) return
      const items = rows[n]!
      // Walks every position up to `listNum`, not just the role's items, so that tabs left visible
      // by an earlier role get hidden.
      for (let i = 0; i < tabbarConfig.listNum; i++) {
        // Items are matched by their own `index`, so their order in the row does not matter.
        const item = items.find((it) => it.index === i)
        if (item) setTabBarItem({ index: i, visible: true, ...(item.ident ? { text: item.ident } : {}) })
        else setTabBarItem({ index: i, visible: false })
      }
    },

    // ---- actions ----
    async getAreaData() {
      const now = Date.now()
      const first = getStorageSync('areaData1')
      // Only the first slice decides freshness; the other two are read after it passes.
      if (isFreshAreaCache(first, now)) {
        const parts: unknown[] = [first, getStorageSync('areaData2'), getStorageSync('areaData3')]
        const lists = parts.map((p) => (p && typeof p === 'object' ? (p as { data?: unknown }).data : undefined))
        // All three slices must hold arrays. If one is missing, the whole list is fetched again
        // rather than shown in part.
        if (lists.every(Array.isArray)) {
          this.setAreaData((lists as unknown[][]).flat())
          return
        }
      }
      try {
        const res = await http.post(apiUrls.getAreaData)
        // A refused answer returns silently and keeps the present list and cache; only a thrown
        // error reaches the message below.
        if (!isOk(res.data)) return
        const list: unknown[] = Array.isArray(res.data.data) ? res.data.data : []
        const time = Date.now()
        const slices = sliceAreaData(list)
        // Keys count from 1, matching the reads above: slice 0 goes to `areaData1`. The writes are
        // not awaited, so the list in memory does not wait for storage.
        slices.forEach((data, i) => void setStorage(`areaData${i + 1}`, { time, data }))
        this.setAreaData(slices.flat())
      } catch {
        message.info('地址信息获取失败')
      }
    },
    async getAppCache() {
      // A failed measurement counts as 0 bytes, so this action does not reject because of it.
      const bytes = await getCacheSize().catch(() => 0)
      this.setAppcCache(formatCacheSize(bytes))
    },
    async appClearCache() {
      const res = await showModal({ title: '提示', content: '确定要清除本地缓存？', confirmColor: this.themeColor })
      if (!res.confirm) return
      try {
        await clearCache()
        message.info('缓存清理完成!')
        // Measures again after clearing, so the displayed size follows what is really left.
        await this.getAppCache()
      } catch {
        /* a failed clear changes nothing */
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
