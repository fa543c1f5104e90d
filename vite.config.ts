import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpxPlugin from './build/postcss-rpx.ts'
import vantIconFont from './build/vant-icon-font.ts'
import staticImages from './build/static-images.ts'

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
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
  ],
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
    // pages load lazily by the hundred: dependency lists for preloading each one would weigh
    // more in the first script than the little time they save on localhost-fast chunk loads
    modulePreload: false,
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
