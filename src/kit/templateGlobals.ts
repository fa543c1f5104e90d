/**
 * The template globals of pages beyond the first screen: the page members of
 * `globalPage` (previews, calls, payments, price filters) and `$util`. They
 * arrive with the page table; the first screen's pages import what they use.
 */
import type { App } from 'vue'
import { globalPage } from './globalPage'
import { util } from './util'

export function installTemplateGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globalPage, { $util: util })
}
