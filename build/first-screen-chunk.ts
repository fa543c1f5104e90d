import type { IndexHtmlTransformContext, Plugin } from 'vite'

/**
 * One chunk for the first tab the app opens: its page and every module it
 * imports that the entry does not already carry (its components, the kit and
 * Vant components it draws, their styles). Left to the automatic splitting,
 * those are twenty small files, each a round trip on a slow phone, and the
 * styles a dozen more.
 *
 * The kit's and the libraries' modules of the tab that another part of the app
 * imports too (the paging list, the input box, the location service, Vant's
 * swipe…) are a second chunk (`sharedGroup`): a page opened by its address
 * fetches those without the rest of the tab. The tab's components that other
 * pages draw stay in the tab's chunk, fetched with those pages.
 *
 * The entry's own static imports are named as a group too (`startUpGroup`, which
 * lands in the entry chunk): with the tab's chunk pinned, the automatic
 * splitting would otherwise cut the entry into a dozen small files.
 */
/** A module id as a file path with forward slashes, without its query (`?vue&type=style…`). */
const slashed = (id: string) => id.split('?')[0]!.split('\\').join('/')

/** The app's own entry: the root index.html, whatever other pages are built beside it. */
const isAppEntry = (id: string) => /(^|[\\/])index\.html$/.test(id.split('?')[0]!)

/** A page file's registry path (`pages/<dir>/<name>/<name>`), or null for a file outside `src/pages`. */
const pagePath = (file: string) =>
  /[\\/]src[\\/]pages[\\/].+\.vue$/.test(file)
    ? file
        .replace(/^.*?[\\/]src[\\/]/, '')
        .replace(/\.vue$/, '')
        .split('\\')
        .join('/')
    : null

export function firstScreenChunk(name: string, pageFile: string, launchFile: string, tableFile?: string) {
  const members = new Set<string>()
  const shared = new Set<string>()
  const tableModules = new Set<string>()
  const startUp = new Set<string>()
  const pageChunks = new Set<string>()
  let tableChunk: string | null = null

  const plugin: Plugin = {
    name: 'lumora-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      members.clear()
      shared.clear()
      tableModules.clear()
      startUp.clear()
      const ids = [...this.getModuleIds()]
      const byPath = new Map(ids.map((id) => [slashed(id), id]))
      // Components are imported from Vant's barrel, which leads to every Vant component;
      // their style imports name the ones really drawn, so walk from those instead.
      const barrel = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
      const vantStyle = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/
      const closure = (roots: string[], dynamic = false, skip?: string) => {
        const seen = new Set<string>()
        const todo = [...roots]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id) || barrel.test(id) || id === skip) continue
          seen.add(id)
          const component = vantStyle.exec(id.split('\\').join('/'))
          const main = component && byPath.get(`${component[1]}/index.mjs`)
          if (main) todo.push(main)
          const info = this.getModuleInfo(id)
          for (const dep of info?.importedIds ?? []) todo.push(dep)
          if (dynamic) for (const dep of info?.dynamicallyImportedIds ?? []) todo.push(dep)
        }
        return seen
      }
      // the app's entry only: a page of its own beside the app (the map picker) is no part of it
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry && isAppEntry(id)))
      // a module another entry also needs stays out of the app's entry chunk, which would run the app
      const others = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry && !isAppEntry(id)))
      for (const id of entry) if (!others.has(id)) startUp.add(id)
      // the page itself, not one of its parts (`?vue&type=style…`), which import nothing
      const page = ids.find((id) => id === pageFile) ?? ids.find((id) => id.split('?')[0] === pageFile)
      if (!page) return
      const tab = new Set([...closure([page])].filter((id) => !entry.has(id)))
      // a page that draws anything imports its components: an empty closure means the walk went wrong
      if (tab.size < 2) this.error(`first-screen chunk: nothing found under ${pageFile}`)
      // what else the app loads (other pages, components loaded later, the page table…), and of the
      // tab's modules those import themselves or through one another: the shared part
      const roots = [
        ...closure(
          ids.filter((id) => this.getModuleInfo(id)?.isEntry),
          true,
        ),
      ].filter((id) => !tab.has(id) && !entry.has(id))
      // Only the kit's, core's, platform's and the libraries' modules: the app's components the
      // tab shares (a product list, the tab bar) are of pages the tab opens, which it carries.
      // Those import one another only downwards, so the shared part imports nothing of the tab's own.
      const common = /[\\/](src[\\/](kit|core|platform)|node_modules)[\\/]/
      const wanted = [...closure(roots)].filter((id) => tab.has(id) && common.test(id))
      for (const id of closure(wanted)) if (tab.has(id)) shared.add(id)
      for (const id of tab) if (!shared.has(id)) members.add(id)
      // The page table's own imports (the chat store, the template helpers, the list's end mark…) in
      // its chunk: every page beyond the first screen waits for the table, so what it brings costs no
      // request of its own. Not what the first screen may load without the table (its later parts).
      const table = tableFile ? ids.find((id) => id.split('?')[0] === tableFile) : undefined
      if (table) {
        const beside = closure(
          ids.filter((id) => this.getModuleInfo(id)?.isEntry),
          true,
          table,
        )
        for (const id of closure([table])) if (!beside.has(id) && !tab.has(id)) tableModules.add(id)
      }
    },
    // which chunks are pages, and which is the page table, before the build writes the
    // preload lists of dynamic imports (`resolveDependencies` below reads them)
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        pageChunks.clear()
        tableChunk = null
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue
          // the table's chunk is cut by its group: it need not carry the table's name as its facade
          if (tableFile && c.moduleIds.some((id) => slashed(id) === slashed(tableFile))) tableChunk = c.fileName
          else if (c.facadeModuleId && c.isDynamicEntry && pagePath(slashed(c.facadeModuleId)))
            pageChunks.add(c.fileName)
        }
      },
    },
    // The first page's code is fetched beside the entry instead of after it has run: a small
    // script in index.html reads the page from the address (the launch screen and the tab it
    // hands on to when there is none) and adds preload links for its chunks and styles.
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (ctx.path !== '/index.html') return html
        const chunks = new Map(
          Object.values(ctx.bundle ?? {})
            .filter((c) => c.type === 'chunk')
            .map((c) => [c.fileName, c]),
        )
        const entry = [...chunks.values()].find((c) => c.isEntry && isAppEntry(c.facadeModuleId ?? ''))
        const tab = [...chunks.values()].find((c) => c.name === name)
        if (!entry || !tab) return html
        const loaded = new Set([entry.fileName, ...entry.imports])
        const files: string[] = []
        const fileIndex = (f: string) => {
          let i = files.indexOf(f)
          if (i < 0) i = files.push(f) - 1
          return i
        }
        // a page's chunks (without those the entry brings) and their styles, as indexes into `files`
        const filesOf = (roots: string[]) => {
          const seen = new Set<string>()
          const todo = [...roots]
          while (todo.length) {
            const f = todo.pop()!
            if (seen.has(f) || loaded.has(f)) continue
            seen.add(f)
            todo.push(...(chunks.get(f)?.imports ?? []))
          }
          const css = [...seen].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
          return [...[...seen].map(fileIndex), ...css.map((f) => -1 - fileIndex(f))]
        }
        const pages: Record<string, number[]> = {}
        let launch: string | null = null
        for (const c of chunks.values()) {
          const src = c.facadeModuleId?.split('?')[0]
          const path = src && pagePath(src)
          if (!c.isDynamicEntry || !path) continue
          if (src === launchFile) launch = path
          const roots = src === launchFile ? [c.fileName, tab.fileName] : [c.fileName]
          // a page the entry does not import itself comes through the chunk that does
          const via = [...chunks.values()].find((o) => o.dynamicImports.includes(c.fileName))
          if (via && via !== entry && !loaded.has(via.fileName)) roots.push(via.fileName)
          pages[path] = filesOf(roots)
        }
        if (!launch) return html
        // the tab's chunk is cut by the group above, not as a page's own chunk: named here by its file
        const tabPath = pagePath(pageFile)
        if (tabPath && !pages[tabPath]) pages[tabPath] = filesOf([tab.fileName])
        // negative indexes are styles; the address's page, else the launch screen
        // `__lumoraPreload(path)` stays for the page loader: the page table's imports carry no
        // lists of their own (see `resolveDependencies`), a page opened later is preloaded from here
        const script =
          `<script>(function(){var f=${JSON.stringify(files)},p=${JSON.stringify(pages)},d={};` +
          `function g(h){(p[h]||[]).forEach(function(i){var u=f[i<0?-1-i:i];if(d[u])return;d[u]=1;` +
          `var e=document.createElement('link');e.rel=i<0?'stylesheet':'modulepreload';` +
          `e.href='./'+u;e.crossOrigin='';document.head.appendChild(e)})}window.__lumoraPreload=g;` +
          `var h=location.hash.replace(/^#\\/?/,'').split('?')[0];g(p[h]?h:h?'':${JSON.stringify(launch)})})()</script>`
        // before the stylesheet links: a script after them would wait for them
        const at = html.search(/<script\b[^>]*type="module"|<link\b/)
        return at < 0
          ? html.replace('</head>', `  ${script}\n  </head>`)
          : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
      },
    },
  }

  const group = {
    name,
    test: (id: string) => members.has(id),
    // the closure is complete already; the entry's own modules must stay in the entry
    includeDependenciesRecursively: false,
    priority: 10,
  }

  const sharedGroup = {
    name: `${name}-shared`,
    test: (id: string) => shared.has(id),
    includeDependenciesRecursively: false,
    priority: 10,
  }

  const tableGroup = {
    name: 'pageTable',
    test: (id: string) => tableModules.has(id),
    includeDependenciesRecursively: false,
    priority: 5,
  }

  const startUpGroup = {
    name: 'start',
    test: (id: string) => startUp.has(id),
    includeDependenciesRecursively: false,
    priority: 20,
  }

  // The start-up code in three files fetched side by side: Vue's reactivity and runtime core, the
  // other libraries (Vue's DOM runtime, Pinia), the app's own. As one file it is the last of the
  // first screen's files to arrive on a slow link: a connection's share of it is a sixth when six
  // are open. Each file imports only those named before it, so none waits on a later one.
  const vueCore = /[\\/]node_modules[\\/]@vue[\\/](shared|reactivity|runtime-core)[\\/]/
  const library = /[\\/]node_modules[\\/]/
  const startUpLibraryGroups = [
    {
      name: 'vue',
      test: (id: string) => startUp.has(id) && vueCore.test(id),
      includeDependenciesRecursively: false,
      priority: 22,
    },
    {
      name: 'lib',
      test: (id: string) => startUp.has(id) && library.test(id) && !vueCore.test(id),
      includeDependenciesRecursively: false,
      priority: 21,
    },
  ]

  /**
   * For `build.modulePreload`: the page table imports some 220 pages, and the lists of every
   * page's chunks (a few hundred file names) would make it the largest file every page opened by
   * its address waits for. index.html carries the same lists already, so the table's page imports
   * go without them and the page loader preloads a page from there (`__lumoraPreload`). Styles stay
   * in the table's lists: a page's code runs only once its styles are in.
   */
  const resolveDependencies = (file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }) =>
    ctx.hostType === 'js' && ctx.hostId === tableChunk && pageChunks.has(file) ? [] : deps

  /** The chunks of the tab's first screen besides the entry: all their code runs as the app starts. */
  const chunkNames = [name, sharedGroup.name, ...startUpLibraryGroups.map((g) => g.name)]

  return { plugin, group, sharedGroup, tableGroup, startUpGroup, startUpLibraryGroups, resolveDependencies, chunkNames }
}
