/**
 * Registers the kit's common components by their kit names. The page body is
 * on every screen and is registered at start (`pageBody`); the list's end mark
 * comes with this table; the others load with the first page that uses them,
 * so the first screen does not carry them.
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
// the mark under a paged list (most pages beyond the first screen have one) comes with the
// components' table itself: drawn on a list page's first render, it would otherwise be fetched
// only then, a round trip after the page's own code
import FuEmpty from './components/FuEmpty.vue'

const lazy: Record<string, () => Promise<{ default: Component }>> = {
  kivoPopup: () => import('./components/KivoPopup.vue'),
  kivoInput: () => import('./components/KivoInput.vue'),
  kivoFlexPasswordDiy: () => import('./components/KivoFlexPasswordDiy.vue'),
  kivoSelectDiy: () => import('./components/KivoSelectDiy.vue'),
  kivoSelectItem: () => import('./components/KivoSelectItem.vue'),
  kivoPicker: () => import('./components/KivoPicker.vue'),
  kivoEmpty: () => import('./components/KivoEmpty.vue'),
  kivoMessageNum: () => import('./components/KivoMessageNum.vue'),
  kivoImagesUpload: () => import('./components/KivoImagesUpload.vue'),
  kivoImageUpload: () => import('./components/KivoImageUpload.vue'),
  kivoVideoUpload: () => import('./components/KivoVideoUpload.vue'),
  kivoImageItem: () => import('./components/KivoImageItem.vue'),
  kivoCleanIcon: () => import('./components/KivoCleanIcon.vue'),
  kivoFlexTabs: () => import('./components/KivoFlexTabs.vue'),
  kivoTextarea: () => import('./components/KivoTextarea.vue'),
  kivoSwitch: () => import('./components/KivoSwitch.vue'),
  kivoAddressLabel: () => import('./components/KivoAddressLabel.vue'),
  kivoFlexSwitchNew: () => import('./components/KivoFlexSwitchNew.vue'),
  kivoCalendarDiy: () => import('./components/KivoCalendarDiy.vue'),
  kivoCountdown: () => import('./components/KivoCountdown.vue'),
  kivoCountdownItem: () => import('./components/KivoCountdownItem.vue'),
  kivoAfterTimePopup: () => import('./components/KivoAfterTimePopup.vue'),
  kivoSpecsPopup: () => import('./components/KivoSpecsPopup.vue'),
  kivoGoodsClassify: () => import('./components/KivoGoodsClassify.vue'),
  kivoSafeArea: () => import('./components/KivoSafeArea.vue'),
  fuPopup: () => import('./components/FuPopup.vue'),
  fuMask: () => import('./components/FuMask.vue'),
  fuNetwork: () => import('./components/FuNetwork.vue'),
  loading0: () => import('./components/Loading0.vue'),
  loading1: () => import('./components/Loading1.vue'),
  loading2: () => import('./components/Loading2.vue'),
  loading3: () => import('./components/Loading3.vue'),
  loading4: () => import('./components/Loading4.vue'),
  loading5: () => import('./components/Loading5.vue'),
  loading7: () => import('./components/Loading7.vue'),
  loading8: () => import('./components/Loading8.vue'),
  loading10: () => import('./components/Loading10.vue'),
  loading11: () => import('./components/Loading11.vue'),
  kivoDigitalPassword: () => import('./components/KivoDigitalPassword.vue'),
  xmKeyboardBox: () => import('./components/XmKeyboardBox.vue'),
  kivoFlexNumberBox: () => import('./components/KivoFlexNumberBox.vue'),
  monoKeyboard: () => import('./components/MonoKeyboard.vue'),
  RichText: () => import('./components/RichText.vue'),
  RichTextView: () => import('./components/RichText.vue'),
}

export function installKitComponents(app: App): void {
  app.component('fuEmpty', FuEmpty)
  for (const [name, load] of Object.entries(lazy)) app.component(name, defineAsyncComponent(load))
}
