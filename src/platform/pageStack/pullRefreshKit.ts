/** Vant's pull-down control with its style sheet, in a chunk of its own. */
import 'vant/es/pull-refresh/style'

export { PullRefresh } from 'vant'
