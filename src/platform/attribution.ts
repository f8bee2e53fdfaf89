/*
 * Posts named events to the attribution endpoint through one module-wide client. Until
 * startInstallAttribution has set that client, events are dropped, not queued.
 */
import { settings } from '@/settings';

export interface InstallAttributionClient {
  logEvent(name: string, values: Record<string, unknown>): void;
}

let client: InstallAttributionClient | undefined;

/**
 * Sends nothing itself, so the promise is already resolved; a second call replaces the client.
 */
export function startInstallAttribution(devKey: string, appId: string, endpoint = settings.attributionEndpoint): Promise<void> {
  client = {
    logEvent(name, values) {
      // A failed request is swallowed and its event lost.
      void fetch(`${endpoint}/events`, {
        method: 'POST',
        body: JSON.stringify({ dev_key: devKey, app_id: appId, eventName: name, eventValues: values, time: Date.now() }),
        headers: { 'Content-Type': 'text/plain' },
        keepalive: true,
      }).catch(() => undefined);
    },
  };
  return Promise.resolve();
}

/** Skipped while attribution has not started. */
export function logAttributionEvent(name: string, values: Record<string, unknown> = {}): void {
  client?.logEvent(name, values);
}
