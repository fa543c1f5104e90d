/**
 * Runs `fn` in a task after the next frame: what a component draws later
 * (spare list rows, a widget that measures itself) waits until the page's
 * first frame is on screen.
 */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
