/**
 * App-wide components that only the pages after the first screen place: registered when the
 * later services load, which every such page waits for (see src/app/services.ts).
 */
import type { App } from 'vue'
import PelkrinNavBar from './qv-ui/components/pelkrin-nav-bar/pelkrin-nav-bar.vue'
import TuiLoadmore from './tui-loadmore/tui-loadmore.vue'

export function registerLaterComponents(app: App): void {
  // Templates write it `<pelkrin-nav-bar>`; Vue finds the PascalCase name for that tag.
  app.component('PelkrinNavBar', PelkrinNavBar)
  app.component('TuiLoadmore', TuiLoadmore)
}
