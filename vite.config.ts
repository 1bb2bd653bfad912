import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { rpxToCalc } from './scripts/rpx-postcss.ts'
import { fontFiles } from './scripts/font-files.ts'
import { listNextPages, preloadEntryPage } from './scripts/preload-entry-page.ts'
import { importsChunk } from './scripts/first-screen-chunks.ts'

const ENTRY_PAGE = 'src/pages/homeEdit/homeEdit.vue'
// where a shared product link lands
const PRODUCT_PAGE = 'src/subpackage/pages/product_detail/product_detail.vue'
// the pages a shopper opens next, whose code is fetched ahead once the first page is idle: the
// other tabs, and the pages one tap away that every shopper opens
const NEXT_PAGES = [
  'src/pages/product/product.vue',
  'src/pages/cart/cart.vue',
  'src/pages/mine/mine.vue',
  'src/pages/message/message.vue',
  'src/pages/homeEdit/homeEdit.vue',
  PRODUCT_PAGE,
  'src/pages/confirm_ord/confirm_ord.vue',
  'src/pages/order/order.vue',
]
// what the entry page shares with other pages, in one file
const firstScreen = importsChunk('first-screen', ENTRY_PAGE, { minShareCount: 2 })
// the toasts' code with Vant's popup, icon and loading under it: the launch's loading box needs them
const launchDialogs = importsChunk('launch-dialogs', 'src/platform/web/vant-dialogs.ts', { withRoot: true, exact: true })

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    fontFiles(fileURLToPath(new URL('./node_modules/.cache/font-files', import.meta.url))),
    preloadEntryPage(ENTRY_PAGE, [PRODUCT_PAGE]),
    listNextPages(NEXT_PAGES),
    firstScreen.plugin,
    launchDialogs.plugin,
    VitePWA({
      // registered by the web platform once the first screen is up
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,gif,webp,woff2}'],
        // a new build waits for the open app to close: it takes over at the next launch
        skipWaiting: false,
        // the first install serves the session that installed it, so its pages open offline
        clientsClaim: true,
        // every other request (API, shop host, image host, socket) goes to the network untouched
        navigateFallback: null,
        runtimeCaching: [],
      },
    }),
  ],
  define: {
    // every component here uses <script setup>; the options API only costs first-screen bytes
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToCalc()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // every browser with ES2020 modules but the oldest Safari preloads modules itself; there the
    // pages still load, only without the preload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [firstScreen.group, launchDialogs.group] },
      },
    },
  },
})
