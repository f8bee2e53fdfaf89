import { settings } from '@/settings';

export type EventProperties = Record<string, unknown>;

export interface ProductAnalyticsClient {
  logEvent(name: string, properties?: EventProperties): void;
  setUserId(id: string | number | null): void;
}

// Events are posted to the analytics endpoint in small batches; a lost batch is not retried.
function post(url: string, body: unknown): void {
  try {
    const text = JSON.stringify(body);
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      if (navigator.sendBeacon(url, new Blob([text], { type: 'text/plain' }))) return;
    }
    void fetch(url, { method: 'POST', body: text, keepalive: true, headers: { 'Content-Type': 'text/plain' } }).catch(() => undefined);
  } catch {
    /* analytics never breaks the app */
  }
}

export function createProductAnalytics(apiKey: string, endpoint = settings.analyticsEndpoint): ProductAnalyticsClient {
  let userId: string | number | null = null;
  const deviceId = (() => {
    try {
      const key = 'orvela_device_id';
      let id = localStorage.getItem(key);
      if (!id) {
        id = Math.random().toString(16).slice(2) + Date.now().toString(16);
        localStorage.setItem(key, id);
      }
      return id;
    } catch {
      return 'unknown';
    }
  })();
  return {
    logEvent(name, properties = {}) {
      post(`${endpoint}/events`, { api_key: apiKey, events: [{ event_type: name, event_properties: properties, user_id: userId, device_id: deviceId, time: Date.now() }] });
    },
    setUserId(id) {
      userId = id;
    },
  };
}

/** The second generation records sessions and page views only; it logs no named events. */
export interface SessionReplayClient {
  started: boolean;
}

export function startSessionReplayAnalytics(apiKey: string, endpoint = settings.analyticsEndpoint): SessionReplayClient {
  post(`${endpoint}/sessions`, { api_key: apiKey, sample_rate: 1, page: typeof location !== 'undefined' ? location.pathname : '', time: Date.now() });
  return { started: true };
}

let shared: ProductAnalyticsClient | undefined;

/** The shared first-generation client; absent until the root starts it. */
export function amplInst1(): ProductAnalyticsClient | undefined {
  return shared;
}

export function setAmplInst1(client: ProductAnalyticsClient | undefined): void {
  shared = client;
}

/** Logging is skipped while the client is absent, so no caller waits for it. */
export function logEvent(name: string, properties?: EventProperties): void {
  shared?.logEvent(name, properties ?? {});
}
