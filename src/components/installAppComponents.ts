/**
 * Registers the app's own shared components that pages use by their kit-style
 * names; each loads with the first page that uses it.
 */
import { defineAsyncComponent, type App } from 'vue'

export function installAppComponents(app: App): void {
  app.component(
    'kivoSendVerificationCode',
    defineAsyncComponent(() => import('./kivo-send-verification-code/KivoSendVerificationCode.vue')),
  )
  app.component(
    'kivoInputPopup',
    defineAsyncComponent(() => import('./kivo-input-popup/KivoInputPopup.vue')),
  )
}
