/**
 * The city-partner and butler-recruitment applications: a name, a contact
 * number and a city under the programme's terms, checked in order and sent
 * once with the guarded post.
 */
import { ref } from 'vue'
import { http } from '@/core/http'
import { isOk, msgOf } from '@/core/types'
import { loadColumnArticle, type ColumnArticle } from '@/core/columnArticle'
import { message } from '@/kit/message'
import { useRouter } from '@/kit/services'
import { validate } from '@/kit/validate'
import { showToast } from '@/platform/ui'

export interface ApplicationOptions {
  /** the terms article's column */
  columnId: string
  /** the submit endpoint's path */
  submitUrl: string | undefined
  /** the city must be chosen */
  requireCity: boolean
}

/** What the form sends, exactly these three fields. */
export interface ApplicationFields {
  real_name: string
  contract: string
  location: string
}

/** The first failed check's toast, or '' when the fields may be sent. */
export function applicationError(f: ApplicationFields, requireCity: boolean): string {
  if (!validate(f.real_name, 'require')) return '请输入姓名'
  if (!validate(f.contract, 'require')) return '请输入联系方式'
  if (!validate(f.contract, 'phone')) return '请输入正确联系方式'
  if (requireCity && !validate(f.location, 'require')) return '请选择地址'
  return ''
}

/** After "提交成功" the page goes back this long after the answer. */
export const BACK_DELAY_MS = 1000

export function useApplication(opts: ApplicationOptions) {
  const router = useRouter()
  const real_name = ref('')
  const contract = ref('')
  const location = ref('')
  const xieyi = ref<Partial<ColumnArticle>>({})
  const showPicker = ref(false)
  // once accepted, further taps wait for the page to go back
  let sent = false

  async function loadTerms(): Promise<void> {
    const data = await loadColumnArticle(opts.columnId)
    if (data) xieyi.value = data
  }

  async function submit(): Promise<void> {
    if (sent) return
    const fields: ApplicationFields = {
      real_name: real_name.value,
      contract: contract.value,
      location: location.value,
    }
    const error = applicationError(fields, opts.requireCity)
    if (error) {
      message.info(error)
      return
    }
    try {
      const res = await http.dbPost(opts.submitUrl, fields)
      if (!isOk(res.data)) {
        message.info(msgOf(res.data))
        return
      }
      sent = true
      void showToast({ title: '提交成功', icon: 'none', mask: true, duration: 1500 })
      setTimeout(() => void router.navigateBack(1), BACK_DELAY_MS)
    } catch {
      // refused as a repeat (false), or failed: the form keeps its values
    }
  }

  return { real_name, contract, location, xieyi, showPicker, loadTerms, submit }
}

export type Application = ReturnType<typeof useApplication>
