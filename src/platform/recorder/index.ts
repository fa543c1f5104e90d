/**
 * The phone's one audio recorder: start with a format, rate, channels, bit
 * rate and a length limit; stop; one stop report per recording with the file.
 * The recording itself is the form this build uses (`web.ts`, `sim.ts`; what a
 * form provides: `types.ts`).
 */
import { isSim, platformError, type PlatformError } from '../mode'
import { keepFile } from '../media'
import * as sim from './sim'
import type { Recorder, RecorderOptions, RecorderService, RecorderStopReport, Recording } from './types'
import * as web from './web'

export type { Recorder, RecorderOptions, RecorderService, RecorderStopReport, Recording } from './types'

// typed by the service, which holds both forms to it
const startRecording: RecorderService['startRecording'] = isSim ? sim.startRecording : web.startRecording

class RecorderImpl implements Recorder {
  private stopFns: ((r: RecorderStopReport) => void)[] = []
  private errorFns: ((e: PlatformError) => void)[] = []
  private take: Promise<Recording> | null = null
  private limit: ReturnType<typeof setTimeout> | null = null

  start(opts: RecorderOptions): void {
    if (this.take) return
    const take = startRecording(opts).catch((err: unknown) => {
      this.take = null
      this.fail(err)
      throw err
    })
    take.catch(() => undefined)
    this.take = take
    this.limit = setTimeout(() => this.stop(), Math.max(1, opts.duration || 600000))
  }

  stop(): void {
    const pending = this.take
    if (!pending) return
    this.take = null
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
    pending
      .then(async ({ started, finish }) => {
        const duration = Date.now() - started
        const blob = await finish()
        const file = new File([blob], `record-${Date.now()}.mp3`, { type: 'audio/mpeg' })
        const report = { tempFilePath: keepFile(file), duration, fileSize: file.size }
        for (const fn of [...this.stopFns]) fn(report)
      })
      .catch((err: unknown) => this.fail(err))
  }

  private fail(err: unknown): void {
    const e = (err as PlatformError)?.errMsg ? (err as PlatformError) : platformError('recorder', String(err))
    for (const fn of [...this.errorFns]) fn(e)
  }

  onStop(fn: (r: RecorderStopReport) => void): () => void {
    this.stopFns.push(fn)
    return () => (this.stopFns = this.stopFns.filter((f) => f !== fn))
  }

  onError(fn: (e: PlatformError) => void): () => void {
    this.errorFns.push(fn)
    return () => (this.errorFns = this.errorFns.filter((f) => f !== fn))
  }
}

let one: RecorderImpl | null = null

/** The single recorder of the phone. */
export function getRecorderManager(): Recorder {
  one ??= new RecorderImpl()
  return one
}
