/*
 * Checks how the detail text is taken from a failed call, and that whatever lacks a text detail
 * gives undefined instead of a rejection. That matters because the session refresh awaits it
 * inside its own catch block.
 */
import { describe, expect, it } from 'vitest';
import { errorDetail } from './session';

describe('errorDetail', () => {
  const json = (status: number, body: string) => new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

  it.each([
    { name: 'a JSON body with a text detail', failure: json(404, '{"detail":"User not found"}'), detail: 'User not found' },
    { name: 'a detail that is not text', failure: json(422, '{"detail":[{"msg":"bad"}]}'), detail: undefined },
    { name: 'a body that is not JSON', failure: json(500, 'Internal Server Error'), detail: undefined },
    { name: 'a JSON null body', failure: json(500, 'null'), detail: undefined },
    { name: 'no answer at all', failure: new TypeError('Failed to fetch'), detail: undefined },
  ])('$name → $detail', async ({ failure, detail }) => {
    await expect(errorDetail(failure)).resolves.toBe(detail);
  });

  it('leaves the body for the next reader', async () => {
    const failure = json(404, '{"detail":"User not found"}');
    // This read works on a clone. A Response body can be consumed only once, so reading the
    // original here would make the json call below reject.
    await errorDetail(failure);
    await expect(failure.json()).resolves.toEqual({ detail: 'User not found' });
  });
});
