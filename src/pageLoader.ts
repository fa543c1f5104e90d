/**
 * Where each registered page's code comes from. The globs name page files only
 * (`<dir>/<name>/<name>.vue`, and the chat screens' `<name>/index.vue`): a page's
 * own parts in `components/` folders load with the page that imports them.
 */
import type { Component } from 'vue'

type PageModule = { default: Component }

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

const started = new Map<string, Promise<PageModule>>()

/** Starts fetching a page's code (once); later loads of the page reuse it. */
export function fetchPage(path: string): Promise<PageModule> {
  let p = started.get(path)
  if (!p) {
    p = (pageViews.get(path) ?? pending)()
    // a failed fetch may be tried again on the next open
    p.catch(() => started.delete(path))
    started.set(path, p)
  }
  return p
}

/** The page loader of the page stack. */
export async function loadPage(path: string): Promise<Component> {
  return (await fetchPage(path)).default
}
