/** The recorder as the app uses it, and what a form of its microphone provides. */
import type { PlatformError } from '../mode'

export interface RecorderOptions {
  format: 'mp3'
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  /** the longest recording in ms; the recorder stops by itself there */
  duration: number
}

export interface RecorderStopReport {
  /** a temporary path, uploadable like a chosen file */
  tempFilePath: string
  /** ms */
  duration: number
  fileSize: number
}

export interface Recorder {
  start(opts: RecorderOptions): void
  stop(): void
  /** answers the function that removes the listener again */
  onStop(fn: (r: RecorderStopReport) => void): () => void
  onError(fn: (e: PlatformError) => void): () => void
}

/** One recording under way. */
export interface Recording {
  /** when it started (ms since the epoch) */
  started: number
  /** ends it and gives the MP3 */
  finish: () => Promise<Blob>
}

export interface RecorderService {
  /** Starts a recording; rejects with a platform error when there is no microphone to record. */
  startRecording(opts: RecorderOptions): Promise<Recording>
}
