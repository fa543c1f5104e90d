// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { firstScreenChunk } from '../../build/first-screen-chunk.ts'

const SRC = '/app/src/pages'
const HOME = `${SRC}/tabBar/homePage/homePage.vue`
const LAUNCH = `${SRC}/tabBar/launchScreen/launchScreen.vue`
const HOTEL = `${SRC}/hotel/hotel/hotel.vue`

/**
 * Builds a chunk with just the fields these tests supply. The name is the file name without its
 * ending (home.js gives home), and a facade module is also listed in moduleIds. The spread comes
 * last, so a caller's own moduleIds win, which lets pageTable.js carry modules without having a
 * facade.
 */
const chunk = (fileName: string, more: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/\.js$/, ''),
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  moduleIds: typeof more.facadeModuleId === 'string' ? [more.facadeModuleId] : [],
  imports: [] as string[],
  dynamicImports: [] as string[],
  viteMetadata: { importedCss: new Set<string>() },
  ...more,
})

// the entry; the home tab cut as a group of its own (no page behind its name); the launch
// screen and the hotel search as pages the entry's loader and the page table import
const bundle = Object.fromEntries(
  [
    chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', dynamicImports: ['home.js', 'launch.js'] }),
    chunk('home.js', { viteMetadata: { importedCss: new Set(['home.css']) } }),
    chunk('launch.js', { isDynamicEntry: true, facadeModuleId: LAUNCH }),
    // cut by its group with the modules it imports: the chunk carries the table but not as its facade
    chunk('pageTable.js', { isDynamicEntry: true, moduleIds: ['/app/src/kit/util.ts', '/app/src/pageTable.ts'] }),
    chunk('hotel.js', {
      isDynamicEntry: true,
      facadeModuleId: `${HOTEL}?vue`,
      imports: ['home.js'],
      viteMetadata: { importedCss: new Set(['hotel.css']) },
    }),
  ].map((c) => [c.fileName, c]),
)
// In this bundle hotel.js is reached dynamically only through the page table, not from the entry;
// the links expected for the hotel page therefore include pageTable.js too.
bundle['pageTable.js']!.dynamicImports = ['hotel.js']

const HTML = '<html><head><script type="module" src="./index.js"></script></head><body></body></html>'

/**
 * Runs the plugin's HTML hook on the bare page and returns the text of the inline script it adds.
 * The pattern asks for a script tag without attributes, so the entry's own module script is not
 * matched.
 */
function preloadScript(): string {
  const { plugin } = firstScreenChunk('home', HOME, LAUNCH)
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
  const html = hook.handler(HTML, { path: '/index.html', bundle } as unknown as IndexHtmlTransformContext)
  return /<script>([\s\S]*?)<\/script>/.exec(html)![1]!
}

/** The links the script adds for an address: `modulepreload` chunks and `stylesheet`s. */
function linksFor(hash: string): string[] {
  // The head is emptied so that links left by an earlier call are not counted, and the address is
  // set before the script runs because the script picks its files by it.
  document.head.innerHTML = ''
  location.hash = hash
  // Runs the text as a function in the global scope, where it finds jsdom's document, location and
  // window.
  new Function(preloadScript())()
  // getAttribute returns the address as the script wrote it, such as ./home.js; the href property
  // would give it resolved to a full URL.
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
}

// The address outlives a test, so it is cleared for the next one.
afterEach(() => (location.hash = ''))

describe('the first page fetched beside the entry', () => {
  it.each([
    [
      'the home tab by its address',
      '#/pages/tabBar/homePage/homePage',
      ['modulepreload ./home.js', 'stylesheet ./home.css'],
    ],
    [
      'no page: the launch screen and its tab',
      '',
      ['modulepreload ./launch.js', 'modulepreload ./home.js', 'stylesheet ./home.css'],
    ],
    [
      'a page beyond the first screen, with its query',
      '#/pages/hotel/hotel/hotel?cityName=x',
      [
        'modulepreload ./hotel.js',
        'modulepreload ./home.js',
        'modulepreload ./pageTable.js',
        'stylesheet ./hotel.css',
        'stylesheet ./home.css',
      ],
    ],
    ['an address of no page', '#/pages/none/none/none', []],
  ])('%s', (_what, hash, want) => {
    // Both sides are sorted, so the order of the links is free, but a file linked twice would
    // still fail. For the hotel, its chunk brings hotel.css, its static import home.js brings
    // home.css, and the page table makes the fifth link.
    expect(linksFor(hash).sort()).toEqual([...want].sort())
  })
})

describe('a page opened later', () => {
  it('is preloaded from the same lists, each file once', () => {
    // Runs the script first, since that is what puts __lumoraPreload on the window, and leaves the
    // links of home.js and home.css in the head.
    linksFor('#/pages/tabBar/homePage/homePage')
    const preload = (window as unknown as { __lumoraPreload: (path: string) => void }).__lumoraPreload
    // The path is given without the leading #/ of an address. This call should add only the three
    // files not yet linked: hotel.js, pageTable.js and hotel.css. The repeated call and the
    // unknown page add nothing, which leaves five links in all.
    preload('pages/hotel/hotel/hotel')
    preload('pages/hotel/hotel/hotel')
    preload('pages/none/none/none')
    const links = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
    expect(links.sort()).toEqual(
      [
        'modulepreload ./home.js',
        'stylesheet ./home.css',
        'modulepreload ./hotel.js',
        'modulepreload ./pageTable.js',
        'stylesheet ./hotel.css',
      ].sort(),
    )
  })

  it("leaves the page table's imports of pages without lists of their own, and every other import as it is", () => {
    const { plugin, resolveDependencies } = firstScreenChunk('home', HOME, LAUNCH, '/app/src/pageTable.ts')
    const hook = plugin.generateBundle as { handler: (o: unknown, b: typeof bundle) => void }
    // Hands over the bundle before any question is asked: resolveDependencies gets only file
    // names, while the plugin was given the table as a module id, and the bundle is what ties
    // pageTable.js to that id.
    hook.handler({}, bundle)
    const deps = ['hotel.js', 'home.js']
    // The table's import of a page gets an empty list, as the page's files are already linked by
    // the preload script tested above.
    expect(resolveDependencies('hotel.js', deps, { hostId: 'pageTable.js', hostType: 'js' })).toEqual([])
    // a component the table registers by name, and a page imported from elsewhere, keep theirs
    expect(resolveDependencies('home.js', deps, { hostId: 'pageTable.js', hostType: 'js' })).toEqual(deps)
    // The same chunk asked for by another host keeps its list, so the exception hangs on the
    // importer and the page together, not on the page alone.
    expect(resolveDependencies('hotel.js', deps, { hostId: 'index.js', hostType: 'js' })).toEqual(deps)
  })
})

describe('the chunks the build cuts', () => {
  const NM = '/app/node_modules'
  const K = '/app/src'
  // id → [static imports, dynamic imports]
  const graph: Record<string, [string[], string[]?]> = {
    '/app/index.html': [[`${K}/main.ts`]],
    [`${K}/main.ts`]: [
      [`${NM}/@vue/runtime-core/index.js`, `${NM}/pinia/index.js`, `${K}/platform/device.ts`],
      [HOME, LAUNCH, `${K}/pageTable.ts`],
    ],
    [`${NM}/@vue/runtime-core/index.js`]: [[`${NM}/@vue/shared/index.js`]],
    [`${NM}/@vue/shared/index.js`]: [[]],
    [`${NM}/pinia/index.js`]: [[`${NM}/@vue/runtime-core/index.js`]],
    [`${K}/platform/device.ts`]: [[]],
    [LAUNCH]: [[]],
    [HOME]: [
      [
        `${HOME}?vue&type=style&index=0&lang.css`,
        `${SRC}/tabBar/homePage/components/Banner.vue`,
        `${K}/components/product/ProductList.vue`,
        `${K}/kit/usePagingList.ts`,
        `${NM}/vant/es/swipe/style/index.mjs`,
        `${NM}/vant/es/index.mjs`,
      ],
    ],
    [`${HOME}?vue&type=style&index=0&lang.css`]: [[]],
    [`${SRC}/tabBar/homePage/components/Banner.vue`]: [[`${K}/kit/imageSrc.ts`]],
    [`${K}/components/product/ProductList.vue`]: [[`${K}/kit/imageSrc.ts`]],
    [`${K}/kit/imageSrc.ts`]: [[]],
    [`${K}/kit/usePagingList.ts`]: [[`${K}/platform/device.ts`, `${K}/core/config.ts`]],
    [`${K}/core/config.ts`]: [[]],
    // the barrel leads to every component; the style import names the one drawn
    [`${NM}/vant/es/index.mjs`]: [[`${NM}/vant/es/swipe/index.mjs`, `${NM}/vant/es/calendar/index.mjs`]],
    [`${NM}/vant/es/swipe/style/index.mjs`]: [[]],
    [`${NM}/vant/es/swipe/index.mjs`]: [[`${NM}/@vant/use/index.mjs`]],
    [`${NM}/vant/es/calendar/index.mjs`]: [[`${NM}/@vant/use/index.mjs`]],
    [`${NM}/@vant/use/index.mjs`]: [[]],
    [`${K}/pageTable.ts`]: [[], [HOTEL, `${SRC}/homePage/searchye/searchye.vue`, `${K}/components/MediaCarousel.vue`]],
    [HOTEL]: [[`${K}/kit/usePagingList.ts`]],
    [`${SRC}/homePage/searchye/searchye.vue`]: [[`${K}/components/product/ProductList.vue`]],
    [`${K}/components/MediaCarousel.vue`]: [[`${NM}/vant/es/swipe/style/index.mjs`, `${NM}/vant/es/index.mjs`]],
  }

  // Lets the plugin read the graph at the end of the build, then returns a function that tells
  // which chunk a module id would land in.
  function cut() {
    const cuts = firstScreenChunk('home', HOME, LAUNCH, `${K}/pageTable.ts`)
    // Stands in for the bundler's plugin context, with the members the hook is given here.
    // buildEnd is called with it as this, and must run before the groups are asked, because the
    // graph reaches the plugin only through it.
    const context = {
      getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
      // An id outside the graph gives undefined, and a module listed without a second array has no
      // dynamic imports.
      getModuleInfo: (id: string) =>
        graph[id] && {
          isEntry: id === '/app/index.html',
          importedIds: graph[id][0],
          dynamicallyImportedIds: graph[id][1] ?? [],
        },
      // Throws, as the bundler's own error does, so a complaint from the plugin fails the test
      // instead of passing unnoticed.
      error: (message: string) => {
        throw new Error(message)
      },
    }
    ;(cuts.plugin.buildEnd as unknown as (this: typeof context) => void).call(context)
    // Several groups may take the same module, so priority decides. The sort is stable: at equal
    // priority the order of this list holds, with the start-up groups ahead of the tab's. A module
    // no group takes is reported as 'automatic'.
    const groups = [...cuts.startUpLibraryGroups, cuts.startUpGroup, cuts.group, cuts.sharedGroup]
    // the group a module lands in: the one of highest priority that takes it
    return (id: string) =>
      groups.filter((g) => g.test(id)).sort((a, b) => b.priority - a.priority)[0]?.name ?? 'automatic'
  }

  it('puts each module in one chunk: the start-up code in three, the tab in its own and a shared part', () => {
    const chunkOf = cut()
    // Keys lose the /app/ prefix to keep the table below short.
    const where = Object.fromEntries(Object.keys(graph).map((id) => [id.replace('/app/', ''), chunkOf(id)]))
    // toMatchObject checks only the modules listed, so the launch screen or the page table may
    // land anywhere. device.ts shows the priority at work: usePagingList.ts imports it, but so
    // does main.ts, and it stays with the start-up code. config.ts, reached only through
    // usePagingList.ts, follows that file into the shared part, since the hotel page needs both.
    expect(where).toMatchObject({
      'src/main.ts': 'start',
      'src/platform/device.ts': 'start',
      'node_modules/@vue/runtime-core/index.js': 'vue',
      'node_modules/@vue/shared/index.js': 'vue',
      'node_modules/pinia/index.js': 'lib',
      // the tab's own, and an app component another page draws (fetched with that page)
      'src/pages/tabBar/homePage/homePage.vue': 'home',
      'src/pages/tabBar/homePage/homePage.vue?vue&type=style&index=0&lang.css': 'home',
      'src/pages/tabBar/homePage/components/Banner.vue': 'home',
      'src/components/product/ProductList.vue': 'home',
      // what pages opened by their address need of the tab, without the rest of it
      'src/kit/usePagingList.ts': 'home-shared',
      'src/core/config.ts': 'home-shared',
      'src/kit/imageSrc.ts': 'home-shared',
      'node_modules/vant/es/swipe/index.mjs': 'home-shared',
      'node_modules/@vant/use/index.mjs': 'home-shared',
      // reached only through the barrel: not drawn by the tab
      'node_modules/vant/es/calendar/index.mjs': 'automatic',
      'src/pages/hotel/hotel/hotel.vue': 'automatic',
    })
  })
})
