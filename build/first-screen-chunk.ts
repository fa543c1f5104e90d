import type { Plugin } from 'vite'

/**
 * One chunk for the first tab the app opens: its page and every module it
 * imports that the entry does not already carry (its components, the kit and
 * Vant components it draws, their styles). Left to the automatic splitting,
 * those are twenty small files, each a round trip on a slow phone, and the
 * styles a dozen more.
 *
 * Other pages that share a module with the tab load it from this chunk; the
 * tab is open under nearly every page, so that costs nothing in practice.
 *
 * The entry's own static imports are named as a group too (`startUpGroup`, which
 * lands in the entry chunk): with the tab's chunk pinned, the automatic
 * splitting would otherwise cut the entry into a dozen small files.
 */
export function firstScreenChunk(name: string, pageFile: string) {
  const members = new Set<string>()
  const startUp = new Set<string>()

  const plugin: Plugin = {
    name: 'lumora-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      members.clear()
      startUp.clear()
      const ids = [...this.getModuleIds()]
      const byPath = new Map(ids.map((id) => [id.split('?')[0]!.split('\\').join('/'), id]))
      // Components are imported from Vant's barrel, which leads to every Vant component;
      // their style imports name the ones really drawn, so walk from those instead.
      const barrel = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
      const vantStyle = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/
      const closure = (roots: string[]) => {
        const seen = new Set<string>()
        const todo = [...roots]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id) || barrel.test(id)) continue
          seen.add(id)
          const component = vantStyle.exec(id.split('\\').join('/'))
          const main = component && byPath.get(`${component[1]}/index.mjs`)
          if (main) todo.push(main)
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) todo.push(dep)
        }
        return seen
      }
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      for (const id of entry) startUp.add(id)
      const page = ids.find((id) => id.split('?')[0] === pageFile)
      if (!page) return
      for (const id of closure([page])) if (!entry.has(id)) members.add(id)
    },
  }

  const group = {
    name,
    test: (id: string) => members.has(id),
    // the closure is complete already; the entry's own modules must stay in the entry
    includeDependenciesRecursively: false,
    priority: 10,
  }

  const startUpGroup = {
    name: 'start',
    test: (id: string) => startUp.has(id),
    includeDependenciesRecursively: false,
    priority: 20,
  }

  return { plugin, group, startUpGroup }
}
