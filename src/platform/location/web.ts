/** The browser's location; the browser has no place chooser of its own: that fails as unavailable. */
import { platformError } from '../mode'
import type { ChosenLocation } from './types'

export { getBrowserLocation as getLocation, openInAmap as openLocation } from './browser'

export async function chooseLocation(): Promise<ChosenLocation> {
  throw platformError('chooseLocation', 'location chooser not available')
}
