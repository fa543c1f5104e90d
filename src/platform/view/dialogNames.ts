/**
 * Vant draws every popup, sheet and toast as `role="dialog"` without a name, so a screen
 * reader announces "dialog" and nothing else. This names each one as it appears: a toast
 * becomes a polite status message (it asks for no answer), any other popup takes its
 * title, or its first line of text, as its name.
 */
const TITLE = '.van-dialog__header, .van-action-sheet__header, [class*="__title"], [class*="__head"], h1, h2, h3'

function nameOf(el: HTMLElement): string {
  const title = el.querySelector<HTMLElement>(TITLE)?.textContent?.trim()
  if (title) return title.slice(0, 40)
  const first = (el.textContent ?? '').trim().split(/\s+/)[0] ?? ''
  return first.slice(0, 40) || '弹窗'
}

function label(el: HTMLElement): void {
  if (el.classList.contains('van-toast')) {
    if (el.getAttribute('role') !== 'status') {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
    return
  }
  if (el.getAttribute('role') !== 'dialog' || el.hasAttribute('aria-labelledby')) return
  // a name the page gave stays; ours follows the content, which a popup may change
  if (el.getAttribute('aria-label') && !el.hasAttribute('data-auto-name')) return
  const name = nameOf(el)
  if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name)
  el.setAttribute('data-auto-name', '')
}

let observer: MutationObserver | null = null

/** Starts naming the popups of the document; a second call does nothing. */
export function nameDialogs(root: ParentNode = document): void {
  if (observer || typeof MutationObserver === 'undefined') return
  const scan = () => root.querySelectorAll<HTMLElement>('.van-popup').forEach(label)
  // the popup's content (and so its title) may arrive a moment after the popup itself
  let queued = false
  observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      scan()
    })
  })
  observer.observe(root as Node, { childList: true, subtree: true, characterData: true })
  scan()
}

/** Stops (tests). */
export function stopNamingDialogs(): void {
  observer?.disconnect()
  observer = null
}
