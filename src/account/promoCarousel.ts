// The onboarding carousel's rules and events, apart from the page so they run without a carousel.

/** Below this app height the slides use their compact layout. */
export const smallScreenBelowPx = 800;
export const nextSlideMs = 300;

export const shownEvent = 'onboarding_welcome_screen_shown';
export const continueEvent = 'onboarding_welcome_continue_button_clicked';

/** Only Russian has its own phone pictures; every other language shows the English ones. */
export function phoneFolder(codeText: string): 'ru' | 'en' {
  return codeText === 'ru' ? 'ru' : 'en';
}

export function isSmallScreen(appOuterHeight: number): boolean {
  return appOuterHeight < smallScreenBelowPx;
}

export interface PromoSlide {
  background: string;
  phone: string;
  titleKey: string;
  /** Slide 2's background is light, so its title is dark. */
  darkTitle: boolean;
}

export function promoSlides(folder: 'ru' | 'en'): PromoSlide[] {
  return [1, 2, 3, 4].map((n) => ({
    background: `promo/${n}_slide.jpg`,
    phone: `promo/${folder}/${n}.png`,
    titleKey: `promo.text${n}`,
    darkTitle: n === 2,
  }));
}

/** What the page needs of the carousel. */
export interface PromoCarouselControl {
  activeIndex: number;
  slides: ArrayLike<unknown>;
  slideNext(speed: number): unknown;
}

export interface PromoDeps {
  /** Logs to the product analytics and to the install attribution. */
  log(name: string, properties?: Record<string, unknown>): void;
  later(fn: () => void, ms: number): void;
  openForecast(): void;
}

export interface PromoState {
  lastSlideActive: boolean;
}

export function createPromo(deps: PromoDeps, makeState: (s: PromoState) => PromoState = (s) => s) {
  const state = makeState({ lastSlideActive: false });
  return {
    state,
    mounted(): void {
      deps.log(shownEvent);
    },
    slideChanged(carousel: PromoCarouselControl): void {
      // Read once the carousel has settled its index for this change.
      deps.later(() => {
        const number = carousel.activeIndex + 1;
        if (number === carousel.slides.length) {
          state.lastSlideActive = true;
          // Reaching the last slide counts as a press of the button, as the start button does too.
          deps.log(continueEvent);
        } else {
          deps.log(shownEvent, { number_slide: number });
          state.lastSlideActive = false;
        }
      }, 0);
    },
    nextSwipe(carousel: PromoCarouselControl | undefined): void {
      carousel?.slideNext(nextSlideMs);
    },
    submitData(): void {
      deps.log(continueEvent);
      deps.openForecast();
    },
  };
}

/** One event to both clients; attribution takes an empty record when there are no properties. */
export function logToBoth(
  logEvent: (name: string, properties?: Record<string, unknown>) => void,
  logAttributionEvent: (name: string, values: Record<string, unknown>) => void,
): PromoDeps['log'] {
  return (name, properties) => {
    logEvent(name, properties);
    logAttributionEvent(name, properties ?? {});
  };
}
