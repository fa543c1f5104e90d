// The three stores behind the one global store, the one reader of the session
// token, and a page's handlers on the chat socket.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '../../helpers/mountPage'

/**
 * vi.mock is hoisted above this declaration, so its factory wraps post in an arrow that reads it
 * only when a request is made; naming post directly could touch it before it is initialised.
 */
const post = vi.fn()
vi.mock('@/core/http', () => ({ http: { post: (...a: unknown[]) => post(...a) } }))

/** A stand-in for the Socket.IO client: records handlers, delivers events on demand. */
class FakeSocket {
  handlers = new Map<string, ((...a: unknown[]) => void)[]>()
  connected = false
  on(e: string, f: (...a: unknown[]) => void) {
    // A new array replaces the old one, so a deliver loop already running keeps to the handlers it
    // started with.
    this.handlers.set(e, [...(this.handlers.get(e) ?? []), f])
    return this
  }
  off(e: string, f?: (...a: unknown[]) => void) {
    // With f, only that handler goes. Without f the test is falsy for each entry, so the event
    // loses all its handlers.
    this.handlers.set(
      e,
      (this.handlers.get(e) ?? []).filter((g) => f && g !== f),
    )
    return this
  }
  removeAllListeners() {
    this.handlers.clear()
    return this
  }
  emit() {
    return this
  }
  /**
   * Handlers stay in place on close, so closing alone does not bring count down to 0; the code
   * under test has to detach them.
   */
  close() {
    return this
  }
  deliver(e: string, ...args: unknown[]) {
    for (const f of this.handlers.get(e) ?? []) f(...args)
  }
  count(e: string) {
    return this.handlers.get(e)?.length ?? 0
  }
}
/**
 * Filled in order of creation, so sockets[1] is the connection that replaced sockets[0]. The mock
 * pushes into this same array, which is why the reset sets its length to 0.
 */
const sockets: FakeSocket[] = []
vi.mock('socket.io-client', () => ({
  io: () => {
    const s = new FakeSocket()
    sockets.push(s)
    return s
  },
}))

/**
 * These imports run in place, after post, FakeSocket and sockets are initialised; static imports
 * would be evaluated before them.
 */
const { useStore, useSessionStore, useChatStore, useAppStore, useChatSocket } = await import('@/core/store')
const { readToken } = await import('@/core/token')
const { appGlobal } = await import('@/core/globals')
const storage = await import('@/platform/storage')

/**
 * Five zero-delay timers in a row let chained promises and timers settle. The tests await this
 * after updateWS, before they look for the new socket.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  sockets.length = 0
  post.mockReset()
  // mockReset drops the implementation along with the recorded calls, so the default reply has to
  // be set again after it.
  post.mockResolvedValue({ data: { code: '0', msg: '' } })
  // appGlobal belongs to a module, so a new Pinia does not reset it and a token would leak into
  // the next test.
  appGlobal.token = ''
})

describe('the global store', () => {
  // The owning store is given as a function because the table is built while tests are collected,
  // before beforeEach has activated a Pinia.
  it.each([
    ['token', () => useSessionStore(), 'tok-1'],
    ['userGroup', () => useSessionStore(), 2],
    ['WSURL', () => useChatStore(), { uid: 'u-1' }],
    ['messagePath', () => useChatStore(), false],
    ['cityCont', () => useAppStore(), { cityName: '长沙', cityCode: '430100', cityLat: '', cityLng: '' }],
    ['appSearchHistory', () => useAppStore(), [{ name: '天门山' }]],
  ] as const)('reads and writes %s on the store that owns it, reactively', async (key, part, value) => {
    const store = useStore() as unknown as Record<string, unknown>
    const seen = computed(() => store[key])
    const owner = part() as unknown as Record<string, unknown>
    owner[key] = value
    expect(seen.value).toEqual(value)
    // messagePath was just set to false, so writing true makes this second write distinguishable
    // from the first. The other keys get a clone that equals value.
    store[key] = key === 'messagePath' ? true : structuredClone(value)
    expect(owner[key]).toEqual(key === 'messagePath' ? true : value)
    // Presence is checked apart from reading, since an object that forwards reads can still fail
    // to report a key to the in operator.
    expect(key in store).toBe(true)
  })

  it('runs the actions and getters of all three stores', () => {
    const store = useStore()
    store.saveToken('tok-2')
    store.getCity({ cityName: '长沙', cityCode: '430100', cityLat: 1, cityLng: 2 })
    store.SET_SESSION_LIST([{ session_id: 'C2C-1' }])
    store.updateUserInfo({ user_level: 1 })
    expect(useSessionStore().token).toBe('tok-2')
    expect(useAppStore().cityCont.cityCode).toBe('430100')
    expect(useChatStore().sessionUserList).toHaveLength(1)
    expect(store.isMember).toBe(true)
    expect(typeof store.themeColorObj).toBe('object')
  })

  it('logout reaches every store: session, app-wide counters and the chat session', () => {
    const store = useStore()
    store.saveToken('tok-3')
    store.tabBarMessage = { friend: 2 }
    store.WSURL = { uid: 'u-3' }
    store.messagePath = false
    store.logout()
    expect(useSessionStore().token).toBe('')
    expect(useAppStore().tabBarMessage).toEqual({})
    expect(useChatStore().WSURL).toBeNull()
    expect(useChatStore().messagePath).toBe(true)
  })

  it('$onAction hears the actions of every store, also those one store calls on another', () => {
    const names: string[] = []
    useStore().$onAction(({ name }) => names.push(name))
    useStore().logout()
    // A listener runs before the body of its action, so logout comes first and the actions it
    // triggers follow in call order. Reordering the calls inside logout changes this list.
    expect(names).toEqual(['logout', 'saveToken', 'clearTabBarMassage', 'endChatSession', 'resetChatMembers'])
  })

  it('is one object per Pinia, and a new Pinia has a store of its own', () => {
    const first = useStore()
    expect(useStore()).toBe(first)
    first.saveToken('old')
    setActivePinia(createPinia())
    // (no deep comparison: reading the old store's getters would make its Pinia the active one again)
    expect(useStore() === first).toBe(false)
    // Creating a store does not load the saved token: 'old' was saved a moment ago, yet the new
    // store starts empty. The device copy is picked up by initApp.
    expect(useStore().token).toBe('')
  })

  it('a component re-renders when a member changes on its store', async () => {
    const View = defineComponent({ setup: () => () => h('p', useStore().cityCont.cityName) })
    const page = await mountPage(View)
    expect(page.wrapper.text()).toBe('张家界')
    useAppStore().getCity({ cityName: '长沙', cityCode: '430100', cityLat: '', cityLng: '' })
    // Vue batches renders, so the new text is in the DOM only after the next tick.
    await nextTick()
    expect(page.wrapper.text()).toBe('长沙')
  })
})

describe('the session token', () => {
  it('is read from the device at start, as text', () => {
    storage.setStorageSync('USER_TOKEN', 12345)
    useStore().initApp()
    expect([readToken(), readToken('app'), readToken('device')]).toEqual(['12345', '12345', '12345'])
  })

  type Act = (s: ReturnType<typeof useStore>) => void
  it.each<[string, Act, string[]]>([
    ['saveToken', (s: ReturnType<typeof useStore>) => s.saveToken('tok-9'), ['tok-9', 'tok-9', 'tok-9']],
    ['logout', (s: ReturnType<typeof useStore>) => s.logout(), ['', '', '']],
    // a refused chat session empties the app-wide copy only: the uploader sends no token
    ['dropChatSession', (s: ReturnType<typeof useStore>) => s.dropChatSession(), ['tok-1', '', 'tok-1']],
  ])('after %s the store, app-wide and device copies read %s', (_name, act, expected) => {
    const s = useStore()
    // All three copies start as tok-1, so each expected triple shows which ones the action
    // touched: 'tok-1', '', 'tok-1' means that only the app-wide copy was emptied.
    s.saveToken('tok-1')
    act(s)
    expect([readToken('store'), readToken('app'), readToken('device')]).toEqual(expected)
  })

  it('reads "" for the store copy when no store runs', () => {
    // With no active Pinia a store call normally throws, so readToken has to cope with being
    // called this early and give an empty text.
    setActivePinia(undefined)
    expect(readToken()).toBe('')
  })
})

describe('useChatSocket', () => {
  const WS = { uid: 'u-1', api_token: 'chat-tok' }

  /** A page that listens for chat messages. */
  function chatPage(heard: unknown[]) {
    return defineComponent({
      setup() {
        useChatSocket({ message: (m: { text: string }) => heard.push(m.text) })
        return () => h('div')
      },
    })
  }

  it('attaches to the current socket, follows a replacement and detaches on unload', async () => {
    const chat = useChatStore()
    chat.updateWS(WS)
    await flush()
    const heard: unknown[] = []
    const page = await mountPage(chatPage(heard))
    const [first] = sockets
    first!.deliver('message', { text: '你好' })
    expect(heard).toEqual(['你好'])

    // A changed api_token opens a second socket. The page's handler must move to it, or one
    // message would be heard twice or not at all.
    chat.updateWS({ ...WS, api_token: 'next' })
    await flush()
    const second = sockets[1]!
    expect(first!.count('message')).toBe(0)
    second.deliver('message', { text: '在吗' })
    expect(heard).toEqual(['你好', '在吗'])

    await page.unload()
    expect(second.count('message')).toBe(0)
    // A third session after unload shows that the page has stopped following replacements, beyond
    // having left the socket it was on.
    chat.updateWS({ ...WS, api_token: 'third' })
    await flush()
    expect(sockets[2]!.count('message')).toBe(0)
  })

  it('waits for a session that starts after the page', async () => {
    const heard: unknown[] = []
    await mountPage(chatPage(heard))
    useChatStore().updateWS(WS)
    await flush()
    sockets[0]!.deliver('message', { text: '晚到' })
    expect(heard).toEqual(['晚到'])
  })

  it('lets go of a socket that logout closes, and stop removes the handlers at once', async () => {
    const heard: unknown[] = []
    useChatStore().updateWS(WS)
    await flush()
    // Called outside a component here, so no unload will detach the handlers and stop has to be
    // called by hand.
    const use = useChatSocket({ message: (m: { text: string }) => heard.push(m.text) })
    expect(use.socket).toBe(useChatStore().socket)
    useStore().logout()
    // Nothing is awaited after logout, so the socket must be released synchronously. Read
    // use.socket afresh each time: a copy taken earlier would still hold the closed one.
    expect(use.socket).toBeNull()
    useChatStore().updateWS(WS)
    await flush()
    use.stop()
    expect(use.socket).toBeNull()
    expect(sockets[1]!.count('message')).toBe(0)
  })
})
