// Vant's toast and dialog with their styles; loaded on first use so the
// first screen does not pay for them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
export { showToast, showLoadingToast, allowMultipleToast, showDialog } from 'vant'
