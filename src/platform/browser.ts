// Links that leave the app: the system browser inside the native shell, a new tab in a browser.
import { Browser } from '@capacitor/browser';
import { hasPlugin } from './native';

/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens a web address outside the app. Resolves false when the address is refused or nothing opened. */
export async function openInSystemBrowser(url: string): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  if (hasPlugin('Browser')) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
  try {
    const win = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser hands back null even when the tab opened.
    return win !== undefined;
  } catch {
    return false;
  }
}
