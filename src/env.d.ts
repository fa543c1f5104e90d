/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API server root (production); empty: the origin the app is served from */
  readonly VITE_API_ROOT?: string
  readonly VITE_DEV_API_ROOT?: string
  readonly VITE_MOCK_API_ROOT?: string
  readonly VITE_PAAS_API_ROOT?: string
  /** chat Socket.IO URL (wss://host/socket/); empty: same origin */
  readonly VITE_WS_URL?: string
  /** resource bucket root; empty: same origin */
  readonly VITE_RESOURCE_ROOT?: string
  readonly VITE_AMAP_ROOT?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_CHAT_APP_ID?: string
  /** "sim" (default) or "web" */
  readonly VITE_PLATFORM?: string
  readonly VITE_IS_DEV?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
