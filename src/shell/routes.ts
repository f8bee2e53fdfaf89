import type { Router } from 'framework7/types';
import BlankPage from './BlankPage.vue';
import PrewarmPage from './PrewarmPage.vue';

// Every page but the start page and the two fallbacks loads on first use, so the first screen's code stays small.
// Matched in order; the catch-all stays last.
export const AppRoutes: Router.RouteParameters[] = [
  // The home view's first page: loaded with the app, since an initial page cannot wait for a chunk.
  { path: '/', component: PrewarmPage },
  { path: '/index/', asyncComponent: () => import('@/account/SignInPage.vue') },
  { path: '/createProfile/', asyncComponent: () => import('@/account/BirthDataForm.vue') },
  { path: '/profile/createProfile/', asyncComponent: () => import('@/account/BirthDataForm.vue') },
  { path: '/promo/', asyncComponent: () => import('@/account/PromoPage.vue') },
  { path: '/main/general/', asyncComponent: () => import('@/forecast/dailyPage/GeneralForecastPage.vue') },
  { path: '/generalSingle/', asyncComponent: () => import('@/forecast/singleDay/GeneralSinglePage.vue') },
  { path: '/calendar/', asyncComponent: () => import('@/forecast/calendar/CalendarPage.vue') },
  { path: '/article/:id/', asyncComponent: () => import('@/content/ArticlePage.vue') },
  { path: '/articles/', asyncComponent: () => import('@/content/KnowledgePage.vue') },
  { path: '/knowledge/', asyncComponent: () => import('@/content/KnowledgePage.vue') },
  { path: '/stories/', asyncComponent: () => import('@/content/StoriesPage.vue') },
  { path: '/profile/', asyncComponent: () => import('@/account/ProfilePage.vue') },
  { path: '/functional/datePicker/', asyncComponent: () => import('@/account/DatePickerSheet.vue') },
  { path: '/functional/birthDataForm/', asyncComponent: () => import('@/account/BirthDataForm.vue') },
  { path: '/functional/birthDataStepOne/', asyncComponent: () => import('@/content/BirthDataStepOneSheet.vue') },
  { path: '/functional/activityHelp/', asyncComponent: () => import('@/content/ActivityHelpSheet.vue') },
  { path: '/functional/calendarHelp/', asyncComponent: () => import('@/content/CalendarHelpSheet.vue') },
  { path: '/functional/moonHelp/', asyncComponent: () => import('@/content/MoonHelpSheet.vue') },
  { path: '/functional/nakshatraHelp/', asyncComponent: () => import('@/content/NakshatraHelpSheet.vue') },
  { path: '/functional/raiisiHelp/', asyncComponent: () => import('@/content/RaiisiHelpSheet.vue') },
  { path: '/functional/recommendationsHelp/', asyncComponent: () => import('@/content/RecommendationsHelpSheet.vue') },
  { path: '/functional/favorabilityHelp/', asyncComponent: () => import('@/content/FavorabilityHelpSheet.vue') },
  { path: '/functional/topicsOfDayHelp/', asyncComponent: () => import('@/content/TopicsOfDayHelpSheet.vue') },
  { path: '/functional/calculationsHelp/', asyncComponent: () => import('@/content/CalculationsHelpSheet.vue') },
  { path: '/functional/calculationsIndividualHelp/', asyncComponent: () => import('@/content/CalculationsIndividualHelpSheet.vue') },
  { path: '/functional/cityPicker/', asyncComponent: () => import('@/account/CityPicker.vue') },
  { path: '/functional/chooseLang/', asyncComponent: () => import('@/localisation/LanguagePopup.vue') },
  { path: '/functional/chooseLang2/', asyncComponent: () => import('@/localisation/LanguageSheet.vue') },
  { path: '/functional/notificationSettings/', asyncComponent: () => import('@/account/NotificationSettingsSheet.vue') },
  { path: '/blank/', component: BlankPage },
  { path: '/networkerror/', asyncComponent: () => import('./NetworkErrorPage.vue') },
  { path: '(.*)', asyncComponent: () => import('./NotFoundPage.vue') },
];
