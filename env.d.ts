/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Build facts of the installed app, written by the build. */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
declare const __APP_NAME__: string
/** True in the builds that carry the test hooks (unit tests and the end-to-end build). */
declare const __TEST_HOOKS__: boolean
