import { AppReview } from '@capawesome/capacitor-app-review';
import { hasPlugin } from './native';

// The store's in-app review prompt and, failing that, the app's store screen. Native only.

export function hasAppReviewPlugin(): boolean {
  return hasPlugin('AppReview');
}

/** Rejects when the prompt could not be asked for (the store decides whether it shows). */
export function requestReview(): Promise<void> {
  if (!hasAppReviewPlugin()) return Promise.reject(new Error('no review plugin'));
  return AppReview.requestReview();
}

/** The app's page in the store app; `appId` is the App Store id on iOS (Android uses its own package). */
export function openAppStore(appId: string): Promise<void> {
  if (!hasAppReviewPlugin()) return Promise.reject(new Error('no review plugin'));
  return AppReview.openAppStore({ appId });
}
