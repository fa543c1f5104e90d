// A page of the stack that stands in for a picker's opener: it is given a
// hand-back method that keeps every record it receives, so a test can open a
// picker above it and read what came back.
import type { Page } from 'playwright-core'

/**
 * Gives the open page `path` a method `method` that keeps every record it
 * receives in `window.__handedBack`. It reaches the page through the page
 * hosts Vue has rendered, the way a page's own `definePageMethods` does.
 */
export async function recordHandBacks(page: Page, path: string, method: string): Promise<void> {
  await page.evaluate(
    ([wanted, name]) => {
      type Entry = { path: string; methods: Record<string, (...a: unknown[]) => unknown> }
      type VNode = {
        component?: { props?: { entry?: Entry }; subTree?: VNode }
        children?: unknown
        suspense?: { activeBranch?: VNode }
      }
      const found: Entry[] = []
      const seen = new Set<unknown>()
      const visit = (node: unknown) => {
        if (!node || typeof node !== 'object' || seen.has(node)) return
        seen.add(node)
        const v = node as VNode
        const entry = v.component?.props?.entry
        if (entry && typeof entry.path === 'string' && entry.methods) found.push(entry)
        if (v.component) visit(v.component.subTree)
        if (Array.isArray(v.children)) v.children.forEach(visit)
        if (v.suspense) visit(v.suspense.activeBranch)
      }
      visit((document.querySelector('#app') as unknown as { _vnode?: unknown })._vnode)
      const target = found.find((e) => e.path === wanted)
      if (!target) throw new Error(`page ${wanted} is not open`)
      const w = window as unknown as { __handedBack?: unknown[] }
      target.methods[name!] = (pick: unknown) => {
        w.__handedBack = [...(w.__handedBack ?? []), JSON.parse(JSON.stringify(pick))]
      }
    },
    [path, method] as const,
  )
}

/** The records handed back so far. */
export function handedBack(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __handedBack?: unknown[] }).__handedBack ?? [])
}
