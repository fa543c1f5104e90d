// Uploads as a user meets them: pictures chosen in the file chooser of a form,
// sent to each backend of the double, shown back; the signature and cropping
// pages handing their picture to the uploader; the web view and the video page.
//
// No page of the app places the upload components yet, so this file builds the
// app with one harness page (e2e/upload-harness/) and runs against that build.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { HOME_TAB, ROOT, useApp, type UseAppOptions } from './harness'
import { stroke } from './gestures'

const HARNESS = 'pages/xtsz/feedBack/feedBack'
const SIGN = 'pages/kivo-built-in/image-sign/image-sign'
const CROP = 'pages/kivo-built-in/image-cropping/image-cropping'
const PNG = pictureFor('e2e-upload.png').data as Buffer

// the harness build goes to a folder of this run; the app handle serves it
const served: UseAppOptions = {}

// Fills in the `served` object and never replaces it: useApp(served) below receives the same
// object while the file is being loaded, before this hook has set distDir.
beforeAll(() => {
  served.distDir = mkdtempSync(join(tmpdir(), 'lumora-upload-e2e-'))
  // Vitest sets NODE_ENV to "test" and a child process would inherit it. Without the variable,
  // vite build falls back to its own production default.
  const { NODE_ENV: _test, ...env } = process.env
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  // Runs Vite's script with the Node that runs the tests, so neither a shell nor the PATH is
  // involved. Vite does not empty an output folder outside the project root unless told to, hence
  // --emptyOutDir. The call blocks until the build has ended.
  const built = spawnSync(
    process.execPath,
    [
      vite,
      'build',
      '--config',
      join(ROOT, 'e2e/upload-harness/vite.config.ts'),
      '--outDir',
      served.distDir,
      '--emptyOutDir',
    ],
    { cwd: ROOT, env, encoding: 'utf8' },
  )
  // The status is null when the process was ended by a signal, and comparing with 0 catches that
  // as well. The build's output goes into the error, as it is not printed anywhere else.
  if (built.status !== 0) throw new Error(`the upload harness did not build:\n${built.stderr}${built.stdout}`)
}, 120_000)

const app = useApp(served)

afterAll(() => {
  // distDir is still unset if the temporary folder could not be made, and then there is nothing to
  // remove.
  if (served.distDir) rmSync(served.distDir, { recursive: true, force: true })
})

/**
 * Limits a selector to the page in view, so that a page lower in the stack cannot answer for it.
 */
const visible = (sel: string) => app.page.locator(`.page-host:visible ${sel}`)

/**
 * Opens the home tab first and goes on to the harness page from there, which gives the stack of
 * home and harness that the signature test expects. Returns the session's token so that a caller
 * can check the header of an upload.
 */
async function openHarness(): Promise<string> {
  const signed = app.server.token('13812340001')!
  await app.seedSession({ token: signed.token, user: signed.user, userGroup: 0 })
  await app.open()
  await app.waitForPage(HOME_TAB)
  await app.page.evaluate((p) => window.__lumora.navigateTo(p), `/${HARNESS}`)
  await app.waitForPage(HARNESS)
  return signed.token
}

/**
 * The chooser event is awaited from before the tap, since the tap is what fires it. Files without
 * a buffer get the shared PNG; the chooser is returned so that a test can ask whether it takes
 * several files.
 */
async function choose(target: string, files: { name: string; buffer?: Buffer }[]) {
  const chooser = app.page.waitForEvent('filechooser')
  await app.tap(visible(target))
  const fc = await chooser
  await fc.setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: f.buffer ?? PNG })))
  return fc
}

/** The image has loaded from its address (not a broken picture). */
const loaded = (page: Page, sel: string) =>
  page
    .locator(`.page-host:visible ${sel}`)
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))

/**
 * Fetches the stored file through the browser context's own request client and returns its raw
 * bytes, for comparison with what was chosen.
 */
async function bytesOf(url: string): Promise<Buffer> {
  const res = await app.page.request.get(url)
  expect(res.status()).toBe(200)
  return Buffer.from(await res.body())
}

describe('the multi-image uploader', () => {
  it('uploads chosen pictures to the API server and shows them from their stored address', async () => {
    const token = await openHarness()
    const fc = await choose('.h-add', [{ name: 'tianmen.png' }, { name: 'tianzi.png' }])
    expect(fc.isMultiple()).toBe(true)

    await expect.poll(() => visible('.h-thumb').count()).toBe(2)
    const srcs = await visible('.h-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('src')!))
    for (const src of srcs) expect(src).toMatch(new RegExp(`^${app.url}/upload/files/\\d{8}/\\d+-[0-9a-f]{8}\\.png$`))
    await expect.poll(() => loaded(app.page, '.h-thumb')).toEqual([true, true])
    // Byte for byte the chosen picture, so nothing on the way re-encodes or compresses it.
    expect((await bytesOf(srcs[0]!)).equals(PNG)).toBe(true)
    // with SERVER_TYPE 0 the ids are the JSON text of the URL list
    expect(await app.text(visible('.h-ids'))).toBe(JSON.stringify(srcs))

    // Two pictures but a single request for credentials: on this path the batch shares one answer.
    const credentials = await app.requests('/v1/6454d9663e508')
    expect(credentials).toHaveLength(1)
    expect(credentials[0]!.body).toMatchObject({
      is_encrypt: 1,
      member_id: '14901',
      filename: expect.stringMatching(/^m14901\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/),
    })
    // Each picture has a post of its own, in the order chosen and under its original name, though
    // the stored addresses checked above use generated names.
    const posts = await app.requests('/m14901/5d5fa8984f0c2')
    expect(posts.map((p) => p.files.map((f) => [f.field, f.filename]))).toEqual([
      [['file', 'tianmen.png']],
      [['file', 'tianzi.png']],
    ])
    expect(posts[0]!.body).toEqual({ module: '', dir: 'lumora/' })
    // The double records the token in redacted form, so the expected value has to pass through the
    // same redaction.
    expect(posts[0]!.headers).toMatchObject({ 'user-token': app.server.redacted(token), 'accept-serial': '' })

    // the delete mark takes one out; the preview opens on a tap
    await app.tap(visible('.h-del').first())
    await expect.poll(() => visible('.h-thumb').count()).toBe(1)
    await app.tap(visible('.h-thumb').first())
    await app.page.locator('.van-image-preview').waitFor({ state: 'visible' })
  })

  // Each row pairs a store with the shape of the address it gives. The tencent path continues with
  // m14901, the date and a generated name, the same shape as the filename in the credentials
  // request above; the other three use the lumora folder.
  it.each([
    ['aliyun', /\/upload\/oss\/lumora-oss\/lumora\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/],
    ['huawei', /\/upload\/obs\/lumora-obs\/lumora\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/],
    ['tencent', /\/upload\/cos\/lumora-cos\/m14901\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/],
    ['amazons3', /\/upload\/s3\/lumora-s3\/lumora\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/],
  ])('uploads to the %s store its credentials name', async (deploy, stored) => {
    // Patched before the app opens, so that the upload settings are already in force whenever the
    // app reads them.
    app.server.patchState({ uploadConfig: { deploy } })
    await openHarness()
    await choose('.h-add', [{ name: 'a.png' }, { name: 'b.png' }])
    await expect.poll(() => visible('.h-thumb').count()).toBe(2)
    const srcs = await visible('.h-thumb').evaluateAll((els) => els.map((e) => e.getAttribute('src')!))
    for (const src of srcs) expect(src).toMatch(stored)
    await expect.poll(() => loaded(app.page, '.h-thumb')).toEqual([true, true])
    expect((await bytesOf(srcs[1]!)).equals(PNG)).toBe(true)
    // COS signs one key at a time
    expect(await app.requests('/v1/6454d9663e508')).toHaveLength(deploy === 'tencent' ? 2 : 1)
    // The pictures went to the store named by the credentials, and the API server's own upload
    // address received none.
    expect(await app.requests('/m14901/5d5fa8984f0c2')).toHaveLength(0)
  })

  it('refuses a picture over its limit, sends nothing, and takes a new choice', async () => {
    // The limit is set to 1, and the file chosen below has 2048 zero bytes added to the picture to
    // take it over.
    app.server.patchState({ uploadConfig: { image_size: 1 } })
    await openHarness()
    await choose('.h-add', [{ name: 'big.png', buffer: Buffer.concat([PNG, Buffer.alloc(2048)]) }])
    await app.see('文件超出大小限制')
    expect(await app.requests('/m14901/5d5fa8984f0c2')).toHaveLength(0)
    await expect.poll(() => app.page.locator('.lumora-loading:visible').count()).toBe(0)
    // A second chooser opening is the whole check: the refused file must not leave the add button
    // blocked. No file is set this time.
    const again = app.page.waitForEvent('filechooser')
    await app.tap(visible('.h-add'))
    await again
  })

  it('closes the loading indicator and shows the answer when the credentials are refused', async () => {
    await openHarness()
    // The refusal is in place before a picture is chosen, since choosing is what asks for the
    // credentials. Its message must reach the user as it stands, and no thumbnail may be left
    // behind.
    app.server.override({ path: '/v1/6454d9663e508', body: { code: '0', msg: '上传服务维护中', data: null } })
    await choose('.h-add', [{ name: 'a.png' }])
    await app.see('上传服务维护中')
    await expect.poll(() => app.page.locator('.lumora-loading:visible').count()).toBe(0)
    expect(await visible('.h-thumb').count()).toBe(0)
  })
})

describe('the signature page', () => {
  it('asks for a signature, then saves the drawing, emits it and the uploader sends it', async () => {
    await openHarness()
    await app.tap(visible('.h-sign'))
    await app.waitForPage(SIGN)
    // Saving an empty canvas shows the request to sign and stays: the stack below still has the
    // signature page on top.
    await app.tap('保存')
    await app.see('请签名')
    expect(await app.stack()).toEqual([`/${HOME_TAB}`, `/${HARNESS}`, `/${SIGN}`])

    await visible('.van-signature canvas').waitFor()
    await stroke(app.page, '.page-host:visible .van-signature canvas')
    await app.tap('保存')
    await app.waitForPage(HARNESS)
    await visible('.h-sign-img').waitFor()
    // The harness page hears two values in this order, the file's name and then false. Leaving
    // with "取消" sends the false without a file.
    expect(await app.text(visible('.h-heard'))).toBe('signature.png,false')
    await expect.poll(() => loaded(app.page, '.h-sign-img')).toEqual([true])
    const [post] = await app.requests('/m14901/5d5fa8984f0c2')
    expect(post!.files).toEqual([
      expect.objectContaining({ field: 'file', filename: 'signature.png', mime: 'image/png' }),
    ])
    // This id is a plain number, unlike the multi-image uploader, whose ids are the JSON text of
    // its addresses.
    expect(await app.text(visible('.h-sign-id'))).toMatch(/^\d+$/)
  })

  it('takes back a stroke with undo and brings it back with restore', async () => {
    await openHarness()
    await app.tap(visible('.h-sign'))
    await app.waitForPage(SIGN)
    await visible('.van-signature canvas').waitFor()
    await stroke(app.page, '.page-host:visible .van-signature canvas')
    // Undoing the one stroke empties the canvas, so saving is refused as if nothing had been
    // drawn. Restore brings the stroke back, and the next save goes through without drawing again.
    await app.tap(visible('[data-tool="undo"]'))
    await app.tap('保存')
    await app.see('请签名')
    await app.tap(visible('[data-tool="restore"]'))
    await app.tap('保存')
    await app.waitForPage(HARNESS)
    expect(await app.text(visible('.h-heard'))).toBe('signature.png,false')
  })

  it('offers the pen settings, and sends false alone when left with "取消"', async () => {
    await openHarness()
    await app.tap(visible('.h-sign'))
    await app.waitForPage(SIGN)
    await app.tap('画笔')
    await app.see('模拟压感')
    await app.see('开')
    const size = app.page.locator('.van-popup:visible .van-stepper__input')
    // The pen size starts at 8, and one press of plus makes it 9.
    expect(await size.inputValue()).toBe('8')
    await app.tap(app.page.locator('.van-popup:visible .van-stepper__plus'))
    expect(await size.inputValue()).toBe('9')
    await app.tap(app.page.locator('.van-popup:visible .van-switch'))
    await app.see('关')
    // A tap on the overlay closes the settings popup, so that "取消" on the page beneath can be
    // reached.
    await app.tap(app.page.locator('.van-overlay:visible'))
    await app.tap('取消')
    await app.waitForPage(HARNESS)
    expect(await app.text(visible('.h-heard'))).toBe('false')
    // No file was handed over, so the uploader has no signature to show.
    expect(await visible('.h-sign-img').count()).toBe(0)
  })
})

describe('the cropping page', () => {
  it('crops the chosen avatar, hands it back and the uploader sends it', async () => {
    await openHarness()
    await choose('.h-avatar', [{ name: 'me.png' }])
    await app.waitForPage(CROP)
    // The width of the cropping frame reaches the page through its address.
    expect(await app.page.evaluate(() => location.hash)).toContain('rectWidth=200')
    const confirm = visible('.image-cropping__confirm')
    // The button is polled until it is enabled, because a tap on a disabled one would do nothing
    // and the page would never close.
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await app.tap(confirm)
    await app.waitForPage(HARNESS)
    await visible('.h-avatar-img').waitFor()
    expect(await app.text(visible('.h-heard'))).toBe('cropping.png,false')
    const [post] = await app.requests('/m14901/5d5fa8984f0c2')
    // The upload is named cropping.png and not me.png: what is sent is the cropped result and not
    // the file that was chosen.
    expect(post!.files[0]).toMatchObject({ filename: 'cropping.png', mime: 'image/png' })
  })
})

describe('the web view and the video page', () => {
  it('refuses an address that is not https, with a warning and nothing shown', async () => {
    const warnings: string[] = []
    // Listens before the page opens, as the warning may come while it is loading. Messages of
    // other levels are left out.
    app.page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
    await app.open('pages/kivo-built-in/web-view/web-view', { webPath: 'http://example.com/a?token=abc' })
    await app.waitForPage('pages/kivo-built-in/web-view/web-view')
    await expect.poll(() => warnings.some((w) => w.includes('[web-view]'))).toBe(true)
    // The warning must not repeat the query of the refused address. The poll above has already
    // found a warning, so this does not pass merely because the list is empty.
    expect(warnings.join('\n')).not.toContain('token=abc')
    expect(await visible('iframe').count()).toBe(0)
  })

  it('shows an https address in a sandboxed frame under the title bar', async () => {
    // Answers the address inside the browser, so the test needs no network and knows the text it
    // will look for in the frame.
    await app.context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>天门山景区公告</p>' }),
    )
    await app.open('pages/kivo-built-in/web-view/web-view', { webPath: 'https://example.com/notice?id=1&from=app' })
    await app.waitForPage('pages/kivo-built-in/web-view/web-view')
    const frame = visible('iframe')
    // The address has two parameters of its own, and both must come through the page's query
    // unharmed.
    expect(await frame.getAttribute('src')).toBe('https://example.com/notice?id=1&from=app')
    // The list is compared as a whole. As allow-same-origin is absent, the framed page runs in an
    // opaque origin, apart from the app's.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    await app.page.frameLocator('.page-host:visible iframe').getByText('天门山景区公告').waitFor()
    expect(await visible('.page-host__titlebar').count()).toBe(1)
  })

  it('plays the whole encoded address and closes with "×"', async () => {
    // The video itself is answered with 404: the test looks at the address given to the player,
    // not at playback.
    await app.context.route('https://v.example.com/**', (route) => route.fulfill({ status: 404, body: '' }))
    await app.open()
    await app.waitForPage(HOME_TAB)
    // The address contains "&", so without encodeURIComponent the page's query would split there:
    // src would end at sign=1 and t=2 would become a parameter of the page.
    const src = 'https://v.example.com/a.mp4?sign=1&t=2'
    await app.page.evaluate(
      (u) => window.__lumora.navigateTo(`/pages/kivo-built-in/playVideo/playVideo?src=${encodeURIComponent(u)}`),
      src,
    )
    await app.waitForPage('pages/kivo-built-in/playVideo/playVideo')
    expect(await visible('video').getAttribute('src')).toBe(src)
    await app.tap('×')
    // The player was opened on top of the home tab, so closing it uncovers that tab again.
    await app.waitForPage(HOME_TAB)
  })
})
