import { createApp } from 'vue'
import AppPage from './app_page.vue'
import { router } from './config/router'

async function start() {
  const app = createApp(AppPage)
  app.use(router)
  app.mount('#app')
}

void start()
