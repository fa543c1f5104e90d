/**
 * The app's stores, by concern: `useSessionStore` (who is signed in),
 * `useChatStore` (the chat session and chat members) and `useAppStore`
 * (app-wide members). Mutations are synchronous actions with the names the
 * pages commit; asynchronous actions load from the platform or the server.
 * Outside core, code imports the store of its concern from its own module.
 *
 * `useStore()` is core's merged store over the three (see `base.ts`);
 * importing this module brings the chat store into it.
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
