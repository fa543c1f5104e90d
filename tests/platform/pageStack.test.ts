/*
 * Tests the page registry, query parsing and the page stack with its lifecycle hooks. A fake
 * loader gives each path a small component that writes its hooks to the shared `log`;
 * `PageStackView` mounts what the stack holds, and tests compare the log and the paths in the
 * stack. The runtime is module state, so it is reset before each test and brought to the launch
 * page. Hooks may run only after Vue has rendered, so `settle()` comes between a navigation and a
 * check of the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageStackView from '@/platform/view/PageStackView.vue'
import * as rt from '@/platform/pageStack'
import {
  definePageMethods,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageShown,
} from '@/platform/lifecycle'
import { pages, routes, findRoute } from '@/platform/pageRegistry'

/**
 * Emptied by setting its length, never replaced, because the recorder components hold on to this
 * same array.
 */
const log: string[] = []

/**
 * Entries begin with the last part of the path, so opening pages/hotel/hotel/hotel with aid=3
 * writes `hotel:load:{"aid":"3"}` and then `hotel:show`.
 */
function recorder(path: string) {
  return defineComponent({
    setup() {
      const name = path.split('/').pop()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      definePageMethods({ preCityvDateFunc: (city: unknown) => log.push(`${name}:city:${JSON.stringify(city)}`) })
      return () => h('div', { class: 'page' }, name)
    },
  })
}

let wrapper: VueWrapper

/**
 * Waits for the loader's promises and then for one more Vue update, so that the new page is
 * mounted and its hooks have run.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  log.length = 0
  rt.resetRuntime()
  // The loader has to be in place before the relaunch below, which already opens a page through
  // it.
  rt.setPageLoader(async (path) => recorder(path))
  wrapper = mount(PageStackView)
  await rt.reLaunch('/pages/tabBar/launchScreen/launchScreen')
  await settle()
  // Drops the launch page's own load and show, so a test starts with an empty log and one page on
  // the stack.
  log.length = 0
})

afterEach(() => wrapper.unmount())

const stackPaths = () => rt.stack.map((e) => e.path)

describe('registry', () => {
  it('holds 226 distinct paths with one route row each, the entry page first', () => {
    expect(pages).toHaveLength(226)
    expect(new Set(pages).size).toBe(226)
    // Compares order as well as content: route row n must belong to page n, with a leading slash
    // added.
    expect(routes.map((r) => r.path)).toEqual(pages.map((p) => `/${p}`))
    expect(pages[0]).toBe('pages/tabBar/launchScreen/launchScreen')
  })

  it('flags pull-down refresh on exactly 18 pages, not on the driver Mine tab', () => {
    const pulls = routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path)
    expect(pulls).toHaveLength(18)
    expect(pulls).not.toContain('/pages/tabBar/driver_my/driver_my')
  })

  it('gives 223 pages their own top bar and three the platform title bar', () => {
    const platformBar = routes.filter((r) => r.style.navigationStyle !== 'custom')
    expect(platformBar.map((r) => [r.path, r.style.navigationBarTitleText])).toEqual([
      ['/pages/addressBook/components/videoPlay/index', '视频播放'],
      ['/pages/addressBook/components/groupCodePage/index', '加入群聊'],
      ['/pages/kivo-built-in/web-view/web-view', ''],
    ])
  })

  it.each([
    ['pages/qbgl/Withdrawals/Withdrawals', 'pages/qbgl/withdrawal/withdrawal'],
    ['pages/CusItinerary/destination/destination', 'pages/customize/destination/destination'],
    ['pages/hotel/hotelDetails/hotelDetails', 'pages/newHotel/hotelDetail/hotelDetail'],
  ])('keeps %s and %s apart', (a, b) => {
    expect(findRoute(a)).toBeDefined()
    expect(findRoute(b)).toBeDefined()
    expect(findRoute(a)).not.toBe(findRoute(b))
    // Lookup is case-sensitive. The three paths in the first column contain capitals, so their
    // lower-case forms must find nothing.
    expect(findRoute(a.toLowerCase())).toBe(a === a.toLowerCase() ? findRoute(a) : undefined)
  })

  it('marks the entry page and the nine tab pages as roots, white status text on three pages', () => {
    // Ten is the nine tab pages plus the entry page, which is a root without being a tab.
    expect(routes.filter((r) => r.meta.isQuit)).toHaveLength(10)
    expect(routes.filter((r) => r.meta.isTabBar)).toHaveLength(9)
    expect(routes.filter((r) => r.style.navigationBarTextStyle === 'white').map((r) => r.path)).toEqual([
      '/pages/dlzc/agreements/agreements',
      '/pages/dlzc/privacyPolicy/privacyPolicy',
      '/pages/grzx/memberLevel/memberLevel',
    ])
  })
})

describe('parseQuery', () => {
  // The escape in `%E0%A4%A` is cut short, which makes `decodeURIComponent` throw; the raw text is
  // expected instead of an error. An empty piece between two ampersands adds no key, and a name
  // without a value gets an empty text.
  it.each([
    ['aid=3&name=%E5%BC%A0', { aid: '3', name: '张' }],
    ['a=1&&b=', { a: '1', b: '' }],
    ['flag', { flag: '' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
  ])('reads %j', (text, expected) => {
    expect(rt.parseQuery(text)).toEqual(expected)
  })
})

describe('page stack', () => {
  it('opens a page on top with load (query as text) then show, hiding the one below', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    log.length = 0
    await rt.navigateTo('/pages/hotel/hotel/hotel?aid=3&isMorey=1')
    await settle()
    // The order matters to pages: the old one hides before the new one loads, and load comes
    // before show. Query values stay text, so aid is "3", not 3.
    expect(log).toEqual(['homePage:hide', 'hotel:load:{"aid":"3","isMorey":"1"}', 'hotel:show'])
    expect(stackPaths()).toEqual(['pages/tabBar/homePage/homePage', 'pages/hotel/hotel/hotel'])
    // Covered pages stay in the document and are marked with the `under` class, so exactly one
    // host may lack it.
    expect(wrapper.findAll('.page-host').filter((w) => !w.classes('page-host--under'))).toHaveLength(1)
  })

  it('drops a selection left in the page it hides, and keeps one elsewhere', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    // Places a collapsed selection, a bare caret, at the start of the given node, replacing any
    // selection there was.
    const caretAt = (node: Node) => {
      const range = document.createRange()
      range.setStart(node, 0)
      getSelection()!.removeAllRanges()
      getSelection()!.addRange(range)
    }
    caretAt(wrapper.find('.page').element.firstChild!)
    await rt.navigateTo('/pages/hotel/hotel/hotel')
    await settle()
    expect(getSelection()!.rangeCount).toBe(0)

    // This paragraph lies outside the page stack, so hiding a page must leave a caret in it alone.
    const outside = document.body.appendChild(document.createElement('p'))
    outside.textContent = 'x'
    caretAt(outside.firstChild!)
    await rt.navigateTo('/pages/hotel/hotelDetails/hotelDetails?aid=1')
    await settle()
    expect(getSelection()!.anchorNode).toBe(outside.firstChild)
    outside.remove()
  })

  it('keeps the pages below mounted and goes back by a count', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await rt.navigateTo('/pages/hotel/hotel/hotel')
    await rt.navigateTo('/pages/hotel/hotelDetails/hotelDetails?aid=1')
    await rt.navigateTo('/pages/hotel/placeOrder/placeOrder')
    await settle()
    expect(wrapper.findAll('.page')).toHaveLength(4) // the tab page and the three above it
    log.length = 0
    await rt.navigateBack(2)
    await settle()
    // Going back by 2 from four pages leaves two. The top page unloads first, and just the page
    // that is uncovered gets a show; hotelDetails is passed over without one.
    expect(log).toEqual(['placeOrder:unload', 'hotelDetails:unload', 'hotel:show'])
    expect(stackPaths()).toEqual(['pages/tabBar/homePage/homePage', 'pages/hotel/hotel/hotel'])
    // a count beyond the stack stops at the root
    await rt.navigateBack(9)
    expect(stackPaths()).toEqual(['pages/tabBar/homePage/homePage'])
  })

  it('creates a tab page once and shows it again on each switch', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await rt.navigateTo('/pages/hotel/hotel/hotel')
    await rt.switchTab('/pages/tabBar/dongtai/dongtai')
    await settle()
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    const home = log.filter((l) => l.startsWith('homePage'))
    expect(home.filter((l) => l.includes(':load'))).toHaveLength(1)
    // One show is from the first opening and one from the return; a single load proves that the
    // page was kept, not built again.
    expect(home.filter((l) => l.endsWith(':show'))).toHaveLength(2)
    expect(log).toContain('hotel:unload')
    expect(stackPaths()).toEqual(['pages/tabBar/homePage/homePage'])
    // The tab page that was left is off the stack but still held here, so homePage and dongtai
    // make two.
    expect(rt.tabPages.size).toBe(2)
  })

  // The rows are an unknown path, two tab pages opened as ordinary ones, an ordinary page opened
  // as a tab, and a known path with a wrong capital. Each call is wrapped in a function so that it
  // runs inside its test, after the setup.
  it.each([
    ['navigateTo', () => rt.navigateTo('/pages/none/none/none')],
    ['navigateTo', () => rt.navigateTo('/pages/tabBar/homePage/homePage')],
    ['redirectTo', () => rt.redirectTo('/pages/tabBar/myhb/myhb')],
    ['switchTab', () => rt.switchTab('/pages/hotel/hotel/hotel')],
    ['reLaunch', () => rt.reLaunch('/pages/Hotel/hotel/hotel')],
  ])('%s to a wrong page fails and leaves the stack as it was', async (_name, op) => {
    const before = stackPaths()
    await expect(op()).rejects.toHaveProperty('errMsg')
    expect(stackPaths()).toEqual(before)
  })

  it('replaces the top page on redirect and drops everything on relaunch', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await rt.navigateTo('/pages/hotel/hotel/hotel')
    await rt.redirectTo('/pages/hotel/queryResult/queryResult')
    expect(stackPaths()).toEqual(['pages/tabBar/homePage/homePage', 'pages/hotel/queryResult/queryResult'])
    await rt.reLaunch('/pages/tabBar/launchScreen/launchScreen')
    await settle()
    expect(stackPaths()).toEqual(['pages/tabBar/launchScreen/launchScreen'])
    // A relaunch also drops the kept tab pages, so homePage gets its unload and would be created
    // afresh on the next switch.
    expect(rt.tabPages.size).toBe(0)
    expect(log).toContain('homePage:unload')
  })

  it('lets a picker call a method of the page below, and tolerates a missing one', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await rt.navigateTo('/pages/CusItinerary/customize/customize')
    await rt.navigateTo('/pages/homePage/selectCity/selectCity')
    await settle()
    // The number counts down from the top page: with homePage, customize and selectCity on the
    // stack, 1 means customize. A count of 7 reaches past the bottom and gives undefined, as a
    // missing method does.
    rt.callPageBelow(1, 'preCityvDateFunc', { cityName: '长沙' })
    expect(log).toContain('customize:city:{"cityName":"长沙"}')
    expect(rt.callPageBelow(1, 'noSuchMethod' as 'preCityvDateFunc')).toBeUndefined()
    expect(rt.callPageBelow(7, 'preCityvDateFunc')).toBeUndefined()
    expect(rt.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/tabBar/homePage/homePage',
      'pages/CusItinerary/customize/customize',
      'pages/homePage/selectCity/selectCity',
    ])
  })

  it('goes back from a lone page opened by its address to the entry page', async () => {
    // The stack now holds one page that is not a root, so going back cannot simply remove it; the
    // launch page takes its place.
    await rt.reLaunch('/pages/hotel/hotel/hotel?aid=2')
    await rt.navigateBack(1)
    await settle()
    expect(stackPaths()).toEqual(['pages/tabBar/launchScreen/launchScreen'])
  })

  it('does nothing on back from a root page', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await rt.navigateBack(1)
    expect(stackPaths()).toEqual(['pages/tabBar/homePage/homePage'])
  })
})

describe('pull-down and reach-bottom', () => {
  it('raises pull-down only on flagged pages, until stopped', async () => {
    await rt.switchTab('/pages/tabBar/driver_my/driver_my')
    await settle()
    expect(rt.startPullDownRefresh()).toBe(false)
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    expect(rt.startPullDownRefresh()).toBe(true)
    expect(rt.startPullDownRefresh()).toBe(false) // already refreshing
    rt.stopPullDownRefresh()
    expect(rt.startPullDownRefresh()).toBe(true)
    // Four starts were tried, but just two reach the page: the unflagged tab and the start during
    // a running refresh raise nothing.
    expect(log.filter((l) => l === 'homePage:pull')).toHaveLength(2)
  })

  it('sends reach-bottom to the top page only', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await rt.navigateTo('/pages/hotel/hotel/hotel')
    await settle()
    // The stack is ordered from bottom to top, so `home` is the covered page and its reach-bottom
    // must be ignored.
    const [home, hotel] = rt.stack
    rt.fireReachBottom(home!)
    rt.fireReachBottom(hotel!)
    expect(log.filter((l) => l.endsWith(':bottom'))).toEqual(['hotel:bottom'])
  })
})

describe('components inside a page', () => {
  it('hear the first show and the later ones', async () => {
    const heard: string[] = []
    const Child = defineComponent({
      setup() {
        onShow(() => heard.push('child:show'))
        return () => h('i')
      },
    })
    // This loader ignores the path, so both pages opened below contain a Child.
    rt.setPageLoader(async () => defineComponent({ setup: () => () => h('div', [h(Child)]) }))
    await rt.navigateTo('/pages/hotel/hotel/hotel')
    await settle()
    await rt.navigateTo('/pages/hotel/queryResult/queryResult')
    await settle()
    await rt.navigateBack(1)
    await settle()
    // The three shows are the hotel page opening, the result page opening, and the hotel page
    // coming back into view.
    expect(heard).toEqual(['child:show', 'child:show', 'child:show'])
  })

  it('know whether their page is on screen: not under a page above it nor with the app away', async () => {
    let shown: Readonly<{ value: boolean }> | undefined
    const Child = defineComponent({
      setup() {
        shown = usePageShown()
        return () => h('i')
      },
    })
    // Just the hotel page gets the Child. If the page above had one too, its setup would overwrite
    // `shown` and the test would follow the wrong page.
    rt.setPageLoader(async (path) =>
      path.endsWith('/hotel') ? defineComponent({ setup: () => () => h('div', [h(Child)]) }) : recorder(path),
    )
    await rt.navigateTo('/pages/hotel/hotel/hotel')
    await settle()
    const seen = [shown!.value]
    await rt.navigateTo('/pages/hotel/queryResult/queryResult')
    await settle()
    seen.push(shown!.value)
    await rt.navigateBack(1)
    await settle()
    seen.push(shown!.value)
    rt.appHide()
    seen.push(shown!.value)
    rt.appShow()
    seen.push(shown!.value)
    // In order: on top, covered by the result page, uncovered again, app hidden, app shown. The
    // last two are read without `settle()`, so the value must change at once.
    expect(seen).toEqual([true, false, true, false, true])
  })
})

describe('app show and hide', () => {
  it('hides and shows the top page with the app', async () => {
    await rt.switchTab('/pages/tabBar/homePage/homePage')
    await settle()
    log.length = 0
    rt.appHide()
    rt.appShow()
    expect(log).toEqual(['homePage:hide', 'homePage:show'])
  })
})
