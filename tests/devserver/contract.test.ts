// @vitest-environment node
// The contract between the app and the double: every endpoint the app's code calls
// is answered by a handler of devserver/, unless it is listed below as outside the
// double. A call is a key of the endpoint table named anywhere in src/ (as
// `apiUrls.key`, `apiUrls['key']` or a key handed to a chat helper), or a path a
// page builds by hand from the API version.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/core/apiUrls'
import { API_VERSION } from '../../src/core/apiVersion'
import { SIM_PAY_NOTICE_PATH } from '../../src/core/simPayNotice'
import { start, type DevServer } from './helpers'

const SRC = fileURLToPath(new URL('../../src', import.meta.url))
const TABLE_FILE = join('core', 'apiUrls.ts')

/**
 * Keys the app calls that no handler of the double answers, with the reason. Keep it
 * short: a key that a page reaches under `npm start` belongs to the double.
 */
const OUT_OF_SCOPE: Readonly<Record<string, string>> = {}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : []
  })
}

/** The calls of the app's code: `key → path` (a hand-built path is its own key). */
function appCalls(): Map<string, string> {
  const calls = new Map<string, string>()
  const tableKeys = new Set(Object.keys(apiUrls))
  for (const file of sourceFiles(SRC)) {
    if (relative(SRC, file) === TABLE_FILE) continue
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/apiUrls\.([A-Za-z_$][\w$]*)|['"`]([A-Za-z_$][\w$]*)['"`]/g)) {
      const key = m[1] ?? m[2]!
      if (m[1] !== undefined && !tableKeys.has(key))
        calls.set(key, '') // named but not in the table
      else if (tableKeys.has(key)) calls.set(key, apiUrls[key] ?? '')
    }
    for (const m of code.matchAll(/`\/\$\{API_VERSION\}\/([0-9a-f]{13})`/g)) {
      const path = `/${API_VERSION}/${m[1]}`
      calls.set(path, path)
    }
  }
  calls.set(SIM_PAY_NOTICE_PATH, SIM_PAY_NOTICE_PATH)
  return calls
}

let srv: DevServer
beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())

describe('the app and the double', () => {
  it('finds the calls of the pages and the chat helpers', () => {
    const calls = appCalls()
    expect(calls.size).toBeGreaterThan(200)
    expect(calls.get('post696b01ea64e02')).toBe('/m14901/696b01ea64e02') // apiUrls.key
    expect(calls.get('getHistoryList')).toBe('/m14901/632c3f2099ffd') // chatPost('getHistoryList')
    expect(calls.get('post69fd7fea985e8')).toBe('/m14901/69fd7fea985e8') // chatRealGroup's trip of the group
    expect(calls.get('post641ee42b715ef')).toBe('/m14901/641ee42b715ef') // inviteFriends' QR code
  })

  it('answers every call of the app with a handler of its own', () => {
    const unanswered = [...appCalls()]
      // a key without a path fails in the app's client before anything is sent
      .filter(([key, path]) => path !== '' || !(key in apiUrls))
      .filter(([key, path]) => !(key in OUT_OF_SCOPE) && !(path && srv.api.lookup(`/api${path}`)))
      .map(([key, path]) => `${key} ${path || '(no path in the table)'}`)
    expect(unanswered).toEqual([])
  })

  it('lists out of scope only keys the app still calls and the double does not answer', () => {
    const calls = appCalls()
    const stale = Object.keys(OUT_OF_SCOPE).filter((k) => !calls.has(k) || srv.api.lookup(`/api${calls.get(k)}`))
    expect(stale).toEqual([])
  })
})
