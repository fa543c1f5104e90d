/**
 * Where every registered page's code comes from, and what pages beyond the
 * first screen draw by name. The globs name page files only
 * (`<dir>/<name>/<name>.vue`, and the chat screens' `<name>/index.vue`): a
 * page's own parts in `components/` folders load with the page that imports
 * them.
 *
 * This module is fetched with the first page the first screen does not carry
 * (see `pageLoader.ts`), so its import list, the kit's component list and the
 * endpoint table stay out of the start-up code.
 */
import type { App, Component } from 'vue'
import { installKitComponents } from './kit/installComponents'
import { installAppComponents } from './components/installAppComponents'
import { appGlobal } from './core/globals'
import { installSimPayNotice } from './core/simPayNotice'
import { installTemplateGlobals } from './kit/templateGlobals'
// the chat store joins the global store before any page beyond the first screen is drawn
import './core/store/chat'

export type PageModule = { default: Component }

const files: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['./pages/*/*/*.vue', '!./pages/*/components/**']),
  ...import.meta.glob('./pages/addressBook/components/*/index.vue'),
}

/** Registry path → the page's lazy import, for the pages that have a file. */
export const pageViews: ReadonlyMap<string, () => Promise<PageModule>> = new Map(
  Object.entries(files).map(([file, load]) => [file.slice(2, -4), load as () => Promise<PageModule>]),
)

// screens not built yet show a stand-in, fetched only when one is opened
const pending = () => import('./components/PendingPage.vue') as Promise<PageModule>

/** The lazy import of a page's code: its file, or the stand-in. */
export function importerOf(path: string): () => Promise<PageModule> {
  return pageViews.get(path) ?? pending
}

/**
 * What pages beyond the first screen find app-wide: the components they use by
 * their kit names (each loads with its first use), the sim payment channel's
 * notice (payments start on those pages only) and the endpoint table, for
 * code that looks a key up by name (pages carry their own paths).
 */
export function installPageGlobals(app: App): void {
  installKitComponents(app)
  installAppComponents(app)
  installTemplateGlobals(app)
  installSimPayNotice()
  // its own chunk, once the app's first screen has loaded: fetched beside the page being
  // opened, it would take a connection from the page's own code, answers and pictures
  afterFirstLoad(() =>
    import('./core/apiUrls').then(
      (m) => (appGlobal.apiUrls = m.apiUrls),
      () => undefined,
    ),
  )
}

/** Runs `run` once the document has loaded (at once when it has). */
function afterFirstLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run()
  else window.addEventListener('load', () => run(), { once: true })
}
