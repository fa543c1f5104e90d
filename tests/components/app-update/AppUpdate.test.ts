/*
 * Drives the update component through its version check, package download and install, with the
 * request, transfer, UI and runtime modules replaced by scripted fakes. Each fake request or
 * download is recorded in an array together with the functions that settle it, so a test decides
 * when and how the answer arrives. A usual run offers a version, confirms it, settles the download
 * and then looks at the spies and at the dialog in the document. The arrays, the spies and the
 * wrapper are shared, and are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createHash } from 'node:crypto'

// ---- the platform, scripted --------------------------------------------------
interface Sent {
  opts: { url: string; method: string; header: Record<string, string>; data: Record<string, unknown> }
  resolve: (data: unknown) => void
  reject: (e: unknown) => void
}
/**
 * Requests in the order they were made. A test answers one through its resolve or reject, and the
 * length shows whether a request was made at all.
 */
const sent: Sent[] = []

interface Download {
  url: string
  progress: (p: number) => void
  resolve: (r: { statusCode: number; blob: Blob | null; tempFilePath: string }) => void
  reject: (e: { errMsg: string }) => void
  aborted: boolean
}
/**
 * Downloads in the order they were started, settled by the tests in the same way as the requests.
 */
const downloads: Download[] = []

vi.mock('@/platform/request', () => ({
  request: (opts: Sent['opts']) => {
    // A promise runs its executor at once, so the entry is filled in before it is pushed below.
    let entry!: Sent
    const done = new Promise((resolve, reject) => {
      // The test passes only the server's reply; the transport fields around it are added here
      // with status 200.
      entry = { opts, resolve: (data) => resolve({ statusCode: 200, data, header: {}, errMsg: 'request:ok' }), reject }
    })
    sent.push(entry)
    return { task: { abort() {} }, done }
  },
}))

vi.mock('@/platform/transfer', () => ({
  downloadFile: (opts: { url: string }) => {
    // Listeners are registered on the task after downloadFile has returned, so progress() looks
    // the list up each time it is called.
    const listeners: ((p: { progress: number }) => void)[] = []
    let entry!: Download
    const done = new Promise((resolve, reject) => {
      entry = {
        url: opts.url,
        progress: (n) => listeners.forEach((f) => f({ progress: n })),
        // The result is spread last, so a test can change the status, the blob or the path.
        resolve: (r) => resolve({ errMsg: 'downloadFile:ok', ...r }),
        reject,
        aborted: false,
      }
    })
    downloads.push(entry)
    return {
      task: {
        // Aborting marks the entry and also rejects the pending download, so the component sees a
        // cancel as a failure with an abort message.
        abort() {
          entry.aborted = true
          entry.reject({ errMsg: 'downloadFile:fail abort' })
        },
        onProgressUpdate: (f: (p: { progress: number }) => void) => listeners.push(f),
      },
      done,
    }
  },
}))

/**
 * The mocks below reach these spies through arrow functions. That matters because vi.mock is
 * hoisted above this constant, which may be read only once a call is made.
 */
const ui = {
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}
vi.mock('@/platform/ui', () => ({
  showLoading: () => ui.showLoading(),
  hideLoading: () => ui.hideLoading(),
  // The spy is declared without parameters, so the cast is needed to hand the options on for the
  // tests to inspect.
  showModal: (o: unknown) => (ui.showModal as (o: unknown) => Promise<unknown>)(o),
  showToast: () => Promise.resolve(),
}))

const toast = vi.fn()
vi.mock('@/kit/message', () => ({ message: { info: (t: string) => toast(t) } }))

const runtime = {
  installPackage: vi.fn((_o: unknown) => Promise.resolve()),
  openURL: vi.fn((_u: string) => true),
  restart: vi.fn(),
}
// The installed version is 116: an offer of 117 is newer, and one of 116 is not.
vi.mock('@/platform/appRuntime', () => ({
  getAppVersion: () => ({ version: '1.1.6', versionCode: 116 }),
  installPackage: (o: unknown) => runtime.installPackage(o),
  openURL: (u: string) => runtime.openURL(u),
  restart: () => runtime.restart(),
}))

/**
 * Dynamic imports run in place, after the spies above exist; static ones would be hoisted ahead of
 * them.
 */
const { setSystemInfoOverrides } = await import('@/platform/system')
const { default: AppUpdate } = await import('@/components/app-update/AppUpdate.vue')
// the dialog and the install load on demand in the app; load them once here so that no test waits
// for their first transform
await import('@/components/app-update/AppUpdateDialog.vue')
await import('@/components/app-update/updateInstall')
const { API_BASE_URL } = await import('@/core/config')
const { apiUrls } = await import('@/core/apiUrls')

// ---- helpers -------------------------------------------------------------------
const PACKAGE = new TextEncoder().encode('lumora-1.1.7 hot update')
/**
 * The hex digest of the very bytes that download() delivers, so the default offer passes the check
 * before installing.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex')
const OFFER = {
  is_take: 1,
  version: 117,
  type: 1,
  readme: '1. 新增行程打卡\n2. 修复已知问题',
  url: 'https://cdn.example.com/lumora-1.1.7.wgt',
  sha256: DIGEST,
}

/**
 * Held outside the tests so that vm() can reach the component and the cleanup can unmount it.
 */
let wrapper: ReturnType<typeof mount<typeof AppUpdate>> | null = null

function mountUpdate(props: Record<string, unknown> = {}) {
  // Attached to the body because the dialog is looked up through the document, not through the
  // wrapper.
  wrapper = mount(AppUpdate, { props, attachTo: document.body })
  return wrapper
}
/**
 * The component's type does not show these three methods to the tests, so the cast names them.
 */
const vm = () =>
  wrapper!.vm as unknown as { checkAppUpdate(): Promise<void>; handleConfirm(): void; handleCancel(): void }
const dialog = () => document.querySelector('.app-update__box')
/**
 * The dialog may be missing, or present but hidden through its display style; both count as not
 * shown.
 */
const dialogShown = () => {
  const el = document.querySelector<HTMLElement>('.app-update')
  return !!el && el.style.display !== 'none'
}

/**
 * Mounts the component, answers its check with an offer and waits until the dialog is in the
 * document. The check is not awaited at first, since it cannot finish before the reply is given.
 */
async function offered(data: Record<string, unknown> = OFFER) {
  mountUpdate()
  const check = vm().checkAppUpdate()
  sent.at(-1)!.resolve({ code: '1', msg: '', data })
  await check
  await flushPromises()
  // the dialog loads with the first offer
  await vi.waitFor(() => expect(document.querySelector('.app-update__box')).not.toBeNull(), { timeout: 5000 })
}

/**
 * Confirms the offer and carries one download to its end, by default with status 200 and the
 * matching package. The argument overrides single fields, such as a 404 without a blob.
 */
async function download(result: Partial<Parameters<Download['resolve']>[0]> = {}) {
  vm().handleConfirm()
  // The download starts only after some promise steps, so reading the array before this flush
  // could miss it.
  await flushPromises()
  const d = downloads.at(-1)!
  d.progress(40)
  await flushPromises()
  d.resolve({ statusCode: 200, blob: new Blob([PACKAGE]), tempFilePath: 'blob:pkg-1', ...result })
  await settled()
  return d
}

/** Until the download, check and install are over (the digest takes a turn of the event loop). */
async function settled() {
  // The confirm button is disabled while work is going on. If the dialog is missing the value is
  // undefined, which is not false either, so the wait goes on.
  await vi.waitFor(() => expect(document.querySelector('.app-update__confirm')?.hasAttribute('disabled')).toBe(false))
  // Flushing promises alone does not wait for work that finishes in a later turn of the event
  // loop.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

beforeEach(() => {
  sent.length = 0
  downloads.length = 0
  toast.mockReset()
  // mockClear forgets the calls but keeps the implementations, so the two that tests replace are
  // set again below.
  for (const f of [...Object.values(ui), ...Object.values(runtime)]) f.mockClear()
  ui.showModal.mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  runtime.installPackage.mockImplementation(() => Promise.resolve())
  setSystemInfoOverrides({ platform: 'android' })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Fake timers left on would stall the waits of the next test.
  vi.useRealTimers()
  setSystemInfoOverrides({})
})

// ---- the check -------------------------------------------------------------------
describe('version check', () => {
  it('with auto checks once 2500 ms after creation, form-encoded and without the session token', async () => {
    vi.useFakeTimers()
    mountUpdate({ auto: true, appIdent: 'user' })
    await vi.advanceTimersByTimeAsync(2499)
    expect(sent).toHaveLength(0)
    // 2499 ms brought no request, so this one millisecond pins the delay to exactly 2500.
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toHaveLength(1)
    const { opts } = sent[0]!
    expect(opts.url).toBe(API_BASE_URL + apiUrls.publicUpdateAPP)
    expect(opts.method).toBe('POST')
    // The exact comparison does the work here: an extra header, such as one with a token, would
    // fail it.
    expect(opts.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(opts.data).toEqual({ app_ident: 'user', client: 3 })
    sent[0]!.resolve({ code: '1', data: { is_take: 0, version: 116 } })
    // Ten more seconds show that the check does not repeat.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent).toHaveLength(1)
    // An automatic check that finds nothing new stays silent, unlike the manual one, which shows a
    // loading mark and a toast.
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['code 0, whatever msg says', { code: '0', msg: '参数错误', data: null }],
    ['the same version', { code: '1', data: { is_take: 1, version: 116 } }],
  ])('manual check with %s: loading, then "已是最新版本~"', async (_what, reply) => {
    mountUpdate()
    const check = vm().checkAppUpdate()
    expect(ui.showLoading).toHaveBeenCalledOnce()
    // The loading mark is checked before this reply, as the check is still open until then.
    sent[0]!.resolve(reply)
    await check
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    // Both replies lead to the same toast; the server's own message for code 0 is not shown.
    expect(toast).toHaveBeenCalledWith('已是最新版本~')
    expect(dialogShown()).toBe(false)
  })

  it('ignores a second tap while a check runs, and a check without an answer ends quietly', async () => {
    mountUpdate()
    const check = vm().checkAppUpdate()
    // This call can be awaited although nothing was answered, because it returns without sending a
    // request.
    await vm().checkAppUpdate()
    expect(sent).toHaveLength(1)
    sent[0]!.reject({ errMsg: 'request:fail timeout' })
    await check
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
    // A further check must be able to start, which shows that the failed one released its guard.
    // It is left unanswered, hence the void.
    void vm().checkAppUpdate()
    expect(sent).toHaveLength(2)
  })

  it('shows the dialog with the notes when a newer version is offered', async () => {
    await offered()
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('.app-update__content')!.textContent).toBe(OFFER.readme)
    expect(toast).not.toHaveBeenCalled()
  })
})

// ---- download and install ---------------------------------------------------------
describe('update', () => {
  it('hot update: downloads with progress, installs, then asks before restarting', async () => {
    await offered()
    vm().handleConfirm()
    await flushPromises()
    const d = downloads[0]!
    expect(d.url).toBe(OFFER.url)
    d.progress(40)
    await flushPromises()
    // Progress is read while the download is still open; it is resolved only after these two
    // checks.
    expect(dialog()!.textContent).toContain('正在下载 40%')
    expect(dialog()!.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('40')
    d.resolve({ statusCode: 200, blob: new Blob([PACKAGE]), tempFilePath: 'blob:pkg-1' })
    await settled()
    // The package is installed from the temporary path the download returned, not from the offered
    // address.
    expect(runtime.installPackage).toHaveBeenCalledWith({ filePath: 'blob:pkg-1', force: true })
    expect(ui.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' }),
    )
    expect(runtime.restart).toHaveBeenCalledOnce()
    // The restart is only a spy here, so the dialog has to be closed by the component itself.
    expect(dialogShown()).toBe(false)
  })

  it('hot update declined at the restart question keeps the app running', async () => {
    ui.showModal.mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }))
    await offered()
    await download()
    // Declining comes after the install, so the package is in place and only the restart is left
    // out.
    expect(runtime.installPackage).toHaveBeenCalledOnce()
    expect(runtime.restart).not.toHaveBeenCalled()
  })

  it('full package on Android: installs and restarts at once, without asking', async () => {
    // Only the type differs from the default offer, and it alone turns off the question before the
    // restart.
    await offered({ ...OFFER, type: 2 })
    await download()
    expect(runtime.installPackage).toHaveBeenCalledWith({ filePath: 'blob:pkg-1', force: true })
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(runtime.restart).toHaveBeenCalledOnce()
  })

  it('full package on iOS: opens the address, downloads nothing and keeps the dialog', async () => {
    // Set before the offer so that the platform is already iOS when the user confirms.
    setSystemInfoOverrides({ platform: 'ios' })
    await offered({ ...OFFER, type: 2, url: 'https://apps.apple.com/cn/app/id000000' })
    vm().handleConfirm()
    await flushPromises()
    expect(runtime.openURL).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id000000')
    // No download is recorded, so here the address goes to the system and is never fetched as a
    // package.
    expect(downloads).toHaveLength(0)
    expect(dialogShown()).toBe(true)
  })

  it.each([
    ['a digest that differs', { sha256: 'e'.repeat(64) }],
    ['a hot update without a digest', { sha256: '' }],
  ])('refuses to install %s: "安装失败", the dialog stays', async (_what, change) => {
    // The first case has the 64 characters of a SHA-256 digest but another value; the second has
    // none, which is refused as well and not taken as nothing to compare.
    await offered({ ...OFFER, ...change })
    await download()
    expect(runtime.installPackage).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('安装失败')
    expect(dialogShown()).toBe(true)
    // the user may confirm again
    vm().handleConfirm()
    await flushPromises()
    // The second entry shows that a refused package does not block a new try.
    expect(downloads).toHaveLength(2)
  })

  it('shows "安装失败" when the runtime refuses the package', async () => {
    // The digest matches in this test, so the failure comes from the install step and not from the
    // check before it.
    runtime.installPackage.mockImplementation(() => Promise.reject({ errMsg: 'installPackage:fail not supported' }))
    await offered()
    await download()
    expect(toast).toHaveBeenCalledWith('安装失败')
    expect(runtime.restart).not.toHaveBeenCalled()
  })

  it.each([['http://cdn.example.com/lumora.wgt'], ['javascript:alert(1)']])(
    'downloads nothing from %s',
    async (url) => {
      // The offer itself is accepted and the dialog opens; the address is judged only on
      // confirming. Plain http is turned away just like a javascript address.
      await offered({ ...OFFER, url })
      vm().handleConfirm()
      await flushPromises()
      expect(downloads).toHaveLength(0)
      expect(toast).toHaveBeenCalledWith('更新地址无效')
    },
  )

  it('cancel during a download stops it, says "取消下载" and closes the dialog', async () => {
    await offered()
    vm().handleConfirm()
    await flushPromises()
    // The download is still pending here, so cancelling aborts it and makes its promise reject.
    vm().handleCancel()
    await flushPromises()
    expect(downloads[0]!.aborted).toBe(true)
    // The rejection caused by the abort must end in this text and not in the one for a failed
    // download.
    expect(toast).toHaveBeenCalledWith('取消下载')
    expect(dialogShown()).toBe(false)
    expect(runtime.installPackage).not.toHaveBeenCalled()
  })

  it('a failed download says "下载失败"; another status says nothing; both allow a new try', async () => {
    await offered()
    vm().handleConfirm()
    await flushPromises()
    downloads[0]!.reject({ errMsg: 'downloadFile:fail network error' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('下载失败')
    await download({ statusCode: 404, blob: null, tempFilePath: '' })
    // Still the one toast from the rejected download: the 404 added none.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(runtime.installPackage).not.toHaveBeenCalled()
    vm().handleConfirm()
    await flushPromises()
    // One rejected, one answered with 404 and one just started make three, so neither ending
    // blocks the next try.
    expect(downloads).toHaveLength(3)
  })
})

describe('install code', () => {
  it('that cannot be fetched: the tap says "下载失败", downloads nothing, and the dialog stays for a new try', async () => {
    // The install code was loaded near the top, and a cached copy would hide the failure set up
    // below.
    vi.resetModules()
    // doMock is not hoisted, so it affects only imports made after it, such as the one for
    // Offline.
    vi.doMock('@/components/app-update/updateInstall', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      const { default: Offline } = await import('@/components/app-update/AppUpdate.vue')
      // Stored in the shared wrapper so that vm() and the cleanup work on this copy of the
      // component.
      wrapper = mount(Offline, { attachTo: document.body })
      const check = vm().checkAppUpdate()
      sent.at(-1)!.resolve({ code: '1', msg: '', data: OFFER })
      await check
      await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 5000 })
      vm().handleConfirm()
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('下载失败'))
      // The failure comes before any transfer starts, although its toast is the same as for a
      // failed download.
      expect(downloads).toHaveLength(0)
      expect(dialogShown()).toBe(true)
    } finally {
      // In finally, so that a failed expectation does not leave the throwing module in place.
      vi.doUnmock('@/components/app-update/updateInstall')
    }
  })
})
