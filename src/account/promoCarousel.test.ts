/*
 * Drives the onboarding carousel's events and state with a fake carousel of four slides, and
 * checks its layout rules with plain calls. A move on the fake calls slideChanged, which reads the
 * index in a 0 ms timer, so tests advance the fake clock by 0 after a move before they look at the
 * results. The two log clients write into separate arrays, which lets a test compare what each
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPromo, isSmallScreen, logToBoth, phoneFolder, promoSlides, type PromoCarouselControl } from './promoCarousel';

/** A carousel of four slides that moves as the real one does: the change fires with the new index. */
function fakeCarousel(onChange: (c: PromoCarouselControl) => void) {
  const speeds: number[] = [];
  const c: PromoCarouselControl & { goTo(i: number): void; speeds: number[] } = {
    activeIndex: 0,
    slides: [1, 2, 3, 4],
    speeds,
    // The speed is recorded even on the last slide, where the index stays at 3 and no change
    // fires.
    slideNext(speed) {
      speeds.push(speed);
      if (c.activeIndex < 3) c.goTo(c.activeIndex + 1);
    },
    goTo(i) {
      c.activeIndex = i;
      onChange(c);
    },
  };
  return c;
}

function harness() {
  const product: [string, unknown][] = [];
  const attribution: [string, unknown][] = [];
  const opened: string[] = [];
  const promo = createPromo({
    log: logToBoth(
      (name, props) => product.push([name, props]),
      (name, values) => attribution.push([name, values]),
    ),
    later: (fn, ms) => setTimeout(fn, ms),
    openForecast: () => opened.push('/main/general/'),
  });
  // The carousel needs the promo for its change callback, so the promo is created first.
  const carousel = fakeCarousel((c) => promo.slideChanged(c));
  return { promo, carousel, product, attribution, opened };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('promo events', () => {
  it('stepping through with the button logs each slide, then the last slide and the start button, to both clients', async () => {
    const { promo, carousel, product, attribution, opened } = harness();
    promo.mounted();
    // Three steps take the index from 0 to 3. The timer has to run after each one: it reads the
    // live index, so three late reads would all see the last slide.
    for (let i = 0; i < 3; i++) {
      promo.nextSwipe(carousel);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(promo.state.lastSlideActive).toBe(true);
    promo.submitData();
    // In order: the mount, without a number, slides 2 and 3, then Continue twice, once for
    // reaching slide 4 and once for the start button.
    expect(product).toEqual([
      ['onboarding_welcome_screen_shown', undefined],
      ['onboarding_welcome_screen_shown', { number_slide: 2 }],
      ['onboarding_welcome_screen_shown', { number_slide: 3 }],
      ['onboarding_welcome_continue_button_clicked', undefined],
      ['onboarding_welcome_continue_button_clicked', undefined],
    ]);
    // attribution gets an empty record where there are no properties
    expect(attribution).toEqual(product.map(([name, props]) => [name, props ?? {}]));
    expect([carousel.speeds, opened]).toEqual([[300, 300, 300], ['/main/general/']]);
  });

  it('swiping back from the last slide logs slide 3 and shows Continue again', async () => {
    const { promo, carousel, product } = harness();
    carousel.goTo(3);
    await vi.advanceTimersByTimeAsync(0);
    // Drops the event logged on arriving at the last slide. The array is emptied in place because
    // the logger holds on to it.
    product.length = 0;
    carousel.goTo(2);
    expect(promo.state.lastSlideActive).toBe(true); // read 0 ms after the change, not during it
    await vi.advanceTimersByTimeAsync(0);
    expect(product).toEqual([['onboarding_welcome_screen_shown', { number_slide: 3 }]]);
    expect(promo.state.lastSlideActive).toBe(false);
  });
});

describe('promo layout', () => {
  it.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['es', 'en'],
    ['de', 'en'],
  ])('the %s interface shows the phone pictures of "%s"', (code, folder) => {
    expect(promoSlides(phoneFolder(code)).map((s) => s.phone)).toEqual([1, 2, 3, 4].map((n) => `promo/${folder}/${n}.png`));
  });

  it('slides carry their background, title key and only slide 2 a dark title', () => {
    expect(promoSlides('en').map((s) => [s.background, s.titleKey, s.darkTitle])).toEqual([
      ['promo/1_slide.jpg', 'promo.text1', false],
      ['promo/2_slide.jpg', 'promo.text2', true],
      ['promo/3_slide.jpg', 'promo.text3', false],
      ['promo/4_slide.jpg', 'promo.text4', false],
    ]);
  });

  it.each([
    [799, true],
    [800, false],
  ])('an app %i px high is small: %s', (height, small) => {
    // The limit itself counts as large: 799 is small, 800 is not.
    expect(isSmallScreen(height)).toBe(small);
  });
});
