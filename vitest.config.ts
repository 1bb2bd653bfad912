import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.ts', 'sample-shop/**/*.test.{ts,js}', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./src/platform/fake/setup.ts'],
    restoreMocks: true,
    // a test that mounts a whole page pays for the first import of its code, seconds on a loaded
    // machine (a full run beside another); the time-outs only catch a test that hangs
    testTimeout: 30000,
    hookTimeout: 30000,
    // Vant's per-component style imports are CSS files, which only Vite's own pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
