/**
 * Start-up: page services and layout sizes on every page, app-wide values,
 * the app object's life cycle, then the entry page (or the page the address names).
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { getSystemInfoSync, setSystemInfoOverrides } from './platform/system'
import type { SimCacheEntry } from './platform/appRuntime'
import { initNativeTabBar } from './platform/tabBar'
import { entryPagePath, findRoute, pages as registeredPages, tabBar } from './platform/pageRegistry'
import * as pages from './platform/pageStack'
import { isSim } from './platform/mode'
import { $emit } from './platform/events'
import { IS_DEV, LOGIN_PAGE_URL, needLoginPages, PAGE_SIZE, STATIC_URL, SYSTEM_CONFIG } from './core/config'
import { appGlobal } from './core/globals'
import { computeLayoutSizes, layout, setLayout } from './core/layout'
import { session } from './core/http'
import { useSessionStore } from './core/store/session'
import { useAppStore } from './core/store/app'
// eslint-disable-next-line no-restricted-imports -- the test hooks read and write the merged store
import { useStore } from './core/store/base'
import { readToken } from './core/token'
import * as appObject from './core/app'
import { createRouter } from './kit/router'
import { services } from './kit/services'
import { installApi } from './kit/api'
import { message } from './kit/message'
import PageBody from './kit/components/PageBody.vue'
import { fetchPage, loadPage, setPageApp } from './pageLoader'
import { launchTarget } from './pages/tabBar/launchScreen/launchTarget'
import { startFetchRelay } from './platform/fetchRelay'
import { afterNextFrame } from './platform/frame'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

// the page body is on every screen; the other kit components come with the page table
app.component('pageBody', PageBody)
setPageApp(app)
// the other page globals ($util, previews, payments …) come with the page table
app.config.globalProperties.STATIC_URL = STATIC_URL

const router = createRouter({ needLoginPages, loginPage: LOGIN_PAGE_URL, isSignedIn: () => !!readToken() })
services.router = router

const sizes = computeLayoutSizes(getSystemInfoSync())
setLayout(sizes)
useAppStore().setSystemInfo({
  StatusBar: sizes.StatusBar,
  CustomBar: sizes.CustomBar,
  bottomSafeArea: sizes.bottomSafeArea,
})
Object.assign(app.config.globalProperties, layout)

const $api = installApi(() => readToken())
session.logout = () => useSessionStore().logout()
session.toLogin = () => void router.navigateTo(LOGIN_PAGE_URL)

Object.assign(app.config.globalProperties, {
  $urouter: router,
  $api,
  $message: message,
})

appGlobal.IS_DEV = IS_DEV === 0 ? 0 : 1
appGlobal.PAGE_SIZE = PAGE_SIZE
appGlobal.SYSTEM_CONFIG = SYSTEM_CONFIG

initNativeTabBar(tabBar.list)

pages.setPageLoader(loadPage)

// an address typed into the bar goes through the login gate like any open
pages.setExternalOpen((url) => void router.open(url))

pages.onAppShow(appObject.onShow)
pages.onAppHide(appObject.onHide)
appObject.onLaunch()

app.mount('#app')

function initialUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  const { path } = pages.parseUrl(hash)
  return path ? hash : `/${entryPagePath}`
}

async function start() {
  const url = initialUrl()
  const { path } = pages.parseUrl(url)
  let opened: Promise<void>
  if (path === entryPagePath || !findRoute(path)) {
    // the launch screen only hands on to a tab: fetch that tab's code beside its own
    void fetchPage(launchTarget().slice(1)).catch(() => undefined)
    opened = pages.reLaunch(`/${entryPagePath}`)
  } else if (router.needsLogin(url)) {
    opened = pages.reLaunch(LOGIN_PAGE_URL)
  } else {
    opened = pages.reLaunch(url)
  }
  await opened.catch(() => pages.reLaunch(`/${entryPagePath}`))
  pages.startHistory()
  pages.watchVisibility()
  pages.appShow()
  // requests go out from a worker once the first screen is drawn (the first screen's own from the page)
  afterNextFrame(() =>
    startFetchRelay(() => new Worker(new URL('./platform/fetchRelay.worker.ts', import.meta.url), { type: 'module' })),
  )
}

const ready = start()

if (isSim) {
  // hooks for the simulated phone, the end-to-end tests and the benchmark
  Object.assign(window, {
    __lumora: {
      ready,
      navigateTo: (url: string) => pages.navigateTo(url),
      navigateBack: (n?: number) => void pages.navigateBack(n),
      redirectTo: (url: string) => pages.redirectTo(url),
      switchTab: (url: string) => pages.switchTab(url),
      reLaunch: (url: string) => pages.reLaunch(url),
      stack: () => pages.stack.map((e) => e.route.path),
      // a global event, as another page raises it (bianXing …)
      emit: (name: string, ...args: unknown[]) => $emit(name, ...args),
      // the audio player's end report, as the phone's player gives it when a voice ends
      endAudio: () => import('./platform/audioPlayer').then((m) => m.endPlayback()),
      // the phone's cache directory (entries, sizes, a removal that fails) and what is left of it
      seedCache: (entries: SimCacheEntry[]) => import('./platform/appRuntime').then((m) => m.seedSimCache(entries)),
      cacheEntries: () => import('./platform/appRuntime').then((m) => m.simCacheEntries()),
      appSettingsOpenings: () => import('./platform/appRuntime').then((m) => m.appSettingsOpenings()),
      // the phone's operating system ("android", "ios"), as the system information reports it
      setPlatform: (platform: string) => setSystemInfoOverrides({ platform }),
      pages: () => [...registeredPages],
      // what the simulated chat service and call kit were asked
      callKit: () => import('./platform/callkit').then((m) => m.callKitRecord()),
      store: useStore(),
    },
  })
}
