/** The cover of an uploaded video: what `kivoVideoUpload` hands back as `poster`. */
import type { UploadedFile } from '@/kit/upload'

const PICTURE = /\.(png|jpe?g|gif|webp|bmp|heic)$/i
// object stores draw a frame of the video when the query asks for one
const SNAPSHOT = /[?&]x-oss-process=video\/snapshot/i

/** The upload's `thumb` when it is a picture other than the video itself, else "". */
export function coverOf(file: Pick<UploadedFile, 'path' | 'thumb'>): string {
  const thumb = typeof file.thumb === 'string' ? file.thumb : ''
  if (!thumb || thumb === file.path) return ''
  const bare = thumb.split(/[?#]/)[0] ?? ''
  return PICTURE.test(bare) || SNAPSHOT.test(thumb) ? thumb : ''
}
