import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpxPlugin from './build/postcss-rpx.ts'
import vantIconFont from './build/vant-icon-font.ts'
import staticImages from './build/static-images.ts'
import { firstScreenChunk } from './build/first-screen-chunk.ts'
import inlineEndpoints from './build/inline-endpoints.ts'
import { compileHints } from './build/compile-hints.ts'
import { apiUrls } from './src/core/apiUrls.ts'

const homeTab = firstScreenChunk(
  'home',
  fileURLToPath(new URL('./src/pages/tabBar/homePage/homePage.vue', import.meta.url)),
  fileURLToPath(new URL('./src/pages/tabBar/launchScreen/launchScreen.vue', import.meta.url)),
  fileURLToPath(new URL('./src/pageTable.ts', import.meta.url)),
)

const devApi = process.env.LUMORA_DEV_API || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  define: {
    // every component of ours and of Vant is written with setup(): drop the options API from Vue
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/lumora', import.meta.url))),
    staticImages(fileURLToPath(new URL('./node_modules/.cache/lumora/static-images', import.meta.url))),
    vue(),
    inlineEndpoints(apiUrls, fileURLToPath(new URL('./src/core/apiUrls.ts', import.meta.url))),
    homeTab.plugin,
    // the first screen's code is compiled as it streams in, not function by function as it first runs
    compileHints((chunk) => (chunk.isEntry && chunk.name === 'index') || homeTab.chunkNames.includes(chunk.name)),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
  ],
  // the request relay's worker is a module of its own, as the app's code is
  worker: { format: 'es' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // a page's chunk and everything it imports are fetched at once, not one round trip after
    // another; every browser we run in knows modulepreload, so no polyfill
    modulePreload: { polyfill: false, resolveDependencies: homeTab.resolveDependencies },
    rolldownOptions: {
      // the map picker is a page of its own beside the app: nothing of it loads with the app
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./hybrid/html/map/map.html', import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            ...homeTab.startUpLibraryGroups,
            homeTab.startUpGroup,
            homeTab.group,
            homeTab.sharedGroup,
            homeTab.tableGroup,
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': devApi,
      '/static': devApi,
      '/upload': devApi,
      '/amap': devApi,
      '/socket': { target: devApi, ws: true },
    },
  },
})
