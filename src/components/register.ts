/**
 * App-wide components, usable by every page without naming them: the branded title bar, and
 * the component kit with its style sheet; also the app's icon font.
 */
import type { App } from 'vue'
import PelkrinNavBar from './qv-ui/components/pelkrin-nav-bar/pelkrin-nav-bar.vue'
import { installQvUi } from './qv-ui'
import '@/static/icon/iconfont.css'

export function registerAppComponents(app: App): void {
  // Templates write it `<pelkrin-nav-bar>`; Vue finds the PascalCase name for that tag.
  app.component('PelkrinNavBar', PelkrinNavBar)
  installQvUi(app)
}

declare module 'vue' {
  interface GlobalComponents {
    PelkrinNavBar: typeof PelkrinNavBar
  }
}
