/**
 * Fetches pages' code for the page stack. The pages of the first screen (the
 * launch screen and the tab it hands on to) are imported from here; every
 * other page comes through the page table (`pageTable.ts`), fetched with the
 * first such page and kept from then on. The table also registers the
 * components pages use by their kit names (and publishes the endpoint table),
 * so that is done before any page that needs it is created; the first
 * screen's pages import what they draw.
 */
import type { App, Component } from 'vue'
import type { PageModule } from './pageTable'
import { startCarouselRequest } from './pages/tabBar/homePage/components/carouselRequest'

const firstScreen: Record<string, () => Promise<unknown>> = import.meta.glob([
  './pages/tabBar/launchScreen/launchScreen.vue',
  './pages/tabBar/homePage/homePage.vue',
])
const firstPages = new Map(Object.entries(firstScreen).map(([file, load]) => [file.slice(2, -4), load]))

/** Requests a first-screen page starts when it is opened, beside the fetch of its code. */
const onOpen: Record<string, () => void> = {
  'pages/tabBar/homePage/homePage': startCarouselRequest,
}

let app: App | null = null
let table: Promise<typeof import('./pageTable')> | null = null

/** The app the page table registers its components on. */
export function setPageApp(a: App): void {
  app = a
}

/** Fetches the page table (once; a failed fetch is tried again on the next open). */
export function pageTable(): Promise<typeof import('./pageTable')> {
  if (!table) {
    table = import('./pageTable').then((m) => {
      if (app) m.installPageGlobals(app)
      return m
    })
    table.catch(() => (table = null))
  }
  return table
}

const started = new Map<string, Promise<PageModule>>()

/**
 * Starts fetching a page's chunks and styles beside the page table (index.html holds the lists
 * for every page; the table's own imports carry none). Absent under the dev server and in tests.
 */
function preloadFiles(path: string): void {
  const preload = (globalThis as { __lumoraPreload?: (path: string) => void }).__lumoraPreload
  try {
    preload?.(path)
  } catch {
    // a hint only: the page's own import fetches what it needs
  }
}

/** Starts fetching a page's code (once); later loads of the page reuse it. */
export function fetchPage(path: string): Promise<PageModule> {
  let p = started.get(path)
  if (!p) {
    const first = firstPages.get(path)
    if (!first) preloadFiles(path)
    p = (first ? first() : pageTable().then((t) => t.importerOf(path)())) as Promise<PageModule>
    // a failed fetch may be tried again on the next open
    p.catch(() => started.delete(path))
    started.set(path, p)
  }
  return p
}

/** The page loader of the page stack. */
export async function loadPage(path: string): Promise<Component> {
  onOpen[path]?.()
  return (await fetchPage(path)).default
}
