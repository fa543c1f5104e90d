/**
 * The bridge of a page that runs in a web view of its own (the map picker) to
 * the app that opened it. The properties come from the opener: a message from
 * the same origin when the page is framed, or, opened alone, its address
 * (`?key=…&params=<JSON>`). `send` hands a message text to the opener and keeps
 * the latest ones, where tests read them, instead of navigating the page to a
 * scheme the browser does not know.
 */

export type WebViewProps = Record<string, unknown>

/** What the opener posts: `{ type: PROPS_MESSAGE, props }`; the page answers with READY_MESSAGE first. */
const READY_MESSAGE = 'lumora:webview-ready'
const PROPS_MESSAGE = 'lumora:webview-props'
const SEND_MESSAGE = 'lumora:webview-send'

const KEPT = 20
const sent: string[] = []

declare global {
  interface Window {
    /** the messages the page has sent, newest last (read by tests) */
    __lumoraWebView?: { sent: readonly string[] }
  }
}

function framed(): boolean {
  try {
    return window.parent !== window
  } catch {
    return true
  }
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The properties of a page opened alone: its query, records as JSON. */
function propsOfAddress(): WebViewProps {
  const out: WebViewProps = {}
  for (const [k, v] of new URLSearchParams(window.location.search)) {
    out[k] = k === 'params' || k === 'langObj' ? readJson(v) : v
  }
  return out
}

/** Calls `fn` once with the properties, when the bridge to the opener is ready. */
export function onBridgeReady(fn: (props: WebViewProps) => void): void {
  window.__lumoraWebView = { sent }
  if (!framed()) {
    queueMicrotask(() => fn(propsOfAddress()))
    return
  }
  const origin = window.location.origin
  const listen = (e: MessageEvent) => {
    if (e.origin !== origin || e.source !== window.parent) return
    const data: unknown = e.data
    if (!data || typeof data !== 'object' || (data as WebViewProps).type !== PROPS_MESSAGE) return
    window.removeEventListener('message', listen)
    const props = (data as WebViewProps).props
    fn(props && typeof props === 'object' && !Array.isArray(props) ? (props as WebViewProps) : {})
  }
  window.addEventListener('message', listen)
  window.parent.postMessage({ type: READY_MESSAGE }, origin)
}

/** The web view's environment, as the page asks for it before it starts its map. */
export function getEnv(): Promise<{ framed: boolean }> {
  return Promise.resolve({ framed: framed() })
}

/** Hands a message text ("googlemap://?…") to the opener. */
export function send(text: string): void {
  sent.push(text)
  if (sent.length > KEPT) sent.splice(0, sent.length - KEPT)
  if (framed()) window.parent.postMessage({ type: SEND_MESSAGE, url: text }, window.location.origin)
}

/** The web view's alert dialog. */
export function showAlert(text: string): void {
  window.alert(text)
}

/**
 * The device position from the web view's location service, as it gives it.
 * Rejects with the service's error message, or when there is no location
 * service at all.
 */
export function getDevicePosition(opts: PositionOptions): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject(new Error('location service not available'))
      return
    }
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => reject(new Error(err.message || 'location failed')),
      opts,
    )
  })
}
