import { tmpdir } from 'node:os'
import path from 'node:path'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Test servers keep their data in temporary directories of their own; whatever reads the settings from the
      // environment gets one of this run's, never the project's .data.
      env: { DEMO_DATA_DIR: path.join(tmpdir(), `quivane-vitest-${process.pid}`) },
      // Vant ships its styles as CSS imports, which only Vite can load.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
