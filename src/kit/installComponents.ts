/**
 * Registers the kit's common components by their kit names. The page body is
 * on every screen and comes with the app; the others load with the first page
 * that uses them, so the first screen does not carry them.
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
import PageBody from './components/PageBody.vue'

const lazy: Record<string, () => Promise<{ default: Component }>> = {
  kivoPopup: () => import('./components/KivoPopup.vue'),
  kivoInput: () => import('./components/KivoInput.vue'),
  kivoFlexPasswordDiy: () => import('./components/KivoFlexPasswordDiy.vue'),
  kivoSelectDiy: () => import('./components/KivoSelectDiy.vue'),
  kivoSelectItem: () => import('./components/KivoSelectItem.vue'),
  kivoPicker: () => import('./components/KivoPicker.vue'),
  kivoEmpty: () => import('./components/KivoEmpty.vue'),
  fuEmpty: () => import('./components/FuEmpty.vue'),
  kivoMessageNum: () => import('./components/KivoMessageNum.vue'),
  RichText: () => import('./components/RichText.vue'),
  RichTextView: () => import('./components/RichText.vue'),
}

export function installKitComponents(app: App): void {
  app.component('pageBody', PageBody)
  for (const [name, load] of Object.entries(lazy)) app.component(name, defineAsyncComponent(load))
}
