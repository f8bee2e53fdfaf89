import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { devTokenGuard } from './build/devTokenGuard.ts';
import { framework7ColorStylePlugin } from './build/framework7ColorStyle.ts';

export default defineConfig({
  plugins: [devTokenGuard(), vue({ template: { compilerOptions: { isCustomElement: (t) => t.startsWith('swiper-') } } }), framework7ColorStylePlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The tables are message functions already: the runtime build leaves the compiler out.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  // The tables are functions, so the message compiler is never needed; no devtools in a build.
  define: { __INTLIFY_DROP_MESSAGE_COMPILER__: 'true', __INTLIFY_PROD_DEVTOOLS__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4175, strictPort: true },
  build: { chunkSizeWarningLimit: 700 },
});
