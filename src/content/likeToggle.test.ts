/*
 * Drives the like toggle through a harness whose requests stay open until the test settles them,
 * for both id fields in turn. A test taps, settles the matching pending entry, then awaits the tap
 * before it looks at the list. Requests, events and haptics share one log, so their relative order
 * can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createLikeToggle, type LikeMethod } from './likeToggle';

interface Like { story_id?: number | string; article_id?: number | string; id?: number }

// The article page keys its likes by article_id, the stories page by story_id.
const pages = [
  { page: 'article', field: 'article_id' as const },
  { page: 'stories', field: 'story_id' as const },
];

function harness(field: 'article_id' | 'story_id', initial: Like[]) {
  let list = initial;
  const log: string[] = [];
  const pending: { method: LikeMethod; id: number | string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const toggle = createLikeToggle<Like>({
    list: () => list,
    setList: (next) => (list = next),
    idOf: (like) => like[field],
    // The executor runs at once, so the request is already in log and pending when toggle hands
    // back its promise.
    send: (method, id) => new Promise((resolve, reject) => {
      log.push(`${method} ${id}`);
      pending.push({ method, id, resolve, reject });
    }),
    haptic: (type) => log.push(`haptic ${type}`),
    sent: (method) => log.push(`event after ${method}`),
  });
  return { toggle, log, pending, list: () => list, replace: (next: Like[]) => (list = next) };
}

describe.each(pages)('likes on the $page page', ({ field }) => {
  it('a first tap POSTs, appends the answer and gives "success"; the event follows the request', async () => {
    const h = harness(field, []);
    const done = h.toggle.toggle(7);
    expect(h.log).toEqual(['POST 7', 'event after POST']);
    h.pending[0]!.resolve({ id: 1, [field]: 7 });
    await done;
    expect(h.list()).toEqual([{ id: 1, [field]: 7 }]);
    expect(h.toggle.isLiked(7)).toBe(true);
    expect(h.log).toEqual(['POST 7', 'event after POST', 'haptic success']);
  });

  it('a like held as a text id DELETEs and removes it with "warning"', async () => {
    // One id is text and the other a number; ids are compared through Number, so '3' and 3 would
    // be the same item.
    const h = harness(field, [{ id: 1, [field]: '3' }, { id: 2, [field]: 7 }]);
    expect(h.toggle.isLiked(7)).toBe(true);
    const done = h.toggle.toggle(7);
    h.pending[0]!.resolve({ detail: 'removed' });
    await done;
    expect(h.log).toEqual(['DELETE 7', 'event after DELETE', 'haptic warning']);
    expect(h.list()).toEqual([{ id: 1, [field]: '3' }]);
    const again = h.toggle.toggle('3');
    expect(h.log.at(-2)).toBe('DELETE 3');
    h.pending[1]!.resolve({});
    await again;
    expect(h.list()).toEqual([]);
  });

  it('a failure changes nothing and gives no haptic', async () => {
    const h = harness(field, [{ id: 1, [field]: 5 }]);
    const done = h.toggle.toggle(9);
    h.pending[0]!.reject(new Error('500'));
    // The rejection is caught inside toggle, so this await does not throw. The event stays in the
    // log because it was recorded before the request failed.
    await done;
    expect(h.list()).toEqual([{ id: 1, [field]: 5 }]);
    expect(h.log).toEqual(['POST 9', 'event after POST']);
  });

  it('taps while the item is in flight are ignored, so like then unlike ends empty', async () => {
    const h = harness(field, []);
    const first = h.toggle.toggle(4);
    await h.toggle.toggle(4);
    await h.toggle.toggle(4);
    expect(h.pending).toHaveLength(1);
    h.pending[0]!.resolve({ id: 10, [field]: 4 });
    await first;
    // The item left the in-flight set when its answer came, so this tap counts, and finding 4
    // liked it sends DELETE.
    const second = h.toggle.toggle(4);
    h.pending[1]!.resolve({});
    await second;
    expect(h.pending.map((p) => `${p.method} ${p.id}`)).toEqual(['POST 4', 'DELETE 4']);
    expect(h.toggle.isLiked(4)).toBe(false);
  });

  it('a list replaced mid-flight changes by id, not by the old position', async () => {
    const h = harness(field, [{ id: 1, [field]: 2 }, { id: 2, [field]: 8 }]);
    const done = h.toggle.toggle(8);
    // a fresh likes answer arrives meanwhile, in another order and with another like
    h.replace([{ id: 3, [field]: 5 }, { id: 2, [field]: 8 }, { id: 1, [field]: 2 }]);
    h.pending[0]!.resolve({});
    await done;
    // Like 5, which came with the replaced list, survives, because the list is read again after
    // the answer and only id 8 is filtered out.
    expect(h.list()).toEqual([{ id: 3, [field]: 5 }, { id: 1, [field]: 2 }]);
  });
});
