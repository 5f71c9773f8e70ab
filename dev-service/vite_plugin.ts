import type { Plugin } from 'vite'
import { getRequestListener } from '@hono/node-server'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createDevService } from './app.ts'
import { staticPages } from './pages.ts'
import { DEMO_MEMBER, demoPassword } from './state.ts'
import { SMS_CODE } from './books/sign_in_codes.ts'

/** Everything under these belongs to the service; its web pages are taken one by one from the pages table. */
const servicePrefixes = ['/api.php', '/dev-images/', '/dev-tiles/', '/dev-wechat/', '/__dev/']

/** Whether a request is the service's rather than the app's (whose pages Vite serves). */
export function ownsUrl(url: string | undefined): boolean {
  if (!url) return false
  const path = url.split(/[?#]/, 1)[0]
  if (Object.prototype.hasOwnProperty.call(staticPages, path)) return true
  return servicePrefixes.some((p) => path === p || path.startsWith(p))
}

/** The line printed under the server's address: how to sign in to the sample data. */
export function signInHint(): string {
  return `  ➜  Sign in: ${DEMO_MEMBER.mobile} with SMS code ${SMS_CODE} or password ${demoPassword()}; sent codes print here`
}

/** Adds the sign-in hint to the address the server prints when it starts (and on "u" + enter). */
function withSignInHint(server: { printUrls(): void; config: { logger: { info(msg: string): void } } }) {
  const printUrls = server.printUrls.bind(server)
  server.printUrls = () => {
    printUrls()
    server.config.logger.info(signInHint())
  }
}

/** Mounts the stand-in service into Vite's dev and preview servers, so app and service share one origin. */
export function devServicePlugin(): Plugin {
  const service = createDevService({
    control: process.env.LUMEO_DEV_CONTROL === '1',
    // The end-to-end harness reads no console: the codes the service "sends" would only be noise there.
    notify: process.env.LUMEO_DEV_QUIET === '1' ? () => undefined : undefined,
  })
  const listener = getRequestListener(service.app.fetch)
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!ownsUrl(req.url)) return next()
    void listener(req, res)
  }
  return {
    name: 'lumeo-dev-service',
    configureServer(server) {
      server.middlewares.use(middleware)
      withSignInHint(server)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
      withSignInHint(server)
    },
  }
}
