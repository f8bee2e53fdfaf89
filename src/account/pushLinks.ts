// Push permission, token registration and the links of tapped push messages. The message handler
// is the app's, not a page's: it is registered once and opens each tapped message once, whether
// or not the forecast page is open (or was rebuilt) at that moment.
import { logEvent } from '@/platform/analytics';
import {
  getPushToken, hasPushPlugin, onPushMessageOpened, requestPushPermission, type PushMessageData,
} from '@/platform/push';

/**
 * The route a message's `openLink` leads to: only an app path (one "/" first, not "//"), with the
 * closing slash added to its path part. Anything else opens nothing.
 */
export function pushLinkRoute(data: PushMessageData | null | undefined): string | undefined {
  const link = data?.openLink;
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return undefined;
  const cut = text.search(/[?#]/);
  const path = cut < 0 ? text : text.slice(0, cut);
  const rest = cut < 0 ? '' : text.slice(cut);
  return `${path.endsWith('/') ? path : `${path}/`}${rest}`;
}

export type LinkOpener = (route: string) => void;

export interface PushDeps {
  hasPlugin(): boolean;
  requestPermission(options: { forceShow?: boolean }): Promise<boolean>;
  getToken(): Promise<string>;
  register(token: string): Promise<unknown>;
  listen(handler: (data: PushMessageData) => void): () => void;
  log(event: string): void;
}

const platformDeps: PushDeps = {
  hasPlugin: hasPushPlugin,
  requestPermission: requestPushPermission,
  getToken: () => getPushToken(),
  // Only a device with a token registers, long after the first card.
  register: (token) => import('@/account/registerPushToken').then((m) => m.registerPushToken(token)),
  listen: onPushMessageOpened,
  log: (event) => logEvent(event),
};

let opener: LinkOpener | undefined;
let listening: (() => void) | undefined;
let logEventOf: (event: string) => void = platformDeps.log;

/** Who opens a link from now on (the root's stacked-popup opener, which lives with the app). */
export function setPushLinkOpener(open: LinkOpener): void {
  opener = open;
}

export function handlePushMessage(data: PushMessageData | null | undefined): void {
  logEventOf('push_notification_opened');
  const route = pushLinkRoute(data);
  if (route && opener) opener(route);
}

/** Registers the app's message handler unless it already is. */
export function ensurePushMessageHandler(deps: PushDeps = platformDeps): void {
  if (listening) return;
  logEventOf = deps.log;
  listening = deps.listen(handlePushMessage);
}

/**
 * What the forecast page does on mount: ask for the permission (prompting again), fetch the
 * token, register it, and make sure tapped messages open their link. Fails silently.
 */
export async function registerPushAtMount(open: LinkOpener, deps: PushDeps = platformDeps): Promise<void> {
  setPushLinkOpener(open);
  if (!deps.hasPlugin()) return;
  try {
    if (!(await deps.requestPermission({ forceShow: true }))) return;
    const token = await deps.getToken();
    if (typeof token !== 'string' || token === '') return;
    void deps.register(token).catch(() => undefined);
    ensurePushMessageHandler(deps);
  } catch {
    /* a refused prompt or a failed token ends it quietly */
  }
}

/** For tests: drop the handler and the opener. */
export function resetPushLinks(): void {
  listening?.();
  listening = undefined;
  opener = undefined;
  logEventOf = platformDeps.log;
}
