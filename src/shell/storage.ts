import { browserStore, capacitorStore, isNative, type BrowserStore, type DeviceKeyValueStore } from '@/platform/keyValueStore';

export type StoredValue = unknown;

interface Backend {
  native: boolean;
  device: DeviceKeyValueStore;
  browser: () => BrowserStore;
}

let backend: Backend = { native: isNative(), device: capacitorStore, browser: browserStore };

/** Tests swap the device or browser store here. */
export function setStorageBackend(next: Partial<Backend>): void {
  backend = { ...backend, ...next };
  queue = Promise.resolve();
}

// Every read and write goes through one chain, so they are served in the order issued
// whatever the device store's own timing.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

// Records travel as JSON; everything else keeps its text form ("false", "5").
function toBrowserText(value: StoredValue): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function fromBrowserText(text: string): StoredValue {
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Never fails. Device: missing or unreadable gives ''. Browser: missing gives undefined. */
export function storageGet(key: string): Promise<StoredValue> {
  return enqueue(async () => {
    if (backend.native) {
      try {
        const value = await backend.device.get(key);
        return value === null || value === undefined ? '' : value;
      } catch {
        return '';
      }
    }
    try {
      const text = backend.browser().getItem(key);
      return text === null ? undefined : fromBrowserText(text);
    } catch {
      return undefined;
    }
  });
}

/** Completes when written; a failed write completes with its failure. */
export function storageSet(key: string, value: StoredValue): Promise<void> {
  return enqueue(async () => {
    if (backend.native) {
      await backend.device.set(key, value === undefined ? '' : value);
      return;
    }
    backend.browser().setItem(key, toBrowserText(value));
  });
}

/** Browser-storage only key (the stories window); not a persisted store item. */
export function browserRemove(key: string): void {
  try {
    backend.browser().removeItem(key);
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

/** Browser-storage only, read at once: the text under the key, or null when missing or unreadable. */
export function browserRead(key: string): string | null {
  try {
    return backend.browser().getItem(key);
  } catch {
    return null;
  }
}

/** Browser-storage only, written at once; false when storage refused it. */
export function browserWrite(key: string, text: string): boolean {
  try {
    backend.browser().setItem(key, text);
    return true;
  } catch {
    return false;
  }
}
