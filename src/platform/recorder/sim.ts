/** The simulated phone records a silent MP3 as long as the recording was held. */
import { silentMp3 } from '../silentMp3'
import type { Recording } from './types'

export async function startRecording(): Promise<Recording> {
  const started = Date.now()
  return {
    started,
    finish: async () => new Blob([silentMp3(Date.now() - started) as BlobPart], { type: 'audio/mpeg' }),
  }
}
