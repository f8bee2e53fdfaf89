import { createApp } from 'vue';
import Framework7 from 'framework7/lite';
import Framework7Vue from 'framework7-vue';
import LoginScreen from 'framework7/components/login-screen';
import Preloader from 'framework7/components/preloader';
import Skeleton from 'framework7/components/skeleton';
import Tabs from 'framework7/components/tabs';
import dayjs from 'dayjs';
import 'dayjs/locale/en-gb';

import 'framework7/css';
import 'framework7/components/popup/css';
import 'framework7/components/sheet/css';
import 'framework7/components/login-screen/css';
import 'framework7/components/dialog/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/skeleton/css';
import 'framework7/components/tabs/css';
import 'framework7/components/input/css';
import '@/assets/app.css';

import { i18n } from '@/localisation/catalogue';
import { installLpad } from '@/shell/lpad';
import { attachTapDelayHelper } from '@/platform/tapDelay';
import { registerGlobalComponents } from '@/shell/globalComponents';
import { fixedColorStyle } from '@/shell/fixedColorStyle';
import AppRoot from '@/shell/AppRoot.vue';
import { storiesPopupKey } from '@/shell/rootInject';
import { createStoriesPopup } from '@/content/storiesPopup';

// Only the framework parts the first screen uses; popups, sheets, dialogs, toasts, navbars and the
// input helpers come later (shell/framework7Later.ts), where a page that needs another module adds it.
Framework7.use(Framework7Vue);
Framework7.use([LoginScreen, Preloader, Skeleton, Tabs]);
// The colour style the build made, instead of computing it at every start.
Framework7.use(fixedColorStyle);

// The shared helpers are modules each reader imports where it lives (the loaders' MD5 keys,
// sunTimes, platform/timeZones, lunarAge, analytics); only the text method is installed here.
installLpad();

const app = createApp(AppRoot);
app.use(i18n);
registerGlobalComponents(app);
app.provide(storiesPopupKey, createStoriesPopup);
attachTapDelayHelper(document.body);
dayjs.locale('en-gb');
app.mount('#app');
