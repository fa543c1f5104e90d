/**
 * What the one-to-one and the group chat window share: the chat credentials and
 * requests, the conversation's history pages (first, older, after a reconnection),
 * the virtual message list and its scrolling, the bubble menus and voice playback.
 * The window says where its cache lives and how it is committed.
 */
import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { onUnload } from '@/platform/lifecycle'
import { isOk, msgOf } from '@/core/types'
import { failedLoadText } from '@/core/networkError'
import { useChatSocket } from '@/core/store/useChatSocket'
import { useChatStore, type MessageCache } from '@/core/store/chat'
import { MessageType, readChatMessages, type ChatMessage } from '@/core/chatMessage'
import { chatCredentials, chatSessionRecord } from './chatCredentials'
import { chatPost, whenChatSession } from './chatCall'
import { createAudioPlayer } from '@/kit/chatDevice'
import { message } from '@/kit/message'
import type KivoChatList from './KivoChatList.vue'

export type Msg = Record<string, unknown>

export const MAX_CHECKED = 10

/** The chat record: the store's `WSURL`, else its device copy `wsInfo`; null without either. */
export const chatRecord = (): Msg | null => chatSessionRecord(true)
export { chatCredentials, chatPost, whenChatSession }

/** History rows as the windows keep them: not selected, voice not playing, oldest first. */
function flagged(raw: unknown): ChatMessage[] | null {
  if (!Array.isArray(raw)) return null
  return readChatMessages(raw)
    .map((m) => ({ ...m, isCheck: false, ...(m.type === MessageType.voice ? { isAuto: false } : {}) }))
    .reverse()
}

export function historyOf(reply: Msg | null): { page: ChatMessage[]; next: string } | null {
  if (!isOk(reply)) return null
  const data = reply.data as Msg | undefined
  const page = flagged(data?.messageList)
  if (!page) return null
  const next = data?.next_msgid
  return { page, next: next === undefined || next === null ? '' : String(next) }
}

/** The avatar over a message: its sender's. */
export function senderAvatar(m: ChatMessage): string {
  const avatar = m.from_user?.avatar
  return typeof avatar === 'string' ? avatar : ''
}

export interface ChatWindowOptions {
  /** the conversation id of history requests and read marks ("C2C-…", "GRP-…") */
  sessionId: () => string
  /** the conversation's cache in the store */
  cache: () => MessageCache | undefined
  /** replaces the conversation's cache */
  commit: (list: ChatMessage[], next: string) => void
  /** marks a voice message playing or not */
  markAuto: (msgid: unknown, status: boolean) => void
  /** 1: one-to-one, 2: group (favourites) */
  sessionType: 1 | 2
  /** toggles one message's selection in the cache */
  checkOne: (msgid: unknown) => void
  /** the server refused an older page (the group window leaves) */
  onOlderRefused?: (reply: Msg | null) => void
  /** more to do when the window closes */
  onLeave?: () => void
}

export function useChatWindow(opts: ChatWindowOptions) {
  const chat = useChatStore()
  const list = computed<ChatMessage[]>(() => opts.cache()?.list ?? [])
  const ownUid = computed(() => String(chat.WSURL?.uid ?? chatCredentials().from ?? ''))
  const isOwn = (m: ChatMessage) => (String(m.from) === ownUid.value ? 1 : 0)
  const checkedIds = computed(() => list.value.filter((m) => m.isCheck === true).map((m) => String(m.msgid)))

  // ---- the virtual list: only the bubbles near the visible part are in the page ----
  const scroller: Ref<HTMLElement | null> = ref(null)
  const items = new Map<number, InstanceType<typeof KivoChatList>>()
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: list.value.length,
      getScrollElement: () => scroller.value,
      estimateSize: () => 110,
      overscan: 8,
      getItemKey: (i: number) => String(list.value[i]?.msgid ?? i),
    })),
  )
  const rows = computed(() => virtualizer.value.getVirtualItems())
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  function setScroller(el: unknown) {
    scroller.value = el instanceof HTMLElement ? el : null
  }
  function measure(el: unknown) {
    if (el instanceof Element) virtualizer.value.measureElement(el)
  }
  function setItem(index: number, inst: unknown) {
    if (inst) items.set(index, inst as InstanceType<typeof KivoChatList>)
    else items.delete(index)
  }

  // ---- history ----
  const showLoadings = ref(false)
  const noMove = ref(false)
  /** why the latest newest-page load failed (its `msg`, else the network message); "" otherwise */
  const historyError = ref('')

  async function getHistoryFirst() {
    const sid = opts.sessionId()
    const before = new Set(list.value.map((m) => String(m.msgid)))
    const reply = await chatPost('getHistoryList', { session_id: sid })
    if (sid !== opts.sessionId()) return
    const got = historyOf(reply)
    // a code "1" whose page cannot be read has no reason of its own to give
    historyError.value = got ? '' : failedLoadText(isOk(reply) ? null : reply)
    if (!got) return
    const ids = new Set(got.page.map((m) => String(m.msgid)))
    // messages that arrived (sent or received) while the page was on its way stay
    const arrived = list.value.filter((m) => !before.has(String(m.msgid)) && !ids.has(String(m.msgid)))
    opts.commit([...got.page, ...arrived], got.next)
    await nextTick()
    scrollToBottom()
  }

  /** After a reconnection: the newest page joins the cache; older pages and the cursor stay. */
  async function mergeNewest() {
    const sid = opts.sessionId()
    if (!opts.cache()) return getHistoryFirst()
    const got = historyOf(await chatPost('getHistoryList', { session_id: sid }))
    if (!got || sid !== opts.sessionId()) return
    const current = list.value
    const seen = new Set(current.map((m) => String(m.msgid)))
    const missing = got.page.filter((m) => !seen.has(String(m.msgid)))
    if (!missing.length) return
    const joined = [...current, ...missing].sort((a, b) => Number(a.time) - Number(b.time))
    opts.commit(joined, opts.cache()?.next_msgid ?? '')
  }

  let loadingOlder = false
  async function getHistoryOlder() {
    if (loadingOlder) return
    showLoadings.value = true
    const c = opts.cache()
    if (!c || c.next_msgid === '') {
      showLoadings.value = false
      return
    }
    if (c.next_msgid === 'reset') {
      showLoadings.value = false
      // one reload for the scroll events of one gesture
      loadingOlder = true
      try {
        return await getHistoryFirst()
      } finally {
        loadingOlder = false
      }
    }
    loadingOlder = true
    const sid = opts.sessionId()
    const reply = await chatPost('getHistoryList', { session_id: sid, next_msgid: c.next_msgid })
    loadingOlder = false
    noMove.value = true
    showLoadings.value = false
    const got = historyOf(reply)
    if (!got || sid !== opts.sessionId()) {
      noMove.value = false
      // a refusal by the server, not a lost answer or a page the window cannot read
      if (sid === opts.sessionId() && reply && !isOk(reply)) opts.onOlderRefused?.(reply)
      return
    }
    const el = scroller.value
    const fromBottom = el ? el.scrollHeight - el.scrollTop : 0
    opts.commit([...got.page, ...list.value], got.next)
    // the same messages stay in view while the older ones go in above them
    await nextTick()
    requestAnimationFrame(() => {
      if (el) el.scrollTop = el.scrollHeight - fromBottom
    })
  }

  function onScroll() {
    const el = scroller.value
    if (el && el.scrollTop <= 0 && list.value.length) void getHistoryOlder()
  }

  function scrollToBottom() {
    const n = list.value.length
    if (n) virtualizer.value.scrollToIndex(n - 1, { align: 'end' })
    const el = scroller.value
    requestAnimationFrame(() => {
      if (el) el.scrollTop = el.scrollHeight + 24
    })
  }

  // a change of the messages shown (not of a playing flag) decides the position
  const listSignature = computed(() =>
    list.value
      .map(
        (m) =>
          `${String(m.msgid)}:${m.isCheck ? 1 : 0}:${String(m.payload.text ?? '')}:${String(m.payload.user_status ?? '')}`,
      )
      .join('|'),
  )
  watch(listSignature, async () => {
    if (noMove.value) {
      noMove.value = false
      return
    }
    if (chat.is_update_check) {
      chat.IS_UPDATE_CHECK(false)
      return
    }
    await nextTick()
    scrollToBottom()
  })

  // after a reconnection of the chat socket, what it missed meanwhile joins the cache;
  // a socket's first connection (a session that starts while the window is open) is no gap
  const connectedBefore = new WeakSet<object>()
  watch(
    () => chat.socket,
    (s) => {
      if (s?.connected) connectedBefore.add(s)
    },
    { immediate: true, flush: 'sync' },
  )
  const chatSocket = useChatSocket({
    connect: () => {
      const s = chatSocket.socket
      if (!s) return
      if (!connectedBefore.has(s)) {
        connectedBefore.add(s)
        return
      }
      if (chatCredentials().api_token && opts.cache()) void mergeNewest()
    },
  })

  let stopWaiting: (() => void) | null = null
  function whenSession(fn: () => void) {
    stopWaiting = whenChatSession(fn)
  }

  // ---- the bubble menus ----
  const chatListUseIndex = ref(-1)
  function closeMenus() {
    for (const item of items.values()) item.closed()
  }
  let pressEnding = false
  /** A tap on the page closes the menu, but not the tap that ends the long press itself. */
  function tapPage() {
    if (pressEnding) pressEnding = false
    else closeMenus()
  }
  function pressDown() {
    pressEnding = false
  }
  function changeUseIndex(index: number) {
    pressEnding = true
    chatListUseIndex.value = index
    closeMenus()
    items.get(index)?.opened()
  }

  // ---- voice playback: one player for the window ----
  const player = createAudioPlayer()
  const playing = shallowRef<{ url: string; msgid: unknown } | null>(null)
  player.onEnded(() => {
    const p = playing.value
    playing.value = null
    if (p) opts.markAuto(p.msgid, false)
  })
  function changBos(m: ChatMessage) {
    const url = String(m.payload.url ?? '')
    const now = playing.value
    if (now && now.url === url) {
      player.stop()
      opts.markAuto(m.msgid, false)
      playing.value = null
      return
    }
    player.stop()
    if (!url) return
    player.src = url
    player.play()
    playing.value = { url, msgid: m.msgid }
    opts.markAuto(m.msgid, true)
  }

  /** Read marks: the server's, then the store's, whatever the answer. */
  async function markRead() {
    const id = opts.sessionId()
    await chatPost('setMessageHasRead', { session_id: id })
    chat.UPDATE_SESSION_HAS_READ(id)
  }

  // ---- the message menu's favourite and the multi-select ----
  async function likeMessage(m: ChatMessage) {
    closeMenus()
    const reply = await chatPost('likeMessage', { msgid: m.msgid, session_type: opts.sessionType })
    if (isOk(reply)) message.info('已收藏')
    else if (reply) message.info(msgOf(reply))
  }
  function changeCheckItem(m: ChatMessage) {
    if (m.isCheck !== true && checkedIds.value.length >= MAX_CHECKED) {
      message.info('最多选择10条')
      return
    }
    chat.IS_UPDATE_CHECK(true)
    opts.checkOne(m.msgid)
  }

  // ---- editing an own text message: the form's text and the message it replaces ----
  const edit = reactive({ show: false, text: '', msgid: '' })
  function updateMessage(m: ChatMessage) {
    closeMenus()
    const text = m.payload.text
    edit.text = typeof text === 'string' ? text : ''
    edit.msgid = String(m.msgid ?? '')
    edit.show = true
  }

  /** What the message area draws from (refs unwrapped for the template). */
  const listView = reactive({ setScroller, onScroll, showLoadings, totalSize, rows, measure, chatListUseIndex })

  let unloaded = false
  /** The window closes: read marks, the player stops (once). */
  function leave() {
    if (unloaded) return
    unloaded = true
    stopWaiting?.()
    chat.UPDATE_SESSION_HAS_READ(opts.sessionId())
    player.stop()
    void markRead()
    opts.onLeave?.()
  }
  onUnload(leave)
  onBeforeUnmount(() => {
    leave()
    player.destroy()
  })

  return {
    list,
    ownUid,
    isOwn,
    checkedIds,
    setScroller,
    items,
    rows,
    totalSize,
    measure,
    setItem,
    showLoadings,
    noMove,
    historyError,
    getHistoryFirst,
    getHistoryOlder,
    onScroll,
    scrollToBottom,
    whenSession,
    chatListUseIndex,
    closeMenus,
    tapPage,
    pressDown,
    changeUseIndex,
    changBos,
    markRead,
    edit,
    updateMessage,
    likeMessage,
    changeCheckItem,
    listView,
  }
}

export type ChatListView = ReturnType<typeof useChatWindow>['listView']
