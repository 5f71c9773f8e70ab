import type { Plugin } from 'vite'
import { getRequestListener } from '@hono/node-server'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createDevService } from './app'

const servicePaths = ['/api.php', '/about/', '/dev-images/', '/dev-tiles/', '/__dev/', '/webview/']

/** Whether the stand-in service answers this request (rather than the app's own files). */
export function owns(url: string | undefined): boolean {
  if (!url) return false
  return servicePaths.some((p) => url === p || url.startsWith(p) || url.startsWith(p.replace(/\/$/, '?')))
}

/** Mounts the stand-in service into Vite's dev and preview servers, so app and service share one origin. */
export function devServicePlugin(): Plugin {
  const service = createDevService({ control: process.env.LUMEO_DEV_CONTROL === '1' })
  const listener = getRequestListener(service.app.fetch)
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!owns(req.url)) return next()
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
