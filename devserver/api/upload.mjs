// Uploads: the credentials endpoint, the API server's upload endpoint, and the object
// stores the credentials may name (Alibaba OSS, Huawei OBS, Tencent COS, an S3-compatible
// store), all in memory under /upload/, which also serves every stored file back.
//
// The backend is state.uploadConfig.deploy (data/upload.mjs; 1, the API server): tests switch it with
// POST /__control/state { patch: { uploadConfig: { deploy: 'tencent' } } } or answer
// queryAutograph themselves with an override. `encrypt: true` answers the record as text.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { parseBody, BodyError } from '../lib/body.mjs'
import { handlePath } from '../lib/static.mjs'
import { keepFile, keepSample, storedFile } from '../lib/uploads.mjs'
import { hostIsThisMachine } from '../lib/origins.mjs'
import { stamp } from '../lib/values.mjs'
import { SAMPLE_VIDEO } from '../data/chatHistory.mjs'

const SAMPLE_CLIP = new URL('../samples/clip.webm', import.meta.url)

// Keys of this run only: the double signs and checks its own policies with them.
const OSS_KEY_ID = 'LTAI5tLumoraDouble'
const OSS_SECRET = randomBytes(24).toString('base64')
const COS_AK = 'AKIDLumoraDouble'
const COS_SECRET = randomBytes(24).toString('base64')
const S3_AK = 'AKIALUMORADOUBLE'
const S3_SK = randomBytes(24).toString('base64')

const BUCKETS = { oss: 'lumora-oss', obs: 'lumora-obs', cos: 'lumora-cos' }
const S3_BUCKET = 'lumora-s3'
const S3_REGION = 'cn-south-1'
const MAX_OBJECT_BYTES = 50 * 1024 * 1024

// Types served back as themselves; anything else is sent as a download, so that
// nothing uploaded ever runs as a page of this origin.
const SERVED_TYPES =
  /^(image\/(png|jpe?g|gif|webp|heic|heif|bmp)|video\/(mp4|quicktime|webm)|audio\/(mpeg|mp4|aac|wav|amr|x-m4a)|application\/pdf)$/i

const dayFolder = () => stamp().slice(0, 10).replace(/-/g, '')
const originOf = (headers) => `http://${headers.host || '127.0.0.1'}`
// A stored file's address reaches other users' devices (a chat picture, an avatar): it
// names the request's host only when that host is this machine, else it is the path alone.
const fileOrigin = (headers) => (hostIsThisMachine(headers.host) ? originOf(headers) : '')
const b64 = (value) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64')
const hmacSha1 = (key, text, enc = 'base64') => createHmac('sha1', key).update(text).digest(enc)

function safeEqual(a, b) {
  const x = Buffer.from(String(a ?? ''))
  const y = Buffer.from(String(b ?? ''))
  return x.length === y.length && timingSafeEqual(x, y)
}

function policyFor(keyCondition) {
  return b64({
    expiration: new Date(Date.now() + 3600_000).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES], keyCondition],
  })
}

function cosSignature(policy, keyTime) {
  const signKey = hmacSha1(COS_SECRET, keyTime, 'hex')
  return hmacSha1(signKey, createHash('sha1').update(policy).digest('hex'), 'hex')
}

/** The credentials record for one backend. */
function credentials(conf, filename, origin) {
  const { encrypt: _encrypt, ...record } = conf
  const deploy = conf.deploy
  const dir = String(conf.dir ?? '')
  const base = { ...record, host: '', policy: '', signature: '', accessid: '', value_info: {} }
  if (deploy == 1) return base
  if (deploy === 'amazons3' || deploy === 'ecloud') {
    return {
      ...base,
      value_info: { ak: S3_AK, sk: S3_SK, bucket: S3_BUCKET, region: S3_REGION, endpoint: `${origin}/upload/s3` },
    }
  }
  if (deploy === 'tencent') {
    const now = Math.floor(Date.now() / 1000)
    const keyTime = `${now};${now + 3600}`
    const policy = policyFor(['eq', '$key', filename])
    const cosRoot = `${origin}/upload/cos/${BUCKETS.cos}`
    return {
      ...base,
      policy,
      signature: cosSignature(policy, keyTime),
      value_info: {
        cosHost: cosRoot,
        ak: COS_AK,
        'q-key-time': keyTime,
        securityToken: randomBytes(16).toString('hex'),
        domain: cosRoot,
        cosKey: filename,
      },
    }
  }
  const store = deploy === 'huawei' ? 'obs' : 'oss'
  const policy = policyFor(['starts-with', '$key', dir])
  return {
    ...base,
    host: `${origin}/upload/${store}/${BUCKETS[store]}`,
    accessid: OSS_KEY_ID,
    policy,
    signature: hmacSha1(OSS_SECRET, policy),
  }
}

function readPolicy(text) {
  try {
    const policy = JSON.parse(Buffer.from(String(text ?? ''), 'base64').toString('utf8'))
    return policy && Array.isArray(policy.conditions) ? policy : null
  } catch {
    return null
  }
}

/** Whether the policy still holds and allows this key and size. */
function policyAllows(policy, key, size) {
  if (!policy || !(Date.parse(policy.expiration) > Date.now())) return false
  for (const c of policy.conditions) {
    if (!Array.isArray(c)) continue
    if (c[0] === 'content-length-range' && !(size >= c[1] && size <= c[2])) return false
    if (c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2]))) return false
    if (c[0] === 'eq' && c[1] === '$key' && key !== String(c[2])) return false
  }
  return true
}

function reply(res, status, text = '', type = 'application/xml; charset=utf-8') {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
  return true
}

const denied = (res, why) =>
  reply(
    res,
    403,
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>${why}</Message></Error>`,
  )

function validKey(key) {
  return (
    typeof key === 'string' &&
    key !== '' &&
    key.length <= 1024 &&
    !key.split('/').some((s) => s === '' || s === '.' || s === '..')
  )
}

/** A form post to the OSS, OBS or COS bucket. */
async function formPost(req, res, store) {
  let body
  try {
    body = await parseBody(req)
  } catch (err) {
    if (err instanceof BodyError) return reply(res, err.status, err.message, 'text/plain; charset=utf-8')
    throw err
  }
  const f = body.body ?? {}
  const file = body.files.find((x) => x.field === 'file')
  if (!file) return reply(res, 400, '<Error><Code>InvalidArgument</Code><Message>no file</Message></Error>')
  const key = f.key
  if (!validKey(key)) return reply(res, 400, '<Error><Code>InvalidArgument</Code><Message>bad key</Message></Error>')
  let signedOk
  if (store === 'cos') {
    signedOk =
      f['q-ak'] === COS_AK &&
      f['q-sign-algorithm'] === 'sha1' &&
      typeof f['x-cos-security-token'] === 'string' &&
      f['x-cos-security-token'] !== '' &&
      safeEqual(f['q-signature'], cosSignature(String(f.policy ?? ''), String(f['q-key-time'] ?? '')))
  } else {
    const idField = store === 'obs' ? 'AccessKeyId' : 'OSSAccessKeyId'
    signedOk = f[idField] === OSS_KEY_ID && safeEqual(f.signature, hmacSha1(OSS_SECRET, String(f.policy ?? '')))
  }
  if (!signedOk) return denied(res, 'signature does not match')
  if (!policyAllows(readPolicy(f.policy), key, file.size)) return denied(res, 'policy does not allow this upload')
  keepFile(`${store}/${BUCKETS[store]}/${key}`, file.data, file.mime)
  const wanted = Number(f.success_action_status)
  return reply(res, wanted === 200 || wanted === 201 ? wanted : 204)
}

// ---- S3 signature V4, as the store checks it ----

const rfc3986 = (s) => s.replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
const sha256 = (text) => createHash('sha256').update(text).digest('hex')
const hmac256 = (key, text) => createHmac('sha256', key).update(text).digest()

function canonicalPath(rawPath) {
  let decoded
  try {
    decoded = decodeURIComponent(rawPath.replace(/\+/g, ' '))
  } catch {
    decoded = rawPath
  }
  return rfc3986(encodeURIComponent(decoded).replace(/%2F/g, '/'))
}

function s3SignatureOk(req, rawPath) {
  const auth = String(req.headers.authorization ?? '')
  const m =
    /^AWS4-HMAC-SHA256 Credential=([^/,]+)\/(\d{8})\/([^/,]+)\/s3\/aws4_request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/.exec(
      auth,
    )
  if (!m) return false
  const [, ak, date, region, signedHeaders, signature] = m
  const amzDate = String(req.headers['x-amz-date'] ?? '')
  if (ak !== S3_AK || !amzDate.startsWith(date)) return false
  const names = signedHeaders.split(';')
  if (!names.includes('host') || !names.includes('x-amz-date')) return false
  const canonicalHeaders = names
    .map(
      (n) =>
        `${n}:${String(req.headers[n] ?? '')
          .trim()
          .replace(/\s+/g, ' ')}`,
    )
    .join('\n')
  const payload = String(req.headers['x-amz-content-sha256'] ?? '')
  if (!payload) return false
  const canonical = ['PUT', canonicalPath(rawPath), '', `${canonicalHeaders}\n`, signedHeaders, payload].join('\n')
  const scope = `${date}/${region}/s3/aws4_request`
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n')
  let key = hmac256(`AWS4${S3_SK}`, date)
  for (const part of [region, 's3', 'aws4_request']) key = hmac256(key, part)
  return safeEqual(signature, createHmac('sha256', key).update(toSign).digest('hex'))
}

async function s3Put(req, res, segments) {
  const rawPath = (req.url || '/').split('?')[0]
  if (!s3SignatureOk(req, rawPath)) return denied(res, 'SignatureDoesNotMatch')
  const [bucket, ...keyParts] = segments.slice(2)
  if (bucket !== S3_BUCKET) return reply(res, 404, '<Error><Code>NoSuchBucket</Code></Error>')
  const key = keyParts.join('/')
  if (!validKey(key)) return reply(res, 400, '<Error><Code>InvalidArgument</Code></Error>')
  const chunks = []
  let size = 0
  for await (const chunk of req) {
    size += chunk.length
    if (size > MAX_OBJECT_BYTES) return reply(res, 400, '<Error><Code>EntityTooLarge</Code></Error>')
    chunks.push(chunk)
  }
  keepFile(segments.slice(1).join('/'), Buffer.concat(chunks), req.headers['content-type'])
  res.setHeader('ETag', `"${createHash('md5').update(Buffer.concat(chunks)).digest('hex')}"`)
  return reply(res, 200)
}

function serveStored(req, res, key) {
  const file = storedFile(key)
  if (!file) return false
  const served = SERVED_TYPES.test(file.mime)
  res.writeHead(200, {
    'Content-Type': served ? file.mime : 'application/octet-stream',
    'Content-Length': file.data.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(served ? {} : { 'Content-Disposition': 'attachment' }),
  })
  res.end(req.method === 'HEAD' ? undefined : file.data)
  return true
}

/** Everything under /upload/: the stores' own requests, then the stored files. */
async function uploadPaths(req, res, segments) {
  const [, store] = segments
  if (req.method === 'POST' && segments.length === 3 && BUCKETS[store] === segments[2]) return formPost(req, res, store)
  if (req.method === 'PUT' && store === 's3' && segments.length >= 4) return s3Put(req, res, segments)
  if (req.method === 'GET' || req.method === 'HEAD') return serveStored(req, res, segments.slice(1).join('/'))
  return false
}

function extensionOf(name) {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(String(name ?? ''))
  return m ? `.${m[1].toLowerCase()}` : ''
}

export default async function register(api) {
  handlePath('upload', uploadPaths)
  // the one video every sample names (chat, feed, routes, destinations): two seconds
  // drawn and recorded in a browser for this double
  keepSample(SAMPLE_VIDEO.replace(/^\/upload\//, ''), await readFile(SAMPLE_CLIP), 'video/webm')

  // queryAutograph: the upload credentials for one file name
  api.handle('/v1/6454d9663e508', (ctx) => {
    ctx.requireUser()
    const filename = String(ctx.params.filename ?? '')
    if (!filename) return ctx.fail('缺少文件名')
    const conf = { deploy: 1, ...(ctx.state.uploadConfig ?? {}) }
    const record = credentials(conf, filename, originOf(ctx.headers))
    return ctx.ok(conf.encrypt ? JSON.stringify(record) : record)
  })

  // UPLOAD_IMAGE_URL: a multipart post with the file in "file"
  api.handle('/m14901/5d5fa8984f0c2', (ctx) => {
    const user = ctx.requireUser()
    const file = ctx.files.find((f) => f.field === 'file')
    // the chat's video pre-request: form fields only, no file
    if (!file && ctx.params.filemd5 !== undefined) return videoPreRequest(ctx, user)
    if (!file) return ctx.fail('请选择上传文件')
    if (!file.size) return ctx.fail('上传文件不能为空')
    const id = ctx.state.nextId('file')
    const key = `files/${dayFolder()}/${id}-${randomBytes(4).toString('hex')}${extensionOf(file.filename)}`
    keepFile(key, file.data, file.mime)
    const path = `${fileOrigin(ctx.headers)}/upload/${key}`
    rememberUpload(ctx.state, id, { key, path, mime: file.mime, size: file.size, user_id: user.id })
    // a video's thumb is a picture of it (the generated picture of its own name)
    const thumb = /^video\//i.test(file.mime) ? `${path.replace(/\.[^./]*$/, '')}-cover.png` : path
    const md5 = typeof ctx.params.filemd5 === 'string' ? ctx.params.filemd5 : ''
    if (md5) {
      // the second step of a video upload answers one record, as an object store's callback does
      videoDigests(ctx.state).set(digestKey(user, md5), String(id))
      return ctx.ok({ id: String(id), path, thumb }, '上传成功')
    }
    return ctx.ok([{ id: String(id), name: file.filename, path, thumb, size: file.size, mime: file.mime }], '上传成功')
  })
}

/** Uploaded files of this run by id: `{ key, path, mime, size }`. */
function rememberUpload(state, id, record) {
  if (!(state.uploads instanceof Map)) state.uploads = new Map()
  state.uploads.set(String(id), record)
}

// per uploader: a chat file is sent only by its uploader, and nobody learns what another uploaded
const digestKey = (user, md5) => `${user.id}:${md5}`

function videoDigests(state) {
  if (!(state.videoDigests instanceof Map)) state.videoDigests = new Map()
  return state.videoDigests
}

/** An uploaded file of this run, with its bytes; null for an unknown id. */
export function uploadedFile(state, id) {
  const record = state.uploads instanceof Map ? state.uploads.get(String(id ?? '')) : undefined
  if (!record) return null
  const data = storedFile(record.key)?.data ?? null
  return { ...record, data }
}

/**
 * The file of this run that `userId` uploaded to the API server and that `url` names
 * (by its "/upload/…" part, whatever the origin); null for any other address.
 */
export function uploadedByUser(state, url, userId) {
  const at = String(url ?? '').indexOf('/upload/')
  if (at < 0 || !(state.uploads instanceof Map)) return null
  const key = String(url).slice(at + '/upload/'.length)
  for (const record of state.uploads.values())
    if (record.key === key && String(record.user_id) === String(userId)) return record
  return null
}

// Video pre-request (form-encoded): 304 with the stored id when the caller has uploaded a
// file of that digest, else 200 with where to post the file and the form fields to post with it.
function videoPreRequest(ctx, user) {
  const md5 = String(ctx.params.filemd5 ?? '')
  if (!/^[0-9a-f]{32}$/.test(md5)) return ctx.fail('文件校验失败')
  if (String(ctx.params.mimeType ?? '') !== 'video/mp4') return ctx.fail('不支持的视频格式')
  const known = videoDigests(ctx.state).get(digestKey(user, md5))
  if (known) return ctx.respond('304', '文件已存在', { id: known })
  return ctx.respond('200', '请上传文件', {
    host: `${originOf(ctx.headers)}/api/m14901/5d5fa8984f0c2`,
    aliyunData: { dir: 'video', filemd5: md5 },
  })
}
