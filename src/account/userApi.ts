// The app's user API, one typed function per call.
import { settings } from '@/settings';
import { fetchJson, ParseError } from '@/shell/fetchJson';

/**
 * DELETE /users/me. Resolves for any 2xx answer, whatever its body (an empty 204 included);
 * rejects with the Response for another status and with a ConnectionError without an answer.
 */
export async function deleteUserMe(): Promise<void> {
  try {
    await fetchJson(`${settings.appHost}/users/me`, { method: 'DELETE' });
  } catch (err) {
    if (err instanceof ParseError) return;
    throw err;
  }
}
