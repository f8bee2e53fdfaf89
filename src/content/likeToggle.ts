// The like button of the article and stories pages: one request per item at a time, and the
// list changes by id when the answer arrives, so a list replaced meanwhile is not corrupted.

export type LikeMethod = 'POST' | 'DELETE';

export interface LikeToggleDeps<L> {
  /** The live list (read at the tap and again when the answer arrives). */
  list: () => readonly L[];
  setList: (next: L[]) => void;
  idOf: (like: L) => unknown;
  send: (method: LikeMethod, id: number | string) => Promise<unknown>;
  haptic: (type: 'success' | 'warning') => void;
  /** Runs once the request has been sent. */
  sent?: (method: LikeMethod, id: number | string) => void;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && Number(a) === Number(b);

export function isLiked<L>(list: readonly L[], idOf: (like: L) => unknown, id: unknown): boolean {
  return list.some((like) => sameId(idOf(like), id));
}

export function createLikeToggle<L>(deps: LikeToggleDeps<L>) {
  const inFlight = new Set<number>();
  return {
    isLiked: (id: unknown) => isLiked(deps.list(), deps.idOf, id),
    /** Resolves once the answer is handled; a tap while the item's request is out does nothing. */
    async toggle(id: number | string | undefined): Promise<void> {
      if (id === undefined || id === null || id === '') return;
      const key = Number(id);
      if (inFlight.has(key)) return;
      const method: LikeMethod = isLiked(deps.list(), deps.idOf, id) ? 'DELETE' : 'POST';
      inFlight.add(key);
      let answer: unknown;
      try {
        const pending = deps.send(method, id);
        deps.sent?.(method, id);
        answer = await pending;
      } catch {
        return;
      } finally {
        inFlight.delete(key);
      }
      const current = deps.list();
      if (method === 'POST') {
        if (answer === null || typeof answer !== 'object') return;
        deps.setList([...current.filter((like) => !sameId(deps.idOf(like), id)), answer as L]);
        deps.haptic('success');
      } else {
        deps.setList(current.filter((like) => !sameId(deps.idOf(like), id)));
        deps.haptic('warning');
      }
    },
  };
}
