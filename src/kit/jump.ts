/**
 * The jumps the first screen's templates use, apart from the rest of the page
 * globals so that the home tab does not bring those with it.
 */
import { services } from './services'

/** The app's router, once start-up has set it. */
export function router() {
  return services.router
}

/**
 * Navigation by a tapped element's `data-type` ("navigateTo", "redirectTo",
 * "switchTab", "back") and `data-url` (a path, or for "back" a page count).
 */
export function handleJumpDiy(e: Event | { currentTarget?: unknown }): void {
  const el = (e as Event).currentTarget as HTMLElement | null
  const type = el?.dataset?.type
  const url = el?.dataset?.url ?? ''
  const r = router()
  if (!r || !type) return
  switch (type) {
    case 'navigateTo':
      if (url) void r.navigateTo(url)
      break
    case 'redirectTo':
      if (url) void r.redirectTo(url)
      break
    case 'switchTab':
      if (url) void r.switchTab(url)
      break
    case 'back':
      void r.navigateBack(Number(url) || 1)
      break
  }
}

/** Back to the home tab. */
export function toHomeDiy(): void {
  void router()?.switchTab('/pages/tabBar/homePage/homePage')
}
