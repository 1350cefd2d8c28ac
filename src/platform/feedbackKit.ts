/**
 * The Vant pieces that draw the feedback, with their style sheets. Loaded on first use (and in
 * the background once the first screen is up), so the first screen does not carry them.
 */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
