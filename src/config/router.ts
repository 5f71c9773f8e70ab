/*
 * Creates the web-history router, whose splash screen is loaded on demand.
 */
import { createRouter, createWebHistory } from 'vue-router'

export const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', name: '/splash', component: () => import('../page/start/splash_page.vue') },
  ],
})
