// The baseline the app is measured against: the same framework packages, built by the same Vite,
// with nothing of the app's own. One view, one page, one slider of day-sized cards.
import { createApp } from 'vue';
import Framework7 from 'framework7/lite';
import Framework7Vue from 'framework7-vue';
import 'framework7/css';
import BareApp from './BareApp.vue';

Framework7.use(Framework7Vue);
createApp(BareApp).mount('#app');
