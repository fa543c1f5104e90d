// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, writeFile, symlink, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import http from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { start, rawGet, type DevServer } from './helpers'
import { chooseEncoding } from '../../devserver/lib/static.mjs'

/**
 * Requests files, generated pictures and compressed answers over HTTP from a server whose dist
 * folder is built in the system's temporary directory. Two servers run for the whole file: srv on
 * the filled folder and bare on an empty one. The tests only read, so nothing is reset between
 * them. A text file beside dist, holding the word "outside", shows whether a request can leave the
 * folder. The last table calls chooseEncoding directly, without a request.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a'
let srv: DevServer
let bare: DevServer
let work: string
/**
 * These bytes are no picture at all, so getting them back proves that the file on disk was served
 * and not a drawn icon.
 */
const tabIcon = Buffer.from('real tab icon bytes')
/**
 * Repetition makes the text shrink far below the limit the tests set. One line is 36 characters
 * but 40 bytes, as each Chinese character takes three bytes in UTF-8, so the file has 8000 bytes.
 * Sizes must therefore be compared with Buffer.byteLength, not with the string's length.
 */
const bigScript = 'export function home(){return "首页"}\n'.repeat(200)
const bigStyle = '.home-strip{margin:4vw 4vw 0}\n'.repeat(100)
const bigSvg = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(50)}</svg>`

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'lumora-dist-'))
  const dist = path.join(work, 'dist')
  await mkdir(path.join(dist, 'assets'), { recursive: true })
  await mkdir(path.join(dist, 'static', 'tab'), { recursive: true })
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Lumora</title>')
  // At 14 bytes this script doubles as the file that is too small to be worth compressing.
  await writeFile(path.join(dist, 'assets', 'index-B3x9Kq1Z.js'), 'console.log(1)')
  await writeFile(path.join(dist, 'static', 'tab', 'tab_diy0.png'), tabIcon)
  await writeFile(path.join(dist, 'assets', 'home-Dk3l9aQ2.js'), bigScript)
  await writeFile(path.join(dist, 'assets', 'home-Dk3l9aQ2.css'), bigStyle)
  await writeFile(path.join(dist, 'static', 'logo.svg'), bigSvg)
  // 4096 equal bytes would compress very well, so sending them unchanged has to follow from the
  // file type, not from a poor gain.
  await writeFile(path.join(dist, 'static', 'photo.png'), Buffer.alloc(4096, 7))
  await writeFile(path.join(work, 'secret.txt'), 'outside')
  // The link's own path lies inside dist and only its target is outside, so comparing path text
  // alone would not reveal it.
  await symlink(path.join(work, 'secret.txt'), path.join(dist, 'link.txt'))
  await mkdir(path.join(work, 'empty'))
  srv = await start({ distDir: dist })
  bare = await start({ distDir: path.join(work, 'empty') })
})

afterAll(async () => {
  // Both servers are closed before the folder they serve from is removed.
  await Promise.all([srv.close(), bare.close()])
  await rm(work, { recursive: true, force: true })
})

describe('built app', () => {
  it.each([['/'], ['/index.html'], ['/assets/../index.html']])(
    'serves index.html for %s without long caching',
    async (p) => {
      // fetch would resolve "/assets/../index.html" to "/index.html" before sending, and the
      // server would never see the dots, hence rawGet.
      const res = await rawGet(srv.port, p)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.body.toString()).toContain('<title>Lumora</title>')
    },
  )

  it('serves hashed assets with a long cache', async () => {
    const res = await fetch(`${srv.url}/assets/index-B3x9Kq1Z.js`)
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    // 31536000 seconds are 365 days. The file name carries a hash, so changed content can come
    // under a new name.
    expect(res.headers.get('cache-control')).toContain('max-age=31536000')
    expect(await res.text()).toBe('console.log(1)')
  })

  it('prefers a real file under dist/static over a generated picture', async () => {
    const res = await fetch(`${srv.url}/static/tab/tab_diy0.png`)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(tabIcon)
  })

  // The first row shows that an app page's path does not fall back to index.html. The last one
  // names an existing directory, which must not be listed or served.
  it.each([['/pages/tabBar/homePage/homePage'], ['/assets/missing.js'], ['/static/readme.txt'], ['/assets']])(
    'answers 404 for %s',
    async (p) => {
      expect((await fetch(srv.url + p)).status).toBe(404)
    },
  )

  it('tells how to build when dist has no index.html', async () => {
    const res = await fetch(`${bare.url}/`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('npm run build')
  })
})

describe('path traversal', () => {
  // A 403 marks a path that leads out of dist, a 400 one that cannot be used as a path at all: a
  // NUL byte or a broken percent sequence. "%2e" is a dot and "%2f" a slash, so the check has to
  // hold for the decoded path. From /static/images, three steps up pass static and dist and reach
  // the folder that holds secret.txt.
  it.each([
    ['/../secret.txt', 403],
    ['/assets/../../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/static/images/..%2f..%2f..%2fsecret.txt', 403],
    ['/static/images/..\\..\\..\\secret.txt', 403],
    ['/link.txt', 403],
    ['/index.html%00.png', 400],
    ['/%E0%A4%A', 400],
  ])('refuses %s', async (p, status) => {
    const res = await rawGet(srv.port, p)
    expect(res.status).toBe(status)
    expect(res.body.toString()).not.toContain('outside')
  })

  it('keeps serving after refused requests', async () => {
    // An error thrown while handling a refused path must not end the server process, so an
    // ordinary request follows.
    await rawGet(srv.port, '/../../../../etc/passwd')
    expect((await fetch(`${srv.url}/`)).status).toBe(200)
  })
})

describe('drawn sample pictures', () => {
  // A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of its IHDR chunk.
  // The width therefore begins at byte 16 and the height at byte 20, both big-endian.
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

  // None of these files is written in beforeAll, so the server has to produce them. The size
  // follows from the path, and the two rows without a file extension must still give a PNG.
  it.each([
    ['/static/images/scenic/s1.png', 'image/png', [600, 400]],
    // a cover, shown only as a thumbnail; the gallery's pictures of the same hotel at full size
    ['/static/images/hotel/h2.png', 'image/png', [360, 240]],
    ['/static/images/hotel/h2_1.png', 'image/png', [600, 400]],
    ['/static/images/room/r3_1.png', 'image/png', [600, 400]],
    ['/static/images/setmeal/m1.png', 'image/png', [400, 400]],
    ['/static/images/goods/g1.png', 'image/png', [400, 400]],
    ['/static/images/avatar_1001.png', 'image/png', [160, 160]],
    ['/static/images/banner/home_tianmen.png', 'image/png', [750, 320]],
    ['/static/images/hotel/icon/bed.png', 'image/png', [96, 96]],
    ['/static/images/icons/ticket', 'image/png', [600, 400]],
    ['/upload/avatar', 'image/png', [160, 160]],
  ])('answers %s with a %s of %j', async (p, type, dims) => {
    const res = await fetch(srv.url + p)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    const png = Buffer.from(await res.arrayBuffer())
    expect(png.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE)
    expect(size(png)).toEqual(dims)
  })

  it.each([['/static/goods/cover.jpg'], ['/upload/m14901/20240518/ab12cd.jpeg']])(
    'answers %s with a JPEG',
    async (p) => {
      const res = await fetch(srv.url + p)
      expect(res.headers.get('content-type')).toBe('image/jpeg')
      const body = Buffer.from(await res.arrayBuffer())
      // Each JPEG begins with the two bytes ff d8, the start-of-image marker.
      expect([body[0], body[1]]).toEqual([0xff, 0xd8])
    },
  )

  it('gives the same bytes for the same name', async () => {
    const a = Buffer.from(await (await fetch(`${srv.url}/static/images/scenic/s1.png`)).arrayBuffer())
    const b = Buffer.from(await (await fetch(`${srv.url}/static/images/scenic/s1.png`)).arrayBuffer())
    expect(a.equals(b)).toBe(true)
  })

  it('varies the pictures of a list by the item id', async () => {
    const names = ['s1', 's2', 's3', 's4', 's5', 's6'].map((n) => `${srv.url}/static/images/scenic/${n}.png`)
    const bodies = await Promise.all(
      names.map(async (u) => Buffer.from(await (await fetch(u)).arrayBuffer()).toString('hex')),
    )
    // Two ids may happen to share a look, so four different pictures out of six are enough.
    expect(new Set(bodies).size).toBeGreaterThan(3)
  })
})

describe('compression', () => {
  // Uses http.request because fetch sends an accept-encoding of its own and unpacks the body. Here
  // the header is left out entirely when the argument is undefined, and the body stays as it came
  // over the wire, so its length can be compared with content-length.
  function get(p: string, acceptEncoding?: string, method = 'GET') {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
      const req = http.request({ host: '127.0.0.1', port: srv.port, path: p, method, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      req.end()
    })
  }
  // The keys are the content-encoding names, so a table row's expected encoding also picks the
  // function that unpacks it.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync }

  // In the first row all weights are equal and br wins although it is named last. "br;q=0" rules
  // brotli out, which leaves gzip, and "*" accepts everything, so br is taken again.
  it.each([
    ['/assets/home-Dk3l9aQ2.js', 'gzip, deflate, br', 'br', bigScript],
    ['/assets/home-Dk3l9aQ2.js', 'gzip', 'gzip', bigScript],
    ['/assets/home-Dk3l9aQ2.css', 'br;q=0, gzip;q=0.8', 'gzip', bigStyle],
    ['/static/logo.svg', '*', 'br', bigSvg],
  ] as const)('sends %s compressed for "%s" (%s)', async (p, accept, encoding, text) => {
    const res = await get(p, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Without Vary, a shared cache could hand a brotli body to a client that asked for gzip only.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    // For the script the limit is 8000 / 4 = 2000 bytes.
    expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 4)
    expect(decode[encoding](res.body).toString()).toBe(text)
  })

  it.each([
    ['a client that asks for none', '/assets/home-Dk3l9aQ2.js', undefined],
    ['a client that refuses both', '/assets/home-Dk3l9aQ2.js', 'br;q=0, gzip;q=0, identity'],
    ['a picture', '/static/photo.png', 'gzip, br'],
    ['a file too small to gain', '/assets/index-B3x9Kq1Z.js', 'gzip, br'],
  ])('sends the bytes as they are for %s', async (_what, p, accept) => {
    const res = await get(p, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
  })

  it('keeps hashed assets for a year and makes the rest ask again', async () => {
    expect((await get('/assets/home-Dk3l9aQ2.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    // The logo has no hash in its name, so its content can change under the same address.
    // "no-cache" lets a browser store it but makes it ask before each reuse.
    expect((await get('/static/logo.svg', 'br')).headers['cache-control']).toBe('no-cache')
  })

  it.each([
    ['compressed for a client that asks', 'gzip', 'gzip'],
    ['compressed with brotli on a tie', 'gzip, br', 'br'],
    ['as it is for a client that asks for none', undefined, undefined],
  ] as const)("sends the API's answers %s", async (_what, accept, encoding) => {
    const res = await get('/api/m14901/69427815d8ed0?role_type=hotel&page=1', accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the uncompressed answer too, since a cache must know that another client
    // could get a different body.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    const text = (encoding ? decode[encoding](res.body) : res.body).toString()
    expect(JSON.parse(text)).toMatchObject({ code: '1', data: { data: expect.any(Array) } })
    // The size limit applies only to compressed answers; an uncompressed body is as long as its
    // text.
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 3)
  })

  it('sends a short API answer as it is', async () => {
    const res = await get('/api/m14901/641e624160dd0?type=1', 'gzip, br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(res.body.toString())).toMatchObject({ code: '1' })
  })

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await get('/assets/home-Dk3l9aQ2.js', 'gzip')
    // HEAD has to announce the length GET would send, so it is compared with the body of a real
    // GET in the same encoding.
    const head = await get('/assets/home-Dk3l9aQ2.js', 'gzip', 'HEAD')
    expect(head.headers['content-encoding']).toBe('gzip')
    expect(head.headers['content-length']).toBe(String(full.body.length))
    expect(head.body.length).toBe(0)
  })

  // The higher weight beats the preference for br: gzip at 0.5 wins over br at 0.1, and the name's
  // case does not matter. With "deflate, *;q=0.1" deflate is not on offer, so the wildcard admits
  // br. A weight that is no number counts as a refusal, and null means sending the bytes
  // unchanged.
  it.each([
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, br;q=0.1', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0', null],
    ['*;q=0', null],
    ['deflate, *;q=0.1', 'br'],
    ['gzip;q=abc', null],
  ])('chooses the encoding for "%s": %s', (header, want) => {
    expect(chooseEncoding(header)).toBe(want)
  })
})
