/** Network type and its changes, from the browser's connection information. */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

/**
 * Both fields are optional because browsers differ in what they report, so each test in
 * `currentType` has to cope with undefined.
 */
interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * Gives undefined where there is no navigator or the browser lacks connection information; the
 * callers handle that case themselves.
 */
function connection(): ConnectionLike | undefined {
  return (globalThis.navigator as (Navigator & { connection?: ConnectionLike }) | undefined)?.connection
}

/**
 * Order matters: offline wins over everything, then the kind of link, then the speed estimate. A
 * wifi link with `effectiveType` "3g" still reports "wifi", and a "cellular" one with "4g" reports
 * "4g".
 */
function currentType(): NetworkType {
  const nav = globalThis.navigator
  if (nav && nav.onLine === false) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'wifi') return 'wifi'
  if (c.type === 'ethernet') return 'ethernet'
  if (c.type === 'none') return 'none'
  switch (c.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentType() })
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** Calls back on every change; returns the function that stops listening. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const notify = () => {
    const networkType = currentType()
    // "unknown" counts as connected; just "none" means no connection.
    fn({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  // Kept in the closure so that the listener is later removed from the same object it was added
  // to.
  const c = connection()
  c?.addEventListener('change', notify)
  return () => {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    c?.removeEventListener('change', notify)
  }
}
