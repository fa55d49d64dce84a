import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test-support/setup.ts'],
      restoreMocks: true,
      // Set here rather than left to the runner; long set-ups give their own.
      testTimeout: 20_000,
      hookTimeout: 30_000,
    },
  }),
)
