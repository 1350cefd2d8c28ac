/**
 * App-wide components, usable by every page without naming them: the tips overlay, and the
 * component kit with its page base. The branded title bar, the kit's utility classes and the
 * app's icon font follow with the later services (src/app/laterServices.ts). Other overlays and
 * dialogs are imported by the pages that place them.
 */
import type { App } from 'vue'
import type PelkrinNavBar from './qv-ui/components/pelkrin-nav-bar/pelkrin-nav-bar.vue'
import type TuiLoadmore from './tui-loadmore/tui-loadmore.vue'
import TuiTips from './tui-tips/tui-tips.vue'
import { installQvUi } from './qv-ui'

export function registerAppComponents(app: App): void {
  // The tips overlay comes before the kit, which may show tips while it installs.
  app.component('TuiTips', TuiTips)
  installQvUi(app)
}

declare module 'vue' {
  interface GlobalComponents {
    PelkrinNavBar: typeof PelkrinNavBar
    TuiTips: typeof TuiTips
    TuiLoadmore: typeof TuiLoadmore
  }
}
