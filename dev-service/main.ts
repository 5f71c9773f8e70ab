import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createDevService } from './app.ts'
import { DEMO_MEMBER } from './state.ts'
import { SMS_CODE } from './books/sign_in_codes.ts'

/**
 * The service on its own port, for an app served elsewhere (VITE_SERVICE_ORIGIN=http://localhost:8787)
 * or for calls by hand. The browser then calls across origins, so the replies allow that.
 */
const port = Number(process.env.PORT ?? 8787)
const service = createDevService({ control: process.env.LUMEO_DEV_CONTROL === '1' })
const app = new Hono()
app.use('*', cors({ origin: '*' }))
app.route('/', service.app)
serve({ fetch: app.fetch, port }, (info) => {
  console.info(`dev service on http://localhost:${info.port}/api.php`)
  console.info(`demo member ${DEMO_MEMBER.mobile}; every SMS code is ${SMS_CODE} (each is printed here when sent)`)
})
