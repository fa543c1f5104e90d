// Finger gestures the flows share: a stroke across an element (the signature
// pad) and a tap on an element brought clear of a page's fixed bottom bar.
import type { Locator, Page } from 'playwright-core'

/** A finger stroke across the middle of an element. */
export async function stroke(page: Page, sel: string): Promise<void> {
  const box = (await page.locator(sel).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  const x0 = box.x + box.width * 0.3
  const y0 = box.y + box.height * 0.3
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0, y0) })
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + i * 12, y0 + i * 20) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** Brings an element to the middle of the screen, clear of a fixed bottom bar, before it is tapped. */
export async function toMiddle(target: Locator): Promise<Locator> {
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  return target
}

/** A finger swipe from the right of an element to its left, as a row's swipe options are opened. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  const y = box.y + box.height / 2
  const x0 = box.x + box.width * 0.8
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0, y) })
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 - i * 25, y) })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}
