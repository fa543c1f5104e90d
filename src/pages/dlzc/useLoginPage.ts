/**
 * What the login pages share besides the completion: the server switches and
 * the site information they fetch on load, and a guard against double taps.
 */
import { computed, ref } from 'vue'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, sameCode } from '@/core/types'
import { useStore } from '@/core/store'
import { message } from '@/kit/message'
import { isCancelPending, msgOf, readLoginRecord, withdrawCancellation, type LoginRecord } from './loginCompletion'

/** `AppSwitches`: "1" in `develop_mode` is the reduced mode. */
export interface AppSwitches {
  develop_mode: string
  [field: string]: unknown
}

/** `SiteInfo`: the platform's contact and legal texts. */
export interface SiteInfo {
  tel: string
  time: string
  web_site_address: string
  web_site_bgimg: string
  web_site_email: string
  app_icp: string
  license: string
  shop_app_icp: string
  web_site_title: string
  app_logo: string
  wechat_share_title: string
  web_site_copyright: string
  wechat_share_img: string | number
  [field: string]: unknown
}

export function emptySiteInfo(): SiteInfo {
  return {
    tel: '',
    time: '',
    web_site_address: '',
    web_site_bgimg: '',
    web_site_email: '',
    app_icp: '',
    license: '',
    shop_app_icp: '',
    web_site_title: '',
    app_logo: '',
    wechat_share_title: '',
    web_site_copyright: '',
    wechat_share_img: 0,
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The switches and the site information of a login page. The WeChat entry
 * stays hidden until an answer leaves reduced mode; an answer without a
 * record keeps what the page had.
 */
export function useLoginRecords(startMode = '1') {
  const dataBack = ref<AppSwitches>({ develop_mode: startMode })
  const logoInfo = ref<SiteInfo>(emptySiteInfo())

  async function loadSwitches(params?: Record<string, unknown>): Promise<void> {
    try {
      const res = await http.get(apiUrls.post6683a8da8334d, params)
      if (!isOk(res.data)) {
        message.info(msgOf(res.data))
        return
      }
      const data: unknown = res.data.data
      if (isRecord(data)) dataBack.value = { ...data, develop_mode: String(data.develop_mode ?? '') }
    } catch {
      // a failed request leaves reduced mode in force
    }
  }

  async function loadSiteInfo(): Promise<void> {
    try {
      const res = await http.get(apiUrls.post64cdb895b79ba)
      if (!isOk(res.data)) {
        message.info(msgOf(res.data))
        return
      }
      const data: unknown = res.data.data
      if (isRecord(data)) logoInfo.value = { ...emptySiteInfo(), ...data }
    } catch {
      // nothing on these pages shows it
    }
  }

  /** Reduced mode hides WeChat sign-in. */
  const showWechat = computed(() => !sameCode(dataBack.value.develop_mode, '1'))

  return { dataBack, logoInfo, loadSwitches, loadSiteInfo, showWechat }
}

/**
 * One submission at a time: a tap while the previous one is still on its
 * way is ignored, so a double tap sends one request.
 */
export function useBusy() {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/**
 * The login answer a page keeps (`dataList`) and the cancellation popup.
 * While the popup is open nothing of the login is stored; "确认" withdraws the
 * cancellation and then runs `complete`, "取消" signs the store out.
 */
export function useCancellation(complete: (record: LoginRecord) => void) {
  const dataList = ref<Record<string, unknown>>({})
  const cancelShow = ref(false)
  const { run } = useBusy()

  /** Keeps the answer; a pending cancellation asks first, otherwise `direct` runs. */
  function takeAnswer(data: Record<string, unknown>, record: LoginRecord, direct: () => void = () => complete(record)): void {
    dataList.value = data
    if (isCancelPending(record)) cancelShow.value = true
    else direct()
  }

  async function cancelOutFunc(): Promise<void> {
    await run(async () => {
      const record = readLoginRecord(dataList.value)
      if (!record) {
        cancelShow.value = false
        return
      }
      if (!(await withdrawCancellation(record))) return
      cancelShow.value = false
      complete(record)
    })
  }

  function noCancelOutFunc(): void {
    useStore().logout()
    cancelShow.value = false
  }

  return { dataList, cancelShow, takeAnswer, cancelOutFunc, noCancelOutFunc }
}

/** A form check: passes, or the toast it shows. */
export type FormCheck = readonly [passes: boolean, text: string]

/** Runs the checks in order; the first failure shows its toast and stops the submission. */
export function checkInOrder(checks: readonly FormCheck[]): boolean {
  for (const [passes, text] of checks) {
    if (!passes) {
      message.info(text)
      return false
    }
  }
  return true
}
