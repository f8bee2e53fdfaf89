// Location announcements (`geolocationFired`) as the pages with days take them: a found location
// is stored and used, an announcement of nothing marks the lookup as failed, and text that is
// not JSON changes nothing. The day rules run again in every case.
import { hasFoundLocation } from '@/shell/locationFound';

export type LocationAnnouncement =
  | { kind: 'found'; record: Record<string, unknown> }
  | { kind: 'none'; record: unknown }
  | { kind: 'unreadable' };

export function readLocationAnnouncement(payload: unknown): LocationAnnouncement {
  // The lookup announces nothing at all when it found nothing.
  if (payload === undefined || payload === null || payload === '') return { kind: 'none', record: undefined };
  let record: unknown = payload;
  if (typeof payload === 'string') {
    try {
      record = JSON.parse(payload);
    } catch {
      return { kind: 'unreadable' };
    }
  }
  if (hasFoundLocation(record)) return { kind: 'found', record: record as Record<string, unknown> };
  return { kind: 'none', record: record ?? undefined };
}

export interface LocationTarget {
  storeItems(items: Record<string, unknown>): void;
  setLocation(record: unknown): void;
  rerunDayRules(): void;
}

export function applyLocationAnnouncement(payload: unknown, target: LocationTarget): LocationAnnouncement {
  const read = readLocationAnnouncement(payload);
  if (read.kind === 'found') {
    target.storeItems({ currentLocation: read.record });
    target.storeItems({ locationStatus: 'SUCCESS' });
    target.setLocation(read.record);
  } else if (read.kind === 'none') {
    target.storeItems({ locationStatus: 'ERROR' });
    target.setLocation(read.record);
  }
  target.rerunDayRules();
  return read;
}

/**
 * A page's location listener: every announcement is applied to the page. `listen` subscribes to
 * the announcements and answers the removal, which this answers in turn.
 */
export function listenForLocation(
  listen: (handler: (payload: unknown) => void) => () => void,
  target: LocationTarget,
): () => void {
  return listen((payload) => {
    applyLocationAnnouncement(payload, target);
  });
}
