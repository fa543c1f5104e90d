/**
 * $urouter: page stack operations with the login gate. A signed-out user who
 * opens (or switches to) a page of `needLoginPages` gets the login page instead.
 */
import * as pages from '@/platform/pageStack'
import { isTabPage, type PagePath } from '@/platform/pageRegistry'

export type { PagePath } from '@/platform/pageRegistry'

/** A value of a page query; null and undefined leave the key out. */
export type QueryValue = string | number | boolean | null | undefined

/** A page query: a record, or key-value pairs where the order of the keys matters. */
export type PageQuery = Readonly<Record<string, QueryValue>> | readonly (readonly [string, QueryValue])[]

export interface PageUrlOptions {
  /** leave "," as it is, for joined lists (the hotel date lists); the page runtime decodes either form */
  commas?: boolean
}

/**
 * The address of a registered page with its query. Every key and value is
 * encoded, so that "&", "#", "%" or "+" in a server text can neither cut nor
 * change the query; a number that is no finite number is written empty.
 */
export function pageUrl(path: PagePath, query?: PageQuery, options: PageUrlOptions = {}): string {
  const enc = options.commas
    ? (s: string) => encodeURIComponent(s).replace(/%2C/gi, ',')
    : (s: string) => encodeURIComponent(s)
  const pairs: readonly (readonly [string, QueryValue])[] = !query
    ? []
    : Array.isArray(query)
      ? (query as readonly (readonly [string, QueryValue])[])
      : Object.entries(query as Readonly<Record<string, QueryValue>>)
  const parts = pairs
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${enc(k)}=${enc(typeof v === 'number' && !Number.isFinite(v) ? '' : String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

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
