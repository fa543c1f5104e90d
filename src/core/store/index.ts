/**
 * The app's stores, by concern: `useSessionStore` (who is signed in),
 * `useChatStore` (the chat session and chat members) and `useAppStore`
 * (app-wide members). Mutations are synchronous actions with the names the
 * pages commit; asynchronous actions load from the platform or the server.
 *
 * `useStore()` is the one global store the pages are written against (see
 * `base.ts`); importing this module brings the chat store into it.
 */
export {
  useStore,
  addStorePart,
  useSessionStore,
  readUserInfo,
  useAppStore,
  DEFAULT_CITY,
  type Store,
  type StoreActionContext,
  type SessionStore,
  type SessionState,
  type UserRecord,
  type AppStore,
  type CityCont,
  type Ribbon,
  type TickType,
} from './base'
export {
  useChatStore,
  initialChatState,
  FRIEND_PAGE_SIZE,
  FRIEND_PAGES,
  type ChatStore,
  type ChatState,
  type ChatSession,
  type MessageCache,
} from './chat'
export { useChatSocket, type ChatSocketHandlers } from './useChatSocket'
