/**
 * A silent MP3 of a given length: MPEG-1 Layer III frames, 32 kbit/s, 44.1 kHz,
 * mono, whose side information is all zeros (no audio data), which every
 * decoder plays as silence. One frame holds 1152 samples (about 26 ms).
 */
const FRAME_BYTES = 104 // 144 * 32000 / 44100, no padding
const SAMPLES = 1152
const RATE = 44100

export function silentMp3(durationMs: number): Uint8Array {
  const frames = Math.max(1, Math.ceil((Math.max(0, durationMs) / 1000) * (RATE / SAMPLES)))
  const out = new Uint8Array(frames * FRAME_BYTES)
  for (let i = 0; i < frames; i++) {
    const at = i * FRAME_BYTES
    out[at] = 0xff
    out[at + 1] = 0xfb // MPEG-1, Layer III, no CRC
    out[at + 2] = 0x10 // 32 kbit/s, 44.1 kHz, no padding
    out[at + 3] = 0xc0 // mono
  }
  return out
}
