/** The size check of the uploader: the limit of a file's kind, from the credentials. */
import type { ChosenFileLike, UploadConfig } from './types'

/** The limit, in KB, for an extension in no list. */
export const DEFAULT_LIMIT_KB = 2048

const KINDS: [keyof UploadConfig, keyof UploadConfig][] = [
  ['image_ext', 'image_size'],
  ['video_ext', 'video_size'],
  ['file_ext', 'size'],
  ['audio_ext', 'audio_size'],
]

/** "a/b.JPG" → "JPG": the extension without its dot, case kept (the lists are compared exactly). */
export function extensionOf(file: Pick<ChosenFileLike, 'name' | 'path'>): string {
  const source = file.name || file.path || ''
  const base = String(source).split(/[?#]/)[0]!.split(/[/\\]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  return dot > 0 && dot < base.length - 1 ? base.slice(dot + 1) : ''
}

function listHas(list: unknown, ext: string): boolean {
  if (typeof list !== 'string' || !ext) return false
  return list.split(',').some((entry) => entry.trim() === ext)
}

/**
 * The limit in KB for an extension: the size of the first list that holds it
 * (images, videos, files, audio), else 2048. A limit that is missing or not a
 * number counts as the default; 0 or less means no limit.
 */
export function sizeLimitKb(ext: string, config: UploadConfig): number {
  for (const [list, size] of KINDS) {
    if (!listHas(config[list], ext)) continue
    const raw = config[size]
    const n = typeof raw === 'string' && raw.trim() === '' ? NaN : Number(raw)
    return Number.isFinite(n) ? n : DEFAULT_LIMIT_KB
  }
  return DEFAULT_LIMIT_KB
}

/** True when the file may be sent: no size known, no limit, or strictly below the limit. */
export function uploadVerification(file: ChosenFileLike, config: UploadConfig): boolean {
  const size = Number(file.size)
  if (file.size === undefined || file.size === null || !Number.isFinite(size)) return true
  const limit = sizeLimitKb(extensionOf(file), config)
  if (limit <= 0) return true
  return size / 1024 < limit
}
