import { serve } from '@hono/node-server'
import { createDevService } from './app'

const port = Number(process.env.PORT ?? 8787)
const service = createDevService({ control: process.env.LUMEO_DEV_CONTROL === '1' })
serve({ fetch: service.app.fetch, port }, (info) => {
  console.log(`dev service on http://localhost:${info.port}/api.php`)
})
