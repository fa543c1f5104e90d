/**
 * The uploader behind the image upload components. `UploadFileToOSS` asks the
 * API server for upload credentials and sends each file to the backend they
 * name; `UploadImg` posts each file to the API server's upload endpoint.
 * Construction starts the batch, and files go one after another.
 *
 * A batch ends in exactly one of `complete` (every file was tried; those that
 * failed are missing from the list) or `fail` (it stopped early), and the
 * loading indicator closes on every way out, so no caller waits on a batch
 * that is over. The credentials stay in this object and are never logged.
 */
import { API_BASE_URL, API_VERSION, SERIAL, SERVER_TYPE, host, tokenName } from '@/core/config'
import { apiUrls } from '@/core/apiUrls'
import { http } from '@/core/http'
import { appGlobal } from '@/core/globals'
import { readToken } from '@/core/token'
import { isOk, sameCode } from '@/core/types'
import { fileOfPath } from '@/platform/media'
import { uploadFile as transfer, type UploadResult } from '@/platform/transfer'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isApiOrigin } from '@/kit/api'
import { getUUID } from '@/kit/util'
import { decrypt } from './decrypt'
import { uploadVerification } from './limits'
import { generatedName, suffixOf, todayText } from './naming'
import { S3Uploader } from './s3Uploader'
import type {
  BatchOutcome,
  ChosenFileLike,
  UploadCallbacks,
  UploadConfig,
  UploadImgOptions,
  UploadedFile,
} from './types'

export const MSG_TOO_LARGE = '文件超出大小限制'
export const MSG_FAILED = '上传失败，请重试'
/** the credentials request failed, or was refused without a message */
export const MSG_NO_CONFIG = '获取上传配置失败，请重试'
/** the credentials answer could not be read */
export const MSG_BAD_CONFIG = '上传配置无法识别，请稍后重试'

const OBS_THUMB = '?vframe/jpeg/offset/1'
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1,m_fast,ar_auto'

function toast(text: string): void {
  void showToast({ title: text, icon: 'none' })
}

/** Runs a caller's callback; a fault there must not stop the batch or leave it open. */
function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (typeof fn !== 'function') return
  try {
    fn(...args)
  } catch (err) {
    console.error('[upload] a callback failed', err)
  }
}

/** Headers of a post to the API server; the session token goes only to its own origin. */
function apiHeaders(url: string): Record<string, string> {
  const header: Record<string, string> = { 'Accept-Language': appGlobal.locale || '', 'Accept-Serial': SERIAL }
  if (isApiOrigin(url)) header[tokenName] = readToken('app')
  return header
}

function blobOf(file: ChosenFileLike): Blob | undefined {
  return file.file instanceof Blob ? file.file : fileOfPath(file.path)
}

/** One multipart post of a file in the field "file"; null when it did not get an answer. */
async function postFile(
  url: string,
  file: ChosenFileLike,
  fileName: string,
  formData: Record<string, unknown>,
  header?: Record<string, string>,
): Promise<UploadResult | null> {
  if (!url) return null
  try {
    const { done } = transfer({
      url,
      name: 'file',
      file: blobOf(file),
      filePath: file.path,
      fileName,
      formData,
      header,
    })
    return await done
  } catch (err) {
    // only the transport's reason: the form holds the credentials
    console.warn('[upload] transfer failed:', (err as { errMsg?: string })?.errMsg ?? 'unknown error')
    return null
  }
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

/** The stored file of an API-server answer: `data` itself or its first entry; null unless it has a path. */
function storedRecord(reply: unknown, file: ChosenFileLike): UploadedFile | null {
  if (!isOk(reply)) return null
  const data: unknown = reply.data
  const rec = (Array.isArray(data) ? data[0] : data) as Record<string, unknown> | undefined
  if (!rec || typeof rec !== 'object' || typeof rec.path !== 'string' || !rec.path) return null
  const path = rec.path
  return {
    ...rec,
    id: (rec.id as string | number | undefined) ?? path,
    name: typeof rec.name === 'string' && rec.name ? rec.name : (file.name ?? ''),
    path,
    thumb: typeof rec.thumb === 'string' && rec.thumb ? rec.thumb : path,
  }
}

const joinUrl = (root: string, key: string) => `${String(root).replace(/\/+$/, '')}/${key}`

function ossThumb(path: string, ext: string): string {
  const e = ext.replace(/^\./, '').toLowerCase()
  if (e === 'heic') return path + '?x-oss-process=image/format,png'
  if (e === 'mp4') return path + VIDEO_SNAPSHOT
  return path + '?x-oss-process=image/resize,w_100'
}

const isS3 = (deploy: unknown) => deploy === 'amazons3' || deploy === 'ecloud'
const isCos = (deploy: unknown) => deploy === 'tencent'

function usableFiles(files: ChosenFileLike[]): ChosenFileLike[] {
  return files.filter(
    (f): f is ChosenFileLike => !!f && typeof f === 'object' && typeof f.path === 'string' && f.path !== '',
  )
}

/** Common life of a batch: the list so far, the callbacks and the one way out. */
abstract class Batch {
  files: ChosenFileLike[]
  fileLen: number
  /** the index of the file in transfer */
  curIndex = 0
  /** the files uploaded so far */
  data: UploadedFile[] = []
  success?: UploadCallbacks['success']
  complete?: UploadCallbacks['complete']
  fail?: UploadCallbacks['fail']
  /** settles once the batch is over, however it ended */
  readonly finished: Promise<BatchOutcome>
  protected loading = false
  protected outcome: BatchOutcome | null = null

  constructor(files: ChosenFileLike[], options: UploadCallbacks, className: string) {
    if (!Array.isArray(files)) throw new Error(`Class ${className} parameter must be an array`)
    this.files = usableFiles(files)
    this.fileLen = this.files.length
    this.success = options.success
    this.complete = options.complete
    this.fail = options.fail
    // started after the subclass has set its own fields
    this.finished = Promise.resolve().then(() => this.start())
  }

  protected abstract run(): Promise<void>

  private async start(): Promise<BatchOutcome> {
    if (this.fileLen === 0) return this.finish()
    try {
      await this.run()
      return this.outcome ?? this.finish()
    } catch (err) {
      console.error('[upload] batch stopped:', (err as Error)?.message ?? 'unknown error')
      return this.stop(MSG_FAILED)
    }
  }

  protected showLoading(title: string, mask: boolean): void {
    this.loading = true
    void showLoading({ title, mask })
  }

  private closeLoading(): void {
    if (!this.loading) return
    this.loading = false
    void hideLoading()
  }

  protected added(file: UploadedFile): void {
    this.data.push(file)
    call(this.success, [...this.data])
  }

  /** Every file was tried: `complete` with the list, then the indicator closes. */
  protected finish(): BatchOutcome {
    if (this.outcome) return this.outcome
    const files = [...this.data]
    this.outcome = { ok: true, files }
    call(this.complete, files)
    this.closeLoading()
    return this.outcome
  }

  /** The batch ends early: the indicator closes, the message shows, `fail` hears it. */
  protected stop(message: string): BatchOutcome {
    if (this.outcome) return this.outcome
    const files = [...this.data]
    this.outcome = { ok: false, message, files }
    this.closeLoading()
    if (message) toast(message)
    call(this.fail, message, files)
    return this.outcome
  }
}

/** Sends each file to the backend that the upload credentials name (`SERVER_TYPE` 0). */
export class UploadFileToOSS extends Batch {
  /** the credentials; false until fetched */
  resData: UploadConfig | false = false
  /** the S3 store client, for "amazons3" and "ecloud" */
  S3: S3Uploader | null = null
  /** the generated name and path of the current file, as sent with the credentials request */
  curFileName = ''
  curFilePath = ''

  constructor(files: ChosenFileLike[], options: UploadCallbacks = {}) {
    super(files, options, 'UploadFileToOSS')
  }

  protected async run(): Promise<void> {
    this.nameCurrentFile()
    this.showLoading('正在加载...', true)
    if (!(await this.getUploadConfig())) return
    // every file is checked before any is sent, so that a batch never stops half-way on a size
    const config = this.resData as UploadConfig
    if (this.files.some((f) => !this.uploadVerification(f, config))) {
      this.stop(MSG_TOO_LARGE)
      return
    }
    while (this.curIndex < this.fileLen) {
      if (this.curIndex > 0 && isCos((this.resData as UploadConfig).deploy)) {
        if (!(await this.getUploadConfigCos())) return
      }
      await this.uploadFile()
      this.curIndex += 1
    }
  }

  private nameCurrentFile(): void {
    const file = this.files[this.curIndex]!
    this.curFileName = generatedName(file)
    this.curFilePath = `${API_VERSION}/${todayText()}/${this.curFileName}`
  }

  /** Asks for credentials for `curFilePath`; on anything but a readable record the batch stops. */
  private async fetchConfig(): Promise<UploadConfig | null> {
    let reply: unknown
    try {
      const res = await http.post(apiUrls.queryAutograph, {
        is_encrypt: 1,
        member_id: API_VERSION.replace(/\D/g, ''),
        filename: this.curFilePath,
      })
      reply = res?.data
    } catch {
      this.stop(MSG_NO_CONFIG)
      return null
    }
    if (!isOk(reply)) {
      const msg = (reply as { msg?: unknown } | null)?.msg
      this.stop(msg !== undefined && msg !== null && String(msg) !== '' ? String(msg) : MSG_NO_CONFIG)
      return null
    }
    let record: unknown = reply.data
    if (typeof record === 'string') {
      try {
        record = JSON.parse(decrypt(record))
      } catch {
        record = null
      }
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      this.stop(MSG_BAD_CONFIG)
      return null
    }
    return record as UploadConfig
  }

  private useConfig(config: UploadConfig): void {
    this.resData = config
    if (!isS3(config.deploy)) return
    const info = (config.value_info ?? {}) as Record<string, unknown>
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    this.S3 = new S3Uploader({
      dir: text(config.dir),
      accessKeyId: text(info.ak),
      secretAccessKey: text(info.sk),
      bucket: text(info.bucket),
      region: text(info.region),
      endpoint: text(info.endpoint),
      type: String(config.deploy),
    })
  }

  /** The credentials, once for the batch. */
  async getUploadConfig(): Promise<boolean> {
    const config = await this.fetchConfig()
    if (!config) return false
    this.useConfig(config)
    return true
  }

  /** COS signs one key at a time: a new name and new credentials before every later file. */
  async getUploadConfigCos(): Promise<boolean> {
    this.nameCurrentFile()
    const config = await this.fetchConfig()
    if (!config) return false
    this.useConfig(config)
    if (!this.uploadVerification(this.files[this.curIndex]!, config)) {
      this.stop(MSG_TOO_LARGE)
      return false
    }
    return true
  }

  uploadVerification(file: ChosenFileLike, config: UploadConfig): boolean {
    return uploadVerification(file, config)
  }

  /** Sends the current file to the backend of `deploy`; a failed file is left out and the batch goes on. */
  async uploadFile(): Promise<void> {
    const config = this.resData as UploadConfig
    const file = this.files[this.curIndex]!
    const deploy = config.deploy
    let uploaded: UploadedFile | null
    if (sameCode(deploy, 1)) uploaded = await this.uploadFileToLocal(file, config)
    else if (deploy === 'huawei') uploaded = await this.uploadFileToOBS(file, config)
    else if (isS3(deploy)) uploaded = await this.uploadFileToS3(file)
    else if (isCos(deploy)) uploaded = await this.uploadFileToCOS(file, config)
    else uploaded = await this.uploadFileToOSS(file, config)
    if (uploaded) this.added(uploaded)
    else toast(MSG_FAILED)
  }

  async uploadFileToLocal(file: ChosenFileLike, config: UploadConfig): Promise<UploadedFile | null> {
    const url = API_BASE_URL + (apiUrls.UPLOAD_IMAGE_URL ?? '')
    const form = { module: '', dir: config.dir ?? '' }
    const res = await postFile(url, file, file.name || this.curFileName, form, apiHeaders(url))
    return res ? storedRecord(parseJson(res.data), file) : null
  }

  /** The OBS and OSS object key: the folder, today and a new unique stem. */
  private objectKey(config: UploadConfig, generated: string): string {
    return `${config.dir ?? ''}${todayText()}/${generated}`
  }

  async uploadFileToOBS(file: ChosenFileLike, config: UploadConfig): Promise<UploadedFile | null> {
    if (!config.host) return null
    const generated = getUUID() + suffixOf(file)
    const key = this.objectKey(config, generated)
    const res = await postFile(config.host, file, generated, {
      key,
      policy: config.policy,
      signature: config.signature,
      AccessKeyId: config.accessid,
    })
    if (!res || res.statusCode < 200 || res.statusCode > 299) return null
    const path = joinUrl(config.host, key)
    return { id: path, name: file.name || generated, path, thumb: path + OBS_THUMB }
  }

  async uploadFileToOSS(file: ChosenFileLike, config: UploadConfig): Promise<UploadedFile | null> {
    if (!config.host) return null
    const ext = suffixOf(file)
    const generated = getUUID() + ext
    const key = this.objectKey(config, generated)
    const res = await postFile(config.host, file, generated, {
      key,
      policy: config.policy,
      OSSAccessKeyId: config.accessid,
      success_action_status: '200',
      signature: config.signature,
    })
    if (!res || res.statusCode !== 200) return null
    const path = joinUrl(config.host, key)
    return { id: path, name: file.name || generated, path, thumb: ossThumb(path, ext) }
  }

  async uploadFileToCOS(file: ChosenFileLike, config: UploadConfig): Promise<UploadedFile | null> {
    const info = (config.value_info ?? {}) as Record<string, unknown>
    const cosHost = typeof info.cosHost === 'string' ? info.cosHost : ''
    if (!cosHost) return null
    const res = await postFile(cosHost, file, this.curFileName, {
      key: this.curFilePath,
      policy: config.policy,
      success_action_status: '200',
      'q-signature': config.signature,
      'q-sign-algorithm': 'sha1',
      'q-ak': info.ak,
      'q-key-time': info['q-key-time'],
      'x-cos-security-token': info.securityToken,
    })
    if (!res || res.statusCode !== 200) return null
    const path = joinUrl(String(info.domain ?? ''), String(info.cosKey ?? ''))
    return { id: path, name: this.curFileName, path, thumb: path + OBS_THUMB }
  }

  async uploadFileToS3(file: ChosenFileLike): Promise<UploadedFile | null> {
    if (!this.S3) return null
    const ext = suffixOf(file)
    const stem = getUUID()
    try {
      const blob = blobOf(file)
      const result = await this.S3.upload({
        file: blob,
        filePath: file.path,
        name: file.name || stem + ext,
        ext,
        stem,
        type: file.type || blob?.type,
      })
      if (!(result.statusCode < 300)) return null
      const { statusCode: _status, ...uploaded } = result
      return uploaded
    } catch (err) {
      console.warn(
        '[upload] S3 transfer failed:',
        (err as { errMsg?: string; message?: string })?.errMsg ?? (err as Error)?.message ?? 'unknown error',
      )
      return null
    }
  }
}

/** Posts each file to the API server's upload endpoint (`SERVER_TYPE` other than 0). */
export class UploadImg extends Batch {
  /** the target of every post */
  url: string
  /** the form fields of every post */
  formData: Record<string, unknown>

  constructor(files: ChosenFileLike[], options: UploadImgOptions = {}) {
    super(files, options, 'UploadImg')
    const path = options.url || apiUrls.UPLOAD_IMAGE_URL || ''
    this.url = /^https?:\/\//i.test(path) ? path : `${host}/api${path}`
    this.formData = { module: '', dir: '', ...(options.formData ?? {}) }
  }

  protected async run(): Promise<void> {
    this.showLoading('上传中', false)
    while (this.curIndex < this.fileLen) {
      await this.upload()
      this.curIndex += 1
    }
  }

  async upload(): Promise<void> {
    const file = this.files[this.curIndex]!
    const res = await postFile(this.url, file, file.name || generatedName(file), this.formData, apiHeaders(this.url))
    const record = res ? storedRecord(parseJson(res.data), file) : null
    if (!record) {
      toast(MSG_FAILED)
      return
    }
    record.thumb = record.path + VIDEO_SNAPSHOT
    this.added(record)
  }
}

export type Uploader = UploadFileToOSS | UploadImg
export type UploaderClass = new (files: ChosenFileLike[], options?: UploadImgOptions) => Uploader

/** The uploader of this build: `UploadFileToOSS` with `SERVER_TYPE` 0, else `UploadImg`. */
export const UploadImage: UploaderClass = SERVER_TYPE === 0 ? UploadFileToOSS : UploadImg
