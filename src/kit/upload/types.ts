/** Records of the uploader: the upload credentials, a chosen file, an uploaded file. */

/**
 * The upload credentials (`data` of the `queryAutograph` answer). `deploy`
 * names the backend: 1 the API server (compared loosely), "huawei" OBS,
 * "amazons3"/"ecloud" an S3-compatible store, "tencent" COS, anything else OSS.
 */
export interface UploadConfig {
  deploy?: number | string
  /** folder prefix of the object keys; OBS and OSS keys carry it as given (trailing "/" included) */
  dir?: string
  /** upload address of the OBS or OSS bucket, and the root of the file URL */
  host?: string
  policy?: string
  signature?: string
  accessid?: string
  /** the backend's own data (S3: ak, sk, bucket, region, endpoint; COS: cosHost, ak, q-key-time, securityToken, domain, cosKey) */
  value_info?: Record<string, unknown>
  image_ext?: string
  video_ext?: string
  file_ext?: string
  audio_ext?: string
  /** size limits in KB of the matching lists; 0 or less is no limit */
  image_size?: number | string
  video_size?: number | string
  size?: number | string
  audio_size?: number | string
}

/** One uploaded file as the uploader reports it. */
export interface UploadedFile {
  /** the server's id (API server), or the file's URL (object stores) */
  id: string | number
  name: string
  /** the URL of the uploaded file */
  path: string
  /** a preview URL */
  thumb: string
  [key: string]: unknown
}

/** A file from the platform's image or video chooser, or a page's own export. */
export interface ChosenFileLike {
  /** a temporary local path (blob: or data: URL in this app) */
  path: string
  /** bytes; a file without a size passes the size check */
  size?: number
  name?: string
  type?: string
  /** the file itself, when the chooser kept it */
  file?: Blob
}

export interface UploadCallbacks {
  /** after each uploaded file, with the list so far */
  success?: (list: UploadedFile[]) => void
  /** once after the last file, with every file that uploaded */
  complete?: (list: UploadedFile[]) => void
  /** once when the batch ends early; `uploaded` are the files that made it before */
  fail?: (message: string, uploaded: UploadedFile[]) => void
}

export interface UploadImgOptions extends UploadCallbacks {
  /** an endpoint path that replaces the upload endpoint's */
  url?: string
  /** form fields added to every file's post */
  formData?: Record<string, unknown>
}

/** How a batch ended: every file was tried, or it stopped early. */
export type BatchOutcome = { ok: true; files: UploadedFile[] } | { ok: false; message: string; files: UploadedFile[] }
