/**
 * The app's compiled-in table of screens: the entry page, every page path in
 * registry order with its window settings, the nine tab items and the
 * app-wide window defaults. Read once at start, never written.
 */

export interface WindowStyle {
  navigationBarTitleText: string
  /** "custom": the page draws its own top bar under the status bar */
  navigationStyle: 'custom' | 'default'
  /**
   * Gate for `startPullDownRefresh` in the page stack, which returns false and runs no hook when
   * this is false.
   */
  enablePullDownRefresh: boolean
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  /**
   * This field and the next three are set by `styleOf` from `chatScroll`, for chat-folder pages;
   * elsewhere they stay absent.
   */
  disableScroll?: boolean
  bounce?: 'none'
  scrollIndicator?: 'none'
  pullToRefresh?: { support: boolean }
  softinputMode?: 'adjustResize'
}

/**
 * Flags are left out rather than set to false, so test them for truthiness. The entry page has
 * `isQuit` alone, tab pages have both, and other pages have an empty object. `isQuit` makes a back
 * on the last open page do nothing, and `isTabBar` decides whether `switchTab` accepts the page or
 * `navigateTo` and `redirectTo` refuse it.
 */
export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

export interface PageRoute {
  /** "/" followed by the page path */
  path: string
  meta: RouteMeta
  style: WindowStyle
}

export interface TabBarItem {
  /**
   * Written without the leading slash, unlike `PageRoute.path`.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

/**
 * Has no leading slash, so callers that open it as an address add one. Although it lies in the
 * tabBar folder it is missing from `tabDefs`, so it counts as an ordinary page that `switchTab`
 * rejects.
 */
export const entryPagePath = 'pages/tabBar/launchScreen/launchScreen'

/**
 * `styleOf` takes just the two background colours from here; titles and status text colour are
 * worked out per page.
 */
export const windowDefaults = {
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 }

export const appname = 'Lumora'
export const darkmode = false
export const splashscreen = { alwaysShowBeforeRender: false, autoclose: true }

/**
 * The separators known to the type-level split. `words` splits on any whitespace at run time, so a
 * list separated by some other whitespace character would give paths that differ from their types.
 */
type Space = ' ' | '\n' | '\t'
/** The words of a space-separated list, as a union of literal types (tail-recursive, so long lists check). */
type Words<S extends string, W extends string = '', Out extends string = never> = S extends `${infer C}${infer R}`
  ? C extends Space
    ? Words<R, '', W extends '' ? Out : Out | W>
    : Words<R, `${W}${C}`, Out>
  : W extends ''
    ? Out
    : Out | W

/**
 * Trimming first keeps a list that starts or ends with a line break from yielding an empty name.
 * An empty list still gives one empty string, so pass at least one name.
 */
function words(names: string): string[] {
  return names.trim().split(/\s+/)
}

/**
 * Each name serves as both directory and file: 'pages/butler' with 'addMilestones createPlan'
 * gives 'pages/butler/addMilestones/addMilestones' and 'pages/butler/createPlan/createPlan'. The
 * const type parameters keep the literal texts for `RegisteredPage`, and the cast is needed
 * because `map` yields plain strings.
 */
function folder<const D extends string, const N extends string>(dir: D, names: N): `${D}/${Words<N>}/${Words<N>}`[] {
  return words(names).map((n) => `${dir}/${n}/${n}`) as `${D}/${Words<N>}/${Words<N>}`[]
}

/**
 * Same idea as `folder`, but the file in each directory is called index: 'payPwd' gives
 * 'pages/addressBook/components/payPwd/index'.
 */
function chatFolder<const N extends string>(names: N): `pages/addressBook/components/${Words<N>}/index`[] {
  return words(names).map(
    (n) => `pages/addressBook/components/${n}/index`,
  ) as `pages/addressBook/components/${Words<N>}/index`[]
}

/** The 226 page paths, in registry order. */
export const pages = [
  ...folder(
    'pages/tabBar',
    'launchScreen homePage dongtai driver_my firstPage loginPage message myNews myhb wallet workbench',
  ),
  'pages/addressBook/personInfo/personInfo',
  ...chatFolder(`newFirends addfirends videoPlay intoGroup chatGroup searchMessageHL chooseTurnUser updateGroupImg
    groupCodePage payPwdSetEnter payPwdSet payPwdForget sysMessage turnMoneyEnter quickBaoList tagsPage addTags
    addMembers createdGroup chatRealGroup addGroupMembers chatUserInfo setRemark moreInfo giveUserTag chatReal
    groupPassMessage chatInfo turnMoney chatGroupInfo chatGroupUserList updateUserName groupContent editGroupContent
    groupMembersConfig addFirendRemark packMoney payPwd groupIndexList`),
  ...folder('pages/kivo-built-in', 'playVideo image-cropping image-sign web-view'),
  ...folder('pages/CusItinerary', 'qianMing customize customizedSolution destination selectModel'),
  ...folder('pages/Intelligent', 'ChooseButler buyNow routeDetails routeList'),
  ...folder('pages/butler', 'addMilestones createPlan'),
  ...folder('pages/customize', 'destination fillinInfor itineraryConfirt submitOrder travelPayResults viewPlan'),
  ...folder(
    'pages/dlzc',
    'agreements bindPhoneNumberPage forgotPasswordPage privacyPolicy registerPage verificationCodeLogin weChatLogin',
  ),
  ...folder('pages/dongtai', 'dynamicXq_sp dynamicXq_tw publishVideo publishedSuc replyAll report textImageDynamics'),
  ...folder('pages/driver', 'beServed driverCertification pendingOrder progress review serviceCompleted'),
  ...folder(
    'pages/grzx',
    `allRule addTraveler address authentication authenticationResult badge butlerDetails contactService couponMy
     editAddress inviteFriends level memberLevel myCollection myInfo partner pointsMall promotion recruitment rules
     service traveler travelerDetails travelerEditor`,
  ),
  ...folder(
    'pages/homePage',
    `attractionDetails centreCoupon exhibitionHall groupBuyingDetails historic jieguo_pay museum nicheGameplay
     onlineButler orderForm paymentNow popularRestaurants popularTickets recomProducts recommendCommodityList
     recommendedItinerary restaurantDetails search searchye selectCity themePark ticketDetails ticketXiangq viewMore
     wildlifePark`,
  ),
  ...folder(
    'pages/hotel',
    'addTourist addressSelection highlightsFacilities hotel hotelDetails paymentMethod paymentSuccess placeOrder queryResult',
  ),
  ...folder(
    'pages/order',
    'afterSaless completed contract evaluate hotelToBeUsed myOrder notTravelingYet orderDetails productCompleted restaurantBeused ticketBeused toBeUsed travelEvaluation',
  ),
  ...folder(
    'pages/qbgl',
    `Withdrawals alipayBinding amountFrozen balanceAvailable balanceDetail bindAccount bindAlipay bindBankCard
     bindWechat myMoney normalWithdrawal recharge revenue settlementDetails weChatBinding withdrawal withdrawalDetail
     withdrawalResult withdrawalSuccessful`,
  ),
  ...folder(
    'pages/xiaoxi',
    'checkClock checkRelease clockIn itinerary milestone newDetail orderMessages platformAnnouncement scenicAreaGuide tourist',
  ),
  ...folder(
    'pages/xtsz',
    `Adolescentmode CancelAccount Licenseinformation PermissionSettings aboutUs againSetUpPayPwd cardAndSafe
     changeBingDingPhone changePayPwd changePayPwdMessageCode changePayPwdOldCode changePwd changePwdOldCode
     changePwdPhone changePwdPhoneCode confirmNewPayPwd feedBack feedBackDetail helpDetails helpFeedback inputNewPhone
     logOutReason logOutRisk logOutSubmit loginPage1 notificationSet payment paymentPassword personalizedSettings system`,
  ),
  ...folder('pages/newHotel', 'hotelDetail hotelList butlerEdit addQun'),
] as const

/** A registered page path, without the leading slash. */
export type RegisteredPage = (typeof pages)[number]

/** A registered page's address path, as pages open it: "/" and the page path. */
export type PagePath = `/${RegisteredPage}`

/**
 * `n` is the zero-based position in `tabDefs`: the fourth tab, when active, gives
 * '/static/tab/tab_diy3_active.png'. Reordering the tabs therefore changes which image each one
 * shows.
 */
function tabIcon(n: number, active: boolean): string {
  return `/static/tab/tab_diy${n}${active ? '_active' : ''}.png`
}

/**
 * Each row holds page path, tab label, initial visibility and window title. The tab bar, the tab
 * test, the pull-down set and the titles all derive from these rows. Paths are typed as plain
 * strings, so the compiler does not check them against `pages`; they must match exactly, including
 * case.
 */
const tabDefs: [string, string, boolean, string][] = [
  ['pages/tabBar/homePage/homePage', '首页', true, '首页'],
  ['pages/tabBar/firstPage/firstPage', '首页', false, '首页-司机'],
  ['pages/tabBar/dongtai/dongtai', '动态', true, '动态'],
  ['pages/tabBar/workbench/workbench', '工作台', false, ''],
  ['pages/tabBar/myNews/myNews', '消息', true, '专属管家'],
  ['pages/tabBar/message/message', '消息', false, '消息-司机/管家'],
  ['pages/tabBar/wallet/wallet', '钱包', false, '钱包-司机'],
  ['pages/tabBar/myhb/myhb', '我的', true, '我的'],
  ['pages/tabBar/driver_my/driver_my', '我的', false, '我的-司机'],
]

/**
 * The list keeps the order and length of `tabDefs`, hidden items included, since an icon number is
 * the row's index.
 */
export const tabBar = {
  custom: true,
  color: '#101111',
  selectedColor: '#206AFE',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: tabDefs.map(([pagePath, text, visible], i): TabBarItem => ({
    pagePath,
    text,
    iconPath: tabIcon(i, false),
    selectedIconPath: tabIcon(i, true),
    visible,
  })),
}

/**
 * Covers hidden tabs too: a page with `visible` false is still opened through `switchTab` and kept
 * alive like the others.
 */
const tabPaths = new Set(tabDefs.map((t) => t[0]))

/**
 * Every tab page except driver_my, plus the ten pages listed. A tab added to `tabDefs` gets
 * pull-down refresh automatically unless the filter excludes it.
 */
const pullDownPages = new Set([
  ...tabDefs.filter((t) => t[0] !== 'pages/tabBar/driver_my/driver_my').map((t) => t[0]),
  'pages/grzx/myCollection/myCollection',
  'pages/grzx/pointsMall/pointsMall',
  'pages/homePage/onlineButler/onlineButler',
  'pages/homePage/popularTickets/popularTickets',
  'pages/homePage/recomProducts/recomProducts',
  'pages/homePage/viewMore/viewMore',
  'pages/order/myOrder/myOrder',
  'pages/xiaoxi/orderMessages/orderMessages',
  'pages/xiaoxi/platformAnnouncement/platformAnnouncement',
  'pages/newHotel/hotelList/hotelList',
])

/**
 * Pages whose status bar text is white; `styleOf` gives every other page black.
 */
const whiteStatusText = new Set([
  'pages/dlzc/agreements/agreements',
  'pages/dlzc/privacyPolicy/privacyPolicy',
  'pages/grzx/memberLevel/memberLevel',
])

/**
 * Takes effect only in the general chat branch of `styleOf`, so a page outside
 * 'pages/addressBook/', or one with its own earlier branch there, would gain nothing from being
 * added.
 */
const keyboardResize = new Set(
  ['chatReal', 'chatRealGroup', 'groupPassMessage'].map((n) => `pages/addressBook/components/${n}/index`),
)

/**
 * Spread into several styles, which then share the one nested `pullToRefresh` object; changing it
 * through one page's style would change it for all of them.
 */
const chatScroll = {
  disableScroll: false,
  bounce: 'none' as const,
  scrollIndicator: 'none' as const,
  pullToRefresh: { support: false },
}

/** Window titles of pages that are not tabs (the pages draw their own top bar all the same). */
const pageTitles: Readonly<Record<string, string>> = {
  'pages/butler/createPlan/createPlan': '创建方案',
  'pages/xiaoxi/checkClock/checkClock': '打卡-查看打卡',
  'pages/xiaoxi/scenicAreaGuide/scenicAreaGuide': '景区指引',
}

/**
 * Builds a common base, then lets the first matching branch override it. The exact-path branches
 * must stay above the chat-folder prefix test, because two of those pages lie in that folder and
 * would otherwise lose their title and default top bar.
 */
function styleOf(path: string): WindowStyle {
  // `??` falls through on a missing title but not on an empty one, so workbench keeps its empty
  // text. For myNews the title is '专属管家' while the tab label is '消息': the window title comes from
  // the fourth column, not the second.
  const base: WindowStyle = {
    navigationBarTitleText: tabDefs.find((t) => t[0] === path)?.[3] ?? pageTitles[path] ?? '',
    navigationStyle: 'custom',
    enablePullDownRefresh: pullDownPages.has(path),
    navigationBarTextStyle: whiteStatusText.has(path) ? 'white' : 'black',
    navigationBarBackgroundColor: '#ffffff',
    backgroundColor: windowDefaults.backgroundColor,
  }
  // The entry page is in neither title table, so its base title is empty until this line sets it.
  if (path === entryPagePath) base.navigationBarTitleText = '启动页'
  // Returns without `chatScroll`, so the optional scroll settings stay unset here, unlike on the
  // rest of the chat folder.
  if (path === 'pages/addressBook/components/videoPlay/index') {
    return {
      ...base,
      navigationStyle: 'default',
      navigationBarTitleText: '视频播放',
      navigationBarBackgroundColor: windowDefaults.navigationBarBackgroundColor,
    }
  }
  // `chatScroll` has no keys in common with the fields set before it, so the title and the default
  // bar survive the spread.
  if (path === 'pages/addressBook/components/groupCodePage/index') {
    return { ...base, navigationStyle: 'default', navigationBarTitleText: '加入群聊', ...chatScroll }
  }
  // Uses the default top bar with an empty title; without this branch the page would get the
  // custom style from the base.
  if (path === 'pages/kivo-built-in/web-view/web-view') {
    return { ...base, navigationStyle: 'default', navigationBarTitleText: '' }
  }
  // Matches the whole folder, personInfo included, not just the components below it. The title is
  // forced to empty, so an entry in `pageTitles` for one of these pages would have no effect.
  if (path.startsWith('pages/addressBook/')) {
    return {
      ...base,
      navigationBarTitleText: '',
      navigationBarBackgroundColor: windowDefaults.navigationBarBackgroundColor,
      ...chatScroll,
      ...(keyboardResize.has(path) ? { softinputMode: 'adjustResize' as const } : {}),
    }
  }
  return base
}

/** One route row per page, in the same order as `pages`. */
export const routes: readonly PageRoute[] = pages.map((p) => ({
  path: `/${p}`,
  meta: p === entryPagePath || tabPaths.has(p) ? { isQuit: true, ...(tabPaths.has(p) ? { isTabBar: true } : {}) } : {},
  style: styleOf(p),
}))

/**
 * Keys drop the leading slash that `routes` adds, so they equal the texts in `pages`. Lookups
 * share the row objects with `routes` rather than copying them.
 */
const byPath = new Map(routes.map((r) => [r.path.slice(1), r]))

/** The route row of a page path (with or without the leading slash); exact, case-sensitive. */
export function findRoute(path: string): PageRoute | undefined {
  // Strips one slash at most and knows nothing of queries: '/pages/tabBar/myhb/myhb' is found, but
  // with '?a=1' attached it gives undefined. Cut the query off first, as `parseUrl` does.
  return byPath.get(path.startsWith('/') ? path.slice(1) : path)
}

export function isTabPage(path: string): boolean {
  // Accepts the same two spellings as `findRoute`. An unregistered path gives false, so false
  // alone does not prove that the page exists.
  return tabPaths.has(path.startsWith('/') ? path.slice(1) : path)
}
