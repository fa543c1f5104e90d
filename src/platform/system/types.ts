/** The system information's record, and what a form of the system service provides. */

export interface SystemInfo {
  /** "android", "ios", or another platform name ("web") */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  language: string
  /** the app's locale code, "zh-Hans" for simplified Chinese */
  locale: string
  appVersion: string
  appVersionCode: number
}

export interface SystemService {
  /** the platform reported when the browser's user agent names neither Android nor iOS */
  readonly defaultPlatform: string
}
