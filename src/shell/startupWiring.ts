// The real modules behind the start-up sequence's dependencies.
import dayjs from 'dayjs';
import { currentLanguageCode, isLanguageCode, isLanguageLoaded, loadLanguage, setCatalogueLanguage } from '@/localisation/catalogue';
import { amplInst1, logEvent } from '@/platform/analytics';
import { logAttributionEvent } from '@/platform/attribution';
import { preferredLanguageTag } from '@/platform/deviceLanguage';
import { isNative } from '@/platform/native';
import { readLocationPermission } from '@/platform/locationPermission';
import { requestTrackingPermission, trackingInfo } from '@/platform/tracking';
import { loadForecastRange } from '@/forecast/days/loadForecastRange';
import { threeWeekRanges } from '@/forecast/days/threeWeekRanges';
import { loadPersonalRaiisi } from '@/forecast/days/personalRaiisi';
import { refreshSession, type SessionDeps } from '@/account/session';
import { refreshLoginToken, updateMe } from '@/account/userApi';
import { dispatch, storeState, type ActionName } from './store';
import { storageGet } from './storage';
import { auxGet } from './auxBackend';
import { fetchIpGeolocation } from './ipGeolocation';
import { emitGeolocationFired, LocationService } from './locationService';
import { hasFoundLocation } from './locationFound';
import { loadPromoBlocks, loadTopicsOfDay, loadTranslations } from './contentPreloads';
import { layoutPrewarmScreen, openPrewarmScreen } from './curtain';
import type { StartupDeps } from './startup';

/**
 * The forecast page, the first page after the start-up, and what it shows at once (the cards,
 * the loading moon's player and drawing): fetched and evaluated while the start timer runs. The
 * routes ask for the same modules later and find them loaded.
 */
export function preloadForecastPage(): void {
  const loads = [
    import('@/forecast/dailyPage/GeneralForecastPage.vue'),
    import('@/forecast/dayCard/ContentCardSlide.vue'),
    import('lottie-web/build/player/lottie_light'),
    import('@/forecast/dailyPage/shapeMoonAnimation.json'),
  ];
  // A failed fetch here is tried again by the page's own import.
  for (const load of loads) load.catch(() => undefined);
}

type LoadFlagWindow = Window & { _isLoaded?: boolean };

/** The host page's load flag; a page that has finished loading counts even without it. */
export function pageLoaded(): boolean {
  return (window as LoadFlagWindow)._isLoaded === true || document.readyState === 'complete';
}

export function sessionDeps(): SessionDeps {
  return {
    state: storeState,
    dispatch: (name: ActionName, payload?: unknown) => dispatch(name, payload as never),
    interfaceCode: currentLanguageCode,
    setAnalyticsUserId: (id) => amplInst1()?.setUserId(id),
    loadPersonalRaiisi,
    refreshLoginToken,
    updateMe,
  };
}

export function startupDeps(navigate: (url: string) => void, showInTiming: number): StartupDeps {
  const session = sessionDeps();
  return {
    deviceLanguageTag: preferredLanguageTag,
    // A table that fails to load leaves the language before (English at the start).
    setCatalogueLanguage: (code) => void setCatalogueLanguage(code).catch(() => undefined),
    setDateLocale: (locale) => {
      // A language's date names come with its table: set once that is in (a failed load keeps English).
      const code = locale.slice(0, 2);
      if (!isLanguageCode(code) || isLanguageLoaded(code)) dayjs.locale(locale);
      else loadLanguage(code).then(() => void dayjs.locale(locale), () => undefined);
    },
    interfaceCode: currentLanguageCode,
    logEvent: (name, props) => logEvent(name, props),
    logAttributionEvent: (name, values) => logAttributionEvent(name, values),
    state: storeState,
    dispatch: (name: ActionName, payload?: unknown) => dispatch(name, payload as never),
    storageGet,
    // The tables stay out of the first screen; the module builds the maps as it is evaluated.
    buildEclipseDayMaps: () => void import('@/forecast/days/eclipseDays').catch(() => undefined),
    openCurtain: () => openPrewarmScreen(),
    layoutCurtain: () => void layoutPrewarmScreen(showInTiming),
    isPageLoaded: pageLoaded,
    isNative,
    readLocationPermission,
    trackingInfo,
    requestTrackingPermission,
    getLocation: () => LocationService.getLocation(),
    isLocationFound: hasFoundLocation,
    fetchIpGeolocation,
    fetchPopularCities: (lng, countryCode) => auxGet('/app/api/getCities.php', [['lng', lng], ['countryCode', countryCode]]),
    loadTranslations,
    loadTopicsOfDay: () => loadTopicsOfDay().catch(() => undefined),
    loadPromoBlocks: () => loadPromoBlocks().catch(() => undefined),
    threeWeekRanges: (date) => threeWeekRanges(date),
    loadForecastRange: (start, stop) => loadForecastRange(start, stop),
    refreshSession: () => refreshSession(session),
    emitGeolocationFired,
    now: () => new Date(),
    navigate,
  };
}
