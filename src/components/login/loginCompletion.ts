/**
 * What every login road does once the server has answered with an account:
 * keep the session, start the chat session, and send each role where it
 * belongs. The roads differ only in order and in how far a tourist goes back,
 * which the options below spell out.
 */
import { useSessionStore } from '@/core/store/session'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { tokenName } from '@/core/config'
import { isOk, sameCode } from '@/core/types'
import { useRouter } from '@/kit/services'
import { message } from '@/kit/message'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/pageStack'
import { isRecord, msgOf } from '@/core/types'

export const HOME_TAB = '/pages/tabBar/homePage/homePage'
export const DRIVER_HOME_TAB = '/pages/tabBar/firstPage/firstPage'

/** The account record (`userinfo`) of a login answer. */
export interface LoginRecord {
  user_token: string
  id?: number | string
  /** 0 normal; anything else: a cancellation is pending */
  is_cancel?: number | string
  /** "user", "driver" or "butler" */
  user_group?: string
  chat_uid?: unknown
  chat_user_key?: string
  usersig?: string
  [field: string]: unknown
}

export type RoleName = 'user' | 'driver' | 'butler'

export interface RoleRoute {
  /** role code kept under `userGroup` */
  code: 0 | 1 | 2
  /** tab the role lands on; null: back to the page that asked for the login */
  tab: string | null
}

/** Where each role goes after a login. */
export const ROLE_ROUTES: Readonly<Record<RoleName, RoleRoute>> = Object.freeze({
  user: { code: 0, tab: null },
  driver: { code: 1, tab: DRIVER_HOME_TAB },
  butler: { code: 2, tab: HOME_TAB },
})

/** The route of a server role; null for a missing or unknown role (the page stays). */
export function roleRoute(userGroup: unknown): RoleRoute | null {
  if (typeof userGroup !== 'string' || !Object.prototype.hasOwnProperty.call(ROLE_ROUTES, userGroup)) return null
  return ROLE_ROUTES[userGroup as RoleName]
}

/** Where a completed login left the user. */
export type LoginLanding = { kind: 'back'; pages: number } | { kind: 'tab'; url: string } | { kind: 'stay' }

/**
 * The account record of a login answer's `data`, or null when there is none
 * worth keeping: a record without a session token would sign nobody in.
 */
export function readLoginRecord(data: unknown): LoginRecord | null {
  const info = isRecord(data) ? data.userinfo : undefined
  if (!isRecord(info)) return null
  const token = info.user_token
  if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '') return null
  return { ...info, user_token: String(token) }
}

/** True while the account's cancellation is pending; a missing flag counts as normal. */
export function isCancelPending(record: LoginRecord): boolean {
  const flag = record.is_cancel
  if (flag === undefined || flag === null || flag === '') return false
  return !sameCode(flag, 0)
}

/** Keeps the session: the token (`USER_TOKEN`) and the record (`USER_INFO`). */
export function storeSession(record: LoginRecord, order: 'token-first' | 'record-first' = 'token-first'): void {
  const session = useSessionStore()
  if (order === 'record-first') {
    session.updateUserInfo(record)
    session.saveToken(record.user_token)
  } else {
    session.saveToken(record.user_token)
    session.updateUserInfo(record)
  }
}

/**
 * Back `pages` pages to the page that asked for the login. When the login
 * road is all there is on the stack (the login page opened first, by an
 * address or after a session end), the user goes to the home tab instead of
 * staying on a login page while signed in.
 */
export function backToAsker(pages: number): LoginLanding {
  const router = useRouter()
  if (getCurrentPages().length > pages) {
    void router.navigateBack(pages)
    return { kind: 'back', pages }
  }
  void router.switchTab(HOME_TAB)
  return { kind: 'tab', url: HOME_TAB }
}

/** Role routing: the role code under `userGroup`, then the role's landing. */
export function routeByRole(userGroup: unknown, touristBack = 1): LoginLanding {
  const route = roleRoute(userGroup)
  if (!route) return { kind: 'stay' }
  // getGroup also writes the device key `userGroup`, as a number
  useSessionStore().getGroup(route.code)
  if (route.tab === null) return backToAsker(touristBack)
  void useRouter().switchTab(route.tab)
  return { kind: 'tab', url: route.tab }
}

export interface CompleteOptions {
  /** pages a tourist goes back: 1 from a login page, 2 from a page opened over it */
  touristBack?: number
  /** the in-app WeChat road keeps the record before the token */
  order?: 'token-first' | 'record-first'
  /** runs after `loginSucee`, before the page is left (the SMS road's own chat bootstrap) */
  afterEvent?: (record: LoginRecord) => void
}

/** The login completion of the password, SMS-code, in-app WeChat and phone-binding roads. */
export function completeLogin(record: LoginRecord, opts: CompleteOptions = {}): LoginLanding {
  storeSession(record, opts.order)
  $emit('loginSucee', true)
  opts.afterEvent?.(record)
  return routeByRole(record.user_group, opts.touristBack ?? 1)
}

/**
 * Registration: the new account is a tourist on this device whatever the
 * server says; the page leaves before the chat session is started.
 */
export function completeRegistration(record: LoginRecord): LoginLanding {
  storeSession(record)
  const landing = backToAsker(2)
  $emit('loginSucee', true)
  useSessionStore().getGroup(0)
  return landing
}

/** The WeChat mini program: no role is written and every role goes back one page. */
export function completeMiniProgramLogin(record: LoginRecord): LoginLanding {
  storeSession(record, 'record-first')
  $emit('loginSucee', true)
  return backToAsker(1)
}

/**
 * Withdraws a pending cancellation. The account is not signed in yet, so the
 * login answer's own token proves the request; it goes with this one call
 * only and is not kept. True when the server accepted.
 */
export async function withdrawCancellation(record: LoginRecord): Promise<boolean> {
  try {
    const res = await http.post(
      apiUrls.post661a5adf8203b,
      { user_id: record.id },
      { header: { [tokenName]: record.user_token } },
    )
    if (isOk(res.data)) return true
    message.info(msgOf(res.data))
  } catch {
    // a failed request shows nothing; the popup stays open
  }
  return false
}
