import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'site/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // The suite shares its machine with builds and browser journeys; a test that waits on a
      // page's replies may take longer than the default 5 s there without being wrong.
      testTimeout: 15_000,
    },
  }),
)
