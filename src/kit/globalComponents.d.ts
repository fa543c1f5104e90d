/**
 * The kit components registered by name (installComponents.ts) and the app
 * components registered globally (installAppComponents.ts), declared for the
 * template type check: a wrong prop on <fu-empty> or <kivo-popup> fails it.
 * Keep in step with the two install lists (a test compares them).
 */
export {}

/**
 * The empty export above makes this a module, so the block merges with Vue's own typings; in a
 * plain script file the same block would declare a new 'vue' module and hide the real exports.
 */
declare module 'vue' {
  // Merging goes by key, so order is free, but a key and its runtime registration must change
  // together: a key alone passes the type check while Vue finds no component at run time, and a
  // registration alone leaves the tag's props unchecked. The kit table's keys are mostly
  // camelCase: <kivo-popup> is camelized to kivoPopup for the runtime lookup and matched to
  // KivoPopup here.
  export interface GlobalComponents {
    /**
     * An import() inside a type is erased on build, so naming a component here neither loads it
     * nor pulls it into the first screen; ['default'] picks the component out of the module's
     * type.
     */
    PageBody: (typeof import('./components/PageBody.vue'))['default']
    KivoPopup: (typeof import('./components/KivoPopup.vue'))['default']
    KivoInput: (typeof import('./components/KivoInput.vue'))['default']
    KivoFlexPasswordDiy: (typeof import('./components/KivoFlexPasswordDiy.vue'))['default']
    KivoSelectDiy: (typeof import('./components/KivoSelectDiy.vue'))['default']
    KivoSelectItem: (typeof import('./components/KivoSelectItem.vue'))['default']
    KivoPicker: (typeof import('./components/KivoPicker.vue'))['default']
    KivoEmpty: (typeof import('./components/KivoEmpty.vue'))['default']
    /**
     * Registered directly by installKitComponents rather than through its lazy table, so a
     * comparison with that table's keys alone would miss it.
     */
    FuEmpty: (typeof import('./components/FuEmpty.vue'))['default']
    KivoMessageNum: (typeof import('./components/KivoMessageNum.vue'))['default']
    KivoImagesUpload: (typeof import('./components/KivoImagesUpload.vue'))['default']
    KivoImageUpload: (typeof import('./components/KivoImageUpload.vue'))['default']
    KivoImageItem: (typeof import('./components/KivoImageItem.vue'))['default']
    KivoCleanIcon: (typeof import('./components/KivoCleanIcon.vue'))['default']
    KivoFlexTabs: (typeof import('./components/KivoFlexTabs.vue'))['default']
    KivoTextarea: (typeof import('./components/KivoTextarea.vue'))['default']
    KivoVideoUpload: (typeof import('./components/KivoVideoUpload.vue'))['default']
    KivoSwitch: (typeof import('./components/KivoSwitch.vue'))['default']
    KivoAddressLabel: (typeof import('./components/KivoAddressLabel.vue'))['default']
    KivoFlexSwitchNew: (typeof import('./components/KivoFlexSwitchNew.vue'))['default']
    KivoCalendarDiy: (typeof import('./components/KivoCalendarDiy.vue'))['default']
    KivoCountdown: (typeof import('./components/KivoCountdown.vue'))['default']
    KivoCountdownItem: (typeof import('./components/KivoCountdownItem.vue'))['default']
    KivoAfterTimePopup: (typeof import('./components/KivoAfterTimePopup.vue'))['default']
    KivoSpecsPopup: (typeof import('./components/KivoSpecsPopup.vue'))['default']
    KivoGoodsClassify: (typeof import('./components/KivoGoodsClassify.vue'))['default']
    KivoSafeArea: (typeof import('./components/KivoSafeArea.vue'))['default']
    FuPopup: (typeof import('./components/FuPopup.vue'))['default']
    FuMask: (typeof import('./components/FuMask.vue'))['default']
    FuNetwork: (typeof import('./components/FuNetwork.vue'))['default']
    Loading0: (typeof import('./components/Loading0.vue'))['default']
    Loading1: (typeof import('./components/Loading1.vue'))['default']
    Loading2: (typeof import('./components/Loading2.vue'))['default']
    Loading3: (typeof import('./components/Loading3.vue'))['default']
    Loading4: (typeof import('./components/Loading4.vue'))['default']
    Loading5: (typeof import('./components/Loading5.vue'))['default']
    /**
     * The numbering has gaps (no 6 or 9), just as in the lazy table; a new key needs both a .vue
     * file and a loader there.
     */
    Loading7: (typeof import('./components/Loading7.vue'))['default']
    Loading8: (typeof import('./components/Loading8.vue'))['default']
    Loading10: (typeof import('./components/Loading10.vue'))['default']
    Loading11: (typeof import('./components/Loading11.vue'))['default']
    KivoDigitalPassword: (typeof import('./components/KivoDigitalPassword.vue'))['default']
    XmKeyboardBox: (typeof import('./components/XmKeyboardBox.vue'))['default']
    KivoFlexNumberBox: (typeof import('./components/KivoFlexNumberBox.vue'))['default']
    MonoKeyboard: (typeof import('./components/MonoKeyboard.vue'))['default']
    RichText: (typeof import('./components/RichText.vue'))['default']
    /**
     * A second name for the component above: both load RichText.vue, so a change to its props
     * affects the templates using either tag.
     */
    RichTextView: (typeof import('./components/RichText.vue'))['default']
    /**
     * From here on the paths leave the kit's folder: these are app components, absent from the
     * kit's lazy table.
     */
    KivoSendVerificationCode: (typeof import('../components/kivo-send-verification-code/KivoSendVerificationCode.vue'))['default']
    KivoInputPopup: (typeof import('../components/kivo-input-popup/KivoInputPopup.vue'))['default']
  }
}
