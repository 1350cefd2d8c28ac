/**
 * The app's component kit `qv-ui`: the kit object `$z` on every component and on `$zGetRect`,
 * and the app-wide utility style sheet. A page names the kit components it shows among its
 * own imports.
 */
import type { App } from 'vue'
import { $z, type ZKit } from './libs/z'
import { $zGetRect, type ZRect } from './libs/rect'
import './styles/z.css'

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
