/** The browser records the microphone and encodes it to MP3 with an encoder loaded at the first recording. */
import { platformError } from '../mode'
import type { RecorderOptions, Recording } from './types'

type Lame = typeof import('@breezystack/lamejs')
/**
 * Holds the import's promise rather than the module, so recordings started while it is still
 * loading share one download.
 */
let lame: Promise<Lame> | null = null

export async function startRecording(opts: RecorderOptions): Promise<Recording> {
  if (!navigator.mediaDevices?.getUserMedia) throw platformError('recorder', 'no microphone')
  lame ??= import('@breezystack/lamejs').catch((err: unknown) => {
    // Cleared on failure, or every later recording would get the same rejected promise and never
    // try the import again.
    lame = null
    throw err
  })
  const [{ Mp3Encoder }, stream] = await Promise.all([lame, navigator.mediaDevices.getUserMedia({ audio: true })])
  const ctx = new AudioContext()
  const source = ctx.createMediaStreamSource(stream)
  const node = ctx.createScriptProcessor(4096, 1, 1)
  // Bits to kbit/s, held to 32–320: 64000 gives 64, 8000 gives 32, and 0 or a missing rate gives
  // 128.
  const kbps = Math.max(32, Math.min(320, Math.round((opts.encodeBitRate || 128000) / 1000)))
  // Samples arrive at the context's own rate, so the encoder takes that and not `opts.sampleRate`;
  // another value would change speed and pitch.
  const encoder = new Mp3Encoder(1, ctx.sampleRate, kbps)
  const chunks: Uint8Array[] = []
  node.onaudioprocess = (e) => {
    const input = e.inputBuffer.getChannelData(0)
    const pcm = new Int16Array(input.length)
    for (let i = 0; i < input.length; i++) {
      const v = Math.max(-1, Math.min(1, input[i]!))
      // Int16 reaches -32768 but only 32767, hence two factors: -1 gives -32768, 1 gives 32767.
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
      // The encoder holds back samples until a frame is full; without the flush the end of the
      // recording would be lost.
      const tail = encoder.flush()
      if (tail.length) chunks.push(tail)
      return new Blob(chunks as BlobPart[], { type: 'audio/mpeg' })
    },
  }
}
