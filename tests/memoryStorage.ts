// In-memory stand-ins for the two storage backends, so a test starts from known items and can
// read back what was written, in which order.
import type { BrowserStore, DeviceKeyValueStore } from '@/platform/keyValueStore';
import { setStorageBackend } from '@/shell/storage';

export interface MemoryBrowserStore {
  data: Map<string, string>;
  /** Keys in the order they were written. */
  writes: string[];
  store: BrowserStore;
}

/** Browser storage (texts), optionally holding some items already. */
export function memoryBrowserStore(initial: Record<string, string> = {}): MemoryBrowserStore {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    data,
    writes,
    store: {
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        writes.push(key);
        data.set(key, value);
      },
      removeItem: (key) => void data.delete(key),
    },
  };
}

/** The device store (values as they are); a key never written reads null, as the plugin's does. */
export function memoryDevice(): DeviceKeyValueStore & { data: Map<string, unknown>; writes: string[] } {
  const data = new Map<string, unknown>();
  const writes: string[] = [];
  return {
    data,
    writes,
    async get(key) {
      return data.has(key) ? data.get(key) : null;
    },
    async set(key, value) {
      writes.push(key);
      data.set(key, value);
    },
  };
}

/** Runs the app's storage outside the native shell on a fresh in-memory browser store. */
export function useMemoryBrowserStorage(initial: Record<string, string> = {}): MemoryBrowserStore {
  const memory = memoryBrowserStore(initial);
  setStorageBackend({ native: false, browser: () => memory.store });
  return memory;
}
