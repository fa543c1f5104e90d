/**
 * The S3-compatible store client ("amazons3", "ecloud"): signs a PUT of one
 * object with the store's V4 signature and sends the file as its body. The
 * signer loads only when this backend is in use.
 */
import type { AwsClient } from 'aws4fetch'
import { uploadFile } from '@/platform/transfer'
import { todayText } from './naming'
import type { UploadedFile } from './types'

export interface S3UploaderOptions {
  /** folder of the objects ("" for the bucket's root) */
  dir: string
  accessKeyId: string
  secretAccessKey: string
  bucket: string
  region: string
  /** the store's address, e.g. "https://s3.cn-north-1.amazonaws.com.cn" */
  endpoint: string
  /** the `deploy` value that chose this store */
  type: string
}

export interface S3UploadInput {
  /** the file's bytes, or its temporary path to read them from */
  file?: Blob
  filePath: string
  /** the name reported for the file */
  name: string
  /** the extension with its dot (".png"), or "" */
  ext: string
  /** MIME type sent as the object's Content-Type */
  type?: string
  /** the object's stem; a new unique one by default */
  stem: string
}

/** The store's report: the status, and the uploaded file when it is below 300. */
export interface S3UploadResult extends UploadedFile {
  statusCode: number
}

function endpointRoot(endpoint: string): string {
  const e = String(endpoint ?? '')
    .trim()
    .replace(/\/+$/, '')
  return /^https?:\/\//i.test(e) ? e : `https://${e}`
}

const encodeKey = (key: string) => key.split('/').map(encodeURIComponent).join('/')

export class S3Uploader {
  readonly type: string
  // kept private so that the secret never shows in a logged or serialised uploader
  readonly #options: S3UploaderOptions
  #client: Promise<AwsClient> | null = null

  constructor(options: S3UploaderOptions) {
    this.#options = { ...options }
    this.type = options.type
  }

  #signer(): Promise<AwsClient> {
    const { accessKeyId, secretAccessKey, region } = this.#options
    this.#client ??= import('aws4fetch').then(
      ({ AwsClient }) =>
        new AwsClient({ accessKeyId, secretAccessKey, region: region || 'us-east-1', service: 's3', retries: 0 }),
    )
    return this.#client
  }

  /** The object key: the folder, today's date and the stem with its extension. */
  objectKey(stem: string, ext: string, now: Date = new Date()): string {
    const dir = String(this.#options.dir ?? '').replace(/^\/+|\/+$/g, '')
    return `${dir ? `${dir}/` : ''}${todayText(now)}/${stem}${ext}`
  }

  /** Sends one file; resolves with the store's status (and the file when it took it), rejects on a transport failure. */
  async upload(input: S3UploadInput): Promise<S3UploadResult> {
    const { bucket, endpoint } = this.#options
    const key = this.objectKey(input.stem, input.ext)
    const url = `${endpointRoot(endpoint)}/${encodeURIComponent(bucket)}/${encodeKey(key)}`
    const client = await this.#signer()
    const signed = await client.sign(url, {
      method: 'PUT',
      headers: { 'Content-Type': input.type || 'application/octet-stream' },
    })
    const header: Record<string, string> = {}
    signed.headers.forEach((value, name) => {
      const key = name.toLowerCase()
      if (key !== 'host') header[key] = value
    })
    const { done } = uploadFile({ url, rawPut: true, file: input.file, filePath: input.filePath, header })
    const res = await done
    return { statusCode: res.statusCode, id: url, name: input.name, path: url, thumb: url }
  }
}
