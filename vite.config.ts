import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { devTokenGuard } from './build/devTokenGuard.ts';
import { framework7ColorStylePlugin } from './build/framework7ColorStyle.ts';
import { framework7ModalHasPlugin } from './build/framework7ModalHas.ts';
import { swiperWindowPlugin } from './build/swiperWindow.ts';
import { framework7LiteCorePlugin, framework7VueOpenInLater, framework7VueWithoutSideEffects } from './build/framework7LiteCore.ts';

export default defineConfig({
  plugins: [
    devTokenGuard(),
    // Every component is written with setup(), so Vue's options API stays out of the build.
    vue({ features: { optionsAPI: false }, template: { compilerOptions: { isCustomElement: (t) => t.startsWith('swiper-') } } }),
    framework7ColorStylePlugin(), framework7ModalHasPlugin(), framework7LiteCorePlugin(), framework7VueWithoutSideEffects(), framework7VueOpenInLater(), swiperWindowPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The tables are message functions already: the runtime build leaves the compiler out.
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      // The navbar is a core module Framework7 does not export by itself; the app loads it later.
      'framework7-navbar-module': fileURLToPath(new URL('./node_modules/framework7/components/navbar/navbar.js', import.meta.url)),
      // framework7-vue's modal renderer for routes, which the build hands the router as a loader.
      'framework7-vue-router-open-in': fileURLToPath(new URL('./node_modules/framework7-vue/shared/router-open-in.js', import.meta.url)),
    },
  },
  // The tables are functions, so the message compiler is never needed; no devtools in a build.
  define: {
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true', __INTLIFY_PROD_DEVTOOLS__: 'false', __VUE_PROD_DEVTOOLS__: 'false',
    // The catalogue runs in composition mode and uses neither the legacy API nor the i18n components.
    __VUE_I18N_LEGACY_API__: 'false', __VUE_I18N_FULL_INSTALL__: 'false',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4175, strictPort: true },
  build: { chunkSizeWarningLimit: 700 },
});
