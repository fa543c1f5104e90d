/**
 * App-wide values beside the store, for code outside pages (the uploader,
 * the request hook): copies of the token, the user record and the locale,
 * and what start-up publishes.
 */
export const appGlobal = {
  token: '',
  userInfo: {} as Record<string, unknown>,
  locale: 'zh-Hans',
  /** the running container; "Wechat" inside the WeChat mini program */
  container: (import.meta.env.VITE_CONTAINER ?? '').trim(),
  apiUrls: {} as Readonly<Record<string, string | undefined>>,
  IS_DEV: 0,
  PAGE_SIZE: 15,
  SYSTEM_CONFIG: {} as Record<string, unknown>,
}
