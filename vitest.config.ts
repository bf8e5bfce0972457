import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import fs from 'node:fs'

const { version } = JSON.parse(fs.readFileSync(new URL('package.json', import.meta.url), 'utf8'))

export default defineConfig({
  plugins: [vue()],
  // as the build defines it (vite.config.ts)
  define: { __APP_VERSION__: JSON.stringify(version) },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component modules import their CSS; let Vite handle them instead of Node
    server: { deps: { inline: ['vant'] } },
  },
})
