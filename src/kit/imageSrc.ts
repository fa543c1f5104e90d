import { STATIC_URL } from '@/core/config'

const ABSOLUTE_URL = /^(?:https?:|blob:|data:|\/\/)/i

/**
 * The address of a fixed image: the app's own ("diy", the default) straight
 * under STATIC_URL, the kit's kinds ("global" …) in a folder of that name.
 * Addresses that are already absolute pass unchanged.
 */
export function kivoImageSrcResolution(fileName: unknown, kind = 'diy'): string {
  if (typeof fileName !== 'string' || fileName === '') return ''
  if (ABSOLUTE_URL.test(fileName)) return fileName
  const name = fileName.replace(/^\.?\/+/, '')
  return !kind || kind === 'diy' ? STATIC_URL + name : `${STATIC_URL}${kind}/${name}`
}
