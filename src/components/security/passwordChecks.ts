/** The checks of the login-password forms, in their order; the first failing one's message, or "". */
import { validate } from '@/kit/validate'

type Check = [failed: boolean, text: string]

export function firstFailure(checks: readonly Check[]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

/** The new password and its confirmation (`qrShort`: the confirmation's format message). */
export function newPasswordChecks(newPwd: string, qrPwd: string, qrFormat: string): Check[] {
  return [
    [!validate(newPwd, 'require'), '请输入新密码'],
    [!validate(newPwd, 'password'), '请输入新密码（6~12位字母+数字）'],
    [!validate(qrPwd, 'require'), '请输入确认密码'],
    [!validate(qrPwd, 'password'), qrFormat],
    [newPwd !== qrPwd, '两次输入密码不一致'],
  ]
}
