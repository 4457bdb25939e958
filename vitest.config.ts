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
      // The server tests that start a server, write its data file or run twenty shoppers at once take seconds on a
      // busy machine: they fail by what they find, not by a clock set for an idle one.
      testTimeout: 20_000,
      // Test servers keep their data in temporary directories of their own; whatever reads the settings from the
      // environment gets one of this run's, never the project's .data.
      env: { DEMO_DATA_DIR: path.join(tmpdir(), `quivane-vitest-${process.pid}`) },
      // Vant ships its styles as CSS imports, which only Vite can load.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
