/** A browser is no mini program: neither service is there. */
import { platformError } from '../mode'
import type { PhoneNumberResult } from './types'

export async function miniProgramLogin(): Promise<{ code: string; errMsg: string }> {
  throw platformError('login', 'service not available')
}

/**
 * Unlike its neighbours this resolves, with the failure in errMsg and no code, so a caller must
 * check the result rather than catch a rejection.
 */
export async function getPhoneNumber(): Promise<PhoneNumberResult> {
  return { errMsg: 'getPhoneNumber:fail service not available' }
}

export async function showShareImageMenu(): Promise<void> {
  throw platformError('showShareImageMenu', 'service not available')
}
