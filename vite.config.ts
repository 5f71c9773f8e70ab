import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { devServicePlugin } from './dev-service/vite_plugin'
import { vantStyles } from './build/vant_styles'

export default defineConfig(({ mode }) => ({
  plugins: [vue(), ...(mode === 'test' ? [] : [vantStyles(), devServicePlugin()])],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@common': fileURLToPath(new URL('./packages/common', import.meta.url)),
      '@chat': fileURLToPath(new URL('./packages/chat', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    chunkSizeWarningLimit: 800,
  },
  preview: { port: 5173 },
  test: {
    include: ['src/**/*.test.ts', 'packages/**/*.test.ts', 'dev-service/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['./src/test_setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
}))
