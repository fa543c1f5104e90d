/** The uploader: `UploadImage` (this build's class), its two classes and their records. */
export {
  UploadImage,
  UploadFileToOSS,
  UploadImg,
  MSG_FAILED,
  MSG_TOO_LARGE,
  MSG_NO_CONFIG,
  MSG_BAD_CONFIG,
} from './uploadImage'
export type { Uploader, UploaderClass } from './uploadImage'
export { uploadVerification, sizeLimitKb, extensionOf, DEFAULT_LIMIT_KB } from './limits'
export { decrypt, UnreadableAnswer } from './decrypt'
export { S3Uploader } from './s3Uploader'
export type { S3UploaderOptions, S3UploadResult } from './s3Uploader'
export type {
  UploadConfig,
  UploadedFile,
  ChosenFileLike,
  UploadCallbacks,
  UploadImgOptions,
  BatchOutcome,
} from './types'
