/**
 * The app's component kit `qv-ui`: the kit object `$z` on every component and on `$zGetRect`,
 * and the page base (the layout unit and the body text). The utility classes (`styles/z.css`)
 * load with the later services, since only the pages after the first screen use them. A page
 * names the kit components it shows among its own imports.
 */
import type { App } from 'vue'
import { $z, type ZKit } from './libs/z'
import { $zGetRect, type ZRect } from './libs/rect'
import './styles/base.css'

export function installQvUi(app: App): void {
  app.config.globalProperties.$z = $z
  app.config.globalProperties.$zGetRect = $zGetRect
}

export { $z, $zGetRect }
export { useZGetRect, type ZRect } from './libs/rect'
export { addUnit, cssUnit, rpx } from './libs/unit'

declare module 'vue' {
  interface ComponentCustomProperties {
    $z: ZKit
    $zGetRect(selector: string): Promise<ZRect | null>
  }
}
