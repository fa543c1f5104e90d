/**
 * Device key-value storage, read and written synchronously.
 * Values are kept as JSON so that numbers stay numbers and records stay records.
 * A value that is not JSON (written by hand or by an older build) reads back as
 * the raw text instead of throwing.
 */
function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage blocked (private mode, sandboxed frame)
  }
}

// When the browser refuses storage, keep values for this run in memory.
const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const s = backend()
  if (s) return s.getItem(key)
  return memory.has(key) ? memory.get(key)! : null
}

function rawSet(key: string, value: string): void {
  const s = backend()
  if (s) {
    try {
      s.setItem(key, value)
      return
    } catch {
      /* quota exceeded: fall through to memory */
    }
  }
  memory.set(key, value)
}

/** Reads a key; an absent key gives the empty text, as the phone's storage does. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = rawGet(String(key))
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string
  try {
    text = JSON.stringify(value === undefined ? '' : value)
  } catch {
    text = JSON.stringify(String(value))
  }
  rawSet(String(key), text)
}

export function removeStorageSync(key: string): void {
  const s = backend()
  if (s) s.removeItem(String(key))
  memory.delete(String(key))
}

/** Writes later, off the current turn; the region cache uses this. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      setStorageSync(key, value)
      resolve()
    }, 0)
  })
}
