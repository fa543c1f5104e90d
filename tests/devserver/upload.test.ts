// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AwsClient } from 'aws4fetch'
import { start, postJson, type DevServer } from './helpers'

let srv: DevServer
let token: string
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

beforeAll(async () => {
  srv = await start()
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.control.reset()
  token = srv.control.token('13812340001')!.token
})

const credentials = (filename = 'm14901/2024-05-01/a.png') =>
  postJson(`${srv.url}/api/v1/6454d9663e508`, { is_encrypt: 1, member_id: '14901', filename }, { 'user-token': token })

function form(
  fields: Record<string, unknown>,
  file: { data: Buffer; name: string; type: string } | null = { data: PNG, name: 'a.png', type: 'image/png' },
) {
  const fd = new FormData()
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
    expect(file).toMatchObject({
      id: expect.any(String),
      name: 'a.png',
      path: expect.stringMatching(/\/upload\/files\/\d{8}\/\d+-[0-9a-f]{8}\.png$/),
    })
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
  it.each([
    ['aliyun', 'OSSAccessKeyId', 200],
    ['huawei', 'AccessKeyId', 204],
  ])('takes a %s form post signed by its credentials and serves the object', async (deploy, idField, status) => {
    srv.control.patchState({ uploadConfig: { deploy } })
    const { data } = (await credentials()).json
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
    expect((await fetch(v.cosHost, { method: 'POST', body: form(fields('m14901/2024-05-01/other.png')) })).status).toBe(
      403,
    )
    expect((await fetch(v.cosHost, { method: 'POST', body: form(fields(v.cosKey)) })).status).toBe(200)
    expect((await fetch(`${v.domain}/${v.cosKey}`)).status).toBe(200)
  })

  it('takes an S3 PUT with a valid V4 signature and refuses a wrong secret', async () => {
    srv.control.patchState({ uploadConfig: { deploy: 'amazons3' } })
    const v = (await credentials()).json.data.value_info
    const url = `${v.endpoint}/${v.bucket}/lumora/2024-05-01/%E5%9B%BE.png`
    const put = async (sk: string) => {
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
    expect((await fetch(`${srv.url}/upload/oss/unknown-bucket`, { method: 'POST', body: 'x' })).status).toBe(405)
    expect((await fetch(`${srv.url}/index.html`, { method: 'POST' })).status).toBe(405)
  })
})
