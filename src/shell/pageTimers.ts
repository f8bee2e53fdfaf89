// Timers a page or sheet owns: cleared together when it goes, so none fires into a dead page.
export function pageTimers() {
  const live = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms: number, fn: () => void): void {
      const id = setTimeout(() => {
        live.delete(id);
        fn();
      }, ms);
      live.add(id);
    },
    clear(): void {
      for (const id of live) clearTimeout(id);
      live.clear();
    },
  };
}
