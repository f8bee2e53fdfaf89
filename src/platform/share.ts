import { Share } from '@capacitor/share';
import { hasPlugin } from './native';

// The system share sheet of the native shell; a browser has none the app uses.

export interface ShareRequest {
  /** The subject line (mail and the like). */
  title: string;
  url: string;
  /** Android's chooser heading. */
  dialogTitle: string;
}

export function hasSharePlugin(): boolean {
  return hasPlugin('Share');
}

/** Opens the share sheet; resolves true when it reported success, false on failure or cancel. */
export async function shareLink(request: ShareRequest): Promise<boolean> {
  if (!hasSharePlugin()) return false;
  try {
    await Share.share({ title: request.title, url: request.url, dialogTitle: request.dialogTitle });
    return true;
  } catch {
    return false;
  }
}
