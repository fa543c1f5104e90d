// Length of an MP3 file, read from its frame headers (an ID3v2 tag in front is skipped).

const BITRATES = {
  // [version][layer] -> kbit/s by index; MPEG-1 Layer III and MPEG-2/2.5 Layer III are enough here
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0],
}
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }

/** Seconds of audio in a Layer III MP3 buffer; 0 when no frame is found. */
export function mp3Duration(buf) {
  if (!Buffer.isBuffer(buf)) return 0
  let i = 0
  if (buf.length > 10 && buf.toString('latin1', 0, 3) === 'ID3') {
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f)
    i = 10 + size
  }
  let seconds = 0
  let frames = 0
  while (i + 4 <= buf.length) {
    if (buf[i] !== 0xff || (buf[i + 1] & 0xe0) !== 0xe0) {
      i++
      continue
    }
    const versionBits = (buf[i + 1] >> 3) & 3 // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
    const layerBits = (buf[i + 1] >> 1) & 3 // 1 Layer III
    const rates = RATES[versionBits]
    const rate = rates?.[(buf[i + 2] >> 2) & 3]
    const kbps = BITRATES[versionBits === 3 ? 1 : 2][(buf[i + 2] >> 4) & 15]
    if (layerBits !== 1 || !rate || !kbps) {
      i++
      continue
    }
    const padding = (buf[i + 2] >> 1) & 1
    const samples = versionBits === 3 ? 1152 : 576
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding
    seconds += samples / rate
    frames++
    i += Math.max(length, 4)
  }
  return frames ? seconds : 0
}

/** A silent MP3 (MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono) of about `ms` milliseconds. */
export function silentMp3(ms) {
  const frames = Math.max(1, Math.ceil((ms / 1000) * (44100 / 1152)))
  const out = Buffer.alloc(frames * 104)
  for (let f = 0; f < frames; f++) out.set([0xff, 0xfb, 0x10, 0xc0], f * 104)
  return out
}

/** A tone, encoded with the app's own MP3 encoder; silence when the encoder is not there. */
export async function toneMp3(ms, hz = 440) {
  try {
    const { Mp3Encoder } = await import('@breezystack/lamejs')
    const rate = 44100
    const pcm = new Int16Array(Math.round((rate * ms) / 1000))
    for (let n = 0; n < pcm.length; n++) pcm[n] = Math.round(Math.sin((2 * Math.PI * hz * n) / rate) * 8000)
    const enc = new Mp3Encoder(1, rate, 64)
    const parts = []
    for (let at = 0; at < pcm.length; at += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(at, at + 1152))))
    parts.push(Buffer.from(enc.flush()))
    return Buffer.concat(parts)
  } catch {
    return silentMp3(ms)
  }
}
