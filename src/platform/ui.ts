/** Toast, modal dialog and loading indicator. */
import type { ToastWrapperInstance } from 'vant'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type Feedback = typeof import('./vantFeedback')
/**
 * Holds the promise, not the module, so calls made while the import is still running share it and
 * the set-up in load runs once.
 */
let feedback: Promise<Feedback> | null = null
function load(): Promise<Feedback> {
  if (!feedback) {
    feedback = import('./vantFeedback').then((m) => {
      // Without this Vant reuses one toast instance, and a text toast would take over the loading
      // indicator that hideLoading must still be able to close.
      m.allowMultipleToast(true)
      return m
    })
  }
  return feedback
}

// Calls are chained so that a hide never overtakes the show it follows.
let chain: Promise<unknown> = Promise.resolve()
/**
 * The caller gets next, failure included; chain swallows that failure, so one failed call does not
 * stop those behind it. A promise returned by fn holds the queue until it settles, as showModal's
 * does until the dialog is answered.
 */
function later<T>(fn: (m: Feedback) => T): Promise<T> {
  const next = chain.then(() => load()).then(fn)
  chain = next.catch(() => undefined)
  return next
}

let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

export function showToast(opts: ToastOptions | string): Promise<void> {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  return later((m) => {
    textToast?.close()
    const type =
      o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    textToast = m.showToast({
      message: String(o.title ?? ''),
      type,
      duration: o.duration ?? 1500,
      position: o.position === 'bottom' ? 'bottom' : o.position === 'top' ? 'top' : 'middle',
      forbidClick: !!o.mask,
      className: 'lumora-toast',
    })
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  return later((m) => {
    loadingToast?.close()
    // Duration 0 keeps the indicator up until it is closed. Clicks are blocked unless mask is
    // explicitly false, whereas showToast blocks them only when mask is set.
    loadingToast = m.showLoadingToast({
      message: opts.title ?? '',
      duration: 0,
      forbidClick: opts.mask !== false,
      className: 'lumora-loading',
    })
  })
}

export function hideLoading(): Promise<void> {
  return later(() => {
    loadingToast?.close()
    loadingToast = null
  })
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  // Vant rejects when the dialog is cancelled; here both outcomes resolve, with exactly one flag
  // true. The last then only flattens the type, from a promise of a promise to ModalResult.
  return later((m) =>
    m
      .showDialog({
        title: opts.title || undefined,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        confirmButtonColor: opts.confirmColor,
        cancelButtonColor: opts.cancelColor,
        className: 'lumora-modal',
      })
      .then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      ),
  ).then((p) => p)
}
