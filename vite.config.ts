import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { devServicePlugin, ownsUrl } from './dev-service/vite_plugin.ts'
import { vantLocalFont } from './build/vant_font.ts'
import { vantRootVariables, vantStyles } from './build/vant_styles.ts'
import { startChunks } from './build/first_screen_chunk.ts'
import { contentSecurityPolicy, type CspOptions } from './src/config/content_security_policy.ts'

/** Sends the app's Content Security Policy with the app's own files and writes it into the built page. */
function contentSecurityPolicyPlugin(options: CspOptions): Plugin {
  const header = (dev: boolean) => contentSecurityPolicy({ ...options, dev })
  const use = (dev: boolean) => (server: { middlewares: { use(fn: (req: { url?: string }, res: { setHeader(n: string, v: string): void }, next: () => void) => void): void } }) => {
    server.middlewares.use((req, res, next) => {
      // The service's own pages (the web view's samples) carry their own policy.
      if (!ownsUrl(req.url)) res.setHeader('Content-Security-Policy', header(dev))
      next()
    })
  }
  return {
    name: 'lumeo-content-security-policy',
    configureServer: use(true),
    configurePreviewServer: use(false),
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        ctx.server ? [] : [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy({ ...options, forMeta: true }) }, injectTo: 'head-prepend' }],
    },
  }
}

/**
 * The chunks of a start, in the order it loads them: the splash (the entry too), the root controller,
 * the consent dialog of a first start, the busy indicator, then the tab screen with the home as a
 * later start builds them beneath the splash (one chunk, not dozens of small ones).
 */
const starting = startChunks(fileURLToPath(new URL('.', import.meta.url)), [
  { name: 'start', roots: ['src/main.ts'] },
  { name: 'splash_page', roots: ['src/page/start/splash_page.vue'] },
  { name: 'app_start', roots: ['src/app_start.ts'] },
  { name: 'consent', roots: ['src/page/start/consent.ts'] },
  { name: 'hud_overlay', roots: ['src/common/hud/hud_overlay.vue'] },
  { name: 'tab_screen', roots: ['src/page/start/prepare_tabs.ts', 'src/page/tab/tab_bar_page.vue', 'src/page/home/home_page.vue'] },
])

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const csp = { serviceOrigin: env.VITE_SERVICE_ORIGIN, tileOrigin: env.VITE_MAP_TILE_URL }
  return {
  // The app's components are all written with setup(): the production build leaves out Vue's
  // options API (data(), methods, ...) and its merging code (the unit tests keep it for the test utils).
  plugins: [vue(mode === 'test' ? {} : { features: { optionsAPI: false } }), ...(mode === 'test' ? [] : [vantLocalFont(), vantRootVariables(), vantStyles(), starting.plugin, devServicePlugin(), contentSecurityPolicyPlugin(csp)])],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@common': fileURLToPath(new URL('./packages/common', import.meta.url)),
      '@chat': fileURLToPath(new URL('./packages/chat', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    // The app runs in the phone's web view (and current browsers), which preload modules themselves.
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: { codeSplitting: { groups: starting.groups } },
      onwarn(warning, warn) {
        // The cart engine loads the hud on demand so that it also runs under plain Node (the cart
        // benchmark); in the app the hud is already there, which is what this warning says.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/common/hud.ts is dynamically imported by src/database/cart_notice.ts')) return
        // The splash asks for the service client (and the early replies) apart, and the root
        // controller loads it on demand; the start-up chunks put it with the tab screen that uses it.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src\/utils\/(early_replies|http_util)\.ts is dynamically imported by src\/(page\/start\/prepare_tabs|app_logic)\.ts/.test(warning.message)) return
        warn(warning)
      },
    },
  },
  // The app's one page: not the copies of the built one that `npx cap sync` puts into android/.
  optimizeDeps: { entries: ['index.html'] },
  preview: { port: 5173 },
  test: {
    // The app's code runs in a page; the stand-in service and the build run under Node, and their
    // tests use Node's own fetch, forms and streams (the page's stand-ins for them are much slower
    // with the large bodies the service's tests post).
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'packages/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'node', include: ['dev-service/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' } },
    ],
    setupFiles: ['./src/test_setup.ts'],
    // The app's users are in China time (the end-to-end browsers run in it too): a test's dates do not
    // depend on the machine's zone, and `npx vitest run <file>` needs no TZ of its own.
    env: { TZ: 'Asia/Shanghai' },
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
}
})
