/**
 * Device location in GCJ-02 degrees (the coordinate system of Chinese maps), in the
 * form this build uses (`web.ts`, `sim.ts`; what a form provides: `types.ts`).
 */
import { isSim } from '../mode'
import * as sim from './sim'
import type { LocationService as Service } from './types'
import * as web from './web'

export type { ChosenLocation, Location, LocationService } from './types'
// the simulated chooser's landmarks (tests)
export { SIM_PLACES } from './sim'

// typed by the service, which holds both forms to it
export const getLocation: Service['getLocation'] = isSim ? sim.getLocation : web.getLocation
export const openLocation: Service['openLocation'] = isSim ? sim.openLocation : web.openLocation
export const chooseLocation: Service['chooseLocation'] = isSim ? sim.chooseLocation : web.chooseLocation
