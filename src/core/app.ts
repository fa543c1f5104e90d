/**
 * The app object: launch, show and hide handlers. Launch starts the network
 * watch, the permission listener and the portrait lock; show keeps the chat
 * session going; the first hide drops the login listener. Failed calls are told to the
 * user once, app-wide (`netWorkError`).
 */
import { shallowRef } from 'vue'
import { $off, $on } from '@/platform/events'
import { onPermissionRequest, type PermissionEvent } from '@/platform/permission'
import { getNetworkType, onNetworkStatusChange } from '@/platform/network'
import { nameDialogs } from '@/platform/view/dialogNames'
import { lockOrientation, getLaunchArguments, setLaunchArguments } from '@/platform/appRuntime'
import { onPushMessage, getPushClientId } from '@/platform/push'
import { getSystemInfoSync } from '@/platform/system'
import { useStore } from './store/base'
import { appGlobal } from './globals'
import { listenNetworkError } from './networkError'
import { readToken } from './token'

export interface AppObject {
  onPushClick?: (data: unknown) => void
  onPushReceive?: (data: unknown) => void
  onLaunchArgs?: (args: Record<string, string>) => void
  permissionListener?: () => void
}

/** True once Android first asks for a permission: from then on the tips layer (and its code) is wanted. */
export const permissionTipsWanted = shallowRef(false)

/**
 * Starts the permission tips on Android; elsewhere their code never loads. The
 * tips' code comes with the first request: the events raised meanwhile wait
 * for it and are handed on in order.
 */
function permissionListener(): void {
  if (getSystemInfoSync().platform !== 'android') return
  const early: PermissionEvent[] = []
  const stop = onPermissionRequest((e) => {
    early.push(e)
    if (early.length > 1) return
    permissionTipsWanted.value = true
    import('./permissionTips').then(
      (m) => {
        stop()
        m.permissionListener()
        for (const event of early.splice(0)) m.handlePermissionEvent(event)
      },
      (err) => console.error('[app] permission tips failed to load', err),
    )
  })
}

export const appObject: AppObject = { permissionListener }

/** The query after the first "?", up to any further "?", split into pairs without decoding. */
function parseLaunchArguments(text: string): Record<string, string> | null {
  const q = text.indexOf('?')
  if (q < 0) return null
  const part = text.slice(q + 1).split('?')[0] ?? ''
  if (!part) return null
  const out: Record<string, string> = {}
  for (const pair of part.split('&')) {
    if (!pair) continue
    const [k, ...rest] = pair.split('=')
    if (k) out[k] = rest.join('=')
  }
  return out
}

// the chat bootstrap (and its socket) loads with its first run, off the start-up path
function runIsSocket() {
  // nobody signed in: nothing to start
  if (!readToken('device')) return
  import('./chatSession').then((m) => m.isSocket()).catch((err) => console.error('[app] chat bootstrap failed', err))
}

export function onLaunch(): void {
  const store = useStore()
  store.initApp({ container: appGlobal.container })
  getPushClientId().then(
    (r) => (store.clientid = r.cid),
    () => undefined,
  )
  appObject.permissionListener?.()
  listenNetworkError()
  nameDialogs()
  void getNetworkType().then((r) => store.updateNetworkType(r.networkType))
  onNetworkStatusChange((s) => store.updateNetworkType(s.networkType))
  lockOrientation('portrait-primary')
  onPushMessage((m) => {
    if (m.type === 'click') appObject.onPushClick?.(m.data)
    else if (m.type === 'receive') appObject.onPushReceive?.(m.data)
  })
  $on('loginSucee', runIsSocket)
}

export function onShow(): void {
  runIsSocket()
  console.log('APP Show')
  const args = getLaunchArguments()
  if (args) {
    setLaunchArguments('')
    const record = parseLaunchArguments(args)
    if (record) appObject.onLaunchArgs?.(record)
  }
}

export function onHide(): void {
  console.log('APP Hide')
  // a login after this starts the chat bootstrap only through the next show
  $off('loginSucee')
}
