/**
 * The proof of the bound phone on a verification screen: the signed-in user's
 * number (`mobile` shown masked, `_mobile` sent), the six-digit code and its
 * check with the server for one SMS scene. The proof goes on in memory.
 */
import { ref } from 'vue'
import { http } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'
import { isOk, isRecord, msgOf, textOf } from '@/core/types'
import { message } from '@/kit/message'
import { validate } from '@/kit/validate'

export interface PhoneProof {
  mobile: string
  code: string
}

export function usePhoneProof(scene: string) {
  const code = ref('')
  /** the code keyboard is open (at first) */
  const xianshi = ref(true)
  const dataMessage = ref({ mobile: '', _mobile: '' })

  async function getUserinfoFunc(): Promise<void> {
    try {
      const res = await http.get(apiUrls.post5c78c4772da97, {})
      if (!isOk(res.data)) return message.info(msgOf(res.data))
      const d = isRecord(res.data.data) ? res.data.data : {}
      dataMessage.value = { mobile: textOf(d.mobile), _mobile: textOf(d._mobile) }
    } catch {
      // the number stays empty: the SMS button asks for one
    }
  }

  /** The typed code's checks, then the server's; the proof when it is right, else null. */
  async function verify(): Promise<PhoneProof | null> {
    if (!validate(code.value, 'require')) {
      message.info('请输入验证码')
      return null
    }
    if (!validate(code.value, 'captcha')) {
      message.info('请输入正确的验证码')
      return null
    }
    const proof = { mobile: dataMessage.value._mobile, code: code.value }
    try {
      const res = await http.post(apiUrls.post5f6db4db8abcf, { ...proof, type: scene })
      if (isOk(res.data)) return proof
      message.info(msgOf(res.data))
    } catch {
      // no answer: the screen stays
    }
    return null
  }

  /** Forgets the typed code (the page is closing). */
  function forget(): void {
    code.value = ''
  }

  return { code, xianshi, dataMessage, getUserinfoFunc, verify, forget }
}
