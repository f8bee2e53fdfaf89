// The slide deck of the article and stories pages: native scroll snapping, bar pagination and
// two edge zones. The zones' disabled class is the app's own, so a disabled zone stays tappable
// and the next zone on the last slide can close the deck.
import Swiper from 'swiper';
import { Navigation, Pagination } from 'swiper/modules';
import 'swiper/css';

export const deckDisabledClass = 'deck-zone-disabled';
export const closeDelayMs = 100;

export interface DeckParts {
  container: HTMLElement;
  next: HTMLElement | null | undefined;
  prev: HTMLElement | null | undefined;
  /** Absent with one slide: no pagination row then. */
  pagination?: HTMLElement | null;
  /** The active index once the deck has come to rest on it (a jump's passing slides excluded). */
  onSettle?: (index: number) => void;
}

export function createDeck(parts: DeckParts): Swiper {
  const swiper = new Swiper(parts.container, {
    modules: [Navigation, Pagination],
    slidesPerView: 'auto',
    spaceBetween: 0,
    cssMode: true,
    pagination: parts.pagination
      ? { el: parts.pagination, clickable: true, type: 'bullets', bulletElement: 'div' }
      : false,
    navigation: { nextEl: parts.next ?? null, prevEl: parts.prev ?? null, disabledClass: deckDisabledClass },
  });
  if (parts.onSettle) watchSettle(swiper, parts.onSettle);
  return swiper;
}

// In scroll-snapping mode the active index walks through every slide a jump passes; the slide
// counts as shown only once the scroll has ended on it.
function watchSettle(swiper: Swiper, onSettle: (index: number) => void): void {
  const scroller = swiper.wrapperEl;
  let scrolling = false;
  let last = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    if (swiper.destroyed || scrolling) return;
    const index = swiper.activeIndex;
    if (index === last) return;
    last = index;
    onSettle(index);
  };
  const onScroll = () => {
    scrolling = true;
  };
  const onScrollEnd = () => {
    scrolling = false;
    settle();
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  scroller.addEventListener('scrollend', onScrollEnd);
  swiper.on('slideChange', () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      settle();
    }, 0);
  });
  swiper.on('destroy', () => {
    if (timer !== undefined) clearTimeout(timer);
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('scrollend', onScrollEnd);
  });
  settle();
}

/** Decided at the tap, before the deck moves: a disabled next zone means the last slide. */
export function tapClosesDeck(zone: EventTarget | null): boolean {
  return zone instanceof Element && zone.classList.contains(deckDisabledClass);
}
