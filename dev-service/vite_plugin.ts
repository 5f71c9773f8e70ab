import type { Plugin } from 'vite'
import { getRequestListener } from '@hono/node-server'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createDevService } from './app'
import { staticPages } from './pages'

/** Everything under these belongs to the service; its web pages are taken one by one from the pages table. */
const servicePrefixes = ['/api.php', '/dev-images/', '/dev-tiles/', '/dev-wechat/', '/__dev/']

/** Whether a request is the service's rather than the app's (whose pages Vite serves). */
export function ownsUrl(url: string | undefined): boolean {
  if (!url) return false
  const path = url.split(/[?#]/, 1)[0]
  if (Object.prototype.hasOwnProperty.call(staticPages, path)) return true
  return servicePrefixes.some((p) => path === p || path.startsWith(p))
}

/** Mounts the stand-in service into Vite's dev and preview servers, so app and service share one origin. */
export function devServicePlugin(): Plugin {
  const service = createDevService({ control: process.env.LUMEO_DEV_CONTROL === '1' })
  const listener = getRequestListener(service.app.fetch)
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!ownsUrl(req.url)) return next()
    void listener(req, res)
  }
  return {
    name: 'lumeo-dev-service',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
