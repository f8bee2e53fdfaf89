// Both product-analytics clients, started once while the root is set up: the first generation
// as the shared `amplInst1` every named event goes through, the second for session replays.
import { settings } from '@/settings';
import { amplInst1, createProductAnalytics, setAmplInst1, startSessionReplayAnalytics } from '@/platform/analytics';

export function startAnalytics(apiKey: string = settings.analyticsApiKey): void {
  if (amplInst1()) return; // once per page load
  setAmplInst1(createProductAnalytics(apiKey));
  startSessionReplayAnalytics(apiKey);
}
