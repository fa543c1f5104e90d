/**
 * The session token. It is kept in three places: the session store's `token`
 * (signed in means it is not empty), its app-wide copy `appGlobal.token` (what
 * the uploader sends; a refused chat session empties it alone) and the device
 * key `USER_TOKEN` (what a restart and the chat bootstrap read). All three are
 * read here, as text.
 */
import { getActivePinia } from 'pinia'
import { getStorageSync } from '@/platform/storage'
import { appGlobal } from './globals'
import { useSessionStore } from './store/session'

export const TOKEN_KEY = 'USER_TOKEN'

/** Which copy of the token to read. */
export type TokenCopy = 'store' | 'app' | 'device'

/** A stored or passed token as text: absent is "". */
export function tokenText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

/** The session token as text ("" when signed out or absent). */
export function readToken(copy: TokenCopy = 'store'): string {
  if (copy === 'device') return tokenText(getStorageSync(TOKEN_KEY))
  if (copy === 'app') return tokenText(appGlobal.token)
  // outside the running app (a unit test without a store) nobody is signed in
  return getActivePinia() ? tokenText(useSessionStore().token) : ''
}
