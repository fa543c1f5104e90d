// @vitest-environment node
// The sample data is what every user of `npm start` sees: each picture and video it
// names is served as what its name says, it holds no script, and every sample group
// is in its members' conversation lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isPicturePath, safeSegments } from '../../devserver/lib/static.mjs'
import { start, postJson, type DevServer } from './helpers'

let srv: DevServer

beforeAll(async () => {
  srv = await start({ port: 0 })
})
afterAll(() => srv.close())

const pathOf = (address: string) => address.split('?')[0]!
const MEDIA = /\.(png|jpe?g|gif|webp|mp4|webm|mov|mp3)$/i
const KIND: Record<string, RegExp> = {
  png: /^image\/png$/,
  jpg: /^image\/jpeg$/,
  jpeg: /^image\/jpeg$/,
  gif: /^image\/gif$/,
  webp: /^image\/webp$/,
  mp4: /^video\//,
  webm: /^video\/webm$/,
  mov: /^video\//,
  mp3: /^audio\/mpeg$/,
}

/** Every address of a picture or video in a value: whole texts, lists joined by ",", and src/href of markup. */
function addressesIn(value: unknown, found: Set<string>): Set<string> {
  if (typeof value === 'string') {
    for (const m of value.matchAll(/(?:src|href)\s*=\s*["']?([^"'\s>]+)/gi)) found.add(m[1]!)
    for (const part of value.split(',')) if (/^\/\S+$/.test(part.trim())) found.add(part.trim())
  } else if (Array.isArray(value)) for (const v of value) addressesIn(v, found)
  else if (value && typeof value === 'object') for (const v of Object.values(value)) addressesIn(v, found)
  return found
}

/** The run's sample data fields (not its helpers, tokens or counters). */
function sampleFields(state: DevServer['state']): Record<string, unknown> {
  const { tokens: _tokens, counters: _counters, decisions: _decisions, ...fields } = state
  return fields
}

describe('the sample data', () => {
  it('names only pictures and videos the double serves as what their names say', async () => {
    const named = [...addressesIn(sampleFields(srv.state), new Set())].filter((a) => MEDIA.test(pathOf(a)))
    expect(named.length).toBeGreaterThan(100)
    // Drawing a picture takes milliseconds: the static pictures, a thousand, are checked by
    // the rule that draws them and fetched one per folder; everything else is fetched.
    const isDrawn = (a: string) => a.startsWith('/static/') && isPicturePath(safeSegments(pathOf(a)))
    const notDrawable = named.filter((a) => isDrawn(a) && !/\.(png|jpe?g)$/i.test(pathOf(a)))
    expect(notDrawable).toEqual([])
    const perFolder = new Map<string, string>()
    for (const a of named.filter(isDrawn)) perFolder.set(pathOf(a).replace(/[^/]+$/, ''), a)
    const fetched = [...named.filter((a) => !isDrawn(a)), ...perFolder.values()]
    const wrong: string[] = []
    await Promise.all(
      fetched.map(async (address) => {
        const res = await fetch(`${srv.url}${address}`, { method: 'HEAD' })
        const ext = /\.([a-z0-9]+)$/i.exec(pathOf(address))![1]!.toLowerCase()
        const type = res.headers.get('content-type') ?? ''
        if (res.status !== 200 || !KIND[ext]!.test(type)) wrong.push(`${address}: ${res.status} ${type}`)
      }),
    )
    expect(wrong).toEqual([])
  })

  it('holds no script and no event handler in any text', () => {
    const hostile: string[] = []
    const walk = (v: unknown, where: string) => {
      if (typeof v === 'string') {
        if (/<script|\son\w+\s*=|javascript:/i.test(v)) hostile.push(`${where}: ${v.slice(0, 80)}`)
      } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${where}[${i}]`))
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, where ? `${where}.${k}` : k)
    }
    walk(sampleFields(srv.state), '')
    expect(hostile).toEqual([])
  })

  it.each([
    ['user-3001', ['GRP-501', 'GRP-502', 'GRP-503']],
    ['user-1002', ['GRP-501', 'GRP-502']],
    ['user-1003', ['GRP-501', 'GRP-503']],
  ])('lists every group of %s in its conversations, mute state by the group', async (uid, groups) => {
    const user = srv.state.users.find((u) => u.chat_uid === uid)!
    const login = (await postJson(`${srv.url}/api/m14901/632c15f4af88d`, { uid, user_key: user.chat_user_key })).json
      .data
    const creds = { from: login.uid, api_token: login.api_token }
    const rows = (await postJson(`${srv.url}/api/m14901/632c33a950839`, creds)).json.data as {
      session_id: string
      type: string
      is_forbidden: number
    }[]
    const groupRows = rows.filter((r) => r.type === '2')
    expect(groupRows.map((r) => r.session_id).sort()).toEqual(groups)
    expect(groupRows.every((r) => r.is_forbidden === 0)).toBe(true)
    for (const id of groups.map((g) => g.slice(4))) {
      const info = (await postJson(`${srv.url}/api/m14901/63317ef671747`, { ...creds, group_id: id })).json
      expect(info).toMatchObject({ code: '1', data: { is_shutup: 0 } })
    }
  })
})
