// @vitest-environment node
import http from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AwsClient } from 'aws4fetch'
import { DRIVER_APPLICATION, IMAGE_POST, start, postJson, type DevServer } from './helpers'

/**
 * Server and token are shared by the file. Tests switch the storage kind through `patchState`, so
 * the reset before each test has to come first for the default one to apply again.
 */
let srv: DevServer
let token: string
/**
 * These bytes are only compared with what comes back; no test decodes them as a picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})

/**
 * Asks for upload credentials as the signed-in user and returns the whole helper result, from
 * which callers take `json`. The file name matters for the `tencent` kind, whose signature is tied
 * to it. `is_encrypt` is sent every time, yet the answer turns into text only when the server's
 * configuration says so.
 */
const credentials = (filename = 'm14901/2024-05-01/a.png') =>
  postJson(`${srv.url}/api/v1/6454d9663e508`, { is_encrypt: 1, member_id: '14901', filename }, { 'user-token': token })

/**
 * Builds a multipart form with the file last, as object stores expect the signed fields ahead of
 * the file. Passing `null` leaves the file out, whereas `undefined` would bring the default
 * picture back.
 */
function form(
  fields: Record<string, unknown>,
  file: { data: Buffer; name: string; type: string } | null = { data: PNG, name: 'a.png', type: 'image/png' },
) {
  const fd = new FormData()
  // Undefined values are skipped, since `String(undefined)` would send the word "undefined" as a
  // field.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) fd.append(k, String(v))
  if (file) fd.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name)
  return fd
}

describe('queryAutograph', () => {
  it('answers the API-server credentials with the extension lists by default', async () => {
    const { json } = await credentials()
    expect(json.code).toBe('1')
    expect(json.data).toMatchObject({
      deploy: 1,
      dir: 'lumora/',
      image_ext: expect.stringContaining('png'),
      image_size: 10240,
    })
    // The server's own `encrypt` switch must not show up in the answer.
    expect(json.data).not.toHaveProperty('encrypt')
  })

  it('needs a signed-in user', async () => {
    const { json } = await postJson(`${srv.url}/api/v1/6454d9663e508`, { filename: 'x.png' })
    expect(json.code).toBe('-201')
  })

  it('answers the record as text when enciphering is on', async () => {
    srv.control.patchState({ uploadConfig: { encrypt: true, deploy: 'aliyun' } })
    const { json } = await credentials()
    expect(typeof json.data).toBe('string')
    // The text parses directly as JSON here, so the test can look into the record without a
    // deciphering step.
    expect(JSON.parse(json.data)).toMatchObject({
      deploy: 'aliyun',
      accessid: expect.any(String),
      host: `${srv.url}/upload/oss/lumora-oss`,
    })
  })
})

describe('the API server upload endpoint', () => {
  it('stores the file and serves it back at its path', async () => {
    const res = await fetch(`${srv.url}/api/m14901/5d5fa8984f0c2`, {
      method: 'POST',
      headers: { 'user-token': token },
      body: form({ module: '', dir: '' }),
    })
    const json = await res.json()
    expect(json.code).toBe('1')
    const [file] = json.data
    // The stored name is made by the server: a folder of eight digits, a number, eight hex digits
    // and the extension. The client's own name survives only in `name`.
    expect(file).toMatchObject({
      id: expect.any(String),
      name: 'a.png',
      path: expect.stringMatching(/\/upload\/files\/\d{8}\/\d+-[0-9a-f]{8}\.png$/),
    })
    // `path` can be fetched as it is, so it must be an absolute address when the request came
    // through the real host.
    const back = await fetch(file.path)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('serves an uploaded page only as a download', async () => {
    const res = await fetch(`${srv.url}/api/m14901/5d5fa8984f0c2`, {
      method: 'POST',
      headers: { 'user-token': token },
      body: form({}, { data: Buffer.from('<script>alert(1)</script>'), name: 'x.html', type: 'text/html' }),
    })
    // The page is stored, but a generic type and the attachment header make a browser save it, so
    // its script does not run under the server's origin.
    const back = await fetch((await res.json()).data[0].path)
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    expect(back.headers.get('content-disposition')).toBe('attachment')
  })

  it('refuses a post without a file', async () => {
    const res = await fetch(`${srv.url}/api/m14901/5d5fa8984f0c2`, {
      method: 'POST',
      headers: { 'user-token': token },
      body: form({ module: '' }, null),
    })
    expect((await res.json()).code).toBe('0')
  })
})

describe('object stores', () => {
  // The two kinds name the access key field differently and answer differently: `aliyun` is asked
  // for 200, while `huawei` gets no status field and answers 204.
  it.each([
    ['aliyun', 'OSSAccessKeyId', 200],
    ['huawei', 'AccessKeyId', 204],
  ])('takes a %s form post signed by its credentials and serves the object', async (deploy, idField, status) => {
    srv.control.patchState({ uploadConfig: { deploy } })
    const { data } = (await credentials()).json
    // The key has to start with the `dir` from the credentials; a key elsewhere is refused in the
    // cases below.
    const key = `${data.dir}2024-05-01/f.png`
    const fields = {
      key,
      policy: data.policy,
      [idField]: data.accessid,
      success_action_status: deploy === 'aliyun' ? '200' : undefined,
      signature: data.signature,
    }
    const res = await fetch(data.host, { method: 'POST', body: form(fields) })
    expect(res.status).toBe(status)
    const back = await fetch(`${data.host}/${key}`)
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // Each case spoils one thing. The second keeps a genuine policy and signature, so only the
  // folder rule can refuse it.
  it.each([
    ['a forged signature', { signature: 'AAAA' }],
    ['a key outside the folder', { key: 'other/2024-05-01/f.png' }],
  ])('refuses an OSS post with %s', async (_what, change) => {
    srv.control.patchState({ uploadConfig: { deploy: 'aliyun' } })
    const { data } = (await credentials()).json
    const fields = {
      key: `${data.dir}f.png`,
      policy: data.policy,
      OSSAccessKeyId: data.accessid,
      success_action_status: '200',
      signature: data.signature,
      ...change,
    }
    expect((await fetch(data.host, { method: 'POST', body: form(fields) })).status).toBe(403)
  })

  it('takes a COS post only for the key it signed', async () => {
    srv.control.patchState({ uploadConfig: { deploy: 'tencent' } })
    const { data } = (await credentials('m14901/2024-05-01/c.png')).json
    const v = data.value_info
    // Only the key varies between the two posts; policy, signature and token stay the same, so a
    // different result can come only from the key.
    const fields = (key: string) => ({
      key,
      policy: data.policy,
      success_action_status: '200',
      'q-signature': data.signature,
      'q-sign-algorithm': 'sha1',
      'q-ak': v.ak,
      'q-key-time': v['q-key-time'],
      'x-cos-security-token': v.securityToken,
    })
    // This key lies in the same folder as the signed one, so sharing the folder is not enough for
    // this kind of store.
    expect((await fetch(v.cosHost, { method: 'POST', body: form(fields('m14901/2024-05-01/other.png')) })).status).toBe(
      403,
    )
    expect((await fetch(v.cosHost, { method: 'POST', body: form(fields(v.cosKey)) })).status).toBe(200)
    // The object is read back through `domain`, although it was posted to `cosHost`.
    expect((await fetch(`${v.domain}/${v.cosKey}`)).status).toBe(200)
  })

  it('takes an S3 PUT with a valid V4 signature and refuses a wrong secret', async () => {
    srv.control.patchState({ uploadConfig: { deploy: 'amazons3' } })
    const v = (await credentials()).json.data.value_info
    // The file name is percent-encoded here because the signature covers the path: the string that
    // is signed must be the one that is requested.
    const url = `${v.endpoint}/${v.bucket}/lumora/2024-05-01/%E5%9B%BE.png`
    const put = async (sk: string) => {
      // The body is not given to the signer. For the `s3` service aws4fetch marks the payload as
      // unsigned in a header, so the picture can be added to the fetch afterwards without spoiling
      // the signature.
      const signed = await new AwsClient({
        accessKeyId: v.ak,
        secretAccessKey: sk,
        region: v.region,
        service: 's3',
      }).sign(url, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/png' },
      })
      return fetch(url, { method: 'PUT', headers: signed.headers, body: PNG })
    }
    // A wrong secret still yields a well-formed signature, so a 403 shows that the server computes
    // and compares it.
    expect((await put('wrong')).status).toBe(403)
    expect((await put(v.sk)).status).toBe(200)
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/png')
  })
})

describe('other paths', () => {
  it('still answers a generated picture for an /upload/ path nothing was stored at, and 405 for other posts', async () => {
    const pic = await fetch(`${srv.url}/upload/never/stored.png`)
    expect(pic.headers.get('content-type')).toBe('image/png')
    // An unknown bucket gets the same 405 as any path that takes no posts, not a storage error.
    expect((await fetch(`${srv.url}/upload/oss/unknown-bucket`, { method: 'POST', body: 'x' })).status).toBe(405)
    expect((await fetch(`${srv.url}/index.html`, { method: 'POST' })).status).toBe(405)
  })
})

describe('uploads are private to their use', () => {
  const api = (id: string) => `${srv.url}/api/m14901/${id}`
  // Signs in by phone number and uploads one file, returning the `id` that chat messages use and
  // the `path` that the form fields use.
  const uploadAs = async (who: string, file: { data: Buffer; name: string; type: string }) => {
    const t = srv.control.token(who)!.token
    const res = await fetch(api('5d5fa8984f0c2'), {
      method: 'POST',
      headers: { 'user-token': t },
      body: form({}, file),
    })
    return (await res.json()).data[0] as { id: string; path: string }
  }
  // Opens a chat session with the user's chat id and key. Sending a message relies on the returned
  // `from` and `api_token`, so no `user-token` header goes with it.
  const chatOf = async (phone: string) => {
    const user = srv.state.findUserByPhone(phone)!
    const { json } = await postJson(api('632c15f4af88d'), { uid: user.chat_uid, user_key: user.chat_user_key })
    return { from: json.data.uid as string, api_token: json.data.api_token as string }
  }
  const sendPicture = async (phone: string, imageId: string) =>
    (await postJson(api('632c22ed04848'), { ...(await chatOf(phone)), to: 'user-3001', type: 1, image_id: imageId }))
      .json

  it('sends a chat picture of its uploader only, and of a picture type only', async () => {
    const own = await uploadAs('13812340001', { data: PNG, name: 'a.png', type: 'image/png' })
    // The id is valid but belongs to another user, and the answer is that the file does not exist.
    expect(await sendPicture('13912340002', own.id)).toMatchObject({ code: '0', msg: '文件不存在' })
    expect(await sendPicture('13812340001', own.id)).toMatchObject({ code: '1', data: { payload: { url: own.path } } })
    // The uploader is right this time, so the type decides: an SVG is not accepted even though its
    // type starts with `image/`.
    const svg = await uploadAs('13812340001', { data: Buffer.from('<svg/>'), name: 'a.svg', type: 'image/svg+xml' })
    expect(await sendPicture('13812340001', svg.id)).toMatchObject({ code: '0', msg: '请选择图片文件' })
  })

  // Four ways to point elsewhere: a full address, a script scheme, an address without a scheme and
  // inline data. The third starts with a slash like a local path, but a browser resolves it to
  // another host.
  const FOREIGN = [
    'https://evil.example/a.png',
    'javascript:alert(1)',
    '//evil.example/a.png',
    'data:image/png;base64,AA',
  ]
  // Each row gives a label, the endpoint id, a builder that puts the address into an otherwise
  // valid body, the phone number of a user who may make the call, and the expected message. The
  // last builder puts the address second in a list, so checking only the first picture would not
  // be enough.
  const SETTERS: [string, string, (address: string) => Record<string, unknown>, string, string][] = [
    [
      'an avatar',
      '5cb54af125f1c',
      (a) => ({ nickname: '林小雨', avatar: a, birthday: '' }),
      '13812340001',
      '头像须为本站上传的图片',
    ],
    [
      'a feedback picture',
      '6414724b96f3f',
      (a) => ({ type_id: '1', body: 'x', thumb: JSON.stringify([a]) }),
      '13812340001',
      '图片须为本站上传的图片',
    ],
    [
      'a real-name photo',
      '637c7d436e440',
      (a) => ({
        name: '王思琪',
        phone: '15012340003',
        idcard_no: '11010519491231002X',
        idcard_emblem: a,
        idcard_portrait: '/upload/p.png',
      }),
      '15012340003',
      '证件照片须为本站上传的图片',
    ],
    [
      'a driver certification photo',
      '692d66d78ce28',
      (a) => ({ ...DRIVER_APPLICATION, vrc: a }),
      '18612342002',
      '证件图片须为本站上传的图片',
    ],
    [
      'a feed picture',
      '6442299d5fd7b',
      (a) => ({ ...IMAGE_POST, images_url: `/upload/a.png,${a}` }),
      '15012340003',
      '图片须为本站上传的图片',
    ],
  ]

  it.each(SETTERS)('refuses %s at another address, and takes one of this server', async (_k, id, body, who, msg) => {
    const t = srv.control.token(who)!.token
    // All four addresses go through the same endpoint and user as the accepted one below, so the
    // address alone makes the difference.
    for (const address of FOREIGN)
      expect((await postJson(api(id), body(address), { 'user-token': t })).json).toMatchObject({ code: '0', msg })
    const own = await uploadAs(who, { data: PNG, name: 'x.png', type: 'image/png' })
    // The address is absolute and starts with the server's own URL, which shows that full
    // addresses pass as long as they lead here.
    expect(own.path.startsWith(srv.url)).toBe(true)
    expect((await postJson(api(id), body(own.path), { 'user-token': t })).json.code).toBe('1')
  })

  it('takes the fixed pictures, and no stored upload that is not a picture', async () => {
    // The name ends in `.png` but the declared type is SVG. The result below is false, so the
    // stored type outweighs the extension.
    const svg = await uploadAs('13812340001', { data: Buffer.from('<svg/>'), name: 'b.png', type: 'image/svg+xml' })
    const { isOwnFile } = await import('../../devserver/lib/uploads.mjs')
    const host = new URL(srv.url).host
    expect(isOwnFile(svg.path, host)).toBe(false)
    expect(isOwnFile('/static/images/avatar_1001.png', host)).toBe(true)
    expect(isOwnFile('/upload/vehicle_2001.png', host)).toBe(true)
    // Resolved, this path would name a fixed picture, but a path with `..` is refused as written.
    expect(isOwnFile('/upload/../static/images/a.png', host)).toBe(false)
    expect(isOwnFile('/upload/a.svg', host)).toBe(false)
    // The real host is only the beginning of a longer name here, so a plain prefix comparison
    // would wrongly match.
    expect(isOwnFile(`http://${host}.evil.example/upload/a.png`, host)).toBe(false)
    // The host is right, but the user part in front of it is enough for a refusal.
    expect(isOwnFile(`http://user@${host}/upload/a.png`, host)).toBe(false)
  })

  /** A POST whose Host header is as given (fetch always sends the real one). */
  async function postWithHost(host: string, id: string, body: FormData | object) {
    const isForm = body instanceof FormData
    // This Request is never sent. It only turns the body into bytes and, for a form, supplies the
    // content type with the boundary those bytes use.
    const req = new Request('http://x/', {
      method: 'POST',
      body: isForm ? body : JSON.stringify(body),
      headers: isForm ? {} : { 'content-type': 'application/json' },
    })
    const data = Buffer.from(await req.arrayBuffer())
    const headers = {
      host,
      'user-token': token,
      'content-type': req.headers.get('content-type')!,
      'content-length': data.length,
    }
    return new Promise<{ code: string; msg: string; data: { path: string }[] }>((resolve, reject) => {
      // The connection goes to the local port while the Host header says something else, so the
      // server sees a name that has nothing to do with where it was reached.
      const r = http.request(
        { host: '127.0.0.1', port: srv.port, path: `/api/m14901/${id}`, method: 'POST', headers },
        (res) => {
          // Chunks are joined before decoding, because a Chinese character in a message may be
          // split between two of them.
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
        },
      )
      r.on('error', reject)
      r.end(data)
    })
  }

  it('builds no address on a Host the client made up, and takes none that names it', async () => {
    const up = await postWithHost('evil.example', '5d5fa8984f0c2', form({}))
    const path = up.data[0]!.path
    // With an unknown Host the path comes back relative, whereas uploads through the real host
    // return a full address.
    expect(path).toMatch(/^\/upload\/files\//)
    const avatar = (a: string) => ({ nickname: '林小雨', avatar: a, birthday: '' })
    // Both addresses agree with the Host header of the very request that carries them, so
    // comparing with that header alone would let them through.
    for (const a of [`http://evil.example${path}`, 'http://evil.example/static/images/a.png'])
      expect(await postWithHost('evil.example', '5cb54af125f1c', avatar(a))).toMatchObject({
        code: '0',
        msg: '头像须为本站上传的图片',
      })
    // The relative path is accepted under the same made-up Host, so the refusals above are due to
    // the address and not to the header.
    expect((await postWithHost('evil.example', '5cb54af125f1c', avatar(path))).code).toBe('1')
  })
})
