/**
 * The phone services the chat components use: the recording permission, the
 * one recorder, the audio player, the image and video choosers and the MD5
 * routine, each loaded with its first use.
 */
import { getSystemInfoSync } from '@/platform/system'
import type { PermissionAnswer } from '@/platform/androidPermission'
import type { Recorder } from '@/platform/recorder'
import type { AudioPlayer } from '@/platform/audioPlayer'

export type { Recorder, RecorderStopReport, RecorderOptions } from '@/platform/recorder'
export type { AudioPlayer } from '@/platform/audioPlayer'
export { getRecorderManager } from '@/platform/recorder'
export { createAudioPlayer } from '@/platform/audioPlayer'

/**
 * The full Android name, in the form requestPermission passes on unchanged.
 */
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

export function devicePlatform(): string {
  return getSystemInfoSync().platform
}

/**
 * The import runs on the first call and later calls reuse the loaded module. A failed load rejects
 * the returned promise, just as a failed request does, so callers handle both in one place.
 */
export async function requestPermission(name: string): Promise<PermissionAnswer> {
  const { requestAndroidPermission } = await import('@/platform/androidPermission')
  return requestAndroidPermission(name)
}

export async function chooseImages(count: number, sourceType: ('album' | 'camera')[]): Promise<string[]> {
  const { chooseImage } = await import('@/platform/media')
  const res = await chooseImage({ count, sourceType })
  // Callers get only the file paths; the rest of the chooser's result is dropped.
  return res.tempFilePaths
}

/**
 * Unlike chooseImages, this returns the chooser's whole result, and it offers camera and album on
 * every call.
 */
export async function chooseOneVideo(maxDuration: number) {
  const { chooseVideo } = await import('@/platform/media')
  return chooseVideo({ sourceType: ['camera', 'album'], maxDuration })
}

/**
 * Asynchronous only because the library is loaded on demand; the hashing itself is synchronous.
 * The result is 32 lowercase hex digits, also for an empty text.
 */
export async function md5Hex(text: string): Promise<string> {
  const { md5 } = await import('js-md5')
  return md5(text)
}

export type { PermissionAnswer }
export type ChatRecorder = Recorder
export type ChatAudioPlayer = AudioPlayer

export { showLoading, hideLoading } from '@/platform/ui'
