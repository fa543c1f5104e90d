import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/platform/transfer'

// The transport and the feedback are the phone's: every request the uploader
// makes (through the shared client or as a file transfer) lands in one log.
vi.mock('@/platform/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/request')>()
  return { ...actual, request: vi.fn() }
})
vi.mock('@/platform/transfer', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/transfer')>()
  return { ...actual, uploadFile: vi.fn() }
})
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
}))

const { request } = await import('@/platform/request')
const { uploadFile } = await import('@/platform/transfer')
const ui = await import('@/platform/ui')
const { appGlobal } = await import('@/core/globals')
const { UploadFileToOSS, UploadImg, UploadImage, MSG_BAD_CONFIG, MSG_FAILED, MSG_NO_CONFIG, MSG_TOO_LARGE } =
  await import('@/kit/upload')
type UploadedFile = import('@/kit/upload').UploadedFile
type ChosenFileLike = import('@/kit/upload').ChosenFileLike

interface Sent {
  kind: 'credentials' | 'file'
  url: string
  body?: Record<string, unknown>
  form?: Record<string, unknown>
  header?: Record<string, string>
  rawPut?: boolean
}
let sent: Sent[] = []
let events: string[] = []
let config: Record<string, unknown> | string = {}
let credentialsReply: (body: Record<string, unknown>) => { statusCode: number; data: unknown } = () => ({
  statusCode: 200,
  data: { code: '1', msg: 'ok', data: config },
})
let storeReply: (o: UploadOptions, n: number) => { statusCode: number; data: string } | 'network' = () => ({
  statusCode: 200,
  data: '',
})

const ORIGIN = 'https://store.example.com'
const LISTS = {
  image_ext: 'jpg,jpeg,png,heic',
  image_size: 10240,
  video_ext: 'mp4',
  video_size: 102400,
  file_ext: 'pdf',
  size: 5120,
  audio_ext: 'mp3',
  audio_size: 2048,
}
const BACKENDS: Record<string, Record<string, unknown>> = {
  api: { deploy: 1, dir: 'lumora/', ...LISTS },
  obs: {
    deploy: 'huawei',
    dir: 'lumora/',
    host: `${ORIGIN}/obs`,
    policy: 'P',
    signature: 'S',
    accessid: 'AK',
    ...LISTS,
  },
  oss: {
    deploy: 'aliyun',
    dir: 'lumora/',
    host: `${ORIGIN}/oss/`,
    policy: 'P',
    signature: 'S',
    accessid: 'AK',
    ...LISTS,
  },
  cos: {
    deploy: 'tencent',
    policy: 'P',
    signature: 'S',
    value_info: {
      cosHost: `${ORIGIN}/cos`,
      ak: 'CAK',
      'q-key-time': '1;2',
      securityToken: 'TOK',
      domain: `${ORIGIN}/cdn`,
      cosKey: 'KEY',
    },
    ...LISTS,
  },
  s3: {
    deploy: 'amazons3',
    dir: 'lumora',
    value_info: { ak: 'AKIA', sk: 'SECRET', bucket: 'bkt', region: 'cn-north-1', endpoint: `${ORIGIN}/s3` },
    ...LISTS,
  },
}

beforeEach(() => {
  sent = []
  events = []
  config = BACKENDS.api!
  credentialsReply = () => ({ statusCode: 200, data: { code: '1', msg: 'ok', data: config } })
  storeReply = () => ({ statusCode: 200, data: '' })
  appGlobal.token = 'tok-1'
  appGlobal.locale = 'zh-Hans'
  vi.mocked(request).mockImplementation((opts) => {
    const body = opts.data as Record<string, unknown>
    sent.push({ kind: 'credentials', url: opts.url, body })
    events.push('credentials')
    const r = credentialsReply(body)
    return { task: { abort() {} }, done: Promise.resolve({ ...r, header: {}, errMsg: 'request:ok' }) } as never
  })
  let n = 0
  vi.mocked(uploadFile).mockImplementation((opts) => {
    sent.push({ kind: 'file', url: opts.url, form: opts.formData, header: opts.header, rawPut: opts.rawPut })
    events.push('file')
    const r = storeReply(opts, n++)
    const done =
      r === 'network'
        ? Promise.reject({ errMsg: 'uploadFile:fail network error' })
        : Promise.resolve({ ...r, errMsg: 'uploadFile:ok' })
    return { task: { abort() {}, onProgressUpdate() {} }, done } as never
  })
  vi.mocked(ui.showLoading).mockImplementation(
    (o) => (events.push(`loading:${o?.title}:${o?.mask}`), Promise.resolve()),
  )
  vi.mocked(ui.hideLoading).mockImplementation(() => (events.push('hide'), Promise.resolve()))
  vi.mocked(ui.showToast).mockImplementation(
    (o) => (events.push(`toast:${typeof o === 'string' ? o : o.title}`), Promise.resolve()),
  )
})

const file = (name: string, size = 1000): ChosenFileLike => ({
  path: `blob:${name}`,
  name,
  size,
  file: new Blob(['x'], { type: 'image/png' }),
})
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`p${i + 1}.png`))

/** Answers the API server's upload endpoint the way it does: a list with the stored file. */
function apiStore(_o: UploadOptions, n: number) {
  return {
    statusCode: 200,
    data: JSON.stringify({
      code: '1',
      msg: '上传成功',
      data: [{ id: `f${n + 1}`, path: `/upload/files/${n + 1}.png`, thumb: `/upload/t/${n + 1}.png` }],
    }),
  }
}

function run(
  list: ChosenFileLike[],
  Cls: typeof UploadFileToOSS | typeof UploadImg = UploadFileToOSS,
  options: Record<string, unknown> = {},
) {
  const success: number[] = []
  const complete: UploadedFile[][] = []
  const fail: [string, UploadedFile[]][] = []
  const up = new Cls(list, {
    success: (l: UploadedFile[]) => success.push(l.length),
    complete: (l: UploadedFile[]) => (events.push('complete'), complete.push(l)),
    fail: (m: string, l: UploadedFile[]) => (events.push('fail'), fail.push([m, l])),
    ...options,
  })
  return { up, success, complete, fail, finished: up.finished }
}

const DATED = /^m14901\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.png$/

describe('UploadFileToOSS: requests per backend', () => {
  it.each([
    ['api', ['credentials', 'file', 'file']],
    ['obs', ['credentials', 'file', 'file']],
    ['oss', ['credentials', 'file', 'file']],
    ['s3', ['credentials', 'file', 'file']],
    ['cos', ['credentials', 'file', 'credentials', 'file']],
  ])('should send two files to the %s backend in order: %j', async (backend, order) => {
    config = BACKENDS[backend]!
    if (backend === 'api') storeReply = apiStore
    const r = run(files(2))
    await r.finished
    expect(sent.map((s) => s.kind)).toEqual(order)
    for (const c of sent.filter((s) => s.kind === 'credentials')) {
      expect(c.url).toBe('/v1/6454d9663e508')
      expect(c.body).toMatchObject({ is_encrypt: 1, member_id: '14901', filename: expect.stringMatching(DATED) })
    }
    expect(r.success).toEqual([1, 2])
    expect(r.complete).toHaveLength(1)
    expect(r.complete[0]).toHaveLength(2)
    expect(events[0]).toBe('loading:正在加载...:true')
    expect(events.slice(-2)).toEqual(['complete', 'hide'])
  })

  it.each([
    ['api', '/api/m14901/5d5fa8984f0c2', ['module', 'dir']],
    ['obs', `${ORIGIN}/obs`, ['key', 'policy', 'signature', 'AccessKeyId']],
    ['oss', `${ORIGIN}/oss/`, ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']],
    [
      'cos',
      `${ORIGIN}/cos`,
      [
        'key',
        'policy',
        'success_action_status',
        'q-signature',
        'q-sign-algorithm',
        'q-ak',
        'q-key-time',
        'x-cos-security-token',
      ],
    ],
  ])('should post the %s form with its own fields', async (backend, url, fields) => {
    config = BACKENDS[backend]!
    if (backend === 'api') storeReply = apiStore
    await run([file('a.png')]).finished
    const post = sent.find((s) => s.kind === 'file')!
    expect(post.url).toBe(url)
    expect(Object.keys(post.form ?? {})).toEqual(fields)
    expect(post.rawPut).toBeFalsy()
  })

  it('should sign the S3 store PUT and send no form', async () => {
    config = BACKENDS.s3!
    const r = run([file('a.png')])
    await r.finished
    const put = sent.find((s) => s.kind === 'file')!
    expect(put.rawPut).toBe(true)
    expect(put.url).toMatch(new RegExp(`^${ORIGIN}/s3/bkt/lumora/\\d{4}-\\d{2}-\\d{2}/[0-9a-f-]{36}\\.png$`))
    expect(put.header?.authorization).toMatch(/^AWS4-HMAC-SHA256 Credential=AKIA\/\d{8}\/cn-north-1\/s3\/aws4_request/)
    expect(JSON.stringify(put.header)).not.toContain('SECRET')
    expect(r.complete[0]![0]).toEqual({ id: put.url, name: 'a.png', path: put.url, thumb: put.url })
  })

  it('should send the session headers to the API server only', async () => {
    storeReply = apiStore
    await run([file('a.png')]).finished
    expect(sent[1]!.header).toEqual({ 'user-token': 'tok-1', 'Accept-Language': 'zh-Hans', 'Accept-Serial': '' })
    sent = []
    config = BACKENDS.oss!
    await run([file('a.png')]).finished
    expect(sent[1]!.header).toBeUndefined()
  })

  it('should key each COS file by the path it asked credentials for', async () => {
    config = BACKENDS.cos!
    const r = run(files(3))
    await r.finished
    const names = sent.filter((s) => s.kind === 'credentials').map((s) => s.body!.filename)
    const keys = sent.filter((s) => s.kind === 'file').map((s) => s.form!.key)
    expect(new Set(names).size).toBe(3)
    expect(keys).toEqual(names)
    expect(r.complete[0]!.map((f) => f.path)).toEqual([`${ORIGIN}/cdn/KEY`, `${ORIGIN}/cdn/KEY`, `${ORIGIN}/cdn/KEY`])
    expect(r.complete[0]![0]!.thumb).toBe(`${ORIGIN}/cdn/KEY?vframe/jpeg/offset/1`)
  })

  it.each([
    ['clip.mp4', '?x-oss-process=video/snapshot,t_1,m_fast,ar_auto'],
    ['photo.heic', '?x-oss-process=image/format,png'],
    ['photo.jpg', '?x-oss-process=image/resize,w_100'],
  ])('should give %s on OSS the preview suffix %s, under the folder and today', async (name, suffix) => {
    config = BACKENDS.oss!
    const r = run([file(name)])
    await r.finished
    const got = r.complete[0]![0]!
    expect(got.path).toMatch(
      new RegExp(`^${ORIGIN}/oss/lumora/\\d{4}-\\d{2}-\\d{2}/[0-9a-f-]{36}\\.${name.split('.')[1]}$`),
    )
    expect(got).toMatchObject({ id: got.path, name, thumb: got.path + suffix })
  })

  it('should take the API server record, keeping the chosen name when it has none', async () => {
    storeReply = apiStore
    const r = run([file('a.png')])
    await r.finished
    expect(r.complete[0]).toEqual([{ id: 'f1', name: 'a.png', path: '/upload/files/1.png', thumb: '/upload/t/1.png' }])
  })

  it('should read an enciphered answer like the plain record', async () => {
    config = JSON.stringify(BACKENDS.oss)
    const r = run([file('a.png')])
    await r.finished
    expect(sent[1]!.url).toBe(`${ORIGIN}/oss/`)
    expect(r.complete[0]).toHaveLength(1)
  })
})

describe('UploadFileToOSS: size limits', () => {
  it('should stop the batch before sending anything when a file is over its limit', async () => {
    config = BACKENDS.oss!
    const r = run([file('a.png'), file('big.mp3', 2048 * 1024)])
    await r.finished
    expect(sent.map((s) => s.kind)).toEqual(['credentials'])
    expect(r.fail).toEqual([[MSG_TOO_LARGE, []]])
    expect(r.complete).toEqual([])
    expect(events).toEqual(['loading:正在加载...:true', 'credentials', 'hide', `toast:${MSG_TOO_LARGE}`, 'fail'])
  })

  it('should check a later COS file with its own credentials', async () => {
    let n = 0
    credentialsReply = () => ({
      statusCode: 200,
      data: { code: '1', data: { ...BACKENDS.cos, image_size: n++ === 0 ? 10240 : 1 } },
    })
    const r = run([file('a.png', 500), file('b.png', 5000)])
    await r.finished
    expect(sent.map((s) => s.kind)).toEqual(['credentials', 'file', 'credentials'])
    expect(r.success).toEqual([1])
    expect(r.fail).toEqual([[MSG_TOO_LARGE, [expect.objectContaining({ name: expect.any(String) })]]])
    expect(events.at(-1)).toBe('fail')
    expect(events).toContain('hide')
  })
})

describe('UploadFileToOSS: failures', () => {
  it.each([
    ['an error status', { statusCode: 403, data: '<Error/>' }],
    ['no answer', 'network' as const],
  ])('should leave out a file that got %s and go on with the rest', async (_what, bad) => {
    config = BACKENDS.oss!
    storeReply = (_o, n) => (n === 1 ? bad : { statusCode: 200, data: '' })
    const r = run([file('a.png'), file('b.png'), file('c.png')])
    await r.finished
    expect(sent.filter((s) => s.kind === 'file')).toHaveLength(3)
    expect(r.complete[0]!.map((f) => f.name)).toEqual(['a.png', 'c.png'])
    expect(events).toContain(`toast:${MSG_FAILED}`)
    expect(events.slice(-2)).toEqual(['complete', 'hide'])
  })

  it('should count an API server answer without a path as a failed file', async () => {
    storeReply = () => ({ statusCode: 200, data: JSON.stringify({ code: '1', data: [{ id: 3 }] }) })
    const r = run([file('a.png')])
    await r.finished
    expect(r.complete).toEqual([[]])
    expect(events).toContain(`toast:${MSG_FAILED}`)
  })

  it.each([
    ['refused', () => ({ statusCode: 200, data: { code: '0', msg: '签名服务繁忙' } }), '签名服务繁忙'],
    ['refused without a message', () => ({ statusCode: 200, data: { code: '0' } }), MSG_NO_CONFIG],
    ['failing with a status', () => ({ statusCode: 500, data: '' }), MSG_NO_CONFIG],
    [
      'answering text that cannot be read',
      () => ({ statusCode: 200, data: { code: '1', data: 'U2FsdGVkX1+garbled' } }),
      MSG_BAD_CONFIG,
    ],
    ['answering no record', () => ({ statusCode: 200, data: { code: '1', data: null } }), MSG_BAD_CONFIG],
  ])(
    'should end the batch through fail, with the indicator closed, when the credentials request is %s',
    async (_what, reply, msg) => {
      credentialsReply = reply
      const r = run(files(2))
      await r.finished
      expect(sent.map((s) => s.kind)).toEqual(['credentials'])
      expect(r.fail).toEqual([[msg, []]])
      expect(events.slice(-3)).toEqual(['hide', `toast:${msg}`, 'fail'])
    },
  )

  it('should go on when a callback of the caller throws', async () => {
    config = BACKENDS.oss!
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = run(files(2), UploadFileToOSS, {
      success: () => {
        throw new Error('page bug')
      },
    })
    const outcome = await r.finished
    expect(outcome).toMatchObject({ ok: true })
    expect(r.complete[0]).toHaveLength(2)
    expect(logged).toHaveBeenCalled()
  })
})

describe('construction', () => {
  it.each([
    [UploadFileToOSS, 'Class UploadFileToOSS parameter must be an array'],
    [UploadImg, 'Class UploadImg parameter must be an array'],
  ])('should refuse a first argument that is not a list', (Cls, text) => {
    expect(() => new Cls('a.png' as never)).toThrow(text)
  })

  it('should complete an empty batch at once, without a request or an indicator', async () => {
    const r = run([])
    await r.finished
    expect(r.complete).toEqual([[]])
    expect(events).toEqual(['complete'])
  })

  it('should be UploadFileToOSS in this build', () => {
    expect(UploadImage).toBe(UploadFileToOSS)
  })
})

describe('UploadImg', () => {
  it('should post each file to the upload endpoint with its fields and the snapshot preview', async () => {
    storeReply = apiStore
    const r = run(files(2), UploadImg, { formData: { dir: 'file', user: 'test' } })
    await r.finished
    expect(sent.map((s) => [s.kind, s.url])).toEqual([
      ['file', '/api/m14901/5d5fa8984f0c2'],
      ['file', '/api/m14901/5d5fa8984f0c2'],
    ])
    expect(sent[0]!.form).toEqual({ module: '', dir: 'file', user: 'test' })
    expect(sent[0]!.header).toMatchObject({ 'user-token': 'tok-1', 'Accept-Serial': '' })
    expect(r.complete[0]!.map((f) => f.thumb)).toEqual([
      '/upload/files/1.png?x-oss-process=video/snapshot,t_1,m_fast,ar_auto',
      '/upload/files/2.png?x-oss-process=video/snapshot,t_1,m_fast,ar_auto',
    ])
    expect(events[0]).toBe('loading:上传中:false')
    expect(events.slice(-2)).toEqual(['complete', 'hide'])
  })

  it('should take another endpoint path and show a failed post', async () => {
    storeReply = () => ({ statusCode: 200, data: JSON.stringify({ code: '0', msg: '文件类型不支持' }) })
    const r = run([file('a.png')], UploadImg, { url: '/m14901/abc' })
    await r.finished
    expect(sent[0]!.url).toBe('/api/m14901/abc')
    expect(r.complete).toEqual([[]])
    expect(events).toContain(`toast:${MSG_FAILED}`)
  })
})
