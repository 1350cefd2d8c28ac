import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }
import { contentSecurityPolicyPlugin } from './scripts/csp.ts'

/** Version code of the release; the version name is package.json's. */
export const APP_VERSION_CODE = 89
export const APP_NAME = 'Tallyfin'

// `vite build --mode e2e` makes the build the end-to-end tests drive: same app, plus the test hooks
// and the platform's harness pages. `--mode sandbox` is the app as shipped but talking to the local
// back-end double. The production build carries neither. Every build carries the content security
// policy of its settings (scripts/csp.ts), so the end-to-end tests run the app under it too.
export default defineConfig(({ mode }) => ({
  plugins: [vue(), contentSecurityPolicyPlugin(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_'))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: String(APP_VERSION_CODE),
    __APP_NAME__: JSON.stringify(APP_NAME),
    __TEST_HOOKS__: String(mode === 'e2e' || mode === 'test'),
  },
  build: {
    outDir: mode === 'e2e' || mode === 'sandbox' ? `dist-${mode}` : 'dist',
    target: 'es2020',
    reportCompressedSize: false,
    // A browser without module preload only loses the head start; the polyfill would weigh on the first screen.
    modulePreload: { polyfill: false },
  },
}))
