/**
 * $api: the app's request client as the kit configures it: the API base and a
 * request hook that adds the session token, only for the API server's own origin.
 */
import { http, type RequestOptions } from '@/core/http'
import { API_BASE_URL, tokenName } from '@/core/config'

function originOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/').origin
  } catch {
    return null
  }
}

/** True when the address belongs to the API server (where the session token may go). */
export function isApiOrigin(url: string, apiBase = API_BASE_URL): boolean {
  const target = originOf(url)
  return target !== null && target === originOf(apiBase || '/')
}

/**
 * The request hook's token step: the stored token goes to the API server and
 * nowhere else. A token the call set itself wins (a login not yet stored
 * proves one request with its own token), but only towards the API server too.
 */
export function withSessionToken(options: RequestOptions, getToken: () => string): RequestOptions {
  const header = { ...options.header }
  const own = header[tokenName]
  delete header[tokenName]
  if (options.url && isApiOrigin(options.url)) header[tokenName] = own ? own : getToken() || ''
  return { ...options, header }
}

export function installApi(getToken: () => string): typeof http {
  http.setConfig((c) => ({ ...c, baseUrl: API_BASE_URL }))
  http.interceptor.request((options) => withSessionToken(options, getToken))
  http.interceptor.response((response) => response)
  return http
}

export const $api = http
