/**
 * The WeChat mini program's own services: the silent sign-in that yields a login
 * code, the phone-number authorisation and the share-image menu, in the form this
 * build uses (`web.ts`, `sim.ts`; what a form provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { MiniProgramService as Service } from './types'
import * as web from './web'

export type { MiniProgramService, PhoneNumberResult } from './types'

// typed by the service, which holds both forms to it
export const miniProgramLogin: Service['miniProgramLogin'] = isSim ? sim.miniProgramLogin : web.miniProgramLogin
export const getPhoneNumber: Service['getPhoneNumber'] = isSim ? sim.getPhoneNumber : web.getPhoneNumber
export const showShareImageMenu: Service['showShareImageMenu'] = isSim ? sim.showShareImageMenu : web.showShareImageMenu
