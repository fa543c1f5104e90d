// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { firstScreenChunk } from '../../build/first-screen-chunk.ts'

const SRC = '/app/src/pages'
const HOME = `${SRC}/tabBar/homePage/homePage.vue`
const LAUNCH = `${SRC}/tabBar/launchScreen/launchScreen.vue`
const HOTEL = `${SRC}/hotel/hotel/hotel.vue`

const chunk = (fileName: string, more: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/\.js$/, ''),
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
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
    chunk('pageTable.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pageTable.ts' }),
    chunk('hotel.js', {
      isDynamicEntry: true,
      facadeModuleId: `${HOTEL}?vue`,
      imports: ['home.js'],
      viteMetadata: { importedCss: new Set(['hotel.css']) },
    }),
  ].map((c) => [c.fileName, c]),
)
bundle['pageTable.js']!.dynamicImports = ['hotel.js']

const HTML = '<html><head><script type="module" src="./index.js"></script></head><body></body></html>'

function preloadScript(): string {
  const { plugin } = firstScreenChunk('home', HOME, LAUNCH)
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
  const html = hook.handler(HTML, { path: '/index.html', bundle } as unknown as IndexHtmlTransformContext)
  return /<script>([\s\S]*?)<\/script>/.exec(html)![1]!
}

/** The links the script adds for an address: `modulepreload` chunks and `stylesheet`s. */
function linksFor(hash: string): string[] {
  document.head.innerHTML = ''
  location.hash = hash
  new Function(preloadScript())()
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
}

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
    expect(linksFor(hash).sort()).toEqual([...want].sort())
  })
})

describe('a page opened later', () => {
  it('is preloaded from the same lists, each file once', () => {
    linksFor('#/pages/tabBar/homePage/homePage')
    const preload = (window as unknown as { __lumoraPreload: (path: string) => void }).__lumoraPreload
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
    hook.handler({}, bundle)
    const deps = ['hotel.js', 'home.js']
    expect(resolveDependencies('hotel.js', deps, { hostId: 'pageTable.js', hostType: 'js' })).toEqual([])
    // a component the table registers by name, and a page imported from elsewhere, keep theirs
    expect(resolveDependencies('home.js', deps, { hostId: 'pageTable.js', hostType: 'js' })).toEqual(deps)
    expect(resolveDependencies('hotel.js', deps, { hostId: 'index.js', hostType: 'js' })).toEqual(deps)
  })
})
