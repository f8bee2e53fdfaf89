import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './native';

// The device key-value store: texts, numbers and records alike are kept as JSON so a
// record comes back as a record. Missing keys answer null.
export interface DeviceKeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

// Items that are secrets live in the platform's secure storage (Keychain / Keystore).
const secureKeys = new Set(['authToken']);

function decode(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export const capacitorStore: DeviceKeyValueStore = {
  async get(key) {
    if (secureKeys.has(key)) {
      try {
        return decode((await SecureStoragePlugin.get({ key })).value);
      } catch {
        return null; // the plugin rejects a missing key
      }
    }
    return decode((await Preferences.get({ key })).value);
  },
  async set(key, value) {
    const text = JSON.stringify(value ?? '');
    if (secureKeys.has(key)) {
      await SecureStoragePlugin.set({ key, value: text });
      return;
    }
    await Preferences.set({ key, value: text });
  },
};

export interface BrowserStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function browserStore(): BrowserStore {
  return window.localStorage;
}

export { isNative };
