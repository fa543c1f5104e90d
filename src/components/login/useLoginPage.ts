/**
 * What the login pages share besides the completion: the server switches and
 * the site information they fetch on load, a guard against double taps, the
 * form checks, the sending of a form and the WeChat entry.
 */
import { computed, ref } from 'vue'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, isRecord, msgOf, sameCode, type OkReply } from '@/core/types'
import { useSessionStore } from '@/core/store/session'
import { message } from '@/kit/message'
import { validate } from '@/kit/validate'
import { useBusy } from '@/kit/useBusy'
import {
  completeLogin,
  isCancelPending,
  readLoginRecord,
  withdrawCancellation,
  type LoginRecord,
} from './loginCompletion'
import { wxLoginFunc as wechatEntry } from './wechatSignIn'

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
 * The login answer a page keeps (`dataList`) and the cancellation popup.
 * While the popup is open nothing of the login is stored; "确认" withdraws the
 * cancellation and then runs `complete`, "取消" signs the store out.
 */
export function useCancellation(complete: (record: LoginRecord) => void) {
  const dataList = ref<Record<string, unknown>>({})
  const cancelShow = ref(false)
  const { run } = useBusy()

  /** Keeps the answer; a pending cancellation asks first, otherwise `direct` runs. */
  function takeAnswer(
    data: Record<string, unknown>,
    record: LoginRecord,
    direct: () => void = () => complete(record),
  ): void {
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
    useSessionStore().logout()
    cancelShow.value = false
  }

  return { dataList, cancelShow, takeAnswer, cancelOutFunc, noCancelOutFunc }
}

export type TakeAnswer = ReturnType<typeof useCancellation>['takeAnswer']

/**
 * The WeChat entry under a login form. An account answer goes through the
 * page's cancellation question, then shows the server's text and completes
 * the in-app WeChat way (the record before the token).
 */
export function useWechatLogin(takeAnswer: TakeAnswer) {
  const { run } = useBusy()
  return async function wechatLogin(opts: { ticked: boolean; container?: string }): Promise<void> {
    const result = await run(() => wechatEntry(opts))
    if (result?.kind !== 'account') return
    takeAnswer(result.data, result.record, () => {
      message.info(result.msg)
      completeLogin(result.record, { order: 'record-first' })
    })
  }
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

/** The phone number entry: present, then a mainland mobile number. */
export function phoneChecks(value: string): FormCheck[] {
  return [
    [validate(value, 'require'), '请输入手机号'],
    [validate(value, 'phone'), '请输入正确的手机号'],
  ]
}

/** The SMS code entry: present, then the code's form. */
export function codeChecks(value: string): FormCheck[] {
  return [
    [validate(value, 'require'), '请输入验证码'],
    [validate(value, 'captcha'), '请输入正确的验证码'],
  ]
}

/** The password entry: present, then 6 to 12 letters and digits; the login and the setting pages word the second toast differently. */
export function passwordChecks(value: string, wrongText: string): FormCheck[] {
  return [
    [validate(value, 'require'), '请输入密码'],
    [validate(value, 'password'), wrongText],
  ]
}

/** The forms that set a password (registration, reset, phone binding): number, SMS code, then the new password. */
export function phoneCodePasswordChecks(mobile: string, code: string, password: string): FormCheck[] {
  return [...phoneChecks(mobile), ...codeChecks(code), ...passwordChecks(password, '密码格式错误')]
}

/**
 * Sends a form and gives the answer when the server accepted it. A refusal
 * shows its `msg`; a failed request gives null without a word more (the
 * client has said what there is to say, a refused guarded call nothing).
 */
export async function sendForm(send: () => Promise<{ data: unknown }>): Promise<OkReply | null> {
  let reply: unknown
  try {
    reply = (await send()).data
  } catch {
    return null
  }
  if (isOk(reply)) return reply
  message.info(msgOf(reply))
  return null
}

/** The answer of a login form: its `data` (kept by the page) and the account record in it. */
export interface LoginAnswer {
  data: Record<string, unknown>
  record: LoginRecord
}

/** Sends a form whose answer signs an account in; an accepted answer without a usable record shows its `msg` too. */
export async function sendLoginForm(send: () => Promise<{ data: unknown }>): Promise<LoginAnswer | null> {
  const reply = await sendForm(send)
  if (!reply) return null
  const record = readLoginRecord(reply.data)
  if (!record) {
    message.info(msgOf(reply))
    return null
  }
  // a record was found in it, so it is an object
  return { data: reply.data as Record<string, unknown>, record }
}
