// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from './lib/tokens.ts';
import { formEncode, startStandin } from './testing.ts';

let s: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  s = await startStandin({ devAccessToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl' });
});
afterAll(() => s.standin.close());

const json = async (r: Response) => ({ status: r.status, body: (await r.json()) as any });
const put = (token: string, body: unknown) => s.call('/users/me', { method: 'PUT', token, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
const week = (path: string, token: string, personal = false) =>
  s.call(`${path}?personal=${personal}&start=${formEncode('2024-10-21T00:00 UTC+02:00')}&stop=${formEncode('2024-10-28T00:00 UTC+01:00')}`, { token });

describe('cross-origin requests', () => {
  it('answers a preflight before any token check, and sends the CORS headers on a 401', async () => {
    const pre = await s.call('/users/me', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');

    const denied = await s.call('/users/me', { method: 'PUT', headers: { Origin: 'http://localhost:5173' }, body: '{}' });
    expect(denied.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await json(denied)).toEqual({ status: 401, body: { detail: 'Not authenticated' } });
  });
});

describe('tokens', () => {
  it.each([
    ['/users/me'], ['/login/refresh'], ['/forecast/raw-daily'], ['/articles/user-likes'], ['/stories/user-shows'], ['/stories/actual-events?tz=-1'],
  ])('%s needs a valid bearer', async (path) => {
    expect((await s.call(path)).status).toBe(401);
    const bad = await json(await s.call(path, { token: 'not.a.token' }));
    expect(bad).toEqual({ status: 401, body: { detail: 'Could not validate credentials' } });
  });

  it('accepts tokens signed with its secret, also from an earlier run, and the configured development token', async () => {
    const earlier = signToken('secret-for-tests', { sub: '777', name: 'Earlier Run', email: 'earlier@example.com' });
    expect(await json(await s.call('/users/me', { token: earlier }))).toMatchObject({ status: 200, body: { id: 777, full_name: 'Earlier Run', email: 'earlier@example.com' } });
    const foreign = signToken('another-secret', { sub: '777' });
    expect((await s.call('/users/me', { token: foreign })).status).toBe(401);
    expect(await json(await s.call('/users/me', { token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl' }))).toMatchObject({ status: 200, body: { id: 42 } });
  });

  it('refuses an expired token', async () => {
    const { token } = await s.control.createUser({ ttlSeconds: -10 });
    expect((await s.call('/users/me', { token })).status).toBe(401);
  });
});

describe('sign-in and the user record', () => {
  it('keeps the birth data through a refresh and a language-only update, and leaves out bdatetime while there is none', async () => {
    // Apple sign-in comes without a bearer.
    const apple = await json(await s.call('/login/apple-tokensignin', {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ response: { user: 'apple-user-1', email: 'ann@privaterelay.example', givenName: 'Ann', familyName: 'Lee', identityToken: 'x' } }),
    }));
    expect(apple.status).toBe(200);
    const first = apple.body.access_token as string;

    const fresh = await json(await put(first, { language: 'de' }));
    expect(fresh.status).toBe(200);
    expect(fresh.body).toMatchObject({ full_name: 'Ann Lee', email: 'ann@privaterelay.example', language: 'de' });
    expect(fresh.body).not.toHaveProperty('bdatetime');

    const saved = await json(await put(first, { full_name: 'Ann', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow, Russia', longitude: 37.6173, latitude: '55.7558', language: 'de' }));
    expect(saved.body).toMatchObject({ id: fresh.body.id, full_name: 'Ann', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow, Russia' });

    const refreshed = await json(await s.call('/login/refresh', { token: first }));
    expect(refreshed.body.access_token).toEqual(expect.any(String));
    expect(refreshed.body.access_token).not.toBe(first);
    const after = await json(await put(refreshed.body.access_token, { language: 'en' }));
    expect(after.body).toMatchObject({ id: fresh.body.id, full_name: 'Ann', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow, Russia', language: 'en' });
  });

  it.each([
    [{ bdatetime: '15.07.1990 08:30' }],
    [{ bdatetime: '1990-07-15T08:30 UTC+3' }],
    [{ full_name: 7 }],
    [{ latitude: 'north' }],
    [[]],
  ])('answers 422 with a detail for %j', async (body) => {
    const { token } = await s.control.createUser();
    const r = await json(await put(token, body));
    expect(r.status).toBe(422);
    expect(r.body.detail).toBeTruthy();
  });

  it('after DELETE answers "User not found" to the same user, while a refresh still signs', async () => {
    const { token } = await s.control.createUser({ full_name: 'Gone' });
    expect(await json(await s.call('/users/me', { method: 'DELETE', token }))).toMatchObject({ status: 200 });
    const refreshed = await json(await s.call('/login/refresh', { token }));
    expect(refreshed.status).toBe(200);
    expect(await json(await put(refreshed.body.access_token, { language: 'en' }))).toEqual({ status: 404, body: { detail: 'User not found' } });
  });

  it('stores a device token', async () => {
    const { token, id } = await s.control.createUser();
    const r = await s.call('/users/me/device-token', { method: 'POST', token, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: 'push-1', now: '2024-05-01T10:00 UTC+03:00' }) });
    expect(r.status).toBe(200);
    expect((await s.control.getUser(id)).deviceTokens).toMatchObject([{ token: 'push-1', now: '2024-05-01T10:00 UTC+03:00' }]);
  });
});

describe('forecast series over HTTP', () => {
  it('answers seven days with one datetime text across all series, and the personal nakshatra for a user with birth data', async () => {
    const { token } = await s.control.createUser({ bdatetime: '1990-07-15T08:30 UTC+0300' });
    const [daily, dailyGeneral, act, neg, general, personal] = await Promise.all([
      week('/forecast/raw-daily', token, true), week('/forecast/raw-daily', token, false), week('/forecast/activity', token, true),
      week('/forecast/neg-activity', token, true), week('/forecast/percent', token, false), week('/forecast/percent', token, true),
    ].map(async (p) => (await json(await p)).body as { datetime: string; data: any }[]));
    const dates = daily!.map((r) => r.datetime);
    expect(dates).toHaveLength(7);
    for (const series of [dailyGeneral, act, neg, general, personal]) expect(series!.map((r) => r.datetime)).toEqual(dates);
    expect(daily!.every((r) => r.data.individul_nakshatra.length > 0)).toBe(true);
    expect(dailyGeneral!.every((r) => r.data.individul_nakshatra.length === 0)).toBe(true);
    expect(daily![0]!.data.tithi[0]).toEqual({ idx: expect.any(Number), start: expect.stringMatching(/ UTC[+-]\d\d:\d\d$/), stop: expect.any(String), name: expect.any(String), about: expect.any(String) });
  });

  it('answers 422 with a detail for a range it cannot read', async () => {
    const { token } = await s.control.createUser();
    const r = await json(await s.call('/forecast/percent?personal=false&start=yesterday&stop=today', { token }));
    expect(r.status).toBe(422);
    expect(r.body.detail).toEqual(expect.any(Array));
  });
});

describe('likes and shows', () => {
  it('likes and unlikes an article, answering its id as a text of digits', async () => {
    const { token } = await s.control.createUser();
    const like = await json(await s.call('/articles/like?article_id=42', { method: 'POST', token }));
    expect(like.body).toMatchObject({ article_id: '42' });
    expect((await json(await s.call('/articles/user-likes', { token }))).body).toEqual([like.body]);
    expect((await s.call('/articles/like?article_id=42', { method: 'DELETE', token })).status).toBe(200);
    expect((await json(await s.call('/articles/user-likes', { token }))).body).toEqual([]);
    expect((await s.call('/articles/like?article_id=42', { method: 'DELETE', token })).status).toBe(404);
    expect((await s.call('/articles/like?article_id=abc', { method: 'POST', token })).status).toBe(422);
  });

  it('keeps story shows and likes per user', async () => {
    const a = await s.control.createUser();
    const b = await s.control.createUser();
    await s.call('/stories/show?story_id=3', { method: 'POST', token: a.token });
    await s.call('/stories/show?story_id=3', { method: 'POST', token: a.token });
    const like = await json(await s.call('/stories/like?story_id=5', { method: 'POST', token: a.token }));
    expect(like.body).toMatchObject({ story_id: 5 });
    expect((await json(await s.call('/stories/user-shows', { token: a.token }))).body).toMatchObject([{ story_id: '3' }]);
    expect((await json(await s.call('/stories/user-likes', { token: a.token }))).body).toHaveLength(1);
    expect((await json(await s.call('/stories/user-shows', { token: b.token }))).body).toEqual([]);
    expect((await s.call('/stories/like?story_id=5', { method: 'DELETE', token: a.token })).status).toBe(200);
  });

  it.each([['-3', 200], ['-5.5', 200], ['4', 200], ['0', 200], ['Europe/Berlin', 422], ['', 422]])('takes tz=%s with status %i', async (tz, status) => {
    const { token } = await s.control.createUser();
    const r = await json(await s.call(`/stories/actual-events?tz=${tz}`, { token }));
    expect(r.status).toBe(status);
    if (status !== 200) return;
    expect(r.body).toBeInstanceOf(Array);
    for (const e of r.body) expect(e).toEqual({ name: expect.stringMatching(/^(full_moon|new_moon|ekadashi)$/) });
  });

  it('reports the full moon as a current backend event on a full-moon day', async () => {
    const { token } = await s.control.createUser();
    await s.control.setClock('2024-04-23T20:00:00Z');
    try {
      expect((await json(await s.call('/stories/actual-events?tz=-2', { token }))).body).toEqual([{ name: 'full_moon' }]);
    } finally {
      await s.control.setClock(null);
    }
  });
});
