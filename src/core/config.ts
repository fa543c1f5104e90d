/**
 * appConfig: everything the app fixes at build time. The server roots and keys
 * are settings (build-time environment, see the README); the rest are literals.
 */
import { getSystemInfoSync } from '@/platform/system'

const env = import.meta.env

/** Strips a trailing slash so that paths join with exactly one. */
function root(value: string | undefined, fallback: string): string {
  // A value of only spaces counts as unset and gives way to the fallback. The pattern removes a
  // whole run of slashes at the end, so "/amap//" becomes "/amap", and a lone "/" becomes the
  // empty string, which means the app's own origin here.
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}

// ---- server roots (settings) ----
// Empty roots mean "the origin the app is served from" (the local API double).
export const product_host = root(env.VITE_API_ROOT, '')
export const dev_host = root(env.VITE_DEV_API_ROOT, '')
export const mock_host = root(env.VITE_MOCK_API_ROOT, '')
export const PAAS_URL = root(env.VITE_PAAS_API_ROOT, '')

/** An explicit root wins; none is set in this build. */
const explicitHost = ''
/** 0 production, 1 development, 2 mock, 3 pre-release. */
const serverChoice: number = 0

/**
 * With `explicitHost` empty and `serverChoice` 0 this yields `product_host`. The `number`
 * annotation on `serverChoice` keeps the other cases compiling: inferred as the literal 0, it
 * could not be compared with 1, 2 or 3.
 */
function chooseHost(): string {
  if (explicitHost) return explicitHost
  switch (serverChoice) {
    case 0:
      return product_host
    case 1:
      return dev_host
    case 2:
      return mock_host
    case 3:
      return PAAS_URL
    default:
      return ''
  }
}

/**
 * Evaluated once while the module loads, so the roots and both switches must be declared above it,
 * and the addresses built from it below stay fixed for the whole run.
 */
export const host = chooseHost()

/** The chat server's Socket.IO endpoint. */
export const WEBSOCKET = (env.VITE_WS_URL ?? '').trim()
export const BASE_URL = host
/**
 * With an empty host this is the root-relative "/api"; the chat upload code resolves it against
 * the page's address before comparing origins.
 */
export const API_BASE_URL = host + '/api'
/**
 * A complete address, because the chat uploads hand it straight to the platform transport, where
 * no base URL is joined on. It shares its host with `API_BASE_URL`, which is why those uploads
 * carry the session token.
 */
export const UPLOAD_IMAGE_URL = host + '/api/' + 'm14901' + '/5d5fa8984f0c2'
export const UPLOAD_YU_URL = UPLOAD_IMAGE_URL
export const IMG_BASE_URL = host + '/upload/'
export const SHAREURL = host + '/h5/#/'
export const RESOURCES_PATH = root(env.VITE_RESOURCE_ROOT, '') + '/static'
export const STATIC_URL = RESOURCES_PATH + '/images/'

/** AMap web service (reverse geocoding) and its key. */
export const AMAP_WEB_ROOT = root(env.VITE_AMAP_ROOT, '/amap')
export const AMAP_WEB_KEY = (env.VITE_AMAP_KEY ?? '').trim()
/** Application id of the chat service's call kit. */
export const CHAT_SDK_APP_ID = (env.VITE_CHAT_APP_ID ?? '').trim()

// ---- API and lists ----
export { API_VERSION } from './apiVersion'
export const INTERFACE_PREFIX = 'api'
export const PAGE_SIZE = 15
/**
 * Unset, empty or non-numeric text all end as 0: "1" gives 1, while "true" turns into NaN and then
 * 0.
 */
export const IS_DEV: number = Number(env.VITE_IS_DEV ?? 0) || 0
export const SERVER_TYPE: number = 0
/**
 * Request header that carries the session token; the chat uploads send it with an empty value when
 * no token is held.
 */
export const tokenName = 'user-token'
export const SERIAL = ''
/**
 * Paths listed here go to `product_host` + "/api" even when the caller passes its own base URL.
 * The match is on the exact path string.
 */
export const needProductUrl: readonly string[] = []

export const needLoginPages: readonly string[] = [
  '/pages/tabBar/myNews/myNews',
  '/pages/tabBar/message/message',
  '/pages/grzx/couponMy/couponMy',
  '/pages/grzx/memberLevel/memberLevel',
  '/pages/grzx/address/address',
  '/pages/xtsz/personalizedSettings/personalizedSettings',
  '/pages/xtsz/PermissionSettings/PermissionSettings',
  '/pages/xtsz/notificationSet/notificationSet',
  '/pages/xtsz/helpDetails/helpDetails',
  '/pages/xtsz/helpFeedback/helpFeedback',
  '/pages/xtsz/system/system',
  '/pages/qbgl/balanceAvailable/balanceAvailable',
  '/pages/qbgl/myMoney/myMoney',
  '/pages/xiaoxi/platformAnnouncement/platformAnnouncement',
  '/pages/order/myOrder/myOrder',
  '/pages/grzx/pointsMall/pointsMall',
  '/pages/grzx/level/level',
]

export const LOGIN_PAGE_URL = '/pages/tabBar/loginPage/loginPage'
export const HOME_PAGE_URL: readonly string[] = [
  '/pages/tabBar/homePage/homePage',
  '/pages/tabBar/homePage/homePage',
  '/pages/tabBar/firstPage/firstPage',
]
export const PROJECT_ID = '8668'
export const isGoogleMap = false
/** The map picker's map service key and map id (build settings); while empty no page opens the picker. */
export const GOOGLE_MAPS_WEB_KEY = (env.VITE_GOOGLE_MAPS_KEY ?? '').trim()
export const GOOGLE_MAPS_WEB_MAPID = (env.VITE_GOOGLE_MAPS_MAP_ID ?? '').trim()
export const cartNumIndex = 2
export const cartNumEdit = ''

// ---- tab bar ----
export interface RoleTabRowItem {
  /**
   * Not the position within the row: the first row runs 0, 2, 4, 7. The values stay below
   * `listNum`, and one `ident` can have several, as 首页 is 0 in two rows and 1 in the third.
   */
  index: number
  ident: string
}

export const tabbarConfig = {
  roleTabBarShow: [
    [
      { index: 0, ident: '首页' },
      { index: 2, ident: '动态' },
      { index: 4, ident: '消息' },
      { index: 7, ident: '我的' },
    ],
    [
      { index: 0, ident: '首页' },
      { index: 2, ident: '动态' },
      { index: 3, ident: '工作台' },
      { index: 5, ident: '消息' },
      { index: 7, ident: '我的' },
    ],
    [
      { index: 1, ident: '首页' },
      { index: 5, ident: '消息' },
      { index: 6, ident: '钱包' },
      { index: 8, ident: '我的' },
    ],
  ] as RoleTabRowItem[][],
  listNum: 9,
}

export const DIY_TABBAR = false
export const DIY_TABBAR_CONFIG = {
  color: '#101111',
  selectedColor: '#206AFE',
  backgroundColor: '#ffffff',
  list: [] as { messageEdit?: string; isBtn?: boolean }[],
}
/**
 * One counter per named entry that is not a button, starting at 0. The filter runs first, which is
 * what makes the `!` on `messageEdit` hold. With the list empty, the record has no keys.
 */
export const TAB_BAR_MESSAGE: Record<string, number> = Object.fromEntries(
  DIY_TABBAR_CONFIG.list.filter((i) => !i.isBtn && i.messageEdit).map((i) => [i.messageEdit!, 0]),
)

// ---- theme ----
function slots(values: Record<number, string>): string[] {
  // The result has ten strings whatever is passed: gaps become '' and keys above 9 are dropped.
  // Four background colours at 0 to 3 therefore leave 4 to 9 empty.
  return Array.from({ length: 10 }, (_, i) => values[i] ?? '')
}

export interface ThemeColors {
  colorConfig: string[]
  bgColorConfig: string[]
  bdColorConfig: string[]
  iconColorConfig: string[]
  btnColorConfig: string[]
}

/**
 * Colours are addressed by slot number, so moving one changes what its readers get. The main blue
 * is written out in each of the five arrays, and again at half opacity in button slot 2, so a new
 * main colour has to be entered in every one of them.
 */
export const themeColorConfig: ThemeColors[] = [
  {
    colorConfig: slots({
      0: 'rgba(51, 51, 51, 1)',
      1: 'rgba(108, 108, 108, 1)',
      2: 'rgba(191, 191, 191, 1)',
      3: '#ffffff',
      4: 'rgba(1, 109, 213, 1)',
      5: 'rgba(221, 5, 24, 1)',
    }),
    bgColorConfig: slots({ 0: '#F8F8F8', 1: '#FFFFFF', 2: '#F8F8F8', 3: 'rgba(1, 109, 213, 1)' }),
    bdColorConfig: slots({ 0: 'rgba(237, 237, 237, 1)', 1: 'rgba(248, 248, 248, 1)', 2: 'rgba(1, 109, 213, 1)' }),
    iconColorConfig: slots({
      0: 'rgba(1, 109, 213, 1)',
      1: 'rgba(51, 51, 51, 1)',
      2: 'rgba(153, 153, 153, 1)',
      3: 'rgba(191, 191, 191, 1)',
      4: 'rgba(255, 255, 255, 1)',
    }),
    btnColorConfig: slots({
      0: 'rgba(1, 109, 213, 1)',
      1: '#fff',
      2: 'rgba(1, 109, 213, 0.5)',
      3: '#F8F8F8',
      4: '#CD4902',
    }),
  },
]

// ---- languages and the system record ----
export const LANGUAGES = [{ name: '中文 (简体)', value: 'zh-Hans' }]

/**
 * Read once at load; a locale changed later does not reach `LOCALE`.
 */
const sys = getSystemInfoSync()

/**
 * Matches the whole tag exactly, so "zh-Hans" finds the entry and "zh-CN" gives undefined.
 */
export function localeEntry(locale: string) {
  return LANGUAGES.find((l) => l.value === locale)
}
/**
 * Anything but the exact lower-case "android" counts as IOS, including desktop platforms and an
 * empty string.
 */
export function acceptPlatform(platform: string): 'Android' | 'IOS' {
  return platform === 'android' ? 'Android' : 'IOS'
}

export const LOCALE = localeEntry(sys.locale)
export const ACCEPT_PLATFORM = acceptPlatform(sys.platform)
export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'Tavio',
  appVersion: '1.1.3',
  platform: ACCEPT_PLATFORM,
}
