import { Dialog } from '@capacitor/dialog';
import { hasPlugin } from './native';

// The system's own confirm box inside the native shell. Outside it callers build their own.

export interface ConfirmRequest {
  title: string;
  message: string;
  okButtonTitle: string;
  cancelButtonTitle: string;
}

export function hasNativeConfirm(): boolean {
  return hasPlugin('Dialog');
}

/** True only for the OK button; cancel, a dismissal and a failed plugin call all answer false. */
export async function nativeConfirm(request: ConfirmRequest): Promise<boolean> {
  if (!hasNativeConfirm()) return false;
  try {
    const { value } = await Dialog.confirm(request);
    return value === true;
  } catch {
    return false;
  }
}
