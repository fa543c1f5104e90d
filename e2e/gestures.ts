// Finger gestures the flows share: a stroke across an element (the signature
// pad), a swipe to the left (a row's swipe options) and a tap on an element
// brought clear of a page's fixed bottom bar.
import type { Locator, Page } from 'playwright-core'

/** One finger down at `from`, moved `steps` times by `by`, then lifted: the touch events a finger sends. */
async function touchPath(page: Page, from: { x: number; y: number }, by: { x: number; y: number }, steps: number) {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from.x + i * by.x, from.y + i * by.y),
      })
      await page.waitForTimeout(16) // one frame per move, as a finger does
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** A finger stroke across the middle of an element. */
export async function stroke(page: Page, sel: string): Promise<void> {
  const box = (await page.locator(sel).boundingBox())!
  await touchPath(page, { x: box.x + box.width * 0.3, y: box.y + box.height * 0.3 }, { x: 12, y: 20 }, 12)
}

/** Brings an element to the middle of the screen, clear of a fixed bottom bar, before it is tapped. */
export async function toMiddle(target: Locator): Promise<Locator> {
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  return target
}

/** A finger swipe from the right of an element to its left, as a row's swipe options are opened. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await touchPath(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: -25, y: 0 }, 10)
}
