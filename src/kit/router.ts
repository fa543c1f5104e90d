/**
 * $urouter: page stack operations with the login gate. A signed-out user who
 * opens (or switches to) a page of `needLoginPages` gets the login page instead.
 */
import * as pages from '@/platform/pageStack'
import { isTabPage } from '@/platform/pageRegistry'

export interface RouterOptions {
  needLoginPages: readonly string[]
  loginPage: string
  isSignedIn: () => boolean
}

function pathOf(url: string): string {
  return '/' + pages.parseUrl(url).path
}

const swallow = () => undefined

export function createRouter(opts: RouterOptions) {
  const gated = new Set(opts.needLoginPages)
  const needsLogin = (url: string) => gated.has(pathOf(url)) && !opts.isSignedIn()
  // callers rarely handle a refused navigation; it is logged, never thrown at the user
  const report = (api: string) => (err: unknown) => {
    console.warn(`[router] ${api} refused`, (err as pages.NavFailure)?.errMsg ?? err)
  }
  const router = {
    needsLogin,
    navigateTo(url: string): Promise<void> {
      if (needsLogin(url)) return pages.navigateTo(opts.loginPage).catch(report('navigateTo'))
      return pages.navigateTo(url).catch(report('navigateTo'))
    },
    redirectTo(url: string): Promise<void> {
      if (needsLogin(url)) return pages.redirectTo(opts.loginPage).catch(report('redirectTo'))
      return pages.redirectTo(url).catch(report('redirectTo'))
    },
    navigateBack(delta: number | string = 1): Promise<void> {
      return pages.navigateBack(Number(delta) || 1).catch(swallow)
    },
    switchTab(url: string): Promise<void> {
      // the login page is a page of its own, opened over the current one
      if (needsLogin(url)) return pages.navigateTo(opts.loginPage).catch(report('switchTab'))
      return pages.switchTab(url).catch(report('switchTab'))
    },
    reLaunch(url: string): Promise<void> {
      if (needsLogin(url)) return pages.reLaunch(opts.loginPage).catch(report('reLaunch'))
      return pages.reLaunch(url).catch(report('reLaunch'))
    },
    /** Opens any address: a tab page by a switch, another page on top. */
    open(url: string): Promise<void> {
      const path = pages.parseUrl(url).path
      return isTabPage(path) ? router.switchTab(url) : router.navigateTo(url)
    },
  }
  return router
}

export type Router = ReturnType<typeof createRouter>
