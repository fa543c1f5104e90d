/**
 * The platform's native tab bar. The app always draws its own bar and hides
 * this one, so only its state is kept (for the store's row switch and tests).
 */
export interface NativeTabItem {
  visible: boolean
  text: string
  badge: string
}

export const nativeTabBar = {
  hidden: false,
  items: [] as NativeTabItem[],
}

export function initNativeTabBar(items: { text: string; visible: boolean }[]): void {
  nativeTabBar.items = items.map((i) => ({ visible: i.visible, text: i.text, badge: '' }))
}

export function hideTabBar(): void {
  nativeTabBar.hidden = true
}

export function setTabBarItem(opts: { index: number; visible?: boolean; text?: string }): void {
  const item = nativeTabBar.items[opts.index]
  if (!item) return
  if (opts.visible !== undefined) item.visible = opts.visible
  if (opts.text !== undefined) item.text = opts.text
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  const item = nativeTabBar.items[opts.index]
  if (item) item.badge = String(opts.text)
}
