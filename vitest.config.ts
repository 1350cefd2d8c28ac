import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Every test runs in the shops' time zone; workers inherit it from here.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // The calendar and other kit components take seconds to draw in happy-dom on a busy
      // machine; a test that hangs still fails, later.
      testTimeout: 15_000,
      // Vant's modules import their own style sheets; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
      unstubGlobals: true,
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
)
