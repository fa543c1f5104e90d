/**
 * $api: the app's request client as the kit configures it: the API base and a
 * request hook that adds the session token, only for the API server's own origin.
 */
import { http } from '@/core/http'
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

export function installApi(getToken: () => string): typeof http {
  http.setConfig((c) => ({ ...c, baseUrl: API_BASE_URL }))
  http.interceptor.request((options) => {
    const header = { ...options.header }
    delete header[tokenName]
    if (options.url && isApiOrigin(options.url)) header[tokenName] = getToken() || ''
    return { ...options, header }
  })
  http.interceptor.response((response) => response)
  return http
}

export const $api = http
