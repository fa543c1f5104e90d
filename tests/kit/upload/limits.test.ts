/*
 * Checks how a chosen file is judged by its extension and size against the limits of one shared
 * config, with 2048 KB as the default, and which answer texts decrypt accepts.
 */
import { describe, expect, it } from 'vitest'
import { decrypt, sizeLimitKb, uploadVerification, UnreadableAnswer } from '@/kit/upload'

/**
 * The limits come as text, as numbers, as 0, as a negative and as empty text, and each form drives
 * a case below.
 */
const config = {
  image_ext: 'jpg,png',
  image_size: '10240',
  video_ext: 'mp4',
  video_size: 0,
  file_ext: 'pdf',
  size: -1,
  audio_ext: 'mp3',
  audio_size: '',
}
const KB = 1024

describe('the size check', () => {
  // A file must stay strictly below its limit: 2048 * 1024 = 2097152 bytes is refused, 100 bytes
  // fewer passes.
  it.each([
    ['a 2048 KB file in no list', { name: 'a.zip', size: 2048 * KB }, false],
    ['a file 100 bytes under 2048 KB in no list', { name: 'a.zip', size: 2048 * KB - 100 }, true],
    ['a file without a size', { name: 'a.zip' }, true],
    ['a picture exactly at its limit', { name: 'a.png', size: 10240 * KB }, false],
    ['a picture under its limit', { name: 'a.png', size: 10240 * KB - 1 }, true],
    ['an upper-case extension, which gets the default', { name: 'a.PNG', size: 3000 * KB }, false],
    ['a video with the limit 0', { name: 'a.mp4', size: 900000 * KB }, true],
    ['a file with a negative limit', { name: 'a.pdf', size: 900000 * KB }, true],
    ['an audio file whose limit is missing (the default)', { name: 'a.mp3', size: 2048 * KB }, false],
    ['a file named only by its path', { path: 'blob:x/y.png', size: 5000 * KB }, true],
  ])('should judge %s', (_what, file, passes) => {
    expect(uploadVerification({ path: 'blob:x', ...file }, config)).toBe(passes)
  })

  it('should take "0" as no limit and trim list entries', () => {
    expect(sizeLimitKb('png', { image_ext: 'jpg, png', image_size: '0' })).toBe(0)
    expect(sizeLimitKb('gif', {})).toBe(2048)
  })
})

describe('decrypt', () => {
  it('should hand back the JSON text of a record', () => {
    expect(JSON.parse(decrypt(' {"deploy":1} '))).toEqual({ deploy: 1 })
  })

  // The list and the quoted text are valid JSON, yet only a record is accepted, so parsing alone
  // is not enough.
  it.each(['U2FsdGVkX1+abc', '[1,2]', '"text"', ''])('should refuse %j as unreadable', (text) => {
    expect(() => decrypt(text)).toThrow(UnreadableAnswer)
  })
})
