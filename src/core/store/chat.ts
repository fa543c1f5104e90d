/**
 * The chat store: the chat session (`WSURL` and its socket) and the chat
 * members. `logout` and `initApp` return the members to their initial values.
 */
import { defineStore } from 'pinia'
import { markRaw, type Raw } from 'vue'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { apiUrls } from '../apiUrls'
import { http } from '../http'
import { appGlobal } from '../globals'
import { ChatConnection, revalidateChatSession, type ChatSessionOwner } from '../chatSocket'
import { isRecord } from '../types'
import { chatSessionHooks, useSessionStore } from './session'
import { addStorePart } from './base'
import { chatMutations } from './chatMutations'
import { attachChatEvents } from '../chatEvents'
import type { ChatMessage } from '../chatMessage'

/** The chat session: own chat `uid`, `api_token`, `user_info` and the group limits `config`. */
export type ChatSession = Record<string, unknown>

export interface MessageCache {
  to?: string | number
  groupId?: string | number
  /** oldest first, each read by `readChatMessage` */
  list: ChatMessage[]
  next_msgid: string
}

export interface ChatState {
  sessionUserList: Record<string, unknown>[]
  myFriendsList: Record<string, unknown>[]
  messageList: MessageCache[]
  messageListGroup: MessageCache[]
  groupNick: { groupId?: string | number; nickList?: { uid: string; nickname: string }[] }
  groupMembersList: Record<string, unknown>[]
  noLookList: (string | number)[]
  onSayList: string[]
  messagePath: boolean
  bookMessageNum: { friend?: number; group?: number }
  is_update_check: boolean
  /** chat text-size step: 0, 1 or another value */
  fontSizeConfig: number
  userStop: { group_id: (string | number)[]; chat_from_id: (string | number)[] }
}

/** The chat members and their initial values; `logout` returns them to these. */
export function initialChatState(): ChatState {
  return {
    sessionUserList: [],
    myFriendsList: [],
    messageList: [],
    messageListGroup: [],
    groupNick: {},
    groupMembersList: [],
    noLookList: [],
    onSayList: [],
    messagePath: true,
    bookMessageNum: {},
    is_update_check: false,
    fontSizeConfig: 1,
    userStop: { group_id: [], chat_from_id: [] },
  }
}

export interface ChatStoreState extends ChatState {
  /** the chat session, kept on the device as `wsInfo` */
  WSURL: ChatSession | null
  /** the chat connection; it exists from the moment a session is committed */
  socket: Raw<ChatConnection> | null
}

export const FRIEND_PAGE_SIZE = 200
export const FRIEND_PAGES = 3

/** Friend index letters other than A to Z are shown under "#". */
function friendRow(row: Record<string, unknown>): Record<string, unknown> {
  const pinyin = typeof row.pinyin === 'string' && /^[A-Z]+$/.test(row.pinyin) ? row.pinyin : '#'
  return { ...row, pinyin }
}

function closeQuietly(socket: ChatConnection | null): void {
  try {
    socket?.close()
  } catch {
    /* already closed */
  }
}

export const useChatStore = defineStore('chat', {
  state: (): ChatStoreState => ({ WSURL: null, socket: null, ...initialChatState() }),

  actions: {
    ...chatMutations,
    resetChatMembers() {
      Object.assign(this, initialChatState())
    },
    /** Drops the chat session (socket, WSURL, wsInfo) and the chat members. */
    endChatSession() {
      const s = this.socket
      this.socket = null
      closeQuietly(s)
      this.WSURL = null
      removeStorageSync('wsInfo')
      this.resetChatMembers()
    },
    /**
     * Commits the chat session (the bootstrap answer's `data`): `WSURL`, its
     * device copy `wsInfo`, and a new chat socket, which replaces (and closes)
     * any earlier one so that overlapping bootstraps end with one socket.
     */
    updateWS(record: ChatSession) {
      if (!isRecord(record)) return
      this.WSURL = record
      setStorageSync('wsInfo', record)
      const old = this.socket
      this.socket = null
      closeQuietly(old)
      const session = useSessionStore()
      const chat = useChatStore()
      const owner: ChatSessionOwner = {
        get WSURL() {
          return chat.WSURL
        },
        get clientid() {
          return session.clientid
        },
        get socket() {
          return chat.socket
        },
        dropChatSession: () => chat.dropChatSession(),
      }
      const conn = new ChatConnection(undefined, {
        onConnect: (c) => void revalidateChatSession(owner, c),
        // the client never loaded: no session stands, so the next show tries again
        onFail: (c) => {
          if (chat.socket === c) chat.socket = null
        },
      })
      // what the chat server pushes goes into the chat members (devserver/README.md)
      attachChatEvents(conn, chat)
      this.socket = markRaw(conn)
    },
    /**
     * The chat server refused the session after a reconnection: the user record
     * and the chat session go; `token`, `USER_TOKEN`, the socket and `wsInfo` stay.
     */
    dropChatSession() {
      const session = useSessionStore()
      session.userInfo = {}
      appGlobal.userInfo = {}
      session.cartList = []
      // the uploader sends an empty token from now on; the store's token stays
      appGlobal.token = ''
      session.verifyAgain = false
      session.phone = ''
      this.WSURL = null
      removeStorageSync('USER_INFO')
    },
    /** The conversation list, replaced whole. */
    SET_SESSION_LIST(list: Record<string, unknown>[]) {
      this.sessionUserList = Array.isArray(list) ? list : []
    },
    /** The friend list, replaced whole. */
    setUserList(list: Record<string, unknown>[]) {
      this.myFriendsList = Array.isArray(list) ? list : []
    },
    /** Loads the conversation list with the chat session's `uid` and `api_token`. */
    async setMySessionLsit(record: { uid?: unknown; api_token?: unknown }) {
      if (!isRecord(record)) return
      const session = useSessionStore()
      const token = session.token
      try {
        const res = await http.post(apiUrls.getSessionList, { from: record.uid, api_token: record.api_token })
        // an answer for a session that has ended meanwhile is not this user's
        if (session.token !== token) return
        const reply: unknown = res?.data
        if (isRecord(reply) && reply.code === '1')
          this.SET_SESSION_LIST(Array.isArray(reply.data) ? reply.data.filter(isRecord) : [])
      } catch {
        /* the previous list stays */
      }
    },
    /** Loads the friend list, up to three pages of 200, one after another. */
    async setMyFriendsLsit(record: { uid?: unknown; api_token?: unknown }) {
      if (!isRecord(record)) return
      const session = useSessionStore()
      const token = session.token
      const rows: Record<string, unknown>[] = []
      try {
        for (let page = 1; page <= FRIEND_PAGES; page++) {
          const res = await http.post(apiUrls.getMyFriends, {
            from: record.uid,
            api_token: record.api_token,
            size: FRIEND_PAGE_SIZE,
            page,
          })
          const reply: unknown = res?.data
          const inner = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
          if (!Array.isArray(inner)) return
          rows.push(...inner.filter(isRecord))
          if (inner.length !== FRIEND_PAGE_SIZE) break
        }
      } catch {
        return
      }
      if (session.token !== token) return
      this.setUserList(rows.map(friendRow))
    },
  },
})

export type ChatStore = ReturnType<typeof useChatStore>

// the global store and the session's start and end reach the chat store from now on
addStorePart(useChatStore)
chatSessionHooks.reset = () => useChatStore().resetChatMembers()
chatSessionHooks.end = () => useChatStore().endChatSession()
