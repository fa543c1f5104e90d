/**
 * The kit's decipher routine for enciphered answers (the upload credentials).
 *
 * The credentials are asked for with `is_encrypt` 1, and this server answers
 * the record as JSON text. The key of any other cipher is not in the app, so
 * a text that is not a JSON record cannot be read: it throws, and the caller
 * stops instead of sending files with credentials it guessed.
 */
export class UnreadableAnswer extends Error {
  constructor() {
    super('the answer cannot be deciphered')
    this.name = 'UnreadableAnswer'
  }
}

/** Turns the enciphered text into JSON text of a record; throws `UnreadableAnswer` otherwise. */
export function decrypt(text: string): string {
  const trimmed = typeof text === 'string' ? text.trim() : ''
  try {
    const value: unknown = JSON.parse(trimmed)
    if (value && typeof value === 'object' && !Array.isArray(value)) return trimmed
  } catch {
    // not JSON: fall through
  }
  throw new UnreadableAnswer()
}
