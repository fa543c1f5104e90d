/**
 * The app as built, plus one harness page for the end-to-end upload flows:
 * no page of the app places the upload components yet, so this build opens
 * UploadHarness.vue at HARNESS_PAGE. Built only by e2e/upload.spec.ts.
 */
import type { Component } from 'vue'
import '@/main'
import { setPageLoader } from '@/platform/pageStack'
import PendingPage from '@/components/PendingPage.vue'
import { pageTable } from '@/pageLoader'
import UploadHarness from './UploadHarness.vue'

export const HARNESS_PAGE = 'pages/xtsz/feedBack/feedBack'

const views: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob('../../src/pages/*/*/*.vue'),
  ...import.meta.glob('../../src/pages/addressBook/components/*/index.vue'),
}

setPageLoader(async (path) => {
  // the kit components' global names come with the page table, as for any page beyond the first screen
  await pageTable()
  if (path === HARNESS_PAGE) return UploadHarness
  const load = views[`../../src/${path}.vue`]
  if (!load) return PendingPage
  return ((await load()) as { default: Component }).default
})
