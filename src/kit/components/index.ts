/**
 * The kit's common components, exported under the names the pages use, so
 * that start-up can register each of them globally by its export name.
 */
export { default as pageBody } from './PageBody.vue'
export { default as kivoPopup } from './KivoPopup.vue'
export { default as kivoInput } from './KivoInput.vue'
export { default as kivoFlexPasswordDiy } from './KivoFlexPasswordDiy.vue'
export { default as kivoSelectDiy } from './KivoSelectDiy.vue'
export { default as kivoSelectItem } from './KivoSelectItem.vue'
export { default as kivoPicker } from './KivoPicker.vue'
export { default as kivoEmpty } from './KivoEmpty.vue'
export { default as fuEmpty } from './FuEmpty.vue'
export { default as kivoMessageNum } from './KivoMessageNum.vue'
export { default as RichTextView } from './RichText.vue'
export { default as RichText } from './RichText.vue'
