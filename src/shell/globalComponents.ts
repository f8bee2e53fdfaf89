import { defineAsyncComponent, type App } from 'vue';
import DatesPeriod from '@/forecast/dayCard/DatesPeriod.vue';
import SvgIcons from './SvgIcons.vue';
import MoonDiscSvg from '@/forecast/moon/MoonDiscSvg.vue';
import DatesCurrent from './DatesCurrent.vue';

// The larger widgets load with the first page that shows them, not with the start screen.
const ArticlesReadMore = defineAsyncComponent(() => import('@/content/ArticlesReadMore.vue'));
const GeneralMoon = defineAsyncComponent(() => import('@/forecast/moon/GeneralMoon.vue'));
const ActivitiesCalendarSlider = defineAsyncComponent(() => import('@/forecast/calendar/ActivitiesCalendarSlider.vue'));
const ContentCardSlide = defineAsyncComponent(() => import('@/forecast/dayCard/ContentCardSlide.vue'));
// The one page with a back button (the birth-data form) imports it itself.
const BackButton = defineAsyncComponent(() => import('./BackButton.vue'));

/** Widgets pages place by name without importing them, registered in this order. */
export const globalComponents = [
  ['datesPeriod', DatesPeriod],
  ['svgIcons', SvgIcons],
  ['articlesReadMore', ArticlesReadMore],
  ['backButton', BackButton],
  ['moonDiscSvg', MoonDiscSvg],
  ['generalMoon', GeneralMoon],
  ['activitiesCalendarSlider', ActivitiesCalendarSlider],
  ['contentCardSlide', ContentCardSlide],
  ['datesCurrent', DatesCurrent],
] as const;

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of globalComponents) app.component(name, component);
}

declare module 'vue' {
  interface GlobalComponents {
    datesPeriod: typeof DatesPeriod;
    svgIcons: typeof SvgIcons;
    articlesReadMore: typeof import('@/content/ArticlesReadMore.vue')['default'];
    backButton: typeof import('./BackButton.vue')['default'];
    moonDiscSvg: typeof MoonDiscSvg;
    generalMoon: typeof import('@/forecast/moon/GeneralMoon.vue')['default'];
    activitiesCalendarSlider: typeof import('@/forecast/calendar/ActivitiesCalendarSlider.vue')['default'];
    contentCardSlide: typeof import('@/forecast/dayCard/ContentCardSlide.vue')['default'];
    datesCurrent: typeof DatesCurrent;
  }
}
