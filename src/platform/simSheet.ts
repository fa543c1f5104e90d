/**
 * The small decision sheet of the simulated phone: a title and a few buttons,
 * standing in for a system screen (payment, WeChat authorisation …).
 * Plain DOM, so that it works before and outside the app's own components.
 */
export interface SheetChoice<T extends string = string> {
  label: string
  value: T
}

/**
 * Builds the sheet, shows it and stays pending until a button is clicked. The mask has no click
 * handler of its own, so `choices` needs at least one entry, and declining has to be one of them.
 */
export function showSimSheet<T extends string>(title: string, choices: SheetChoice<T>[], detail?: string): Promise<T> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'sim-sheet-mask'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', title)
    mask.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center'
    const sheet = document.createElement('div')
    sheet.className = 'sim-sheet'
    // The 450px cap equals `APP_MAX_WIDTH` in `system/index.ts`; the two are set separately, so
    // change them together.
    sheet.style.cssText =
      'width:100%;max-width:450px;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#333'
    const head = document.createElement('div')
    head.className = 'sim-sheet__title'
    // `textContent` shows any markup in the text as plain characters; the detail and the labels
    // are set the same way.
    head.textContent = title
    head.style.cssText = 'font-weight:600;text-align:center;margin-bottom:8px'
    sheet.appendChild(head)
    if (detail) {
      const p = document.createElement('div')
      p.className = 'sim-sheet__detail'
      p.textContent = detail
      p.style.cssText = 'text-align:center;color:#6c6c6c;font-size:13px;margin-bottom:12px;word-break:break-all'
      sheet.appendChild(p)
    }
    for (const c of choices) {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = 'sim-sheet__btn'
      b.textContent = c.label
      b.style.cssText =
        'display:block;width:100%;margin-top:8px;padding:12px;border:0;border-radius:8px;background:#f5f6f8;font-size:15px;color:#333'
      // Removing the mask takes the sheet and all its buttons along, so one question gets one
      // answer, the `value` of the clicked choice.
      b.addEventListener('click', () => {
        mask.remove()
        resolve(c.value)
      })
      sheet.appendChild(b)
    }
    mask.appendChild(sheet)
    // Attached last, when the sheet is complete.
    document.body.appendChild(mask)
  })
}
