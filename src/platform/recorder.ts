/**
 * The phone's one audio recorder: start with a format, rate, channels, bit
 * rate and a length limit; stop; one stop report per recording with the file.
 * `web` records the microphone and encodes it to MP3 with an encoder loaded at
 * the first recording; `sim` reports a silent MP3 as long as the recording was held.
 */
import { isSim, platformError, type PlatformError } from './mode'
import { keepFile } from './media'
import { silentMp3 } from './silentMp3'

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

type Take = { started: number; finish: () => Promise<Blob> }

class RecorderImpl implements Recorder {
  private stopFns: ((r: RecorderStopReport) => void)[] = []
  private errorFns: ((e: PlatformError) => void)[] = []
  private take: Promise<Take> | null = null
  private limit: ReturnType<typeof setTimeout> | null = null

  start(opts: RecorderOptions): void {
    if (this.take) return
    const take = (isSim ? startSim() : startWeb(opts)).catch((err: unknown) => {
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

async function startSim(): Promise<Take> {
  const started = Date.now()
  return {
    started,
    finish: async () => new Blob([silentMp3(Date.now() - started) as BlobPart], { type: 'audio/mpeg' }),
  }
}

type Lame = typeof import('@breezystack/lamejs')
let lame: Promise<Lame> | null = null

async function startWeb(opts: RecorderOptions): Promise<Take> {
  if (!navigator.mediaDevices?.getUserMedia) throw platformError('recorder', 'no microphone')
  lame ??= import('@breezystack/lamejs').catch((err: unknown) => {
    lame = null
    throw err
  })
  const [{ Mp3Encoder }, stream] = await Promise.all([lame, navigator.mediaDevices.getUserMedia({ audio: true })])
  const ctx = new AudioContext()
  const source = ctx.createMediaStreamSource(stream)
  const node = ctx.createScriptProcessor(4096, 1, 1)
  const kbps = Math.max(32, Math.min(320, Math.round((opts.encodeBitRate || 128000) / 1000)))
  const encoder = new Mp3Encoder(1, ctx.sampleRate, kbps)
  const chunks: Uint8Array[] = []
  node.onaudioprocess = (e) => {
    const input = e.inputBuffer.getChannelData(0)
    const pcm = new Int16Array(input.length)
    for (let i = 0; i < input.length; i++) {
      const v = Math.max(-1, Math.min(1, input[i]!))
      pcm[i] = v < 0 ? v * 0x8000 : v * 0x7fff
    }
    const out = encoder.encodeBuffer(pcm)
    if (out.length) chunks.push(out)
  }
  source.connect(node)
  node.connect(ctx.destination)
  return {
    started: Date.now(),
    finish: async () => {
      node.disconnect()
      source.disconnect()
      for (const t of stream.getTracks()) t.stop()
      await ctx.close().catch(() => undefined)
      const tail = encoder.flush()
      if (tail.length) chunks.push(tail)
      return new Blob(chunks as BlobPart[], { type: 'audio/mpeg' })
    },
  }
}

let one: RecorderImpl | null = null

/** The single recorder of the phone. */
export function getRecorderManager(): Recorder {
  one ??= new RecorderImpl()
  return one
}
