/**
 * A send that goes through once: while it is on its way, and after the server
 * took it, a further call sends nothing. A refusal or a failed request lets
 * the next call send again.
 */
export function useSendOnce() {
  let state: 'idle' | 'sending' | 'done' = 'idle'
  /** Runs `send` unless one is on its way or went through; `send` says whether the server took it. */
  return async function sendOnce(send: () => Promise<boolean>): Promise<void> {
    if (state !== 'idle') return
    state = 'sending'
    try {
      state = (await send()) ? 'done' : 'idle'
    } catch {
      state = 'idle'
    }
  }
}
