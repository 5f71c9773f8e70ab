/**
 * `npm run bench`: runs the cart engine benchmark (cart_bench_run.ts) through Vite's server-side
 * module loader, so that the app's modules load under Node exactly as the app and the tests
 * see them (path aliases, `import.meta.env`).
 */
import { createServer } from 'vite'

const server = await createServer({
  mode: 'test',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
})
try {
  const bench = (await server.ssrLoadModule('/bench/cart_bench_run.ts')) as { main: () => Promise<void> }
  await bench.main()
} finally {
  await server.close()
}
