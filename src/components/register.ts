/**
 * App-wide components, usable by every page without naming them: the branded title bar, the
 * tips overlay, and the component kit with its style sheet; also the app's icon font. Other
 * overlays and dialogs are imported by the pages that place them.
 */
import type { App } from 'vue'
import PelkrinNavBar from './qv-ui/components/pelkrin-nav-bar/pelkrin-nav-bar.vue'
import TuiTips from './tui-tips/tui-tips.vue'
import { installQvUi } from './qv-ui'
import '@/static/icon/iconfont.css'

export function registerAppComponents(app: App): void {
  // Templates write it `<pelkrin-nav-bar>`; Vue finds the PascalCase name for that tag.
  app.component('PelkrinNavBar', PelkrinNavBar)
  // The tips overlay comes before the kit, which may show tips while it installs.
  app.component('TuiTips', TuiTips)
  installQvUi(app)
}

declare module 'vue' {
  interface GlobalComponents {
    PelkrinNavBar: typeof PelkrinNavBar
    TuiTips: typeof TuiTips
  }
}
